/*
 * Covers the profile form's rules first as plain functions and then through the mounted page. The
 * page tests start from a member record in the storage double, change fields or emit picker
 * events, tap save and inspect the request body, the stored record, the store and the router
 * calls. The HTTP double routes by address: saves go to saveReply, which a test may replace, and
 * reads of the member return the record as last saved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles, type MountedPage } from '@/platform/testing'
import { appStore, pinia } from '@/areas/account/store'
import { config } from '@/config'
import { DatePicker } from 'vant'
import MCity from '@/components/region-picker/index.vue'
import PersonMsg from './personMsg.vue'
import { cityChoice, isUploadedFace, profileFromRecord, profileToSend } from './profileForm'

/**
 * region and regionId run in parallel, one name per id from province to district. The empty face
 * makes the page fall back to the placeholder picture.
 */
const RECORD = {
  id: 'm1001',
  nickName: '华康大药房(朝阳店)',
  sex: 1,
  birthday: '1986-03-12',
  face: '',
  region: ['北京市', '北京市', '朝阳区'],
  regionId: ['110000', '110100', '110105'],
  mobile: '13800000000',
}

const envelope = (result: unknown, success = true, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message, result },
  header: {},
})

let d: Doubles
let saveReply: (req: HttpRequest) => HttpResult | Promise<HttpResult>

beforeEach(() => {
  d = useDoubles()
  // The test and the page must use the same pinia, or appStore() here would read a different
  // store. That instance outlives a single test, hence the reset on the next line.
  setActivePinia(pinia)
  appStore().$reset()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  d.storage.data.set('access_token_key', JSON.stringify('at-1'))
  d.storage.data.set('user_info_obj', JSON.stringify(RECORD))
  let current: Record<string, unknown> = RECORD
  // The inner assignment both keeps the merged record and returns it, so a later read of the
  // member sees the saved values. After a save with nickName '新昵称', current is RECORD with that
  // one name replaced.
  saveReply = (req) => envelope((current = { ...RECORD, ...(req.data as object) }))
  d.http.reply((req) => {
    if (req.url.includes('/passport/member/editOwn')) return saveReply(req)
    // The address must end after "member" or go on with a query, which keeps longer paths such as
    // member/editOwn from being answered as a read.
    if (/\/passport\/member(\?|$)/.test(req.url)) return envelope(current)
    return envelope(null)
  })
})

const open = () => mountPage(PersonMsg, { route: 'pages/mine/set/personMsg' })
const saves = () => d.http.requests.filter((r) => r.url.includes('/passport/member/editOwn'))
/**
 * Throws when nothing was saved, so a test that uses it also proves that a save went out.
 */
const lastSaved = () => saves().at(-1)!.data as Record<string, unknown>

async function tapSave(p: MountedPage) {
  await p.wrapper.find('[data-test="save"]').trigger('click')
  await flushPromises()
}

describe('profile rules', () => {
  // The three records cover lists, the older text form and nothing at all. In the text form
  // "330000,330100,330106" is split at commas and the names at blanks, each giving three entries;
  // a missing region gives empty lists and an empty path.
  it.each([
    { record: RECORD, region: RECORD.region, regionId: RECORD.regionId, path: '北京市,北京市,朝阳区' },
    // a record stored before the city became lists
    {
      record: { region: '浙江省 杭州市 西湖区', regionId: '330000,330100,330106' },
      region: ['浙江省', '杭州市', '西湖区'],
      regionId: ['330000', '330100', '330106'],
      path: '浙江省,杭州市,西湖区',
    },
    { record: {}, region: [], regionId: [], path: '' },
  ])('starts the city from the record: $path', ({ record, region, regionId, path }) => {
    const form = profileFromRecord(record)
    expect(form).toMatchObject({ region, regionId, ___path: path })
    expect(profileToSend(form)).toMatchObject({ region, regionId })
  })

  it.each([
    ['an uploaded https address', 'https://img.example/a.png', true],
    ['an uploaded http address', 'http://127.0.0.1:8787/files/upload/a.png', true],
    ['the placeholder', config.defaultUserPhoto, false],
    ['the placeholder path', '/static/missing-face.png', false],
    ['a local preview', 'blob:http://127.0.0.1/1', false],
    ['nothing', '', false],
  ])('sends face only for %s', (_case, face, sent) => {
    expect(isUploadedFace(face)).toBe(sent)
    const body = profileToSend({ ...profileFromRecord(RECORD), face })
    // Checks that the key itself is present or absent, because a face of undefined or '' in the
    // body would still be a sent field.
    expect('face' in body).toBe(sent)
    if (sent) expect(body.face).toBe(face)
  })

  it('takes the chosen levels only, joined by a comma without a trailing one', () => {
    // The last level is the picker's "请选择" entry with an empty id. It is filtered out before the
    // join, so four levels give three names, three ids and two commas.
    const levels = [
      { id: '310000', localName: '上海市', children: [] },
      { id: '310100', localName: '上海市', children: [] },
      { id: '310115', localName: '浦东新区', children: [] },
      { id: '', localName: '请选择', children: [] },
    ]
    expect(cityChoice(levels)).toEqual({
      region: ['上海市', '上海市', '浦东新区'],
      regionId: ['310000', '310100', '310115'],
      ___path: '上海市,上海市,浦东新区',
    })
  })
})

describe('profile page', () => {
  it('shows the stored record with the placeholder face and saves the city untouched with its ids', async () => {
    const p = await open()
    expect(p.wrapper.find('[data-test="face-img"]').attributes('src')).toBe(config.defaultUserPhoto)
    expect((p.wrapper.find('[data-test="nick"] input').element as HTMLInputElement).value).toBe(
      RECORD.nickName,
    )
    expect((p.wrapper.find('[data-test="city"] input').element as HTMLInputElement).value).toBe(
      '北京市,北京市,朝阳区',
    )
    expect((p.wrapper.find('[data-test="birthday"] input').element as HTMLInputElement).value).toBe(
      '1986 - 03 - 12',
    )
    await tapSave(p)
    // The city goes back as both lists although only the joined names are shown, and the body has
    // neither ___path nor the empty face.
    expect(saves().map((r) => r.data)).toEqual([
      {
        nickName: RECORD.nickName,
        sex: 1,
        birthday: '1986-03-12',
        region: RECORD.region,
        regionId: RECORD.regionId,
      },
    ])
  })

  // A stored 2 marks no radio but is sent back as 2, and the text '1' becomes the number 1.
  // JSON.stringify drops an undefined sex, so that row tests a record without the key, and the
  // save must leave it out as well.
  it.each([
    { sex: 2, checked: [], sent: 2 },
    { sex: 0, checked: ['女'], sent: 0 },
    { sex: '1', checked: ['男'], sent: 1 },
    { sex: undefined, checked: [], sent: undefined },
  ])('keeps a stored sex of $sex, marking $checked', async ({ sex, checked, sent }) => {
    // Has to be stored before mounting, because the form takes its starting values from this
    // record.
    d.storage.data.set('user_info_obj', JSON.stringify({ ...RECORD, sex }))
    const p = await open()
    const marked = p.wrapper
      .findAll('[data-test="sex"] .van-radio')
      .filter((r) => r.attributes('aria-checked') === 'true')
      .map((r) => r.text())
    expect(marked).toEqual(checked)
    await tapSave(p)
    expect(lastSaved().sex).toBe(sent)
    expect('sex' in lastSaved()).toBe(sent !== undefined)
  })

  it('sends the sex the member chooses over a stored 2', async () => {
    d.storage.data.set('user_info_obj', JSON.stringify({ ...RECORD, sex: 2 }))
    const p = await open()
    // The second radio is 女, whose value is 0. A falsy choice must still replace the stored 2.
    await p.wrapper.findAll('[data-test="sex"] .van-radio')[1].trigger('click')
    await tapSave(p)
    expect(lastSaved().sex).toBe(0)
  })

  it('saves a chosen city and birthday, stores the saved record and goes back', async () => {
    const p = await open()
    // Emits the picker's event directly instead of working its levels. The third level has no id,
    // so a choice that stops at the city yields two names and two ids.
    p.wrapper.findComponent(MCity).vm.$emit('funcValue', [
      { id: '330000', localName: '浙江省', children: [] },
      { id: '330100', localName: '杭州市', children: [] },
      { id: '', localName: '请选择', children: [] },
    ])
    await p.wrapper.find('[data-test="birthday"]').trigger('click')
    // The picker hands over year, month and day as separate strings; the page joins them with
    // hyphens to 1990-07-01.
    p.wrapper.findComponent(DatePicker).vm.$emit('confirm', {
      selectedValues: ['1990', '07', '01'],
    })
    await p.wrapper.find('[data-test="nick"] input').setValue('新昵称')
    await flushPromises()
    expect((p.wrapper.find('[data-test="city"] input').element as HTMLInputElement).value).toBe(
      '浙江省,杭州市',
    )
    await tapSave(p)
    expect(lastSaved()).toMatchObject({
      nickName: '新昵称',
      birthday: '1990-07-01',
      region: ['浙江省', '杭州市'],
      regionId: ['330000', '330100'],
    })
    // Both copies must hold the new name. The save reply and the member read return the same
    // merged record, so this holds whichever answer the page stores.
    expect(JSON.parse(d.storage.data.get('user_info_obj')!)).toMatchObject({ nickName: '新昵称' })
    expect(appStore().userInfo).toMatchObject({ nickName: '新昵称' })
    expect(d.argsOf('router', 'navigateBack')).toEqual([[{ delta: 1 }]])
    expect(d.http.requests.some((r) => /\/passport\/member(\?|$)/.test(r.url))).toBe(true)
  })

  it('uploads a chosen avatar and sends its address', async () => {
    d.http.uploadReply(() => ({
      statusCode: 200,
      data: JSON.stringify({
        success: true,
        code: 200,
        message: '',
        result: 'http://127.0.0.1/files/face.png',
      }),
    }))
    const p = await open()
    d.media.choose(new File(['x'], 'face.png', { type: 'image/png' }))
    await p.wrapper.find('[data-test="face"]').trigger('click')
    await flushPromises()
    expect(d.argsOf('permission', 'checkPermission')).toEqual([['CAMERA_EXTERNAL_STORAGE']])
    expect(d.http.uploads).toHaveLength(1)
    // The picture shown is now the address from the upload answer. Being an http address it passes
    // isUploadedFace, which is why the save below includes it.
    expect(p.wrapper.find('[data-test="face-img"]').attributes('src')).toBe('http://127.0.0.1/files/face.png')
    await tapSave(p)
    expect(lastSaved().face).toBe('http://127.0.0.1/files/face.png')
  })

  it('keeps the face after a failed upload and says why', async () => {
    d.http.uploadReply(() => ({
      statusCode: 200,
      data: JSON.stringify({ success: false, code: 400, message: '文件过大', result: null }),
    }))
    const p = await open()
    d.media.choose(new File(['x'], 'face.png', { type: 'image/png' }))
    await p.wrapper.find('[data-test="face"]').trigger('click')
    await flushPromises()
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['文件过大'])
    await tapSave(p)
    // The record began without a face, so after the failed upload the field is still empty and the
    // key stays out of the body.
    expect('face' in lastSaved()).toBe(false)
  })

  // Confirming leads to the settings page, and only if that cannot be opened does a toast tell the
  // member where to go. Cancelling ends it with no call and no toast.
  it.each([
    { confirm: true, settingsOpened: true, toasts: [] },
    { confirm: true, settingsOpened: false, toasts: ['请在系统设置中开启相机和相册权限'] },
    { confirm: false, settingsOpened: false, toasts: [] },
  ])(
    'says a refused picture permission and offers the settings page (confirm $confirm)',
    async ({ confirm, settingsOpened, toasts }) => {
      // An answer of 0 makes the permission double refuse.
      d.permission.answer = 0
      d.permission.settingsOpened = settingsOpened
      d.ui.modalResult = { confirm, cancel: !confirm }
      const p = await open()
      await p.wrapper.find('[data-test="face"]').trigger('click')
      await flushPromises()
      expect(d.ui.modals).toEqual([expect.objectContaining({ confirmText: '去设置' })])
      expect(d.ui.modals[0].content).toContain('权限')
      expect(d.argsOf('permission', 'openSystemSettings')).toHaveLength(confirm ? 1 : 0)
      expect(d.ui.toasts.map((t) => t.title)).toEqual(toasts)
      // The picture chooser must not open while the permission is refused.
      expect(d.argsOf('media', 'chooseImage')).toEqual([])
    },
  )

  it('saves once for the title bar and the button together', async () => {
    // The promise hands its resolver out here, so the first save stays in flight until the test
    // answers it. answer is unset until that request has arrived.
    let answer!: (r: HttpResult) => void
    saveReply = () => new Promise((resolve) => (answer = resolve))
    const p = await open()
    await p.tapNavButton(0)
    await tapSave(p)
    // Three taps from two controls fall within one open request, so the guard has to be shared by
    // the title bar and the button.
    await p.tapNavButton(0)
    expect(saves()).toHaveLength(1)
    answer(envelope(RECORD))
    await flushPromises()
    expect(d.argsOf('router', 'navigateBack')).toEqual([[{ delta: 1 }]])
  })

  it('leaves the stored record and the store as they were after a refused save', async () => {
    saveReply = () => envelope(null, false, '昵称不能超过20个字')
    const p = await open()
    await tapSave(p)
    expect(JSON.parse(d.storage.data.get('user_info_obj')!)).toEqual(RECORD)
    // The setup reset the store, so an empty object means that the refused save wrote nothing to
    // it.
    expect(appStore().userInfo).toEqual({})
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['昵称不能超过20个字'])
    // The guard must be released after a refusal as well, or the member could not correct the form
    // and retry.
    await tapSave(p)
    expect(saves()).toHaveLength(2)
  })
})
