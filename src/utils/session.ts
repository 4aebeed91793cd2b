// The login state of this device, in one place: what a finished sign-in stores and what ending a login
// clears, each in one fixed order, and where the member goes when a login ends or is made again. The sign-in
// paths, the login page, sign-out, the store's `logout` and the HTTP clients' relogin all come through here.
import { hideLoading, showToast } from '@/platform'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, type PageStackEntry } from '@/platform/router'
import { apiResult, type AnyReply } from './envelope'
import {
  removeAccessToken,
  removeRefreshToken,
  setAccessToken,
  setAutoCp,
  setHasBDLogin,
  setHasLogin,
  setMemberList,
  setRefreshToken,
  setUserInfo,
  setUuid,
} from './storage'

export const LOGIN_ROUTE = '/pages/passport/login'
export const HOME_ROUTE = '/pages/tabbar/home/home'
export const EXPIRED_LOGIN_TEXT = '你的登录状态已过期，请重新登录'
export const STORAGE_FULL_TEXT = '存储空间不足，请清理后重试'

export interface TokenPair {
  accessToken: string
  refreshToken: string
}

type Member = Record<string, any>

/** What the login state commits to the global store. The store hands itself over when its module loads. */
export interface LoginStore {
  /** The store mutation `login`. */
  login(record: Member): void
  /** Forgets the member: name, login flag, record and cart count. */
  forgetMember(): void
}

let loginStore: (() => LoginStore) | undefined

export function bindLoginStore(get: () => LoginStore): void {
  loginStore = get
}

// ---- ending a login ----

export interface ClearOptions {
  /** Also the staff-login flag (before an SMS login). */
  staffFlag?: boolean
  /** Also the device uuid, so the next sign-in runs under a new one (relogin). */
  deviceUuid?: boolean
}

/**
 * Clears the stored login, always in this order: login flag false, staff flag false (when asked), access and
 * refresh token empty, device uuid empty (when asked), user record {}. The global store is left as it is.
 */
export function clearLoginState(options: ClearOptions = {}): void {
  setHasLogin(false)
  if (options.staffFlag) setHasBDLogin(false)
  // A token that cannot even be overwritten is removed: a signed-out device never keeps one.
  if (!setAccessToken('')) removeAccessToken()
  if (!setRefreshToken('')) removeRefreshToken()
  if (options.deviceUuid) setUuid('')
  setUserInfo({})
}

/** Signs the member out on this device: the stored login, then the member in the global store. */
export function signOut(): void {
  clearLoginState()
  loginStore?.().forgetMember()
}

// ---- a finished sign-in ----

/**
 * The token pair of a successful sign-in reply (a login, the store switch), with the reply's whole `result`;
 * undefined unless both tokens are non-empty texts.
 */
export function tokenPairOf(reply: AnyReply): (TokenPair & { result: Record<string, any> }) | undefined {
  const result = apiResult(reply)
  if (!result || typeof result !== 'object' || Array.isArray(result)) return undefined
  const { accessToken, refreshToken } = result as Record<string, any>
  if (typeof accessToken !== 'string' || !accessToken || typeof refreshToken !== 'string' || !refreshToken)
    return undefined
  return { accessToken, refreshToken, result: result as Record<string, any> }
}

function memberListOf(list: unknown): unknown[] {
  return Array.isArray(list) && list.length ? list : []
}

/**
 * Stores a sign-in's token pair, in this order: access token, refresh token, login flag true, staff flag
 * (false unless `staff`: staff signing in on behalf of a customer), and the member list when one is given
 * (an empty list for a missing one). False when the browser refused a write; the sign-in is then undone, so
 * no login is left half stored.
 */
export function storeSignIn(
  pair: TokenPair,
  options: { memberList?: unknown; staff?: boolean } = {},
): boolean {
  const stored =
    setAccessToken(pair.accessToken) &&
    setRefreshToken(pair.refreshToken) &&
    setHasLogin(true) &&
    setHasBDLogin(options.staff === true) &&
    (!('memberList' in options) || setMemberList(memberListOf(options.memberList)))
  if (!stored) clearLoginState({ staffFlag: options.staff })
  return stored
}

/**
 * Stores the member record of a finished sign-in and commits `login` to the store, then the login flag true
 * again and, when asked, 0 as the day of the automatic coupons (fetched again by the home tab). False, with
 * the sign-in undone, when the record could not be stored.
 */
export function storeMember(record: Member, options: { resetAutoCoupons?: boolean } = {}): boolean {
  if (!setUserInfo(record)) {
    clearLoginState()
    return false
  }
  loginStore?.().login(record)
  setHasLogin(true)
  if (options.resetAutoCoupons) setAutoCp(0)
  return true
}

// ---- the login page ----

const loginRoute = LOGIN_ROUTE.slice(1)

function isLoginPage(entry: PageStackEntry | undefined): boolean {
  return !!entry && String(entry.route ?? '').replace(/^\/+/, '') === loginRoute
}

function lastLoginIndex(stack: PageStackEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (isLoginPage(stack[i])) return i
  return -1
}

// The page a relogin covered with the login page, and that login page, by their page instances: only a
// login opened by relogin returns there, and only while both are still open, one on the other.
let covered: { page: unknown; login: unknown } | undefined
let opening = false

/**
 * Opens the login page for an ended login: back to a login page already open anywhere in the stack (with the
 * pages above it closed), else one login page pushed over the current page, which it remembers.
 */
export function openLoginPage(): void {
  if (opening) return
  const stack = getCurrentPages()
  const open = lastLoginIndex(stack)
  if (open >= 0) {
    const delta = stack.length - 1 - open
    if (delta > 0) guarded(() => navigateBack({ delta }))
    return
  }
  const below = stack[stack.length - 1]?.$vm
  covered = undefined
  guarded(async () => {
    await navigateTo({ url: LOGIN_ROUTE })
    const now = getCurrentPages()
    const top = now[now.length - 1]
    if (below && isLoginPage(top) && top.$vm && now[now.length - 2]?.$vm === below)
      covered = { page: below, login: top.$vm }
  })
}

function guarded(navigation: () => Promise<void>): void {
  opening = true
  Promise.resolve()
    .then(navigation)
    .catch(() => undefined)
    .finally(() => {
      opening = false
    })
}

/** How many pages back the page that relogin covered with this login page is; 0 when there is none. */
function coveredDelta(): number {
  if (!covered) return 0
  const stack = getCurrentPages()
  const at = lastLoginIndex(stack)
  if (at < 1 || stack[at].$vm !== covered.login || stack[at - 1].$vm !== covered.page) return 0
  return stack.length - at
}

/**
 * Leaves the login page after a successful sign-in: back to the page that relogin covered with it, so its
 * typed data stays and its show hooks run again; when the login page was opened any other way, or that
 * page has gone, the app is relaunched at the home tab.
 */
export function leaveLoginPage(): Promise<void> {
  const delta = coveredDelta()
  covered = undefined
  return delta > 0 ? navigateBack({ delta }) : reLaunch({ url: HOME_ROUTE })
}

/**
 * An ended login, met by a request: hides the loading indicator (so the toast that follows stays), says
 * so, clears the login state with the device uuid and opens the login page once (`openPage` false: the
 * caller has opened it already since its last reply). The global store keeps its member until the next
 * sign-in.
 */
export function relogin(options: { openPage?: boolean } = {}): void {
  hideLoading()
  showToast({ title: EXPIRED_LOGIN_TEXT, icon: 'none', duration: 1500 })
  clearLoginState({ deviceUuid: true })
  if (options.openPage !== false) openLoginPage()
}
