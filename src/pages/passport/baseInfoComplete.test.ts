/*
 * Drives the first onboarding form through its DOM. Doubles answer its three opening requests by
 * operation name, the form fills from the replies, and "next" either toasts the first failed rule
 * or stages a record in storage and navigates to step two. `replies` and `gates` are shared state
 * rebuilt before each test, so a test overrides them before calling `open`, which already triggers
 * the requests. The actions in `helpers` flush pending promises, so that assertions read the
 * settled form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles, type MountedPage } from '@/platform/testing'
import MCity from '@/components/region-picker/index.vue'
import type { RegionNode } from '@/components/region-picker/types'
import { getMemberTempInfo, setUserInfo } from '@/utils/storage'
import BaseInfoComplete from './baseInfoComplete.vue'

const ROUTE = 'pages/passport/baseInfoComplete'
const STEP_TWO = '/pages/passport/qualificationUpload'
const PIC = (name: string) => `http://127.0.0.1:8787/files/pic/${name}.png`

const serverTypes = {
  SINGLE: '单体药店',
  CHAIN: '连锁药店',
  COMMERCIAL: '医药商业公司',
  CLINIC: '诊所',
  OTHER: '其他',
}
const scopes = [
  { scopeId: 's1', scopeName: '中成药' },
  { scopeId: 's2', scopeName: '化学药制剂' },
  { scopeId: 's3', scopeName: '中药饮片' },
]
/**
 * `regionId` and `region` are parallel comma-joined lists, outermost level first. The form shows
 * the names joined by spaces instead, and the staged record must return to the comma form.
 */
const heldMember = {
  nickName: '北京华康大药房连锁有限公司',
  enterpriseType: 'CHAIN',
  regionId: '110000,110100,110105',
  region: '北京市,北京城区,朝阳区',
  address: '朝阳区建国路88号',
  scopeList: [scopes[0], scopes[1]],
}
/**
 * Name and mobile equal the purchaser's in `heldCredential`, which is why the "same as consignee"
 * switch starts on. Changing either fixture alone would flip the starting state that several tests
 * depend on.
 */
const heldAddress = {
  id: 'addr-1',
  name: '张三',
  mobile: '13800000000',
  consigneeAddressIdPath: '110000,110100,110105,110105001',
  consigneeAddressPath: '北京市,北京城区,朝阳区,建外街道',
  detail: '建国路88号',
  orderPrintAddress: '建国路88号一层',
}
const heldCredential = {
  purchaseName: '张三',
  purchaseMobile: '13800000000',
  license: PIC('license'),
  pharmaceuticalLicense: PIC('drug'),
  invoice: '',
  purchaseIdFront: PIC('id-front'),
  purchaseIdBack: '',
  purchaseAuthorization: PIC('proxy'),
  otherCredential: [PIC('other')],
}
const heldDetail = { member: heldMember, consigneeAddress: heldAddress, memberCredential: heldCredential }

const ok = (result: unknown): HttpResult => ({
  statusCode: 200,
  data: { success: true, code: 200, message: '', result },
  header: {},
})

let d: Doubles
/** Replies by operation (last path segment); `gates` hold an operation's reply until opened. */
let replies: Record<string, () => HttpResult>
let gates: Record<string, Promise<void>>

// The form scrolls the first failing field into view; jsdom draws nothing to scroll.
if (!Element.prototype.scrollIntoView) Element.prototype.scrollIntoView = () => {}

/**
 * Taking the path alone drops a query string, so a URL ending in `/getDetail?memberId=m-1` still
 * yields `getDetail`.
 */
const opOf = (req: HttpRequest) => new URL(req.url).pathname.split('/').pop() ?? ''

beforeEach(() => {
  d = useDoubles()
  // Has to be stored before the page mounts: this id is expected back as `memberId` in the detail
  // request and in the staged record.
  setUserInfo({ id: 'm-1', nickName: 'demo' })
  gates = {}
  replies = {
    getAllEnterpriseType: () => ok(serverTypes),
    allScope: () => ok(scopes),
    getDetail: () => ok(heldDetail),
  }
  d.http.reply(async (req) => {
    const op = opOf(req)
    // An operation without a gate awaits `undefined` and goes straight on. The reply is looked up
    // after the gate, so what counts is the entry in `replies` at release time; an operation with
    // no entry gets a successful null result.
    await gates[op]
    return (replies[op] ?? (() => ok(null)))()
  })
})
// Some tests install fake timers; without this reset the tests after them would inherit a clock
// that moves only by hand.
afterEach(() => vi.useRealTimers())

/**
 * Call it before `open()`, since the handler reads `gates[op]` when the request arrives. The
 * Promise executor runs synchronously, so the inner `open` is assigned before the returned
 * function can be called. Releasing also flushes, so the late reply has reached the form when the
 * caller continues.
 */
function gate(op: string): () => Promise<void> {
  let open!: () => void
  gates[op] = new Promise((r) => (open = r))
  return async () => {
    open()
    await flushPromises()
  }
}

async function open() {
  const p = await mountPage(BaseInfoComplete, { route: ROUTE })
  return helpers(p)
}

function helpers(p: MountedPage) {
  const w = p.wrapper
  const input = (name: string) => w.find<HTMLInputElement>(`[name="${name}"]`)
  // Searched in the whole document rather than under the wrapper, so the popup is found even when
  // it is rendered outside the page's own element. The query runs afresh on each call and never
  // holds a stale node.
  const popup = () => document.body.querySelector<HTMLElement>('[data-test="scope-popup"]')!
  const scopeBoxes = () => [...popup().querySelectorAll<HTMLElement>('[data-test="scope-option"]')]
  return {
    p,
    value: (name: string) => input(name).element.value,
    type: async (name: string, value: string) => {
      await input(name).setValue(value)
      await flushPromises()
    },
    next: async () => {
      await w.find('[data-test="next"]').trigger('click')
      await flushPromises()
    },
    errors: () => w.findAll('.van-field__error-message').map((e) => e.text()),
    switchOn: () => w.find('[data-test="same-flag"]').classes().includes('van-switch--on'),
    tapSwitch: async () => {
      await w.find('[data-test="same-flag"]').trigger('click')
      await flushPromises()
    },
    /** The region pickers hand over their levels: 0 for 注册地区, 1 for 收货地区. */
    emitRegion: async (picker: 0 | 1, levels: RegionNode[]) => {
      // Emits the picker's event directly, without going through its interface. The index follows
      // the order of the two pickers in the rendered page, so reordering them would swap the
      // regions under test.
      w.findAllComponents(MCity)[picker].vm.$emit('funcValue', levels)
      await flushPromises()
    },
    openScopes: async () => {
      await w.find('[data-test="biz-scope"]').trigger('click')
      await flushPromises()
    },
    // Reads the inline style because a closed popup may remain in the document; its mere presence
    // proves nothing.
    scopesOpen: () => popup().style.display !== 'none',
    marks: () => scopeBoxes().map((b) => [b.textContent?.trim(), b.getAttribute('aria-checked') === 'true']),
    // Toggles the option whose trimmed label matches exactly: a second tick on the same name
    // clears the mark. An unknown name throws.
    tick: async (name: string) => {
      scopeBoxes()
        .find((b) => b.textContent?.trim() === name)!
        .click()
      await flushPromises()
    },
    scopeButton: async (which: 'cancel' | 'confirm') => {
      popup().querySelector<HTMLElement>(`[data-test="scope-${which}"]`)!.click()
      await flushPromises()
    },
  }
}

const level = (id: string, localName: string): RegionNode => ({ id, localName, children: [] })
const hangzhouWestLake = [level('330000', '浙江省'), level('330100', '杭州市'), level('330106', '西湖区')]
const navigations = () => d.argsOf('router', 'navigateTo')

describe('onboarding step 1, base information', () => {
  it('asks for the types, the scopes and the detail at once and shows what the server holds', async () => {
    const f = await open()
    // Asserts the order of sending, which does not fix the order of arrival; the gated tests
    // further down cover late replies.
    expect(d.http.requests.map(opOf)).toEqual(['getAllEnterpriseType', 'allScope', 'getDetail'])
    expect(d.http.requests[2].data).toEqual({ memberId: 'm-1' })
    expect(d.argsOf('page', 'setNavigationBarColor')).toEqual([
      [{ frontColor: '#000000', backgroundColor: '#ffffff' }],
    ])
    expect(f.value('comName')).toBe('北京华康大药房连锁有限公司')
    expect(f.value('comTypeName')).toBe('连锁药店')
    expect(f.value('comAreaName')).toBe('北京市 北京城区 朝阳区')
    expect(f.value('bizScopeName')).toBe('中成药 化学药制剂')
    expect(f.value('recAreaName')).toBe('北京市 北京城区 朝阳区 建外街道')
    expect(f.value('printAddress')).toBe('建国路88号一层')
    expect(f.value('buyerName')).toBe('张三')
    expect(f.switchOn()).toBe(true)
    expect(d.argsOf('ui', 'showLoading')).toHaveLength(1)
    expect(d.argsOf('ui', 'hideLoading')).toHaveLength(1)
    expect(d.ui.toasts).toEqual([])
  })

  it('an empty form fails all twelve rules in screen order, says the first and stages nothing', async () => {
    replies.getDetail = () => ok(null)
    const f = await open()
    // With no detail, consignee and purchaser are equally blank, and equal pairs count as the same
    // person, so the switch is on.
    expect(f.switchOn()).toBe(true)
    await f.next()
    expect(f.errors()).toEqual([
      '请输入企业名称',
      '请选择企业类型',
      '请选择注册地区',
      '请输入注册详情地址',
      '请选择经营范围',
      '请输入收货人姓名',
      '请输入收货人联系方式',
      '请选择收货地区',
      '请输入收货地址',
      '请输入销售单打印地址',
      '请输入采购员姓名',
      '请输入采购员联系方式',
    ])
    // Twelve fields show an error, yet a single toast appears, carrying the topmost one.
    expect(d.ui.toasts).toEqual([{ title: '请输入企业名称', icon: 'none', duration: 1500 }])
    expect(getMemberTempInfo()).toBe('')
    expect(navigations()).toEqual([])
    // The detail's indicator only: the failed check shows none.
    expect(d.argsOf('ui', 'showLoading')).toHaveLength(1)
  })

  describe('the staged record', () => {
    // What step one hands over for an unedited form. Scopes shrink to their ids, while the address
    // and the credential pass through unchanged, including the fields this form doesn't show.
    const heldRecord = {
      memberId: 'm-1',
      member: {
        nickName: '北京华康大药房连锁有限公司',
        enterpriseType: 'CHAIN',
        regionId: '110000,110100,110105',
        region: '北京市,北京城区,朝阳区',
        address: '朝阳区建国路88号',
        scopeList: [{ scopeId: 's1' }, { scopeId: 's2' }],
      },
      consigneeAddress: heldAddress,
      memberCredential: heldCredential,
    }
    type Form = ReturnType<typeof helpers>
    // Columns: case name, detail reply, edits made before "next", expected staged record.
    it.each<[string, Record<string, unknown>, (f: Form) => Promise<void>, unknown]>([
      ['as the server holds it', heldDetail, async () => {}, heldRecord],
      [
        'with no address held: a new consignee in three levels, new scopes, the invitation left out',
        { member: heldMember, memberCredential: heldCredential },
        async (f) => {
          await f.type('receiveName', '李四')
          await f.type('receiveTel', '057188886666')
          await f.emitRegion(1, hangzhouWestLake)
          await f.type('recAddress', '文三路1号')
          await f.type('printAddress', '文三路1号前台')
          // This value is missing from the expected record on purpose: `toEqual` would fail if the
          // form staged it as an additional field.
          await f.type('bizSubAccount', 'sales-07')
          // The popup opens unmarked, so the ticks build a new selection instead of extending the
          // held one, and 化学药制剂 drops out. The result follows the server's order, not the order of
          // ticking: s3 is ticked before s1, but the record lists s1, then s3.
          await f.openScopes()
          await f.tick('中药饮片')
          await f.tick('中成药')
          await f.scopeButton('confirm')
        },
        {
          ...heldRecord,
          member: { ...heldRecord.member, scopeList: [{ scopeId: 's1' }, { scopeId: 's3' }] },
          consigneeAddress: {
            id: '',
            name: '李四',
            mobile: '057188886666',
            consigneeAddressIdPath: '330000,330100,330106',
            consigneeAddressPath: '浙江省,杭州市,西湖区',
            detail: '文三路1号',
            orderPrintAddress: '文三路1号前台',
          },
          // The purchaser differs from the empty consignee, so the switch is off and nothing is copied.
          memberCredential: heldCredential,
        },
      ],
      [
        'a new registered region of four levels, typed over the held one',
        heldDetail,
        async (f) => {
          await f.emitRegion(0, [...hangzhouWestLake, level('330106006', '西溪街道')])
          await f.type('comAddress', '西溪路1号')
        },
        {
          ...heldRecord,
          member: {
            ...heldRecord.member,
            regionId: '330000,330100,330106,330106006',
            region: '浙江省,杭州市,西湖区,西溪街道',
            address: '西溪路1号',
          },
        },
      ],
    ])('%s', async (_case, detail, edit, record) => {
      replies.getDetail = () => ok(detail)
      const f = await open()
      await edit(f)
      await f.next()
      expect(d.ui.toasts).toEqual([])
      expect(getMemberTempInfo()).toEqual(record)
      expect(navigations()).toEqual([[{ url: STEP_TWO }]])
      // One indicator belongs to loading the detail and is hidden again; the second comes with
      // "next" and is still showing when the navigation happens, hence two shows against one hide.
      expect(d.argsOf('ui', 'showLoading')).toHaveLength(2)
      expect(d.argsOf('ui', 'hideLoading')).toHaveLength(1)
    })

    // The first tap has already stored the old name, so the shortened one can only come from a
    // second write.
    it('every "下一步" stages the record anew', async () => {
      const f = await open()
      await f.next()
      await f.type('comName', '北京华康大药房')
      await f.next()
      expect((getMemberTempInfo() as typeof heldRecord).member.nickName).toBe('北京华康大药房')
    })
  })

  // One chosen level is enough to pass the required rule, whatever depth the picker offers. A
  // placeholder level with a blank id counts as no choice, so its label 请选择 must not reach the
  // field.
  it.each<[string, RegionNode[], string]>([
    ['only the first level chosen', [level('330000', '浙江省')], '浙江省'],
    ['nothing chosen', [level('', '请选择')], ''],
  ])('a region with %s shows just that', async (_case, levels, shown) => {
    const f = await open()
    await f.emitRegion(1, levels)
    expect(f.value('recAreaName')).toBe(shown)
    await f.next()
    if (shown) expect(navigations()).toHaveLength(1)
    else {
      expect(d.ui.toasts).toEqual([{ title: '请选择收货地区', icon: 'none', duration: 1500 }])
      expect(navigations()).toEqual([])
    }
  })

  it('the scope popup: server scopes unmarked, "请选择" on none, "取消" keeps the last confirmation', async () => {
    const f = await open()
    await f.openScopes()
    expect(f.scopesOpen()).toBe(true)
    expect(f.marks()).toEqual([
      ['中成药', false],
      ['化学药制剂', false],
      ['中药饮片', false],
    ])
    // Confirming with nothing marked is refused: the popup stays open and the field keeps the
    // scopes that came from the server.
    await f.scopeButton('confirm')
    expect(d.ui.toasts).toEqual([{ title: '请选择', icon: 'none', duration: 1500 }])
    expect(f.scopesOpen()).toBe(true)
    expect(f.value('bizScopeName')).toBe('中成药 化学药制剂')

    await f.tick('化学药制剂')
    await f.tick('中药饮片')
    await f.scopeButton('confirm')
    expect(f.scopesOpen()).toBe(false)
    expect(f.value('bizScopeName')).toBe('化学药制剂 中药饮片')

    // Reopening restores the last confirmed marks, here the second and third. The two ticks would
    // turn them into first and second, and cancelling has to discard that draft from the field as
    // well as from the next opening.
    await f.openScopes()
    expect(f.marks().map(([, on]) => on)).toEqual([false, true, true])
    await f.tick('中药饮片')
    await f.tick('中成药')
    await f.scopeButton('cancel')
    expect(f.scopesOpen()).toBe(false)
    expect(f.value('bizScopeName')).toBe('化学药制剂 中药饮片')
    await f.openScopes()
    expect(f.marks().map(([, on]) => on)).toEqual([false, true, true])
  })

  // Before a first confirmation the state to return to is "none marked", even though the field
  // already shows two scopes from the server.
  it('a cancelled first choice leaves nothing marked at the next opening', async () => {
    const f = await open()
    await f.openScopes()
    await f.tick('中成药')
    await f.scopeButton('cancel')
    await f.openScopes()
    expect(f.marks().map(([, on]) => on)).toEqual([false, false, false])
  })

  describe('the purchaser follows the consignee only while the switch is on', () => {
    it.each<[string, boolean, [string, string], [string, string]]>([
      ['on: each edit is copied', false, ['王五', '13911112222'], ['王五', '13911112222']],
      ['off: nothing is copied', true, ['王五', '13911112222'], ['张三', '13800000000']],
    ])('%s', async (_case, turnOff, typed, purchaser) => {
      const f = await open()
      // Has to come before the typing, since edits made while the switch is on are copied at once.
      if (turnOff) await f.tapSwitch()
      await f.type('receiveName', typed[0])
      await f.type('receiveTel', typed[1])
      expect([f.value('buyerName'), f.value('buyerTel')]).toEqual(purchaser)
    })

    it('turning it on copies the consignee; turning it off copies nothing', async () => {
      // The mobile numbers still match here, so a differing name alone is enough to start with the
      // switch off.
      replies.getDetail = () =>
        ok({ ...heldDetail, memberCredential: { ...heldCredential, purchaseName: '赵六' } })
      const f = await open()
      expect(f.switchOn()).toBe(false)
      await f.tapSwitch()
      expect([f.value('buyerName'), f.value('buyerTel')]).toEqual(['张三', '13800000000'])
      // Editing the purchaser must leave the switch on; had it gone off by itself, the next tap
      // would turn it on and the check below would fail. The typed name also survives switching
      // off.
      await f.type('buyerName', '赵六')
      await f.tapSwitch()
      expect(f.switchOn()).toBe(false)
      expect(f.value('buyerName')).toBe('赵六')
    })
  })

  describe('the enterprise type whichever reply comes first', () => {
    // The second column names the operation whose reply is held back. CLINIC has no counterpart in
    // the built-in list, so its name can come only from the server's types, even when the detail
    // arrived earlier.
    it.each([
      ['the types before the detail', 'getDetail', 'CHAIN', '连锁药店'],
      ['the detail before the types', 'getAllEnterpriseType', 'CHAIN', '连锁药店'],
      ['the detail before the types, a type only the server knows', 'getAllEnterpriseType', 'CLINIC', '诊所'],
    ])('%s', async (_case, late, code, name) => {
      replies.getDetail = () => ok({ ...heldDetail, member: { ...heldMember, enterpriseType: code } })
      const release = gate(late)
      const f = await open()
      await release()
      expect(f.value('comTypeName')).toBe(name)
      await f.next()
      expect(d.ui.toasts).toEqual([])
      // The field shows a name, but the record has to carry the code.
      expect((getMemberTempInfo() as { member: { enterpriseType: string } }).member.enterpriseType).toBe(code)
    })

    // An unmatched code counts as no choice, so the required rule stops "next" instead of staging
    // a code nobody can see.
    it('a type the server does not know leaves the field empty', async () => {
      replies.getDetail = () => ok({ ...heldDetail, member: { ...heldMember, enterpriseType: 'GONE' } })
      const f = await open()
      expect(f.value('comTypeName')).toBe('')
      await f.next()
      expect(d.ui.toasts).toEqual([{ title: '请选择企业类型', icon: 'none', duration: 1500 }])
    })

    it('a refused type list keeps the built-in four', async () => {
      replies.getAllEnterpriseType = () => ({
        statusCode: 200,
        data: { success: false, code: 500, message: '', result: null },
        header: {},
      })
      const f = await open()
      // The built-in names are shorter than the server's (连锁 against 连锁药店), which lets the test
      // tell which list is in use. The held CHAIN code still resolves against it.
      expect(f.p.vm.merchantTypeList.map((t: { name: string }) => t.name)).toEqual([
        '单体',
        '连锁',
        '商业公司',
        '其他',
      ])
      expect(f.value('comTypeName')).toBe('连锁')
    })
  })

  describe('the second test of "same as consignee", 1500 ms after the detail', () => {
    // Has to run before the page mounts, so that its 1500 ms timer lands on the fake clock. Faking
    // just these two functions leaves the other schedulers real, and `flushPromises` can still
    // settle.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

    // Consignee and purchaser are still equal after the tap, so a second test that ran regardless
    // would turn the switch back on.
    it('leaves a switch the member has set alone', async () => {
      const f = await open()
      expect(f.switchOn()).toBe(true)
      await f.tapSwitch()
      vi.advanceTimersByTime(1500)
      await flushPromises()
      expect(f.switchOn()).toBe(false)
    })

    it('still runs while the switch is untouched', async () => {
      replies.getDetail = () =>
        ok({ ...heldDetail, memberCredential: { ...heldCredential, purchaseName: '赵六' } })
      const f = await open()
      expect(f.switchOn()).toBe(false)
      // Makes the two names equal, but typing alone doesn't move the switch; it turns on when the
      // delayed comparison runs.
      await f.type('buyerName', '张三')
      vi.advanceTimersByTime(1500)
      await flushPromises()
      expect(f.switchOn()).toBe(true)
    })
  })

  it('a refused detail says its message once and leaves the form empty', async () => {
    replies.getDetail = () => ({
      statusCode: 200,
      data: { success: false, code: 400, message: '无权查看该会员信息', result: null },
      header: {},
    })
    const f = await open()
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['无权查看该会员信息'])
    expect(f.value('comName')).toBe('')
    // The indicator has to be taken down on refusal too, or it would stay over the empty form.
    expect(d.argsOf('ui', 'hideLoading')).toHaveLength(1)
  })
})
