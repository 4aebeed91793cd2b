/*
 * Feeds plain objects to the order detail's rules and compares what they return; no page is
 * mounted and no request is sent. Reply readers get either a status code with a body or, for a
 * call that got no answer, an object with only `errMsg`. Much of the input is deliberately
 * incomplete or malformed, because these functions must fall back to empty text, null or undefined
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  detailOf,
  expressOf,
  complainUrl,
  groupShareUrl,
  invoiceRow,
  lineTitle,
  orderCallDone,
  specLines,
  statusBlock,
  trackingOf,
} from './detail'

const reply = (data: unknown, statusCode = 200) => ({ statusCode, data })
const SPECS = JSON.stringify({ 规格: '0.25g*24粒', 有效期至: '2027-06-30', 生产厂家: '华北制药' })

// Title and spec lines judge `specs` differently. Any non-empty string shortens the title to its
// first word, even one that does not parse, while the lines need a JSON object. So "{规格: 100片"
// still cuts "维生素C 100片" to "维生素C" but leaves three empty lines. An object without the expected
// keys keeps the bare prefix "有效期至".
describe('goods line title and spec lines', () => {
  it.each([
    [
      'with specs',
      { goodsName: '阿莫西林胶囊 0.25g 24粒', specs: SPECS },
      '阿莫西林胶囊',
      ['0.25g*24粒', '有效期至2027-06-30', '华北制药'],
    ],
    ['without specs', { goodsName: '阿莫西林胶囊 0.25g 24粒' }, '阿莫西林胶囊 0.25g 24粒', ['', '', '']],
    [
      'specs that are no JSON',
      { goodsName: '维生素C 100片', specs: '{规格: 100片' },
      '维生素C',
      ['', '', ''],
    ],
    [
      'specs that are JSON but no record',
      { goodsName: '维生素C', specs: '"100片"' },
      '维生素C',
      ['', '', ''],
    ],
    [
      'specs without the read keys',
      { goodsName: '口罩 50只', specs: '{"颜色":"蓝"}' },
      '口罩',
      ['', '有效期至', ''],
    ],
  ])('%s', (_case, item, title, lines) => {
    expect(lineTitle(item)).toBe(title)
    expect(specLines(item)).toEqual(lines)
  })
})

describe('tracking block', () => {
  // Ordered oldest first; `trackingOf` takes the last element and does not compare times.
  const traces = [
    { AcceptStation: '已揽收', AcceptTime: '2026-01-01 10:00:00' },
    { AcceptStation: '已签收', AcceptTime: '2026-01-02 10:00:00' },
  ]
  it.each([
    [
      'the last trace',
      { shipper: 'SF', logisticCode: '1', traces },
      '',
      { kind: 'trace', station: '已签收', time: '2026-01-02 10:00:00' },
    ],
    [
      'the voucher code without traces',
      { shipper: '', logisticCode: '', traces: [] },
      '654321',
      { kind: 'code', code: '654321' },
    ],
    ['the voucher code without tracking', null, '654321', { kind: 'code', code: '654321' }],
    ['nothing at all', null, '', { kind: 'none' }],
  ])('%s', (_case, express, code, shown) => {
    expect(trackingOf(express, code)).toEqual(shown)
  })

  // Null means there is no tracking to read, whereas a successful reply with gaps still gives a
  // full record, with '' and [] for what is absent.
  it.each([
    ['a failed reply', reply({ success: false, message: '忙' }), null],
    ['no reply', { errMsg: 'request:fail' }, null],
    [
      'a reply without traces',
      reply({ success: true, result: { shipper: 'SF' } }),
      { shipper: 'SF', logisticCode: '', traces: [] },
    ],
  ])('reads %s', (_case, r, read) => {
    expect(expressOf(r)).toEqual(read)
  })
})

describe('detail reply and order calls', () => {
  // The first row has a good body under HTTP 500, so the body alone is not enough; the third
  // succeeds but lacks `order`, which the page cannot do without.
  it.each([
    ['HTTP 500', reply({ success: true, result: { order: {} } }, 500)],
    ['success false', reply({ success: false, message: '订单不存在' })],
    ['no order in the result', reply({ success: true, result: {} })],
    ['no reply', { errMsg: 'request:fail' }],
  ])('%s holds no detail', (_case, r) => {
    expect(detailOf(r)).toBeUndefined()
  })

  // A body that leaves out `success` counts as done, as the row with only code 200 shows; an
  // explicit false or a status of 400 or 500 does not.
  it.each([
    [reply({ success: true }), true],
    [reply({ code: 200 }), true],
    [reply({ success: false, message: '不能确认' }), false],
    [reply({ success: true }, 400), false],
    [reply({ success: true }, 500), false],
    [{ errMsg: 'request:fail' }, false],
  ])('an order call %# done: %s', (r, done) => {
    expect(orderCallDone(r)).toBe(done)
  })
})

describe('invoice row, status block and group-buy share', () => {
  // A paid order by default; the spread comes last, so a case can override either field.
  const order = (o: Record<string, unknown>) => ({ sn: 'O1', payStatus: 'PAID', ...o }) as never
  // The checks run in order: payment first, then `needReceipt`, then the invoice id. The unpaid
  // row therefore gives "none" although it has an invoice, and a receipt without an id ends as
  // "missing", just like null.
  it.each([
    ['unpaid', order({ payStatus: 'UNPAID' }), { id: 'R1' }, { kind: 'none' }],
    ['paid without an invoice request', order({ needReceipt: false }), null, { kind: 'notNeeded' }],
    ['paid with an invoice', order({ needReceipt: true }), { id: 'R1' }, { kind: 'open', id: 'R1' }],
    [
      'paid, asked, but no invoice id',
      order({ needReceipt: true }),
      { receiptTitle: '甲' },
      { kind: 'missing' },
    ],
    ['paid, asked, no invoice', order({ needReceipt: true }), null, { kind: 'missing' }],
  ])('%s', (_case, o, receipt, row) => {
    expect(invoiceRow({ order: o, receipt })).toEqual(row)
  })

  it('knows the table and nothing else', () => {
    expect(statusBlock('TAKE')).toEqual({ title: '待核验', line: '' })
    expect(statusBlock('DELIVERED')?.line).toBe('商品已发货,请您耐心等待')
    expect(statusBlock('REFUNDED')).toBeUndefined()
    // Every plain object inherits `toString`, so a bare lookup in the table would return a
    // function; the own-property check prevents that.
    expect(statusBlock('toString')).toBeUndefined()
  })

  it('offers the share page for a group-buy order only', () => {
    const lines = [{ skuId: 's1', goodsId: 'g1' }] as never
    expect(groupShareUrl({ order: order({ orderType: 'PINTUAN' }), orderItems: lines })).toBe(
      '/pages/cart/payment/shareOrderGoods?sn=O1&sku=s1&goodsId=g1',
    )
    expect(groupShareUrl({ order: order({ orderType: 'NORMAL' }), orderItems: lines })).toBeUndefined()
    // The SKU and goods id come from the first line, so without lines there is no address to
    // build.
    expect(groupShareUrl({ order: order({ orderType: 'PINTUAN' }), orderItems: [] })).toBeUndefined()
  })

  // A blank becomes %20 and a plus %2B; a raw "+" may be decoded as a blank, turning "g+1" into "g
  // 1".
  it('puts a blank or a "+" into an address as the page reads it back', () => {
    const lines = [{ skuId: 's 1', goodsId: 'g+1' }] as never
    expect(groupShareUrl({ order: order({ orderType: 'PINTUAN', sn: 'O 1' }), orderItems: lines })).toBe(
      '/pages/cart/payment/shareOrderGoods?sn=O%201&sku=s%201&goodsId=g%2B1',
    )
    expect(complainUrl('O 1', { skuId: 's 1' })).toBe('/pages/order/complain/complain?sn=O%201&skuId=s%201')
  })
})
