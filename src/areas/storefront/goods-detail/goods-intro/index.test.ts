/*
 * Tests the goods introduction: the request it sends, the parameter table and the description that
 * passes through the sanitiser. Drawing takes two steps. `build` mounts the component and flushes
 * the request, then `description` waits for the sanitiser's view, which is loaded separately, to
 * put text on the page.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpResult } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import GoodsIntro from './index.vue'

let d: Doubles
let reply: HttpResult

const envelope = (result: unknown): HttpResult => ({
  statusCode: 200,
  data: { success: true, code: 200, message: '', result },
  header: {},
})

// The sanitiser's view is fetched once the description is drawn; loaded here once, so the waits below are
// for drawing alone and never for a first compile.
beforeAll(() => import('@/components/rich-text/index.vue').then(() => undefined), 30000)

beforeEach(() => {
  d = useDoubles()
  reply = envelope('<p>说明</p>')
  // The closure reads `reply` at each request, so a test can assign another answer as long as it
  // does so before `build`.
  d.http.reply(() => reply)
})

const params = [
  {
    groupName: '基本信息',
    goodsParamsItemDTOList: [
      { paramName: '品牌', paramValue: '以岭' },
      { paramName: '储存条件', paramValue: '' },
    ],
  },
]

async function build(goodsId = '2005') {
  const w = mount(GoodsIntro, { props: { res: { id: '200501' }, goodsId, goodsParams: params } })
  await flushPromises()
  return w
}

/** The description as drawn, once the sanitiser's view is there. */
async function description(w: Awaited<ReturnType<typeof build>>) {
  const shown = () => w.find('[data-test="goods-description"]')
  // `exists()` goes first because `text()` throws on a missing element. The wait repeats until the
  // expression is a non-empty text, so an element drawn but still empty does not end it.
  await vi.waitFor(() => expect(shown().exists() && shown().text()).toBeTruthy())
  return shown()
}

describe('the description', () => {
  it('asks for the goods id and shows the parameters and the description', async () => {
    const w = await build()
    // The path ends in the goods id 2005, not in the id 200501 that `res` carries.
    expect(new URL(d.http.requests[0].url).pathname).toBe('/buyer/goods/goods/intro/2005')
    expect(w.find('[data-test="goods-params"]').text()).toContain('品牌')
    expect(w.findAll('[data-test="goods-params"] td').map((t) => t.text())).toEqual(['以岭', '--'])
    expect((await description(w)).html()).toContain('<p>说明</p>')
  })

  it('a hostile description keeps its text and loses what would run', async () => {
    reply = envelope(
      '<p onclick="window.__xss=1">温馨提示</p><script>window.__xss=2</script>' +
        '<img src="/x.svg" onerror="window.__xss=3"><a href="javascript:window.__xss=4">说明书</a>',
    )
    const w = await build()
    const shown = await description(w)
    const html = shown.html()
    // Without this check a description that was dropped altogether would pass the pattern below.
    expect(shown.text()).toContain('温馨提示')
    expect(html).not.toMatch(/onclick|onerror|<script|javascript:/i)
  })

  it('a failed description stays empty', async () => {
    reply = {
      statusCode: 200,
      data: { success: false, code: 400, message: '商品已下架或不存在' },
      header: {},
    }
    const w = await build()
    // `description` cannot be used here: it waits for a text that never comes and would time out.
    expect(w.find('[data-test="goods-description"]').exists()).toBe(false)
    expect(w.text()).toContain('暂无商品详情')
  })
})
