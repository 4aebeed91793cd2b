// @vitest-environment node
// Distribution: the chosen and unchosen goods never overlap, choosing and removing move a goods item between
// them, and the member's distribution id is one the goods page can bind a buyer to.
import { describe, expect, it } from 'vitest'
import { signatureFor } from '../auth'
import { useTestSandbox } from '../testSandbox'

const sb = useTestSandbox('distribution')

/**
 * Every field travels in the query string, also for POST and DELETE, with the signature made from
 * the same token. The parsed reply is returned whatever the HTTP status, so refusals are checked
 * by their `message`.
 */
async function call(token: string, method: string, path: string, fields: Record<string, string> = {}) {
  const query = new URLSearchParams({ ...fields, ...signatureFor(token) })
  const res = await fetch(`${sb.url}/buyer${path}?${query}`, {
    method,
    headers: { accessToken: token, uuid: 'test-device' },
  })
  return res.json()
}

/**
 * The checks below also look for an id that is absent, which only means something if one page
 * holds the whole list, hence the page size of 100.
 */
const ids = async (token: string, checked: boolean) =>
  (
    await call(token, 'GET', '/distribution/goods', {
      checked: String(checked),
      pageNumber: '1',
      pageSize: '100',
    })
  ).result.records.map((r: { id: string }) => r.id) as string[]

describe('distribution goods', () => {
  it('moves a goods item between the unchosen and the chosen goods', async () => {
    const token = await sb.signIn('m1001')
    const chosen = await ids(token, true)
    const unchosen = await ids(token, false)
    // These are the defaults `chosenOf` fills in on first use, in that order, so this expects a
    // member whose selection is still untouched.
    expect(chosen).toEqual(['200101', '202601'])
    expect(unchosen.filter((id) => chosen.includes(id))).toEqual([])

    expect((await call(token, 'POST', '/distribution/goods/checked/200201')).success).toBe(true)
    // A newly chosen id is put at the front, so it precedes the two defaults.
    expect(await ids(token, true)).toEqual(['200201', '200101', '202601'])
    expect(await ids(token, false)).not.toContain('200201')

    expect((await call(token, 'DELETE', '/distribution/goods/checked/200101')).success).toBe(true)
    expect(await ids(token, true)).toEqual(['200201', '202601'])
    expect(await ids(token, false)).toContain('200101')
    // The id left the list two calls earlier, so a second removal is refused instead of passing
    // silently.
    expect((await call(token, 'DELETE', '/distribution/goods/checked/200101')).message).toBe('商品未选取')
    expect((await call(token, 'POST', '/distribution/goods/checked/nope')).message).toBe('商品不存在')
  })

  it("the member's distribution id binds a buyer on the goods page", async () => {
    const token = await sb.signIn('m1001')
    const { result } = await call(token, 'GET', '/distribution')
    // The id is 'dist-' plus the member key. The same GET adds it to the mall's distributors, so
    // it runs before the binding.
    expect(result.id).toBe('dist-m1001')
    const bound = await call(token, 'POST', '/distribution/binding/' + result.id)
    expect(bound).toMatchObject({ success: true, message: '绑定成功' })
  })
})
