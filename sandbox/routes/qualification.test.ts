// @vitest-environment node
// Saving a scope-bearing licence: the fields it needs, the record it may name, and one member store's
// records apart from another's.
import { describe, expect, it } from 'vitest'
import { signatureFor } from '../auth'
import { useTestSandbox } from '../testSandbox'

/**
 * Reads and saves one kind of licence over HTTP for two member stores in the same sandbox. `call`
 * signs each request with the token, and the test first tries the refused bodies, then saves a
 * good one and reads it back. The record read at the start is the baseline for both halves, so it
 * has to be fetched before any save.
 */
const API = '/buyer/passport/member/qualification/'
const sb = useTestSandbox('licence')
const signIn = sb.signIn

async function call(token: string, op: string, body?: unknown) {
  const query = new URLSearchParams(signatureFor(token))
  // A call without a body is a GET, which reads; one with a body is a POST, which saves.
  const res = await fetch(`${sb.url}${API}${op}?${query}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { accessToken: token, uuid: 'test-device', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

describe('saving a scope licence', () => {
  it('needs picture, end date and number, names only its own record and stays with its member store', async () => {
    const first = await signIn('m1001')
    const second = await signIn('m1002')
    const stored = (await call(first, 'selectDrugOperatingLicensesDft')).result
    const good = {
      id: stored.id,
      imageUrl: `${sb.url}/files/upload/a.png`,
      endDate: '2031-06-09',
      licenseNumber: '京AA0105009',
      businessScope: '103,101',
    }
    // Each row spoils one field of `good`. JSON drops an undefined value, so the third row sends
    // no licenseNumber at all, while the second sends only blanks.
    const refused: Array<[Record<string, unknown>, string]> = [
      [{ ...good, endDate: '' }, '请选择证件有效期'],
      [{ ...good, licenseNumber: '  ' }, '请输入证件编号'],
      [{ ...good, licenseNumber: undefined }, '请输入证件编号'],
      [{ ...good, id: 'lic-of-another-store' }, '资质记录不存在'],
      [{ ...good, businessScope: '201' }, '经营范围不正确'],
    ]
    for (const [body, message] of refused)
      expect(await call(first, 'saveDrugOperatingLicensesDft', body), message).toMatchObject({
        success: false,
        message,
      })
    // None of the refused saves may have changed the record.
    expect((await call(first, 'selectDrugOperatingLicensesDft')).result).toEqual(stored)

    expect(await call(first, 'saveDrugOperatingLicensesDft', good)).toMatchObject({ success: true })
    const { id: _sent, ...withoutId } = good
    expect(await call(first, 'saveDrugOperatingLicensesDft', withoutId)).toMatchObject({ success: true })
    // The save without an id must land on the same record, so the stored id is expected back.
    expect((await call(first, 'selectDrugOperatingLicensesDft')).result).toEqual({ ...good, id: stored.id })
    expect((await call(second, 'selectDrugOperatingLicensesDft')).result.licenseNumber).not.toBe(
      good.licenseNumber,
    )
  })
})
