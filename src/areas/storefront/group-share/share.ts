// What the group-buy share page shows for a group and its viewer: the leader, the viewer's case and its
// actions, the tip, the time left and the link the leader shares.
import type { PinTuanShare } from '@/areas/trade'
import { pageUrl } from '@/utils/pageUrl'

export const SHARE_ROUTE = '/pages/cart/payment/shareOrderGoods'
export const HOME_TAB = '/pages/tabbar/home/home'
export const GROUP_ERROR_TEXT = '当前拼团单有误！请联系管理员重试'
export const GROUP_ERROR_MS = 2000

export type GroupMember = PinTuanShare['pintuanMemberVOS'][number]

/** An order serial, SKU id or goods id taken from outside: letters, digits, "-" and "_" only. */
export function isGroupId(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]+$/.test(value)
}

/** The in-app link the leader shares; every value percent-encoded. */
export function shareLink(sn: string, sku: string, goodsId: string): string {
  return pageUrl(SHARE_ROUTE, { sn, sku, goodsId })
}

/**
 * The end of "yyyy-MM-dd HH:mm:ss", read as local time, in whole seconds; undefined when the text does not
 * read as a time.
 */
export function endSeconds(endTime: unknown): number | undefined {
  if (typeof endTime !== 'string' || !endTime.trim()) return undefined
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(
    endTime.trim(),
  )
  if (!m) return undefined
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1).map((v) => v ?? '0')
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s)
  // a date that rolls over (month 13, day 32) is not the time written
  if (date.getMonth() !== +mo - 1 || date.getDate() !== +d) return undefined
  const ms = date.getTime()
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : undefined
}

/** Whole seconds from now to the end; 0 when it has passed or cannot be read, which counts as ended. */
export function secondsLeft(endTime: unknown, nowMs: number): number {
  const end = endSeconds(endTime)
  if (end === undefined) return 0
  return Math.max(0, end - Math.floor(nowMs / 1000))
}

export interface CountdownParts {
  days: number
  hours: string
  minutes: string
  seconds: string
}

export function countdownParts(total: number): CountdownParts {
  const t = Math.max(0, Math.floor(total))
  const pad = (n: number) => String(n).padStart(2, '0')
  return {
    days: Math.floor(t / 86400),
    hours: pad(Math.floor((t % 86400) / 3600)),
    minutes: pad(Math.floor((t % 3600) / 60)),
    seconds: pad(t % 60),
  }
}

const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The leader: the first member whose order serial is empty, wherever it stands. */
export function leaderOf(members: readonly GroupMember[]): GroupMember | undefined {
  return members.find((m) => m && idText(m.orderSn) === '')
}

export type GroupAction = 'invite' | 'home' | 'join' | 'bought'

export interface GroupView {
  master: GroupMember | undefined
  isMaster: boolean
  isBuy: boolean
  /** members still missing, as the leader's entry carries them; 0 without a leader */
  missing: number
  tip: string
  actions: GroupAction[]
}

/** The viewer's case: leader, member or anyone else, while the promotion runs or once it has ended. */
export function groupView(members: readonly GroupMember[], viewerId: unknown, isOver: boolean): GroupView {
  const list = Array.isArray(members) ? members : []
  const viewer = idText(viewerId)
  const master = leaderOf(list)
  const leaderId = idText(master?.memberId)
  // an empty id on either side names nobody
  const isMaster = viewer !== '' && leaderId !== '' && viewer === leaderId
  const isBuy = viewer !== '' && list.some((m) => m && idText(m.memberId) === viewer)
  const count = Number(master?.toBeGroupedNum)
  const missing = master && Number.isFinite(count) && count > 0 ? count : 0
  let tip = ''
  if (missing) tip = `还差${missing}人，赶快邀请好友拼单吧`
  else if (master && isBuy) tip = '已成功拼团'
  let actions: GroupAction[]
  if (isOver) actions = ['home']
  else if (isMaster) actions = missing ? ['invite', 'home'] : ['home']
  else if (isBuy) actions = ['bought']
  else actions = ['join']
  return { master, isMaster, isBuy, missing, tip, actions }
}

/**
 * Counts the seconds left to `endTime` once a second, from the clock rather than by subtracting, so a page
 * that was in the background shows the right time when it comes back. Stops by itself at 0.
 */
export function startCountdown(endTime: unknown, onTick: (left: number) => void): () => void {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  const tick = () => {
    const left = secondsLeft(endTime, Date.now())
    onTick(left)
    if (left <= 0) stop()
    return left
  }
  if (tick() > 0) timer = setInterval(tick, 1000)
  return stop
}
