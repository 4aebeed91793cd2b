/*
 * Mounts the rich-text component with unsafe HTML and checks the exact markup that is left, both
 * at first and after the prop changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './index.vue'

describe('rich-text', () => {
  it('renders the sanitised HTML and follows changes', async () => {
    const wrapper = mount(RichText, {
      props: {
        html: '<p onclick="window.__xss=1">药品<script>window.__xss=1</script></p><a href="https://127.0.0.1/a">a</a>',
      },
    })
    expect(wrapper.html()).toContain('<p>药品</p>')
    // The whole attribute set is compared: the input link has only `href`, so `target` and `rel`
    // must have been added.
    expect(wrapper.find('a').attributes()).toEqual({
      href: 'https://127.0.0.1/a',
      target: '_blank',
      rel: 'noopener noreferrer',
    })
    await wrapper.setProps({ html: '<iframe src="https://127.0.0.1/"></iframe><em>新</em>' })
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('<em>新</em>')
  })

  // The html may be missing altogether; the wrapper element must still be there, with no content.
  it.each([null, undefined, ''])('shows nothing for %j', (html) => {
    const wrapper = mount(RichText, { props: { html } })
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('')
  })
})
