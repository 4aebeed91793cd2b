/*
 * Pins the requests that the account calls send: method, address, query, body and headers. Each
 * test runs its calls against fresh doubles of the platform and then reads the recorded requests
 * back from the shared `d`. The origin of a sent address is left out of the comparison, so the
 * configured host doesn't matter.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useDoubles, type Doubles } from '@/platform/testing'
import { register, registerUrl, sendMsgCode, loginCallback, mpAutoLogin, openIdLogin } from './api'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

/**
 * `new URL` throws on a relative address, so this also requires that the request has been given
 * its full base address.
 */
const pathAndQuery = (url: string) => {
  const u = new URL(url)
  return u.pathname + u.search
}

describe('registration', () => {
  it('sends the fields in their order as the query of a POST without body', async () => {
    await register({
      username: 'abc123',
      mobilePhone: '13712345678',
      code: '654321',
      password: 'e10adc3949ba59abbe56e057f20f883e',
    })
    const [req] = d.http.requests
    expect(req.method).toBe('POST')
    expect(req.data).toBeUndefined()
    expect(pathAndQuery(req.url)).toBe(
      '/buyer/passport/member/register?username=abc123&mobilePhone=13712345678&code=654321&password=e10adc3949ba59abbe56e057f20f883e',
    )
  })

  // In the first row a typed "&code=1" becomes "%26code%3D1" and stays inside username instead of
  // adding a second code field. An empty or null record gives the bare path without "?".
  it.each([
    [{ username: 'a&code=1', code: '#1 2' }, 'passport/member/register?username=a%26code%3D1&code=%231%202'],
    [{ username: '名字+x' }, 'passport/member/register?username=%E5%90%8D%E5%AD%97%2Bx'],
    [{}, 'passport/member/register'],
    [null, 'passport/member/register'],
  ])('percent-encodes every value: %o', (fields, url) => {
    expect(registerUrl(fields)).toBe(url)
  })

  it('asks for the code with the mobile as one encoded path segment', async () => {
    await sendMsgCode('13712345678')
    // Encoded slashes keep ".." from being resolved as a step up the path, so the whole input
    // stays one segment after REGISTER.
    await sendMsgCode('1/../../buyer?x')
    expect(d.http.requests.map((r) => [r.method, pathAndQuery(r.url)])).toEqual([
      ['GET', '/common/common/sms/REGISTER/13712345678'],
      ['GET', '/common/common/sms/REGISTER/1%2F..%2F..%2Fbuyer%3Fx'],
    ])
  })
})

describe('connect logins', () => {
  it('carries the open-id login client type only as the header', async () => {
    await openIdLogin(
      { uuid: 'oid', source: 'WECHAT', nickname: 'n', avatar: 'a', uniAccessToken: '' },
      'APP',
    )
    const [req] = d.http.requests
    const url = new URL(req.url)
    expect(url.pathname).toBe('/buyer/passport/connect/connect/app/login')
    // The exact match proves that clientType is absent from the query and that the empty
    // uniAccessToken is still sent.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      uuid: 'oid',
      source: 'WECHAT',
      nickname: 'n',
      avatar: 'a',
      uniAccessToken: '',
    })
    expect(req.header).toMatchObject({ clientType: 'APP' })
  })

  it('sends the web-authorisation state in the body and the mini-program record as the query', async () => {
    await loginCallback('s-1')
    await mpAutoLogin({ encryptedData: 'e', iv: 'i', code: 'c', image: 'p', nickName: '微信用户' })
    const [state, mp] = d.http.requests
    expect([state.method, pathAndQuery(state.url), state.data]).toEqual([
      'POST',
      '/buyer/passport/connect/connect/result',
      { state: 's-1' },
    ])
    expect(mp.method).toBe('GET')
    expect(Object.fromEntries(new URL(mp.url).searchParams)).toEqual({
      encryptedData: 'e',
      iv: 'i',
      code: 'c',
      image: 'p',
      nickName: '微信用户',
    })
  })
})
