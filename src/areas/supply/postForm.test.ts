/*
 * Checks how the post form turns picked regions, stored posts and service replies into form
 * fields, and the form back into the body to send. The central case is the round trip: a post goes
 * into the form and comes out whole, first untouched and then with its files replaced or removed.
 * Titles, party labels and the choice lists are checked beside it.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryChoices,
  formFromPost,
  formTitle,
  labelChoices,
  newPostForm,
  partyLabels,
  postBody,
  regionFields,
  type ChosenLevel,
} from './postForm'

const lv = (localName: string, id = '') => ({ localName, id })
/**
 * Each region case spreads this and overrides the chosen levels, so levels not chosen must come
 * out as '' and not be left out.
 */
const empty = {
  provinceCode: '',
  provinceName: '',
  cityCode: '',
  cityName: '',
  districtCode: '',
  districtName: '',
}

describe('region fields of the picked levels', () => {
  const gd = lv('广东省', '440000')
  const sz = lv('深圳市', '440300')
  const ns = lv('南山区', '440305')
  // An open level carries the prompt text and no id. It must not count as chosen, so [gd, sz,
  // open] gives the code "440000,440300" with no trailing comma.
  const open = lv('请选择')
  it.each<[string, ChosenLevel[], Record<string, string> | undefined]>([
    [
      'the whole country, its id never sent',
      [lv('全国', '10001')],
      { ...empty, areaName: '全国', areaCode: '' },
    ],
    [
      'three levels',
      [gd, sz, ns],
      {
        provinceCode: '440000',
        provinceName: '广东省',
        cityCode: '440300',
        cityName: '深圳市',
        districtCode: '440305',
        districtName: '南山区',
        areaName: '广东省,深圳市,南山区',
        areaCode: '440000,440300,440305',
      },
    ],
    [
      'two levels and an open third',
      [gd, sz, open],
      {
        ...empty,
        provinceCode: '440000',
        provinceName: '广东省',
        cityCode: '440300',
        cityName: '深圳市',
        areaName: '广东省,深圳市',
        areaCode: '440000,440300',
      },
    ],
    [
      'one level',
      [gd],
      { ...empty, provinceCode: '440000', provinceName: '广东省', areaName: '广东省', areaCode: '440000' },
    ],
    [
      'one level and an open second',
      [gd, open],
      { ...empty, provinceCode: '440000', provinceName: '广东省', areaName: '广东省', areaCode: '440000' },
    ],
    ['none chosen', [open], { ...empty, areaName: '', areaCode: '' }],
    ['a gap between chosen levels changes nothing', [open, sz], undefined],
  ])('%s', (_, levels, fields) => {
    // The last two cases differ on purpose: a lone open level gives every field as '', but an open
    // level before a chosen one gives undefined, so the caller has nothing to apply.
    expect(regionFields(levels)).toEqual(fields)
  })
})

describe('the post form record and body', () => {
  it.each([
    [1, false, '我要供应', '供应商名称'],
    ['1', true, '编辑供应', '供应商名称'],
    [0, false, '我要求购', '求购人名称'],
    ['0', true, '编辑求购', '求购人名称'],
    [7, false, '我要供应', '供应商名称'],
  ])('type %s, editing %s: title %s and %s', (type, editing, title, person) => {
    // Type 7 is unknown and falls back to the supply wording.
    expect(formTitle(type, editing)).toBe(title)
    expect(partyLabels(type).person).toBe(person)
  })

  it('a new post sends the uploaded picture, "" for no material, and the count as text', () => {
    const form = { ...newPostForm(1), productCount: 12 as unknown as string }
    // A fresh upload holds its address in `result`, whereas a file loaded from a stored post has
    // it in `url`.
    form.postImg = [{ success: true, result: 'http://h/files/upload/a.png' }]
    expect(postBody(form)).toMatchObject({
      postType: 1,
      postImg: 'http://h/files/upload/a.png',
      productInfoUrl: '',
      productCount: '12',
    })
    // `toMatchObject` ignores extra fields, so the absence of an id needs its own check.
    expect(postBody(form)).not.toHaveProperty('id')
  })

  it('an edit keeps the whole post; untouched files send their stored addresses, replaced ones the new', () => {
    const post = {
      id: 7203,
      postType: 1,
      postTitle: '小儿退热贴',
      productCount: 203,
      postImg: '/files/pic/a.svg',
      productInfoUrl: '/files/pic/m.pdf',
      categoryName: '西药',
      labelName: '医院',
      provinceCode: '330000',
      areaName: '浙江省',
      memberId: 'm1001',
    }
    const form = formFromPost(post)
    // The stored address becomes a list with one entry, the count becomes text, and the category
    // and label names are copied to the names the form uses.
    expect(form).toMatchObject({
      productCount: '203',
      postImg: [{ url: '/files/pic/a.svg' }],
      productCategoryName: '西药',
      productLabelName: '医院',
    })
    // `toEqual` compares the whole body, so fields the form never shows, such as `memberId`, must
    // survive. The file lists turn back into plain addresses, and the old and new category and
    // label names are both sent.
    expect(postBody(form)).toEqual({
      ...post,
      productCount: '203',
      productCategoryName: '西药',
      productLabelName: '医院',
    })
    // With both addresses on one entry, the uploaded `result` must win over the stored `url`. The
    // emptied material list below must send '', which removes the file, and not the old address.
    form.postImg = [{ success: true, result: '/files/upload/new.png', url: '/files/pic/a.svg' }]
    form.productInfoUrl = []
    expect(postBody(form)).toMatchObject({ postImg: '/files/upload/new.png', productInfoUrl: '' })
    // A post with nothing but an id must give empty lists and an empty count, never the text
    // "undefined".
    expect(formFromPost({ id: 1 })).toMatchObject({ postImg: [], productInfoUrl: [], productCount: '' })
  })

  it('choices from the replies, in order; anything but a list offers none', () => {
    expect(
      categoryChoices([
        { id: 11, name: '西药', children: [{ id: 1101, name: 'x' }] },
        { id: 12, name: '中成药' },
      ]),
    ).toEqual([
      { value: 11, text: '西药' },
      { value: 12, text: '中成药' },
    ])
    // Label ids become text, 2 to "2", while the category ids above stay numbers and their
    // `children` are dropped.
    expect(labelChoices([{ id: 2, labelName: '诊所' }])).toEqual([{ value: '2', text: '诊所' }])
    for (const bad of [null, undefined, { id: 1 }, 'x']) {
      expect(categoryChoices(bad)).toEqual([])
      expect(labelChoices(bad)).toEqual([])
    }
  })
})
