/*
 * Checks the addresses built for a talk lookup on the supply-demand client and for the goods call
 * behind a card, from the first request the doubles recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useDoubles, type Doubles } from '@/platform/testing'
import { imApi, imTorvaneApi } from './index'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

const pathAndQuery = (url: string) => {
  const u = new URL(url)
  return u.pathname + u.search
}

describe('chat addresses', () => {
  it.each([
    [[], '/im/talk/by/user/m2001?selfName=&targetName='],
    [
      ['北京华康', '李&王采购部'],
      '/im/talk/by/user/m2001?selfName=%E5%8C%97%E4%BA%AC%E5%8D%8E%E5%BA%B7&targetName=%E6%9D%8E%26%E7%8E%8B%E9%87%87%E8%B4%AD%E9%83%A8',
    ],
  ])('looks a talk up on the supply-demand client with both names: %o', async (names, address) => {
    // The empty row calls with the user id alone, so both names must fall back to "".
    await imTorvaneApi.getTalkByUser('m2001', ...(names as [string?, string?]))
    const [req] = d.http.requests
    expect(req.method).toBe('GET')
    expect(pathAndQuery(req.url)).toBe(address)
    // Reading the parameter back decodes it, proving that the "&" stayed inside the name.
    expect(new URL(req.url).searchParams.get('targetName')).toBe(names[1] ?? '')
  })

  // The arguments come in the opposite order to the path: "g" is passed second.
  it('asks for the goods behind a card with the goods id first in the path', async () => {
    await imApi.jumpObtain('s', 'g')
    const [req] = d.http.requests
    expect(new URL(req.url).pathname).toBe('/buyer/goods/goods/sku/g/s')
  })
})
