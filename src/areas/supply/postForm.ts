// The post form's rules: its titles and the party labels by post type, the record it starts with or loads
// for an edit, the choices of its action sheets, the region fields of a picker's levels, and the body it
// sends. Pure, so they are tested as tables.
import type { FieldRule } from 'vant'
import { MOBILE_PATTERN, pattern, required } from '@/utils/formCheck'
import { idText } from './postRules'
import type { CategoryNode, Post, ProductLabel } from './types'

/** A file the form holds: an upload reply (`result`), or a stored file of the post being edited (`url`). */
export interface FileEntry {
  url?: string
  result?: string
  [field: string]: unknown
}

/**
 * The form's record: the fields of a post the form shows, with the picture and the material as lists of at
 * most one file entry. An edit's record is the loaded post whole, so any other field of it travels along.
 */
export interface PostForm {
  id?: string | number
  postType: number | string
  productCategoryName?: string
  productCategory?: string | number
  productLabelName?: string
  productLabel?: string | number
  postTitle?: string
  productCount?: string
  spec?: string
  factoryName?: string
  brandName?: string
  approvalNumber?: string
  contactPerson?: string
  contactPhone?: string
  contactWebchatNumber?: string
  contactEmail?: string
  postImg: FileEntry[]
  productInfoUrl: FileEntry[]
  postContent?: string
  areaName?: string
  areaCode?: string
  [field: string]: unknown
}

/** One region level as the picker hands it over. */
export interface ChosenLevel {
  localName: string
  id: string
}

export interface Choice {
  value: string | number
  text: string
}

export const SUBMIT_OK_TEXT = '提交成功!'
export const SUBMIT_FAILED_TEXT = '提交失败'
export const NO_ENVELOPE_TEXT = '未知错误，请退出后重试!'
export const EDIT_LOAD_FAILED_TEXT = '加载失败'
export const EDIT_LOADING_TEXT = '加载中'
export const NO_CATEGORY_TEXT = '请选择商品分类'
export const NO_PICTURE_TEXT = '请上传商品图片'
export const REGION_TITLE = '商品销售区域选择'
export const WHOLE_COUNTRY = '全国'
const UNCHOSEN = '请选择'

/** Supply unless the type is 0 (as number or text). */
export const isDemand = (postType: unknown) => idText(postType) === '0'

/** The title: new or edit, supply or demand. */
export function formTitle(postType: unknown, editing: boolean): string {
  if (isDemand(postType)) return editing ? '编辑求购' : '我要求购'
  return editing ? '编辑供应' : '我要供应'
}

/** The labels of the contact's fields: the supplier's, or the buyer's on a demand post. */
export function partyLabels(postType: unknown) {
  const who = isDemand(postType) ? '求购人' : '供应商'
  return { person: who + '名称', email: who + '邮箱', phone: who + '电话', wechat: who + '微信' }
}

/** The record a new post starts with. */
export function newPostForm(postType: number): PostForm {
  return {
    productCategoryName: '',
    productCategory: '',
    productLabelName: '',
    productLabel: '',
    postTitle: '',
    productCount: '',
    postType,
    spec: '',
    approvalNumber: '',
    contactPerson: '',
    contactPhone: '',
    contactWebchatNumber: '',
    contactEmail: '',
    postImg: [],
    productInfoUrl: [],
    postContent: '',
    areaName: '',
    areaCode: '',
  }
}

const storedFile = (url: unknown): FileEntry[] =>
  typeof url === 'string' && url.trim() ? [{ url: url.trim() }] : []

const nameOr = (name: unknown, fallback: unknown) =>
  typeof name === 'string' && name !== '' ? name : typeof fallback === 'string' ? fallback : ''

/** The loaded post as the form's record, whole: every field goes back with the member's changes. */
export function formFromPost(post: Post): PostForm {
  return {
    ...post,
    postType: post.postType ?? 1,
    productCount: idText(post.productCount),
    postImg: storedFile(post.postImg),
    productInfoUrl: storedFile(post.productInfoUrl),
    productCategoryName: nameOr(post.categoryName, post.productCategoryName),
    productLabelName: nameOr(post.labelName, post.productLabelName),
  }
}

/** The one address a file field sends: the upload's, the stored one, or "" when it holds none. */
export function fileUrl(entries: FileEntry[] | undefined): string {
  const entry = entries?.[0]
  if (!entry) return ''
  const url = typeof entry.result === 'string' && entry.result ? entry.result : entry.url
  return typeof url === 'string' ? url : ''
}

/** The body of the add or update call: the record with one address per file field and the count as text. */
export function postBody(form: PostForm): Post {
  return {
    ...form,
    productCount: idText(form.productCount),
    postImg: fileUrl(form.postImg),
    productInfoUrl: fileUrl(form.productInfoUrl),
  }
}

/** The action sheet's categories: the tree's top level, in reply order. */
export function categoryChoices(data: unknown): Choice[] {
  if (!Array.isArray(data)) return []
  return (data as CategoryNode[])
    .filter((c) => c && typeof c === 'object' && idText(c.id) !== '')
    .map((c) => ({ value: c.id, text: String(c.name ?? '') }))
}

/** The action sheet's labels, ids as text, in reply order. */
export function labelChoices(data: unknown): Choice[] {
  if (!Array.isArray(data)) return []
  return (data as ProductLabel[])
    .filter((l) => l && typeof l === 'object' && idText(l.id) !== '')
    .map((l) => ({ value: idText(l.id), text: String(l.labelName ?? '') }))
}

export interface RegionFields {
  provinceCode: string
  provinceName: string
  cityCode: string
  cityName: string
  districtCode: string
  districtName: string
  areaName: string
  areaCode: string
}

const isChosen = (level: ChosenLevel | undefined): level is ChosenLevel =>
  !!level && level.localName !== UNCHOSEN

/**
 * The post's region fields from the picker's first three levels: the whole country (whose own id is never
 * sent), or the province, city and district chosen so far. Undefined for any other combination (a gap
 * between chosen levels), which changes nothing.
 */
export function regionFields(levels: readonly ChosenLevel[]): RegionFields | undefined {
  const [first, second, third] = levels
  const fields: RegionFields = {
    provinceCode: '',
    provinceName: '',
    cityCode: '',
    cityName: '',
    districtCode: '',
    districtName: '',
    areaName: '',
    areaCode: '',
  }
  if (first?.localName === WHOLE_COUNTRY) return { ...fields, areaName: WHOLE_COUNTRY }
  const chosen = [first, second, third].map(isChosen)
  const count = chosen.lastIndexOf(true) + 1
  if (chosen.slice(0, count).includes(false)) return undefined
  const picked = [first, second, third].slice(0, count) as ChosenLevel[]
  const [province, city, district] = picked
  return {
    provinceCode: province?.id ?? '',
    provinceName: province?.localName ?? '',
    cityCode: city?.id ?? '',
    cityName: city?.localName ?? '',
    districtCode: district?.id ?? '',
    districtName: district?.localName ?? '',
    areaName: picked.map((l) => l.localName).join(','),
    areaCode: picked.map((l) => l.id).join(','),
  }
}

/** The field rules, each message shown at its field. */
export const postFormRules: Record<string, FieldRule[]> = {
  productCategoryName: [required(NO_CATEGORY_TEXT)],
  areaName: [required('请选择商品销售区域')],
  postTitle: [required('请输入商品名称')],
  productCount: [required('请输入商品数量')],
  factoryName: [required('请输入生产厂家')],
  brandName: [required('请输入品牌名称')],
  spec: [required('请输入规格')],
  approvalNumber: [required('请输入国药准字')],
  contactPerson: [required('请输入代理人名称')],
  contactPhone: [required('请输入代理人电话'), pattern(MOBILE_PATTERN, '电话号码格式错误')],
  postContent: [required('请输入商品说明')],
}
