/*
 * Clicks the buttons of the web view's failure page and checks what reaches its parent or the
 * device service, depending on how many history entries the web view has.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useDoubles } from '@/platform/testing'
import ErrorPage from './error.vue'

describe('web view failure page', () => {
  // With one entry there is nothing to go back to, so refresh closes; with three it goes back 2,
  // one less than the count.
  it.each([
    ['web-error-refresh', 1, [['close']]],
    ['web-error-refresh', 3, [['back', 2]]],
    ['web-error-close', 3, [['close']]],
  ])('%s with %s history entries', async (button, historyLength, events) => {
    const w = mount(ErrorPage, { props: { historyLength } })
    expect(w.text()).toContain('服务器异常')
    await w.find(`[data-test="${button}"]`).trigger('click')
    // The wrapper also records the native click that bubbles up, so it is dropped.
    const emitted = Object.entries(w.emitted()).flatMap(([name, calls]) =>
      name === 'click' ? [] : (calls as unknown[][]).map((args) => [name, ...args]),
    )
    expect(emitted).toEqual(events)
  })

  it('restarts the app', async () => {
    const d = useDoubles()
    const w = mount(ErrorPage, { props: { historyLength: 1 } })
    await w.find('[data-test="web-error-restart"]').trigger('click')
    expect(d.calls()).toEqual([{ service: 'device', fn: 'restartApp', args: [] }])
    expect(w.emitted('close')).toBeUndefined()
  })
})
