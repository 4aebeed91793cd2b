/*
 * Checks the functions that turn a promotion map and coupon entries into display text, without
 * mounting a component. A map key such as COUPON-8001 carries the promotion type before the dash,
 * and that type decides which texts an entry gives. The tables run from full entries down to
 * missing maps and the empty text, for which the functions return empty lists or a plain banner
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  couponScope,
  couponThreshold,
  couponValidity,
  couponValue,
  couponsOf,
  detailLines,
  groupPromotionIds,
  promotionBanner,
  storeCouponTexts,
  summaryRows,
  type DetailLine,
} from './promotionTexts'

/** A detail line as read on screen, with the highlighted runs in brackets. */
const read = (line: DetailLine) =>
  line.tag +
  ' | ' +
  line.runs.map((r) => (r.strong ? `[${r.text}]` : r.text)).join('') +
  (line.link ? ' ' + line.link.text : '')

describe('detail lines per promotion type', () => {
  it.each([
    {
      name: 'full discount with points',
      map: { 'FULL_DISCOUNT-1': { fullMoney: 100, fullMinus: 10, pointFlag: true, point: 5 } },
      lines: ['满减 | 满100元 立减现金[10元]赠送5积分'],
    },
    {
      name: 'full discount with every gift',
      map: {
        'FULL_DISCOUNT-1': {
          fullMoney: 200,
          fullMinus: 20,
          couponFlag: true,
          pointFlag: true,
          point: 20,
          giftFlag: true,
          freeFreightFlag: true,
        },
      },
      lines: ['满减 | 满200元 立减现金[20元]赠送优惠券赠送20积分赠送商品赠送包邮服务'],
    },
    {
      name: 'full discount with a rate only',
      map: { 'FULL_DISCOUNT-2': { fullMoney: 100, fullMinus: 0, fullRate: 9, fullRateFlag: true } },
      lines: ['打折 | 满100元，立享[9折]优惠'],
    },
    {
      name: 'full discount with both',
      map: { 'FULL_DISCOUNT-2': { fullMoney: 300, fullMinus: 30, fullRate: 9.5, fullRateFlag: true } },
      lines: ['满减 | 满300元 立减现金[30元]', '打折 | 满300元，立享[9.5折]优惠'],
    },
    {
      name: 'a rate without its flag gives no second line',
      map: { 'FULL_DISCOUNT-2': { fullMoney: 100, fullMinus: 10, fullRate: 9, fullRateFlag: false } },
      lines: ['满减 | 满100元 立减现金[10元]'],
    },
    {
      name: 'group',
      map: { 'PINTUAN-7201': { id: '7201', requiredNum: 3, limitNum: 20 } },
      lines: ['拼团 | 3人拼团 限购[20件]'],
    },
    { name: 'group without its size', map: { 'PINTUAN-7201': { id: '7201', limitNum: 20 } }, lines: [] },
    {
      name: 'seckill',
      map: { 'SECKILL-7101': { promotionName: '每日限时秒杀' } },
      lines: ['限时抢购 | 限时抢购'],
    },
    {
      name: 'points',
      map: { 'POINTS_GOODS-5': { id: 'p 5' } },
      lines: ['积分活动 | 当前商品参与积分活动。 点击此处参与活动'],
    },
    {
      name: 'bargain',
      map: { 'KANJIA-6': { id: '6' } },
      lines: ['砍价活动 | 当前商品参与砍价活动。 点击此处参与活动'],
    },
    { name: 'coupons and unknown types', map: { 'COUPON-1': { id: '1' }, 'GIFT-2': { id: '2' } }, lines: [] },
    { name: 'no map', map: undefined, lines: [] },
    { name: 'the empty text of an unloaded map', map: '', lines: [] },
  ])('$name', ({ map, lines }) => {
    // One full discount may give two lines. The 满减 line needs a fullMinus above zero, so fullMinus
    // 0 with rate 9 leaves only 打折; the 打折 line needs fullRateFlag, so a rate with the flag off is
    // ignored. A group buy without requiredNum gives no line, even though it has a limit.
    expect(detailLines(map).map(read)).toEqual(lines)
  })

  it('links the points and bargain pages with the encoded entry id', () => {
    const links = detailLines({ 'POINTS_GOODS-5': { id: 'p 5' }, 'KANJIA-6': { id: '6' } }).map(
      (l) => l.link?.url,
    )
    // The id goes into a query string, so it must be encoded: the space in 'p 5' becomes %20.
    expect(links).toEqual(['/pages/promotion/point/detail?id=p%205', '/pages/promotion/bargain/detail?id=6'])
  })
})

describe('summary rows', () => {
  it('lists the types in the label order, each entry of a type in one row', () => {
    const rows = summaryRows({
      'COUPON-8001': { promotionName: '平台满300减30券' },
      'FULL_DISCOUNT-7001': { fullMoney: 200, promotionName: '满200减20' },
      'KANJIA-9': { id: '9', promotionName: '砍价' },
      'COUPON-8002': { promotionName: '华润三九店铺9折券' },
      'SECKILL-7101': { promotionName: '每日限时秒杀' },
      'GIFT-1': { promotionName: '赠品' },
    })
    // Rows follow the label order whatever the map's order, and both coupons land in one row in
    // map order. The full discount text is built from fullMoney, not from its promotionName. The
    // bargain row keeps an empty tag although its entry has a name, and GIFT has no label and so
    // no row.
    expect(rows.map((r) => [r.title, r.tags.map((t) => t.text)])).toEqual([
      ['秒杀', ['每日限时秒杀']],
      ['满减', ['满200元，立享优惠']],
      ['领券', ['平台满300减30券', '华润三九店铺9折券']],
      ['砍价', ['']],
    ])
  })

  it.each([undefined, null, '', {}])('has no rows for %j', (map) => {
    expect(summaryRows(map)).toEqual([])
  })
})

describe('coupon texts', () => {
  it.each([
    {
      name: 'platform coupon of the whole platform',
      c: { scopeType: 'ALL', storeId: '0', storeName: 'platform' },
      scope: ['全平台', '全平台使用'],
    },
    {
      name: "another store's coupon",
      c: { scopeType: 'ALL', storeId: '1003', storeName: '华润三九官方旗舰店' },
      scope: ['华润三九官方旗舰店店铺使用'],
    },
    {
      name: 'a category coupon of the platform',
      c: { scopeType: 'PORTION_GOODS_CATEGORY', storeId: '0', storeName: 'platform' },
      scope: ['仅限品类'],
    },
    {
      name: 'goods of one store',
      c: { scopeType: 'PORTION_GOODS', storeId: '1001', storeName: '国药控股' },
      scope: ['国药控股店铺使用'],
    },
    { name: 'no scope', c: { storeId: '0', storeName: 'platform' }, scope: [] },
  ])('scope: $name', ({ c, scope }) => {
    // A platform coupon (storeId '0') for everything gives two lines, while one limited to
    // categories gives only 仅限品类. A store's coupon names the store for both ALL and PORTION_GOODS.
    // Without a scopeType nothing is said, even for the platform.
    expect(couponScope(c)).toEqual(scope)
  })

  it.each([
    { c: { couponType: 'DISCOUNT', couponDiscount: 9.5, price: 0 }, value: '9.5折' },
    { c: { couponType: 'PRICE', price: 30 }, value: '￥30.00' },
    { c: { couponType: 'PRICE' }, value: '￥0.00' },
  ])('value of $c.couponType $value', ({ c, value }) => {
    const v = couponValue(c)
    // The value comes in three parts so that a card can style the amount apart. A DISCOUNT reads
    // couponDiscount and ignores the price of 0; an amount coupon without a price counts as 0.
    expect(v.prefix + v.amount + v.suffix).toBe(value)
  })

  it('reads the threshold and the validity in local time from milliseconds', () => {
    // Building the times from local date parts makes the expected text hold in any time zone.
    // Months count from 0, so 11 is December.
    const start = new Date(2026, 0, 1, 0, 0, 0).getTime()
    const end = new Date(2027, 11, 31, 23, 59, 59).getTime()
    expect(couponThreshold({ consumeThreshold: 300 })).toBe('满300.00可用')
    expect(couponValidity({ startTime: start, endTime: end })).toBe(
      '2026-01-01 00:00:00 - 2027-12-31 23:59:59',
    )
  })

  it('takes the coupons of the map in key order', () => {
    const list = couponsOf({
      'COUPON-2': { id: '2' },
      'FULL_DISCOUNT-1': { id: '1' },
      'COUPON-1': { id: '1' },
    })
    // COUPON-2 stays ahead of COUPON-1: the order is the one in which the map holds its keys, not
    // a sorted one.
    expect(list.map((c) => c.key)).toEqual(['COUPON-2', 'COUPON-1'])
  })
})

describe('group promotions and the banner', () => {
  it('names each group buy of the map once', () => {
    expect(
      groupPromotionIds({
        'PINTUAN-7201': { id: '7201' },
        'SECKILL-1': { id: '1' },
        'PINTUAN-7202': { id: '7202' },
      }),
    ).toEqual(['7201', '7202'])
  })

  it.each([
    {
      name: 'group buy: group price over the single price',
      detail: { price: 20, promotionPrice: 17, recommendPrice: 30 },
      map: { 'PINTUAN-1': { id: '1', requiredNum: 3, promotionName: '3人拼团' } },
      out: { label: '拼团价', price: ['17', '00'], former: '￥20.00', tags: ['3人团', '拼团'] },
    },
    {
      name: 'seckill: the entry price over the suggested price',
      detail: { price: 20, recommendPrice: 25 },
      map: { 'SECKILL-1': { price: 18 } },
      out: { label: '秒杀价', price: ['18', '00'], former: '￥25.00', tags: ['秒杀'] },
    },
    {
      name: 'plain goods: no former price below the price',
      detail: { price: 20, recommendPrice: 15 },
      map: {},
      out: { label: '商城价', price: ['20', '00'], former: '', tags: [] },
    },
    {
      name: 'no price at all',
      detail: {},
      map: '',
      out: { label: '商城价', price: undefined, former: '', tags: [] },
    },
  ])('$name', ({ detail, map, out }) => {
    // The source of each price depends on the promotion. A group buy shows promotionPrice 17 and
    // strikes through the single price 20, not the suggested 30. A seckill shows 18 from its map
    // entry and strikes through the suggested 25. For plain goods a suggested 15 under the price
    // 20 is dropped, since a former price must not be lower. No price stays undefined rather than
    // becoming zero.
    const b = promotionBanner(detail, map)
    expect({ label: b.label, price: b.price, former: b.former, tags: b.tags }).toEqual(out)
  })
})

describe('a store coupon card', () => {
  it.each([
    {
      name: 'a discount',
      c: { couponType: 'DISCOUNT', couponDiscount: 8.5, price: 0, consumeThreshold: 100 },
      value: '8.5折',
      threshold: '满100.00元可用',
    },
    {
      name: 'an amount',
      c: { couponType: 'PRICE', price: 20, consumeThreshold: 199 },
      value: '20元',
      threshold: '满199.00元可用',
    },
    {
      name: 'an amount with cents',
      c: { couponType: 'PRICE', price: 7.5, consumeThreshold: 49.9 },
      value: '7.5元',
      threshold: '满49.90元可用',
    },
    { name: 'nothing given', c: { couponType: 'PRICE' }, value: '0元', threshold: '满0.00元可用' },
  ])('$name reads $value and $threshold', ({ c, value, threshold }) => {
    // Unlike couponValue, the amount here is not padded and takes 元 instead of ￥: 7.5 reads 7.5元.
    // The threshold does keep two decimals, so 49.9 reads 49.90, and missing numbers count as 0.
    expect(storeCouponTexts(c)).toEqual({ value, threshold })
  })
})
