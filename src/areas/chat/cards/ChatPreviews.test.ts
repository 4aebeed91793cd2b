/*
 * Mounts the preview block for each chat family with a goods record, a sale record, both or
 * neither, and checks what it draws, where a card tap navigates and which events reach the host.
 * The expected lines follow the preview rules, which differ from the bubble cards for some
 * families. Navigation is read from the router double, which is set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useDoubles, type Doubles } from '@/platform/testing'
import type { ChatFamily } from '../types'
import ChatPreviews from './ChatPreviews.vue'
import { goodsDetail, post, productInfo, supplyDemand } from './cardFakes'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

type Rec = Record<string, unknown> | null
/**
 * Both records are passed every time, null meaning that the chat has none of that kind.
 */
const previews = (family: ChatFamily, goods: Rec, sale: Rec) =>
  mount(ChatPreviews, { props: { family, goods, sale } })
const part = (w: ReturnType<typeof previews>, name: 'goods' | 'sale') =>
  w.find(`[data-test="preview-${name}"]`)
const lines = (p: ReturnType<ReturnType<typeof previews>['find']>) =>
  p.findAll('[data-test="chat-card-line"]').map((l) => l.text())

// The three families read different fields of the records. The 'im' goods open by `productId`
// (9101), the 'torvane' goods by the record's own `id` (6101), and the member previews format
// prices, so 23.5 becomes "￥23.50" where the bubble card keeps "¥23.5".
describe('chat previews', () => {
  it.each([
    [
      'im',
      productInfo,
      post,
      ['r-a', ['感冒灵颗粒10袋/盒', '华润三九', '国药准字Z44021940'], '/pages/product/details?id=9101'],
      [
        'p-a',
        '供',
        ['阿莫西林胶囊抗生素', '大量供应', '张三 13800000000'],
        '/pages/saleDetail/saleDetail?id=7001',
      ],
    ],
    [
      'member',
      goodsDetail,
      supplyDemand,
      ['g', ['布洛芬缓释胶囊0.3g*20粒', '中美史克', '￥23.50'], '/pages/product/goods?id=sku1&goodsId=g1'],
      ['s-a', '求', ['连花清瘟24粒', '以岭药业', '￥18.80'], '/pages/sale/saleDetail/saleDetail?id=8001'],
    ],
    [
      'torvane',
      productInfo,
      post,
      ['r-a', ['感冒灵颗粒 10袋/盒', '华润三九', '--'], '/pages/product/details?id=6101'],
      ['p-a', '供', ['大量供应 0.25g*24粒', '华北制药', '--'], '/pages/saleDetail/saleDetail?id=7001'],
    ],
  ] as const)(
    '%s shows the goods first, then the post, each opening its record',
    async (family, goods, sale, g, s) => {
      const w = previews(family, goods, sale)
      expect(w.findAll('.chat-preview').map((p) => p.attributes('data-test'))).toEqual([
        'preview-goods',
        'preview-sale',
      ])
      // The goods tuple has no tag, since only posts carry one; the sale tuple has it in second
      // place.
      const [gPic, gLines, gUrl] = g
      expect(part(w, 'goods').find('img').attributes('src')).toBe(`https://img.example/${gPic}.jpg`)
      expect(part(w, 'goods').find('[data-test="chat-card-tag"]').exists()).toBe(false)
      expect(lines(part(w, 'goods'))).toEqual(gLines)
      const [sPic, sTag, sLines, sUrl] = s
      expect(part(w, 'sale').find('img').attributes('src')).toBe(`https://img.example/${sPic}.jpg`)
      expect(part(w, 'sale').find('[data-test="chat-card-tag"]').text()).toBe(sTag)
      expect(lines(part(w, 'sale'))).toEqual(sLines)
      expect(part(w, 'goods').find('[data-test="preview-send-goods"]').text()).toBe('发送商品')
      expect(part(w, 'sale').find('[data-test="preview-send-sale"]').text()).toBe('发送供求')
      await part(w, 'goods').find('[data-test="chat-card"]').trigger('click')
      await part(w, 'sale').find('[data-test="chat-card"]').trigger('click')
      // One entry per call, each holding that call's arguments, so this checks both the targets
      // and that each tap navigated exactly once, in click order.
      expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: gUrl }], [{ url: sUrl }]])
    },
  )

  it('the buttons and the close icons tell the host and open nothing', async () => {
    const w = previews('im', productInfo, post)
    await w.find('[data-test="preview-send-goods"]').trigger('click')
    await w.find('[data-test="preview-send-sale"]').trigger('click')
    // With both records present there is one icon per preview, which gives the two `close` events
    // expected below.
    for (const icon of w.findAll('[data-test="preview-close"]')) await icon.trigger('click')
    expect(w.emitted('send-goods')).toHaveLength(1)
    expect(w.emitted('send-sale')).toHaveLength(1)
    expect(w.emitted('close')).toHaveLength(2)
    // The buttons and icons must not also trigger the card's own tap, or a route would be recorded
    // here.
    expect(d.argsOf('router', 'navigateTo')).toEqual([])
  })

  it.each([
    [productInfo, null, ['goods']],
    [null, post, ['sale']],
    [null, null, []],
  ])('shows only the records it has (%j, %j)', (goods, sale, shown) => {
    const w = previews('torvane', goods, sale)
    expect(w.findAll('.chat-preview').map((p) => p.attributes('data-test'))).toEqual(
      shown.map((name) => `preview-${name}`),
    )
    // With neither record the wrapper itself is absent, not just empty.
    expect(w.find('[data-test="chat-previews"]').exists()).toBe(shown.length > 0)
  })

  // An empty object still counts as a record, unlike null, so both previews are drawn. Without a
  // price the third line stays empty instead of showing a zero amount, and a missing side field
  // gives the demand tag.
  it('an empty record shows empty lines without failing', () => {
    const w = previews('member', {}, {})
    expect(lines(part(w, 'goods'))).toEqual(['', '', ''])
    expect(lines(part(w, 'sale'))).toEqual(['', '', ''])
    expect(part(w, 'sale').find('[data-test="chat-card-tag"]').text()).toBe('求')
  })
})
