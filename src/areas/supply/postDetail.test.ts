/*
 * Checks the pure rules behind the post detail page, mostly as tables that give a field both as a
 * number and as text, since replies may hold either. The cases follow the page from the owner's
 * status item through title, gallery, rows and price to the addresses of its buttons. Missing or
 * unknown values matter as much as good ones, because they decide whether an item or address
 * exists at all.
 */
import { describe, expect, it } from 'vitest'
import {
  detailRows,
  editUrl,
  galleryOf,
  postContactUrl,
  reviewFailed,
  salePriceParts,
  statusItem,
  titlePrefix,
  titleText,
} from './postDetail'

describe('the owner status item', () => {
  it.each([
    [3, '审核失败', undefined],
    ['3', '审核失败', undefined],
    [2, '待审核', undefined],
    ['2', '待审核', undefined],
    [1, '下架', 'unpublish'],
    ['1', '下架', 'unpublish'],
    [0, '上架', 'publish'],
    ['0', '上架', 'publish'],
  ])('publishStatus %j shows %s', (publishStatus, text, action) => {
    const item = statusItem(publishStatus)!
    // Only text and action are compared here. An undefined action means that a tap does nothing,
    // as for posts under review or refused.
    expect({ text: item.text, action: item.action }).toEqual({ text, action })
  })

  it.each([[undefined], [''], [null], [4], ['x'], [{}]])('publishStatus %j shows no item', (value) => {
    // Null and '' must not be read with `Number()`: both would become 0 and offer "上架" with its
    // publish action.
    expect(statusItem(value)).toBeUndefined()
  })

  it('marks only a failed review red and with its notice', () => {
    expect(statusItem('3')!.tone).toBe('failed')
    expect([3, '3', 2, 1, 0, undefined].map(reviewFailed)).toEqual([true, true, false, false, false, false])
  })
})

describe('the title line and the gallery', () => {
  it.each([
    [0, '【求购】'],
    ['0', '【求购】'],
    [1, '【供应】'],
    [undefined, '【供应】'],
    ['x', '【供应】'],
  ])('postType %j is prefixed %s', (postType, prefix) => {
    expect(titlePrefix(postType)).toBe(prefix)
  })

  it('joins the goods name and the spec with a blank, leaving out what is missing', () => {
    expect(titleText({ postTitle: '阿莫西林胶囊', spec: '0.25g*24粒' })).toBe('阿莫西林胶囊 0.25g*24粒')
    // Missing parts are dropped before joining, so a lone spec gets no leading blank.
    expect(titleText({ spec: '10g' })).toBe('10g')
    expect(titleText({})).toBe('')
  })

  it.each([
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    ['/a.png', ['/a.png']],
    [' /a.png , ,/b.png,', ['/a.png', '/b.png']],
    ['', []],
    [undefined, []],
    [42, []],
  ])('postImg %j gives the gallery %j', (postImg, gallery) => {
    // The third row splits into four pieces, " /a.png ", " ", "/b.png" and "". Trimming comes
    // before the blanks are dropped, otherwise " " would survive as a picture.
    expect(galleryOf(postImg)).toEqual(gallery)
  })
})

describe('the field rows', () => {
  it('lists every row in order, "--" for what is absent, empty or 0, the category on half a row', () => {
    // The casts put numbers where the type promises text. The phone number must come out as text
    // and the 0 as "--", unlike `shownValue` of the goods supply detail, which keeps "0".
    // `productCount` and `price` have no entry in `DETAIL_ROWS`, so they must not appear.
    const rows = detailRows({
      labelName: '诊所',
      areaName: '广东省,深圳市,南山区',
      contactPerson: '陈静',
      contactPhone: 13957100088 as unknown as string,
      updateTime: '2026-12-28 09:01:00',
      approvalNumber: '',
      brandName: 0 as unknown as string,
      postContent: '正规渠道',
      productCount: 5,
      price: 12,
    })
    expect(rows).toEqual([
      { label: '分类', value: '--', half: true },
      { label: '供求标签', value: '诊所', half: false },
      { label: '区域', value: '广东省,深圳市,南山区', half: false },
      { label: '联系人', value: '陈静', half: false },
      { label: '联系电话', value: '13957100088', half: false },
      { label: '更新时间', value: '2026-12-28 09:01:00', half: false },
      { label: '国药准字', value: '--', half: false },
      { label: '品牌名', value: '--', half: false },
      { label: '供求内容', value: '正规渠道', half: false },
    ])
  })

  it.each([
    [12.5, ['12', '50']],
    ['8', ['8', '00']],
    [0, undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('salePrice %j is shown as %j', (salePrice, parts) => {
    // A price of 0 counts as no price, while 8 given as text still gets its two decimals, "8" and
    // "00".
    expect(salePriceParts(salePrice)).toEqual(parts)
  })
})

describe('the addresses of the bar', () => {
  it.each([
    [{ id: 7004, postType: 1 }, '/pages/saleSubmit/saleSubmit?postType=1&id=7004'],
    [{ id: '7104', postType: '0' }, '/pages/saleSubmit/saleSubmit?postType=0&id=7104'],
    [{ id: 7004, postType: 2 }, undefined],
    [{ id: 7004 }, undefined],
  ])('"编辑" of %j opens %s', (post, url) => {
    // Type 2 and a missing type give no address, as the form could not tell which kind of post to
    // edit.
    expect(editUrl(post)).toBe(url)
  })

  it('opens the chat with the contact, its values encoded so that they come back whole', () => {
    const url = postContactUrl({ id: 7002, imContactUserId: 'm4001', contactPerson: '李&王 采购部' })!
    expect(url).toBe(
      '/pages/mine/im/index_torvane?userId=m4001&saleId=7002&userName=%E6%9D%8E%26%E7%8E%8B%20%E9%87%87%E8%B4%AD%E9%83%A8',
    )
    // `URLSearchParams` reads "+" as a blank. Turning it into "%2B" first keeps it a plus, so a
    // blank encoded as "+" would fail the comparison instead of slipping through.
    const query = new URLSearchParams(url.split('?')[1].replace(/\+/g, '%2B'))
    expect(Object.fromEntries(query)).toEqual({ userId: 'm4001', saleId: '7002', userName: '李&王 采购部' })
  })

  it.each([[undefined], [''], [null]])('names no chat for a contact user %j', (imContactUserId) => {
    // A contact name alone is not enough: without a chat user id there is no address.
    expect(postContactUrl({ id: 1, imContactUserId: imContactUserId as string, contactPerson: 'a' })).toBe(
      undefined,
    )
  })
})
