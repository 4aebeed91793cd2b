// The goods supply and demand form as plain records: what the member fills in, the field rules in the order
// they apply, the choice lists read from their replies, the picture that may be sent and the record built
// from the form.
import type { FieldRule } from 'vant'
import { MOBILE_PATTERN, pattern, required } from '@/utils/formCheck'
import { apiEnvelopeOf, isApiCodeOk, type AnyReply } from '@/utils/envelope'
import { heldEntry, isCompleted, entryAddress } from '@/components/multi-upload/entries'
import type { UploadEntry } from '@/components/multi-upload/types'
import type { DrugInfo, GoodsCategory, GoodsLabel, SupplyDemandDraft, SupplyDemandType } from '../types'
import type { Choice } from '../postForm'

/** What the form holds; every field is the empty text until chosen or typed. */
export interface SupplyForm {
  /** the chosen category's id */
  type: string | number
  /** the chosen label's id */
  tag: string | number
  shortName: string
  factoryName: string
  spec: string
  approvalNumber: string
  price: string
  /** suggested retail price */
  sellPrice: string
  /** contact mobile */
  phone: string
  fileList: UploadEntry[]
  remark: string
}

export function emptySupplyForm(): SupplyForm {
  return {
    type: '',
    tag: '',
    shortName: '',
    factoryName: '',
    spec: '',
    approvalNumber: '',
    price: '',
    sellPrice: '',
    phone: '',
    fileList: [],
    remark: '',
  }
}

/** One picture of at most 5 MB. */
export const PICTURE_MAX_BYTES = 5242880
export const TEXT_LIMIT = 40
export const MOBILE_LENGTH = 11
export const REMARK_LIMIT = 120

export const PICTURE_MISSING_TEXT = '请上传图片'
export const MOBILE_WRONG_TEXT = '请输入正确的手机号'

const elevenLong: FieldRule = {
  validator: (value: string) => String(value ?? '').length === MOBILE_LENGTH,
  message: MOBILE_WRONG_TEXT,
  trigger: 'onBlur',
}

/**
 * The field rules by field name, each list in the order its rules apply; the first that fails shows at its
 * field. The dropdowns are tested on the chosen name; the picture on the address the form would send for
 * the list `pictures` reads (the uploader inside the field hands the field its own tiles, not that list).
 */
export function supplyFormRules(pictures: () => readonly UploadEntry[]): Record<string, FieldRule[]> {
  return {
    type: [required('请选择商品分类')],
    tag: [required('请选择商品标签')],
    shortName: [required('请输入通用名')],
    factoryName: [required('请输入厂家')],
    spec: [required('请输入规格')],
    approvalNumber: [required('请输入批准文号')],
    price: [required('请输入价格')],
    sellPrice: [required('请输入建议零售价')],
    phone: [required('请输入手机号'), elevenLong, pattern(MOBILE_PATTERN, MOBILE_WRONG_TEXT)],
    fileList: [{ validator: () => pictureAddress(pictures()) !== '', message: PICTURE_MISSING_TEXT }],
  }
}

const isWebAddress = (url: string) => /^https?:\/\/[^\s]+$/i.test(url.trim())

/**
 * The address the form may send for its picture: a finished upload's stored address, or a picture the
 * server holds (a lookup's), and only when it is an http(s) address. A picture still uploading, or whose
 * upload failed, gives "" (its local preview is never sent).
 */
export function pictureAddress(list: readonly UploadEntry[] | undefined): string {
  const first = list?.[0]
  if (!first || !isCompleted(first)) return ''
  const address = entryAddress(first).trim()
  return isWebAddress(address) ? address : ''
}

/** The picture a chosen drug brings: its first http(s) address, as a picture the server holds. */
export function lookupPicture(entry: DrugInfo | undefined): UploadEntry | undefined {
  const pictures = typeof entry?.urlPictures === 'string' ? entry.urlPictures : ''
  const first = pictures.split(',')[0]?.trim() ?? ''
  return first && isWebAddress(first) ? heldEntry(first) : undefined
}

/** The record a form sends: the form's fields under the record's names. */
export function supplyRecord(form: SupplyForm, type: SupplyDemandType): SupplyDemandDraft {
  return {
    type,
    labelId: form.type,
    goodLabelIdList: [form.tag],
    shortName: form.shortName,
    factoryName: form.factoryName,
    spec: form.spec,
    approvalNumber: form.approvalNumber,
    price: form.price,
    salePrice: form.sellPrice,
    contactMobile: form.phone,
    remark: form.remark,
    productImg: pictureAddress(form.fileList),
  }
}

function listOf<T>(reply: AnyReply): T[] {
  if (!isApiCodeOk(reply)) return []
  const result = apiEnvelopeOf(reply)?.result
  return Array.isArray(result) ? result.filter((x): x is T => !!x && typeof x === 'object') : []
}

const idOf = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The category choices of a category reply (code 200 with a list), in its order; else none. */
export function goodsCategoryChoices(reply: AnyReply): Choice[] {
  return listOf<GoodsCategory>(reply)
    .map((c) => ({ value: idOf(c.id), text: textOf(c.name) }))
    .filter((c) => c.value !== '')
}

/** The label choices of a label reply, in its order; else none. */
export function goodsLabelChoices(reply: AnyReply): Choice[] {
  return listOf<GoodsLabel>(reply)
    .map((l) => ({ value: idOf(l.id), text: textOf(l.labelName) }))
    .filter((l) => l.value !== '')
}
