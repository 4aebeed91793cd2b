/*
 * Mounts the empty page with and without `isBtn`. With it, a click on the button must reach the
 * router double as exactly one `switchTab` call; without it, the button's text must not be
 * rendered at all.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useDoubles } from '@/platform/testing'
import DefaultPage from './index.vue'

describe('defaultPage', () => {
  it('shows its title, and "去逛逛" switches to the home tab', async () => {
    const d = useDoubles()
    const w = mount(DefaultPage, { props: { title: '暂无订单', isBtn: true } })
    expect(w.text()).toContain('暂无订单')
    await w.find('[data-test="to-home"]').trigger('click')
    expect(d.calls()).toEqual([
      { service: 'router', fn: 'switchTab', args: [{ url: '/pages/tabbar/home/home' }] },
    ])
  })

  it('has no button unless asked', () => {
    const w = mount(DefaultPage, { props: { title: '暂无内容' } })
    expect(w.text()).not.toContain('去逛逛')
  })
})
