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

describe('the chat calls', () => {
  it.each([
    ['no names', [], '?selfName=&targetName='],
    ['both names', ['华康', '康宁'], '?selfName=%E5%8D%8E%E5%BA%B7&targetName=%E5%BA%B7%E5%AE%81'],
    ['a name holding "&"', ['A&targetName=x', 'B=1'], '?selfName=A%26targetName%3Dx&targetName=B%3D1'],
  ] as const)('the supply-demand lookup of a talk, %s', async (_, names, query) => {
    await imTorvaneApi.getTalkByUser('m2001', ...names)
    expect(sent()).toEqual([['GET', '/im/talk/by/user/m2001' + query]])
  })

  it('the main lookup of a talk sends the user id as one path segment and nothing else', async () => {
    await imApi.getTalkByUser('a/b?c')
    expect(sent()).toEqual([['GET', '/im/talk/by/user/a%2Fb%3Fc']])
  })

  it('the goods behind a card: the SKU id first, the goods id first in the path', async () => {
    await imApi.jumpObtain('S1', 'G2')
    expect(sent()).toEqual([['GET', '/buyer/goods/goods/sku/G2/S1']])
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
