/*
 * Checks the supply and demand form's rules without mounting the form: which picture address may
 * be sent, what each field rule reports, how the form turns into a record, and how replies become
 * choices. Picture entries are built with the upload component's own helpers, so their states
 * match what the form would hold. The same address function feeds both the picture rule and the
 * record, and the cases look at it from each side. Validators are called directly, with the held
 * picture list supplied through a function.
 */
import { describe, expect, it } from 'vitest'
import type { FieldRule } from 'vant'
import { heldEntry, settledEntry, uploadingEntry } from '@/components/multi-upload/entries'
import {
  goodsCategoryChoices,
  emptySupplyForm,
  goodsLabelChoices,
  lookupPicture,
  pictureAddress,
  supplyFormRules,
  supplyRecord,
} from './supplyForm'

const STORED = 'http://127.0.0.1:8787/files/upload/a.png'
/**
 * The HTTP status is fixed at 200, so in the choice list cases the code inside the body is what
 * decides.
 */
const reply = (body: unknown) => ({ statusCode: 200, data: body, header: {} })

describe('the picture the form may send', () => {
  // The entry starts with a local preview address and settles with the stored one; expecting
  // `STORED` shows that the address comes from the reply. The casts let these shortened results
  // past the type check.
  const uploaded = settledEntry(uploadingEntry('blob:local/1'), {
    ok: true,
    envelope: { success: true, code: 200, message: '', result: STORED },
  } as never)
  const failed = settledEntry(uploadingEntry('blob:local/2'), { ok: false, message: '上传失败' } as never)

  // An entry must be both finished and at an http(s) address. The script address fails on its
  // scheme, while the uploading and failed entries must not leak their blob preview.
  it.each([
    ['a finished upload', [uploaded], STORED],
    [
      'a lookup picture of an https address',
      [heldEntry('https://img.example/x.png')],
      'https://img.example/x.png',
    ],
    [
      'a lookup picture of an http address',
      [heldEntry('http://img.example/y.png')],
      'http://img.example/y.png',
    ],
    ['a lookup picture of a script address', [heldEntry('javascript:alert(1)')], ''],
    ['a picture still uploading', [uploadingEntry('blob:local/1')], ''],
    ['a failed upload', [failed], ''],
    ['no picture', [], ''],
  ])('%s', (_case, list, address) => {
    expect(pictureAddress(list)).toBe(address)
    // what the picture field's rule sees: a missing address says "请上传图片"
    const form = { ...emptySupplyForm(), fileList: list }
    expect(supplyRecord(form, 1).productImg).toBe(address)
  })

  // The text is split at commas and only the first part is considered, so a leading comma gives no
  // picture even though a valid address follows. Blanks around the first part are trimmed.
  it.each([
    ['the first of two addresses', 'http://h/a.png,http://h/b.png', heldEntry('http://h/a.png')],
    ['one address with blanks', ' https://h/c.png ', heldEntry('https://h/c.png')],
    ['an empty first part', ',http://h/b.png', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['none', '', undefined],
  ])('a chosen drug brings %s', (_case, urlPictures, entry) => {
    expect(lookupPicture({ genericName: '阿莫西林胶囊', urlPictures })).toEqual(entry)
  })
})

describe('field rules', () => {
  const messages = (rules: FieldRule[]) => rules.map((r) => r.message)

  // The rules take a function instead of a list, so the pictures are read when a rule runs, not
  // when the rules are built.
  const rulesFor = (pictures: ReturnType<typeof heldEntry>[] = []) => supplyFormRules(() => pictures)

  it('apply in the order of the form, each field with its own messages', () => {
    // `toEqual` ignores the key order of objects, so the field order needs this separate check on
    // the key list.
    expect(Object.keys(rulesFor())).toEqual([
      'type',
      'tag',
      'shortName',
      'factoryName',
      'spec',
      'approvalNumber',
      'price',
      'sellPrice',
      'phone',
      'fileList',
    ])
    // The phone field has two format rules sharing one message: the first tests the length, the
    // second the pattern.
    expect(Object.fromEntries(Object.entries(rulesFor()).map(([k, v]) => [k, messages(v)]))).toEqual({
      type: ['请选择商品分类'],
      tag: ['请选择商品标签'],
      shortName: ['请输入通用名'],
      factoryName: ['请输入厂家'],
      spec: ['请输入规格'],
      approvalNumber: ['请输入批准文号'],
      price: ['请输入价格'],
      sellPrice: ['请输入建议零售价'],
      phone: ['请输入手机号', '请输入正确的手机号', '请输入正确的手机号'],
      fileList: ['请上传图片'],
    })
  })

  it('the picture rule reads the list the form holds, not the value the field is handed', () => {
    // The validator is handed the same blob tile every time; only the held list changes, so the
    // differing results prove which of the two is read.
    const passes = (list: ReturnType<typeof heldEntry>[]) =>
      (rulesFor(list).fileList[0].validator as (v: unknown) => boolean)([{ url: 'blob:x' }])
    expect(passes([heldEntry('http://h/a.png')])).toBe(true)
    expect(passes([uploadingEntry('blob:x')])).toBe(false)
    expect(passes([])).toBe(false)
  })

  // The second and last numbers have 10 and 12 digits and already fail on length. "12345678901"
  // and "1381234567a" are eleven characters long, so the pattern has to reject them.
  it.each([
    ['13812345678', undefined],
    ['1234567890', '请输入正确的手机号'],
    ['12345678901', '请输入正确的手机号'],
    ['1381234567a', '请输入正确的手机号'],
    ['138123456789', '请输入正确的手机号'],
  ])('the mobile %s', (mobile, message) => {
    // The required rule is dropped because the loop calls `validator` directly, which only the two
    // format checks are relied on to have.
    const [, ...checks] = rulesFor().phone
    // Takes the first failing rule, the one the field would show; undefined means that both
    // passed.
    const failing = checks.find((r) => !(r.validator as (v: string) => boolean)(mobile))
    expect(failing?.message).toBe(message)
  })
})

describe('the record sent', () => {
  it('maps the form fields to the record and puts the label into a list of one', () => {
    // The form's `type` is the category and ends up as `labelId`, while the record's `type` comes
    // from the second argument; '3' and 1 differ so that a mix-up shows. The price is free text,
    // hence "面议".
    const form = {
      ...emptySupplyForm(),
      type: '3',
      tag: 2,
      shortName: '阿莫西林胶囊',
      factoryName: '华北制药',
      spec: '0.25g*24粒',
      approvalNumber: '国药准字H13023964',
      price: '面议',
      sellPrice: '18',
      phone: '13812345678',
      remark: '整件优惠',
      fileList: [heldEntry('http://h/a.png')],
    }
    const supply = supplyRecord(form, 1)
    expect(supply).toEqual({
      type: 1,
      labelId: '3',
      goodLabelIdList: [2],
      shortName: '阿莫西林胶囊',
      factoryName: '华北制药',
      spec: '0.25g*24粒',
      approvalNumber: '国药准字H13023964',
      price: '面议',
      salePrice: '18',
      contactMobile: '13812345678',
      remark: '整件优惠',
      productImg: 'http://h/a.png',
    })
    // Type 0 must survive as it is; a fallback for falsy values would break this case.
    expect(supplyRecord(form, 0)).toEqual({ ...supply, type: 0 })
  })
})

describe('choice lists', () => {
  // Ids keep the type they arrive with, '1' as text and 3 as a number. The refused reply carries a
  // filled list on purpose, to show that its entries are ignored.
  it.each([
    [
      'a list',
      reply({
        code: 200,
        success: true,
        result: [
          { id: '1', name: '中西药品' },
          { id: 3, name: '医疗器械' },
        ],
      }),
      [
        { value: '1', text: '中西药品' },
        { value: 3, text: '医疗器械' },
      ],
    ],
    ['a code other than 200', reply({ code: 400, success: false, result: [{ id: '1', name: 'x' }] }), []],
    ['no result', reply({ code: 200, success: true, result: null }), []],
    ['no reply', { errMsg: 'request:fail' }, []],
  ])('categories from %s', (_case, r, choices) => {
    expect(goodsCategoryChoices(r as never)).toEqual(choices)
  })

  // The ids arrive as 2 then 1, so any sorting would show. The null entry is dropped before its
  // fields are read, and the reply counts as good without a `success` field.
  it('labels by their label names, in the reply order', () => {
    const r = reply({
      code: 200,
      result: [{ id: '2', labelName: '非处方药' }, { id: '1', labelName: '处方药' }, null],
    })
    expect(goodsLabelChoices(r as never)).toEqual([
      { value: '2', text: '非处方药' },
      { value: '1', text: '处方药' },
    ])
  })
})
