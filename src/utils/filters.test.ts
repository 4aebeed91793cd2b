/*
 * Covers the formatting filters, label lookups, time and digest helpers, and the login functions.
 * The formatting tests are plain input and output tables. The login tests first put a login state
 * into storage, call the function, and then read what the platform doubles recorded, such as
 * modals shown and pages opened. Dates are built from local parts, so the expectations hold in
 * whatever time zone the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useDoubles, type Doubles } from '@/platform/testing'
import * as storage from './storage'
import {
  AFTER_SALE_TIPS,
  clearStrComma,
  commentTip,
  gradeText,
  serviceProgress,
  goodsFormatPrice,
  isLogin,
  noPassByName,
  orderStatusList,
  paymentTypeFilter,
  quiteLoginOut,
  secrecyMobile,
  serviceStatusList,
  talkIm,
  tipsToLogin,
  unitPrice,
  unixToDate,
} from './filters'
import { beautifyTime, countTimeDown, debounce, md5, randomString, theNextDayTime, uuid } from './tools'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
  // The active Pinia is replaced before each test, so store state set by one test does not carry
  // into the next.
  setActivePinia(createPinia())
})

describe('money', () => {
  // Halves round away from zero on the decimal digits as written: 1.005 gives 1.01, where
  // toFixed(2) would give 1.00 because the binary value lies just below. A negative amount that
  // rounds to zero loses its sign, and 1e21 is written out in full without an exponent.
  it.each([
    [12.5, '12.50', ['12', '50']],
    [3, '3.00', ['3', '00']],
    ['3', '3.00', ['3', '00']],
    [1.005, '1.01', ['1', '01']],
    [2.675, '2.68', ['2', '68']],
    [0.125, '0.13', ['0', '13']],
    ['19.994', '19.99', ['19', '99']],
    ['19.995', '20.00', ['20', '00']],
    [-1.005, '-1.01', ['-1', '01']],
    [-0.001, '0.00', ['0', '00']],
    [1e21, '1000000000000000000000.00', ['1000000000000000000000', '00']],
    [1e-7, '0.00', ['0', '00']],
    ['1,288.5', '1288.50', ['1288', '50']],
    [undefined, '0.00', ['0', '00']],
    ['', '0.00', ['0', '00']],
    ['abc', '0.00', ['0', '00']],
    [NaN, '0.00', ['0', '00']],
  ])('%j -> %s', (amount, text, parts) => {
    expect(unitPrice(amount)).toBe(text)
    expect(goodsFormatPrice(amount)).toEqual(parts)
    // The two filters always agree.
    expect(goodsFormatPrice(amount).join('.')).toBe(unitPrice(amount))
  })

  it('a prefix goes before the amount', () => {
    expect(unitPrice(12.5, '￥')).toBe('￥12.50')
  })
})

describe('texts and labels', () => {
  // The names "toString" and "constructor" exist on every plain object, so they show that labels
  // look only at a table's own keys. An 11-digit number keeps three digits in front and four at
  // the end, which leaves four stars.
  it.each([
    [noPassByName, '张三丰', '张***丰'],
    [noPassByName, '李四', '李*'],
    [noPassByName, '王', '王***'],
    [noPassByName, '', ''],
    [secrecyMobile, '13800000000', '138****0000'],
    [secrecyMobile, '未填写手机号', '未填写手机号'],
    [secrecyMobile, undefined, ''],
    [clearStrComma, '北京市,北京市,朝阳区', '北京市北京市朝阳区'],
    [orderStatusList, 'DELIVERED', '已发货'],
    [orderStatusList, 'TAKE', '待核验'],
    [orderStatusList, 'toString', ''],
    [serviceStatusList, 'PASS', '已通过'],
    [paymentTypeFilter, 'BANK_TRANSFER', '对公转账'],
    [paymentTypeFilter, 'NOPE', ''],
    [gradeText, 'GOOD', '好评'],
    [gradeText, 'MODERATE', '中评'],
    [gradeText, 'WORSE', '差评'],
    [gradeText, 'BEST', ''],
    [gradeText, 'constructor', ''],
    [commentTip, 'UNFINISHED', '您还没有评价该商品，快去发表评价吧'],
    [commentTip, 'FINISHED', '已评价，感谢您的反馈'],
    [commentTip, 'CLOSE', '评价已关闭'],
    [commentTip, undefined, ''],
  ])('%o(%j) -> %j', (fn, input, out) => {
    expect((fn as (v: unknown) => string)(input)).toBe(out)
  })

  // Prefix and status are looked up separately, so an unknown one adds the empty text and the
  // other still shows: "OTHER" leaves only "已撤销", and "NOPE" leaves only "退款-".
  it.each([
    ['RETURN_GOODS', 'APPLY', '退货处理-申请中'],
    ['SUPPLY_AGAIN_GOODS', 'SELLER_RE_DELIVERY', '补发商品-商家已发货'],
    ['RETURN_MONEY', 'PASS', '退款-已通过'],
    ['EXCHANGE_GOODS', 'REFUSE', '换货-已拒绝'],
    ['CANCEL', 'COMPLETE', '取消订单-已完成'],
    ['OTHER', 'BUYER_CANCEL', '已撤销'],
    ['RETURN_MONEY', 'NOPE', '退款-'],
  ])('the progress of a %s application in %s is %j', (type, status, out) => {
    expect(serviceProgress(type, status)).toBe(out)
  })

  it('the after-sale tips keep their separators', () => {
    expect(AFTER_SALE_TIPS).toBe('当订单未确认收货|已过售后服务有效期|已申请售后服务时，不能申请售后')
  })

  it('dates and countdowns', () => {
    // Months count from 0, so 4 is May; the division turns milliseconds into the seconds
    // unixToDate takes.
    const t = new Date(2024, 4, 1, 8, 5, 9).getTime() / 1000
    expect(unixToDate(t)).toBe('2024-05-01 08:05:09')
    // The empty text has to be caught before conversion, since Number('') is 0 and would print a
    // date in 1970.
    expect(unixToDate('')).toBe('')
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit.
    expect(countTimeDown(90061)).toEqual({ day: '01', hours: '01', minutes: '01', seconds: '01' })
    expect(countTimeDown(-5)).toEqual({ day: '00', hours: '00', minutes: '00', seconds: '00' })
    expect(theNextDayTime(new Date(2024, 4, 1, 23, 59, 30))).toBe(30)
    // A fixed present makes the four forms repeatable: time alone for the same day, "昨天" for the
    // day before, month and day within the year, and the full date for another year.
    const now = new Date(2024, 4, 10, 12, 0)
    expect(beautifyTime('2024-05-10 09:03:00', now)).toBe('09:03')
    expect(beautifyTime(new Date(2024, 4, 9, 22, 1).getTime(), now)).toBe('昨天 22:01')
    expect(beautifyTime('2024-01-02 10:00:00', now)).toBe('01-02')
    expect(beautifyTime('2023-12-31', now)).toBe('2023-12-31')
    expect(beautifyTime('later', now)).toBe('')
  })
})

describe('digests and identifiers', () => {
  it('md5 is the lower-case hex digest of the UTF-8 bytes', () => {
    expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
    // A character outside ASCII takes several bytes in UTF-8, so this digest would differ if
    // character codes were hashed instead.
    expect(md5('中')).toBe('aed1dfbc31703955e64806b799b67645')
    expect(md5('123456')).toBe('e10adc3949ba59abbe56e057f20f883e')
  })

  it('uuid gives distinct version-1 texts', () => {
    const [a, b] = [uuid(), uuid()]
    // The third group starts with the version digit 1, and the fourth with 8, 9, a or b, which
    // carry the variant bits.
    const v1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
    expect(a).toMatch(v1)
    expect(b).toMatch(v1)
    expect(a).not.toBe(b)
  })

  it('randomString draws letters and digits', () => {
    const s = Array.from({ length: 200 }, () => randomString(6))
    expect(s.every((x) => /^[A-Za-z0-9]{6}$/.test(x))).toBe(true)
    // With 62 characters in six places a repeat among 200 draws is very unlikely; the bound still
    // tolerates four.
    expect(new Set(s).size).toBeGreaterThan(195)
    expect(randomString(0)).toBe('')
  })

  it('debounce runs once with the last arguments', async () => {
    const seen: number[] = []
    const f = debounce((n: number) => seen.push(n), 10)
    f(1)
    f(2)
    f(3)
    // The wait must outlast the 10 ms delay, or the single run would not have happened yet.
    await new Promise((r) => setTimeout(r, 30))
    expect(seen).toEqual([3])
  })
})

describe('login functions', () => {
  // Signed in means the flag is true and at least one token is stored. The call without argument
  // ignores both and returns the stored record.
  it('isLogin: the flag and a token pair; without argument the stored record', () => {
    expect(isLogin('auth')).toBe(false)
    storage.setHasLogin(true)
    storage.setAccessToken('a')
    storage.setRefreshToken('r')
    storage.setUserInfo({ id: 'm1', mobile: '13800000000' })
    expect(isLogin('auth')).toBe(true)
    expect(isLogin()).toEqual({ id: 'm1', mobile: '13800000000' })
    // What an expired login leaves behind.
    storage.setHasLogin(false)
    storage.setAccessToken('')
    storage.setRefreshToken('')
    expect(isLogin('auth')).toBe(false)
  })

  it('tipsToLogin asks the signed-out member to sign in', async () => {
    expect(tipsToLogin()).toBe(false)
    // tipsToLogin returns false at once and opens the page only after the modal's promise
    // resolves, so the test yields one timer turn before reading the calls.
    await new Promise((r) => setTimeout(r, 0))
    expect(d.ui.modals).toHaveLength(1)
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/passport/login' }]])
  })

  it('quiteLoginOut clears the login after a confirmation and relaunches at the login page', async () => {
    storage.setHasLogin(true)
    storage.setAccessToken('a')
    storage.setUserInfo({ id: 'm1' })
    // A declined question must return before signOut, which the untouched token proves.
    d.ui.modalResult = { confirm: false, cancel: true }
    expect(await quiteLoginOut()).toBe(false)
    expect(storage.getAccessToken()).toBe('a')
    d.ui.modalResult = { confirm: true, cancel: false }
    expect(await quiteLoginOut()).toBe(true)
    expect([storage.getAccessToken(), storage.getHasLogin(), storage.getUserInfo()]).toEqual(['', false, {}])
    expect(d.argsOf('router', 'reLaunch')).toEqual([[{ url: '/pages/passport/login' }]])
  })

  it('talkIm opens the member chat about the goods item', () => {
    storage.setHasLogin(true)
    // One token next to the flag is enough to pass the login check, so talkIm goes straight to the
    // chat without a modal.
    storage.setAccessToken('a')
    talkIm('S9', '', '')
    talkIm('S9', 'G1', 'K1')
    // The values are percent-encoded; a raw "&" in the SKU would end the parameter and start
    // another.
    talkIm('S 9', 'G+1', 'K&1')
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/mine/im/index?userId=S9' }],
      [{ url: '/pages/mine/im/index?userId=S9&goodsid=G1&skuid=K1' }],
      [{ url: '/pages/mine/im/index?userId=S%209&goodsid=G%2B1&skuid=K%261' }],
    ])
  })
})
