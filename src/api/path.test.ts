// Ids and texts from a query or from server data never change which operation a request reaches; the
// request records of a few operations are pinned as their callers rely on them.
import { beforeEach, describe, expect, it } from 'vitest'
import { useDoubles, type Doubles } from '@/platform/testing'
import { setAccessToken } from '@/utils/storage'
import { baseUrl } from '@/config/baseUrl'
import { seg } from './path'
import * as goods from '@/areas/storefront/api'
import * as homeApi from '@/areas/storefront/api'
import * as memberApi from '@/areas/storefront/api'
import * as orderApi from '@/areas/trade/api'
import * as addressApi from '@/areas/trade/api'
import * as tradeApi from '@/areas/trade/api'
import * as storeApi from '@/areas/storefront/api'
import * as articleApi from '@/areas/storefront/api'
import * as commonApi from './commonApi'
import * as qualificationApi from '@/areas/account/api'

/**
 * Replaced before each test, so the request list that `sent` reads holds only what the running
 * test has sent. It is unassigned until the hook below has run.
 */
let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

/**
 * Picks a recorded request by position through `at`, so the default -1 means the latest one and a
 * call must be awaited before it is looked up. With nothing recorded, reading `req.url` throws.
 * Parsing with `URL` needs an absolute address and resolves dot segments, so `pathname` shows
 * where the request would really land.
 */
function sent(i = -1) {
  const req = d.http.requests.at(i)!
  return { req, url: new URL(req.url) }
}

describe('seg', () => {
  // The percent sign is itself encoded, so "%2e%2e" becomes "%252e%252e" and one decoding gives
  // back the text, not two dots. Three dots are no dot segment and pass unchanged; only "", "."
  // and ".." need the NUL form, and undefined joins them by first becoming "".
  it.each([
    ['200101', '200101'],
    [110105, '110105'],
    ['../passport/member/clear', '..%2Fpassport%2Fmember%2Fclear'],
    ['a/b?c=1#d', 'a%2Fb%3Fc%3D1%23d'],
    ['%2e%2e', '%252e%252e'],
    ['感冒', '%E6%84%9F%E5%86%92'],
    ['...', '...'],
    ['..', '%00'],
    ['.', '%00'],
    ['', '%00'],
    [undefined, '%00'],
  ])('%j → %s', (value, expected) => {
    expect(seg(value)).toBe(expected)
  })
})

describe('an id like "../passport/member/clear" stays one encoded path segment', () => {
  const hostile = '../passport/member/clear'
  // Each call is wrapped in a function so that it runs inside its test, after the doubles are
  // installed, and not while the table is built. The prefix ends in "/", so whatever follows it
  // must be the id.
  const cases: Array<[string, () => Promise<unknown>, string]> = [
    ['getOrderDetail', () => orderApi.getOrderDetail(hostile), '/buyer/order/order/detail/'],
    ['cancelOrder', () => orderApi.cancelOrder(hostile, { reason: 'x' }), '/buyer/order/order/cancel/'],
    ['getAddressDetail', () => addressApi.getAddressDetail(hostile), '/buyer/member/address/get/'],
    ['deleteAddress', () => addressApi.deleteAddress(hostile), '/buyer/member/address/delete/'],
    ['supplyDemandDel', () => goods.supplyDemandDel(hostile), '/buyer/goods/supplyDemand/delete/'],
    ['getGoodsMessage', () => goods.getGoodsMessage(hostile), '/buyer/goods/goods/intro/'],
    [
      'deleteGoodsCollection',
      () => memberApi.deleteGoodsCollection(hostile),
      '/buyer/member/collection/GOODS/',
    ],
    ['getStoreBaseInfo', () => storeApi.getStoreBaseInfo(hostile), '/buyer/store/store/get/detail/'],
    ['updateSkuNum', () => tradeApi.updateSkuNum(hostile, 2), '/buyer/trade/carts/sku/num/'],
    ['informationDetail', () => articleApi.informationDetail(hostile), '/buyer/information/get/'],
    ['getBanner', () => homeApi.getBanner(hostile), '/buyer/banner/get/'],
    ['getRegionsById', () => commonApi.getRegionsById(hostile), '/common/common/region/item/'],
  ]
  it.each(cases)('%s', async (_name, call, prefix) => {
    await call()
    const { pathname } = sent().url
    // Unencoded, the order detail case would parse to "/buyer/order/order/passport/member/clear",
    // as ".." removes "detail". `URL` leaves "%2F" as it is, so the id remains a single segment.
    expect(pathname).toBe(prefix + '..%2Fpassport%2Fmember%2Fclear')
  })

  it('keeps the path of two-id operations with a dot segment for an id', async () => {
    // `encodeURIComponent` does not touch dots, so two plain ".." would resolve
    // "/buyer/goods/goods/sku/../.." to "/buyer/goods/".
    await goods.getGoods('..', '..')
    expect(sent().url.pathname).toBe('/buyer/goods/goods/sku/%00/%00')
    await orderApi.getPinTuanShare('O1/../../x', '200101')
    expect(sent().url.pathname).toBe('/buyer/promotion/pintuan/share/O1%2F..%2F..%2Fx/200101')
  })
})

describe('request records the callers rely on', () => {
  it('asks the scopes of a type in the address, followed by the signature', async () => {
    setAccessToken('token-1')
    await qualificationApi.getScopeByType(3)
    const { req } = sent()
    // The address already carries "?type=3", so the signature fields have to be appended with "&";
    // a second "?" would fail this anchored pattern.
    expect(req.url).toMatch(
      new RegExp(
        `^${baseUrl.buyer}/passport/member/qualification/getScopeByType\\?type=3&nonce=\\w{6}&timestamp=\\d{10}&sign=[0-9a-f]{32}$`,
      ),
    )
  })

  it('sends no query of its own for the licences and the banners', async () => {
    await qualificationApi.qualificationAuditList()
    // No token is stored in this test, and then not even the nonce, timestamp and sign of the
    // previous test are expected.
    expect([...sent().url.searchParams.keys()]).toEqual([])
    await homeApi.getBanner('INDEX_TOP_BANNER')
    expect(sent().url.pathname).toBe('/buyer/banner/get/INDEX_TOP_BANNER')
    expect(sent().url.search).toBe('')
  })

  it('records the voucher with the order number and the picture only', async () => {
    // The cast lets a surplus third argument compile. The whole query is compared below, so
    // passing that argument on would fail the test.
    const upload = orderApi.uploadPayCert as (...args: unknown[]) => Promise<unknown>
    await upload('O1', 'http://127.0.0.1:8787/files/upload/a.png', { ignored: true })
    const { req, url } = sent()
    expect([req.method, url.pathname]).toEqual(['GET', '/buyer/payment/cashier/bankTransfer'])
    expect(Object.fromEntries(url.searchParams)).toEqual({
      orderSn: 'O1',
      img: 'http://127.0.0.1:8787/files/upload/a.png',
    })
  })

  // A single id is wrapped into a one-element list, so the body has the same shape in both cases.
  it('deletes one cart line or several as a list', async () => {
    await tradeApi.deleteSkuItem('200101')
    expect(sent().req.data).toEqual({ skuIds: ['200101'] })
    await tradeApi.deleteSkuItem(['200101', '201501'])
    expect(sent().req.data).toEqual({ skuIds: ['200101', '201501'] })
  })

  it('posts a decoration goods API to the address as given; a foreign one gets no token or signature', async () => {
    setAccessToken('token-1')
    await goods.getGoodsAPi('/goods/channel/hot', { pageNumber: 1, pageSize: 3 })
    // Taken before the second call, because `sent` looks up the latest request. The paging fields
    // stay in the body while the signature goes into the query.
    const own = sent()
    expect(own.url.toString()).toContain(`${baseUrl.buyer}/goods/channel/hot?`)
    expect(own.req.header?.accessToken).toBe('token-1')
    expect(own.url.searchParams.get('sign')).toMatch(/^[0-9a-f]{32}$/)
    expect(own.req.data).toEqual({ pageNumber: 1, pageSize: 3 })

    await goods.getGoodsAPi('https://goods.partner.example/api/list', { pageNumber: 1, pageSize: 3 })
    const foreign = sent()
    // Exact equality also rules out a base address put in front or any query added behind.
    expect([foreign.req.method, foreign.req.url]).toEqual(['POST', 'https://goods.partner.example/api/list'])
    expect(foreign.req.header?.accessToken).toBeUndefined()
    expect(foreign.url.searchParams.has('sign')).toBe(false)
  })

  it('sends the login credentials in the body with the client type as a header', async () => {
    // Merges both modules so the name is found in whichever exports it; if both do, the later
    // spread wins.
    const { userLogin } = {
      ...(await import('@/areas/account/api')),
      ...(await import('@/areas/storefront/api')),
    }
    await userLogin({ username: 'demo', password: 'e10adc3949ba59abbe56e057f20f883e' }, 'APP')
    const { req, url } = sent()
    expect(url.search).toBe('')
    // The client type must not slip into the body either: an extra key would break this equality.
    expect(req.data).toEqual({ username: 'demo', password: 'e10adc3949ba59abbe56e057f20f883e' })
    expect(req.header?.clientType).toBe('APP')
  })
})
