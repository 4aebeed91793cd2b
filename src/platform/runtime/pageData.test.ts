import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { resetRuntime, settleNavigation, usePageData } from './testing'
import { getCurrentPages, navigateTo } from '../router'
import { useEarlyReplies } from '../lifecycle'
import { givePageData, hasPageData, startPageData, type PageDataDeclaration } from './pageData'

// Page code arrives when the test lets it (or never, network gone); the stand-in page takes its early reply
// by the key the test names, at its setup or later.
const code = vi.hoisted(() => ({
  held: [] as Array<() => void>,
  failing: false,
  holding: false,
  takeAt: [] as string[],
  taken: [] as Array<Promise<unknown> | undefined>,
  later: undefined as undefined | ((key: string) => Promise<unknown> | undefined),
}))

vi.mock('./pageLoaders', async (importOriginal) => {
  const real = await importOriginal<typeof import('./pageLoaders')>()
  return {
    ...real,
    loadPageComponent: async (route: string): Promise<Component> => {
      if (code.holding) await new Promise<void>((resolve) => code.held.push(resolve))
      if (code.failing) throw new Error('Failed to fetch dynamically imported module')
      return defineComponent({
        name: `Stand-in-${route.split('/').pop()}`,
        setup() {
          const early = useEarlyReplies()
          for (const key of code.takeAt) code.taken.push(early.take(key))
          code.later = (key) => early.take(key)
          return () => h('p', route)
        },
      })
    },
  }
})

const ROUTE = 'pages/product/goods'
let wrapper: VueWrapper

async function start(): Promise<void> {
  history.replaceState(null, '', '/')
  wrapper = mount(PageStack, { attachTo: document.body })
  await settleNavigation()
}

function declare(over: Partial<PageDataDeclaration> = {}) {
  const replies: Array<Promise<string>> = []
  const declaration: PageDataDeclaration = {
    start: vi.fn((query: Record<string, string>) => {
      const reply = Promise.resolve(`reply for ${query.id}`)
      replies.push(reply)
      return { [`sku ${query.id}`]: reply }
    }),
    ...over,
  }
  usePageData({ [ROUTE]: declaration })
  return { declaration, replies }
}

afterEach(async () => {
  wrapper?.unmount()
  await resetRuntime()
  Object.assign(code, { held: [], failing: false, holding: false, takeAt: [], taken: [], later: undefined })
})

describe("a page's data started with its code", () => {
  it('a data file the app brought with its entry starts its calls the moment the page is opened', async () => {
    const start = vi.fn(() => ({ article: Promise.resolve('reply') }))
    givePageData({ '/src/pages/news/news.data.ts': { default: { start } } })
    const early = startPageData('pages/news/news', { id: '9501' })
    // no file to wait for: the call is out before anything else happens
    expect(start).toHaveBeenCalledWith({ id: '9501' })
    await early.ready
    await expect(early.replies.take('article')).resolves.toBe('reply')
  })

  it('the calls start from the query before the code is in, and the page takes the reply once', async () => {
    await start()
    const { declaration, replies } = declare()
    code.holding = true
    code.takeAt = ['sku 7', 'sku 7', 'sku 8']

    const opening = navigateTo({ url: `/${ROUTE}?id=7&goodsId=70` })
    await vi.waitFor(() => expect(code.held).toHaveLength(1))
    expect(declaration.start).toHaveBeenCalledWith({ id: '7', goodsId: '70' })
    expect(code.taken).toEqual([])

    code.held[0]()
    await opening
    await settleNavigation()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home/home', ROUTE])
    expect(code.taken).toEqual([replies[0], undefined, undefined])
    await expect(code.taken[0]).resolves.toBe('reply for 7')
  })

  it('a reply the page has not taken by the time it is ready is gone: a later ask finds nothing', async () => {
    await start()
    declare()
    await navigateTo({ url: `/${ROUTE}?id=7` })
    await settleNavigation()
    expect(code.later?.('sku 7')).toBeUndefined()
  })

  it('a reply started under another stamp (another login) is not handed over', async () => {
    await start()
    let login = 1
    declare({ stamp: () => login })
    code.holding = true
    code.takeAt = ['sku 7']
    const opening = navigateTo({ url: `/${ROUTE}?id=7` })
    await vi.waitFor(() => expect(code.held).toHaveLength(1))
    login = 2
    code.held[0]()
    await opening
    expect(code.taken).toEqual([undefined])
  })

  it.each([
    [
      'a data file that throws',
      () =>
        declare({
          start: () => {
            throw new Error('broken')
          },
        }),
    ],
    ['a data file that starts nothing', () => declare({ start: () => undefined })],
  ])('%s: the page opens and asks for its data itself', async (_what, arrange) => {
    await start()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    arrange()
    code.takeAt = ['sku 7']
    await navigateTo({ url: `/${ROUTE}?id=7` })
    await settleNavigation()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home/home', ROUTE])
    expect(code.taken).toEqual([undefined])
  })

  it('a page whose code cannot be fetched opens nothing, as before', async () => {
    await start()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { declaration } = declare()
    code.failing = true
    await navigateTo({ url: `/${ROUTE}?id=7` })
    await settleNavigation()
    expect(declaration.start).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home/home'])
  })

  it('the goods page and the home tab have data files; other routes none', () => {
    expect(hasPageData('pages/product/goods')).toBe(true)
    expect(hasPageData('pages/tabbar/home/home')).toBe(true)
    expect(hasPageData('pages/passport/login')).toBe(false)
  })
})
