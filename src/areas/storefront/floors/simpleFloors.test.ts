/*
 * Mounts the simple storefront floors with small `res` objects and checks what they draw and where
 * a tap leads. The notice reader is tested alone first and then through its component; after that
 * eight floors are mounted without data, and the menu and the search bar are tapped. The doubles
 * are installed before those last mounts, and navigation is read back from the calls they
 * recorded.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { useDoubles } from '@/platform/testing'
import { readNotices } from './notice/notices'
import Notice from './notice/index.vue'
import MenuLayout from './menu-layout/index.vue'
import Carousel from './carousel/index.vue'
import Search from './search/index.vue'
import TitleLayout from './title-layout/index.vue'
import TextPicture from './text-picture/index.vue'
import Group from './group/index.vue'
import LeftOneRightTwo from './left-one-right-two/index.vue'
import FlexFive from './flex-five/index.vue'

/**
 * The title is itself a JSON text inside the floor data; `unknown` lets a case pass undefined or
 * broken text too.
 */
const noticeRes = (title: unknown) => ({ list: [{ title }] })

describe('the notice texts', () => {
  // Bad input gives an empty list instead of a throw, and a good list is filtered entry by entry:
  // of null, an empty `context`, a record without one and 'd', just 'd' is left.
  it.each([
    [
      'three records',
      JSON.stringify([{ context: 'a' }, { context: 'b' }, { context: 'c' }]),
      ['a', 'b', 'c'],
    ],
    ['not JSON', '{oops', []],
    ['a record, not a list', '{"context":"a"}', []],
    ['entries without text', JSON.stringify([null, { context: '' }, { x: 1 }, { context: 'd' }]), ['d']],
    ['no title', undefined, []],
  ])('%s', (_name, title, texts) => {
    expect(readNotices(noticeRes(title))).toEqual(texts)
  })

  it('are read once, at mount: new floor data leaves them', async () => {
    const wrapper = mount(Notice, {
      props: { res: noticeRes(JSON.stringify([{ context: '春节发货安排' }])) },
    })
    await wrapper.setProps({ res: noticeRes(JSON.stringify([{ context: '新公告' }])) })
    expect(wrapper.findAll('[data-test="notice-text"]').map((n) => n.text())).toEqual(['春节发货安排'])
  })
})

describe('a floor without its data draws nothing', () => {
  const floors: Array<[string, Component]> = [
    ['notice', Notice],
    ['menuLayout', MenuLayout],
    ['carousel', Carousel],
    ['titleLayout', TitleLayout],
    ['textPicture', TextPicture],
    ['group', Group],
    ['leftOneRightTwo', LeftOneRightTwo],
    ['flexFive', FlexFive],
  ]
  // Each floor gives two rows, one with `res` undefined and one with an empty list, so eight
  // floors make sixteen cases.
  it.each(floors.flatMap(([name, c]) => [[name, c, undefined] as const, [name, c, { list: [] }] as const]))(
    '%s with res %j',
    (_name, component, res) => {
      const wrapper = mount(component, { props: { res } })
      // Matches any element, so even an empty wrapper div would fail; the comment node Vue leaves
      // for a false `v-if` is not an element and passes.
      expect(wrapper.find('*').exists()).toBe(false)
    },
  )
})

describe('tapping floors', () => {
  it('a menu of seven items draws seven cells; a tap opens the item link', async () => {
    const d = useDoubles()
    const list = Array.from({ length: 7 }, (_, i) => ({
      title: `m${i}`,
      img: '',
      url: { ___type: 'goodsNew', id: i },
    }))
    const wrapper = mount(MenuLayout, { props: { res: { list } } })
    const cells = wrapper.findAll('[data-test="menu-floor-item"]')
    expect(cells.map((c) => c.text())).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6'])
    // Index 6 is the seventh item, and its id 6 comes back as the `index` of the opened address.
    await cells[6].trigger('click')
    await flushPromises()
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/product/homeGoods?index=6' }]])
  })

  it('the search bar opens the goods search, of the store on the shop page; the scan icon only where asked', async () => {
    const d = useDoubles()
    const home = mount(Search, { props: { res: { list: [{ title: '搜索药品' }] }, showScan: true } })
    expect(home.text()).toContain('搜索药品')
    await home.find('[data-test="scan"]').trigger('click')
    expect(home.emitted('scan')).toHaveLength(1)
    await home.find('button').trigger('click')
    const shop = mount(Search, { props: { res: undefined, storeId: '10 01' } })
    expect(shop.find('[data-test="scan"]').exists()).toBe(false)
    await shop.find('button').trigger('click')
    await flushPromises()
    // Exactly two navigations, in tap order: the scan tap emits an event and must not add a third.
    // The space in '10 01' has to arrive as %20, and without a store the address carries no query.
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/navigation/search/searchPage' }],
      [{ url: '/pages/navigation/search/searchPage?storeId=10%2001' }],
    ])
  })
})
