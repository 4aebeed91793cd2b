/*
 * Checks the catalogue's pure rules against literal inputs and expected results, with no request,
 * component or stored state involved. Many checks are tables: each row supplies the arguments of
 * one shared assertion, so a new edge case is usually just a new row. The cases run from values
 * derived from a product, through request bodies and the ends of paged lists, to label matching,
 * page texts and the chat address. They share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  aboveZero,
  companyContacts,
  contactPerson,
  contactPhone,
  coverPicture,
  handedLabels,
  labelChosen,
  listExceedsTotal,
  listReachesTotal,
  productChatUrl,
  productPictures,
  salesChannels,
  searchRequest,
  tabRequest,
  titleBarSolid,
  updateDate,
  viewsText,
} from './productRules'
import type { ProductInfo } from './types'

describe('derived values of a product', () => {
  it.each<[string, ProductInfo, string, string]>([
    [
      'its own contact',
      { contactPerson: '刘敏', contactPhone: '137', platformContactList: [{ name: 'x', phone: 'y' }] },
      '刘敏',
      '137',
    ],
    [
      'a phone without a name first, then both: the second name and the first phone',
      {
        contactPerson: '',
        contactPhone: '',
        platformContactList: [
          { name: '', phone: '400-1' },
          { name: '平台', phone: '400-2' },
        ],
      },
      '平台',
      '400-1',
    ],
    ['no platform list', { contactPerson: '' }, '', ''],
    ['a null platform list', { platformContactList: null }, '', ''],
    ['entries without a name', { platformContactList: [{ phone: '400-3' }, { name: '' }] }, '', '400-3'],
  ])('%s', (_, product, person, phone) => {
    // Name and phone are looked up separately, so they may come from different platform entries:
    // in the second row the first entry's empty name is skipped, yet its phone 400-1 is still
    // taken.
    expect(contactPerson(product)).toBe(person)
    expect(contactPhone(product)).toBe(phone)
  })

  // Splitting an empty string would give one empty picture, so missing images must yield an empty
  // list.
  it.each([
    ['/a.png,/b.png,/c.png', '/a.png', ['/a.png', '/b.png', '/c.png']],
    ['', '', []],
    [undefined, '', []],
  ])('pictures %j: cover %j', (images, cover, all) => {
    expect(coverPicture(images)).toBe(cover)
    expect(productPictures(images)).toEqual(all)
  })

  it.each([
    ['2026-12-01 10:00:00', '2026-12-01'],
    ['2026-12-01', '2026-12-01'],
    ['', ''],
    [undefined, ''],
  ])('update time %j shows %j', (time, date) => expect(updateDate(time)).toBe(date))

  it.each([
    [0, '--'],
    [-3, '--'],
    ['', '--'],
    [undefined, '--'],
    [12.5, '12.5'],
    ['30', '30'],
  ])('price or count %j on the card: %j', (value, shown) => expect(aboveZero(value)).toBe(shown))

  it.each([
    [0, '--'],
    [undefined, '--'],
    [12, '12次'],
    ['7', '7次'],
  ])('views %j: %j', (views, shown) => expect(viewsText(views)).toBe(shown))

  it('names its sales channels each followed by a blank', () => {
    // The blank after the last label is part of the result; joining with a blank would lose it.
    expect(salesChannels({ productLabelList: [{ labelName: 'A' }, { labelName: 'B' }] })).toBe('A B ')
    expect(salesChannels({})).toBe('')
  })
})

describe('list requests and their ends', () => {
  it('the tab sends the label chosen as `label`, and no `label` key for every label', () => {
    expect(tabRequest(['2'], 1)).toEqual({
      pageNum: 1,
      pageSize: 10,
      productName: '',
      labelIds: ['2'],
      label: '2',
    })
    const all = tabRequest([], 3)
    expect(all).toEqual({ pageNum: 3, pageSize: 10, productName: '', labelIds: [] })
    // `toEqual` treats a key holding undefined like a missing key, so only this check proves that
    // `label` is left out.
    expect('label' in all).toBe(false)
  })

  it('the search sends no name before the first search and always an empty keyword', () => {
    expect(searchRequest(undefined, 1)).toEqual({ pageNum: 1, pageSize: 10, keyword: '' })
    // An empty name that was searched is still sent; only undefined means no search has happened
    // yet.
    expect(searchRequest('', 2)).toEqual({ pageNum: 2, pageSize: 10, keyword: '', productName: '' })
  })

  // The rules differ when the total is an exact multiple of the page size: for 10, the tab stops
  // at page 1 since 10 >= 10, while the search goes on to page 2 since 10 > 10 is false.
  it.each([
    ['the tab', listReachesTotal, 10, [1]],
    ['the tab', listReachesTotal, 11, [2]],
    ['the search', listExceedsTotal, 10, [2]],
    ['the search', listExceedsTotal, 25, [3]],
  ])('%s with a total of %i ends at page %j', (_, ends, total, [last]) => {
    // One record per page would count as a short page, so this also shows that a known total takes
    // precedence over the record count.
    const endsAt = (page: number) =>
      ends({ records: [{}], total, pageNumber: page, pageSize: 10, loaded: page * 10 })
    for (let page = 1; page < last; page++) expect(endsAt(page), `page ${page}`).toBe(false)
    expect(endsAt(last)).toBe(true)
  })

  it('a list without a total ends on a short page', () => {
    const end = (count: number) => ({
      records: Array(count).fill({}),
      pageNumber: 1,
      pageSize: 10,
      loaded: count,
    })
    expect(listReachesTotal(end(10))).toBe(false)
    expect(listExceedsTotal(end(3))).toBe(true)
  })
})

describe('labels, the company page and the chat', () => {
  // The handed-over id is text while a label's own id may be a number, so '2' has to match 2 in
  // both directions.
  it('takes the handed-over label as text and marks chips by ids compared as text', () => {
    expect(handedLabels('2')).toEqual(['2'])
    expect(handedLabels('')).toEqual([])
    expect(handedLabels(undefined)).toEqual([])
    expect(labelChosen(['2'], 2)).toBe(true)
    expect(labelChosen([2], '2')).toBe(true)
    expect(labelChosen(['2'], 3)).toBe(false)
    expect(labelChosen([], undefined)).toBe(false)
  })

  it.each([
    [0, false],
    [60, false],
    [61, true],
  ])('the title bar at scrollTop %i shows the name: %s', (top, solid) =>
    expect(titleBarSolid(top)).toBe(solid),
  )

  it('lists the company contacts in order, the gaps as written', () => {
    const lines = companyContacts({
      address: '地址',
      contactPerson: '周',
      hotline: '0571',
      contactPhone: '139',
      email: 'e@x',
      website: 'w',
    })
    expect(lines.map((l) => [l.title, l.value])).toEqual([
      ['公司地址:', '地址'],
      ['联  系 人:', '周'],
      ['联系电话:', '0571'],
      ['手\u3000\u3000机:', '139'],
      ['邮\u3000\u3000箱:', 'e@x'],
      ['公司网址:', 'w'],
    ])
  })

  it('opens the chat with the chat user, the product and the company name read back whole', () => {
    const url = productChatUrl({ id: 6101, imContactUserId: 'tv-5101', factoryName: '华康&生物 #1' })!
    expect(url.split('?')[0]).toBe('/pages/mine/im/index_torvane')
    // Parsing decodes the values again; an unescaped `&` would cut the name short and add a stray
    // key.
    const query = new URLSearchParams(url.split('?')[1])
    expect(Object.fromEntries(query)).toEqual({
      userId: 'tv-5101',
      goodsid: '6101',
      userName: '华康&生物 #1',
    })
    expect(productChatUrl({ id: 6102, factoryName: 'x' })).toBeUndefined()
  })
})
