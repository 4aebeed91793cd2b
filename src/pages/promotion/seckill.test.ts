/*
 * Mounts the seckill page on platform doubles with made-up slots and checks which slot it chooses,
 * how its countdown runs and when it asks for slots again. The countdown tests use a fake clock,
 * which has to be installed before mounting and is taken away after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import { envelope, slot } from '@/areas/shop/seckill/seckillFakes'
import Seckill from './seckill.vue'

let d: Doubles

beforeEach(() => {
  d = useDoubles()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('seckill page', () => {
  // Takes the row's text up to the first space, which is the goods name.
  const names = (p: Awaited<ReturnType<typeof mountPage>>) =>
    p.wrapper.findAll('[data-test="promotion-row"]').map((r) => r.text().split(' ')[0])

  it("chooses the running slot, shows another slot's goods on a tap and counts down by the second", async () => {
    vi.useFakeTimers()
    // Given out of order, yet expected by hour. The running slot ends when the next begins, so 600
    // seconds reads 00:10:00 both to its end and to the 20:00 start.
    d.http.reply(() =>
      envelope([slot(20, 600, ['晚场药']), slot(10, 0, ['上午药']), slot(0, 7000, ['零点药'])]),
    )
    const p = await mountPage(Seckill)
    const slots = p.wrapper.findAll('[data-test="seckill-slot"]')
    expect(slots.map((s) => s.text())).toEqual(['0:00即将开始', '10:00即将开始', '20:00即将开始'])
    expect(slots[1].attributes('data-chosen')).toBe('true')
    expect(names(p)).toEqual(['上午药'])
    expect(p.wrapper.find('[data-test="seckill-countdown"]').text()).toBe('距本场结束 00:10:00')
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.wrapper.find('[data-test="seckill-countdown"]').text()).toBe('距本场结束 00:09:58')
    await slots[2].trigger('click')
    expect(names(p)).toEqual(['晚场药'])
    expect(p.wrapper.find('[data-test="seckill-countdown"]').text()).toBe('距开始 00:09:58')
    // Changing slots and counting down work on the slots already loaded.
    expect(d.http.requests).toHaveLength(1)
  })

  it('asks the slots again when the countdown runs out, and chooses the slot that runs then', async () => {
    vi.useFakeTimers()
    d.http.reply(() => envelope([slot(0, 0, ['零点药']), slot(10, 2, ['上午药'])]))
    const p = await mountPage(Seckill)
    expect(p.wrapper.find('[data-test="seckill-countdown"]').text()).toBe('距本场结束 00:00:02')
    // Replaced before the clock moves, so the request made at zero finds 10:00 running.
    d.http.reply(() => envelope([slot(0, 86000, ['零点药']), slot(10, 0, ['上午药'])]))
    await vi.advanceTimersByTimeAsync(1000)
    expect(d.http.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(d.http.requests).toHaveLength(2)
    expect(names(p)).toEqual(['上午药'])
    // No later slot follows 10:00, so there is no end to count to, and five more seconds cause no
    // request.
    expect(p.wrapper.find('[data-test="seckill-countdown"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(d.http.requests).toHaveLength(2)
  })

  // The last column says whether a retry is offered: an empty slot is a valid answer, a refusal is
  // not.
  it.each([
    ['a slot without goods', () => envelope([slot(0, 0)]), false],
    ['refused slots', () => envelope(null, false), true],
  ])('%s shows "暂无商品"', async (_name, reply, retry) => {
    d.http.reply(reply)
    const p = await mountPage(Seckill)
    expect(p.wrapper.find('[data-test="seckill-empty"]').text()).toContain('暂无商品')
    expect(p.wrapper.find('[data-test="seckill-retry"]').exists()).toBe(retry)
    if (!retry) return
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    d.http.reply(() => envelope([slot(0, 0, ['零点药'])]))
    await p.wrapper.find('[data-test="seckill-retry"]').trigger('click')
    await flushPromises()
    expect(names(p)).toEqual(['零点药'])
  })
})
