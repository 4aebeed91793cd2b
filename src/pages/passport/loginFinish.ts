// What every sign-in path does with a successful login reply: store the token pair and the login flags,
// fetch the member's record, store it, commit `login` to the store and go home.
import { showToast } from '@/platform'
import { reLaunch } from '@/platform/router'
import { getUserInfo } from '@/api/memberApi'
import { appStore } from '@/store'
import { NO_REPLY_TEXT } from '@/utils/createClient'
import {
  setAccessToken,
  setAutoCp,
  setHasBDLogin,
  setHasLogin,
  setMemberList,
  setRefreshToken,
  setUserInfo,
} from '@/utils/storage'

export const HOME_ROUTE = '/pages/tabbar/home/home'
export const LOGIN_SUCCESS_TEXT = '登录成功!'
export const LOGIN_FAILED_TEXT = '登录失败，请稍后重试'
/** An 11-digit mainland mobile number, the same test as the registration's. */
export { MOBILE_PATTERN as MOBILE_RULE } from './registerRules'

type Reply = { data?: any; errMsg?: string } | undefined

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The envelope of a received reply, or undefined when no reply came. */
export function envelopeOf(reply: Reply): Record<string, any> | undefined {
  return reply && !reply.errMsg && isRecord(reply.data) ? reply.data : undefined
}

export function succeeded(reply: Reply): boolean {
  return envelopeOf(reply)?.success === true
}

/** The server's message of a failed reply, the network text when no reply came, else the fallback. */
export function messageOf(reply: Reply, fallback: string): string {
  if (!reply || reply.errMsg) return NO_REPLY_TEXT
  const message = envelopeOf(reply)?.message
  return typeof message === 'string' && message.trim() ? message : fallback
}

export function tokenPairOf(
  reply: Reply,
): { accessToken: string; refreshToken: string; result: Record<string, any> } | undefined {
  const result = envelopeOf(reply)?.result
  if (!isRecord(result)) return undefined
  const { accessToken, refreshToken } = result
  if (typeof accessToken !== 'string' || !accessToken || typeof refreshToken !== 'string' || !refreshToken)
    return undefined
  return { accessToken, refreshToken, result }
}

/** Showing the login page ends any login. */
export function endLoginState(): void {
  setAccessToken('')
  setRefreshToken('')
  setHasLogin(false)
  setUserInfo({})
}

/** Before an SMS login the whole login state is cleared, the staff flag included. */
export function clearBeforeSmsLogin(): void {
  setHasLogin(false)
  setHasBDLogin(false)
  setAccessToken('')
  setRefreshToken('')
  setUserInfo({})
}

function storeTokens(pair: { accessToken: string; refreshToken: string }): void {
  setAccessToken(pair.accessToken)
  setRefreshToken(pair.refreshToken)
  setHasLogin(true)
  setHasBDLogin(false)
}

function refreshCartCount(): void {
  // The count is for the tab badge only; the login does not wait for it.
  appStore()
    .getCartNum()
    .catch(() => undefined)
}

export interface FinishOptions {
  /** Runs right after the member record was asked for, before its reply (the password login remembers the name). */
  afterUserRequest?: () => void
}

/**
 * The password and SMS login's finish. Resolves false, after saying why, when the reply is no successful
 * login; true once the app is relaunched at the home tab.
 */
export async function finishLogin(reply: Reply, options: FinishOptions = {}): Promise<boolean> {
  const pair = succeeded(reply) ? tokenPairOf(reply) : undefined
  if (!pair) {
    // The client speaks only for refusals that carry a message; an HTTP error, a reply that is no
    // envelope or a refusal without message would otherwise end in silence. Saying the same text
    // again only replaces the client's toast.
    showToast({ title: messageOf(reply, LOGIN_FAILED_TEXT), icon: 'none', duration: 2000 })
    return false
  }
  storeTokens(pair)
  const members = pair.result.memberList
  setMemberList(Array.isArray(members) && members.length ? members : [])
  refreshCartCount()
  const pending = getUserInfo()
  options.afterUserRequest?.()
  const user = await pending
  const record = envelopeOf(user)?.result
  if (succeeded(user) && isRecord(record)) {
    setUserInfo(record)
    appStore().login(record)
    setHasLogin(true)
    setAutoCp(0)
    showToast({ title: LOGIN_SUCCESS_TEXT, icon: 'none' })
  }
  await reLaunch({ url: HOME_ROUTE })
  return true
}

/** The open-id login's finish: as above, without a member list, with its own success text. */
export async function finishOpenIdLogin(reply: Reply): Promise<boolean> {
  const pair = succeeded(reply) ? tokenPairOf(reply) : undefined
  if (!pair) return false
  storeTokens(pair)
  showToast({ title: '第三方登录成功!', icon: 'none' })
  refreshCartCount()
  const user = await getUserInfo()
  const record = envelopeOf(user)?.result
  if (succeeded(user) && isRecord(record)) {
    setUserInfo(record)
    appStore().login(record)
    setHasLogin(true)
  }
  await reLaunch({ url: HOME_ROUTE })
  return true
}

/**
 * The web-authorisation login's tokens: stored with the login flags and a success toast; the member
 * record follows in the background. False when the reply is no successful login.
 */
export function storeStateLogin(reply: Reply): boolean {
  const pair = succeeded(reply) ? tokenPairOf(reply) : undefined
  if (!pair) return false
  storeTokens(pair)
  showToast({ title: LOGIN_SUCCESS_TEXT, icon: 'none' })
  return true
}

/** Asks for the member record and, on success, stores it and commits `login`; its writes land even after the page left. */
export async function fetchAndCommitUser(): Promise<boolean> {
  const user = await getUserInfo()
  const record = envelopeOf(user)?.result
  if (!succeeded(user) || !isRecord(record)) return false
  setUserInfo(record)
  setHasLogin(true)
  appStore().login(record)
  return true
}
