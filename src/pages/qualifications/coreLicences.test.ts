/*
 * Exercises the core licences form's rules on plain records, without mounting a page. Most tests
 * start from an empty or complete form, change it through one rule and compare the outcome. Fields
 * are often filled with a marker word first, so that a field left alone can be told from one that
 * was emptied. The expected checks are written out in full here, which makes any change to their
 * order or wording fail.
 */
import { describe, expect, it } from 'vitest'
import {
  applyRegion,
  businessLicenceOcr,
  coreChecks,
  emptyCoreForm,
  firstCoreFailure,
  identityCardOcr,
  mergeRecognised,
  removePicture,
  tabScrollTarget,
  type CoreForm,
} from './coreLicences'

/**
 * Fills every field that a save check reads and leaves others, such as provinceCode, empty. Each
 * call builds a new form, so tests may change theirs freely.
 */
function completeForm(): CoreForm {
  const form = emptyCoreForm()
  Object.assign(form.businessLicensesDft, {
    imageUrl: '/files/upload/a.jpg',
    creditCode: '91110105MA01ABCD2X',
    companyName: '华康大药房',
    companyAddress: '建国路88号',
    startDate: '2019-03-15',
    endDate: '2045-12-31',
    provinceName: '北京市',
  })
  Object.assign(form.drugOperatingLicensesDft, {
    imageUrl: '/files/upload/b.jpg',
    licenseNumber: '京AA0105001',
    endDate: '2029-03-14',
  })
  Object.assign(form.purchaserIdentitiesDft, {
    imageUrl: '/files/upload/c.jpg',
    idNumber: '110105198808080000',
    name: '王建国',
    endDate: '2036-08-01',
  })
  Object.assign(form.purchaseAuthorizationsDft, {
    imageUrl: '/files/upload/d.jpg',
    purchaserName: '王建国',
    endDate: '2026-12-31',
  })
  return form
}

describe('the save checks', () => {
  const table: Array<[string, string, string]> = [
    ['businessLicensesDft', 'imageUrl', '请上传营业执照照片'],
    ['businessLicensesDft', 'companyName', '请输入药店名称'],
    ['businessLicensesDft', 'creditCode', '请输入统一社会信用代码'],
    ['businessLicensesDft', 'companyAddress', '请输入药店地址'],
    ['businessLicensesDft', 'startDate', '请选择发证日期'],
    ['businessLicensesDft', 'endDate', '请选择有效期'],
    ['businessLicensesDft', 'provinceName', '请选择营业执照所在区域'],
    ['drugOperatingLicensesDft', 'imageUrl', '请上传药品经营许可证照片'],
    ['drugOperatingLicensesDft', 'licenseNumber', '请输入药品经营许可证证件编号'],
    ['drugOperatingLicensesDft', 'endDate', '请选择药品经营许可证有效期'],
    ['purchaserIdentitiesDft', 'imageUrl', '请上传身份证照片'],
    ['purchaserIdentitiesDft', 'idNumber', '请输入身份证号'],
    ['purchaserIdentitiesDft', 'name', '请输入采购人员姓名'],
    ['purchaserIdentitiesDft', 'endDate', '请选择身份证有效期'],
    ['purchaseAuthorizationsDft', 'imageUrl', '请上传采购委托书扫描件照片'],
    ['purchaseAuthorizationsDft', 'purchaserName', '请输入采购人员姓名'],
    ['purchaseAuthorizationsDft', 'endDate', '请选择采购委托书有效期'],
  ]

  // Order matters as much as content, because the save reports only the first failure.
  it('are the seventeen in this order', () => {
    expect(coreChecks.map((c) => [c.key, c.field, c.message])).toEqual(table)
  })

  // Numbers start at 1, so check n empties the rows from index n - 1 on. For n = 3 that is
  // creditCode and the fourteen after it, while the picture and companyName stay filled.
  it.each(table.map((row, i) => [i + 1, ...row] as const))(
    'check %i: without %s.%s, and every later field empty too, says %s',
    (n, key, field, message) => {
      const form = completeForm()
      // This field and all that the later checks test are empty: the first failure wins.
      for (const later of table.slice(n - 1)) form[later[0] as keyof CoreForm][later[1]] = ''
      expect(firstCoreFailure(form)).toBe(message)
      // Filling just this field must move the failure on to the next check, or to none after the
      // seventeenth. Checks 13 and 16 share one message, but they are not neighbours, so the
      // comparison still tells them apart.
      form[key as keyof CoreForm][field] = 'x'
      expect(firstCoreFailure(form)).not.toBe(message)
    },
  )

  // The two extremes: every check fails at once, or none does and the result is undefined, which
  // lets the save go on.
  it('an empty form gives only the first message; a complete one passes', () => {
    expect(firstCoreFailure(emptyCoreForm())).toBe('请上传营业执照照片')
    expect(firstCoreFailure(completeForm())).toBeUndefined()
  })

  it('a removed picture stops the save at its check', () => {
    const cases: Array<[keyof CoreForm, string]> = [
      ['businessLicensesDft', '请上传营业执照照片'],
      ['drugOperatingLicensesDft', '请上传药品经营许可证照片'],
      ['purchaserIdentitiesDft', '请上传身份证照片'],
      ['purchaseAuthorizationsDft', '请上传采购委托书扫描件照片'],
    ]
    for (const [key, message] of cases) {
      const form = completeForm()
      // A complete form has no uploader pictures yet; one is put in so that the empty list below
      // proves the removal.
      form[key].fileList = [{ url: form[key].imageUrl }]
      removePicture(form[key])
      expect([form[key].imageUrl, form[key].fileList, firstCoreFailure(form)]).toEqual(['', [], message])
    }
  })
})

describe('merging a recognition', () => {
  // Each case gives a title, the recognition's result and the five form fields expected after the
  // merge.
  it.each<[string, unknown, Record<string, string>]>([
    [
      'every value read replaces the typed one',
      {
        registerNumber: 'R1',
        name: 'N1',
        address: 'A1',
        establishDate: '2019-01-01',
        validPeriod: '2039-01-01',
      },
      {
        creditCode: 'R1',
        companyName: 'N1',
        companyAddress: 'A1',
        startDate: '2019-01-01',
        endDate: '2039-01-01',
      },
    ],
    [
      'empty, blank and absent values keep what the form holds',
      { registerNumber: '', name: '   ', address: null, validPeriod: '2039-01-01' },
      {
        creditCode: 'typed',
        companyName: 'typed',
        companyAddress: 'typed',
        startDate: 'typed',
        endDate: '2039-01-01',
      },
    ],
    [
      'a reply that is no record changes nothing',
      null,
      {
        creditCode: 'typed',
        companyName: 'typed',
        companyAddress: 'typed',
        startDate: 'typed',
        endDate: 'typed',
      },
    ],
  ])('business licence: %s', (_, result, expected) => {
    const record = emptyCoreForm().businessLicensesDft
    // Every field starts as typed, so the result shows which ones were written. In the second case
    // the blank name trims to nothing, null is no text and establishDate is absent; only
    // validPeriod gets through, as endDate.
    for (const [field] of businessLicenceOcr) record[field] = 'typed'
    mergeRecognised(record, result, businessLicenceOcr)
    expect(Object.fromEntries(businessLicenceOcr.map(([f]) => [f, record[f]]))).toEqual(expected)
  })

  // Only fields named in the mapping are copied, so the extra address and birthDate in the result
  // must not turn up on the record.
  it('identity card: number, name and end date; address and birth date are not read', () => {
    const record = emptyCoreForm().purchaserIdentitiesDft
    record.name = '手填'
    mergeRecognised(
      record,
      { idNumber: '110105198603120019', name: '', endDate: '2036-03-12', address: 'x', birthDate: 'y' },
      identityCardOcr,
    )
    expect(record).toMatchObject({ idNumber: '110105198603120019', name: '手填', endDate: '2036-03-12' })
    expect(record).not.toHaveProperty('address')
  })
})

describe('the region', () => {
  // Builds one level as the region picker gives it; an empty id stands for a level where nothing
  // was chosen.
  const level = (id: string, localName: string) => ({ id, localName, children: [] })

  it.each<[string, unknown, Record<string, string>]>([
    [
      'three levels',
      [level('110000', '北京市'), level('110100', '北京城区'), level('110105', '朝阳区')],
      {
        provinceCode: '110000',
        provinceName: '北京市',
        cityCode: '110100',
        cityName: '北京城区',
        districtCode: '110105',
        districtName: '朝阳区',
      },
    ],
    [
      'a missing district empties its code and name',
      [level('810000', '香港'), level('810100', '香港岛')],
      {
        provinceCode: '810000',
        provinceName: '香港',
        cityCode: '810100',
        cityName: '香港岛',
        districtCode: '',
        districtName: '',
      },
    ],
    [
      'an unchosen level counts as missing',
      [level('110000', '北京市'), level('', '请选择')],
      {
        provinceCode: '110000',
        provinceName: '北京市',
        cityCode: '',
        cityName: '',
        districtCode: '',
        districtName: '',
      },
    ],
    [
      'no list is ignored',
      { id: '1' },
      {
        provinceCode: 'old',
        provinceName: 'old',
        cityCode: 'old',
        cityName: 'old',
        districtCode: 'old',
        districtName: 'old',
      },
    ],
  ])('%s; the town is untouched', (_, levels, expected) => {
    const record = emptyCoreForm().businessLicensesDft
    // All six fields start as old, so a missing level must actively clear its pair. For the
    // unchosen city the name is cleared too, although the level carries a label; only a value that
    // is no list leaves old in place.
    for (const f of Object.keys(expected)) record[f] = 'old'
    // The picker has no town level, so a region change must carry these two through unchanged.
    record.townCode = '110105001'
    record.townName = '建外街道'
    applyRegion(record, levels)
    expect(record).toMatchObject({ ...expected, townCode: '110105001', townName: '建外街道' })
  })
})

it('a tab scrolls to its section 55 px above its measured top', () => {
  // The result is not clamped: a section measured at 0 gives -55, and one at 612 gives 557.
  expect([tabScrollTarget(0), tabScrollTarget(612)]).toEqual([-55, 557])
})
