/*
 * Checks the method, path and query string that the talk calls of both chat clients produce, read
 * from the requests the doubles recorded. The doubles are made anew before each test, so `sent()`
 * lists just that test's requests in call order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useDoubles, type Doubles } from '@/platform/testing'
import { imApi, imTorvaneApi } from '@/areas/chat'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

const sent = () =>
  d.http.requests.map((r) => {
    const u = new URL(r.url)
    return [r.method, u.pathname + u.search]
  })

describe('the talk calls', () => {
  // Left unescaped, the "&" would end `selfName` and start a second `targetName`. The omitted
  // third argument still goes out as an empty `targetName`.
  it('a first name holding "&targetName=" stays one value', async () => {
    await imTorvaneApi.getTalkByUser('m2001', 'A&targetName=x')
    expect(sent()).toEqual([['GET', '/im/talk/by/user/m2001?selfName=A%26targetName%3Dx&targetName=']])
  })

  it('the main lookup of a talk sends the user id as one path segment and nothing else', async () => {
    await imApi.getTalkByUser('a/b?c')
    expect(sent()).toEqual([['GET', '/im/talk/by/user/a%2Fb%3Fc']])
  })

  it('the talk list sends the name, and the post id only when given', async () => {
    await imApi.getTalkList({ userName: '' })
    await imApi.getTalkList({ userName: '康宁', keywords: 'SD5003' })
    expect(sent()).toEqual([
      ['GET', '/im/talk/list?userName='],
      ['GET', '/im/talk/list?userName=%E5%BA%B7%E5%AE%81&keywords=SD5003'],
    ])
  })
})
