// The API functions through the real signed client against a running sandbox, signed in as a seeded member:
// every operation answers with its envelope and the fields its callers read, members see only their own
// records, and ids from outside cannot reach another operation.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startSandbox, type Sandbox } from './server'
import { resetAll } from './control'
import { state } from './state'

/**
 * Set once in `beforeAll` and shared by the tests; its `url` carries the port that was actually
 * bound.
 */
let sb: Sandbox
/**
 * The API functions grouped by topic. An intersection type stands for a group merged from several
 * modules, and the types name the modules without loading them.
 */
let api: {
  home: typeof import('../src/areas/account/api') & typeof import('../src/areas/storefront/api')
  member: typeof import('../src/areas/account/api') &
    typeof import('../src/areas/trade/api') &
    typeof import('../src/areas/storefront/api')
  store: typeof import('../src/areas/storefront/api')
  trade: typeof import('../src/areas/account/api') & typeof import('../src/areas/trade/api')
  common: typeof import('@/api/commonApi')
  auth: typeof import('../src/areas/account/api') & typeof import('../src/areas/storefront/api')
  article: typeof import('../src/areas/storefront/api')
  goods: typeof import('../src/areas/storefront/api')
  order: typeof import('../src/areas/trade/api')
  address: typeof import('../src/areas/trade/api')
  version: typeof import('@/api/appVersionApi')
  reason: typeof import('../src/areas/trade/api')
  licence: typeof import('../src/areas/account/api')
  promotion: typeof import('../src/areas/storefront/api')
}
/**
 * Only the type is taken here. A static import would load the storage module before the
 * environment is stubbed, and as a different instance from the one the API modules use after the
 * reset.
 */
let storage: typeof import('@/utils/storage')

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs don't collide, and the temporary
  // directory serves as an empty build directory.
  sb = await startSandbox({ port: 0, distDir: mkdtempSync(path.join(tmpdir(), 'live-dist-')) })
  // The app's settings are read when its modules load: load them anew, pointed at this sandbox.
  vi.stubEnv('VITE_API_HOST', sb.url)
  // The order matters: stub the host, drop the cached modules, then import. Modules imported
  // before the reset would keep the settings they had read.
  vi.resetModules()
  // Imported after the reset like the API modules, so both sides share one storage instance and a
  // token written by a test is the one the client sends.
  storage = await import('@/utils/storage')
  // Spreading copies the exports into plain objects; where two modules export the same name, the
  // later spread wins. Repeated imports of one path return the cached module, so the groups still
  // share its state.
  api = {
    home: { ...(await import('../src/areas/account/api')), ...(await import('../src/areas/storefront/api')) },
    member: {
      ...(await import('../src/areas/account/api')),
      ...(await import('../src/areas/trade/api')),
      ...(await import('../src/areas/storefront/api')),
    },
    store: await import('../src/areas/storefront/api'),
    trade: { ...(await import('../src/areas/account/api')), ...(await import('../src/areas/trade/api')) },
    common: await import('@/api/commonApi'),
    auth: { ...(await import('../src/areas/account/api')), ...(await import('../src/areas/storefront/api')) },
    article: await import('../src/areas/storefront/api'),
    goods: await import('../src/areas/storefront/api'),
    order: await import('../src/areas/trade/api'),
    address: await import('../src/areas/trade/api'),
    version: await import('@/api/appVersionApi'),
    reason: await import('../src/areas/trade/api'),
    licence: await import('../src/areas/account/api'),
    promotion: await import('../src/areas/storefront/api'),
  }
})

afterAll(async () => {
  vi.unstubAllEnvs()
  // The optional call covers a failed start: if `startSandbox` throws, `sb` is never set and the
  // cleanup must not hide the first error.
  await sb?.close()
})

/**
 * Calls the sandbox's test-control entrance with plain `fetch`, outside the signed client. It
 * hands back `result` without checking `success`, so a refused control call shows up only where
 * its result is used.
 */
async function control<T = any>(name: string, body: unknown): Promise<T> {
  const res = await fetch(`${sb.url}/__sandbox/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  // `result` is read straight from the envelope that `ok` and `fail` build; after a `fail` it is
  // null.
  return (await res.json()).result
}

/** Signs the app in as a seeded account's member store, as a login would leave the storage. */
async function signIn(username = 'demo', memberId?: string): Promise<{ accessToken: string; user: any }> {
  // An undefined `memberId` is dropped by `JSON.stringify`, so the sandbox receives only the
  // username and chooses the member store itself.
  const session = await control('session/signin', { username, memberId })
  // From here on the client acts as this account: the tokens replace those of the previous
  // session, which is how a test switches members midway.
  storage.setAccessToken(session.accessToken)
  storage.setRefreshToken(session.refreshToken)
  storage.setHasLogin(true)
  return session
}

/** The envelope of a reply, after checking it arrived as an HTTP 200 envelope. */
async function envelope<T = any>(
  pending: Promise<any>,
): Promise<{ success: boolean; code: number; message: string; result: T }> {
  // The second argument of `expect` is the failure message, so a broken call names its URL.
  // `errMsg` is checked first because a call that never got a reply has no useful status.
  const reply = await pending
  expect(reply.errMsg, reply.config?.url).toBeUndefined()
  expect(reply.statusCode, reply.config?.url).toBe(200)
  // Only the shape is checked here, not success, so that tests of refusals can use this helper. A
  // refusal sent with HTTP 403 fails one line earlier.
  expect(reply.data).toMatchObject({ success: expect.any(Boolean), code: expect.any(Number) })
  return reply.data
}

/**
 * Unwraps a call that has to succeed. Use `envelope` directly where a refusal is expected, since
 * this one fails on `success: false` and shows the server's message.
 */
async function result<T = any>(pending: Promise<any>): Promise<T> {
  const body = await envelope<T>(pending)
  expect(body, body.message).toMatchObject({ success: true, code: 200 })
  return body.result
}

beforeEach(async () => {
  // The sandbox runs in this process, so the reset is a direct call and `state` can be read
  // without a request. Each test then starts from the seed with a new session, and counts don't
  // depend on the order of tests.
  resetAll()
  await signIn()
})

describe('every operation against the sandbox', () => {
  it('answers the reads with the fields their callers read', async () => {
    const floor = await result(api.home.getFloorData())
    // `pageData` is a JSON text inside the JSON envelope and needs a second parse.
    // `arrayContaining` accepts further block types and any order.
    expect(JSON.parse(floor.pageData).list.map((f: any) => f.type)).toEqual(
      expect.arrayContaining(['carousel', 'menu', 'goods', 'goodsNew', 'promotionDetail']),
    )
    expect(
      JSON.parse((await result(api.home.getFloorStoreData({ pageType: 'STORE', num: '1001' }))).pageData)
        .list,
    ).not.toHaveLength(0)
    expect(await result(api.home.getBanner('INDEX_TOP_BANNER'))).not.toHaveLength(0)
    expect(await result(api.home.getHotKeywords(10))).toHaveLength(10)
    expect(
      (await result(api.home.informationList({ pageNumber: 1, pageSize: 10 }))).records,
    ).not.toHaveLength(0)
    expect(await result(api.home.googsHotList({ pageSize: 5 }))).toHaveLength(5)

    expect(await result(api.member.getPersonalInfo())).toMatchObject({
      couponNum: expect.any(Number),
      goodsCollectionNum: expect.any(Number),
      point: expect.any(Number),
      billPeriodNum: expect.any(Number),
    })
    // Shared paging arguments; the calls below spread them and add their own filters.
    const page = { pageNumber: 1, pageSize: 10 }
    const coupons = await result(
      api.member.getMemberCoupons({ ...page, memberCouponStatus: 'NEW', status: 1 }),
    )
    expect(coupons.records[0]).toMatchObject({
      id: expect.any(String),
      couponType: expect.any(String),
      consumeThreshold: expect.any(Number),
    })
    expect((await result(api.member.getGoodsCollection(page, 'GOODS'))).records[0]).toMatchObject({
      skuId: expect.any(String),
      goodsName: expect.any(String),
    })
    expect((await result(api.member.getGoodsCollection(page, 'store'))).records[0]).toMatchObject({
      storeId: expect.any(String),
      storeName: expect.any(String),
    })
    // Nothing is collected in this test before the question is asked, so `true` rests on a seeded
    // record.
    expect(await result(api.member.getGoodsIsCollect('GOODS', '200101'))).toBe(true)
    expect((await result(api.member.getPointsData(page))).records[0]).toMatchObject({
      pointType: expect.any(String),
      variablePoint: expect.any(Number),
    })
    expect(await result(api.member.getMemberPointSum())).toMatchObject({
      totalPoint: expect.any(Number),
      point: expect.any(Number),
    })
    expect((await result(api.member.getUserWallet())).memberWallet).toBeGreaterThan(0)
    expect((await result(api.member.getWalletLog({ ...page, order: 'desc' }))).records[0]).toMatchObject({
      serviceType: expect.any(String),
      money: expect.any(Number),
    })
    expect((await result(api.member.getUserRecharge({ ...page, order: 'desc' }))).records).not.toHaveLength(0)
    expect(
      (await result(api.member.myTrackList({ ...page, order: 'desc', sort: 'updateTime' }))).records[0],
    ).toMatchObject({ goodsId: expect.any(String), thumbnail: expect.any(String) })

    expect(await result(api.store.getStoreBaseInfo('1001'))).toMatchObject({ storeId: '1001', pageShow: '1' })
    expect(await result(api.store.getStoreCategory('1001'))).not.toHaveLength(0)
    expect(
      (await result(api.store.getStoreAddress('1001', { pageNumber: 1, pageSize: 1000 }))).records[0],
    ).toMatchObject({ id: expect.any(String), address: expect.any(String) })
    // An empty `storeName` must act as no filter rather than match nothing: the total is five.
    expect((await result(api.store.storeList({ ...page, storeName: '' }))).total).toBe(5)

    // Parent 0 asks for the top level. The id is a number while `adCode` is the same digits as
    // text, and `center` is a pair of decimals joined by a comma.
    const regions = await result(api.common.getRegionsById(0))
    expect(regions[0]).toEqual(
      expect.objectContaining({
        id: 110000,
        name: '北京市',
        localName: '北京市',
        adCode: '110000',
        level: 'province',
        center: expect.stringMatching(/^[\d.]+,[\d.]+$/),
      }),
    )
    // A region without children answers an empty list with success, so a picker can tell the last
    // level from a failed call.
    expect(await result(api.common.getRegionsById(110105001))).toEqual([])
    expect(await result(api.common.getIMDetail())).toMatch(/^http:\/\//)

    expect((await result(api.article.informationDetail('9501'))).content).toContain('<p>')
    expect((await result(api.article.getArticleDetail('9101'))).content).toContain('<p>')
    expect((await result(api.article.getArticleDetailByType('PRIVACY_POLICY'))).title).toBe('隐私政策')

    const search = await result(api.goods.getGoodsList({ ...page, keyword: '感冒' }))
    expect(search.content[0].content).toMatchObject({
      id: expect.any(String),
      goodsId: expect.any(String),
      goodsName: expect.stringContaining('感冒'),
    })
    expect(search.totalElements).toBeGreaterThan(0)
    const related = await result(api.goods.getGoodsRelated({ ...page, categoryId: '3' }))
    // The chain yields the first zero length it meets, so one empty list is enough to fail the
    // check.
    expect(related.brands.length && related.categories.length && related.paramOptions.length).toBeTruthy()
    const tree = await result(api.goods.getCategoryList(0))
    expect(tree[0]).toMatchObject({
      id: '1',
      name: '中西成药',
      children: expect.arrayContaining([expect.objectContaining({ id: '101' })]),
    })
    // The SKU id comes first, then the goods id. The reply describes one SKU in `data`, while
    // `specs` lists the SKUs of the same goods, here 200101 and 200102.
    const goods = await result(api.goods.getGoods('200101', '2001'))
    expect(goods.data).toMatchObject({
      id: '200101',
      goodsId: '2001',
      canBuy: 1,
      quantity: expect.any(Number),
    })
    expect(goods.wholesaleList[0]).toEqual({ num: 10, price: expect.any(Number) })
    expect(goods.specs.map((s: any) => s.skuId)).toEqual(['200101', '200102'])
    // Keys are the promotion type, a hyphen and its id. Comparing the key array also pins their
    // order.
    expect(Object.keys(goods.promotionMap)).toEqual(['FULL_DISCOUNT-7001', 'COUPON-8001'])
    expect(await result(api.goods.getGoodsMessage('2001'))).toContain('连花清瘟')
    expect(await result(api.goods.getMpScene('a1b2c3'))).toBe('200101,2001,dist-3001')
    expect(
      (await result(api.goods.getGoodsAPi('/goods/channel/hot', { pageNumber: 1, pageSize: 3 }))).records,
    ).toHaveLength(3)
    // Several pictures travel as one comma-joined text, not as an array.
    expect(await result(api.goods.supplyDemandDetail('SD5001'))).toMatchObject({
      productImg: expect.stringContaining(','),
    })

    // `toEqual` pins the full set of counters, so a changed or additional seeded order in one of
    // these states has to be reflected here.
    expect(await result(api.order.orderCount())).toEqual({
      pendingPaymentCount: 2,
      pendingDelivery: 2,
      pendingReceipt: 2,
      pendingRefunds: 0,
      pendingComment: 1,
    })
    // Comparing sets ignores order and repeats: each listed status must occur at least once on
    // this page, and no other status may appear.
    const all = await result(api.order.getOrderList({ ...page, tag: 'ALL' }))
    expect(new Set(all.records.map((o: any) => o.orderStatus))).toEqual(
      new Set(['UNPAID', 'PAID', 'UNDELIVERED', 'DELIVERED', 'STAY_PICKED_UP', 'COMPLETED', 'CANCELLED']),
    )
    // The order is found by status instead of by a written-out number, so the test doesn't depend
    // on how order numbers are made.
    const completed = all.records.find((o: any) => o.orderStatus === 'COMPLETED')
    const detail = await result(api.order.getOrderDetail(completed.sn))
    // The operation flags follow from the status: a completed order can no longer be paid,
    // cancelled or confirmed, but its logistics stay visible.
    expect(detail).toMatchObject({
      order: { sn: completed.sn, orderItems: expect.any(Array) },
      orderItems: [
        expect.objectContaining({ skuId: expect.any(String), specs: expect.stringContaining('生产厂家') }),
      ],
      allowOperationVO: { pay: false, cancel: false, rog: false, showLogistics: true },
      paymentMethodValue: '账期支付',
      receipt: { id: expect.any(String), receiptType: 'ORDINARY_INVOICE' },
    })
    // Traces run from oldest to newest, so the signed-for entry has to be the last one.
    expect((await result(api.trade.getExpress(completed.sn))).traces.at(-1).AcceptStation).toContain('签收')
    expect(await result(api.order.getAccountBillList({}))).toHaveLength(2)
    expect(await result(api.order.getAccountBillDetail({ ...page, storeId: '1001' }))).toMatchObject({
      records: expect.arrayContaining([expect.objectContaining({ type: 0, orderSn: expect.any(String) })]),
      current: 1,
      pages: 3,
    })
    // Sharing needs both the order and the SKU bought with it, so both are taken from the same
    // seeded group order.
    const pintuan = all.records.find((o: any) => o.orderType === 'PINTUAN')
    const share = await result(api.order.getPinTuanShare(pintuan.sn, pintuan.orderItems[0].skuId))
    // The end time is a formatted text without a zone, not a timestamp.
    expect(share.promotionGoods.endTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(share.pintuanMemberVOS[0]).toMatchObject({ orderSn: '', toBeGroupedNum: 2 })
    expect((await result(api.reason.getClearReason()))[0]).toMatchObject({ reason: expect.any(String) })

    expect((await result(api.address.getAddressList(1, 1000))).records[0]).toMatchObject({
      isDefault: true,
      consigneeAddressPath: '北京市,北京城区,朝阳区,建外街道',
    })
    expect(await result(api.address.getAddressDefault())).toMatchObject({ isDefault: true })
    // Ids and names come back as two comma-joined paths of equal length, from province down to
    // street. The same format appears in `consigneeAddressPath` of a stored address.
    expect(await result(api.address.getAddressCode('010', '建外街道'))).toEqual({
      id: '110000,110100,110105,110105001',
      name: '北京市,北京城区,朝阳区,建外街道',
    })
    expect(await result(api.version.getAppVersion('IOS'))).toMatchObject({ version: expect.any(String) })

    expect(await result(api.licence.getAllScope())).toHaveLength(18)
    expect((await result(api.licence.getScopeByType(3))).map((s: any) => s.scopeId)).toEqual([
      '301',
      '302',
      '303',
      '304',
    ])
    const licences = await result(api.licence.qualificationAuditList())
    // A licence that was not filed is null, not absent. `scopeList` gathers the scopes of several
    // licences: 301 and 303 come from the class-two certificate read below.
    expect(licences).toMatchObject({
      businessLicensesDft: { imageUrl: expect.any(String), creditCode: expect.any(String) },
      medicalDeviceLicensesDft: null,
      memberCredential: { auditStatus: 1 },
      scopeList: ['101', '102', '104', '106', '301', '303'],
      otherLicensesList: [expect.objectContaining({ licenseName: 'GSP认证证书' })],
    })
    expect(await result(api.licence.selectClassTwoMedicalDeviceCertsDft())).toMatchObject({
      businessScope: '301,303',
    })
    // The single-licence read keeps the same rule: nothing filed is a success with null, which
    // `result` accepts.
    expect(await result(api.licence.selectFoodBusinessLicensesDft())).toBeNull()
  })

  it('buys at once: cart type, checkout, trade, cashier and a wallet payment', async () => {
    // `BUY_NOW` is a list of its own beside the normal cart; the same value has to be passed as
    // `way` in the later steps, or they would work on another list.
    await result(api.trade.addToCart({ skuId: '202601', num: 2, cartType: 'BUY_NOW' }))
    const checkout = await result(api.trade.getCheckoutParams('BUY_NOW'))
    expect(checkout).toMatchObject({
      cartTypeEnum: 'BUY_NOW',
      checkedSkuList: [
        expect.objectContaining({ num: 2, goodsSku: expect.objectContaining({ id: '202601' }) }),
      ],
      memberAddress: { isDefault: true },
      storeAddress: null,
      notSupportFreight: [],
    })
    expect(await result(api.trade.shippingMethodList({ way: 'BUY_NOW' }))).toEqual(['LOGISTICS'])
    // Creating the trade takes the items from the `BUY_NOW` list, so only the remarks are sent.
    // Each remark names its store, because a trade may be split into orders by store.
    const trade = await result(
      api.trade.createTrade({
        client: 'APP',
        way: 'BUY_NOW',
        remark: [{ remark: '请开票', storeId: '1004' }],
      }),
    )
    // The amount shown at checkout must be the amount charged, so both are compared exactly.
    expect(trade.flowPrice).toBe(checkout.priceDetailDTO.flowPrice)
    // The list is used up by the trade; a second submit would find nothing to buy.
    expect((await result(api.trade.getCheckoutParams('BUY_NOW'))).checkedSkuList).toEqual([])

    // With `orderType` `TRADE` the number is that of the trade, and `orderSns` lists the orders
    // under it. One item gives one order here.
    const cashier = await result(
      api.trade.getCashierData({ sn: trade.sn, orderType: 'TRADE', clientType: 'APP' }),
    )
    expect(cashier).toMatchObject({
      price: trade.flowPrice,
      support: expect.arrayContaining(['WALLET', 'ALIPAY']),
      orderSns: [expect.any(String)],
    })
    // The deadline is a moment in epoch milliseconds, comparable with `Date.now()`, not a
    // remaining duration.
    expect(cashier.autoCancel).toBeGreaterThan(Date.now())
    await result(
      api.trade.initiatePay('WALLET', 'APP', {
        sn: trade.sn,
        orderType: 'TRADE',
        clientType: 'APP',
        code: '',
      }),
    )
    // A paid trade no longer opens the cashier. The call goes through `envelope` because `result`
    // would fail on the expected code 32000.
    const paidAgain = await envelope(
      api.trade.getCashierData({ sn: trade.sn, orderType: 'TRADE', clientType: 'APP' }),
    )
    expect(paidAgain).toMatchObject({ success: false, code: 32000 })
    // The order number comes from the cashier data read before payment, since that call is refused
    // afterwards.
    const detail = await result(api.order.getOrderDetail(cashier.orderSns[0]))
    expect(detail).toMatchObject({
      order: { orderStatus: 'PAID', remark: '请开票' },
      paymentMethodValue: '余额支付',
    })
  })

  it('keeps the cart on the server and the badge in step with it', async () => {
    // The seeded cart may hold items already, so later checks are relative to this count.
    const before = (await result(api.trade.getCarts())).skuList.length
    await result(api.trade.addToCart({ skuId: '203101', num: 20, cartType: 'CART' }))
    // The badge counts lines, not pieces: adding 20 of one SKU raises it by one.
    expect(await result(api.trade.getCartNum())).toBe(before + 1)
    await result(api.trade.updateSkuChecked('203101', false))
    // Both a line and its whole store are unchecked, so the group's own `checked` flag must turn
    // false as well.
    await result(api.trade.checkStore('1001', false))
    let cart = await result(api.trade.getCarts())
    expect(cart.cartList.find((g: any) => g.storeId === '1001').checked).toBe(false)
    // Checking everything undoes both earlier changes, which is why the line is expected to be
    // checked further down.
    await result(api.trade.checkAll(true))
    // The number is set, not added: after 20 in the cart, 40 gives 40 and not 60.
    await result(api.trade.updateSkuNum('203101', 40))
    cart = await result(api.trade.getCarts())
    expect(cart.skuList.find((l: any) => l.skuId === '203101')).toMatchObject({ num: 40, checked: true })
    expect(cart.priceDetailDTO.goodsPrice).toBeGreaterThan(0)
    await result(api.trade.deleteSkuItem('203101'))
    expect(await result(api.trade.getCartNum())).toBe(before)
  })
  it('carries out the changes and says what happened', async () => {
    const page = { pageNumber: 1, pageSize: 10 }
    // A snapshot taken before any change. The steps look up numbers in it, so `sn('UNPAID')` still
    // names the same order after that order has been cancelled.
    const orders = (await result(api.order.getOrderList({ ...page, tag: 'ALL' }))).records
    const sn = (status: string) => orders.find((o: any) => o.orderStatus === status).sn
    // The second address is edited, chosen for the cart and only then deleted by the steps, so
    // their order must stay.
    const addresses = (await result(api.address.getAddressList(1, 1000))).records
    // The id is read from the sandbox's state, because the entry must belong to the signed-in
    // store for the deletion to succeed.
    const own = Object.values(state.mall.supplyDemands).find((x) => x.memberId === 'm1001')!
    // Common fields of a licence form; each save adds the `businessScope` that fits its kind.
    const licence = { imageUrl: `${sb.url}/files/upload/a.png`, endDate: '2030-12-31', licenseNumber: 'X1' }
    // Read before the steps so that `saveCore` can send the stored core licences back in the form
    // the server gave them.
    const core = await result(api.licence.qualificationAuditList())
    // Each step is a function, not a started promise, so nothing is sent until its turn. Several
    // steps need the one before: a favourite is added and then removed, and the voucher is
    // uploaded before the same unpaid order is cancelled.
    const steps: Array<[string, () => Promise<any>]> = [
      [
        'saveUserInfo',
        () =>
          api.member.saveUserInfo({
            nickName: '华康大药房',
            sex: 1,
            birthday: '1986-03-12',
            face: '',
            region: ['北京市'],
            regionId: ['110000'],
          }),
      ],
      ['collectionGoods', () => api.member.collectionGoods('GOODS', '202801')],
      ['deleteGoodsCollection', () => api.member.deleteGoodsCollection('202801')],
      ['collectionGoods store', () => api.member.collectionGoods('STORE', '1003')],
      ['deleteStoreCollection', () => api.member.deleteStoreCollection('1003')],
      ['receiveCoupons', () => api.member.receiveCoupons('8001')],
      ['getAutoCoup', () => api.auth.getAutoCoup()],
      [
        'feedBack',
        () =>
          api.member.feedBack({
            type: 'OPTIMIZE',
            context: '希望支持批量加购',
            mobile: '13800000000',
            images: '',
          }),
      ],
      ['deleteHistoryListId', () => api.member.deleteHistoryListId('2002')],
      [
        'addAddress',
        () =>
          api.address.addAddress({
            name: '赵店长',
            mobile: '13911112222',
            consigneeAddressIdPath: ['440000', '440100', '440106', '440106001'],
            consigneeAddressPath: ['广东省', '广州市', '天河区', '石牌街道'],
            detail: '天河路100号',
            isDefault: true,
          }),
      ],
      [
        'editAddress',
        () =>
          api.address.editAddress({
            ...addresses[1],
            consigneeAddressPath: addresses[1].consigneeAddressPath.split(','),
            alias: '仓库',
          }),
      ],
      ['setAddressId', () => api.trade.setAddressId(addresses[1].id, 'CART')],
      ['setShipMethod', () => api.trade.setShipMethod({ shippingMethod: 'LOGISTICS', way: 'CART' })],
      ['setStoreAddressId', () => api.trade.setStoreAddressId('5001', 'CART')],
      [
        'getReceipt',
        () =>
          api.order.getReceipt({
            way: 'CART',
            receiptTitle: '北京华康大药房连锁有限公司',
            taxpayerId: '91110105MA01ABCD2X',
            receiptType: 'ORDINARY_INVOICE',
          }),
      ],
      ['deleteAddress', () => api.address.deleteAddress(addresses[1].id)],
      ['uploadPayCert', () => api.order.uploadPayCert(sn('UNPAID'), `${sb.url}/files/upload/voucher.png`)],
      ['cancelOrder', () => api.order.cancelOrder(sn('UNPAID'), { reason: '不想买了' })],
      ['confirmReceipt', () => api.order.confirmReceipt(sn('DELIVERED'))],
      ['getUserStoreAccount', () => api.trade.getUserStoreAccount({ storeId: '1001' })],
      ['getGoodsDistribution', () => api.goods.getGoodsDistribution('dist-3001')],
      ['supplyDemandDel', () => api.goods.supplyDemandDel(own.id)],
      [
        'saveCore',
        () =>
          api.licence.saveCore({
            businessLicensesDft: core.businessLicensesDft,
            drugOperatingLicensesDft: core.drugOperatingLicensesDft,
            purchaserIdentitiesDft: core.purchaserIdentitiesDft,
            purchaseAuthorizationsDft: core.purchaseAuthorizationsDft,
          }),
      ],
      [
        'saveOtherLicensesList',
        () =>
          api.licence.saveOtherLicensesList([
            { licenseName: '医疗机构执业许可证', imageUrl: licence.imageUrl },
          ]),
      ],
      [
        'saveMedicalDeviceLicensesDft',
        () => api.licence.saveMedicalDeviceLicensesDft({ ...licence, businessScope: '201,202' }),
      ],
      [
        'saveFoodBusinessLicensesDft',
        () => api.licence.saveFoodBusinessLicensesDft({ ...licence, businessScope: '402' }),
      ],
      [
        'saveDrugOperatingLicensesDft',
        () => api.licence.saveDrugOperatingLicensesDft({ ...licence, businessScope: '101,103' }),
      ],
      [
        'saveClassTwoMedicalDeviceCertsDft',
        () => api.licence.saveClassTwoMedicalDeviceCertsDft({ ...licence, businessScope: '302' }),
      ],
      [
        'modifyPass',
        () =>
          api.auth.modifyPass({
            password: 'e10adc3949ba59abbe56e057f20f883e',
            newPassword: 'c33367701511b4f6020ec61ded352059',
          }),
      ],
    ]
    // Steps run strictly one after another and each is named in the failure message. Only
    // `success` is checked, as their results differ in shape.
    for (const [name, step] of steps) expect((await envelope(step())).success, name).toBe(true)
    const licences = await result(api.licence.qualificationAuditList())
    // Saving licences puts the audit status back from 1 to 0, so the store waits for approval
    // again.
    expect(licences).toMatchObject({
      memberCredential: { auditStatus: 0 },
      medicalDeviceLicensesDft: { businessScope: '201,202' },
    })
    // Each save replaces the scopes of its own licence: 101, 102, 104, 106 become 101 and 103, the
    // certificate's 301 and 303 become 302, and the new licences add 201, 202 and 402.
    expect(licences.scopeList).toEqual(['101', '103', '201', '202', '302', '402'])
    expect((await result(api.order.getOrderList({ ...page, tag: 'CANCELLED' }))).total).toBe(6) // five seeded, one cancelled above
    // The address added with `isDefault: true` took over from the seeded default.
    expect((await result(api.address.getAddressDefault())).name).toBe('赵店长')
    // A refused change keeps what was there.
    expect(
      await envelope(
        api.address.addAddress({
          name: '',
          mobile: '1',
          consigneeAddressIdPath: [],
          consigneeAddressPath: [],
          detail: '',
          isDefault: false,
        }),
      ),
    ).toMatchObject({ success: false, message: '请输入收货人姓名' })
    // Scope 402 was accepted for this licence above; 101 belongs to another kind, so the same form
    // is refused.
    expect(
      await envelope(api.licence.saveFoodBusinessLicensesDft({ ...licence, businessScope: '101' })),
    ).toMatchObject({ success: false })
    // The store switch answers a new pair for the chosen member store, with the member list.
    const pair = await result(api.home.changeStore({ memberId: 'm1002' }))
    // The list names the stores this account may switch to, which sets up the refusal at the end.
    expect(pair.memberList.map((m: any) => m.id)).toEqual(['m1001', 'm1002'])
    // The switch doesn't change the session the client uses: until the new token is stored, calls
    // would still run as m1001.
    storage.setAccessToken(pair.accessToken)
    expect((await result(api.member.getUserInfo())).id).toBe('m1002')
    // m2001 is not in the account's member list, so no token pair may be issued for it.
    expect(await envelope(api.home.changeStore({ memberId: 'm2001' }))).toMatchObject({ success: false })
  })
})

describe('the promotions', () => {
  // A page of two, smaller than the lists behind it, so the tests can tell the total from the
  // number of records returned.
  const floor = { pageNumber: 1, pageSize: 2, status: 'START', promotionStatus: 'START' }

  it('answers the promotion lists with the fields their screens read, linked to real goods', async () => {
    const slots = await result(api.promotion.getSeckillTimeLine())
    // The slots aren't in ascending order of hour, so the sequence itself is part of what is
    // checked.
    expect(slots.map((s: any) => s.timeLine)).toEqual([20, 10, 14, 0])
    // Exactly one slot counts as running, whatever the time of day the test runs.
    expect(slots.filter((s: any) => s.distanceStartTime === 0)).toHaveLength(1)
    const seckill = slots[0].seckillGoodsList[0]
    const goods = await result(api.goods.getGoods(seckill.skuId, seckill.goodsId))
    // The goods page must know about the same sale. Only the prefix is compared, since the rest of
    // the key is the promotion's id.
    expect(Object.keys(goods.promotionMap).some((k) => k.startsWith('SECKILL'))).toBe(true)
    const ofStore = await envelope(api.promotion.currentByStore('1001'))
    expect(ofStore).toMatchObject({ code: 200, result: [expect.objectContaining({ skuId: '201701' })] })
    // An unknown store is a refusal, not an empty success, so a caller can tell it from a store
    // without promotions.
    expect(await envelope(api.promotion.currentByStore('9999'))).toMatchObject({ success: false })

    const skusOf = (page: any) => page.records.map((g: any) => g.skuId)
    const assemble = await result(api.promotion.getAssembleList(floor))
    // `total` counts the whole filtered list while the page holds two records.
    expect(assemble.total).toBe(6)
    // The group price is 15 percent below the original: 26.8 × 0.85 = 22.78.
    expect(assemble.records[1]).toMatchObject({ skuId: '200402', price: 22.78, originalPrice: 26.8 })
    expect(assemble.records).toHaveLength(2)
    const list = { pageNumber: 1, pageSize: 10, categoryPath: '', goodsName: '' }
    // `Promise.all` keeps the order of its input, so the three answers line up with types 0, 1 and
    // 2. Type 0 means both kinds, and the other two split its six SKUs into two and four.
    const kinds = await Promise.all(
      [0, 1, 2].map((pintuanType) => result(api.promotion.getAssembleList({ ...list, pintuanType }))),
    )
    expect(kinds.map(skusOf)).toEqual([
      ['200401', '200402', '202201', '202202', '202801', '202802'],
      ['200401', '200402'],
      ['202201', '202202', '202801', '202802'],
    ])
    expect(skusOf(await result(api.promotion.getAssembleList({ ...list, goodsName: '枸杞' })))).toEqual([
      '202201',
      '202202',
    ])
    expect(skusOf(await result(api.promotion.getAssembleList({ ...list, categoryPath: '3' })))).toEqual([
      '202801',
      '202802',
    ])
    // The second record only has to exist; `expect.anything()` still fixes the length of the list
    // at two.
    expect(await envelope(api.promotion.getAssembleList({ storeId: '1004' }))).toMatchObject({
      code: 200,
      result: { records: [expect.objectContaining({ storeId: '1004' }), expect.anything()] },
    })

    const bargains = (await result(api.promotion.getBargainList(floor))).records
    expect(bargains).toHaveLength(2)
    for (const b of bargains) expect(b.purchasePrice).toBeLessThan(b.price)
    expect(bargains[0]).toMatchObject({ id: 'KJ7301', skuId: '203001', goodsId: '2030' })

    const live = await result(api.promotion.getLiveList(floor))
    expect(live.records[0].commodityList).toHaveLength(3)
    // `roomGoodsList` is a JSON text holding the thumbnails in the same order as `commodityList`,
    // so the two must be built from the same goods.
    expect(JSON.parse(live.records[0].roomGoodsList)).toEqual(
      live.records[0].commodityList.map((g: any) => g.thumbnail),
    )
    const now = await result(api.promotion.getLiveList({ pageNumber: 1, pageSize: 10, status: 'START' }))
    expect(new Set(now.records.map((r: any) => r.status))).toEqual(new Set(['START']))
    // Seven rooms in pages of four leave three for page 2, and leaving out `status` lists rooms of
    // every state.
    const all = await result(api.promotion.getLiveList({ pageNumber: 2, pageSize: 4 }))
    expect([all.total, all.records.length]).toEqual([7, 3])
    // Here 0 is a real filter value, not an omitted one: without filtering, a page of three would
    // be full, but only two rooms come back.
    const recommended = await result(api.promotion.getLiveList({ pageNumber: 1, pageSize: 3, recommend: 0 }))
    expect(recommended.records.map((r: any) => r.roomId)).toEqual([101, 103])
    const found = await result(api.promotion.getLiveList({ pageNumber: 1, pageSize: 4, name: '血压' }))
    expect(found.records.map((r: any) => r.name)).toEqual(['家用血压计选购指南'])

    const coupons = (
      await result(api.promotion.getAllCoupons({ pageNumber: 1, pageSize: 50, storeId: '1001' }))
    ).records
    // `toEqual` on the whole array proves that no other store's coupon is mixed in.
    expect(coupons).toEqual([
      expect.objectContaining({
        id: '8003',
        couponType: 'PRICE',
        price: 50,
        consumeThreshold: 500,
        storeId: '1001',
      }),
    ])
    expect(
      await envelope(api.promotion.getAllCoupons({ pageNumber: 1, pageSize: 50, storeId: 'x' })),
    ).toMatchObject({
      success: false,
    })
  })

  it('lists the open groups of a promotion, leaving out full ones and the member store’s own', async () => {
    const groups = await result(api.promotion.getPromotionGroupMember('7201'))
    // The number is how many places are still free, so a full group would show 0 and is left out
    // instead.
    expect(groups.map((g: any) => [g.orderSn, g.toBeGroupedNum])).toEqual([
      ['O-GROUP-9001', 2],
      ['O-GROUP-9005', 1],
    ])
    expect(groups[0]).toMatchObject({ memberId: 'm9001', nickName: '同心堂药店', face: expect.any(String) })
    // The demo store leads a group of this promotion too, which the other store may join.
    const own = state.mall.groups.find((g) => g.members[0].memberId === 'm1001')!
    storage.setAccessToken('')
    // The same list is read as another member: the group hidden from its own leader must now
    // appear.
    await signIn('kangning')
    expect(
      (await result(api.promotion.getPromotionGroupMember('7201'))).map((g: any) => g.orderSn),
    ).toContain(own.leaderOrderSn)
    expect(await envelope(api.promotion.getPromotionGroupMember('7299'))).toMatchObject({ success: false })
    // Plain `fetch` is used because `envelope` insists on HTTP 200. The request has a uuid but no
    // token, so what is seen is the sign-in refusal with its real status.
    const signedOut = await fetch(`${sb.url}/buyer/promotion/pintuan/member/7201`, {
      headers: { uuid: 'u-1' },
    })
    expect(signedOut.status).toBe(403)
  })

  it('joins a listed group through the checkout with its orderSn', async () => {
    // Destructuring takes the first listed group; the `orderSn` it shows is the only link a
    // joining buyer needs.
    const [group] = await result(api.promotion.getPromotionGroupMember('7203'))
    expect(group).toMatchObject({ orderSn: 'O-GROUP-9003', toBeGroupedNum: 3 })
    // Like `BUY_NOW`, `PINTUAN` is its own list and must match the `way` of the trade created
    // next.
    await result(api.trade.addToCart({ skuId: '202801', num: 1, cartType: 'PINTUAN' }))
    await result(
      api.trade.createTrade({ client: 'APP', way: 'PINTUAN', remark: [], parentOrderSn: group.orderSn }),
    )
    // The member is now part of that group, so it disappears from this member's list even though
    // it still has free places.
    expect(await result(api.promotion.getPromotionGroupMember('7203'))).toEqual([])
    storage.setAccessToken('')
    await signIn('kangning')
    // For another store the group remains, with one place fewer: 3 became 2. No payment call was
    // made, so creating the trade is what takes the place.
    expect(await result(api.promotion.getPromotionGroupMember('7203'))).toEqual([
      expect.objectContaining({ orderSn: 'O-GROUP-9003', toBeGroupedNum: 2 }),
    ])
  })
})

describe('a member store sees and changes only its own records', () => {
  it('refuses another store’s address and order', async () => {
    // Both records are read as the demo store before switching, so the attempts below use ids that
    // really exist and can only fail on ownership.
    const own = (await result(api.address.getAddressList(1, 1000))).records[0]
    const order = (await result(api.order.getOrderList({ pageNumber: 1, pageSize: 10, tag: 'WAIT_PAY' })))
      .records[0]
    storage.setAccessToken('')
    await signIn('kangning')
    // Unlike the steps of the earlier test, these calls all start at once when the array is built.
    // That is fine because each must be refused and none relies on another.
    const tries = [
      api.address.getAddressDetail(own.id),
      api.address.editAddress({ ...own, detail: '改掉' }),
      api.address.deleteAddress(own.id),
      api.trade.setAddressId(own.id, 'CART'),
      api.order.getOrderDetail(order.sn),
      api.order.cancelOrder(order.sn, { reason: '不想买了' }),
      api.trade.initiatePay('WALLET', 'APP', {
        sn: order.sn,
        orderType: 'ORDER',
        clientType: 'APP',
        code: '',
      }),
      api.trade.initiatePay('BILLPERIOD', 'APP', {
        sn: order.sn,
        orderType: 'ORDER',
        clientType: 'APP',
        code: '',
      }),
      api.order.uploadPayCert(order.sn, `${sb.url}/files/upload/a.png`),
      api.goods.supplyDemandDel(
        Object.values(state.mall.supplyDemands).find((s) => s.memberId === 'm1001')!.id,
      ),
    ]
    // A refusal is an ordinary HTTP 200 envelope with `success: false`; `envelope` would fail on
    // an HTTP error here.
    for (const t of tries) expect(await envelope(t)).toMatchObject({ success: false })
    // Its cashier is for anyone holding a pay-for-me link, and offers them their own app payment only.
    const cashier = await result(
      api.trade.getCashierData({ sn: order.sn, orderType: 'ORDER', clientType: 'APP' }),
    )
    // `WALLET` is missing although the owner's cashier offers it: wallet and credit belong to the
    // member who placed the order.
    expect(cashier.support).toEqual(['ALIPAY', 'WECHAT'])
    storage.setAccessToken('')
    await signIn()
    // Back as the owner, the unchanged detail shows that neither the edit nor the deletion took
    // effect, and `UNPAID` that the order was neither cancelled nor paid.
    expect(await result(api.address.getAddressDetail(own.id))).toMatchObject({ detail: own.detail })
    expect((await result(api.order.getOrderDetail(order.sn))).order.orderStatus).toBe('UNPAID')
  })

  it('keeps an id from outside in one path segment', async () => {
    // The message is the evidence: a missing order means the text reached the order operation as
    // one id. The router splits the path before decoding, so an encoded slash can't add a segment.
    const body = await envelope(api.order.getOrderDetail('../../passport/member/clear'))
    expect(body).toMatchObject({ success: false, message: '订单不存在' })
    // Read straight from the state, to show that the account still exists after the call above.
    expect(state.accounts.some((a) => a.username === 'demo')).toBe(true)
    // Percent-encoding leaves `..` unchanged, and URL parsing folds such a segment away, so this
    // id is tested apart from those containing a slash.
    expect(await envelope(api.goods.supplyDemandDel('..'))).toMatchObject({ success: false })
    expect(await envelope(api.promotion.currentByStore('../pintuan'))).toMatchObject({ success: false })
  })
})
