// The account area's records, as the back end sends them.

export interface TokenPair {
  accessToken: string
  refreshToken: string
}

export interface MemberListEntry {
  id: string
  nickName: string
}

/** A login, the store switch: the token pair with the member stores the account acts for. */
export interface LoginResult extends TokenPair {
  memberList?: MemberListEntry[]
}

export interface UserInfo {
  id: string
  username?: string
  nickName?: string
  mobile?: string
  face?: string
  sex?: number
  birthday?: string
  /** names of the city levels the profile chose */
  region?: string[]
  /** ids of the city levels the profile chose */
  regionId?: string[]
  enterpriseName?: string
  auditStatus?: number
  point?: number
  [field: string]: unknown
}

export interface PersonalInfo {
  couponNum: number
  goodsCollectionNum: number
  point: number
  billPeriodNum: number
}

export interface PointSum {
  totalPoint: number
  point: number
}

export interface PointLog {
  content: string
  createTime: string
  pointType: string
  variablePoint: number
}

export interface WalletLog {
  detail: string
  serviceType: string
  money: number
  createTime: string
}

export interface BusinessScope {
  scopeId: string
  scopeName: string
}

/** One licence; the fields beyond these depend on its kind. */
export interface LicenceRecord {
  id?: string
  imageUrl: string
  endDate: string
  [field: string]: unknown
}

export interface AllLicenses {
  member?: Record<string, unknown> | null
  memberCredential?: { auditStatus?: number; purchaseName?: string; purchaseMobile?: string } | null
  scopeList?: string[] | null
  otherLicensesList?: Array<{ licenseName: string; imageUrl: string }> | null
  [licenceKey: string]: unknown
}
