// Consignee-address records as the address book, the address chooser and the address form hold them: the
// rows of a list load, the record the default switch sends back, and the region fields of a picker choice.
import { computed, toRaw, type ComputedRef } from 'vue'
import { deleteAddress, editAddress, getAddressList } from '../api'
import type { MemberAddress } from '../types'
import type { RegionNode } from '@/components/region-picker/types'
import { useSubmit } from '@/composables/useSubmit'
import { hideLoading, showLoading, showToast } from '@/platform'
import { apiResult, type AnyReply } from '@/utils/envelope'
import { filled, type FieldCheck } from '@/utils/formCheck'
import { pageUrl } from '@/utils/pageUrl'

/** Every list is read whole as one page. */
export const ADDRESS_PAGE_SIZE = 1000
export const ADDRESS_EMPTY_TEXT = '暂无收货地址'
export const ADD_ADDRESS_TEXT = '添加新收货人'
export const DELETE_TIP = '确定要删除该收货人信息吗？'
export const DELETE_CONFIRM = '确定'
export const DELETE_DONE_TEXT = '删除成功'
export const DEFAULT_DONE_TEXT = '设置默认地址成功'
export const FAILED_TEXT = '操作失败，请稍后重试'
/** How long a refused deletion's message stays. */
export const DELETE_FAILED_MS = 2000
export const ADD_PAGE = '/pages/mine/address/add'

/** The fields the server adds to a record; they are not sent back. */
const BOOKKEEPING = ['updateBy', 'updateTime', 'deleteFlag'] as const

/** A list row: the record with its region names split for display (up to four). */
export interface AddressRow extends MemberAddress {
  id: string
  regionNames: string[]
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The region names of a record: a list as it is, a text split at ",". */
export function regionNamesOf(path: unknown): string[] {
  const names = Array.isArray(path) ? path.map(text) : text(path).split(',')
  return names.filter((n) => n !== '').slice(0, 4)
}

/** A record of a list reply as a row. */
export function toAddressRow(record: MemberAddress): AddressRow {
  return { ...record, id: text(record.id), regionNames: regionNamesOf(record.consigneeAddressPath) }
}

/** An alias the server sent as missing, null or the text "null" is no alias. */
export function cleanAlias(alias: unknown): string {
  return alias === undefined || alias === null || alias === 'null' ? '' : text(alias)
}

/**
 * What the default switch sends for a row: the record without the bookkeeping fields (and without the row's
 * display field), marked default. The book sends an empty alias as "" ("book"); the chooser sends `alias`
 * as it came ("chooser").
 */
export function defaultRecord(row: MemberAddress, from: 'book' | 'chooser'): MemberAddress {
  const record: MemberAddress = { ...row, isDefault: true }
  delete record.regionNames
  for (const key of BOOKKEEPING) delete record[key]
  if (from === 'book' && cleanAlias(record.alias) === '') record.alias = ''
  return record
}

/** Asks for the member's addresses, whole, with the loading indicator until the reply. */
export async function fetchAddressList(): Promise<Awaited<ReturnType<typeof getAddressList>>> {
  showLoading({ title: '' })
  try {
    return await getAddressList(1, ADDRESS_PAGE_SIZE)
  } finally {
    hideLoading()
  }
}

/** The rows of an address list reply; undefined when it failed. */
export function readAddressRows(reply: AnyReply): AddressRow[] | undefined {
  const page = apiResult<{ records?: MemberAddress[] }>(reply)
  if (!page || typeof page !== 'object') return undefined
  return (Array.isArray(page.records) ? page.records : []).map(toAddressRow)
}

/** Loads the member's addresses as rows; undefined when the load failed (the client has said why). */
export async function loadAddressRows(): Promise<AddressRow[] | undefined> {
  return readAddressRows(await fetchAddressList())
}

export interface AddressChanges {
  /** A deletion or default switch is on its way (through the reload that follows it). */
  busy: ComputedRef<boolean>
  /**
   * Makes a row the default (an address that already is the default is sent again). Success is said only on
   * `success`; a refusal's message is the client's (or a plain failure text when it said nothing).
   */
  setDefault: (row: MemberAddress) => Promise<unknown>
  /**
   * Deletes an address. Success is said only on `success`; a refusal's message is the client's, or shows
   * for 2000 ms where the client said nothing (another HTTP status).
   */
  remove: (id: string) => Promise<unknown>
}

/**
 * The deletion and the default switch of an address list: one change at a time, a tap meanwhile sends
 * nothing; the list is read again after each, whatever its reply.
 */
export function useAddressChanges(from: 'book' | 'chooser', reload: () => Promise<unknown>): AddressChanges {
  const defaulting = useSubmit((row: MemberAddress) => editAddress(defaultRecord(row, from)), {
    failureText: FAILED_TEXT,
    check: (): boolean => !removing.loading.value,
    onSuccess: async () => {
      showToast({ title: DEFAULT_DONE_TEXT, icon: 'success', duration: 1500 })
      await reload()
    },
    onFailure: reload,
  })
  const removing = useSubmit((id: string) => deleteAddress(id), {
    failureText: FAILED_TEXT,
    toastMs: DELETE_FAILED_MS,
    check: (): boolean => !defaulting.loading.value,
    onSuccess: async () => {
      showToast({ title: DELETE_DONE_TEXT, icon: 'success', duration: 1500 })
      await reload()
    },
    onFailure: reload,
  })
  return {
    busy: computed(() => defaulting.loading.value || removing.loading.value),
    setDefault: defaulting.submit,
    remove: removing.submit,
  }
}

/** The address form's route: to edit an address with its id, or to add one; the chooser passes its `way`. */
export function addressFormUrl(id?: string, way?: string): string {
  const chooser = way !== undefined
  return pageUrl(ADD_PAGE, { id: id || undefined, way, type: chooser ? 'order' : undefined })
}

/** The region fields of a picker choice. */
export interface RegionChoice {
  consigneeAddressIdPath: string[]
  consigneeAddressPath: string[]
  /** the chosen names joined without separator, the form's region text */
  ___path: string
  /** from the last chosen level's centre ("longitude,latitude"); absent when it has none */
  lat?: string
  lon?: string
}

/** The region picker's levels as the form's fields: the chosen levels' ids and names, and the last one's centre. */
export function regionChoice(levels: RegionNode[]): RegionChoice {
  const chosen = levels.filter((level) => level.id !== '')
  const out: RegionChoice = {
    consigneeAddressIdPath: chosen.map((l) => l.id),
    consigneeAddressPath: chosen.map((l) => l.localName),
    ___path: chosen.map((l) => l.localName).join(''),
  }
  const last = levels[levels.length - 1]
  const entry = last?.children.find((c) => c.id === last.id)
  const center = text(entry?.center)
  if (center.includes(',')) {
    const [lon, lat] = center.split(',')
    out.lat = lat
    out.lon = lon
  }
  return out
}

/**
 * The map picker's result: the reverse-geocoding reply, the chosen place and the region lookup's reply
 * merged in that order (so `data` is the lookup's envelope, whose `result` is {id, name}).
 */
export interface MapChoice {
  regeocode?: { formatted_address?: string; [field: string]: unknown }
  latitude: number
  longitude: number
  name: string
  address: string
  data?: { result?: { id?: string; name?: string } | null; [field: string]: unknown }
  [field: string]: unknown
}

/** The form fields a map choice sets; undefined when the result holds no geocoding. */
export function mapChoiceFields(choice: MapChoice):
  | (Pick<MemberAddress, 'detail' | 'consigneeAddressPath' | 'consigneeAddressIdPath' | 'lat' | 'lon'> & {
      ___path: string
    })
  | undefined {
  if (!choice.regeocode) return undefined
  const region = choice.data?.result ?? {}
  const name = text(region.name)
  return {
    detail: text(choice.regeocode.formatted_address),
    ___path: name,
    consigneeAddressPath: name,
    consigneeAddressIdPath: text(region.id),
    lat: choice.latitude,
    lon: choice.longitude,
  }
}

/** The address form: the record and the region text it shows (`___path`), which is not sent. */
export interface AddressForm extends MemberAddress {
  ___path: string
}

/** Mobile numbers: 11 digits, beginning with 1, the second digit 3 to 9. */
export const MOBILE_RULE = /^1[3-9]\d{9}$/

/** The form's checks in screen order; the first failure is shown. */
export const addressRules: FieldCheck<AddressForm>[] = [
  { field: 'name', rule: filled, message: '收货人姓名不能为空' },
  { field: 'mobile', rule: filled, message: '手机号码不能为空' },
  { field: 'mobile', rule: MOBILE_RULE, message: '手机号码不正确' },
  { field: '___path', rule: filled, message: '请选择所在区域' },
  { field: 'detail', rule: filled, message: '请填写详细地址' },
]

/**
 * What a save sends: a copy of the form without its region text; an edited address also without
 * `updateBy` and `updateTime` (it keeps `deleteFlag`). A new address carries `alias` only when one was
 * typed. The form itself is left as it is, so a refused save keeps every field.
 */
export function savedRecord(form: AddressForm): MemberAddress {
  const record: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(toRaw(form)))
    record[key] = Array.isArray(value) ? [...(value as unknown[])] : value
  delete record.___path
  if (record.id) {
    delete record.updateBy
    delete record.updateTime
  } else if (cleanAlias(record.alias) === '') delete record.alias
  return record as MemberAddress
}
