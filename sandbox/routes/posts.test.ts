// @vitest-environment node
// The supply-demand service's posts: the published list holds on-sale posts only and filters by type, label
// and title; the own list holds the member store's posts of both types; only the owner puts a post on or
// off sale; a new post belongs to the token's member store and starts on sale; the account check knows demo
// and kangning but not baixin.
import { describe, expect, it } from 'vitest'
import { signatureFor } from '../auth'
import { useTestSandbox } from '../testSandbox'

/**
 * Drives the supply-demand routes over HTTP against a single sandbox. signIn turns a username into
 * a token, tv sends one signed call and returns the HTTP status together with the reply's own
 * fields, and list wraps tv with paging defaults. No case undoes what it changes: the second puts
 * one of demo's posts on sale, the third adds a post for kangning and the fourth replaces a post
 * of demo's. Keep that order in mind when adding a case that counts posts or expects a certain
 * status.
 */
const sb = useTestSandbox('posts')

async function signIn(username: string): Promise<string> {
  const res = await fetch(`${sb.url}/__sandbox/session/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username }),
  })
  return (await res.json()).result.accessToken
}

async function tv(token: string, method: string, path: string, body?: unknown) {
  // An empty token sends neither signature nor token header, so the same helper also makes the
  // signed-out calls.
  const query = new URLSearchParams(token ? signatureFor(token) : {})
  const res = await fetch(`${sb.url}/morlith${path}?${query}`, {
    method,
    headers: { ...(token ? { token } : {}), uuid: 'test-device', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // `status` is the HTTP status and `code` the envelope's own. The envelope is spread last, so a
  // `status` key in a reply would replace the HTTP one.
  return { status: res.status, ...(await res.json()) }
}

/**
 * The body is spread last, so a case can override the paging. The page size of 100 is meant to
 * hold a whole list on one page.
 */
const list = (token: string, path: string, body: Record<string, unknown>) =>
  tv(token, 'POST', path, { pageNum: 1, pageSize: 100, postTitle: '', ...body })
const PUBLISHED = '/post/getAllHasPublishByPage'
const OWN = '/post/getOwnPostByPage'
/**
 * Ids and statuses may be numbers or strings, so both sides are compared as strings. A missing
 * value becomes 'undefined' and matches none of the expected ones.
 */
const text = (v: unknown) => String(v)

describe('supply-demand posts', () => {
  it('lists published posts by type, label and title, on sale only, paged by pageNum', async () => {
    const demo = await signIn('demo')
    // Each filter is paired with the test that every returned post must pass.
    const cases: Array<[Record<string, unknown>, (p: Record<string, unknown>) => boolean]> = [
      [{ postType: 1 }, (p) => text(p.postType) === '1'],
      [{ postType: 0 }, (p) => text(p.postType) === '0'],
      [{ postType: 1, productLabel: '2' }, (p) => text(p.productLabel) === '2'],
      [{ postTitle: '阿莫西林' }, (p) => String(p.postTitle).includes('阿莫西林')],
    ]
    for (const [filter, holds] of cases) {
      const reply = await list(demo, PUBLISHED, filter)
      expect(reply.code, JSON.stringify(filter)).toBe(200)
      // Equal only while the matches fit the page of 100 that `list` asks for.
      expect(reply.data.records.length).toBe(reply.data.total)
      // Without this an empty reply would pass, since the loop below would check nothing.
      expect(reply.data.total).toBeGreaterThan(0)
      for (const p of reply.data.records) {
        expect(holds(p), JSON.stringify(filter)).toBe(true)
        expect(text(p.publishStatus)).toBe('1')
      }
    }
    expect((await list(demo, PUBLISHED, { postTitle: '阿莫西林' })).data.total).toBe(10)
    const supply = await list(demo, PUBLISHED, { postType: 1, pageSize: 20, pageNum: 2 })
    expect(supply.data.total).toBeGreaterThan(20)
    // Page 2 of 20 is slice(20, 40), so 25 posts leave 5. The equation holds for totals from 21 to
    // 40; a larger seed would fill the page and break it.
    expect(supply.data.records.length).toBe(supply.data.total - 20)
  })

  it('lists the own posts of both types in every status, and publishes for the owner only', async () => {
    const demo = await signIn('demo')
    const kangning = await signIn('kangning')
    const own = (await list(demo, OWN, {})).data.records as Array<Record<string, unknown>>
    expect(new Set(own.map((p) => text(p.postType)))).toEqual(new Set(['0', '1']))
    // Needs an off-sale post still in the list, so it has to be read before the publish call
    // below.
    expect(new Set(own.map((p) => text(p.publishStatus)))).toEqual(new Set(['0', '1', '2', '3']))
    expect(own.every((p) => p.memberId === 'm1001')).toBe(true)
    const off = own.find((p) => text(p.publishStatus) === '0')!
    const pending = own.find((p) => text(p.publishStatus) === '2')!
    // The route checks the owner first, then the status asked for, then the status held. Each row
    // passes the earlier checks and fails at its own.
    const refused: Array<[string, Record<string, unknown>, string]> = [
      [kangning, { id: off.id, publishStatus: 1 }, '供求信息不存在'],
      [demo, { id: off.id, publishStatus: 5 }, '上下架状态不正确'],
      [demo, { id: pending.id, publishStatus: 1 }, '审核中或审核未通过的信息不能上下架'],
    ]
    for (const [token, body, msg] of refused)
      expect(await tv(token, 'POST', '/post/publish', body), msg).toMatchObject({ code: 500, msg })
    // To another member an off-sale post looks the same as one that doesn't exist; once it is on
    // sale, the same call finds it.
    expect((await tv(kangning, 'GET', `/post/detail/${off.id}`)).msg).toBe('供求信息不存在')
    expect(await tv(demo, 'POST', '/post/publish', { id: off.id, publishStatus: 1 })).toMatchObject({
      code: 200,
    })
    expect((await tv(kangning, 'GET', `/post/detail/${off.id}`)).data.id).toBe(off.id)
  })

  it('adds a post for the token member store, on sale at once, and checks its fields', async () => {
    const kangning = await signIn('kangning')
    const post = { postType: 0, postTitle: '求购体温枪', contactPhone: '13957100088', productLabel: '2' }
    // Each row spoils one field of a valid post. The title of 101 characters is one over the
    // limit, and a phone number must be 1 followed by ten digits.
    const refused: Array<[Record<string, unknown>, string]> = [
      [{ ...post, postType: 3 }, '请选择供求类型'],
      [{ ...post, postTitle: '' }, '请输入商品名称'],
      [{ ...post, postTitle: '药'.repeat(101) }, '商品名称不能超过100个字'],
      [{ ...post, contactPhone: '12345' }, '请输入正确的手机号码'],
    ]
    for (const [body, msg] of refused)
      expect(await tv(kangning, 'POST', '/post/add', body), msg).toMatchObject({ code: 500, msg })
    // The memberId sent here belongs to demo's store. The route writes the token's own over it,
    // which the m2001 below confirms.
    expect(await tv(kangning, 'POST', '/post/add', { ...post, memberId: 'm1001' })).toMatchObject({
      code: 200,
    })
    const found = (await list(kangning, PUBLISHED, { postTitle: '求购体温枪' })).data.records
    // Arrays must match in length, so this also shows that the refused posts with the same title
    // were not stored. The label name is looked up from label '2'.
    expect(found).toMatchObject([{ memberId: 'm2001', publishStatus: 1, postType: 0, labelName: '诊所' }])
  })

  it("replaces the owner's post whole, refuses another member's and a bad one, and names the choices", async () => {
    const demo = await signIn('demo')
    const kangning = await signIn('kangning')
    const own = (await list(demo, OWN, {})).data.records as Array<Record<string, unknown>>
    // the earlier test may have put it on sale: its status is whatever the service holds
    const off = own.find((p) => p.postTitle === '小儿退热贴')!
    // `spec` and `postImg` are left out on purpose, so that their absence can be checked after the
    // update.
    const edited = {
      id: off.id,
      postType: 1,
      postTitle: '小儿退热贴（新）',
      contactPhone: '13800000000',
      productCategory: 14,
      productLabel: '3',
      productCount: '12',
    }
    // Ownership is checked before the fields, so kangning's otherwise valid body gets the same
    // answer as an unknown id. A title of one space counts as empty once trimmed.
    const refused: Array<[string, Record<string, unknown>, string]> = [
      [kangning, edited, '供求信息不存在'],
      [demo, { ...edited, id: 'nope' }, '供求信息不存在'],
      [demo, { ...edited, postType: '' }, '请选择供求类型'],
      [demo, { ...edited, postTitle: ' ' }, '请输入商品名称'],
      [demo, { ...edited, contactPhone: '1380000' }, '请输入正确的手机号码'],
    ]
    for (const [token, body, msg] of refused)
      expect(await tv(token, 'POST', '/post/update', body), msg).toMatchObject({ code: 500, msg })
    expect((await tv(demo, 'GET', `/post/detail/${off.id}`)).data.postTitle).toBe('小儿退热贴')

    const status = off.publishStatus
    // The memberId and publishStatus sent here must both be ignored: the stored post keeps its
    // own.
    expect(
      await tv(demo, 'POST', '/post/update', { ...edited, memberId: 'm2001', publishStatus: 3 }),
    ).toMatchObject({ code: 200 })
    const stored = (await tv(demo, 'GET', `/post/detail/${off.id}`)).data
    expect(stored).toMatchObject({
      id: off.id,
      memberId: 'm1001',
      publishStatus: status,
      postTitle: '小儿退热贴（新）',
      productCount: '12',
      categoryName: '医疗器械',
      labelName: '医院',
    })
    // the whole record: fields the body left out are gone
    expect(stored.spec).toBeUndefined()
    expect(stored.postImg).toBeUndefined()
  })

  it('answers the category tree to a signed-in member, top level first with its children', async () => {
    expect(await tv('', 'GET', '/category/allChildren')).toMatchObject({ status: 403, code: 403 })
    const tree = (await tv(await signIn('demo'), 'GET', '/category/allChildren')).data
    expect(tree.map((c: { name: string }) => c.name)).toEqual([
      '西药',
      '中成药',
      '中药饮片',
      '医疗器械',
      '保健食品',
    ])
    // Other children may stand beside this one, but the order of the top level above is exact.
    expect(tree[0]).toMatchObject({
      id: 11,
      children: expect.arrayContaining([{ id: 1101, name: '抗感染药' }]),
    })
  })

  it.each([
    ['demo', 1],
    ['kangning', 1],
    ['baixin', 0],
  ])('knows whether %s has an account on the service', async (user, has) => {
    expect(await tv(await signIn(user), 'GET', '/sso/user/hasTorvaneUser')).toMatchObject({
      code: 200,
      data: has,
    })
  })

  it('refuses signed-out calls in its own envelope, and answers the labels and the goods paths', async () => {
    // The login check answers before the body is read, with 403 both as HTTP status and as
    // envelope code.
    expect(await tv('', 'POST', PUBLISHED, {})).toMatchObject({ status: 403, code: 403, msg: '请先登录' })
    const demo = await signIn('demo')
    expect((await tv(demo, 'GET', '/productLabel/getList')).data).toHaveLength(3)
    for (const path of ['/goods/label/list', '/goods/category/get/0', '/goods/supplyDemand/categoryList/1'])
      expect(await tv(demo, 'GET', path), path).toMatchObject({ code: 200, data: [] })
  })
})
