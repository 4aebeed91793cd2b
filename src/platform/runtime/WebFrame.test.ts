import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebFrame from './WebFrame.vue'

describe('web frame', () => {
  it.each([
    ['a page of another site keeps its own origin', 'https://www.example.cn/a?b=1', true],
    ["a page of the app's own origin runs in an opaque one", `${location.origin}/echo.html`, false],
    ['a relative address counts as our own origin', '/agreement.html', false],
  ])('%s', (_case, src, sameOriginRight) => {
    const w = mount(WebFrame, { props: { src } })
    const rights = w.find('iframe').attributes('sandbox')!.split(' ')
    expect(rights).toContain('allow-scripts')
    expect(rights.includes('allow-same-origin')).toBe(sameOriginRight)
  })
})
