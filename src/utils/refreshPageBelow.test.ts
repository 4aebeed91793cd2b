/*
 * Sets up a page stack in the router double and checks which page's `refreshAction` runs. The
 * cases cover a normal stack and two where there is nothing to call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDoubles, type Doubles } from '@/platform/testing'
import { refreshPageBelow } from './refreshPageBelow'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

describe('refreshPageBelow', () => {
  it('refreshes the page under the top one, only that one', () => {
    const below = vi.fn()
    const top = vi.fn()
    // The last entry is the top page, so the sale page in the middle is the one expected to
    // refresh.
    d.router.stack = [
      { route: 'pages/tabbar/home/home', options: {}, $vm: { refreshAction: vi.fn() } },
      { route: 'pages/tabbar/sale/sale', options: {}, $vm: { refreshAction: below } },
      { route: 'pages/saleSubmit/saleSubmit', options: {}, $vm: { refreshAction: top } },
    ]
    refreshPageBelow()
    expect(below).toHaveBeenCalledTimes(1)
    expect(top).not.toHaveBeenCalled()
  })

  // The second case holds a text under `refreshAction`; calling it would throw a TypeError, so
  // being present is not enough.
  it.each([
    ['no page below', [{ route: 'pages/saleSubmit/saleSubmit', options: {} }]],
    [
      'a page below without the action',
      [
        { route: 'pages/news/news', options: {}, $vm: { refreshAction: 'no function' } },
        { route: 'pages/saleSubmit/saleSubmit', options: {} },
      ],
    ],
  ])('does nothing with %s', (_case, stack) => {
    d.router.stack = stack
    expect(() => refreshPageBelow()).not.toThrow()
  })
})
