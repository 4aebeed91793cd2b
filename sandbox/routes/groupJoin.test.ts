// @vitest-environment node
// Joining a group buy through the checkout: the serial of any order of the group names it (its share page
// sends its own), the joined member shows in the share record, and a full or ended group, a second join and
// an unknown serial are refused.
import { describe, expect, it } from 'vitest'
import { state } from '../state'
import { useTestSandbox } from '../testSandbox'

const sb = useTestSandbox('group-join')

const call = sb.call

/** Puts one group-buy SKU under the cart type and creates the trade naming the group by `sn`. */
async function join(token: string, sn: string) {
  const added = await call(token, 'POST', '/trade/carts', { skuId: '202801', num: 1, cartType: 'PINTUAN' })
  expect(added.success).toBe(true)
  return call(token, 'POST', '/trade/carts/create/trade', {
    client: 'APP',
    way: 'PINTUAN',
    remark: [],
    parentOrderSn: sn,
  })
}

const share = async (token: string, sn: string) =>
  (await call(token, 'GET', `/promotion/pintuan/share/${sn}/202801`)).result

describe('joining a group buy', () => {
  it('takes the serial of a member order, lists the new member and refuses a second join', async () => {
    const token = await sb.signIn('m1001')
    const trade = await join(token, 'O-GROUP-9004')
    expect(trade.success).toBe(true)
    const record = await share(token, 'O-GROUP-9003')
    expect(record.pintuanMemberVOS.map((m: any) => [m.memberId, m.toBeGroupedNum])).toEqual([
      ['m9003', 2],
      ['m9004', 0],
      ['m1001', 0],
    ])
    expect(record.pintuanMemberVOS[2].orderSn).toBe(trade.result.orderSns[0])

    const again = await join(token, 'O-GROUP-9003')
    expect(again).toMatchObject({ success: false, message: '您已参加该拼团' })
  })

  it('refuses a group that is full once the last member joined', async () => {
    // a two-member group with its leader: one join fills it
    expect(await join(await sb.signIn('m1001'), 'O-GROUP-9002')).toMatchObject({ success: true })
    const refused = await join(await sb.signIn('m1002'), 'O-GROUP-9002')
    expect(refused).toMatchObject({ success: false, message: '该拼团已结束或不存在' })
  })

  it('refuses a group whose end has passed, and its share record gives that end', async () => {
    const group = state.mall.groups.find((g) => g.leaderOrderSn === 'O-GROUP-9001')!
    group.endTime = '2026-01-07 10:00:00'
    const token = await sb.signIn('m1002')
    expect((await share(token, 'O-GROUP-9001')).promotionGoods.endTime).toBe('2026-01-07 10:00:00')
    const refused = await join(token, 'O-GROUP-9001')
    expect(refused).toMatchObject({ success: false, message: '该拼团已结束或不存在' })
    expect(group.members).toHaveLength(1)
  })

  it('refuses a serial that names no group', async () => {
    const refused = await join(await sb.signIn('m1002'), 'O-NOT-A-GROUP')
    expect(refused).toMatchObject({ success: false, message: '该拼团已结束或不存在' })
  })
})
