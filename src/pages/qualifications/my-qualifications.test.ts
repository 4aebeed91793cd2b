/*
 * Mounts the qualifications page against platform doubles and checks its cards, audit tag, links
 * and loading behaviour. One variable, `reply`, answers all requests and is read anew for each, so
 * a test can change the outcome between two shows of the same page. Picture previews are replaced
 * by a recorder, and `open` adds helpers that reduce the cards and the tag to plain text. Loading
 * is tied to showing the page, which the tests repeat through `p.show()`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpResult } from '@/platform'
import { $emit } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import MyQualifications from './my-qualifications.vue'

/**
 * `vi.mock` is lifted above the imports, so the array its factory uses is created through
 * `vi.hoisted` to exist just as early.
 */
const previews = vi.hoisted(() => [] as unknown[][])
vi.mock('@/utils/previewImages', () => ({
  previewImages: async (urls: unknown[]) => {
    previews.push(urls)
    return true
  },
}))

const ROUTE = 'pages/qualifications/my-qualifications'

const envelope = (result: unknown, code = 200, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success: code === 200, code, message, result },
  header: {},
})

// Fields in another order than the cards, and no drug operating licence.
const allLicences = {
  purchaseAuthorizationsDft: {
    imageUrl: '/files/pic/auth.svg',
    endDate: '2026-12-31',
    purchaserName: '王建国',
  },
  purchaserIdentitiesDft: {
    imageUrl: '/files/pic/id.svg',
    endDate: '2036-08-01',
    idNumber: '110105198808080000',
  },
  businessLicensesDft: {
    imageUrl: '/files/pic/biz.svg',
    endDate: '2045-12-31',
    creditCode: '91110105MA01ABCD2X',
  },
  drugOperatingLicensesDft: null,
  member: { nickName: '华康大药房', address: '' },
  memberCredential: { auditStatus: -1, purchaseName: '李顾问', purchaseMobile: '13800000000' },
}

let d: Doubles
let reply: () => HttpResult | Promise<HttpResult>
beforeEach(() => {
  d = useDoubles()
  // Emptied in place, because the mocked function keeps pushing to this very array.
  previews.length = 0
  reply = () => envelope(allLicences)
  // The extra arrow matters: passing `reply` itself would fix the first function and ignore later
  // assignments.
  d.http.reply(() => reply())
})

async function open() {
  const p = await mountPage(MyQualifications, { route: ROUTE })
  const w = p.wrapper
  return {
    ...p,
    // Each card becomes name, end date and number, in the order they stand in the DOM, so one
    // comparison checks both content and order.
    cards: () =>
      w
        .findAll('[data-test="core-card"]')
        .map((c) => [
          c.find('.my-qual__card-name').text(),
          c.find('[data-test="card-end-date"]').text(),
          c.find('[data-test="card-number"]').text(),
        ]),
    tag: () => (w.find('[data-test="audit-tag"]').exists() ? w.find('[data-test="audit-tag"]').text() : ''),
  }
}

describe('my qualifications', () => {
  it('shows the audit tag, the store and the four core cards in core order, a missing one empty', async () => {
    const p = await open()
    expect(p.tag()).toBe('审核不通过')
    expect(p.wrapper.find('[data-test="store-name"]').text()).toBe('华康大药房')
    expect(p.wrapper.find('[data-test="store-address"]').text()).toBe('-')
    // The reply lists the purchase authorisation first and has null for the drug licence. The page
    // must follow its own order and keep a card for the null entry, with the date label and an
    // empty number.
    expect(p.cards()).toEqual([
      ['营业执照', '有效期：2045-12-31', '91110105MA01ABCD2X'],
      ['药品经营许可证', '有效期：', ''],
      ['采购人员身份证扫描件', '有效期：2036-08-01', '110105198808080000'],
      ['采购委托书扫描件', '有效期：2026-12-31', '王建国'],
    ])
    expect(p.wrapper.find('[data-test="contact"]').text()).toContain('李顾问 13800000000')
    await p.wrapper.findAll('[data-test="card-picture"]')[0].trigger('click')
    expect(previews).toEqual([['/files/pic/biz.svg']])
  })

  it('shows no tag and "暂无数据" before the first reply, and keeps the page on a refused or missing reply', async () => {
    let release!: (r: HttpResult) => void
    // Holding the reply back freezes the page in the state before its first data.
    reply = () => new Promise((resolve) => (release = resolve))
    const p = await open()
    expect(p.tag()).toBe('')
    expect(p.wrapper.text()).toContain('暂无数据')
    expect(p.wrapper.find('[data-test="store-name"]').exists()).toBe(false)
    release(envelope(allLicences))
    await flushPromises()
    const shown = p.cards()
    // A refusal, a success with a null result and no reply at all: none of them may wipe the cards
    // or the tag that are already shown.
    for (const next of [
      () => envelope(null, 500, '服务繁忙'),
      () => envelope(null),
      () => ({ errMsg: 'request:fail' }) as HttpResult,
    ]) {
      reply = next
      await p.show()
      expect(p.cards()).toEqual(shown)
      expect(p.tag()).toBe('审核不通过')
    }
    // Compares the two counts over all loads of this test, so an overlay left open after a failed
    // load would show up as a difference.
    expect(d.calls('ui').filter((c) => c.fn === 'showLoading')).toHaveLength(
      d.calls('ui').filter((c) => c.fn === 'hideLoading').length,
    )
  })

  it('loads on every show and only notes the saved event, from the first show until unload', async () => {
    // The page's reaction to the event is a `console.info` call, so the spy both counts the
    // reactions and keeps the output quiet.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const p = await open()
    const loads = () => d.http.requests.filter((r) => r.url.includes('selectAllLicenses')).length
    expect(loads()).toBe(1)
    await p.show()
    expect(loads()).toBe(2)
    $emit('refreshPage', {})
    expect(info).toHaveBeenCalledTimes(1)
    // Still two loads: fresh data comes from the next show, not from the event.
    expect(loads()).toBe(2)
    await p.unload()
    // The count stays at one because the listener is gone after unload; a forgotten one would
    // raise it to two.
    $emit('refreshPage', {})
    expect(info).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['edit-scopes', '/pages/qualifications/businessNature'],
    ['all-licences', '/pages/qualifications/all-qualifications'],
    ['go-update', '/pages/qualifications/main-qualifications'],
  ])('%s opens %s', async (control, url) => {
    const p = await open()
    await p.wrapper.find(`[data-test="${control}"]`).trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url }]])
  })
})
