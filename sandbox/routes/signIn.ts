// Daily sign-in: the current month's signed days by the sandbox's own calendar (Beijing time), one sign-in a
// day, each worth a few points in the points log.
import { fail, ok, type Router } from '../core'
import type { MemberData } from '../seed/memberData'
import { asMember, nextId, timeText } from './mallShared'

export const SIGN_POINTS = 10
const DAY = 86400_000

/** Signed dates ("YYYY-MM-DD") per member store; a reset makes new member data and so a new record. */
const signed = new WeakMap<MemberData, Set<string>>()

function dateOf(ms: number): string {
  return timeText(ms).slice(0, 10)
}

/** A member store starts with a few earlier days of the month signed. */
function datesOf(data: MemberData, now: number): Set<string> {
  let dates = signed.get(data)
  if (!dates) {
    const month = dateOf(now).slice(0, 7)
    dates = new Set([1, 2, 3, 5].map((back) => dateOf(now - back * DAY)).filter((d) => d.startsWith(month)))
    signed.set(data, dates)
  }
  return dates
}

function monthView(data: MemberData, now: number) {
  const today = dateOf(now)
  const month = today.slice(0, 7)
  const days = [...datesOf(data, now)]
    .filter((d) => d.startsWith(month))
    .map((d) => Number(d.slice(8)))
    .sort((a, b) => a - b)
  return { today, days }
}

export function register(r: Router): void {
  r.get('/buyer/member/sign/month', (ctx) => asMember(ctx, (data) => ok(monthView(data, Date.now()))))

  r.post('/buyer/member/sign', (ctx) =>
    asMember(ctx, (data) => {
      const now = Date.now()
      const dates = datesOf(data, now)
      const today = dateOf(now)
      if (dates.has(today)) return fail('今日已签到，请明天再来')
      dates.add(today)
      data.points.point += SIGN_POINTS
      data.points.totalPoint += SIGN_POINTS
      data.pointLog.push({
        id: nextId('P'),
        content: '每日签到赠送积分',
        createTime: timeText(now),
        pointType: 'INCREASE',
        variablePoint: SIGN_POINTS,
      })
      return ok(monthView(data, now), '签到成功')
    }),
  )
}
