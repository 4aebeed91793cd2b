// @vitest-environment node
// Invoice titles: each seeded member store starts with one title of each type, a special title needs every
// field while an ordinary one needs the company and the taxpayer id, and one store's titles stay its own.
import { describe, expect, it } from 'vitest'
import { signatureFor } from '../auth'
import { useTestSandbox } from '../testSandbox'

const sb = useTestSandbox('invoice')
const signIn = sb.signIn

/**
 * `tail` is empty for listing and adding and '/' plus the id for an update. The title's fields go
 * into the query string, where the route reads them, and no body is sent.
 */
async function call(token: string, method: string, tail = '', fields: Record<string, string> = {}) {
  const query = new URLSearchParams({ ...fields, ...signatureFor(token) })
  const res = await fetch(`${sb.url}/buyer/wallet/receipt${tail}?${query}`, {
    method,
    headers: { accessToken: token, uuid: 'test-device' },
  })
  return res.json()
}

/**
 * The five empty fields are allowed for this type only. They are still spelled out because the
 * stored record holds them as empty strings, which lets the replies be compared with this object
 * directly.
 */
const ordinary = {
  receiptTitle: '北京华康大药房连锁有限公司',
  taxpayerId: '91110105MA01A2B3C4',
  registerAddress: '',
  registerPhone: '',
  bank: '',
  subBank: '',
  bankNo: '',
  receiptType: 'ORDINARY_INVOICE',
}

describe('invoice titles', () => {
  it('lists both types, checks the fields per type, and keeps titles per member store', async () => {
    const first = await signIn('m1001')
    const second = await signIn('m1002')
    const seeded = (await call(first, 'GET')).result.records
    expect(seeded.map((t: { receiptType: string }) => t.receiptType).sort()).toEqual([
      'ORDINARY_INVOICE',
      'SPECIAL_INVOICE',
    ])

    // Each case changes one field of the valid title. The special title lacks five fields, and the
    // registered address is reported because it is the first one checked.
    const refused: Array<[Record<string, string>, string]> = [
      [{ ...ordinary, receiptType: 'SPECIAL_INVOICE' }, '请填写注册地址'],
      [{ ...ordinary, taxpayerId: '' }, '请填写纳税人识别号'],
      [{ ...ordinary, receiptType: 'PAPER' }, '发票类型不正确'],
    ]
    for (const [fields, message] of refused)
      expect(await call(first, 'POST', '', fields), message).toMatchObject({ success: false, message })

    const added = await call(first, 'POST', '', ordinary)
    expect(added).toMatchObject({ success: true, result: { ...ordinary } })
    const id = added.result.id as string
    expect(id).not.toBe('')
    const renamed = { ...ordinary, receiptTitle: '华康大药房' }
    // An update replaces the whole record, so all fields are sent again, not just the new name.
    expect(await call(first, 'PUT', '/' + id, renamed)).toMatchObject({ success: true, result: { id } })
    // The id exists, but it is looked up only among the caller's own titles, so the other store is
    // told there is no such title.
    expect(await call(second, 'PUT', '/' + id, renamed)).toMatchObject({
      success: false,
      message: '发票不存在',
    })

    const after = (await call(first, 'GET')).result.records
    // The update keeps the title's position, so the one added last is still last. The exact
    // comparison also shows that no further field is stored.
    expect(after.at(-1)).toEqual({ ...renamed, id })
    expect((await call(second, 'GET')).result.records).toHaveLength(2)
  })
})
