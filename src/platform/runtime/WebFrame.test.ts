import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useDoubles } from '../testing'
import WebFrame from './WebFrame.vue'

const other = 'https://www.example.cn/a?b=1'
const own = `${location.origin}/echo.html`
const relative = '/agreement.html'

function rightsOf(src: string): string[] {
  return mount(WebFrame, { props: { src } }).find('iframe').attributes('sandbox')!.split(' ')
}

describe('web frame', () => {
  it.each([
    ['a page of another site keeps its own origin', other, true],
    ["a page of the app's own origin runs in an opaque one", own, false],
    ['a relative address counts as our own origin', relative, false],
    ['text that is no address counts as our own origin', 'http://[', false],
  ])('%s', (_case, src, sameOriginRight) => {
    const rights = rightsOf(src)
    expect(rights).toContain('allow-scripts')
    expect(rights.includes('allow-same-origin')).toBe(sameOriginRight)
  })

  // A popup inherits the frame's rights: one with the site's own origin could load a page of the app's
  // origin and read its storage; one that escapes the sandbox would be a plain page of ours.
  it.each([other, own, relative])('no popup of %s runs with the rights of an app page', (src) => {
    const rights = rightsOf(src)
    expect(rights.filter((r) => r.startsWith('allow-top-navigation') || r.includes('escape'))).toEqual([])
    expect(rights.includes('allow-popups') && rights.includes('allow-same-origin')).toBe(false)
  })

  it.each([
    [other, [[other]]],
    [own, null],
    [relative, null],
  ])('"在浏览器中打开" for %s opens only another site', async (src, opened) => {
    const d = useDoubles()
    const w = mount(WebFrame, { props: { src } })
    const button = w.find('[data-test="open-in-browser"]')
    expect(button.exists()).toBe(opened !== null)
    if (opened) {
      await button.trigger('click')
      expect(d.argsOf('device', 'openURL')).toEqual(opened)
    }
  })
})
