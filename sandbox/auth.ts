// Token pairs and request signatures, as the marketplace back end checks them.
import { createHash, randomBytes } from 'node:crypto'

export interface TokenPair {
  accessToken: string
  refreshToken: string
}

/** One sign-in: the account it belongs to and, where the account acts for a member store, which one. */
export interface Session {
  accountId: string
  memberId?: string
  accessToken: string
  refreshToken: string
  issuedAt: number
  /** Set by the control call "expire": the access token then answers HTTP 403 (the refresh token still works). */
  accessExpired: boolean
  refreshExpired: boolean
}

const byAccess = new Map<string, Session>()
const byRefresh = new Map<string, Session>()

function newToken(): string {
  return randomBytes(24).toString('hex')
}

/** Starts a session for the account and returns its token pair. */
export function issueTokens(accountId: string, extra: { memberId?: string } = {}): TokenPair {
  const session: Session = {
    accountId,
    memberId: extra.memberId,
    accessToken: newToken(),
    refreshToken: newToken(),
    issuedAt: Date.now(),
    accessExpired: false,
    refreshExpired: false,
  }
  byAccess.set(session.accessToken, session)
  byRefresh.set(session.refreshToken, session)
  return { accessToken: session.accessToken, refreshToken: session.refreshToken }
}

/** The session of a known access token (expired or not), or undefined. */
export function sessionOfAccess(accessToken: string): Session | undefined {
  return accessToken ? byAccess.get(accessToken) : undefined
}

/** The session of a known refresh token, or undefined. */
export function sessionOfRefresh(refreshToken: string): Session | undefined {
  return refreshToken ? byRefresh.get(refreshToken) : undefined
}

/**
 * Swaps a valid refresh token for a new pair of the same account and member; the old pair stops working.
 * Undefined when the refresh token is unknown or expired.
 */
export function refreshTokens(refreshToken: string): TokenPair | undefined {
  const old = sessionOfRefresh(refreshToken)
  if (!old || old.refreshExpired) return undefined
  revokeSession(old)
  return issueTokens(old.accountId, { memberId: old.memberId })
}

export function revokeSession(session: Session): void {
  byAccess.delete(session.accessToken)
  byRefresh.delete(session.refreshToken)
}

/** Ends every session of the account (logout, account deletion). */
export function revokeAccount(accountId: string): void {
  for (const s of [...byAccess.values()]) if (s.accountId === accountId) revokeSession(s)
}

/** Expires the access tokens issued so far (and, with `refresh`, their refresh tokens too). */
export function expireTokens({ refresh = false }: { refresh?: boolean } = {}): number {
  let n = 0
  for (const s of byAccess.values()) {
    if (!s.accessExpired) n++
    s.accessExpired = true
    if (refresh) s.refreshExpired = true
  }
  return n
}

export function resetTokens(): void {
  byAccess.clear()
  byRefresh.clear()
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** Largest allowed distance between the request's timestamp and the sandbox clock. */
export const SIGNATURE_WINDOW_SECONDS = 300

/** True when `sign` is md5(nonce + timestamp + token) in lower-case hex and `timestamp` is recent. */
export function checkSignature(
  query: URLSearchParams,
  token: string,
  nowSeconds = Math.floor(Date.now() / 1000),
) {
  const nonce = query.get('nonce') ?? ''
  const timestamp = query.get('timestamp') ?? ''
  const sign = query.get('sign') ?? ''
  if (!nonce || !/^\d{1,12}$/.test(timestamp) || !/^[0-9a-f]{32}$/.test(sign)) return false
  if (Math.abs(nowSeconds - Number(timestamp)) > SIGNATURE_WINDOW_SECONDS) return false
  return md5Hex(nonce + timestamp + token) === sign
}

/** Builds the three signature parameters for a token, as the app does (for tests and scripts). */
export function signatureFor(token: string, nowSeconds = Math.floor(Date.now() / 1000)) {
  const nonce = randomBytes(3).toString('hex')
  const timestamp = String(nowSeconds)
  return { nonce, timestamp, sign: md5Hex(nonce + timestamp + token) }
}
