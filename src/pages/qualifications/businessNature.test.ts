/*
 * Tests scopeNames on its own and then the page that shows a member's open scopes and a card for
 * each scope-bearing licence. The page joins two replies: the list of all scopes, which ends up in
 * the account store, and the licences, which carry scope ids only. Names can therefore appear only
 * when both have arrived, and some tests delay or change one of the two. Doubles and store are new
 * for each test, so no scope list carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import { useStore } from '@/areas/account/store'
import BusinessNature from './businessNature.vue'
import { scopeNames } from './scopeNames'

const ROUTE = 'pages/qualifications/businessNature'

/**
 * The order of this list decides the order in which names are shown, whatever order the ids come
 * in.
 */
const allScopes = [
  { scopeId: '101', scopeName: '中成药' },
  { scopeId: '102', scopeName: '化学药制剂' },
  { scopeId: '104', scopeName: '生化药品' },
  { scopeId: '301', scopeName: '6820普通诊察器械' },
  { scopeId: '303', scopeName: '6864医用卫生材料及敷料' },
]

const allLicenses = {
  drugOperatingLicensesDft: {
    imageUrl: '/files/pic/licence-drug.svg',
    endDate: '2029-03-14',
    licenseNumber: '京AA0105001',
    // Not in the store's order, and one id the store does not know.
    businessScope: '104,101,999',
  },
  classTwoMedicalDeviceCertsDft: { imageUrl: '', endDate: '2030-06-30', businessScope: '303,301' },
  medicalDeviceLicensesDft: null,
  member: { nickName: '华康大药房(朝阳店)' },
  scopeList: ['303', '101', '102'],
}

const envelope = (result: unknown, code = 200, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success: code === 200, code, message, result },
  header: {},
})

let d: Doubles
/**
 * May be a promise, so that a test can hold the scopes back while the licences are already there.
 */
let scopesReply: () => HttpResult | Promise<HttpResult>
let loadReply: () => HttpResult

beforeEach(() => {
  d = useDoubles()
  // A fresh store must be active before the page mounts, and before a test calls useStore outside
  // a component. A store left from an earlier test would already hold the scopes and hide their
  // late arrival.
  setActivePinia(createPinia())
  scopesReply = () => envelope(allScopes)
  loadReply = () => envelope(allLicenses)
  d.http.reply((req) => (req.url.includes('getAllScope') ? scopesReply() : loadReply()))
})

const loads = () => d.http.requests.filter((r) => r.url.includes('selectAllLicenses'))

async function open() {
  const p = await mountPage(BusinessNature, { route: ROUTE })
  // Reads the drawn cards into plain objects, so a result taken before a reload stays as it was
  // and can be compared afterwards. A card without a picture yields an empty string.
  const cards = () =>
    p.wrapper.findAll('[data-test="card"]').map((c) => ({
      group: c.find('[data-test="group-title"]').text(),
      licence: c.find('[data-test="licence-title"]').text(),
      endDate: c.find('[data-test="end-date"]').text(),
      number: c.find('[data-test="number"]').text(),
      scopes: c.find('[data-test="card-scopes"]').text(),
      picture: c.find('[data-test="picture"] img').exists()
        ? c.find('[data-test="picture"] img').attributes('src')
        : '',
    }))
  return { ...p, cards, head: () => p.wrapper.find('[data-test="open-scopes"]').text() }
}

describe('scope names', () => {
  // Ids 104, 101 come out as the names of 101 and 104, since 101 stands first in the full list.
  // The unknown 999 is dropped without leaving a gap.
  it.each([
    [
      ['104', '101'],
      ['中成药', '生化药品'],
    ],
    [['999', '301'], ['6820普通诊察器械']],
    [[], []],
  ])('of %j are %j, in the order of the list of all scopes', (ids, names) => {
    expect(scopeNames(allScopes, ids)).toEqual(names)
  })

  // Known ids give no placeholder while the list is missing, so the page can draw before the
  // scopes arrive.
  it('are empty while the list of all scopes is', () => {
    expect(scopeNames([], ['101'])).toEqual([])
  })
})

describe('business nature and scopes', () => {
  it('shows the open scopes and one card per scope-bearing licence in type order 1, 3, 2, 4', async () => {
    const p = await open()
    expect(d.http.requests.filter((r) => r.url.includes('getAllScope'))).toHaveLength(1)
    expect(loads()).toHaveLength(1)
    expect(d.argsOf('ui', 'showLoading')).toEqual([[{ title: '加载中', mask: true }]])
    expect(d.argsOf('ui', 'hideLoading')).toHaveLength(1)
    expect(p.wrapper.find('[data-test="store-name"]').text()).toBe('华康大药房(朝阳店)')
    // The head follows the reply's scopeList, the cards their own licences; both in the store's order.
    expect(p.head()).toBe('中成药、化学药制剂、6864医用卫生材料及敷料')
    // A card is drawn even where its licence is null (the third) or absent from the reply (the
    // fourth), with just its fixed labels. On the first, 104,101,999 becomes two names in list
    // order; on the second, an empty imageUrl draws no picture.
    expect(p.cards()).toEqual([
      {
        group: '药品相关',
        licence: '药品经营许可证',
        endDate: '有效期：2029-03-14',
        number: '京AA0105001',
        scopes: '已开通：中成药、生化药品',
        picture: '/files/pic/licence-drug.svg',
      },
      {
        group: '二类器械相关',
        licence: '二类器械经营备案凭证',
        endDate: '有效期：2030-06-30',
        number: '',
        scopes: '已开通：6820普通诊察器械、6864医用卫生材料及敷料',
        picture: '',
      },
      {
        group: '三类器械相关',
        licence: '医疗器械经营许可证',
        endDate: '有效期：',
        number: '',
        scopes: '已开通：',
        picture: '',
      },
      {
        group: '食品相关',
        licence: '食品经营许可证',
        endDate: '有效期：',
        number: '',
        scopes: '已开通：',
        picture: '',
      },
    ])
  })

  // A card's position is not its type: the second card opens type 3 and the third type 2, so the
  // type cannot be derived from the index.
  it.each([
    [0, '1'],
    [1, '3'],
    [2, '2'],
    [3, '4'],
  ])('"修改" on card %i opens the editor with type %s', async (index, type) => {
    const p = await open()
    await p.wrapper.findAll('[data-test="modify"]')[index].trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/qualifications/modifyBusinessNature?type=' + type }],
    ])
  })

  it('loads the licences on every show and all scopes only once', async () => {
    const p = await open()
    // The second reply adds a food licence, which shows that the return draws the new data and
    // does not merely request it.
    loadReply = () =>
      envelope({ ...allLicenses, foodBusinessLicensesDft: { licenseNumber: 'JY111', businessScope: '102' } })
    await p.hide()
    await p.show()
    expect(loads()).toHaveLength(2)
    expect(d.http.requests.filter((r) => r.url.includes('getAllScope'))).toHaveLength(1)
    expect(p.cards()[3]).toMatchObject({ number: 'JY111', scopes: '已开通：化学药制剂' })
  })

  it('shows the names once the store has its list of all scopes', async () => {
    // Set when the scopes request is made during opening, so it may be called only after open has
    // returned.
    let answer!: (r: HttpResult) => void
    scopesReply = () => new Promise<HttpResult>((resolve) => (answer = resolve))
    const p = await open()
    // The licences have arrived with their ids, but without the full list neither head nor card
    // can name one.
    expect(p.head()).toBe('')
    expect(p.cards()[0].scopes).toBe('已开通：')
    answer(envelope(allScopes))
    // A timer runs after the promise callbacks already queued, so the reply has passed through to
    // the store; the next tick then lets the page redraw.
    await new Promise((r) => setTimeout(r))
    await p.wrapper.vm.$nextTick()
    expect(useStore().scopeList).toEqual(allScopes)
    expect(p.cards()[0].scopes).toBe('已开通：中成药、生化药品')
  })

  // The third case has neither status nor body, hence the cast: the page must also survive a
  // result that is not shaped like a reply.
  it.each([
    ['a refusal', () => envelope(null, 500, '服务繁忙')],
    ['a reply without result', () => envelope(null)],
    ['no reply', () => ({ errMsg: 'request:fail' }) as unknown as HttpResult],
  ])('a reload meeting %s leaves the page as it was, indicator hidden', async (_, reply) => {
    const p = await open()
    const before = { cards: p.cards(), head: p.head() }
    loadReply = reply
    await p.hide()
    await p.show()
    expect(loads()).toHaveLength(2)
    expect({ cards: p.cards(), head: p.head() }).toEqual(before)
    expect(d.argsOf('ui', 'hideLoading')).toHaveLength(2)
  })

  it('a reply without scopeList shows no open scopes in the head', async () => {
    const p = await open()
    // The undefined overrides the list spread in before it. This load succeeds, so the head is
    // emptied rather than kept as after a failed one, while the cards go on using their own
    // licences' ids.
    loadReply = () => envelope({ ...allLicenses, scopeList: undefined })
    await p.show()
    expect(p.head()).toBe('')
    expect(p.cards()[0].scopes).toBe('已开通：中成药、生化药品')
  })
})
