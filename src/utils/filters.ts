// The global filters: formatting that page views apply to values, and the login and device functions
// that page scripts call by name. All are plain functions; installGlobals() also hands them to templates.
import { makePhoneCall, setClipboardData, showModal, showToast } from '@/platform'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from '@/platform/router'
import { roundMoney } from './money'
import { pageUrl } from './pageUrl'
import { getAccessToken, getHasLogin, getRefreshToken, getUserInfo } from './storage'
import { signOut } from './session'

export const LOGIN_PAGE = '/pages/passport/login'
const HOME_TAB = '/pages/tabbar/home/home'

// ---- formatting ----

/** Money text with two decimals, after the prefix when one is given; "0.00" for a missing amount. */
export function unitPrice(amount: unknown, prefix = ''): string {
  const r = roundMoney(amount)
  const textValue = r ? `${r.sign}${r.int}.${r.frac}` : '0.00'
  return `${prefix ?? ''}${textValue}`
}

/** [integer part, two-digit fraction] of a price, rounded as unitPrice rounds. */
export function goodsFormatPrice(amount: unknown): [string, string] {
  const r = roundMoney(amount)
  return r ? [`${r.sign}${r.int}`, r.frac] : ['0', '00']
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" (local time) of a time in seconds; the empty text when there is none. */
export function unixToDate(seconds: unknown, withTime = true): string {
  const n = Number(seconds)
  if (seconds === '' || seconds === null || seconds === undefined || !Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  if (isNaN(d.getTime())) return ''
  const date = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
  return withTime ? `${date} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}` : date
}

/** A name for public lists: the first character, then "***", then the last ("张***三"; "李*" for two). */
export function noPassByName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name.trim() : name == null ? '' : String(name))
  if (chars.length === 0) return ''
  if (chars.length === 1) return chars[0] + '***'
  if (chars.length === 2) return chars[0] + '*'
  return chars[0] + '***' + chars[chars.length - 1]
}

export function clearStrComma(value: unknown): string {
  return typeof value === 'string'
    ? value.replace(/[,，]/g, '')
    : value == null
      ? ''
      : String(value).replace(/,/g, '')
}

const ORDER_STATUS: Record<string, string> = {
  UNPAID: '未付款',
  PAID: '已付款',
  UNDELIVERED: '待发货',
  DELIVERED: '已发货',
  CANCELLED: '已取消',
  COMPLETED: '已完成',
  STAY_PICKED_UP: '待自提',
  TAKE: '待核验',
}

const SERVICE_STATUS: Record<string, string> = {
  APPLY: '申请中',
  PASS: '已通过',
  REFUSE: '已拒绝',
  BUYER_RETURN: '待商家收货',
  SELLER_RE_DELIVERY: '商家已发货',
  SELLER_CONFIRM: '商家已收货',
  SELLER_TERMINATION: '商家已终止',
  BUYER_CANCEL: '已撤销',
  WAIT_REFUND: '待退款',
  COMPLETE: '已完成',
}

const PAYMENT_METHOD: Record<string, string> = {
  ALIPAY: '支付宝',
  WECHAT: '微信',
  WALLET: '钱包支付',
  BILLPERIOD: '账期支付',
  BANK_TRANSFER: '对公转账',
  VBill: '在线支付',
  QRCode: '扫码支付',
}

const label =
  (table: Record<string, string>) =>
  (code: unknown): string =>
    typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : ''

/** The order-status label; the empty text for a code the app does not know. */
export const orderStatusList = label(ORDER_STATUS)
/** The after-sale application status label. */
export const serviceStatusList = label(SERVICE_STATUS)
/** The payment-method label. */
export const paymentTypeFilter = label(PAYMENT_METHOD)

// ---- after-sales and evaluations ----

/** The after-sales list's tabs: orders open to after-sales, applications under way, applications decided. */
export const AFTER_SALE_TABS = ['售后申请', '处理中', '申请记录'] as const

/** The text before an application's status label, by the kind of application. */
const SERVICE_TYPE_PREFIX: Record<string, string> = {
  RETURN_GOODS: '退货处理-',
  SUPPLY_AGAIN_GOODS: '补发商品-',
  RETURN_MONEY: '退款-',
  EXCHANGE_GOODS: '换货-',
  CANCEL: '取消订单-',
}

/** The kind prefix followed by the status label: "退款-申请中". */
export function serviceProgress(serviceType: unknown, serviceStatus: unknown): string {
  return label(SERVICE_TYPE_PREFIX)(serviceType) + serviceStatusList(serviceStatus)
}

/** The tips shown when a line may not be taken to after-sales; "|" separates the cases. */
export const AFTER_SALE_TIPS = '当订单未确认收货|已过售后服务有效期|已申请售后服务时，不能申请售后'

/** My evaluations' tabs: every order, the lines still to evaluate, the evaluations made. */
export const EVALUATE_TABS = ['全部', '待评价', '已评价'] as const

const GRADE: Record<string, string> = {
  GOOD: '好评',
  MODERATE: '中评',
  WORSE: '差评',
}

/** The text of an evaluation's grade; nothing for a grade outside the table. */
export const gradeText = label(GRADE)

const COMMENT_TIP: Record<string, string> = {
  UNFINISHED: '您还没有评价该商品，快去发表评价吧',
  FINISHED: '已评价，感谢您的反馈',
  CLOSE: '评价已关闭',
}

/** The tip under a goods line by its evaluation state; nothing for a state outside the table. */
export const commentTip = label(COMMENT_TIP)

/** "138****0000": the middle digits of a number masked; a text that is no number stays as it is. */
export function secrecyMobile(mobile: unknown): string {
  const s = mobile == null ? '' : String(mobile)
  if (!/^\+?\d{7,}$/.test(s)) return s
  return s.slice(0, 3) + '*'.repeat(s.length - 7) + s.slice(-4)
}

// ---- login and device functions ----

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * With "auth": true when a member is signed in (the login flag and a token pair are stored; the access
 * token alone may be empty for a moment while it is renewed). Without: the stored user record.
 */
export function isLogin(type?: 'auth'): any {
  if (type === 'auth') return getHasLogin() === true && !!(getAccessToken() || getRefreshToken())
  const record = getUserInfo()
  return isRecord(record) ? record : {}
}

function topRoute(): string {
  const stack = getCurrentPages()
  return String(stack[stack.length - 1]?.route ?? '').replace(/^\/+/, '')
}

/** Opens the login page ("redirectTo" replaces the current page); nothing when it is already on top. */
export function navigateToLogin(mode: 'navigateTo' | 'redirectTo' = 'navigateTo'): Promise<void> {
  if (topRoute() === LOGIN_PAGE.slice(1)) return Promise.resolve()
  return mode === 'redirectTo' ? redirectTo({ url: LOGIN_PAGE }) : navigateTo({ url: LOGIN_PAGE })
}

/** True when signed in; otherwise asks the member to sign in (confirming opens the login page). */
export function tipsToLogin(): boolean {
  if (isLogin('auth')) return true
  void showModal({ title: '提示', content: '您还未登录，请先登录', confirmText: '去登录' }).then((r) => {
    if (r.confirm) void navigateToLogin()
  })
  return false
}

/** Opens the login page when no member is signed in. */
export function forceLogin(): boolean {
  if (isLogin('auth')) return true
  void navigateToLogin()
  return false
}

/** Clears the login state on this device and forgets the member in the store. */
export const signOutLocally = signOut

/** Asks, then signs the member out and relaunches the app at the login page. */
export async function quiteLoginOut(): Promise<boolean> {
  const answer = await showModal({ title: '提示', content: '确定要退出登录吗？' })
  if (!answer.confirm) return false
  signOut()
  await reLaunch({ url: LOGIN_PAGE })
  return true
}

/** Opens the customer-service chat with the store, about the goods item when one is given. */
export function talkIm(storeId: unknown, goodsId?: unknown, skuId?: unknown): void {
  if (!tipsToLogin()) return
  const id = storeId == null ? '' : String(storeId)
  if (!id) {
    showToast({ title: '暂无客服', icon: 'none' })
    return
  }
  const url = pageUrl('/pages/mine/im/index', {
    userId: id,
    goodsid: goodsId ? String(goodsId) : undefined,
    skuid: skuId ? String(skuId) : undefined,
  })
  void navigateTo({ url })
}

/** Copies the text and says so. */
export async function setClipboard(value: unknown): Promise<void> {
  try {
    await setClipboardData(value == null ? '' : String(value))
    showToast({ title: '复制成功', icon: 'none' })
  } catch {
    showToast({ title: '复制失败，请长按选择复制', icon: 'none' })
  }
}

export function callPhone(phoneNumber: unknown): void {
  const number = phoneNumber == null ? '' : String(phoneNumber).trim()
  if (!number) {
    showToast({ title: '暂无联系电话', icon: 'none' })
    return
  }
  makePhoneCall(number)
}

/** A short message to the member, without icon. */
export function $msg(title: unknown, options: { duration?: number } = {}): void {
  showToast({ title: title == null ? '' : String(title), icon: 'none', duration: options.duration ?? 1500 })
}

/** Leaves a login screen: back to the page before it, or to the home tab when there is none. */
export function whetherNavigate(_type?: 'wx'): Promise<void> {
  return getCurrentPages().length > 1 ? navigateBack({ delta: 1 }) : switchTab({ url: HOME_TAB })
}

/** Everything that page views and scripts reach by name. */
export const filters = {
  unitPrice,
  goodsFormatPrice,
  unixToDate,
  noPassByName,
  clearStrComma,
  orderStatusList,
  serviceStatusList,
  paymentTypeFilter,
  secrecyMobile,
  isLogin,
  tipsToLogin,
  navigateToLogin,
  forceLogin,
  quiteLoginOut,
  talkIm,
  setClipboard,
  callPhone,
  $msg,
  whetherNavigate,
}

export default filters
