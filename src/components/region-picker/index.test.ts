/*
 * Drives the mounted region picker through its tabs and checks which levels it requests, what it
 * shows and what it emits. Requests go to the HTTP double, which answers from `tree` by the parent
 * id at the end of the URL; `held` delays the replies for a parent and `failing` turns them into
 * refusals. Both must be set before the step that sends the request. `mountPicker` returns helpers
 * that read the page anew on each call, and those that act on the picker wait in `settle`, so a
 * test can check the result straight after them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import MCity from './index.vue'
import { placeholderLevels, type RegionNode } from './types'
import type { RegionOption } from './regionLevels'

const REGION_PATH = '/common/common/region/item/'

type Row = [number, string, string]
/** Regions by parent id, as the common service gives them (numeric ids, `center`). */
const tree: Record<string, Row[]> = {
  '0': [
    [330000, '浙江省', '120.152791,30.267446'],
    [110000, '北京市', '116.407387,39.904179'],
  ],
  '330000': [[330100, '杭州市', '120.209947,30.245853']],
  '110000': [[110100, '北京城区', '116.405285,39.904989']],
  '330100': [
    [330106, '西湖区', '120.130203,30.259324'],
    [330110, '余杭区', '119.978959,30.273705'],
  ],
  '330106': [[330106006, '西溪街道', '120.136521,30.277211']],
  // 余杭区 has no streets here: its level is empty.
  '330110': [],
}

const region = ([id, localName, center]: Row) => ({
  id,
  name: localName,
  localName,
  adCode: String(id),
  level: 'x',
  center,
})
/**
 * The entry the picker should make of a row: all fields of the reply kept, with the numeric id
 * turned into text, so 330000 becomes '330000'.
 */
const entry = ([id, localName, center]: Row) => ({ ...region([id, localName, center]), id: String(id) })
const ok = (result: unknown): HttpResult => ({
  statusCode: 200,
  data: { success: true, code: 200, message: '', result },
  header: {},
})
/**
 * The HTTP status is still 200; the refusal lies in the envelope's `success: false`, which the
 * loader reports as undefined, unlike the empty list of a region without lower levels.
 */
const refused: HttpResult = {
  statusCode: 200,
  data: { success: false, code: 500, message: '', result: null },
  header: {},
}

let d: Doubles
/** Replies by parent id that a test holds back or fails; the rest come from the tree at once. */
let held: Map<string, Array<() => void>>
let failing: Set<string>

const parentOf = (req: HttpRequest) => new URL(req.url).pathname.slice(REGION_PATH.length)
const asked = () => d.http.requests.map(parentOf)

beforeEach(() => {
  d = useDoubles()
  held = new Map()
  failing = new Set()
  d.http.reply((req) => {
    const parent = parentOf(req)
    // `failing` is read when the answer is built, so for a held reply its state at release counts,
    // not its state at the request.
    const answer = () => (failing.has(parent) ? refused : ok((tree[parent] ?? []).map(region)))
    // A parent counts as held if it has a key in the map, even with an empty array; each request
    // for it then adds its own resolver there.
    if (!held.has(parent)) return answer()
    return new Promise((resolve) => held.get(parent)!.push(() => resolve(answer())))
  })
})

/** Replies handled and the cascader's tabs redrawn (its tabs move on after a timer). */
async function settle() {
  // One round is not enough: a handled reply can redraw the tabs, whose timer then leads to
  // another redraw, so promises and timers are flushed in turn.
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** Lets the held replies for one parent come. */
async function release(parent: string) {
  for (const go of held.get(parent) ?? []) go()
  // With the key gone, later requests for this parent are answered at once.
  held.delete(parent)
  await settle()
}

/**
 * The default host list is one placeholder level without entries, so there is no earlier choice to
 * rebuild from and opening has to ask for the provinces.
 */
function mountPicker(props: Record<string, unknown> = {}) {
  const wrapper = mount(MCity, {
    props: { provinceData: placeholderLevels(), headTitle: '区域选择', pickerSize: '4', ...props },
    attachTo: document.body,
  })
  const root = () => document.body.querySelector<HTMLElement>('.m-city')!
  const panes = () => [...root().querySelectorAll<HTMLElement>('.van-tab__panel')]
  const pane = (tab: number) => panes()[tab]
  return {
    wrapper,
    root,
    async open() {
      ;(wrapper.vm as unknown as { show: () => void }).show()
      await settle()
    },
    tabTitles: () => [...root().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim()),
    offered: (tab: number) =>
      [...(pane(tab)?.querySelectorAll('.van-cascader__option') ?? [])].map((o) => o.textContent?.trim()),
    // Gives the loading or failed marker of a tab, and null or undefined when the tab has no such
    // marker or is not drawn.
    state: (tab: number) => pane(tab)?.querySelector('[data-test^="m-city-"]')?.getAttribute('data-test'),
    async choose(tab: number, name: string) {
      const option = [...pane(tab).querySelectorAll<HTMLElement>('.van-cascader__option')].find(
        (o) => o.textContent?.trim() === name,
      )
      // Fails here with the name and tab, rather than later on a missing element.
      if (!option) throw new Error(`no option ${name} in tab ${tab}`)
      option.click()
      await settle()
    },
    async retry(tab: number) {
      pane(tab).querySelector<HTMLElement>('[data-test="m-city-retry"]')!.click()
      await settle()
    },
    emitted: () => wrapper.emitted('funcValue') as RegionNode[][][] | undefined,
    shown: () => root()?.style.display !== 'none' && !!root(),
  }
}

describe('region picker', () => {
  it('asks nothing until it is opened, then asks for the provinces once', async () => {
    const p = mountPicker()
    await flushPromises()
    expect(d.http.requests).toEqual([])
    await p.open()
    expect(asked()).toEqual(['0'])
    expect(p.root().querySelector('.van-cascader__title')?.textContent).toBe('区域选择')
    expect(p.offered(0)).toEqual(['浙江省', '北京市'])
    p.wrapper.vm.close()
    await p.open()
    // The first level stays loaded after closing, so the second opening sends nothing.
    expect(asked()).toEqual(['0'])
  })

  it('three levels of a three-level picker: three ids and names, with the entries each level offered', async () => {
    const p = mountPicker({ pickerSize: '3' })
    await p.open()
    await p.choose(0, '浙江省')
    await p.choose(1, '杭州市')
    await p.choose(2, '西湖区')
    // With three levels, an option at depth 2 gets no `children`, so choosing 西湖区 finishes without
    // a request for 330106.
    expect(asked()).toEqual(['0', '330000', '330100'])
    // The nesting is events, then the arguments of one event, then the levels. A level's
    // `children` are all the entries it offered, not those below the chosen region.
    expect(p.emitted()).toEqual([
      [
        [
          { id: '330000', localName: '浙江省', children: tree['0'].map(entry) },
          { id: '330100', localName: '杭州市', children: tree['330000'].map(entry) },
          { id: '330106', localName: '西湖区', children: tree['330100'].map(entry) },
        ],
      ],
    ])
    expect(p.root().style.display).toBe('none')
  })

  it('a region without a lower level ends the choice there', async () => {
    const p = mountPicker()
    await p.open()
    await p.choose(0, '浙江省')
    await p.choose(1, '杭州市')
    await p.choose(2, '余杭区')
    // 余杭区 sits at depth 2 of a four-level picker, so its streets are asked for; the empty reply is
    // what ends the choice with three levels.
    expect(asked()).toEqual(['0', '330000', '330100', '330110'])
    const [[levels]] = p.emitted()!
    expect(levels.map((l) => [l.id, l.localName])).toEqual([
      ['330000', '浙江省'],
      ['330100', '杭州市'],
      ['330110', '余杭区'],
    ])
    // A level itself carries only id, name and entries, so a host finds the centre of the chosen
    // region by looking up its id among them.
    expect(levels[2].children.find((c) => c.id === '330110')?.center).toBe('119.978959,30.273705')
  })

  it('a four-level choice ends at the street, and the next opening shows it', async () => {
    const p = mountPicker()
    await p.open()
    for (const [tab, name] of [
      [0, '浙江省'],
      [1, '杭州市'],
      [2, '西湖区'],
      [3, '西溪街道'],
    ] as const)
      await p.choose(tab, name)
    expect(p.emitted()![0][0].map((l) => l.localName)).toEqual(['浙江省', '杭州市', '西湖区', '西溪街道'])
    await p.open()
    expect(p.tabTitles()).toEqual(['浙江省', '杭州市', '西湖区', '西溪街道'])
    // Four requests cover the four levels: the street is at the last depth and asks for nothing,
    // and reopening keeps the loaded tree.
    expect(asked()).toHaveLength(4)
  })

  it('drops the late reply for a level the member has left', async () => {
    held.set('330000', [])
    const p = mountPicker()
    await p.open()
    await p.choose(0, '浙江省')
    expect(p.state(1)).toBe('m-city-loading')
    await p.choose(0, '北京市')
    expect(p.offered(1)).toEqual(['北京城区'])
    // This is still the latest request for 330000, so the reply is dropped for another reason: the
    // option chosen at depth 0 is now 北京市.
    await release('330000')
    expect(p.tabTitles()).toEqual(['北京市', '请选择'])
    expect(p.offered(1)).toEqual(['北京城区'])
    // 浙江省's cities were never taken: choosing it again asks again.
    await p.choose(0, '浙江省')
    expect(asked()).toEqual(['0', '330000', '110000', '330000'])
    expect(p.offered(1)).toEqual(['杭州市'])
  })

  it('a late empty level of a region left behind ends nothing', async () => {
    held.set('330110', [])
    const p = mountPicker()
    await p.open()
    await p.choose(0, '浙江省')
    await p.choose(1, '杭州市')
    await p.choose(2, '余杭区')
    await p.choose(2, '西湖区')
    // The empty reply would finish the choice at 余杭区 if it were applied; since 西湖区 now stands at
    // that level, nothing is emitted.
    await release('330110')
    expect(p.emitted()).toBeUndefined()
    expect(p.tabTitles()).toEqual(['浙江省', '杭州市', '西湖区', '请选择'])
    await p.choose(3, '西溪街道')
    expect(p.emitted()![0][0].map((l) => l.id)).toEqual(['330000', '330100', '330106', '330106006'])
  })

  it('a failed level says so and is asked again, by its button or by choosing its parent again', async () => {
    failing.add('0')
    const p = mountPicker()
    await p.open()
    expect(p.state(0)).toBe('m-city-failed')
    expect(p.root().textContent).toContain('地区加载失败')
    failing.delete('0')
    await p.retry(0)
    expect(p.offered(0)).toEqual(['浙江省', '北京市'])

    failing.add('330000')
    await p.choose(0, '浙江省')
    expect(p.state(1)).toBe('m-city-failed')
    // A failed level must not pass for an empty one, which would have ended the choice at 浙江省.
    expect(p.emitted()).toBeUndefined()
    failing.delete('330000')
    // Choosing a parent again asks again only because its level is neither loaded nor loading.
    await p.choose(0, '浙江省')
    expect(p.state(1)).toBeFalsy()
    expect(p.offered(1)).toEqual(['杭州市'])
    expect(asked()).toEqual(['0', '0', '330000', '330000'])
  })

  it('starts from a choice the host hands back, without asking', async () => {
    // Two levels of a four-level choice: the entries of both are at hand, while the districts
    // below 杭州市 are not.
    const earlier: RegionNode[] = [
      { id: '330000', localName: '浙江省', children: tree['0'].map(entry) },
      { id: '330100', localName: '杭州市', children: tree['330000'].map(entry) },
    ]
    const p = mountPicker({ provinceData: earlier })
    await p.open()
    // The provinces and cities come from the host's levels, so only the level below the last
    // chosen region, 330100, is requested.
    expect(asked()).toEqual(['330100'])
    expect(p.tabTitles()).toEqual(['浙江省', '杭州市', '请选择'])
    // The third tab's list (jsdom leaves a tab two steps away from the first undrawn).
    const options = p.wrapper.findComponent({ name: 'van-cascader' }).props('options') as RegionOption[]
    const hangzhou = options[0].children![0]
    expect(hangzhou.children!.map((o) => o.text)).toEqual(['西湖区', '余杭区'])
  })
})
