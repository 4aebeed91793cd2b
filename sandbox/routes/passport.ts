// Sign-in on the sandbox: the slider captcha, SMS codes, registration, password and SMS login, and the
// logins through an outside identity (web-authorisation state, app open id, mini-program phone number).
//
// A passed puzzle is bound to the device uuid and the business; exactly one guarded request from the same
// uuid consumes it (the password login and the login SMS code take "LOGIN", the password-change code
// "FIND_USER"). Passwords are kept only as the md5 hex the app sends.
import { randomBytes, randomInt } from 'node:crypto'
import { fail, ok, raw, type Ctx, type Router } from '../core'
import { issueTokens } from '../auth'
import { state, findAccount } from '../state'
import type { Account } from '../seed/index'
import { DEMO_SMS_CODE, type PassportState } from '../seed/passport'
import { demoAccount } from '../seed/accounts'
import { fitsGap, makePuzzle } from './passportPuzzle'

export const PUZZLE_TTL_MS = 5 * 60_000
export const PASS_TTL_MS = 2 * 60_000
/** The server's own SMS countdown: one code per business and mobile in this time. */
export const SMS_INTERVAL_MS = 60_000
export const SMS_TTL_MS = 5 * 60_000
export const SMS_MAX_TRIES = 5
export const CONNECT_STATE_TTL_MS = 10 * 60_000

export const CAPTCHA_BUSINESSES = ['LOGIN', 'FIND_USER'] as const
export const SMS_BUSINESSES = ['REGISTER', 'LOGIN', 'FIND_USER'] as const

export const USERNAME_RULE = /^[A-Za-z][A-Za-z0-9]{5,19}$/
export const MOBILE_RULE = /^1[3-9]\d{9}$/
const MD5_RULE = /^[0-9a-f]{32}$/

export const MESSAGES = {
  needCaptcha: '请先完成滑块验证',
  puzzleGone: '验证已失效，请刷新后重试',
  unknownBusiness: '不支持的验证类型',
  badMobile: '请输入正确的手机号',
  smsTooSoon: '验证码发送过于频繁，请稍后再试',
  mobileTaken: '该手机号已注册',
  mobileUnknown: '该手机号未注册',
  notOwnMobile: '手机号与当前账号不符',
  codeWrong: '验证码错误',
  codeGone: '验证码已失效，请重新获取',
  badUsername: '用户名须以字母开头，由6到20位字母或数字组成',
  usernameTaken: '该用户名已被注册',
  badPassword: '密码格式不正确',
  badLogin: '用户名或密码错误',
  disabled: '该账号已被禁用',
  badState: '授权已失效，请重新登录',
  unbound: '该第三方账号尚未绑定会员',
} as const

function passport(): PassportState {
  return state.passport
}

function header(ctx: Ctx, name: string): string {
  const v = ctx.headers[name]
  return (Array.isArray(v) ? v[0] : v) ?? ''
}

function field(ctx: Ctx, name: string): string {
  const fromBody = ctx.body && typeof ctx.body === 'object' ? ctx.body[name] : undefined
  const v = fromBody ?? ctx.query.get(name)
  return v === undefined || v === null ? '' : String(v)
}

const slot = (uuid: string, business: string) => `${uuid} ${business}`

// ---- captcha ----

/** Takes the pass of this device for the business, if one is held; a pass is good once. */
export function takePass(uuid: string, business: string, now = Date.now()): boolean {
  const k = slot(uuid, business)
  const until = passport().passes[k]
  delete passport().passes[k]
  return !!uuid && until !== undefined && until >= now
}

// ---- SMS ----

function newCode(mobile: string): string {
  if (mobile === demoMobile()) return DEMO_SMS_CODE
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

function demoMobile(): string {
  return demoAccount.mobile
}

function accountByMobile(mobile: string): Account | undefined {
  return state.accounts.find((a) => a.mobile === mobile)
}

function accountByName(username: string): Account | undefined {
  return state.accounts.find((a) => a.username === username)
}

const echoCodes = !process.env.VITEST && process.env.TEST_WORKER_INDEX === undefined

function sendCode(business: string, mobile: string, now = Date.now()) {
  const k = `${business} ${mobile}`
  const last = passport().codes[k]
  if (last && now - last.sentAt < SMS_INTERVAL_MS) return fail(MESSAGES.smsTooSoon)
  const code = newCode(mobile)
  passport().codes[k] = { code, sentAt: now, tries: 0 }
  passport().smsLog.push({ mobile, business, code, sentAt: now })
  // Nothing is really sent: whoever runs the sandbox by hand reads the code here.
  if (echoCodes) console.log(`[sandbox] SMS ${business} code for ${mobile}: ${code}`)
  return ok(true, '验证码发送成功')
}

/** Checks a typed code; a right one is used up, wrong ones count against it. Undefined when it matches. */
export function useCode(
  business: string,
  mobile: string,
  code: string,
  now = Date.now(),
): string | undefined {
  const k = `${business} ${mobile}`
  const sent = passport().codes[k]
  if (!sent || now - sent.sentAt > SMS_TTL_MS || sent.tries >= SMS_MAX_TRIES) return MESSAGES.codeGone
  if (sent.code !== code) {
    sent.tries++
    return MESSAGES.codeWrong
  }
  delete passport().codes[k]
  return undefined
}

// ---- accounts and tokens ----

/** The member stores the account may act for, [{id, nickName}]. */
export function memberListOf(account: Account): Array<{ id: string; nickName: string }> {
  const stores = (account as { memberList?: unknown }).memberList
  if (Array.isArray(stores) && stores.length) {
    return stores.map((s: any) => ({ id: String(s.id), nickName: String(s.nickName ?? '') }))
  }
  return [{ id: account.id, nickName: String(account.nickName ?? account.username) }]
}

function loginReply(account: Account, withMembers = true) {
  if (account.disabled === true) return fail(MESSAGES.disabled)
  const members = memberListOf(account)
  const pair = issueTokens(account.id, { memberId: members[0]?.id })
  return ok(withMembers ? { ...pair, memberList: members } : pair)
}

let accountSeq = 0

function createAccount(username: string, mobile: string, passwordMd5: string): Account {
  const id = `m${Date.now().toString(36)}${(++accountSeq).toString(36)}`
  const account: Account = {
    id,
    username,
    mobile,
    passwordMd5,
    nickName: username,
    face: '',
    sex: 0,
    birthday: '',
    region: [],
    regionId: [],
    enterpriseName: '',
    auditStatus: 0,
    point: 0,
    viplevel: 0,
  }
  state.accounts.push(account)
  return account
}

function issueConnectState(accountId: string, now = Date.now()): string {
  const s = randomBytes(16).toString('hex')
  passport().connectStates[s] = { accountId, issuedAt: now }
  return s
}

/** The account the sandbox's stand-in WeChat authorisation signs in: the first account bound to WeChat. */
function wechatAccount(): Account | undefined {
  const bound = Object.entries(passport().openIds).find(([k]) => k.startsWith('WECHAT:'))
  return (bound && findAccount(bound[1])) || accountByName('demo')
}

function phoneOfStandIn(encryptedData: string): string {
  try {
    return String(JSON.parse(Buffer.from(encryptedData, 'base64').toString('utf8')).phoneNumber ?? '')
  } catch {
    return ''
  }
}

export function register(r: Router): void {
  // ---- slider captcha ----
  r.get('/common/common/slider/:business', (ctx) => {
    const business = ctx.params.business
    if (!(CAPTCHA_BUSINESSES as readonly string[]).includes(business)) return fail(MESSAGES.unknownBusiness)
    const uuid = header(ctx, 'uuid')
    const { puzzle, images } = makePuzzle()
    passport().puzzles[slot(uuid, business)] = { ...puzzle, issuedAt: Date.now() }
    // A new puzzle voids a pass that was not used yet.
    delete passport().passes[slot(uuid, business)]
    return ok({ ...images, capcode: puzzle.capcode, key: puzzle.key })
  })

  r.post('/common/common/slider/:business', (ctx) => {
    const business = ctx.params.business
    const k = slot(header(ctx, 'uuid'), business)
    const puzzle = passport().puzzles[k]
    // One check per puzzle, right or wrong.
    delete passport().puzzles[k]
    if (!puzzle || Date.now() - puzzle.issuedAt > PUZZLE_TTL_MS) return fail(MESSAGES.puzzleGone)
    const xPos = Number(ctx.query.get('xPos'))
    if (!fitsGap(puzzle, xPos)) return ok(false)
    passport().passes[k] = Date.now() + PASS_TTL_MS
    return ok(true)
  })

  // ---- SMS codes: "REGISTER" needs a free mobile; the others a captcha pass and a known mobile, and
  // "FIND_USER" the signed-in account's own mobile ----
  r.get('/common/common/sms/:business/:mobile', (ctx) => {
    const { business, mobile } = ctx.params
    if (!(SMS_BUSINESSES as readonly string[]).includes(business)) return fail(MESSAGES.unknownBusiness)
    if (!MOBILE_RULE.test(mobile)) return fail(MESSAGES.badMobile)
    if (business === 'REGISTER') {
      if (accountByMobile(mobile)) return fail(MESSAGES.mobileTaken)
      return sendCode(business, mobile)
    }
    if (!takePass(header(ctx, 'uuid'), business)) return fail(MESSAGES.needCaptcha)
    if (!accountByMobile(mobile)) return fail(MESSAGES.mobileUnknown)
    // The password-change code goes only to the number of the account that asks for it.
    if (business === 'FIND_USER' && mobile !== ctx.member?.mobile) return fail(MESSAGES.notOwnMobile)
    return sendCode(business, mobile)
  })

  // ---- registration: the fields come in the query string ----
  r.post('/buyer/passport/member/register', (ctx) => {
    const username = ctx.query.get('username') ?? ''
    const mobile = ctx.query.get('mobilePhone') ?? ''
    const code = ctx.query.get('code') ?? ''
    const password = ctx.query.get('password') ?? ''
    if (!USERNAME_RULE.test(username)) return fail(MESSAGES.badUsername)
    if (!MOBILE_RULE.test(mobile)) return fail(MESSAGES.badMobile)
    if (!MD5_RULE.test(password)) return fail(MESSAGES.badPassword)
    if (accountByName(username)) return fail(MESSAGES.usernameTaken)
    if (accountByMobile(mobile)) return fail(MESSAGES.mobileTaken)
    const wrong = useCode('REGISTER', mobile, code)
    if (wrong) return fail(wrong)
    createAccount(username, mobile, password)
    return ok(true, '注册成功')
  })

  // ---- password and SMS login ----
  r.post('/buyer/passport/member/userLogin', (ctx) => {
    // The pass is spent by this attempt whatever its outcome.
    if (!takePass(header(ctx, 'uuid'), 'LOGIN')) return fail(MESSAGES.needCaptcha)
    const account = accountByName(field(ctx, 'username'))
    const password = field(ctx, 'password').toLowerCase()
    if (!account || !account.passwordMd5 || account.passwordMd5 !== password) return fail(MESSAGES.badLogin)
    return loginReply(account)
  })

  r.post('/buyer/passport/member/smsLogin', (ctx) => {
    const mobile = field(ctx, 'mobile')
    const account = MOBILE_RULE.test(mobile) ? accountByMobile(mobile) : undefined
    if (!account) return fail(MESSAGES.mobileUnknown)
    const wrong = useCode('LOGIN', mobile, field(ctx, 'code'))
    if (wrong) return fail(wrong)
    return loginReply(account)
  })

  // ---- web authorisation: a stand-in for WeChat that sends the member straight back with a state ----
  r.get(
    '/buyer/passport/connect/connect/login/web/WECHAT',
    () => {
      const account = wechatAccount()
      if (!account) return raw(404, '没有可授权的账号')
      const s = issueConnectState(account.id)
      return raw(302, '', { location: `/#/pages/passport/login?state=${s}` })
    },
    { checks: false },
  )

  r.post('/buyer/passport/connect/connect/result', (ctx) => {
    const s = field(ctx, 'state')
    const issued = passport().connectStates[s]
    delete passport().connectStates[s]
    if (!issued || Date.now() - issued.issuedAt > CONNECT_STATE_TTL_MS) return fail(MESSAGES.badState)
    const account = findAccount(issued.accountId)
    if (!account) return fail(MESSAGES.badState)
    return loginReply(account, false)
  })

  // ---- app open id and mini-program phone number ----
  r.get('/buyer/passport/connect/connect/app/login', (ctx) => {
    const source = ctx.query.get('source') ?? ''
    const openId = ctx.query.get('uuid') ?? ''
    const accountId = openId ? passport().openIds[`${source}:${openId}`] : undefined
    const account = accountId ? findAccount(accountId) : undefined
    if (!account) return fail(MESSAGES.unbound)
    return loginReply(account, false)
  })

  r.get('/buyer/passport/connect/miniProgram/auto-login', (ctx) => {
    // The stand-in phone-number authorisation hands over the number as base64 JSON {phoneNumber}.
    const mobile = phoneOfStandIn(ctx.query.get('encryptedData') ?? '')
    if (!ctx.query.get('code')) return fail(MESSAGES.badState)
    const account = MOBILE_RULE.test(mobile) ? accountByMobile(mobile) : undefined
    if (!account) return fail(MESSAGES.mobileUnknown)
    return loginReply(account, false)
  })

  // ---- control calls for tests ----
  // GET /__sandbox/sms/last?mobile=: the last code sent to the mobile.
  r.control('GET', 'sms/last', (ctx) => {
    const mobile = ctx.query.get('mobile') ?? ''
    const last = [...passport().smsLog].reverse().find((s) => s.mobile === mobile)
    return last ? ok(last) : fail('没有发给该手机号的验证码')
  })

  // GET /__sandbox/captcha?uuid=&business=LOGIN: where the gap of the device's current puzzle is.
  r.control('GET', 'captcha', (ctx) => {
    const k = slot(ctx.query.get('uuid') ?? '', ctx.query.get('business') || 'LOGIN')
    const puzzle = passport().puzzles[k]
    return puzzle ? ok({ x: puzzle.x, y: puzzle.y, key: puzzle.key }) : fail('该设备没有待验证的拼图')
  })

  // POST /__sandbox/connect/state {username?}: a web-authorisation state as the callback would hand it over.
  r.control('POST', 'connect/state', (ctx) => {
    const username = ctx.body?.username
    const account = username ? accountByName(String(username)) : wechatAccount()
    return account ? ok({ state: issueConnectState(account.id) }) : fail('账号不存在')
  })
}
