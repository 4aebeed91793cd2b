// @vitest-environment node
// The merchant-recruitment catalogue: the list filters by label (`label`, else the first of `labelIds`) and
// by product name; one product comes with its company; a company's products and the company list page by
// `pageNum`; the company and the company's products need a company id.
import { describe, expect, it } from 'vitest'
import { signatureFor } from '../auth'
import { useTestSandbox } from '../testSandbox'

/**
 * The tests share the seeded catalogue of this sandbox, and fixed figures such as 25 products or
 * 12 companies must change with the seed.
 */
const sb = useTestSandbox('recruitment')

/**
 * Uses the sandbox's control route, which issues a token pair for a seeded account by user name
 * alone, so no password is involved.
 */
async function signIn(username: string): Promise<string> {
  const res = await fetch(`${sb.url}/__sandbox/session/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username }),
  })
  return (await res.json()).result.accessToken
}

/**
 * A token goes out twice, as the signature in the query and as the token header; an empty one
 * sends neither, which makes the anonymous request. The reply's fields are spread after the HTTP
 * status, so a status field in the body would replace it.
 */
async function tv(token: string, method: string, path: string, body?: unknown, extra: Record<string, string> = {}) {
  const query = new URLSearchParams({ ...(token ? signatureFor(token) : {}), ...extra })
  const res = await fetch(`${sb.url}/morlith${path}?${query}`, {
    method,
    headers: { ...(token ? { token } : {}), uuid: 'test-device', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, ...(await res.json()) }
}

/**
 * A page of 100 is meant to hold the whole seeded catalogue, so that one reply can serve as the
 * reference for the filtered ones.
 */
const page = { pageNum: 1, pageSize: 100 }

describe('recruitment catalogue', () => {
  it('filters the catalogue by label and by name, and pages it', async () => {
    const demo = await signIn('demo')
    const all = await tv(demo, 'POST', '/product/getListByPageForApp', { ...page, productName: '', labelIds: [] })
    expect(all.code).toBe(200)
    // Each filter is paired with the condition it should amount to. The expected records come from
    // applying that condition to the unfiltered reply, which checks the order as well as the
    // selection.
    const cases: Array<[Record<string, unknown>, (p: Record<string, any>) => boolean]> = [
      [{ labelIds: ['2'], label: '2' }, (p) => p.productLabelList[0].labelName === '诊所'],
      [{ labelIds: ['3'] }, (p) => p.productLabelList[0].labelName === '医院'],
      [{ productName: '板蓝根', keyword: '' }, (p) => p.productName.includes('板蓝根')],
    ]
    for (const [filter, holds] of cases) {
      const reply = await tv(demo, 'POST', '/product/getListByPageForApp', { ...page, ...filter })
      const expected = all.data.records.filter(holds)
      // The second argument names the filter in the failure message, since all cases run in one
      // loop.
      expect(reply.data.total, JSON.stringify(filter)).toBe(expected.length)
      expect(reply.data.records.map((p: any) => p.id)).toEqual(expected.map((p: any) => p.id))
    }
    // Pages count from 1, so page 2 of size 10 must equal the records at indexes 10 to 19 of the
    // full list.
    const second = await tv(demo, 'POST', '/product/getListByPageForApp', { pageNum: 2, pageSize: 10 })
    expect(second.data.records.map((p: any) => p.id)).toEqual(all.data.records.slice(10, 20).map((p: any) => p.id))
    // The fixed count backs up the comparisons above, which would also hold if both sides were
    // empty.
    expect((await tv(demo, 'POST', '/product/getListByPageForApp', { ...page, productName: '板蓝根' })).data.total).toBe(10)
  })

  it('answers one product with its company, and one without', async () => {
    const demo = await signIn('demo')
    const one = await tv(demo, 'GET', '/product/6101')
    expect(one.data).toMatchObject({ id: 6101, factoryId: 5101, factory: { id: 5101, name: '华康制药&生物科技有限公司' } })
    // A product without a company must lack the factory field altogether or have it undefined;
    // null would fail here.
    const lone = await tv(demo, 'GET', '/product/6199')
    expect(lone.data.factory).toBeUndefined()
    expect(await tv(demo, 'GET', '/product/1')).toMatchObject({ code: 500, msg: '产品不存在' })
  })

  it('pages a company\'s products and the company list by name', async () => {
    const demo = await signIn('demo')
    // 25 products in pages of 10 fall into 10, 10 and 5, so the third page is the short last one.
    const products = await tv(demo, 'POST', '/product/getListByPage', { factoryId: 5101, pageNum: 3, pageSize: 10 })
    expect(products.data.total).toBe(25)
    expect(products.data.records).toHaveLength(5)
    // The company id is sent as a string here and as a number above; the route has to match both
    // forms.
    expect((await tv(demo, 'POST', '/product/getListByPage', { factoryId: '5102', ...page })).data.total).toBe(4)
    const list = await tv(demo, 'POST', '/product/getFactoryListByPage', { pageNum: 2, pageSize: 10 })
    expect(list.data.total).toBe(12)
    expect(list.data.records).toHaveLength(2)
    const named = await tv(demo, 'POST', '/product/getFactoryListByPage', { ...page, name: '沐泽' })
    expect(named.data.records.map((c: any) => c.name)).toEqual(['沐泽药业股份有限公司'])
    expect(named.data.records[0].productList).toHaveLength(3)
    expect((await tv(demo, 'GET', '/factory/get', undefined, { id: '5102' })).data).toMatchObject({ id: 5102, hotline: expect.any(String) })
  })

  it('refuses what names no company, and everything without a login', async () => {
    const demo = await signIn('demo')
    // The cases part an absent company id, in the query or in the body, from an id that matches no
    // company, because the messages differ.
    const cases: Array<[string, string, unknown, Record<string, string>, string]> = [
      ['GET', '/factory/get', undefined, {}, '请选择公司'],
      ['GET', '/factory/get', undefined, { id: '1' }, '公司不存在'],
      ['POST', '/product/getListByPage', { pageNum: 1, pageSize: 10 }, {}, '请选择公司'],
    ]
    for (const [method, path, body, extra, msg] of cases)
      expect(await tv(demo, method, path, body, extra), path).toMatchObject({ code: 500, msg })
    // A missing login shows as status 403, unlike the refusals above, which carry code 500.
    const anonymous = await tv('', 'POST', '/product/getListByPageForApp', page)
    expect(anonymous.status).toBe(403)
  })
})
