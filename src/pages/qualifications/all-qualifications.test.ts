/*
 * Mounts the licence overview page over platform doubles and checks what it draws, where its tiles
 * lead and how its dialog adds another licence. HTTP answers come from two replaceable functions,
 * one for the save and one for the remaining requests, both set afresh before each test. They are
 * looked up when a request arrives, so a swap made after opening the page affects later requests
 * only. Tests act through the helpers that open returns, then read the recorded requests, the
 * toasts and the page's own state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import AllQualifications from './all-qualifications.vue'

const ROUTE = 'pages/qualifications/all-qualifications'
const UPLOADED = 'http://127.0.0.1:8787/files/upload/gsp.png'

const allLicenses = {
  // Keys arrive in no particular order; the tiles follow the licence order.
  classTwoMedicalDeviceCertsDft: { imageUrl: '/files/pic/licence-device2.svg', endDate: '2030-06-30' },
  businessLicensesDft: { imageUrl: '/files/pic/licence-business.svg', endDate: '2045-12-31' },
  drugOperatingLicensesDft: { imageUrl: '/files/pic/licence-drug.svg' },
  purchaserIdentitiesDft: null,
  member: { nickName: '华康大药房(朝阳店)', address: '' },
  memberCredential: { auditStatus: 1, purchaseName: '王建国', purchaseMobile: '13800000000' },
  otherLicensesList: [{ id: 'o1', licenseName: 'GSP认证证书', imageUrl: '/files/pic/licence-gsp.svg' }],
}

/**
 * The HTTP status stays 200 even for a refusal; the outcome lies in the body. With code 400 the
 * body has success false, with the default 200 it has success true, whatever the result holds.
 */
const envelope = (result: unknown, code = 200, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success: code === 200, code, message, result },
  header: {},
})

let d: Doubles
let saveReply: (req: HttpRequest) => HttpResult
let loadReply: () => HttpResult

beforeEach(() => {
  d = useDoubles()
  saveReply = () => envelope(true)
  loadReply = () => envelope(allLicenses)
  // Any URL without saveOtherLicensesList gets the load's reply, so a new kind of request from the
  // page would receive licences unless it is told apart here.
  d.http.reply((req) => (req.url.includes('saveOtherLicensesList') ? saveReply(req) : loadReply()))
})

const loads = () => d.http.requests.filter((r) => r.url.includes('selectAllLicenses'))
const saves = () => d.http.requests.filter((r) => r.url.includes('saveOtherLicensesList'))

async function open() {
  // The dialog is drawn in place, so its form can be found inside the page.
  const p = await mountPage(AllQualifications, { route: ROUTE, global: { stubs: { teleport: true } } })
  const w = p.wrapper
  const nameInput = () => w.find<HTMLInputElement>('[data-test="licence-name"] input')
  return {
    ...p,
    tileNames: () => w.findAll('[data-test="tile-name"]').map((t) => t.text()),
    nameInput,
    /** Types one character at a time, as a member does. */
    type: async (typed: string) => {
      // The field's current value is read back before each character, so a page that rewrites the
      // input while it is typed in would show up as lost characters. An empty name runs no step
      // and leaves the field untouched.
      for (const ch of typed) await nameInput().setValue(nameInput().element.value + ch)
    },
    upload: async (url = UPLOADED) => {
      // The child's event is raised directly, so no file is chosen or sent; the test covers only
      // what the page does with the address it is handed.
      w.findComponent({ name: 'OcrImg' }).vm.$emit('uploadSuccess', { success: true, result: url })
      await flushPromises()
    },
    confirm: async () => {
      await w.find('.van-dialog__confirm').trigger('click')
      await flushPromises()
    },
  }
}

describe('all qualifications', () => {
  it('shows the seven licence kinds in order, the other licences and the add tile', async () => {
    const p = await open()
    expect(loads()).toHaveLength(1)
    expect(d.argsOf('ui', 'showLoading')).toEqual([[{ title: '加载中', mask: true }]])
    expect(d.argsOf('ui', 'hideLoading')).toHaveLength(1)
    // Seven fixed names come first although the reply holds a null record and lacks three others
    // altogether; the eighth comes from otherLicensesList.
    expect(p.tileNames()).toEqual([
      '营业执照',
      '药品经营许可证',
      '采购人员身份证扫描件',
      '采购委托书扫描件',
      '医疗器械许可证',
      '食品经营许可证',
      '第二类医疗器械凭证',
      'GSP认证证书',
    ])
    const tiles = p.wrapper.findAll('[data-test="tile"]')
    // Only the seven fixed kinds carry the tile marker, so the list's length also proves that the
    // other licence is drawn apart from them.
    expect(tiles.map((t) => t.text().includes('核心证件'))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ])
    // A picture appears just where the reply gives an imageUrl: positions 0, 1 and 6. Position 2
    // has a null record, and 3 to 5 have none.
    expect(tiles.map((t) => t.find('img').exists())).toEqual([true, true, false, false, false, false, true])
    expect(p.wrapper.find('[data-test="audit-tag"]').text()).toBe('审核通过')
    expect(p.wrapper.find('[data-test="store-address"]').text()).toBe('-')
    expect(p.wrapper.findAll('.all-quals__grid > *').at(-1)!.attributes('data-test')).toBe('add-tile')
  })

  it('loads again neither on show nor on a return, only when opened', async () => {
    const p = await open()
    // One show follows a hide, as on a return, and the next comes without one; neither may add a
    // request.
    await p.hide()
    await p.show()
    await p.show()
    expect(loads()).toHaveLength(1)
  })

  // The index is the zero-based place in the order checked above: 3 is the last of the four core
  // licences, 4 the first one that opens the other page.
  it.each([
    [0, '/pages/qualifications/main-qualifications'],
    [3, '/pages/qualifications/main-qualifications'],
    [4, '/pages/qualifications/businessNature'],
    [5, '/pages/qualifications/businessNature'],
  ])('tile %i opens %s', async (index, url) => {
    const p = await open()
    await p.wrapper.findAll('[data-test="tile"]')[index].trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url }]])
  })

  it('keeps a blank typed inside the name and trims the name only when confirmed', async () => {
    const p = await open()
    await p.wrapper.find('[data-test="add-tile"]').trigger('click')
    await p.type('  GSP 认证证书 ')
    // Two leading blanks, the inner one and the trailing one are all still there; the request
    // below carries only the inner one.
    expect(p.nameInput().element.value).toBe('  GSP 认证证书 ')
    await p.upload()
    await p.confirm()
    // The outer list holds the requests, the inner one a request's body: one save with a list of
    // one licence, without the other licence already loaded.
    expect(saves().map((r) => r.data)).toEqual([[{ licenseName: 'GSP 认证证书', imageUrl: UPLOADED }]])
    // Saved: the page loads again, the dialog closes and its form is empty for the next licence.
    expect(loads()).toHaveLength(2)
    expect(d.ui.toasts).toEqual([{ title: '上传成功', icon: 'success', duration: 1500 }])
    expect(p.vm.visUpload).toBe(false)
    expect(p.vm.addForm).toEqual({ licenseName: '', imageUrl: '', fileList: [] })
    expect(p.nameInput().element.value).toBe('')
    expect(p.wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
  })

  // Each case lacks exactly one of name and picture, so its message can come from that check
  // alone. Three blanks count as no name.
  it.each([
    ['   ', true, '请输入证件名称'],
    ['', true, '请输入证件名称'],
    ['GSP认证证书', false, '请上传证书照片'],
  ])('name %j (picture %s) says %s, sends nothing and stays open', async (name, picture, message) => {
    const p = await open()
    await p.wrapper.find('[data-test="add-tile"]').trigger('click')
    await p.type(name)
    if (picture) await p.upload()
    await p.confirm()
    expect(saves()).toEqual([])
    expect(d.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 1500 }])
    expect(p.vm.visUpload).toBe(true)
  })

  it('a removed picture is not sent', async () => {
    const p = await open()
    await p.wrapper.find('[data-test="add-tile"]').trigger('click')
    await p.type('GSP认证证书')
    await p.upload()
    // Removal comes after a successful upload, so the form did hold an address; the confirm must
    // find it gone and stop at the picture check.
    p.wrapper.findComponent({ name: 'OcrImg' }).vm.$emit('removeSuccess', 0, 0)
    await p.confirm()
    expect(saves()).toEqual([])
    expect(d.ui.toasts.at(-1)!.title).toBe('请上传证书照片')
  })

  it('a refused save says the server message once and keeps the dialog with what was entered', async () => {
    saveReply = () => envelope(null, 400, '其他资质最多20项')
    const p = await open()
    await p.wrapper.find('[data-test="add-tile"]').trigger('click')
    await p.type('GSP认证证书')
    await p.upload()
    await p.confirm()
    expect(saves()).toHaveLength(1)
    // Still the load from opening: a refused save does not fetch the licences again.
    expect(loads()).toHaveLength(1)
    // Counting by text catches the message being shown twice, for instance by the request code and
    // by the page.
    expect(d.ui.toasts.filter((t) => t.title === '其他资质最多20项')).toHaveLength(1)
    expect(p.vm.visUpload).toBe(true)
    expect(p.vm.addForm).toMatchObject({ licenseName: 'GSP认证证书', imageUrl: UPLOADED })
  })

  it.each([
    ['a refusal', () => envelope(null, 500, '服务繁忙')],
    ['a reply without result', () => envelope(null)],
  ])('a reload meeting %s leaves the tiles as they were, indicator hidden', async (_, reply) => {
    const p = await open()
    const before = p.tileNames()
    // Swapped after the first load, so there are tiles to keep. The save still succeeds, and that
    // is what sets off the reload under test.
    loadReply = reply
    await p.wrapper.find('[data-test="add-tile"]').trigger('click')
    await p.type('许可证')
    await p.upload()
    await p.confirm()
    expect(loads()).toHaveLength(2)
    expect(p.tileNames()).toEqual(before)
    // One hide per load: the failing reload must take its indicator down too.
    expect(d.argsOf('ui', 'hideLoading')).toHaveLength(2)
    expect(p.wrapper.find('[data-test="audit-tag"]').text()).toBe('审核通过')
  })
})
