import type { RegionEntry } from '../region-picker/types'

export type { RegionEntry }

/**
 * One level of a sales-region choice: the region chosen at that level (`localName` "请选择" and an empty `id`
 * while none is) and the regions the level offers.
 */
export interface AreaLevel {
  localName: string
  id: string
  adCode?: string
  children: RegionEntry[]
}

export interface AreaPickerProps {
  /** the host's level list, changed in place: it shows the choice and outlives each opening */
  provinceData?: AreaLevel[]
  headTitle?: string
  /** how many levels the choice has, as text or number */
  pickerSize?: string | number
}

export const UNCHOSEN_NAME = '请选择'
export const DEFAULT_TITLE = '区域选择'
export const DEFAULT_SIZE = 1
export const WHOLE_COUNTRY_NAME = '全国'
export const WHOLE_COUNTRY_ID = '10001'
/** The parent id whose children are the provinces. */
export const PROVINCES_PARENT = '0'
export const LEVEL_FAILED_TEXT = '地区加载失败，请重试'

/** The entry for the whole country, offered first among the provinces. */
export function wholeCountry(): RegionEntry {
  return {
    id: WHOLE_COUNTRY_ID,
    name: WHOLE_COUNTRY_NAME,
    localName: WHOLE_COUNTRY_NAME,
    level: 'country',
    adCode: WHOLE_COUNTRY_ID,
    center: '',
  }
}

/** The level list a host starts with: one unchosen level. */
export function unchosenLevels(): AreaLevel[] {
  return [{ localName: UNCHOSEN_NAME, id: '', children: [] }]
}
