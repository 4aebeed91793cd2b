/*
 * Holds the checkout rules to tables of cases, from the server's reply to the addresses the page
 * leaves by. They settle whether a load shows the page, leads elsewhere or fails, where a trade
 * lands, how a group purchase is presented, and what is read from the checkout record. Replies,
 * lines and stores are plain records, so no page or server takes part. The cashier address is also
 * parsed back and passed to the cashier's `storeListOf`, which ties the side that writes it to the
 * side that reads it.
 */
import { describe, expect, it } from 'vitest'
import type { CartStore } from '../types'
import { storeListOf } from '../cashier/cashier'
import { parseQuery, parseUrl } from '@/platform/runtime/query'
import {
  checkedStoreIds,
  couponPickerUrl,
  groupBox,
  heldReceipt,
  heldShipping,
  loadOutcome,
  notDeliverableText,
  parseParentOrder,
  remarksOf,
  showString,
  tradeLanding,
} from './checkout'

/**
 * The HTTP status is 200 in each reply built here, so a refusal shows only in the body.
 */
const reply = (body: unknown) => ({ statusCode: 200, data: body, header: {} })
/**
 * The line carries a store id of its own, which may differ from that of the group it is put in.
 */
const line = (id: string, storeId = 's1') => ({ goodsSku: { id, goodsName: '药' + id }, storeId })

describe('loadOutcome', () => {
  // `cartList` stays empty in all these cases, "show" included, so the outcome turns on the two
  // SKU lists that `extra` brings.
  const checkout = (extra: Record<string, unknown>) =>
    reply({ success: true, code: 200, message: '', result: { cartList: [], ...extra } })

  // Code 200 is not enough: without a `result` the load has failed, and the server's message is
  // shown. A message of blanks counts as none and gives way to the general text.
  it.each([
    ['code 200 without result, with a message', reply({ code: 200, message: '结算已失效' }), '结算已失效'],
    [
      'a refusal without message',
      reply({ success: false, code: 400, message: '' }),
      '获取结算信息失败，请返回重试',
    ],
    [
      'a refusal with a blank message',
      reply({ success: false, code: 400, message: '  ' }),
      '获取结算信息失败，请返回重试',
    ],
    ['no reply at all', { errMsg: 'request:fail' }, '获取结算信息失败，请返回重试'],
    ['a body that is no record', reply('oops'), '获取结算信息失败，请返回重试'],
  ])('%s opens the failure dialog', (_name, r, message) => {
    expect(loadOutcome(r)).toEqual({ kind: 'failed', message })
  })

  // The checked lines are decisive first: with none, or with the list missing, the way leads to
  // the cart whatever `skuList` holds. Only when there are checked lines does an empty `skuList`
  // lead to the orders.
  it.each([
    ['no checked lines, with lines', { checkedSkuList: [], skuList: [line('1')] }, 'cart'],
    ['no checked lines and no lines', { checkedSkuList: [], skuList: [] }, 'cart'],
    ['checked lines missing', { skuList: [line('1')] }, 'cart'],
    ['checked lines but no lines left', { checkedSkuList: [line('1')], skuList: [] }, 'orders'],
    ['checked lines and lines', { checkedSkuList: [line('1')], skuList: [line('1')] }, 'show'],
  ])('%s leads to %s', (_name, result, kind) => {
    expect(loadOutcome(checkout(result)).kind).toBe(kind)
  })
})

describe('tradeLanding', () => {
  // Only a price of 0 skips the cashier. A missing price is not taken as 0, so a plain truthiness
  // test would send that case to the wrong page.
  it.each([
    [0, '/pages/order/myOrder?status=0'],
    [12.5, '/pages/cart/payment/payOrder?trade_sn=T1&storeId=s1&storeList=s1,s2'],
    [undefined, '/pages/cart/payment/payOrder?trade_sn=T1&storeId=s1&storeList=s1,s2'],
  ])('billPrice %s lands on %s', (billPrice, url) => {
    expect(tradeLanding(billPrice, 'T1', ['s1', 's2'])).toBe(url)
  })

  it('a serial and store ids holding "&", "=", "#" or "%" reach the cashier as they were', () => {
    const url = tradeLanding(12.5, 'T1&storeId=x#y', ['s 1%', 'a&b', 's=3'])
    // Each id is encoded by itself and the commas between them stay plain: "a&b" and "s=3" become
    // "a%26b,s%3D3".
    expect(url).toBe(
      '/pages/cart/payment/payOrder?trade_sn=T1%26storeId%3Dx%23y&storeId=s%201%25&storeList=s%201%25,a%26b,s%3D3',
    )
    const query = parseQuery(parseUrl(url).rawQuery)
    expect(query).toEqual({ trade_sn: 'T1&storeId=x#y', storeId: 's 1%', storeList: 's 1%,a&b,s=3' })
    // The cashier splits the list after decoding, so the three ids come back whole because none of
    // them contains a comma.
    expect(storeListOf(query)).toEqual(['s 1%', 'a&b', 's=3'])
  })

  it('percent-encodes the serial and each store of the cashier address', () => {
    expect(tradeLanding(1, 'T&1', ['s#1', 's2'])).toBe(
      '/pages/cart/payment/payOrder?trade_sn=T%261&storeId=s%231&storeList=s%231,s2',
    )
  })
})

describe('parseParentOrder (the value as the runtime decoded it)', () => {
  // The "%" in the name is deliberate: decoding this text a second time would throw.
  const full = { orderSn: 'O1', memberId: 'm9', face: 'f.png', nickName: '满100%减', toBeGroupedNum: 2 }
  // Fields are judged one by one: a numeric `orderSn` and a textual `toBeGroupedNum` are dropped
  // while `memberId` stays. Input that yields no record gives an empty one instead of throwing,
  // the same record that `groupBox` presents as a new group. A list and null need care, since
  // `typeof` calls both "object".
  it.each([
    ['a whole record', JSON.stringify(full), full],
    [
      'a name holding "%" (a second decoding would throw)',
      JSON.stringify({ memberId: 'm9', nickName: '50%off' }),
      { memberId: 'm9', nickName: '50%off' },
    ],
    [
      'fields of other types and unknown fields dropped',
      JSON.stringify({ orderSn: 5, memberId: 'm9', toBeGroupedNum: '2', x: 1 }),
      { memberId: 'm9' },
    ],
    ['the empty text of a new group', '""', {}],
    ['a value still encoded once more', encodeURIComponent(JSON.stringify(full)), {}],
    ['text that is no JSON', '{orderSn:', {}],
    ['a list', '[1,2]', {}],
    ['null', 'null', {}],
    ['nothing', undefined, {}],
  ])('%s', (_name, value, record) => {
    expect(parseParentOrder(value)).toEqual(record)
  })
})

describe('groupBox', () => {
  const me = { face: 'me.png', nickName: '演示药房' }
  // Both joining records have a `memberId`, the opening one has none. When joining, the first face
  // is the leader's and the second the member's own; when opening, the member takes the leader's
  // place and the second stays open. The title keeps three parts throughout, with the last two
  // empty for a new group.
  it.each([
    [
      'joining a group with two places left',
      { memberId: 'm9', face: 'leader.png', toBeGroupedNum: 2 },
      me,
      {
        joining: true,
        title: ['为你加入仅差', '2', '人的团购买'],
        leaderFace: 'leader.png',
        joinerFace: 'me.png',
        joinerName: '演示药房',
      },
    ],
    [
      'joining as a member without name or face',
      { memberId: 'm9', toBeGroupedNum: 1 },
      {},
      {
        joining: true,
        title: ['为你加入仅差', '1', '人的团购买'],
        leaderFace: 'D',
        joinerFace: 'D',
        joinerName: '等待参团',
      },
    ],
    [
      'opening a new group',
      {},
      me,
      {
        joining: false,
        title: ['你正在开团购买', '', ''],
        leaderFace: 'me.png',
        joinerFace: 'D',
        joinerName: '等待参团',
      },
    ],
  ])('%s', (_name, record, person, box) => {
    // "D" is passed in as the default picture, so it marks each place where no face is known.
    expect(groupBox(record, person, 'D')).toEqual(box)
  })
})

describe('couponPickerUrl', () => {
  // Store s1 comes twice, and line "a" of s1 also sits in the group of s2. The address is expected
  // to name each id once, in order of first appearance: stores s1,s2 and SKUs a,b,c.
  const groups = [
    { storeId: 's1', checked: true, skuList: [line('a', 's1'), line('b', 's1')] },
    { storeId: 's2', checked: true, skuList: [line('c', 's2'), line('a', 's1')] },
    { storeId: 's1', checked: true, skuList: [line('b', 's1')] },
  ] as unknown as CartStore[]
  // "c2" is the store coupon taken because s2 is written first in the record, although s1 leads
  // the groups.
  it.each([
    ['no coupons in use', {}, ''],
    ['the platform coupon', { platformCoupon: { memberCoupon: { id: 'p1' } } }, 'p1'],
    [
      'only the first store coupon, after the platform one',
      {
        platformCoupon: { memberCoupon: { id: 'p1' } },
        storeCoupons: { s2: { memberCoupon: { id: 'c2' } }, s1: { memberCoupon: { id: 'c1' } } },
      },
      'p1,c2',
    ],
  ])('%s', (_name, coupons, selected) => {
    // The `selectedCoupon` key stays in the address even when no coupon is in use.
    expect(couponPickerUrl({ cartList: groups, ...coupons }, 'CART')).toBe(
      `/pages/cart/coupon/index?way=CART&storeId=s1,s2&skuId=a,b,c&selectedCoupon=${selected}`,
    )
  })

  it('percent-encodes each store, SKU and coupon id of the picker address', () => {
    const odd = [{ storeId: 's&1', checked: true, skuList: [line('a b', 's&1')] }] as unknown as CartStore[]
    const coupons = { platformCoupon: { memberCoupon: { id: 'p#1' } } }
    expect(couponPickerUrl({ cartList: odd, ...coupons } as never, 'CART')).toBe(
      '/pages/cart/coupon/index?way=CART&storeId=s%261&skuId=a%20b&selectedCoupon=p%231',
    )
  })
})

describe('couponPickerUrl, ids of the server', () => {
  it('percent-encodes each id and joins the lists by ","', () => {
    // The second line belongs to a store that has no group here, yet "s%202" is expected, so
    // stores are gathered from the lines as well. The comma inside "b,2" becomes "%2C", which
    // keeps it apart from the commas that separate ids.
    const groups = [
      { storeId: 's&1', checked: true, skuList: [line('a#1', 's&1'), line('b,2', 's 2')] },
    ] as unknown as CartStore[]
    const coupons = { platformCoupon: { memberCoupon: { id: 'p=1' } } }
    expect(couponPickerUrl({ cartList: groups, ...coupons }, 'CART')).toBe(
      '/pages/cart/coupon/index?way=CART&storeId=s%261,s%202&skuId=a%231,b%2C2&selectedCoupon=p%3D1',
    )
  })
})

describe('what the server holds', () => {
  // A method other than these two codes reads the same as no method at all.
  it.each([
    [{ shippingMethod: 'SELF_PICK_UP' }, 'SELF_PICK_UP'],
    [{ shippingMethod: 'LOGISTICS' }, 'LOGISTICS'],
    [{ shippingMethod: 'EXPRESS' }, undefined],
    [{}, undefined],
  ])('the method of %j is %s', (checkout, code) => {
    expect(heldShipping(checkout)).toBe(code)
  })

  // Null and undefined differ here: null says that no title is held, undefined that the record
  // does not mention one. A title that is not a record counts as none held.
  it.each([
    ['a title', { receipt: { receiptTitle: '华康' } }, { receiptTitle: '华康' }],
    ['none held', { receipt: null }, null],
    ['a title that is no record', { receipt: '华康' }, null],
    ['not said', {}, undefined],
  ])('the invoice title: %s', (_n, checkout, title) => {
    expect(heldReceipt(checkout as Record<string, unknown>)).toEqual(title)
  })
})

describe('remarks and stores', () => {
  // The three groups differ on purpose: an empty remark, an unchecked group with a remark from the
  // server, and a checked group without the field.
  const groups = [
    { storeId: 's1', checked: true, remark: '' },
    { storeId: 's2', checked: false, remark: '服务器备注' },
    { storeId: 's3', checked: true },
  ] as unknown as CartStore[]

  it('keeps what the member typed, the server remark elsewhere, one entry per group', () => {
    // The empty text typed for s2 wins over the server's remark, so a member can clear it; what
    // counts is that an entry exists, not that it has text. The unchecked s2 still gets its entry,
    // and a missing remark becomes the empty text.
    expect(remarksOf(groups, { s1: '请尽快发货', s2: '' })).toEqual([
      { remark: '请尽快发货', storeId: 's1' },
      { remark: '', storeId: 's2' },
      { remark: '', storeId: 's3' },
    ])
    expect(remarksOf(groups, {})[1]).toEqual({ remark: '服务器备注', storeId: 's2' })
  })

  it('takes the pick-up and cashier stores from the checked groups only', () => {
    expect(checkedStoreIds(groups)).toEqual(['s1', 's3'])
    expect(checkedStoreIds(undefined)).toEqual([])
  })
})

describe('texts', () => {
  // Unlike the cart's `getShowString`, this drops leading blanks and whatever follows the next
  // space before counting. The second name is thus left with exactly 18 characters and shows
  // whole, while 19 and 20 are cut to 16 plus dots.
  it.each([
    ['阿莫西林胶囊', '阿莫西林胶囊'],
    ['  一二三四五六七八九十一二三四五六七八 0.25g', '一二三四五六七八九十一二三四五六七八'],
    ['一二三四五六七八九十一二三四五六七八九', '一二三四五六七八九十一二三四五六...'],
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六...'],
  ])('showString(%j)', (name, shown) => expect(showString(name)).toBe(shown))

  it('lists undeliverable goods right after the heading', () => {
    // The names follow each other without a separator. An empty list gives no text at all, not a
    // bare heading.
    expect(notDeliverableText([{ goodsSku: { goodsName: '甲' } }, { goodsSku: { goodsName: '乙' } }])).toBe(
      '以下商品超出配送范围：甲乙',
    )
    expect(notDeliverableText([])).toBe('')
  })
})
