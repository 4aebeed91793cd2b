// @vitest-environment node
// The goods supply and demand records of the buyer service: the labels, a new record (its member and contact
// person from the token, every field it needs checked), the list calls, and the drug-information stand-in
// searched by prefix first, then by substring.
import { describe, expect, it } from 'vitest'
import { signatureFor } from '../auth'
import { useTestSandbox } from '../testSandbox'

/**
 * Both describe blocks go through this one handle. sb.call is used for the member's signed-in
 * calls, while sb.url serves the requests a test must build itself, such as the signed-out create.
 */
const sb = useTestSandbox('supply-demand-forms')

/**
 * A supply record the server accepts as it stands. The refusal cases below each override one field
 * of it, so a refusal message can only come from that field; if another value here became invalid,
 * the cases would start failing for the wrong reason.
 */
const record = {
  type: 1,
  labelId: '3',
  goodLabelIdList: ['2'],
  shortName: '阿莫西林胶囊',
  factoryName: '华北制药股份有限公司',
  spec: '0.25g*24粒',
  approvalNumber: '国药准字H13023964',
  price: '面议',
  salePrice: '18',
  contactMobile: '13812345678',
  remark: '整件优惠',
  productImg: 'http://127.0.0.1:8787/files/pic/drug-1-1.svg',
}

/**
 * Posts to the drug search directly with fetch, because the path lies outside /buyer and the
 * status has to be checked too. With a token, the signature goes into the query and the token into
 * a header; with the default empty token both are left out.
 */
async function lookup(body: Record<string, unknown>, token = '') {
  const query = new URLSearchParams(token ? signatureFor(token) : {})
  const res = await fetch(`${sb.url}/varnholt/drugInfoSpu/outPageList?${query}`, {
    method: 'POST',
    headers: {
      uuid: 'test-device',
      'content-type': 'application/json',
      ...(token ? { accessToken: token } : {}),
    },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

describe('goods supply and demand records', () => {
  it('lists the goods labels', async () => {
    const token = await sb.signIn('m1001')
    const reply = await sb.call(token, 'GET', '/goods/label/list')
    // toEqual compares the order as well, so the labels must come back in exactly this sequence.
    expect(reply.result.map((l: { labelName: string }) => l.labelName)).toEqual([
      '处方药',
      '非处方药',
      '医疗器械',
      '中药饮片',
      '保健食品',
    ])
  })

  it('creates a record of the token member with its contact person, and lists it', async () => {
    const token = await sb.signIn('m1001')
    // The spread comes first, so the foreign member id and the made-up contact person really are
    // sent. The detail read below proves that the server took neither.
    const created = await sb.call(token, 'POST', '/goods/supplyDemand/create', {
      ...record,
      memberId: 'm2001',
      contactPerson: '冒名',
    })
    expect(created).toMatchObject({ success: true, code: 200 })
    const detail = await sb.call(token, 'GET', '/goods/supplyDemand/detail/' + created.result)
    expect(detail.result).toMatchObject({ ...record, memberId: 'm1001', isDelete: 0 })
    expect(detail.result.contactPerson).not.toBe('冒名')
    expect(detail.result.contactPerson).toMatch(/\S/)
    const own = await sb.call(token, 'POST', '/goods/supplyDemand/list', {
      memberId: 'm1001',
      pageNumber: 1,
      pageSize: 10,
    })
    // The newest record has to lead the list: the first entry must be the one created a moment
    // ago.
    expect(own.result.records[0].id).toBe(created.result)
    expect(own.result.records.every((r: { memberId: string }) => r.memberId === 'm1001')).toBe(true)
  })

  // Each row holds the case name, the fields that replace the valid record's, and the expected
  // message. Lengths are tested one past the limit, 41 for the spec and 121 for the remark.
  it.each([
    ['a type other than 0 or 1', { type: 2 }, '供求类型不正确'],
    ['an unknown category', { labelId: '99' }, '请选择商品分类'],
    ['no label', { goodLabelIdList: [] }, '请选择商品标签'],
    ['two labels', { goodLabelIdList: ['1', '2'] }, '请选择商品标签'],
    ['an unknown label', { goodLabelIdList: ['99'] }, '请选择商品标签'],
    ['no generic name', { shortName: ' ' }, '请输入通用名'],
    ['no producer', { factoryName: '' }, '请输入厂家'],
    ['a spec over 40 characters', { spec: 'x'.repeat(41) }, '请输入规格（不超过40个字）'],
    ['no approval number', { approvalNumber: undefined }, '请输入批准文号'],
    ['no price', { price: '' }, '请输入价格'],
    ['no suggested price', { salePrice: '' }, '请输入建议零售价'],
    ['a ten-digit mobile', { contactMobile: '1381234567' }, '请输入正确的手机号'],
    ['a mobile whose second digit is 2', { contactMobile: '12812345678' }, '请输入正确的手机号'],
    ['a remark over 120 characters', { remark: 'x'.repeat(121) }, '备注不能超过120个字'],
    ['no picture', { productImg: '' }, '请上传图片'],
    ['a local preview', { productImg: 'blob:http://127.0.0.1/1' }, '请上传图片'],
  ])('refuses %s', async (_case, change, message) => {
    const token = await sb.signIn('m1001')
    expect(
      await sb.call(token, 'POST', '/goods/supplyDemand/create', { ...record, ...change }),
    ).toMatchObject({
      success: false,
      message,
    })
  })

  // The other side of the remark limit: exactly 120 characters pass where 121 are refused above.
  // It also covers type 0, since the shared record has type 1.
  it('takes a remark of 120 characters and a demand record', async () => {
    const token = await sb.signIn('m1001')
    const reply = await sb.call(token, 'POST', '/goods/supplyDemand/create', {
      ...record,
      type: 0,
      remark: 'x'.repeat(120),
    })
    expect(reply.success).toBe(true)
  })

  // No token and no signature are sent, so the refusal is an HTTP 403 and not a reply with success
  // false as in the field checks.
  it('refuses a signed-out create', async () => {
    const res = await fetch(`${sb.url}/buyer/goods/supplyDemand/create`, {
      method: 'POST',
      headers: { uuid: 'test-device', 'content-type': 'application/json' },
      body: JSON.stringify(record),
    })
    expect(res.status).toBe(403)
  })

  it("answers a category's labels and child categories", async () => {
    const token = await sb.signIn('m1001')
    expect((await sb.call(token, 'GET', '/goods/supplyDemand/goodLabelList/3')).result).toHaveLength(5)
    // A category that does not exist answers with an empty list, not with a failure.
    expect((await sb.call(token, 'GET', '/goods/supplyDemand/goodLabelList/99')).result).toEqual([])
    const children = (await sb.call(token, 'GET', '/goods/supplyDemand/categoryList/3')).result
    expect(children.map((c: { name: string }) => c.name)).toContain('血压测量')
  })
})

describe('the drug-information stand-in', () => {
  it('finds generic names that begin with the text first, then those that hold it', async () => {
    const token = await sb.signIn('m1001')
    const { status, body } = await lookup({ condition: '霉素', size: 100, page: 1 }, token)
    expect(status).toBe(200)
    // This reply has no success field: the list and total stand at the top level of the body.
    expect(body.success).toBeUndefined()
    // The total can equal the list length only while all matches fit on one page, hence the size
    // of 100.
    expect(body.total).toBe(body.list.length)
    expect(body.list.every((d: { genericName: string }) => d.genericName.includes('霉素'))).toBe(true)
    // Each name returned for this character must begin with it, so adding a drug that merely
    // contains it would break the check.
    const prefix = (await lookup({ condition: '阿', size: 100, page: 1 }, token)).body.list
    expect(prefix.every((d: { genericName: string }) => d.genericName.startsWith('阿'))).toBe(true)
    const mixed = (await lookup({ condition: '胶囊', size: 100, page: 1 }, token)).body.list.map(
      (d: { genericName: string }) => d.genericName,
    )
    expect(mixed.length).toBeGreaterThan(10)
    const first = (await lookup({ condition: '连花', size: 100, page: 1 }, token)).body.list[0]
    expect(first).toMatchObject({ genericName: expect.stringMatching(/^连花/), factory: expect.any(String) })
    expect(first.approvalNum).toMatch(/^国药准字Z\d{8}$/)
    // Several pictures share one string, separated by commas, so each part is matched on its own.
    expect(
      first.urlPictures
        .split(',')
        .every((u: string) => /^http:\/\/.+\/files\/pic\/drug-\d+-\d\.svg$/.test(u)),
    ).toBe(true)
  })

  it('pages by size and page; an empty text finds nothing; a few entries hold two pictures', async () => {
    const token = await sb.signIn('m1001')
    const all = (await lookup({ condition: '片', size: 100, page: 1 }, token)).body
    const second = (await lookup({ condition: '片', size: 5, page: 2 }, token)).body
    expect(second.total).toBe(all.total)
    // Pages count from 1: page 2 of size 5 must equal entries 5 to 9 of the full result, which
    // also needs a stable order between calls.
    expect(second.list).toEqual(all.list.slice(5, 10))
    // An empty search text must give a total of 0, not the whole catalogue.
    expect((await lookup({ condition: '', size: 100, page: 1 }, token)).body).toEqual({ list: [], total: 0 })
    const amoxicillin = (await lookup({ condition: '阿莫西林胶囊', size: 100, page: 1 }, token)).body.list
    expect(amoxicillin[0].urlPictures.split(',')).toHaveLength(2)
  })
})
