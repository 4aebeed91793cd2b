/*
 * Checks that the coupon detail page draws everything from the JSON text in its item query, and
 * that any item it cannot use leads to a single error text. Most cases mount the page; one calls
 * readCouponDetail directly to look at the parsed title.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useDoubles, mountPage } from '@/platform/testing'
import CouponDetail from './couponDetail.vue'
import { BAD_COUPON_TEXT, readCouponDetail } from './couponDetail'

/**
 * memberId is here only to prove that the page does not show fields it has no row for.
 */
const record = {
  id: 'MC1',
  couponId: '8001',
  title: '平台满300减30券',
  couponType: 'PRICE',
  price: 30,
  consumeThreshold: 300,
  scopeType: 'ALL',
  storeId: '0',
  storeName: 'platform',
  startTime: '2026-01-01 00:00:00',
  endTime: '2027-12-31 23:59:59',
  memberId: 'M-secret',
}

beforeEach(() => {
  useDoubles()
})

async function open(query: Record<string, string>) {
  const p = await mountPage(CouponDetail, { route: 'pages/cart/coupon/couponDetail', query })
  return p.wrapper
}

describe('coupon detail', () => {
  it('shows the title, value, threshold, scope and validity of the coupon handed over', async () => {
    const w = await open({ item: JSON.stringify(record) })
    expect(w.find('[data-test="coupon-detail-title"]').text()).toBe('平台满300减30券')
    expect(w.find('[data-test="coupon-detail-value"]').text()).toBe('30元')
    expect(w.findAll('[data-test="coupon-detail-row"]').map((r) => r.text())).toEqual([
      '使用门槛满300.00可用',
      '使用范围全平台使用',
      '有效期2026-01-01 00:00:00\n至 2027-12-31 23:59:59',
    ])
    expect(w.text()).not.toContain('M-secret')
    expect(w.text()).not.toContain(BAD_COUPON_TEXT)
  })

  it('reads the item as the runtime hands it, without decoding it again', () => {
    // The title holds percent signs that are no valid escapes, so a second decodeURIComponent
    // would throw on it.
    expect(readCouponDetail(JSON.stringify({ ...record, title: '满100%返%E4' }))?.title).toBe('满100%返%E4')
  })

  it('draws what the coupon says as text and leaves out fields that are no text', async () => {
    const w = await open({
      item: JSON.stringify({
        ...record,
        title: '<img src=x onerror=alert(1)>',
        storeName: { html: '<b>x</b>' },
      }),
    })
    // The markup must appear as literal text, without creating an element.
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('[data-test="coupon-detail-title"]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.text()).not.toContain('[object Object]')
  })

  // The first two and the last do not parse; the others are valid JSON but not an object with
  // coupon fields.
  it.each([[''], ['not json'], ['[1,2]'], ['null'], ['"text"'], ['42'], ['{"title":']])(
    'an item %j shows "优惠券信息有误" and nothing else',
    async (item) => {
      const w = await open({ item })
      expect(w.text()).toBe(BAD_COUPON_TEXT)
    },
  )

  it('opened without a query shows "优惠券信息有误"', async () => {
    // Here the item is missing altogether, not just empty.
    const w = await open({})
    expect(w.text()).toBe(BAD_COUPON_TEXT)
  })
})
