// @vitest-environment node
// After-sales: the tabs split the applications by whether they may still be withdrawn, the number filter
// narrows both lists, and a withdrawal moves an application to the records once; evaluations by tab.
import { describe, expect, it } from 'vitest'
import { signatureFor } from '../auth'
import { useTestSandbox } from '../testSandbox'

const sb = useTestSandbox('afterSale')

/**
 * Fields and signature both go in the query, for POST as well, and no body is sent. The signature
 * is spread last, so it wins over a field of the same name.
 */
async function call(token: string, method: string, path: string, fields: Record<string, string> = {}) {
  const query = new URLSearchParams({ ...fields, ...signatureFor(token) })
  const res = await fetch(`${sb.url}/buyer${path}?${query}`, {
    method,
    headers: { accessToken: token, uuid: 'test-device' },
  })
  return res.json()
}

/**
 * The counts below are taken from one page, so each list has to fit within 50 rows.
 */
const page = { pageNumber: '1', pageSize: '50' }
type Row = { sn: string; service_sn?: string; orderSn?: string; serviceStatus: string; serviceType: string }

describe('after-sales', () => {
  it('lists the orders with every line state and filters them by number', async () => {
    const token = await sb.signIn('m1001')
    const orders = (await call(token, 'GET', '/order/afterSale/orders', page)).result.records
    // Line states from all orders are flattened into one list, so each expected state needs to
    // appear on just one line of any order.
    const states = orders.flatMap((o: { orderItems: { afterSaleStatus: string }[] }) =>
      o.orderItems.map((i) => i.afterSaleStatus),
    )
    for (const s of ['NOT_APPLIED', 'ALREADY_APPLIED', 'EXPIRED', 'PART_AFTER_SALE'])
      expect(states).toContain(s)
    expect(orders.some((o: { flowPrice: number }) => o.flowPrice === 0)).toBe(true)
    const one = (await call(token, 'GET', '/order/afterSale/orders', { ...page, orderSn: 'O-AS-8102' }))
      .result
    // Comparing the whole list proves two things: the wanted order is found and all others are
    // filtered out.
    expect(one.records.map((o: Row) => o.sn)).toEqual(['O-AS-8102'])
  })

  it('holds every kind and state, and withdraws an application only while it waits', async () => {
    const token = await sb.signIn('m1001')
    // Each call fetches the tab anew, which lets the same helper show the lists before and after
    // the withdrawal.
    const tab = async (name: string) =>
      (await call(token, 'GET', '/order/afterSale/page', { ...page, tab: name })).result.records as Row[]
    const applying = await tab('APPLYING')
    const record = await tab('RECORD')
    expect(applying.every((a) => a.serviceStatus === 'APPLY')).toBe(true)
    // The sets count distinct values, not rows: five service types over both tabs together, but
    // nine states within the records alone. Seeding a further type or state changes these numbers.
    expect(new Set([...applying, ...record].map((a) => a.serviceType)).size).toBe(5)
    expect(new Set(record.map((a) => a.serviceStatus)).size).toBe(9)

    const first = applying[0]
    // The cancel route is given `service_sn` where the row has one, otherwise `sn`. The rows are
    // still compared by `sn` afterwards.
    const id = first.service_sn ?? first.sn
    expect((await call(token, 'POST', `/order/afterSale/cancel/${id}`)).success).toBe(true)
    // Both tabs are read again, since the application must leave one and turn up in the other.
    expect((await tab('APPLYING')).map((a) => a.sn)).not.toContain(first.sn)
    expect((await tab('RECORD')).find((a) => a.sn === first.sn)?.serviceStatus).toBe('BUYER_CANCEL')
    // The same id is refused the second time because its state is now BUYER_CANCEL and no longer
    // APPLY.
    const again = await call(token, 'POST', `/order/afterSale/cancel/${id}`)
    expect(again).toMatchObject({ success: false, message: '当前售后单状态不能取消' })
  })

  it('lists evaluations per tab and shows one with its reply', async () => {
    const token = await sb.signIn('m1001')
    const tab = async (name: string) =>
      (await call(token, 'GET', '/member/evaluation/mine', { ...page, tab: name })).result.records
    // The tabs add up: 2 unfinished and 3 finished make the 5 under ALL. The id list below fixes
    // the order of the finished ones too.
    expect((await tab('ALL')).length).toBe(5)
    expect((await tab('UNFINISHED')).length).toBe(2)
    expect((await tab('FINISHED')).map((e: { id: string }) => e.id)).toEqual([
      'EV-9001',
      'EV-9002',
      'EV-9003',
    ])
    const detail = (await call(token, 'GET', '/member/evaluation/mine/EV-9001')).result
    expect(detail).toMatchObject({ grade: 'GOOD', reply: '感谢您的支持，我们会继续保证货源和效期。' })
    // `replyImage` is one comma-joined text, so two images split into two parts; an empty text
    // would still give one.
    expect(detail.replyImage.split(',')).toHaveLength(2)
    expect((await call(token, 'GET', '/member/evaluation/mine/EV-9101')).success).toBe(false)
  })
})
