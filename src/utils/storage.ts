// The storage facade: every persisted value of the app goes through one getter/setter pair here, so no page
// writes these keys by their raw names. All calls are synchronous. Every setter reports whether the value was
// stored (false: the browser refused the write, e.g. its storage is full); callers that must not go on with
// a half-stored state check it.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

const ACCESS_TOKEN = 'access_token_key'
const REFRESH_TOKEN = 'refresh_token_key'
const HAS_LOGIN = 'has_login_key'
const HAS_BD_LOGIN = 'has_bd_login_key'
const USER_INFO = 'user_info_obj'
const UUID = 'uuid_key'
const MEMBER_LIST = 'member_list'
const LOGIN_ACCOUNT = 'login_account'
const AUTO_CP = 'autoCp'
const HOT_WORDS = 'hotWords'
const MEMBER_TEMP_INFO = 'memberTempInfo'
const TALK_TO_USER = 'TALK_TO_USER'
const CART_BACKBTN = 'cart_backbtn'
const SHOW = 'show'
const FACE_LOGIN = 'face_login'
const FINGER_LOGIN = 'finger_login'
const AFTERSALE_DATA = 'aftersale_data'
const IM_GOODS_LINK = 'imGoodId'
const PAY_URL = 'payUrl'

const get = (key: string) => (): any => getStorageSync(key)
/** True when stored; a refused write leaves the old value. */
const write = (key: string, value: unknown): boolean => setStorageSync(key, value) !== false
const set =
  (key: string) =>
  (value: unknown): boolean =>
    write(key, value)
const remove = (key: string) => (): void => removeStorageSync(key)

// Changes whenever the access token is replaced by a sign-in, a store switch or a sign-out, but not by a
// token refresh: late replies can tell whether they still belong to the login that asked for them.
let loginGeneration = 0

export function getLoginGeneration(): number {
  return loginGeneration
}

export function getAccessToken(): any {
  return getStorageSync(ACCESS_TOKEN)
}

export function setAccessToken(token: unknown): boolean {
  if (getStorageSync(ACCESS_TOKEN) !== token) loginGeneration++
  return write(ACCESS_TOKEN, token)
}

/** Writes the access token of the same login (a token refresh), keeping the login generation. */
export function renewAccessToken(token: unknown): boolean {
  return write(ACCESS_TOKEN, token)
}

export function removeAccessToken(): void {
  loginGeneration++
  removeStorageSync(ACCESS_TOKEN)
}

export const getRefreshToken = get(REFRESH_TOKEN)
export const setRefreshToken = set(REFRESH_TOKEN)
export const removeRefreshToken = remove(REFRESH_TOKEN)

export const getHasLogin = get(HAS_LOGIN)
export const setHasLogin = set(HAS_LOGIN)

export const getHasBDLogin = get(HAS_BD_LOGIN)
export const setHasBDLogin = set(HAS_BD_LOGIN)

export const getUserInfo = get(USER_INFO)
export const setUserInfo = set(USER_INFO)

// The device uuid the browser refused to store: kept for this session, so requests and the captcha still
// agree on one device while the storage is full.
let unstoredUuid: string | undefined

export function getUuid(): any {
  return unstoredUuid ?? getStorageSync(UUID)
}

export function setUuid(value: unknown): boolean {
  const stored = write(UUID, value)
  unstoredUuid = stored ? undefined : typeof value === 'string' ? value : String(value ?? '')
  return stored
}

export function removeUuid(): void {
  unstoredUuid = undefined
  removeStorageSync(UUID)
}

export const getMemberList = get(MEMBER_LIST)
export const setMemberList = set(MEMBER_LIST)
export const removeMemberList = remove(MEMBER_LIST)

export const getLoginAccount = get(LOGIN_ACCOUNT)
export const setLoginAccount = set(LOGIN_ACCOUNT)
export const removeLoginAccount = remove(LOGIN_ACCOUNT)

export const getAutoCp = get(AUTO_CP)
export const setAutoCp = set(AUTO_CP)

export const getHotWords = get(HOT_WORDS)
export const setHotWords = set(HOT_WORDS)

export const getMemberTempInfo = get(MEMBER_TEMP_INFO)
export const setMemberTempInfo = set(MEMBER_TEMP_INFO)
export const resetMemberTempInfo = remove(MEMBER_TEMP_INFO)

export const getTalkToUser = get(TALK_TO_USER)
export const setTalkToUser = set(TALK_TO_USER)

export const setCartBackbtn = set(CART_BACKBTN)

/** True until a value is stored; then the stored value. */
export function getShow(): any {
  const value = getStorageSync(SHOW)
  return value === '' ? true : value
}
export const setShow = set(SHOW)

export const getFaceLogin = get(FACE_LOGIN)
export const setFaceLogin = set(FACE_LOGIN)

export const getFingerLogin = get(FINGER_LOGIN)
export const setFingerLogin = set(FINGER_LOGIN)

export const getAfterSaleData = get(AFTERSALE_DATA)
export const setAfterSaleData = set(AFTERSALE_DATA)
export const removeAfterSaleData = remove(AFTERSALE_DATA)

export const getImGoodsLink = get(IM_GOODS_LINK)
export const setImGoodsLink = set(IM_GOODS_LINK)

/** The hosted payment page address the cashier hands to the hosted and QR pages. */
export const getPayUrl = get(PAY_URL)
export const setPayUrl = set(PAY_URL)
export const removePayUrl = remove(PAY_URL)

export const storage = {
  getAccessToken,
  setAccessToken,
  removeAccessToken,
  getRefreshToken,
  setRefreshToken,
  removeRefreshToken,
  getHasLogin,
  setHasLogin,
  getHasBDLogin,
  setHasBDLogin,
  getUserInfo,
  setUserInfo,
  getUuid,
  setUuid,
  removeUuid,
  getMemberList,
  setMemberList,
  removeMemberList,
  getLoginAccount,
  setLoginAccount,
  removeLoginAccount,
  getAutoCp,
  setAutoCp,
  getHotWords,
  setHotWords,
  getMemberTempInfo,
  setMemberTempInfo,
  resetMemberTempInfo,
  getTalkToUser,
  setTalkToUser,
  setCartBackbtn,
  getShow,
  setShow,
  getFaceLogin,
  setFaceLogin,
  getFingerLogin,
  setFingerLogin,
  getAfterSaleData,
  setAfterSaleData,
  removeAfterSaleData,
  getImGoodsLink,
  setImGoodsLink,
  getPayUrl,
  setPayUrl,
  removePayUrl,
}

export default storage
