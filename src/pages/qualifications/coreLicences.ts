// The core licences form's rules, apart from its view: the four records it edits, the save's checks, how a
// recognition, a region choice and a removed picture change a record, and where a tab scrolls to.
import { imageHost } from '@/config/settings'
import type { RegionNode } from '@/components/region-picker/types'
import { coreQualificationKeys, type CoreQualificationKey } from '@/areas/account'
import { isRecord } from '@/utils/text'

export interface CoreRecord {
  imageUrl: string
  endDate: string
  /** the uploader's starting pictures */
  fileList: Array<{ url: string }>
  // the form's text fields, which inputs bind to, and the back end's further fields, sent back as loaded
  [field: string]: any
}

export type CoreForm = Record<CoreQualificationKey, CoreRecord>

const fieldsOf: Record<CoreQualificationKey, string[]> = {
  businessLicensesDft: [
    'imageUrl',
    'creditCode',
    'companyName',
    'companyAddress',
    'startDate',
    'endDate',
    'provinceCode',
    'provinceName',
    'cityCode',
    'cityName',
    'districtCode',
    'districtName',
    'townCode',
    'townName',
  ],
  drugOperatingLicensesDft: ['imageUrl', 'licenseNumber', 'endDate'],
  purchaserIdentitiesDft: ['imageUrl', 'idNumber', 'name', 'endDate'],
  purchaseAuthorizationsDft: ['imageUrl', 'purchaserName', 'endDate'],
}

function emptyRecord(key: CoreQualificationKey): CoreRecord {
  const record = { fileList: [] } as unknown as CoreRecord
  for (const field of fieldsOf[key]) record[field] = ''
  return record
}

export function emptyCoreForm(): CoreForm {
  return Object.fromEntries(coreQualificationKeys.map((key) => [key, emptyRecord(key)])) as CoreForm
}

/**
 * The form after a load: each core record of the reply takes the place of the form's record as a whole (its
 * id and the back end's further fields kept), its picture the uploader's starting list; the others stay.
 */
export function loadedCoreForm(form: CoreForm, result: Record<string, unknown>): CoreForm {
  const next = { ...form }
  for (const key of coreQualificationKeys) {
    const record = result[key]
    if (!isRecord(record)) continue
    next[key] = { ...record, fileList: [{ url: String(record.imageUrl ?? '') }] } as CoreRecord
  }
  return next
}

/** The save's checks in order; the first that fails stops the save with its message. */
export const coreChecks: ReadonlyArray<{ key: CoreQualificationKey; field: string; message: string }> = [
  { key: 'businessLicensesDft', field: 'imageUrl', message: '请上传营业执照照片' },
  { key: 'businessLicensesDft', field: 'companyName', message: '请输入药店名称' },
  { key: 'businessLicensesDft', field: 'creditCode', message: '请输入统一社会信用代码' },
  { key: 'businessLicensesDft', field: 'companyAddress', message: '请输入药店地址' },
  { key: 'businessLicensesDft', field: 'startDate', message: '请选择发证日期' },
  { key: 'businessLicensesDft', field: 'endDate', message: '请选择有效期' },
  { key: 'businessLicensesDft', field: 'provinceName', message: '请选择营业执照所在区域' },
  { key: 'drugOperatingLicensesDft', field: 'imageUrl', message: '请上传药品经营许可证照片' },
  { key: 'drugOperatingLicensesDft', field: 'licenseNumber', message: '请输入药品经营许可证证件编号' },
  { key: 'drugOperatingLicensesDft', field: 'endDate', message: '请选择药品经营许可证有效期' },
  { key: 'purchaserIdentitiesDft', field: 'imageUrl', message: '请上传身份证照片' },
  { key: 'purchaserIdentitiesDft', field: 'idNumber', message: '请输入身份证号' },
  { key: 'purchaserIdentitiesDft', field: 'name', message: '请输入采购人员姓名' },
  { key: 'purchaserIdentitiesDft', field: 'endDate', message: '请选择身份证有效期' },
  { key: 'purchaseAuthorizationsDft', field: 'imageUrl', message: '请上传采购委托书扫描件照片' },
  { key: 'purchaseAuthorizationsDft', field: 'purchaserName', message: '请输入采购人员姓名' },
  { key: 'purchaseAuthorizationsDft', field: 'endDate', message: '请选择采购委托书有效期' },
]

function present(value: unknown): boolean {
  if (value === undefined || value === null) return false
  return String(value) !== ''
}

/** The message of the first failing check, or undefined when the form may be saved. Presence only. */
export function firstCoreFailure(form: CoreForm): string | undefined {
  return coreChecks.find((c) => !present(form[c.key]?.[c.field]))?.message
}

/** Which recognised field fills which form field. */
export const businessLicenceOcr: ReadonlyArray<[formField: string, recognised: string]> = [
  ['creditCode', 'registerNumber'],
  ['companyName', 'name'],
  ['companyAddress', 'address'],
  ['startDate', 'establishDate'],
  ['endDate', 'validPeriod'],
]

export const identityCardOcr: ReadonlyArray<[formField: string, recognised: string]> = [
  ['idNumber', 'idNumber'],
  ['name', 'name'],
  ['endDate', 'endDate'],
]

/**
 * Writes what the recognition read into the record: a non-empty value replaces what the form holds (also
 * what the member typed), an empty or absent one leaves the field as it is.
 */
export function mergeRecognised(
  record: CoreRecord,
  result: unknown,
  fields: ReadonlyArray<[string, string]>,
): void {
  if (!isRecord(result)) return
  for (const [formField, recognised] of fields) {
    const value = result[recognised]
    const textValue =
      typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
    if (textValue !== '') record[formField] = textValue
  }
}

/** A removed picture is no longer the licence's: neither saved nor shown again. */
export function removePicture(record: CoreRecord): void {
  record.imageUrl = ''
  record.fileList = []
}

/**
 * The business licence's region from the picker's levels (province, city, district): a level missing or
 * left unchosen empties its code and name. Anything that is no list is ignored; the town is never touched.
 */
export function applyRegion(record: CoreRecord, levels: unknown): void {
  if (!Array.isArray(levels)) return
  const parts = ['province', 'city', 'district'] as const
  parts.forEach((part, i) => {
    const level = levels[i] as Partial<RegionNode> | undefined
    const chosen = !!level && typeof level.id === 'string' && level.id !== ''
    record[`${part}Code`] = chosen ? level.id : ''
    record[`${part}Name`] = chosen ? String(level.localName ?? '') : ''
  })
}

/** The region line: the three names with nothing between. */
export function regionText(record: CoreRecord): string {
  return ['provinceName', 'cityName', 'districtName'].map((f) => String(record[f] ?? '')).join('')
}

/** The sticky tab bar covers the top of the page; a tab brings its section just below it. */
export const TAB_OFFSET = 55
export const TAB_SCROLL_MS = 99

export function tabScrollTarget(sectionTop: number): number {
  return sectionTop - TAB_OFFSET
}

export const samplePictures: Record<CoreQualificationKey, string> = {
  businessLicensesDft: imageHost + '/common/cert1Sample.jpg',
  drugOperatingLicensesDft: imageHost + '/common/xuke.jpg',
  purchaserIdentitiesDft: imageHost + '/common/shenfenzheng.jpg',
  purchaseAuthorizationsDft: imageHost + '/common/weituo.jpg',
}
