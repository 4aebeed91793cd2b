/*
 * Checks that a list page's cart popup shows the goods of the latest opening and closes when it
 * should. A small host component renders the popup from `useCartPopup`, an HTTP double answers the
 * goods requests, and assertions read the shown titles, the paths asked and the flag. The last
 * tests mount the popup without the host to exercise `update`. The double and its reply table are
 * rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import CartView from './index.vue'
import { useCartPopup } from './useCartPopup'

const envelope = (result: unknown, success = true, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message, result },
  header: {},
})

function goodsReply(skuId: string, goodsId: string, name: string) {
  return {
    data: { id: skuId, goodsId, goodsName: name, quantity: 100, canBuy: 1 },
    specs: [{ skuId, quantity: 100, specValues: [{ specName: '规格', specValue: name }] }],
    wholesaleList: [],
    promotionMap: {},
    goodsParamsDTOList: [],
  }
}

/**
 * The part after the common prefix, goods id first: ".../goods/goods/sku/20/2001" gives "20/2001".
 * This is the reverse of the argument order of `getGoods(skuId, goodsId)`.
 */
const goodsPath = (req: HttpRequest) => new URL(req.url).pathname.split('/goods/goods/sku/')[1]

let d: Doubles
/** Replies by "goodsId/skuId"; a pending entry answers when the test resolves it. */
let replies: Record<string, () => HttpResult | Promise<HttpResult>>

beforeEach(() => {
  d = useDoubles()
  replies = {
    '20/2001': () => envelope(goodsReply('2001', '20', '甲商品')),
    '30/3001': () => envelope(goodsReply('3001', '30', '乙商品')),
  }
  // The table is read when a request comes in, so a test can replace an entry after this setup. A
  // path without an entry gets a refusal: status 200 with `success` false.
  d.http.reply((req) => (replies[goodsPath(req)] ?? (() => envelope(null, false, '商品不存在')))())
})

/**
 * Rendering null while the flag is false is what unmounts the popup. `openCart` lowers the flag,
 * waits a tick and raises it, so each opening mounts a new instance.
 */
const Host = defineComponent({
  setup(_props, { expose }) {
    const host = useCartPopup()
    expose(host)
    return () =>
      host.cartFlag.value
        ? h(CartView, {
            ref: host.cart,
            showCart: host.cartFlag.value,
            goodsItem: host.goodsSelect.value,
            onDismissPop: host.dismissPop,
          })
        : null
  },
})

function mountHost() {
  const wrapper = mount(Host)
  // What the host exposes, refs unwrapped as a template reads them.
  const vm = wrapper.vm as unknown as {
    cartFlag: boolean
    goodsSelect: Record<string, unknown>
    openCart: ReturnType<typeof useCartPopup>['openCart']
  }
  return {
    wrapper,
    vm,
    titles: () => wrapper.findAll('[data-test="sku-title"]').map((t) => t.text()),
    goodsAsked: () => d.http.requests.map(goodsPath),
  }
}

describe('cart popup host', () => {
  it('removes the open popup and shows the second card when two cards are tapped in a row', async () => {
    const host = mountHost()
    await host.vm.openCart({ id: '2001', goodsId: '20' })
    // `openCart` resolves once the flag is raised, before the popup is rendered and its goods have
    // arrived; the flush waits for both.
    await flushPromises()
    const first = host.wrapper.findComponent(CartView)
    expect(host.titles()).toEqual(['甲商品'])

    await host.vm.openCart({ id: '3001', goodsId: '30' })
    await flushPromises()
    // `first` is bound to the first instance, so this fails if that popup were kept and only given
    // other goods.
    expect(first.exists()).toBe(false)
    expect(host.wrapper.findAllComponents(CartView)).toHaveLength(1)
    expect(host.titles()).toEqual(['乙商品'])
    expect(host.goodsAsked()).toEqual(['20/2001', '30/3001'])
  })

  it('builds one popup, for the last card, when the taps come within one tick', async () => {
    const host = mountHost()
    // Not awaited on purpose: both calls must take their ticket before the tick passes. The first
    // then finds itself superseded and returns without raising the flag, so 20/2001 is never
    // asked.
    void host.vm.openCart({ id: '2001', goodsId: '20' })
    await host.vm.openCart({ id: '3001', goodsId: '30' })
    await flushPromises()
    expect(host.goodsAsked()).toEqual(['30/3001'])
    expect(host.titles()).toEqual(['乙商品'])
  })

  it('keeps the second popup when the first goods answer, or fail, after it opened', async () => {
    let answer!: (r: HttpResult) => void
    // `answer` is assigned only when the request is made, so the flush after `openCart` has to
    // come before the call to `answer`.
    replies['20/2001'] = () => new Promise((r) => (answer = r))
    const host = mountHost()
    await host.vm.openCart({ id: '2001', goodsId: '20' })
    await flushPromises()
    await host.vm.openCart({ id: '3001', goodsId: '30' })
    await flushPromises()
    // The refusal belongs to a popup already removed. If it still reached the host's `dismissPop`,
    // the shared flag would drop and take the second popup with it.
    answer(envelope(null, false, '商品已下架或不存在'))
    await flushPromises()
    expect(host.vm.cartFlag).toBe(true)
    expect(host.titles()).toEqual(['乙商品'])
  })

  it.each([
    ['no goods id', { id: '2001' }],
    ['no SKU id', { goodsId: '20' }],
    ['an empty identity', {}],
  ])('with %s tells the host to close at once and asks nothing', async (_case, item) => {
    const host = mountHost()
    // `openCart` does not check the identity; it raises the flag with the missing id undefined,
    // and the popup itself asks to be dismissed. `toEqual` ignores undefined keys, so for the
    // empty identity it is the flag that proves the dismissal.
    await host.vm.openCart(item)
    await flushPromises()
    expect(host.vm.cartFlag).toBe(false)
    expect(host.vm.goodsSelect).toEqual({})
    expect(d.http.requests).toEqual([])
  })

  it('closes when the goods fail to load (the client said why) and when the member closes the popup', async () => {
    const host = mountHost()
    // There is no table entry for "9/9", so the default refusal answers.
    await host.vm.openCart({ id: '9', goodsId: '9' })
    await flushPromises()
    expect(host.vm.cartFlag).toBe(false)
    expect(host.titles()).toEqual([])

    await host.vm.openCart({ id: '2001', goodsId: '20' })
    await flushPromises()
    await host.wrapper.find('.van-popup__close-icon').trigger('click')
    await nextTick()
    expect(host.vm.cartFlag).toBe(false)
    expect(host.wrapper.findComponent(CartView).exists()).toBe(false)
  })

  it.each([
    ['goods', () => envelope(goodsReply('2001', '20', '甲商品'))],
    ['refusal', () => envelope(null, false, '商品已下架或不存在')],
  ])('in one popup, a late %s of a load since replaced neither shows nor closes it', async (_case, late) => {
    let answer!: () => void
    replies['20/2001'] = () => new Promise((r) => (answer = () => r(late())))
    const wrapper = mount(CartView, { props: { showCart: true, goodsItem: { id: '2001', goodsId: '20' } } })
    await flushPromises()
    // New props alone do not start a load; `update` does. The instance stays the same here, so the
    // popup itself has to ignore the older reply, without help from the host's tickets.
    await wrapper.setProps({ goodsItem: { id: '3001', goodsId: '30' } })
    ;(wrapper.vm as unknown as { update(): void }).update()
    await flushPromises()
    answer()
    await flushPromises()
    expect(wrapper.findAll('[data-test="sku-title"]').map((t) => t.text())).toEqual(['乙商品'])
    expect(wrapper.emitted('dismissPop')).toBeUndefined()
  })

  it('calls update of a cart popup that still exists, which loads again from its identity', async () => {
    const wrapper = mount(CartView, { props: { showCart: true, goodsItem: { id: '2001', goodsId: '20' } } })
    await flushPromises()
    ;(wrapper.vm as unknown as { update(): void }).update()
    await flushPromises()
    expect(d.http.requests.map(goodsPath)).toEqual(['20/2001', '20/2001'])
    await wrapper.setProps({ goodsItem: {} })
    ;(wrapper.vm as unknown as { update(): void }).update()
    await flushPromises()
    // One emission without arguments: `update` found no goods to load. The request count staying
    // at 2 shows that nothing was asked for the empty identity.
    expect(wrapper.emitted('dismissPop')).toEqual([[]])
    expect(d.http.requests).toHaveLength(2)
  })
})
