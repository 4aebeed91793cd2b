/*
 * Pins how a decoration list becomes drawn floors: a table of types, components and shop
 * visibility is run through `floorsToDraw` for both hosts, and further cases check positions,
 * props, flags and keys. The remaining tests parse decoration text, find a floor by model, mount
 * views before and after their code is fetched, and compare the reserved heights. Fetched code is
 * kept at module level, so a kind loaded by one test stays loaded for the tests after it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { firstFloorOfModel, floorComponentName, floorTypes, floorsToDraw, parsePageData } from './floorTable'

/**
 * Shared by reference, so the later `toBe(res)` shows that a floor's options reach its component
 * as the same object, not a copy.
 */
const res = { list: [{ title: 'x' }] }
/**
 * Passing undefined for `options` falls back to `res`, so a floor without options has to be given
 * null or be written out as a plain record.
 */
const floor = (type: string, options: unknown = res, model: string = type) => ({ type, model, options })

// type → [component, drawn on the home tab in second place with options, drawn on the shop page]
const table: Array<[string, string, boolean]> = [
  ['search', 'search', true],
  ['carousel', 'carousel', true],
  ['title', 'titleLayout', true],
  ['leftOneRightTwo', 'leftOneRightTwo', true],
  ['leftTwoRightOne', 'leftTwoRightOne', true],
  ['topOneBottomTwo', 'topOneBottomTwo', true],
  ['topTwoBottomOne', 'topTwoBottomOne', true],
  ['flexOne', 'flexOne', true],
  ['flexTwo', 'flexTwo', true],
  ['flexThree', 'flexThree', true],
  ['flexFour', 'flexFour', true],
  ['flexFive', 'flexFive', true],
  ['textPicture', 'textPicture', true],
  ['menu', 'menuLayout', true],
  ['goods', 'goods', true],
  ['goodsNew', 'goodsNew', true],
  ['group', 'group', true],
  ['notice', 'notice', false],
  ['promotionDetail', 'promotions', false],
]

describe('the floor table', () => {
  it('knows the nineteen floor types and nothing else', () => {
    // `floorTypes` is frozen and `sort` works in place, so it is copied first; sorting both sides
    // leaves the order of the table out of the check.
    expect([...floorTypes].sort()).toEqual(table.map(([type]) => type).sort())
  })

  it.each(table)('"%s" is drawn by %s; on the shop page: %s', (type, component, onShop) => {
    expect(floorComponentName(type)).toBe(component)
    // The leading carousel puts the tested floor at index 1, which the search floor needs to be
    // drawn on the home tab.
    const list = [floor('carousel'), floor(type)]
    const home = floorsToDraw(list, 'home')
    expect(home.map((f) => f.component)).toEqual(['carousel', component])
    expect(home[1].props.res).toBe(res)
    expect(floorsToDraw(list, 'shop').map((f) => f.component)).toEqual(
      onShop ? ['carousel', component] : ['carousel'],
    )
  })

  it('an unknown type, a floor that is no record and a missing type draw nothing; the floors after them do', () => {
    const list = [floor('carousel'), floor('hotZone'), null, 'menu', { options: res }, floor('menu')]
    const drawn = floorsToDraw(list, 'home')
    // `index` is the place in the list as given, skipped entries included, so the menu floor
    // reports 5 though it is the second one drawn.
    expect(drawn.map((f) => [f.index, f.component])).toEqual([
      [0, 'carousel'],
      [5, 'menuLayout'],
    ])
    expect(floorComponentName('hotZone')).toBeUndefined()
    // A plain object inherits `toString`, so a bare lookup in the table would find something; the
    // own-property check is what gives undefined here.
    expect(floorComponentName('toString')).toBeUndefined()
  })

  it('without options: goodsNew and promotionDetail are not drawn on the home tab; the shop draws goodsNew', () => {
    const list = [
      { type: 'goodsNew', model: 'goodsNew' },
      floor('promotionDetail', null),
      { type: 'carousel', model: 'carousel' },
    ]
    // The carousel has no options either, yet its home rule does not ask for them, so it stays.
    expect(floorsToDraw(list, 'home').map((f) => f.type)).toEqual(['carousel'])
    expect(floorsToDraw(list, 'shop').map((f) => f.type)).toEqual(['goodsNew', 'carousel'])
  })

  it('a search floor first is not drawn on the home tab; second it is, with the scan icon; the shop draws it anywhere with its store', () => {
    expect(floorsToDraw([floor('search'), floor('carousel')], 'home').map((f) => f.type)).toEqual([
      'carousel',
    ])
    // Search now stands at index 1 of the list, which satisfies its rule of not being first.
    const second = floorsToDraw([floor('carousel'), floor('search')], 'home')[1]
    expect(second.props).toEqual({ res, showScan: true })
    const shop = floorsToDraw([floor('search'), floor('carousel')], 'shop', { storeId: '1001' })
    expect(shop[0].props).toEqual({ res, storeId: '1001' })
  })

  it('the goods floors get the home bottom-load flag; the shop pages them not and hears no cart taps', () => {
    const list = [floor('goods'), floor('goodsNew')]
    const home = floorsToDraw(list, 'home', { enableBottomLoad: true })
    // The pairs are the bottom-load flag and the cart flag: both goods kinds page on the home tab,
    // but just `goods` asks for the cart popup.
    expect(home.map((f) => [f.props.enableBottomLoad, f.cart])).toEqual([
      [true, true],
      [true, false],
    ])
    expect(floorsToDraw(list, 'home').map((f) => f.props.enableBottomLoad)).toEqual([false, false])
    const shop = floorsToDraw(list, 'shop', { enableBottomLoad: true })
    expect(shop.map((f) => [f.props.enableBottomLoad, f.cart])).toEqual([
      [false, false],
      [false, false],
    ])
  })

  it('keeps one component per type and a key per place, so a reload hands new options to the same floors', () => {
    const first = floorsToDraw([floor('menu'), floor('carousel')], 'home')
    const again = floorsToDraw([floor('menu', { list: [] }), floor('carousel')], 'home')
    // A key is made of index and type, here `0:menu` and `1:carousel`, so changed options leave it
    // alone and Vue updates the mounted floor instead of replacing it.
    expect(again.map((f) => f.key)).toEqual(first.map((f) => f.key))
    expect(again[0].view).toBe(first[0].view)
    expect(floorsToDraw(undefined, 'home')).toEqual([])
  })

  it('only the promotions floor, which hears the floor-load event, is drawn with the page', () => {
    const drawn = floorsToDraw(
      table.map(([type]) => floor(type)),
      'home',
    )
    expect(drawn.filter((f) => f.eager).map((f) => f.type)).toEqual(['promotionDetail'])
  })
})

describe('decoration data', () => {
  it.each([
    ['not JSON', '{list:', undefined],
    ['a list', '[]', undefined],
    ['no text', 7, undefined],
    ['a record without list', '{"a":1}', { a: 1, list: [] }],
    ['floors', '{"list":[{"type":"menu"}]}', { list: [{ type: 'menu' }] }],
  ])('%s', (_name, text, parsed) => {
    expect(parsePageData(text)).toEqual(parsed)
  })

  it('finds the first floor of a model', () => {
    const data = parsePageData(
      JSON.stringify({
        list: [
          { model: 'goods', n: 1 },
          { model: 'goodsNew', n: 2 },
          { model: 'goodsNew', n: 3 },
        ],
      }),
    )
    expect(firstFloorOfModel(data, 'goodsNew')).toEqual({ model: 'goodsNew', n: 2 })
    expect(firstFloorOfModel(data, 'notice')).toBeUndefined()
  })
})

describe('a floor whose code is in', () => {
  it('draws in the very render it is mounted in, so its box never folds to nothing for a moment', async () => {
    const res = { list: [{ title: '公告', img: '' }] }
    const [title] = floorsToDraw([floor('title', res)], 'home')
    // The code must be in before the mount, since the view draws null until its kind is known.
    await title.load()
    const wrapper = mount(title.view, { props: title.props })
    expect(wrapper.html()).not.toBe('<!--v-if-->')
    expect(wrapper.text()).toContain('公告')
  })

  it('drawn before its code is in, it draws once the code arrives', async () => {
    const [group] = floorsToDraw([floor('group', { list: [{ img: '/files/g.svg' }] })], 'home')
    // Mounting already starts the fetch. The `load()` below joins that pending fetch or finds its
    // result, and the extra tick lets the view redraw once the code is stored.
    const wrapper = mount(group.view, { props: group.props })
    await group.load()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="floor-picture"]').exists()).toBe(true)
  })
})

describe('the height kept for a floor until it is drawn', () => {
  // The menu height follows the entry count in rows of five: 10 entries make 2 rows, 24 + 128 + 10
  // + 10 = 172; 3 entries make 1 row, 24 + 64 + 0 + 10 = 98; no entries keep no space.
  const entries = (n: number) => ({ list: Array.from({ length: n }, (_, i) => ({ title: `m${i}` })) })
  it.each([
    ['carousel', res, 150],
    ['notice', res, 46],
    ['menu', entries(10), 172],
    ['menu', entries(3), 98],
    ['menu', entries(0), 0],
    ['leftOneRightTwo', res, 196],
    ['topTwoBottomOne', res, 196],
    ['flexOne', res, 150],
    ['flexFive', res, 76],
  ])('%s with %j: %i px, its drawn height and the 10 px below it', (type, options, reserve) => {
    // The leading carousel is cut off again unless the carousel itself is the tested kind.
    const [drawn] = floorsToDraw([floor('carousel'), floor(type, options)], 'home').slice(
      type === 'carousel' ? 0 : 1,
    )
    expect(drawn.reserve).toBe(reserve)
  })
})
