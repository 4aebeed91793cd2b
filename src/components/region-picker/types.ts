/** One region a level offers: its id (as text), its name and its centre ("longitude,latitude"). */
export interface RegionEntry {
  id: string
  localName: string
  center: string
  [field: string]: unknown
}

/**
 * One level of a region choice: the entry chosen at that level (`id` and `localName`; an unchosen level has
 * an empty `id` and the name "请选择") and the entries the level offered.
 */
export interface RegionNode {
  id: string
  localName: string
  children: RegionEntry[]
}

export interface CityPickerProps {
  /** the host's levels: a placeholder level at first, or a choice the picker emitted earlier */
  provinceData?: RegionNode[]
  /** the picker's title */
  headTitle?: string
  /** how many levels the choice has, as text or number: "3" (province, city, district) or "4" (with street) */
  pickerSize?: string | number
}

export const UNCHOSEN_NAME = '请选择'
export const DEFAULT_TITLE = '区域选择'
export const DEFAULT_SIZE = 4
/** The parent id whose children are the provinces. */
export const ROOT_ID = '0'
export const LOAD_FAILED_TEXT = '地区加载失败'
export const RETRY_TEXT = '重新加载'

/** The level list a host starts with: one unchosen level. */
export function placeholderLevels(): RegionNode[] {
  return [{ id: '', localName: UNCHOSEN_NAME, children: [] }]
}
