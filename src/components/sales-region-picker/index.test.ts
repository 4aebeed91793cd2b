/*
 * Drives the mounted sales-region picker by taps and checks the requests, the host's level list
 * and the emitted events. The picker changes the host's reactive list in place, so the tests read
 * a choice from `levels` as well as from the event. Requests go to the HTTP double, which answers
 * from `tree` by parent id at once, unless a test has put that parent in `held` before the tap
 * that asks for it; `release` then lets the reply through.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import MArea from './index.vue'
import { unchosenLevels, type AreaLevel } from './types'

const REGION_PATH = '/common/common/region/item/'

/** Regions by parent id, as the common service gives them (numeric ids). */
const tree: Record<string, Array<[number, string]>> = {
  '0': [
    [440000, '广东省'],
    [330000, '浙江省'],
  ],
  '440000': [[440300, '深圳市']],
  '330000': [
    [330100, '杭州市'],
    [330200, '宁波市'],
  ],
  '440300': [[440305, '南山区']],
  '330100': [[330106, '西湖区']],
  // 宁波市 has no districts here
  '330200': [],
}

const ok = (result: unknown): HttpResult => ({
  statusCode: 200,
  data: { success: true, code: 200, message: '', result },
  header: {},
})

let d: Doubles
/** Replies held back by parent id, released by the test. */
let held: Map<string, Array<() => void>>

const parentOf = (req: HttpRequest) => new URL(req.url).pathname.slice(REGION_PATH.length)
const asked = () => d.http.requests.map(parentOf)

beforeEach(() => {
  d = useDoubles()
  held = new Map()
  d.http.reply((req) => {
    const parent = parentOf(req)
    const answer = () =>
      ok((tree[parent] ?? []).map(([id, name]) => ({ id, name, adCode: String(id), level: 'x' })))
    // Whether a reply is held is settled when the request arrives, so adding the parent to `held`
    // afterwards would not delay it.
    if (!held.has(parent)) return answer()
    return new Promise((resolve) => held.get(parent)!.push(() => resolve(answer())))
  })
})

async function release(parent: string) {
  for (const go of held.get(parent) ?? []) go()
  held.delete(parent)
  await flushPromises()
}

function mountPicker() {
  // The list is made reactive here and the same array is passed as the prop, so changes the picker
  // makes to it redraw the lists and are visible to the test.
  const levels = reactive<AreaLevel[]>(unchosenLevels())
  const wrapper = mount(MArea, {
    props: { provinceData: levels, headTitle: '商品销售区域选择', pickerSize: '3' },
    attachTo: document.body,
  })
  const root = () => document.body.querySelector<HTMLElement>('.m-area')!
  const vm = wrapper.vm as unknown as { show: () => void; hide: () => void }
  return {
    levels,
    root,
    async open() {
      vm.show()
      await flushPromises()
    },
    hide: () => vm.hide(),
    offered: () =>
      [...root().querySelectorAll('.van-tab__panel')]
        .filter((p) => (p as HTMLElement).style.display !== 'none')
        .flatMap((p) =>
          [...p.querySelectorAll('[data-test="m-area-item"]')].map((o) => o.textContent?.trim()),
        ),
    /** Taps a region of a level, straight on the level's list. */
    async choose(level: number, name: string) {
      const lists = root().querySelectorAll('[data-test="m-area-list"]')
      const item = [...lists[level].querySelectorAll<HTMLElement>('[data-test="m-area-item"]')].find(
        (o) => o.textContent?.trim() === name,
      )
      if (!item) throw new Error(`no region ${name} at level ${level}`)
      item.click()
      await flushPromises()
    },
    async done() {
      root().querySelector<HTMLElement>('[data-test="m-area-done"]')!.click()
      await flushPromises()
    },
    // The fallback to an empty array lets tests compare with `[]` when nothing was emitted. Every
    // event carries the host's own array, so an earlier event shows later changes too and must be
    // read before the next choice.
    emitted: () => (wrapper.emitted('funcValue') ?? []) as AreaLevel[][][],
    chosen: () => levels.map((l) => [l.localName, l.id]),
    shown: () => root().style.display !== 'none',
    activeTab: () => root().querySelector('.van-tab--active')?.textContent?.trim(),
  }
}

describe('sales-region picker', () => {
  it('asks for the provinces once in its life, with the whole country first, and shows its title', async () => {
    const p = mountPicker()
    await flushPromises()
    expect(asked()).toEqual([])
    await p.open()
    expect(p.root().querySelector('[data-test="m-area-title"]')?.textContent).toBe('商品销售区域选择')
    expect(p.offered()).toEqual(['全国', '广东省', '浙江省'])
    // Index 0 is the whole country, put in front of the reply, so 广东省 is at 1; its numeric id has
    // become text.
    expect(p.levels[0].children[1].id).toBe('440000')
    p.hide()
    await p.open()
    expect(asked()).toEqual(['0'])
  })

  it('three levels end the choice; the host list shows it and is what the event carries', async () => {
    const p = mountPicker()
    await p.open()
    await p.choose(0, '广东省')
    await p.choose(1, '深圳市')
    await p.choose(2, '南山区')
    // The third level fills the list to its size of three, so 南山区 ends the choice without a
    // request for 440305.
    expect(asked()).toEqual(['0', '440000', '440300'])
    expect(p.chosen()).toEqual([
      ['广东省', '440000'],
      ['深圳市', '440300'],
      ['南山区', '440305'],
    ])
    expect(p.emitted()).toHaveLength(1)
    expect(p.emitted()[0][0]).toBe(p.levels)
    expect(p.activeTab()).toBe('南山区')
    expect(p.shown()).toBe(false)
  })

  it('tapping the region already chosen does nothing: no request, no event, still open', async () => {
    const p = mountPicker()
    await p.open()
    await p.choose(0, '浙江省')
    await p.choose(0, '浙江省')
    // The level below 浙江省 is already there, so the second tap is not taken as a retry of a failed
    // level and sends nothing.
    expect(asked()).toEqual(['0', '330000'])
    expect(p.activeTab()).toBe('请选择')
    expect(p.offered()).toEqual(['杭州市', '宁波市'])
    expect(p.emitted()).toEqual([])
    expect(p.shown()).toBe(true)
    expect(p.chosen()).toEqual([
      ['浙江省', '330000'],
      ['请选择', ''],
    ])
  })

  it('"全国" after three levels leaves one level and emits it; chosen again it emits again', async () => {
    const p = mountPicker()
    await p.open()
    await p.choose(0, '广东省')
    await p.choose(1, '深圳市')
    await p.choose(2, '南山区')
    await p.open()
    await p.choose(0, '全国')
    // Choosing the whole country cuts the list after its first level, so the city and district
    // chosen before are gone.
    expect(p.chosen()).toEqual([['全国', '10001']])
    expect(p.emitted()).toHaveLength(2)
    expect(p.emitted()[1][0].map((l) => l.localName)).toEqual(['全国'])
    expect(p.shown()).toBe(false)
    await p.open()
    await p.choose(0, '全国')
    // The whole country is handled before the check for a region already chosen, so a second tap
    // on it still ends the choice and emits.
    expect(p.emitted()).toHaveLength(3)
    expect(asked()).toEqual(['0', '440000', '440300'])
  })

  it("drops a city reply once another province is chosen: 广东省 then 浙江省 shows 浙江省's cities", async () => {
    const p = mountPicker()
    await p.open()
    held.set('440000', [])
    await p.choose(0, '广东省')
    await p.choose(0, '浙江省')
    // By now the first level holds 330000 and a second level exists; either is enough to have the
    // late reply for 440000 dropped.
    await release('440000')
    expect(p.chosen()).toEqual([
      ['浙江省', '330000'],
      ['请选择', ''],
    ])
    expect(p.levels[1].children.map((c) => c.name)).toEqual(['杭州市', '宁波市'])
    // A late reply that was applied would have pushed a third level.
    expect(p.levels).toHaveLength(2)
  })

  it('a city without districts ends with two levels; an early confirm keeps a trailing "请选择"', async () => {
    const p = mountPicker()
    await p.open()
    await p.done()
    // Confirming with nothing chosen gives a toast and leaves the picker open, without an event.
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['请选择'])
    expect(p.emitted()).toEqual([])
    expect(p.shown()).toBe(true)
    await p.choose(0, '浙江省')
    await p.done()
    // The city level was added when its list arrived but holds no choice yet, and confirming hands
    // the list over as it stands.
    expect(p.emitted()[0][0].map((l) => l.localName)).toEqual(['浙江省', '请选择'])
    await p.open()
    await p.choose(1, '宁波市')
    // The empty reply for 330200 ends the choice at 宁波市, so no third level is added although the
    // picker has room for one.
    expect(p.emitted()[1][0].map((l) => l.localName)).toEqual(['浙江省', '宁波市'])
    expect(asked()).toEqual(['0', '330000', '330200'])
  })
})
