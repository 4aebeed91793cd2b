// Business scopes (with the licence type that opens them) and the licences a member store starts with.
// Licence types: 1 drug operating licence, 2 medical device licence (class III), 3 class II medical device
// filing certificate, 4 food business licence.

export interface Scope {
  scopeId: string
  scopeName: string
  type: 1 | 2 | 3 | 4
}

export const scopes: Scope[] = [
  { scopeId: '101', scopeName: '中成药', type: 1 },
  { scopeId: '102', scopeName: '化学药制剂', type: 1 },
  { scopeId: '103', scopeName: '抗生素制剂', type: 1 },
  { scopeId: '104', scopeName: '生化药品', type: 1 },
  { scopeId: '105', scopeName: '生物制品(除疫苗)', type: 1 },
  { scopeId: '106', scopeName: '中药饮片', type: 1 },
  { scopeId: '107', scopeName: '含麻黄碱类复方制剂', type: 1 },
  { scopeId: '201', scopeName: '6815注射穿刺器械', type: 2 },
  { scopeId: '202', scopeName: '6821医用电子仪器设备', type: 2 },
  { scopeId: '203', scopeName: '6866医用高分子材料及制品', type: 2 },
  { scopeId: '204', scopeName: '6840临床检验分析仪器及诊断试剂', type: 2 },
  { scopeId: '301', scopeName: '6820普通诊察器械', type: 3 },
  { scopeId: '302', scopeName: '6826物理治疗及康复设备', type: 3 },
  { scopeId: '303', scopeName: '6864医用卫生材料及敷料', type: 3 },
  { scopeId: '304', scopeName: '6866医用高分子材料及制品(二类)', type: 3 },
  { scopeId: '401', scopeName: '预包装食品销售', type: 4 },
  { scopeId: '402', scopeName: '保健食品销售', type: 4 },
  { scopeId: '403', scopeName: '特殊医学用途配方食品销售', type: 4 },
]

/** The licence keys, in display order; the first four are the core licences. */
export const licenceKeys = [
  'businessLicensesDft',
  'drugOperatingLicensesDft',
  'purchaserIdentitiesDft',
  'purchaseAuthorizationsDft',
  'medicalDeviceLicensesDft',
  'foodBusinessLicensesDft',
  'classTwoMedicalDeviceCertsDft',
] as const

export type LicenceKey = (typeof licenceKeys)[number]

/** Licence key of each scope-bearing type number. */
export const licenceOfType: Record<number, LicenceKey> = {
  1: 'drugOperatingLicensesDft',
  2: 'medicalDeviceLicensesDft',
  3: 'classTwoMedicalDeviceCertsDft',
  4: 'foodBusinessLicensesDft',
}

const pic = (name: string) => `/files/pic/${name}.svg`

/**
 * The licences of a member store at its first sign-in: core licences and one device filing. Their audit state
 * is the member record's (audited when it has none).
 */
export function startingLicences(member: {
  id: string
  nickName: string
  mobile: string
  name: string
  auditStatus?: number
}) {
  return {
    businessLicensesDft: {
      id: `lic-${member.id}-1`,
      imageUrl: pic('licence-business'),
      endDate: '2045-12-31',
      creditCode: '91110105MA01ABCD2X',
      companyName: member.nickName,
      companyAddress: '北京市朝阳区建外街道建国路88号',
      startDate: '2019-03-15',
      provinceCode: '110000',
      provinceName: '北京市',
      cityCode: '110100',
      cityName: '北京城区',
      districtCode: '110105',
      districtName: '朝阳区',
      townCode: '110105001',
      townName: '建外街道',
    },
    drugOperatingLicensesDft: {
      id: `lic-${member.id}-2`,
      imageUrl: pic('licence-drug'),
      endDate: '2029-03-14',
      licenseNumber: '京AA0105001',
      businessScope: '101,102,104,106',
    },
    purchaserIdentitiesDft: {
      id: `lic-${member.id}-3`,
      imageUrl: pic('licence-idcard'),
      endDate: '2036-08-01',
      idNumber: '110105198808080000',
      name: member.name,
    },
    purchaseAuthorizationsDft: {
      id: `lic-${member.id}-4`,
      imageUrl: pic('licence-authorization'),
      endDate: '2026-12-31',
      purchaserName: member.name,
    },
    medicalDeviceLicensesDft: null as Record<string, unknown> | null,
    foodBusinessLicensesDft: null as Record<string, unknown> | null,
    classTwoMedicalDeviceCertsDft: {
      id: `lic-${member.id}-7`,
      imageUrl: pic('licence-device2'),
      endDate: '2030-06-30',
      licenseNumber: '京朝食药监械经营备20190123号',
      businessScope: '301,303',
    } as Record<string, unknown> | null,
    otherLicensesList: [
      { id: `lic-${member.id}-o1`, licenseName: 'GSP认证证书', imageUrl: pic('licence-gsp') },
    ],
    memberCredential: {
      auditStatus: typeof member.auditStatus === 'number' ? member.auditStatus : 1,
      purchaseName: member.name,
      purchaseMobile: member.mobile,
    },
  }
}
