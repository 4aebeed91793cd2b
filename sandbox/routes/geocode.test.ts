// @vitest-environment node
// Reverse geocoding on the map host: the nearest street of the region tree, reached without uuid or
// signature, and resolved by the address routes' region lookup.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signatureFor } from '../auth'
import { startSandbox, type Sandbox } from '../server'

let sb: Sandbox
/**
 * The route compares the key with a pattern of exactly 32 letters or digits; another length would
 * turn every accepted case here into INVALID_USER_KEY.
 */
const KEY = '0'.repeat(32)

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from `sb.url`. The
  // fresh temporary directory keeps them independent of any built app.
  sb = await startSandbox({ port: 0, distDir: mkdtempSync(path.join(tmpdir(), 'geocode-dist-')) })
})
// If the start fails, `sb` stays undefined; the optional call keeps a second error from hiding the
// first.
afterAll(() => sb?.close())

/**
 * No headers and no signature are sent, as the route is registered with `checks: false`. A refusal
 * also comes with HTTP status 200, so the body's own `status` tells success ('1') from failure
 * ('0').
 */
async function regeo(query: Record<string, string>) {
  const res = await fetch(`${sb.url}/v3/geocode/regeo?${new URLSearchParams(query)}`)
  return { status: res.status, body: await res.json() }
}

describe('reverse geocoding', () => {
  it.each([
    { location: '120.136521,30.277211', street: '西溪街道', district: '西湖区' },
    { location: '120.1100,30.2880', street: '文新街道', district: '西湖区' },
    { location: '116.4470,39.9078', street: '建外街道', district: '朝阳区' },
  ])('$location is at $street', async ({ location, street, district }) => {
    const { status, body } = await regeo({ key: KEY, location })
    expect(status).toBe(200)
    expect(body.status).toBe('1')
    expect(body.regeocode.addressComponent).toMatchObject({ township: street, district })
    // The address joins province, city, district and street without separators, so the pattern is
    // anchored at the end and leaves the leading part open.
    expect(body.regeocode.formatted_address).toMatch(new RegExp(district + street + '$'))
  })

  // The first case has no key, which is tested before the place. An empty location is read as NaN,
  // not as 0, so it is refused. In the third, latitude 95 lies beyond the limit of 90.
  it.each([
    { query: { location: '120.136521,30.277211' }, info: 'INVALID_USER_KEY' },
    { query: { key: KEY, location: '' }, info: 'INVALID_PARAMS' },
    { query: { key: KEY, location: '120.1,95' }, info: 'INVALID_PARAMS' },
  ] as Array<{ query: Record<string, string>; info: string }>)('refuses $info', async ({ query, info }) => {
    expect((await regeo(query)).body).toMatchObject({ status: '0', info })
  })

  it('answers a city code and township that the region lookup resolves', async () => {
    const { body } = await regeo({ key: KEY, location: '120.136521,30.277211' })
    const { citycode, township } = body.regeocode.addressComponent
    // Unlike the map call, the address lookup is made as a signed-in member, so a token is fetched
    // first.
    const signin = await fetch(`${sb.url}/__sandbox/session/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo' }),
    })
    const token = (await signin.json()).result.accessToken
    const query = new URLSearchParams({ cityCode: citycode, townName: township, ...signatureFor(token) })
    const res = await fetch(`${sb.url}/buyer/member/address/region?${query}`, {
      headers: { accessToken: token, uuid: 'test-device' },
    })
    expect((await res.json()).result).toEqual({
      id: '330000,330100,330106,330106006',
      name: '浙江省,杭州市,西湖区,西溪街道',
    })
  })
})
