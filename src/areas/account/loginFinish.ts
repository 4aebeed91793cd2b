// What every sign-in path does with a successful login reply: the login state goes through the session
// module (token pair and flags, member record, store `login`), then the member leaves the login page.
import { showToast } from '@/platform'
import { getUserInfo } from './sessionApi'
import { appStore } from './store'
import { apiEnvelopeOf, apiMessage, apiResult, isApiSuccess, type AnyReply } from '@/utils/envelope'
import {
  STORAGE_FULL_TEXT,
  clearLoginState,
  leaveLoginPage,
  storeMember,
  storeSignIn,
  tokenPairOf,
} from '@/utils/session'

export { HOME_ROUTE } from '@/utils/session'
export const LOGIN_SUCCESS_TEXT = '登录成功!'
export const LOGIN_FAILED_TEXT = '登录失败，请稍后重试'
/** An 11-digit mainland mobile number, the same test as the registration's. */
export { MOBILE_PATTERN as MOBILE_RULE } from './registerRules'

type Reply = AnyReply

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The envelope of a received reply, or undefined when no reply came. */
export const envelopeOf = apiEnvelopeOf
export const succeeded = isApiSuccess
/** The server's message of a failed reply, the network text when no reply came, else the fallback. */
export const messageOf = apiMessage

/** Showing the login page ends any login. */
export function endLoginState(): void {
  clearLoginState()
}

/** Before an SMS login the whole login state is cleared, the staff flag included. */
export function clearBeforeSmsLogin(): void {
  clearLoginState({ staffFlag: true })
}

function refreshCartCount(): void {
  // The count is for the tab badge only; the login does not wait for it.
  appStore()
    .getCartNum()
    .catch(() => undefined)
}

function sayStorageFull(): void {
  showToast({ title: STORAGE_FULL_TEXT, icon: 'none', duration: 2000 })
}

/** The member record of a successful user reply, else undefined. */
function memberOf(user: Reply): Record<string, any> | undefined {
  const record = apiResult(user)
  return isRecord(record) ? record : undefined
}

export interface FinishOptions {
  /** Runs right after the member record was asked for, before its reply (the password login remembers the name). */
  afterUserRequest?: () => void
}

/**
 * The password and SMS login's finish. Resolves false, after saying why, when the reply is no successful
 * login or the login cannot be stored; true once the member has left the login page (back to the page an
 * expired login covered with it, else the app relaunched at the home tab).
 */
export async function finishLogin(reply: Reply, options: FinishOptions = {}): Promise<boolean> {
  const pair = tokenPairOf(reply)
  if (!pair) {
    // The client speaks only for refusals that carry a message; an HTTP error, a reply that is no
    // envelope or a refusal without message would otherwise end in silence. Saying the same text
    // again only replaces the client's toast.
    showToast({ title: messageOf(reply, LOGIN_FAILED_TEXT), icon: 'none', duration: 2000 })
    return false
  }
  if (!storeSignIn(pair, { memberList: pair.result.memberList })) {
    sayStorageFull()
    return false
  }
  refreshCartCount()
  const pending = getUserInfo()
  options.afterUserRequest?.()
  const record = memberOf(await pending)
  if (record) {
    if (!storeMember(record, { resetAutoCoupons: true })) {
      sayStorageFull()
      return false
    }
    showToast({ title: LOGIN_SUCCESS_TEXT, icon: 'none' })
  }
  await leaveLoginPage()
  return true
}

/**
 * The open-id login's finish: as above, without a member list, with its own success text. False when the
 * reply is no successful login; true once the member has left the login page or was told the login
 * cannot be stored.
 */
export async function finishOpenIdLogin(reply: Reply): Promise<boolean> {
  const pair = tokenPairOf(reply)
  if (!pair) return false
  if (!storeSignIn(pair)) {
    sayStorageFull()
    return true
  }
  showToast({ title: '第三方登录成功!', icon: 'none' })
  refreshCartCount()
  const record = memberOf(await getUserInfo())
  if (record && !storeMember(record)) {
    sayStorageFull()
    return true
  }
  await leaveLoginPage()
  return true
}

/**
 * The web-authorisation login's tokens: stored with the login flags and a success toast; the member
 * record follows in the background. False when the reply is no successful login or cannot be stored.
 */
export function storeStateLogin(reply: Reply): boolean {
  const pair = tokenPairOf(reply)
  if (!pair) return false
  if (!storeSignIn(pair)) {
    sayStorageFull()
    return false
  }
  showToast({ title: LOGIN_SUCCESS_TEXT, icon: 'none' })
  return true
}

/** Asks for the member record and, on success, stores it and commits `login`; its writes land even after the page left. */
export async function fetchAndCommitUser(): Promise<boolean> {
  const record = memberOf(await getUserInfo())
  if (!record) return false
  if (!storeMember(record)) {
    sayStorageFull()
    return false
  }
  return true
}
