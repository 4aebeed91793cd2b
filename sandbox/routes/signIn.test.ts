// @vitest-environment node
// Daily sign-in: the month of the sandbox's today with a few earlier days signed, one sign-in a day worth
// ten points in the points log, a second one the same day refused.
import { describe, expect, it } from 'vitest'
import { signatureFor } from '../auth'
import { useTestSandbox } from '../testSandbox'
import { timeText } from './mallShared'

/**
 * The test compares figures before and after signing in, so it does not depend on the points the
 * seed gives.
 */
const sb = useTestSandbox('sign-in')

async function call(token: string, method: string, path: string) {
  const query = new URLSearchParams(signatureFor(token))
  const res = await fetch(`${sb.url}/buyer${path}?${query}`, {
    method,
    headers: { accessToken: token, uuid: 'test-device' },
  })
  return res.json()
}

describe('daily sign-in', () => {
  it('signs in once a day and counts the points', async () => {
    const token = await sb.signIn('m1001')
    // Taking the date through the route's own timeText keeps both on the same calendar, whatever
    // the time zone of the machine.
    const today = timeText(Date.now()).slice(0, 10)
    const day = Number(today.slice(8))
    const before = await call(token, 'GET', '/member/sign/month')
    expect(before.result.today).toBe(today)
    expect(before.result.days).not.toContain(day)
    // This also holds for an empty list: on the 1st, all the earlier days seeded as signed fall in
    // the previous month and are left out.
    expect(before.result.days.every((n: number) => n < day)).toBe(true)
    const sum = (await call(token, 'GET', '/member/points/sum')).result

    const signed = await call(token, 'POST', '/member/sign')
    expect(signed).toMatchObject({ success: true, message: '签到成功' })
    expect(signed.result.days).toContain(day)
    expect((await call(token, 'GET', '/member/sign/month')).result.days).toContain(day)
    expect((await call(token, 'GET', '/member/points/sum')).result).toEqual({
      point: sum.point + 10,
      totalPoint: sum.totalPoint + 10,
    })
    const log = await call(token, 'GET', '/member/points/history')
    // The route appends to the points log, so finding the entry at index 0 also checks that the
    // history answers newest first.
    expect(log.result.records[0]).toMatchObject({
      content: '每日签到赠送积分',
      pointType: 'INCREASE',
      variablePoint: 10,
    })

    const again = await call(token, 'POST', '/member/sign')
    expect(again).toMatchObject({ success: false, message: '今日已签到，请明天再来' })
    // A refused second sign-in must credit nothing: the total stays at 10 above the start, not 20.
    expect((await call(token, 'GET', '/member/points/sum')).result.point).toBe(sum.point + 10)
  })

  it('asks for a login', async () => {
    const res = await fetch(`${sb.url}/buyer/member/sign`, {
      method: 'POST',
      headers: { uuid: 'test-device' },
    })
    // A reply that is not JSON becomes an empty object, so the HTTP status alone decides the check
    // below.
    const body = await res.json().catch(() => ({}))
    expect(res.status === 403 || body.success === false).toBe(true)
  })
})
