// The app's API functions and the sandbox's routes agree: every exported API function of src/api sends a
// method and path that a sandbox route answers, and every sandbox route is reached by some API function
// (apart from the routes listed below, which no API function calls by design).
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useDoubles, type Doubles } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { baseUrl } from '@/config/baseUrl'
import { Router, type Handler, type Method } from './core'
import { registerControl } from './control'
import { registerAll } from './routes/index'

type ApiModule = Record<string, unknown>

const modules = import.meta.glob<ApiModule>(['../src/api/*.ts', '!../src/api/*.test.ts'], { eager: true })

const page = { pageNumber: 1, pageSize: 10 }
const licence = {
  imageUrl: 'http://127.0.0.1:8787/files/upload/a.png',
  endDate: '2030-12-31',
  businessScope: '',
}
const address = {
  name: '王建国',
  mobile: '13800000000',
  consigneeAddressIdPath: ['110000', '110100', '110105', '110105001'],
  consigneeAddressPath: ['北京市', '北京城区', '朝阳区', '建外街道'],
  detail: '建国路88号',
  isDefault: false,
}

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
  'homeApi.changeStore': [{ memberId: 'm1002' }],
  'homeApi.getBanner': ['INDEX_TOP_BANNER'],
  'homeApi.getFloorStoreData': [{ pageType: 'STORE', num: '1001' }],
  'homeApi.googsHotList': [{ pageSize: 10 }],
  'homeApi.informationList': [page],
  'homeApi.getHotKeywords': [10],
  'memberApi.saveUserInfo': [
    { nickName: '华康', sex: 1, birthday: '1986-03-12', face: '', region: [], regionId: [] },
  ],
  'memberApi.getMemberCoupons': [{ ...page, memberCouponStatus: 'NEW', status: 1 }],
  'memberApi.getGoodsCollection': [page, 'GOODS'],
  'memberApi.deleteGoodsCollection': ['200101'],
  'memberApi.deleteStoreCollection': ['1001'],
  'memberApi.collectionGoods': ['STORE', '1001'],
  'memberApi.getGoodsIsCollect': ['GOODS', '200101'],
  'memberApi.receiveCoupons': ['8001'],
  'memberApi.getPointsData': [page],
  'memberApi.feedBack': [
    { type: 'FUNCTION', context: '希望增加电子发票下载', mobile: '13800000000', images: '' },
  ],
  'memberApi.getUserRecharge': [{ ...page, order: 'desc' }],
  'memberApi.getWalletLog': [{ ...page, order: 'desc' }],
  'memberApi.myTrackList': [{ ...page, order: 'desc', sort: 'updateTime' }],
  'memberApi.deleteHistoryListId': ['2002'],
  'memberApi.getDistributionGoods': [{ ...page, checked: false }],
  'memberApi.distributionGoodsCheck': ['200201'],
  'memberApi.distributionGoodsCancel': ['200101'],
  'memberApi.getDistribution': [],
  'storeApi.getStoreBaseInfo': ['1001'],
  'storeApi.getStoreCategory': ['1001'],
  'storeApi.getStoreAddress': ['1001', { pageNumber: 1, pageSize: 1000 }],
  'storeApi.storeList': [{ ...page, storeName: '' }],
  'tradeApi.getUserStoreAccount': [{ storeId: '1001' }],
  'tradeApi.payByUserStoreAccount': [{ storeId: '1001', amount: 100, sn: 'O1' }],
  'tradeApi.addToCart': [{ skuId: '200101', num: 20, cartType: 'CART' }],
  'tradeApi.checkAll': [true],
  'tradeApi.checkStore': ['1001', true],
  'tradeApi.updateSkuChecked': ['200101', false],
  'tradeApi.updateSkuNum': ['200101', 30],
  'tradeApi.deleteSkuItem': [['200101', '201501']],
  'tradeApi.getCheckoutParams': ['CART'],
  'tradeApi.shippingMethodList': [{ way: 'CART' }],
  'tradeApi.setShipMethod': [{ shippingMethod: 'LOGISTICS', way: 'CART' }],
  'tradeApi.useCoupon': ['MC1', 'CART', true],
  'tradeApi.createTrade': [{ client: 'APP', way: 'CART', remark: [{ remark: '', storeId: '1001' }] }],
  'tradeApi.getCashierData': [{ sn: 'T1', orderType: 'TRADE', clientType: 'APP' }],
  'tradeApi.initiatePay': ['WALLET', 'APP', { sn: 'T1', orderType: 'TRADE', clientType: 'APP', code: '' }],
  'tradeApi.getExpress': ['O1'],
  'tradeApi.setAddressId': ['A1', 'CART'],
  'tradeApi.setStoreAddressId': ['5001', 'CART'],
  'commonApi.getRegionsById': [0],
  'authApi.refreshTokenFn': ['refresh-token'],
  'authApi.sendMobile': ['13800000000', 'FIND_USER'],
  'authApi.userLogin': [{ username: 'demo', password: 'e10adc3949ba59abbe56e057f20f883e' }, 'APP'],
  'authApi.smsLogin': [{ mobile: '13800000000', code: '123456' }, 'APP'],
  'authApi.modifyPass': [{ newPassword: 'a'.repeat(32), password: 'b'.repeat(32) }],
  'authApi.resetByMobile': [{ mobile: '13800000000', code: '123456' }],
  'articleApi.informationDetail': ['9501'],
  'articleApi.getArticleDetail': ['9101'],
  'articleApi.getArticleDetailByType': ['ABOUT'],
  'goods.getGoodsAPi': ['/goods/channel/hot', { pageNumber: 1, pageSize: 3 }],
  'goods.getGoodsList': [{ ...page, keyword: '感冒' }],
  'goods.getGoodsListNew': [{}],
  'goods.supplyDemandDel': ['SD5001'],
  'goods.supplyDemandDetail': ['SD5001'],
  'goods.getCategoryList': [0],
  'goods.getGoods': ['200101', '2001'],
  'goods.getGoodsRelated': [{ ...page, categoryId: '' }],
  'goods.getMpScene': ['a1b2c3'],
  'goods.getGoodsMessage': ['2001'],
  'goods.getGoodsDistribution': ['dist-3001'],
  'goods.getGoodsEvaluations': ['2001', { ...page, grade: 'GOOD', haveImage: 1 }],
  'goods.getEvaluationNumber': ['2001'],
  'orderApi.getAccountBillList': [{}],
  'orderApi.getAccountBillDetail': [{ ...page, storeId: '1001' }],
  'orderApi.uploadPayCert': ['O1', 'http://127.0.0.1:8787/files/upload/a.png'],
  'orderApi.getOrderList': [{ ...page, tag: 'ALL' }],
  'orderApi.getOrderDetail': ['O1'],
  'orderApi.cancelOrder': ['O1', { reason: '不想买了' }],
  'orderApi.confirmReceipt': ['O1'],
  'orderApi.getReceipt': [{ way: 'CART', receiptTitle: '华康大药房', receiptType: 'ORDINARY_INVOICE' }],
  'orderApi.getPinTuanShare': ['O1', '200401'],
  'afterSaleApi.getAfterSaleOrders': [{ ...page, orderSn: 'O1' }],
  'afterSaleApi.getAfterSaleList': [{ ...page, tab: 'APPLYING', orderSn: '' }],
  'afterSaleApi.cancelAfterSale': ['S1'],
  'afterSaleApi.getMyEvaluations': [{ ...page, tab: 'FINISHED' }],
  'afterSaleApi.getEvaluationDetail': ['EV-9001'],
  'invoiceApi.addInvoice': [{ ...invoice, id: '' }],
  'invoiceApi.updateInvoice': ['RT0101', { ...invoice, id: 'RT0101' }],
  'addressApi.getAddressList': [1, 1000],
  'addressApi.getAddressDetail': ['A1'],
  'addressApi.addAddress': [address],
  'addressApi.editAddress': [{ ...address, id: 'A1' }],
  'addressApi.deleteAddress': ['A1'],
  'addressApi.getAddressCode': ['010', '建外街道'],
  'appVersionApi.getAppVersion': ['ANDROID'],
  'promotionApi.currentByStore': ['1001'],
  'promotionApi.getLiveList': [{ ...page, status: 'START' }],
  'promotionApi.getAssembleList': [{ ...page, categoryPath: '', goodsName: '', pintuanType: 0 }],
  'promotionApi.getBargainList': [{ pageNumber: 1, pageSize: 2, status: 'START', promotionStatus: 'START' }],
  'promotionApi.getAllCoupons': [{ pageNumber: 1, pageSize: 50, storeId: '1001' }],
  'promotionApi.getPromotionGroupMember': ['7201'],
  'ocrApi.getBusinessLicenseInfo': [{ fileUrl: licence.imageUrl }],
  'ocrApi.getIdentificationInfo': [{ fileUrl: licence.imageUrl }],
  'ocrApi.getBankCardInfo': [{ fileUrl: licence.imageUrl }],
  'qualificationApi.getScopeByType': [3],
  'qualificationApi.saveCore': [{}],
  'qualificationApi.saveOtherLicensesList': [[{ licenseName: 'GSP证书', imageUrl: licence.imageUrl }]],
  'qualificationApi.saveDrugOperatingLicensesDft': [licence],
  'qualificationApi.saveMedicalDeviceLicensesDft': [licence],
  'qualificationApi.saveClassTwoMedicalDeviceCertsDft': [licence],
  'qualificationApi.saveFoodBusinessLicensesDft': [licence],
  'registerApi.register': [
    { username: 'newshop01', mobilePhone: '13811112222', code: '123456', password: 'a'.repeat(32) },
  ],
  'registerApi.sendMsgCode': ['13811112222'],
  'registerApi.getBaseInfo': ['m1001'],
  'registerApi.completeBaseInfo': [{ memberId: 'm1001' }],
  'sliderApi.getSliderPuzzle': ['LOGIN', 'device-uuid'],
  'sliderApi.checkSliderPuzzle': ['LOGIN', 120, 'device-uuid'],
}

/** Exported addresses that pages open or post to themselves, with the method they use. */
const addresses: Record<string, Method> = {
  'commonApi.upload': 'POST',
  'connectApi.webAuthorisationPath': 'GET',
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

interface RouteEntry {
  method: string
  pattern: string
  handler: Handler
}

interface Call {
  name: string
  method: string
  path: string
  request: HttpRequest
}

const routes: RouteEntry[] = []
const router = new Router()

beforeAll(() => {
  // Every route as it is registered, so the table can be checked from both sides.
  const route = router.route.bind(router)
  router.route = ((method, pattern, handler, options) => {
    routes.push({ method, pattern, handler })
    return route(method, pattern, handler, options)
  }) as Router['route']
  const control = router.control.bind(router)
  router.control = ((method, name, handler) => {
    routes.push({ method, pattern: '/__sandbox/' + name, handler })
    return control(method, name, handler)
  }) as Router['control']
  registerControl(router)
  registerAll(router)
})

let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

function moduleName(file: string): string {
  return file.replace(/^.*\/([^/]+)\.ts$/, '$1')
}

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
  const calls: Call[] = []
  for (const { name, fn } of apiFunctions) {
    const before = d.http.requests.length
    const args = samples[name] ?? Array.from({ length: fn.length }, (_, i) => `s${i + 1}`)
    const result = fn(...args)
    if (!(result instanceof Promise)) {
      expect(d.http.requests.length, `${name} sends nothing`).toBe(before)
      continue
    }
    await result
    const sent = d.http.requests.slice(before)
    expect(sent, `${name} sends one request`).toHaveLength(1)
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

function addressCalls(): Call[] {
  return Object.entries(addresses).map(([name, method]) => {
    const [file, key] = name.split('.')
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

function answering(call: Call) {
  const m = router.match(call.method, call.path)
  return 'handler' in m ? routes.find((r) => r.handler === m.handler) : undefined
}

describe('API functions and sandbox routes', () => {
  it('every API function reaches a route of its method and path', async () => {
    const calls = [...(await callAll()), ...addressCalls()]
    expect(calls.length).toBeGreaterThan(100)
    const unanswered = calls.filter((c) => !answering(c)).map((c) => `${c.name}: ${c.method} ${c.path}`)
    expect(unanswered).toEqual([])
  })

  it('every route is reached by an API function, apart from the listed non-operations', async () => {
    const calls = [...(await callAll()), ...addressCalls()]
    const reached = new Set(calls.map(answering).filter(Boolean))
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
    const calls = await callAll()
    const exempt = ['trade/carts/shippingMethodList', 'trade/carts/checked', 'goods/goods/list']
    const carrying = calls
      .filter((c) => exempt.some((f) => c.path.includes(f)))
      .map((c) => c.name)
      .sort()
    expect(carrying).toEqual([
      'goods.getGoodsListNew',
      'tradeApi.getCheckoutParams',
      'tradeApi.shippingMethodList',
    ])
  })
})
