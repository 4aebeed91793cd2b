import { createHash } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The sandbox serves the API and the built app on one origin; the dev server forwards API paths to it.
const sandbox = process.env.SANDBOX_URL || 'http://127.0.0.1:8787'
const apiPaths = ['/buyer', '/common', '/im', '/morlith', '/varnholt', '/files', '/vesk', '/__sandbox']

// Vant's icon style carries its font inline (25.7 kB gzip), so every style sheet with an icon class carried
// it, whether a page showed an icon or not. The build moves it to a file of its own, which the browser fetches
// only when it draws a glyph, and drops the style's fallback to a font on a third-party host.
const INLINE_ICON_FONT =
  /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,url\([^)]*\)\s*format\("[a-z]+"\))*/g

function iconFontAsFile(): Plugin {
  return {
    name: 'pelvanto:icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string')
          continue
        asset.source = asset.source.replace(INLINE_ICON_FONT, (_all, data: string) => {
          let fileName = emitted.get(data)
          if (!fileName) {
            const font = Buffer.from(data, 'base64')
            const hash = createHash('sha256').update(font).digest('base64url').slice(0, 8)
            fileName = `assets/vant-icon-${hash}.woff2`
            this.emitFile({ type: 'asset', fileName, source: font })
            emitted.set(data, fileName)
          }
          // style sheets and the font both sit in assets/
          return `url(./${fileName.slice('assets/'.length)}) format("woff2")`
        })
      }
    },
  }
}

// The component resolver is for Vant's tags only: the app imports its own components where it uses them, so
// files of one name in different folders never clash in its registry.
export default defineConfig({
  base: './',
  plugins: [vue(), Components({ dirs: [], resolvers: [VantResolver()], dts: false }), iconFontAsFile()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component is written with <script setup>: Vue's Options API support is left out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  server: {
    port: 5173,
    proxy: Object.fromEntries(apiPaths.map((p) => [p, { target: sandbox, ws: true, changeOrigin: false }])),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // An area's face (index.ts) only re-exports: a page that takes one piece through it gets that piece
    // alone, not the whole area in one shared chunk.
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/areas\/[^/]+\/index\.ts$/.test(id) },
      output: {
        codeSplitting: {
          groups: [
            // What the entry needs stays together, so pulling shared pieces out of it never splits it up.
            { name: 'start', tags: ['$initial'], priority: 3 },
            // Vant's shared internals, which nearly every page needs: one file instead of twenty small ones.
            {
              name: 'vant-base',
              test: /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|popup|overlay|icon|badge|loading)[\\/])/,
              priority: 2,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // Component tests load page chunks on demand; under a full parallel run on a small machine that can take seconds.
    testTimeout: 20000,
    hookTimeout: 20000,
    setupFiles: ['./vitest.setup.ts'],
  },
})
