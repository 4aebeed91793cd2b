// The app's API functions and the sandbox's routes agree: every exported API function (of src/api and of
// each area's api.ts, named by its area) sends a
// method and path that a sandbox route answers, and every sandbox route is reached by some API function
// (apart from the routes listed below, which no API function calls by design).
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useDoubles, type Doubles } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { baseUrl } from '@/config/baseUrl'
import { Router, type Handler, type Method } from './core'
import { registerControl } from './control'
import { registerAll } from './routes/index'

/**
 * Export name to value. The values stay unknown because a module may export addresses and other
 * constants beside its functions.
 */
type ApiModule = Record<string, unknown>

/**
 * Eager loading puts the modules themselves in this record, so the function list below can be
 * built while the file loads; without it the values would be loader functions. The keys are file
 * paths, which moduleName shortens. A new API file is picked up if its name fits one of these
 * patterns.
 */
const modules = import.meta.glob<ApiModule>(
  ['../src/api/*.ts', '../src/areas/*/api.ts', '../src/areas/*/*Api.ts', '!../src/**/*.test.ts'],
  {
    eager: true,
  },
)

/**
 * Paging shared by the list samples, which spread it and add their own filters.
 */
const page = { pageNumber: 1, pageSize: 10 }
/**
 * Sent whole by the four licence saves; its imageUrl alone also serves the recognition calls and
 * the other-licences sample.
 */
const licence = {
  imageUrl: 'http://127.0.0.1:8787/files/upload/a.png',
  endDate: '2030-12-31',
  businessScope: '',
}
/**
 * The two path arrays run in parallel, from province down to street, so an id and its name share
 * an index. The edit sample adds the id to this same object.
 */
const address = {
  name: '王建国',
  mobile: '13800000000',
  consigneeAddressIdPath: ['110000', '110100', '110105', '110105001'],
  consigneeAddressPath: ['北京市', '北京城区', '朝阳区', '建外街道'],
  detail: '建国路88号',
  isDefault: false,
}

/**
 * Has no id of its own: the add sample sends an empty one, and the update sample passes RT0101
 * both as an argument and in the body.
 */
const invoice = {
  receiptTitle: '北京华康大药房连锁有限公司',
  taxpayerId: '91110105MA01A2B3C4',
  registerAddress: '',
  registerPhone: '',
  bank: '',
  subBank: '',
  bankNo: '',
  receiptType: 'ORDINARY_INVOICE',
}

/**
 * Arguments of each operation, as its callers pass them. An operation missing here is called with one text
 * per declared parameter, which suits the id-taking operations other modules add later.
 */
const samples: Record<string, unknown[]> = {
  'account.changeStore': [{ memberId: 'm1002' }],
  'storefront.getBanner': ['INDEX_TOP_BANNER'],
  'storefront.getFloorStoreData': [{ pageType: 'STORE', num: '1001' }],
  'storefront.googsHotList': [{ pageSize: 10 }],
  'storefront.informationList': [page],
  'storefront.getHotKeywords': [10],
  'account.saveUserInfo': [
    { nickName: '华康', sex: 1, birthday: '1986-03-12', face: '', region: [], regionId: [] },
  ],
  'trade.getMemberCoupons': [{ ...page, memberCouponStatus: 'NEW', status: 1 }],
  'storefront.getGoodsCollection': [page, 'GOODS'],
  'storefront.deleteGoodsCollection': ['200101'],
  'storefront.deleteStoreCollection': ['1001'],
  'storefront.collectionGoods': ['STORE', '1001'],
  'storefront.getGoodsIsCollect': ['GOODS', '200101'],
  'trade.receiveCoupons': ['8001'],
  'account.getPointsData': [page],
  'account.feedBack': [
    { type: 'FUNCTION', context: '希望增加电子发票下载', mobile: '13800000000', images: '' },
  ],
  'account.getUserRecharge': [{ ...page, order: 'desc' }],
  'account.getWalletLog': [{ ...page, order: 'desc' }],
  'storefront.myTrackList': [{ ...page, order: 'desc', sort: 'updateTime' }],
  'storefront.deleteHistoryListId': ['2002'],
  'storefront.getDistributionGoods': [{ ...page, checked: false }],
  'storefront.distributionGoodsCheck': ['200201'],
  'storefront.distributionGoodsCancel': ['200101'],
  'storefront.getDistribution': [],
  'storefront.getStoreBaseInfo': ['1001'],
  'storefront.getStoreCategory': ['1001'],
  'storefront.getStoreAddress': ['1001', { pageNumber: 1, pageSize: 1000 }],
  'storefront.storeList': [{ ...page, storeName: '' }],
  'trade.getUserStoreAccount': [{ storeId: '1001' }],
  'trade.payByUserStoreAccount': [{ storeId: '1001', amount: 100, sn: 'O1' }],
  'trade.addToCart': [{ skuId: '200101', num: 20, cartType: 'CART' }],
  'trade.checkAll': [true],
  'trade.checkStore': ['1001', true],
  'trade.updateSkuChecked': ['200101', false],
  'trade.updateSkuNum': ['200101', 30],
  'trade.deleteSkuItem': [['200101', '201501']],
  'trade.getCheckoutParams': ['CART'],
  'trade.shippingMethodList': [{ way: 'CART' }],
  'trade.setShipMethod': [{ shippingMethod: 'LOGISTICS', way: 'CART' }],
  'trade.useCoupon': ['MC1', 'CART', true],
  'trade.createTrade': [{ client: 'APP', way: 'CART', remark: [{ remark: '', storeId: '1001' }] }],
  'trade.getCashierData': [{ sn: 'T1', orderType: 'TRADE', clientType: 'APP' }],
  'trade.initiatePay': ['WALLET', 'APP', { sn: 'T1', orderType: 'TRADE', clientType: 'APP', code: '' }],
  'trade.getExpress': ['O1'],
  'trade.setAddressId': ['A1', 'CART'],
  'trade.setStoreAddressId': ['5001', 'CART'],
  'commonApi.getRegionsById': [0],
  'account.refreshTokenFn': ['refresh-token'],
  'account.sendMobile': ['13800000000', 'FIND_USER'],
  'account.userLogin': [{ username: 'demo', password: 'e10adc3949ba59abbe56e057f20f883e' }, 'APP'],
  'account.smsLogin': [{ mobile: '13800000000', code: '123456' }, 'APP'],
  'account.modifyPass': [{ newPassword: 'a'.repeat(32), password: 'b'.repeat(32) }],
  'account.resetByMobile': [{ mobile: '13800000000', code: '123456' }],
  'storefront.informationDetail': ['9501'],
  'storefront.getArticleDetail': ['9101'],
  'storefront.getArticleDetailByType': ['ABOUT'],
  'storefront.getGoodsAPi': ['/goods/channel/hot', { pageNumber: 1, pageSize: 3 }],
  'storefront.getGoodsList': [{ ...page, keyword: '感冒' }],
  'storefront.getGoodsListNew': [{}],
  'storefront.supplyDemandDel': ['SD5001'],
  'storefront.supplyDemandDetail': ['SD5001'],
  'storefront.getCategoryList': [0],
  'storefront.getGoods': ['200101', '2001'],
  'storefront.getGoodsRelated': [{ ...page, categoryId: '' }],
  'storefront.getMpScene': ['a1b2c3'],
  'storefront.getGoodsMessage': ['2001'],
  'storefront.getGoodsDistribution': ['dist-3001'],
  'storefront.getGoodsEvaluations': ['2001', { ...page, grade: 'GOOD', haveImage: 1 }],
  'storefront.getEvaluationNumber': ['2001'],
  'trade.getAccountBillList': [{}],
  'trade.getAccountBillDetail': [{ ...page, storeId: '1001' }],
  'trade.uploadPayCert': ['O1', 'http://127.0.0.1:8787/files/upload/a.png'],
  'trade.getOrderList': [{ ...page, tag: 'ALL' }],
  'trade.getOrderDetail': ['O1'],
  'trade.cancelOrder': ['O1', { reason: '不想买了' }],
  'trade.confirmReceipt': ['O1'],
  'trade.getReceipt': [{ way: 'CART', receiptTitle: '华康大药房', receiptType: 'ORDINARY_INVOICE' }],
  'trade.getPinTuanShare': ['O1', '200401'],
  'trade.getAfterSaleOrders': [{ ...page, orderSn: 'O1' }],
  'trade.getAfterSaleList': [{ ...page, tab: 'APPLYING', orderSn: '' }],
  'trade.cancelAfterSale': ['S1'],
  'trade.getMyEvaluations': [{ ...page, tab: 'FINISHED' }],
  'trade.getEvaluationDetail': ['EV-9001'],
  'trade.addInvoice': [{ ...invoice, id: '' }],
  'trade.updateInvoice': ['RT0101', { ...invoice, id: 'RT0101' }],
  'trade.getAddressList': [1, 1000],
  'trade.getAddressDetail': ['A1'],
  'trade.addAddress': [address],
  'trade.editAddress': [{ ...address, id: 'A1' }],
  'trade.deleteAddress': ['A1'],
  'trade.getAddressCode': ['010', '建外街道'],
  'appVersionApi.getAppVersion': ['ANDROID'],
  'storefront.currentByStore': ['1001'],
  'storefront.getLiveList': [{ ...page, status: 'START' }],
  'storefront.getAssembleList': [{ ...page, categoryPath: '', goodsName: '', pintuanType: 0 }],
  'storefront.getBargainList': [{ pageNumber: 1, pageSize: 2, status: 'START', promotionStatus: 'START' }],
  'storefront.getAllCoupons': [{ pageNumber: 1, pageSize: 50, storeId: '1001' }],
  'storefront.getPromotionGroupMember': ['7201'],
  'account.getBusinessLicenseInfo': [{ fileUrl: licence.imageUrl }],
  'account.getIdentificationInfo': [{ fileUrl: licence.imageUrl }],
  'account.getBankCardInfo': [{ fileUrl: licence.imageUrl }],
  'account.getScopeByType': [3],
  'account.saveCore': [{}],
  'account.saveOtherLicensesList': [[{ licenseName: 'GSP证书', imageUrl: licence.imageUrl }]],
  'account.saveDrugOperatingLicensesDft': [licence],
  'account.saveMedicalDeviceLicensesDft': [licence],
  'account.saveClassTwoMedicalDeviceCertsDft': [licence],
  'account.saveFoodBusinessLicensesDft': [licence],
  'account.register': [
    { username: 'newshop01', mobilePhone: '13811112222', code: '123456', password: 'a'.repeat(32) },
  ],
  'account.sendMsgCode': ['13811112222'],
  'account.getBaseInfo': ['m1001'],
  'account.completeBaseInfo': [{ memberId: 'm1001' }],
  'account.getSliderPuzzle': ['LOGIN', 'device-uuid'],
  'account.checkSliderPuzzle': ['LOGIN', 120, 'device-uuid'],
  'shop.getBargainLog': [page],
  'shop.getPointsGoodsList': [{ ...page, categoryId: '7601' }],
  'shop.getPointsGoodsDetail': ['7501'],
  'postFormApi.supplyInfo': ['7001'],
  'postFormApi.submitSupply': [{ postType: 1, postTitle: '维生素C片', contactPhone: '13800000000' }],
  'postFormApi.updateSupply': [
    { id: '7001', postType: 1, postTitle: '维生素C片', contactPhone: '13800000000' },
  ],
}

/** Exported addresses that pages open or post to themselves, with the method they use. */
const addresses: Record<string, Method> = {
  'commonApi.upload': 'POST',
  'account.webAuthorisationPath': 'GET',
}

/**
 * Routes that no API function calls, and why:
 * - the test-control interface (/__sandbox/...), used by tests only;
 * - the picture host under /files, which <img> tags and upload replies point at;
 * - the web pages the app frames by address (privacy policy, agreement, the echo page of the browser tests)
 *   and the stand-in hosted payment page that `initiatePay` hands out;
 * - the app payment provider's notification, which the browser's payment sheet sends in the provider's place;
 * - the web site's shared links (share origin + in-app path), which a browser opens;
 * - nothing else: the sign-in helper's passport routes are all reached by registerApi, connectApi,
 *   sliderApi and authApi.
 */
const notOperations: Array<{ method: string; pattern: RegExp; why: string }> = [
  { method: '*', pattern: /^\/__sandbox\//, why: 'test control' },
  { method: 'GET', pattern: /^\/files\//, why: 'picture host' },
  { method: 'GET', pattern: /^\/(privacyPolicy|agreement|echo)\.html$/, why: 'framed web pages' },
  { method: '*', pattern: /^\/hosted-pay\//, why: 'hosted payment page' },
  { method: '*', pattern: /^\/api\/startPayPage$/, why: "the payment provider's hosted page" },
  { method: 'POST', pattern: /^\/app-pay\/notify$/, why: "the app payment provider's notification" },
  { method: 'GET', pattern: /^\/pages\//, why: 'shared links of the web site' },
]

/**
 * A route as it was registered. The pattern is the registered text and not a request path, and the
 * handler doubles as the key by which a router match is traced back to its entry.
 */
interface RouteEntry {
  method: string
  pattern: string
  handler: Handler
}

/**
 * One request reduced to what routing needs, with the operation's name kept for failure messages.
 */
interface Call {
  name: string
  method: string
  path: string
  request: HttpRequest
}

/**
 * Filled in beforeAll, so it is still empty while the file loads; only code that runs inside a
 * test may read it.
 */
const routes: RouteEntry[] = []
/**
 * Asked directly through match, so no server is started and no handler runs.
 */
const router = new Router()

beforeAll(() => {
  // Every route as it is registered, so the table can be checked from both sides.
  const route = router.route.bind(router)
  // Replaced before anything registers, since a route added earlier would be missing from the
  // table. The bound method taken above still does the real registration; calling router.route in
  // here instead would recurse without end.
  router.route = ((method, pattern, handler, options) => {
    routes.push({ method, pattern, handler })
    return route(method, pattern, handler, options)
  }) as Router['route']
  const control = router.control.bind(router)
  // Control routes are registered by bare name, so the prefix is added here. With it, "reset" is
  // listed as /__sandbox/reset and falls under the first entry of notOperations.
  router.control = ((method, name, handler) => {
    routes.push({ method, pattern: '/__sandbox/' + name, handler })
    return control(method, name, handler)
  }) as Router['control']
  // Both registrations must follow the wrapping above, and both go to the one router, so the
  // second test sees control routes and app routes in the same table.
  registerControl(router)
  registerAll(router)
})

/**
 * Renewed before each test, so the API functions send into that test's own doubles and the
 * recorded requests can be read from d.http.
 */
let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

/**
 * Gives the first half of an operation's name. '../src/areas/trade/api.ts' becomes 'trade', which
 * has no slash left for the second replace to match; '../src/api/commonApi.ts' skips the first and
 * becomes 'commonApi'. In the other order an area's api.ts would become plain 'api', and the areas
 * could not be told apart. An area's '*Api.ts' file goes by its file name, not by its area.
 */
function moduleName(file: string): string {
  return file.replace(/^.*\/areas\/([^/]+)\/api\.ts$/, '$1').replace(/^.*\/([^/]+)\.ts$/, '$1')
}

/**
 * Turns the modules into one flat list named like 'trade.getOrderList', the form of the keys in
 * samples. Exports that are not functions drop out here; the string addresses among them are
 * covered by addressCalls.
 */
const apiFunctions = Object.entries(modules).flatMap(([file, mod]) =>
  Object.entries(mod)
    .filter(([, value]) => typeof value === 'function')
    .map(([fn, value]) => ({
      name: `${moduleName(file)}.${fn}`,
      fn: value as (...args: unknown[]) => unknown,
    })),
)

/** Calls every API function once; helpers that send nothing and return no pending reply are left out. */
async function callAll(): Promise<Call[]> {
  // Calls run one after another, because each is credited with the requests added since its own
  // start; run side by side, they would be credited with each other's.
  const calls: Call[] = []
  for (const { name, fn } of apiFunctions) {
    const before = d.http.requests.length
    // fn.length counts the parameters before the first default or rest parameter. A function with
    // two such parameters and no sample gets 's1' and 's2'; one that needs an object or a list
    // needs an entry in samples.
    const args = samples[name] ?? Array.from({ length: fn.length }, (_, i) => `s${i + 1}`)
    const result = fn(...args)
    // A result that is no promise marks a helper, which is skipped only if it sent nothing. A
    // function that sends a request without returning its promise therefore fails here instead of
    // escaping the check.
    if (!(result instanceof Promise)) {
      expect(d.http.requests.length, `${name} sends nothing`).toBe(before)
      continue
    }
    // Waits before counting, so a request sent after an asynchronous step is included. A rejected
    // reply fails the test.
    await result
    const sent = d.http.requests.slice(before)
    // Exactly one, because a call is recorded with a single method and path. A function that
    // combines two requests would fail here under its own name.
    expect(sent, `${name} sends one request`).toHaveLength(1)
    // Parsed without a base, so the app must have sent an absolute address. Taking the pathname
    // drops host and query, which play no part in matching.
    const url = new URL(sent[0].url)
    calls.push({
      name,
      method: (sent[0].method ?? 'GET').toUpperCase(),
      path: url.pathname,
      request: sent[0],
    })
  }
  return calls
}

/**
 * Makes calls out of the exported addresses, so their routes count as reached although no request
 * is sent for them.
 */
function addressCalls(): Call[] {
  return Object.entries(addresses).map(([name, method]) => {
    const [file, key] = name.split('.')
    // An unknown module or key yields undefined here, and the check below then fails with the name
    // of the stale entry.
    const mod = Object.entries(modules).find(([f]) => moduleName(f) === file)?.[1]
    const value = mod?.[key]
    expect(typeof value, `${name} is an address`).toBe('string')
    // A path is opened below the buyer service, as the pages do; a whole address as it is.
    const url = new URL(/^https?:/.test(String(value)) ? String(value) : baseUrl.buyer + String(value))
    return {
      name,
      method,
      path: url.pathname,
      request: { url: url.toString(), method: method as HttpRequest['method'] },
    }
  })
}

/**
 * Finds the table entry behind a call by the identity of its handler, or undefined when the router
 * has no match for the method and path. Each route needs a handler function of its own: if two
 * shared one, the first entry would be returned for both, and the second would look unreached.
 */
function answering(call: Call) {
  const m = router.match(call.method, call.path)
  return 'handler' in m ? routes.find((r) => r.handler === m.handler) : undefined
}

describe('API functions and sandbox routes', () => {
  it('every API function reaches a route of its method and path', async () => {
    const calls = [...(await callAll()), ...addressCalls()]
    // Guards against an empty list: if the glob patterns stopped finding files, the check below
    // would pass with nothing to test.
    expect(calls.length).toBeGreaterThan(100)
    // Reported as 'name: METHOD path', so a failure shows which function and which route disagree.
    const unanswered = calls.filter((c) => !answering(c)).map((c) => `${c.name}: ${c.method} ${c.path}`)
    expect(unanswered).toEqual([])
  })

  it('every route is reached by an API function, apart from the listed non-operations', async () => {
    const calls = [...(await callAll()), ...addressCalls()]
    // Holds the table's own entry objects, so the has() below compares by identity. Calls without
    // a route give undefined and are dropped; the test above reports those.
    const reached = new Set(calls.map(answering).filter(Boolean))
    // What is left after taking away the reached routes and the listed exceptions. An exception is
    // tested against the registered pattern, and its method must fit too: a GET route under
    // /pages/ is excused, a POST route there would still be reported.
    const orphans = routes
      .filter((r) => !reached.has(r))
      .filter(
        (r) =>
          !notOperations.some(
            (n) => (n.method === '*' || n.method === r.method) && n.pattern.test(r.pattern),
          ),
      )
      .map((r) => `${r.method} ${r.pattern}`)
    expect(orphans).toEqual([])
  })

  it('only the checkout, the shipping methods and the fixed goods list carry a toast-exempt fragment', async () => {
    // Needs just the functions that send; the exported addresses play no part here.
    const calls = await callAll()
    // Compared with includes, so a fragment counts anywhere in the path: 'goods/goods/list' also
    // catches a path that goes on after 'list'.
    const exempt = ['trade/carts/shippingMethodList', 'trade/carts/checked', 'goods/goods/list']
    const carrying = calls
      .filter((c) => exempt.some((f) => c.path.includes(f)))
      .map((c) => c.name)
      .sort()
    // Names in alphabetical order, to match the sort above, which keeps the result independent of
    // the order in which modules load. Another function whose path contains one of the fragments
    // makes this fail until it is added here or its path changes.
    expect(carrying).toEqual([
      'storefront.getGoodsListNew',
      'trade.getCheckoutParams',
      'trade.shippingMethodList',
    ])
  })
})
