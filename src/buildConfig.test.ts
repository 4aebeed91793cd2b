// @vitest-environment node
// The build resolves Vant's tags by themselves; the app's own components are imported where they are used, so
// two files of one name in different folders (the SKU popup and a home floor, both goodsNew/index.vue) never
// meet in one registry of names.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Plugin } from 'vite'
import config from '../vite.config'

interface ComponentsPlugin extends Plugin {
  configResolved(config: unknown): Promise<void>
  transform(code: string, id: string): Promise<{ code: string } | null | undefined>
}

function componentsPlugin(): ComponentsPlugin {
  const plugins = (config.plugins ?? []) as Array<Plugin | Plugin[]>
  const all = plugins.flatMap((p) => (Array.isArray(p) ? p : [p]))
  const found = all.find((p) => p && p.name === 'unplugin-vue-components')
  if (!found) throw new Error('the build has no component resolver')
  return found as ComponentsPlugin
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the build', () => {
  it("imports Vant's tags, leaves the app's own tags to their imports and warns of no name clash", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const plugin = componentsPlugin()
    await plugin.configResolved({ root: process.cwd(), build: {} })
    const page = [
      'import { resolveComponent as _resolveComponent } from "vue"',
      'const a = _resolveComponent("van-button")',
      'const b = _resolveComponent("GoodsNew")',
      'const c = _resolveComponent("ImgUpload")',
    ].join('\n')
    const out = (await plugin.transform(page, `${process.cwd()}/src/pages/sample.vue`))?.code ?? page
    expect(out).toMatch(/from ['"]vant\/es['"]/)
    expect(out).not.toMatch(/src\/components/)
    expect(out).toContain('_resolveComponent("GoodsNew")')
    expect(warn.mock.calls.flat().join('\n')).not.toMatch(/naming conflicts/)
  })
})
