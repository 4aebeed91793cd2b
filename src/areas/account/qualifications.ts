// The licence vocabulary shared by the qualification pages and the mine tab: the seven licence kinds in display
// order, the type numbers of the scope-bearing ones, and the audit statuses with their labels.

/** The seven licence keys in display order; the first four are the core licences. */
export const qualificationsKeyList = Object.freeze([
  'businessLicensesDft',
  'drugOperatingLicensesDft',
  'purchaserIdentitiesDft',
  'purchaseAuthorizationsDft',
  'medicalDeviceLicensesDft',
  'foodBusinessLicensesDft',
  'classTwoMedicalDeviceCertsDft',
] as const)

export type QualificationKey = (typeof qualificationsKeyList)[number]

/** The four core licences, in display order. */
export const coreQualificationKeys = Object.freeze(qualificationsKeyList.slice(0, 4)) as readonly [
  'businessLicensesDft',
  'drugOperatingLicensesDft',
  'purchaserIdentitiesDft',
  'purchaseAuthorizationsDft',
]

export type CoreQualificationKey = (typeof coreQualificationKeys)[number]

/** The type number of each scope-bearing licence, as routes and `getScopeByType` take it. */
export const qualificationsEnum = Object.freeze({
  drugOperatingLicensesDft: 1,
  medicalDeviceLicensesDft: 2,
  classTwoMedicalDeviceCertsDft: 3,
  foodBusinessLicensesDft: 4,
} as const)

export type ScopeLicenceKey = keyof typeof qualificationsEnum

export interface AuditStatus {
  label: string
  value: number
}

/** The audit statuses of a member store's credentials. */
export const auditStatusList: readonly AuditStatus[] = Object.freeze([
  { label: '初始提交', value: 0 },
  { label: '审核通过', value: 1 },
  { label: '审核不通过', value: -1 },
  { label: '资质过期', value: -2 },
])

/** The label of an audit status: only an exact numeric match counts (the text "1" is no status). */
export function auditStatusName(status: unknown): string {
  if (typeof status !== 'number') return ''
  return auditStatusList.find((entry) => entry.value === status)?.label ?? ''
}
