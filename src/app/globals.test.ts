/* eslint-disable vue/one-component-per-file -- a test component and a bare app */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installGlobals } from './globals'

describe('installGlobals', () => {
  it('templates reach the filters and the colours by name, and the store is installed', () => {
    const Price = defineComponent({
      template: `<span :style="{ color: $mainColor }">{{ unitPrice(12.5, '￥') }} {{ orderStatusList('PAID') }} {{ $lightColor }}</span>`,
    })
    // Installing through `plugins` matters: the component declares none of these names, so its
    // template can find them only as global properties of the app.
    const w = mount(Price, { global: { plugins: [installGlobals] } })
    expect(w.text()).toBe('￥12.50 已付款 #ff6b35')
    // The DOM gives the style colour back in rgb() form, while `$lightColor`, printed as text,
    // keeps its hex spelling.
    expect(w.attributes('style')).toContain('color: rgb(255, 60, 42)')
    expect(w.vm.$pinia).toBeTruthy()
  })

  it('keeps a store the app installed itself', () => {
    const app = createApp({ render: () => h('i') })
    const own = { install: (a: typeof app) => (a.config.globalProperties.$pinia = 'own' as never) }
    app.use(own).use(installGlobals)
    expect(app.config.globalProperties.$pinia).toBe('own')
  })
})
