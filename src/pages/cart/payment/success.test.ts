/*
 * Checks the page shown after a payment: the amount, method and next step come from the query, and
 * a list of recommended goods is requested below them. Each test opens its own page with fresh
 * doubles, then reads the text, the router calls or the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage } from '@/platform/testing'
import Success from './success.vue'

const envelope = (result: unknown): HttpResult => ({
  statusCode: 200,
  data: { success: true, code: 200, message: '', result },
  header: {},
})
/**
 * The URL is parsed without a base, so the request must carry an absolute address.
 */
const path = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/buyer/, '')

async function open(query: Record<string, string>) {
  const d = useDoubles()
  // Every request gets an empty goods list, enough for the recommendations to load.
  d.http.reply(() => envelope({ content: [], totalElements: 0 }))
  const page = await mountPage(Success, { query, route: 'pages/cart/payment/success' })
  return { d, page }
}

describe('success page', () => {
  // A price that is not a number, such as abc or an empty string, shows as ￥0.00. VBill is
  // displayed under the general online payment label.
  it.each([
    [
      { paymentMethod: 'WALLET', payPrice: '338.5', orderType: 'ORDER' },
      '￥338.50',
      '支付方式：钱包支付',
      '查看订单',
    ],
    [
      { paymentMethod: 'ALIPAY', payPrice: '500', orderType: 'RECHARGE' },
      '￥500.00',
      '支付方式：支付宝',
      '查看余额',
    ],
    [
      { paymentMethod: 'VBill', payPrice: 'abc', orderType: 'TRADE' },
      '￥0.00',
      '支付方式：在线支付',
      '查看订单',
    ],
    [{ paymentMethod: 'WECHAT', payPrice: '', orderType: 'TRADE' }, '￥0.00', '支付方式：微信', '查看订单'],
  ])('%o', async (query, amount, method, view) => {
    const { page } = await open(query)
    expect(page.wrapper.text()).toContain('订单支付成功!')
    expect(page.wrapper.find('[data-test="success-amount"]').text()).toBe(amount)
    expect(page.wrapper.find('[data-test="success-method"]').text()).toBe(method)
    expect(page.wrapper.find('[data-test="success-view"]').text()).toBe(view)
  })

  it.each([
    ['ORDER', '/pages/order/myOrder?status=0'],
    ['RECHARGE', '/pages/mine/deposit/index'],
  ])('after %s the view button opens %s; 回到首页 switches to the home tab', async (orderType, url) => {
    const { d, page } = await open({ paymentMethod: 'WALLET', payPrice: '1', orderType })
    await page.wrapper.find('[data-test="success-view"]').trigger('click')
    await page.wrapper.find('[data-test="success-home"]').trigger('click')
    // One combined list checks both the order and the kind of navigation: the home tab needs
    // switchTab, the other pages navigateTo.
    expect(d.calls('router').map((c) => [c.fn, (c.args[0] as { url: string }).url])).toEqual([
      ['navigateTo', url],
      ['switchTab', '/pages/tabbar/home/home'],
    ])
  })

  it('lists the recommended goods under the block and hides the view button while from is set', async () => {
    // ORDER would normally show the view button, so its absence comes from the from parameter.
    const { d, page } = await open({ paymentMethod: 'WALLET', payPrice: '1', orderType: 'ORDER', from: '1' })
    const goods = d.http.requests.filter((r) => path(r) === '/goods/goods/es')
    expect(goods).toHaveLength(1)
    expect(new URL(goods[0].url).searchParams.get('recommend')).toBe('true')
    expect(page.wrapper.find('[data-test="goods-recommend"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="success-view"]').exists()).toBe(false)
  })
})
