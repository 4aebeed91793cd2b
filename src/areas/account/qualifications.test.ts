/*
 * Checks the audit status labels and the fixed order and numbering of the licence keys. The
 * expected values are written out by hand, so a reordered key list or a changed type number fails
 * here.
 */
import { describe, expect, it } from 'vitest'
import {
  auditStatusName,
  coreQualificationKeys,
  qualificationsEnum,
  qualificationsKeyList,
} from './qualifications'

describe('audit status label', () => {
  // A label needs a value of type number that is in the list: 2 has the right type but no entry,
  // and '1' stops at the type test, so both give the empty text.
  it.each<[unknown, string]>([
    [-2, '资质过期'],
    [1, '审核通过'],
    [0, '初始提交'],
    [-1, '审核不通过'],
    ['', ''],
    [2, ''],
    ['1', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (status, label) => {
    expect(auditStatusName(status)).toBe(label)
  })
})

describe('licence kinds', () => {
  it('the core set is the first four kinds in display order', () => {
    expect(coreQualificationKeys).toEqual([
      'businessLicensesDft',
      'drugOperatingLicensesDft',
      'purchaserIdentitiesDft',
      'purchaseAuthorizationsDft',
    ])
    expect(qualificationsKeyList.slice(0, 4)).toEqual(coreQualificationKeys)
  })

  // Position and type number are separate: neither can be computed from the other.
  it('type numbers are not in display order: the food licence is 4 and listed before the class II certificate 3', () => {
    const food = qualificationsKeyList.indexOf('foodBusinessLicensesDft')
    const classTwo = qualificationsKeyList.indexOf('classTwoMedicalDeviceCertsDft')
    expect(food).toBeLessThan(classTwo)
    expect(qualificationsEnum.foodBusinessLicensesDft).toBe(4)
    expect(qualificationsEnum.classTwoMedicalDeviceCertsDft).toBe(3)
  })
})
