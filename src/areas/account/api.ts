// The account area's calls to the back end: one small function per call.
import { http, Method } from '@/utils/request'
import { baseUrl } from '@/config/baseUrl'
import { seg } from '@/api/path'
import type { ApiCall, PageParams, PageResult } from '@/api/types'
import type {
  LoginResult,
  TokenPair,
  AllLicenses,
  BusinessScope,
  LicenceRecord,
  PersonalInfo,
  PointLog,
  PointSum,
  UserInfo,
  WalletLog,
} from './types'
import { httpService, type HttpResult } from '@/platform'

// The calls the app makes at start-up live apart, so the entry carries them without the rest of the area.
export { getAllScope, getCartNum, getUserInfo, refreshTokenFn } from './sessionApi'

/** Sends an SMS code to a mobile number for a business: "LOGIN" (the default) or "FIND_USER". */
export function sendMobile(mobile: string, business = 'LOGIN'): ApiCall<unknown> {
  return http.request({
    url: `${baseUrl.common}/common/sms/${seg(business)}/${seg(mobile)}`,
    method: Method.GET,
  })
}

export interface PasswordLogin {
  username: string
  /** Lower-case hex MD5 of the typed password. */
  password: string
}

/** Password login; credentials travel in the body, the client type as the header `clientType`. */
export function userLogin(login: PasswordLogin, clientType: string): ApiCall<LoginResult> {
  return http.request({
    url: '/passport/member/userLogin',
    method: Method.POST,
    data: login,
    header: { clientType },
  })
}

export function smsLogin(login: { mobile: string; code: string }, clientType: string): ApiCall<LoginResult> {
  return http.request({
    url: '/passport/member/smsLogin',
    method: Method.POST,
    data: login,
    header: { clientType },
  })
}

/** Changes the password; both values are lower-case hex MD5. */
export function modifyPass(change: { newPassword: string; password: string }): ApiCall<unknown> {
  return http.request({ url: '/passport/member/modifyPass', method: Method.PUT, data: change })
}

/** Checks the "FIND_USER" SMS code of the member's mobile before a password change. */
export function resetByMobile(check: { mobile: string; code: string }): ApiCall<unknown> {
  return http.request({ url: '/passport/member/resetByMobile', method: Method.POST, data: check })
}

/** Deletes the member's account. */
export function removeAccount(): ApiCall<unknown> {
  return http.request({ url: '/passport/member/clear', method: Method.GET, needToken: true })
}

export interface MiniProgramLogin {
  encryptedData: string
  iv: string
  /** The platform login code. */
  code: string
  image: string
  nickName: string
}

export interface OpenIdLogin {
  /** The provider's open id. */
  uuid: string
  /** "WECHAT", "QQ" or "APPLE". */
  source: string
  nickname: string
  avatar: string
  uniAccessToken: string
}

export function mpAutoLogin(record: MiniProgramLogin): ApiCall<TokenPair> {
  return http.request({
    url: 'passport/connect/miniProgram/auto-login',
    method: Method.GET,
    params: { ...record },
  })
}

/** The client type travels only as the header `clientType`. */
export function openIdLogin(record: OpenIdLogin, clientType: string): ApiCall<TokenPair> {
  return http.request({
    url: 'passport/connect/connect/app/login',
    method: Method.GET,
    params: { ...record },
    header: { clientType },
    needToken: true,
  })
}

/** Exchanges the `state` of a finished web authorisation for a token pair; the state goes in the body. */
export function loginCallback(state: string): ApiCall<TokenPair> {
  return http.request({ url: 'passport/connect/connect/result', method: Method.POST, data: { state } })
}

/** Where the in-WeChat web login sends the member to authorise. */
export const webAuthorisationPath = '/passport/connect/connect/login/web/WECHAT'

export interface RegisterFields {
  username: string
  mobilePhone: string
  code: string
  /** Lower-case hex MD5 of the typed password. */
  password: string
}

/**
 * The registration address: the path, then every field in the record's order as name=value, the first
 * after "?" and the rest after "&". Values are percent-encoded so no typed character can add a field.
 */
export function registerUrl(fields?: Partial<RegisterFields> | Record<string, unknown> | null): string {
  const path = 'passport/member/register'
  if (!fields) return path
  const pairs = Object.entries(fields).map(
    ([name, value]) =>
      `${encodeURIComponent(name)}=${encodeURIComponent(value == null ? '' : String(value))}`,
  )
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

export function register(fields: RegisterFields): ApiCall<unknown> {
  return http.request({ url: registerUrl(fields), method: Method.POST })
}

/** The SMS code of the "REGISTER" business; the mobile number travels as one path segment. */
export function sendMsgCode(mobile: string): ApiCall<unknown> {
  return http.request({ url: `${baseUrl.common}/common/sms/REGISTER/${seg(mobile)}`, method: Method.GET })
}

/** The enterprise types: `result` maps a type code to its name. */
export function getEnterpriseType(params?: Record<string, unknown>): ApiCall<Record<string, string>> {
  return http.request({ url: 'passport/member/getAllEnterpriseType', method: Method.POST, params })
}

/** Every business scope: `result` is a list of {scopeName, scopeId}. */
export function getBizScope(
  params?: Record<string, unknown>,
): ApiCall<Array<{ scopeName: string; scopeId: string }>> {
  return http.request({ url: 'passport/member/allScope', method: Method.GET, params })
}

/** The member detail {member, consigneeAddress, memberCredential} of a member. */
export function getBaseInfo(memberId: string): ApiCall<Record<string, any>> {
  return http.request({ url: 'passport/member/getDetail', method: Method.POST, data: { memberId } })
}

/** Submits the member detail record for audit. */
export function completeBaseInfo(detail: Record<string, unknown>): ApiCall<unknown> {
  return http.request({ url: 'passport/member/editDetail', method: Method.POST, data: detail })
}

// The licence saves and loads differ only by path and payload; each operation keeps its own literal path.
function post(url: string, data: unknown): ApiCall<unknown> {
  return http.request({ url, method: Method.POST, data })
}

function get<T>(url: string): ApiCall<T> {
  return http.request({ url, method: Method.GET })
}

/** The scopes that a licence type (1 to 4) opens. */
export function getScopeByType(type: number | string): ApiCall<BusinessScope[]> {
  return http.request({
    url: '/passport/member/qualification/getScopeByType?type=' + encodeURIComponent(String(type)),
    method: Method.GET,
  })
}

/** All licences of the member store with their audit state. */
export function qualificationAuditList(params?: Record<string, unknown>): ApiCall<AllLicenses> {
  return http.request({ url: '/passport/member/qualification/selectAllLicenses', method: Method.GET, params })
}

/** Saves the four core licences. */
export function saveCore(core: Record<string, unknown>): ApiCall<unknown> {
  return post('/passport/member/qualification/saveCoreLicenses', core)
}

export function saveOtherLicensesList(
  list: Array<{ licenseName: string; imageUrl: string }>,
): ApiCall<unknown> {
  return post('/passport/member/qualification/saveOtherLicensesList', list)
}

export function saveDrugOperatingLicensesDft(licence: LicenceRecord): ApiCall<unknown> {
  return post('/passport/member/qualification/saveDrugOperatingLicensesDft', licence)
}

export function saveMedicalDeviceLicensesDft(licence: LicenceRecord): ApiCall<unknown> {
  return post('/passport/member/qualification/saveMedicalDeviceLicensesDft', licence)
}

export function saveClassTwoMedicalDeviceCertsDft(licence: LicenceRecord): ApiCall<unknown> {
  return post('/passport/member/qualification/saveClassTwoMedicalDeviceCertsDft', licence)
}

export function saveFoodBusinessLicensesDft(licence: LicenceRecord): ApiCall<unknown> {
  return post('/passport/member/qualification/saveFoodBusinessLicensesDft', licence)
}

export function selectDrugOperatingLicensesDft(): ApiCall<LicenceRecord | null> {
  return get('/passport/member/qualification/selectDrugOperatingLicensesDft')
}

export function selectMedicalDeviceLicensesDft(): ApiCall<LicenceRecord | null> {
  return get('/passport/member/qualification/selectMedicalDeviceLicensesDft')
}

export function selectClassTwoMedicalDeviceCertsDft(): ApiCall<LicenceRecord | null> {
  return get('/passport/member/qualification/selectClassTwoMedicalDeviceCertsDft')
}

export function selectFoodBusinessLicensesDft(): ApiCall<LicenceRecord | null> {
  return get('/passport/member/qualification/selectFoodBusinessLicensesDft')
}

function sliderUrl(business: string): string {
  return `${baseUrl.common}/common/slider/${encodeURIComponent(business)}`
}

/** Loads a new puzzle for the business ("LOGIN", "FIND_USER"), bound to the device uuid. */
export function getSliderPuzzle(business: string, uuid: string): Promise<HttpResult> {
  return httpService.request({ url: sliderUrl(business), method: 'GET', header: { uuid } })
}

/** Checks where the piece was dropped, in picture pixels. */
export function checkSliderPuzzle(business: string, xPos: number, uuid: string): Promise<HttpResult> {
  return httpService.request({
    url: `${sliderUrl(business)}?xPos=${Math.trunc(xPos)}`,
    method: 'POST',
    header: { uuid },
  })
}

/** What the business-licence recognition reads. */
export interface BusinessLicenseOcr {
  registerNumber?: string
  name?: string
  address?: string
  establishDate?: string
  validPeriod?: string
  [field: string]: unknown
}

/** What the identity-card recognition reads. */
export interface IdentificationOcr {
  idNumber?: string
  name?: string
  endDate?: string
  address?: string
  birthDate?: string
  [field: string]: unknown
}

function recognise<T>(operation: string, data: unknown): ApiCall<T> {
  return http.request({ url: `${baseUrl.common}/common/ocr/${operation}`, method: Method.POST, data })
}

export function getBusinessLicenseInfo(data: { fileUrl: string }): ApiCall<BusinessLicenseOcr> {
  return recognise('getBusinessLicenseInfo', data)
}

export function getIdentificationInfo(data: { fileUrl: string }): ApiCall<IdentificationOcr> {
  return recognise('getIdentificationInfo', data)
}

export function getBankCardInfo(data: Record<string, unknown>): ApiCall<Record<string, unknown>> {
  return recognise('getBankCardInfo', data)
}

/** The mine tab's counters. */
export function getPersonalInfo(): ApiCall<PersonalInfo> {
  return http.request({ url: '/other/personal/getPersonalInfo', method: Method.GET })
}

export interface Profile {
  nickName: string
  /** 1 男, 0 女 (a record may hold another value); left out to keep the stored one */
  sex?: number
  birthday: string
  /** the avatar's address; left out to keep the stored one */
  face?: string
  /** names of the chosen city levels */
  region: string[]
  /** ids of the chosen city levels */
  regionId: string[]
}

/** Saves the member's profile; `result` is the saved record. */
export function saveUserInfo(profile: Profile): ApiCall<UserInfo> {
  return http.request({ url: '/passport/member/editOwn', method: Method.PUT, data: profile })
}

export function getPointsData(params: PageParams): ApiCall<PageResult<PointLog>> {
  return http.request({ url: '/member/points/history', method: Method.GET, params })
}

export function getMemberPointSum(): ApiCall<PointSum> {
  return http.request({ url: '/member/points/sum', method: Method.GET })
}

/** The current month's sign-ins as the server counts days: its today and the days signed. */
export interface SignMonth {
  /** "YYYY-MM-DD" */
  today: string
  /** Day numbers of the month signed in, today's included once signed. */
  days: number[]
}

export function getSignMonth(): ApiCall<SignMonth> {
  return http.request({ url: '/member/sign/month', method: Method.GET })
}

/** Signs in for today; refused with a message on a second sign-in the same day. */
export function signIn(): ApiCall<SignMonth> {
  return http.request({ url: '/member/sign', method: Method.POST })
}

export interface Feedback {
  type: 'FUNCTION' | 'OPTIMIZE' | 'OTHER'
  context: string
  mobile: string
  /** Picture addresses joined by ",". */
  images: string
}

export function feedBack(feedback: Feedback): ApiCall<unknown> {
  return http.request({ url: '/other/feedback', method: Method.POST, data: feedback })
}

/** `result.memberWallet` is the pre-deposit balance. */
export function getUserWallet(): ApiCall<{ memberWallet: number; memberFrozenWallet?: number }> {
  return http.request({ url: '/wallet/wallet/get', method: Method.GET })
}

export function getUserRecharge(params: PageParams): ApiCall<PageResult<Record<string, unknown>>> {
  return http.request({ url: '/wallet/recharge/list', method: Method.GET, params })
}

export function getWalletLog(params: PageParams): ApiCall<PageResult<WalletLog>> {
  return http.request({ url: '/wallet/log/list', method: Method.GET, params })
}

/** Switches the member store the account acts for: a new token pair with the member list. */
export function changeStore(params: { memberId: string }): ApiCall<LoginResult> {
  return http.request({ url: '/passport/member/chooseMember', method: Method.GET, params })
}
