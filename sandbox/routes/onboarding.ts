// Enterprise onboarding: the enterprise types, the business scopes and the member detail record that the
// onboarding pages read and submit for audit. A member store reads and submits only its own detail.
import { fail, ok, type Ctx, type Router } from '../core'
import type { MemberData } from '../seed/memberData'
import { asMember, bodyRecord, mall, memberKey, memberStoreOf } from './mallShared'

/**
 * Reads and replaces one onboarding record for each member store. A read goes through detailOf,
 * which prefers the submitted record and otherwise derives one from the licences and the default
 * address. A submission passes through every check before the first write, so a refusal leaves the
 * state untouched. An accepted one is written to the member data that asMember hands over and to
 * the store entry from memberStoreOf, which must agree on the audit status. The keys of this table
 * are both what the type list answers and what a submission may name as its type.
 */
export const enterpriseTypes: Record<string, string> = {
  SINGLE: '单体药店',
  CHAIN: '连锁药店',
  COMMERCIAL: '医药商业公司',
  CLINIC: '诊所',
  HOSPITAL: '医院',
  OTHER: '其他',
}

/** The six pictures a submission for audit needs, with what a missing one answers. */
const PICTURE_MESSAGES: Record<string, string> = {
  license: '请上传营业执照',
  pharmaceuticalLicense: '请上传药品经营许可证',
  invoice: '请上传发票开票资料',
  purchaseIdFront: '请上传采购员身份证 (正面)',
  purchaseIdBack: '请上传采购员身份证 (反面)',
  purchaseAuthorization: '请上传采购员委托书',
}
/**
 * The key order decides which message comes first: with both license and invoice blank, the answer
 * is the one for license. The same list picks the picture fields that are saved.
 */
const PICTURES = Object.keys(PICTURE_MESSAGES)

/**
 * Null and undefined become '', and overlong input is shortened rather than refused: ' 12345678901
 * ' with max 10 gives '1234567890'. Trimming comes first, so leading spaces do not use up the
 * limit.
 */
function text(v: unknown, max = 200): string {
  return String(v ?? '')
    .trim()
    .slice(0, max)
}

/** The detail record of a member store, built from its licences and addresses until it submits its own. */
function detailOf(ctx: Ctx, data: MemberData) {
  // This hands out the stored object itself. A derived record is not stored, so until the first
  // submission each read reflects the current licences and addresses.
  if (data.detail) return data.detail
  const business = (data.licences.businessLicensesDft ?? {}) as Record<string, any>
  const drug = (data.licences.drugOperatingLicensesDft ?? {}) as Record<string, any>
  const address = data.addresses.find((a) => a.isDefault)
  // Splitting an empty string gives one empty entry; the filter drops it, so no scopes means an
  // empty list.
  const scopeIds = String(drug.businessScope ?? '')
    .split(',')
    .filter(Boolean)
  // Without a default address consigneeAddress is null. Invoice and purchaseIdBack start blank, so
  // a derived record cannot be submitted unchanged: the picture check would stop it.
  return {
    member: {
      nickName: String(memberStoreOf(ctx)?.enterpriseName ?? ctx.member!.enterpriseName ?? ''),
      enterpriseType: 'CHAIN',
      regionId: [business.provinceCode, business.cityCode, business.districtCode].filter(Boolean).join(','),
      region: [business.provinceName, business.cityName, business.districtName].filter(Boolean).join(','),
      address: String(business.companyAddress ?? ''),
      scopeList: mall()
        .scopes.filter((s) => scopeIds.includes(s.scopeId))
        .map(({ scopeId, scopeName }) => ({ scopeId, scopeName })),
    },
    consigneeAddress: address
      ? {
          id: address.id,
          name: address.name,
          mobile: address.mobile,
          consigneeAddressIdPath: address.consigneeAddressIdPath,
          consigneeAddressPath: address.consigneeAddressPath,
          detail: address.detail,
          orderPrintAddress: address.detail,
        }
      : null,
    memberCredential: {
      purchaseName: data.licences.memberCredential.purchaseName,
      purchaseMobile: data.licences.memberCredential.purchaseMobile,
      license: String(business.imageUrl ?? ''),
      pharmaceuticalLicense: String(drug.imageUrl ?? ''),
      invoice: '',
      purchaseIdFront: String(
        (data.licences.purchaserIdentitiesDft as Record<string, any> | null)?.imageUrl ?? '',
      ),
      purchaseIdBack: '',
      purchaseAuthorization: String(
        (data.licences.purchaseAuthorizationsDft as Record<string, any> | null)?.imageUrl ?? '',
      ),
      otherCredential: [] as string[],
    },
  }
}

export function register(r: Router): void {
  r.post('/buyer/passport/member/getAllEnterpriseType', () => ok(enterpriseTypes))

  r.get('/buyer/passport/member/allScope', () =>
    ok(mall().scopes.map(({ scopeId, scopeName }) => ({ scopeName, scopeId }))),
  )

  r.post('/buyer/passport/member/getDetail', (ctx) =>
    asMember(ctx, (data) => {
      // A missing id becomes '' for the comparison, and a numeric id matches its string form.
      if (String(bodyRecord(ctx).memberId ?? '') !== memberKey(ctx)) return fail('无权查看该会员信息')
      return ok(detailOf(ctx, data))
    }),
  )

  // The member detail for audit: checked, kept, and the member store's audit starts over.
  r.post('/buyer/passport/member/editDetail', (ctx) =>
    asMember(ctx, (data) => {
      const body = bodyRecord(ctx)
      if (String(body.memberId ?? '') !== memberKey(ctx)) return fail('无权修改该会员信息')
      // A missing or null part becomes an empty object, so the checks below answer with a field
      // message instead of throwing.
      const member = body.member ?? {}
      const consignee = body.consigneeAddress ?? {}
      const credential = body.memberCredential ?? {}
      if (!text(member.nickName, 50)) return fail('请填写企业名称')
      if (!(String(member.enterpriseType ?? '') in enterpriseTypes)) return fail('请选择企业类型')
      if (!text(member.regionId)) return fail('请选择注册地区')
      if (!text(member.address)) return fail('请填写注册详细地址')
      // Anything but an array counts as no scopes and is refused below.
      const scopeIds = (Array.isArray(member.scopeList) ? member.scopeList : []).map((s: any) =>
        String(s?.scopeId ?? ''),
      )
      const scopes = mall().scopes.filter((s) => scopeIds.includes(s.scopeId))
      // Comparing the lengths catches unknown and repeated ids: ['a', 'a'] finds the one scope
      // 'a', and 1 against 2 is refused.
      if (!scopes.length || scopes.length !== scopeIds.length) return fail('请选择经营范围')
      if (!text(consignee.name, 10) || !text(consignee.mobile, 20) || !text(consignee.detail))
        return fail('请填写收货信息')
      if (!text(consignee.consigneeAddressIdPath) || !text(consignee.consigneeAddressPath))
        return fail('请选择收货地区')
      if (!text(consignee.orderPrintAddress)) return fail('请输入销售单打印地址')
      if (!text(credential.purchaseName, 20) || !text(credential.purchaseMobile, 20))
        return fail('请填写采购人员信息')
      for (const key of PICTURES) {
        const v = String(credential[key] ?? '').trim()
        if (!v) return fail(PICTURE_MESSAGES[key])
        if (!/^(https?:\/\/|\/)\S+$/.test(v)) return fail('资质图片地址不正确')
      }
      // The record is built field by field, so extra fields in the body are not kept. Scope names
      // come from the mall rather than from the request, and the scopes end up in the mall's
      // order.
      const detail = {
        member: {
          nickName: text(member.nickName, 50),
          enterpriseType: String(member.enterpriseType),
          regionId: text(member.regionId),
          region: text(member.region),
          address: text(member.address),
          scopeList: scopes.map(({ scopeId, scopeName }) => ({ scopeId, scopeName })),
        },
        consigneeAddress: {
          id: text(consignee.id),
          name: text(consignee.name, 10),
          mobile: text(consignee.mobile, 20),
          consigneeAddressIdPath: text(consignee.consigneeAddressIdPath),
          consigneeAddressPath: text(consignee.consigneeAddressPath),
          detail: text(consignee.detail),
          orderPrintAddress: text(consignee.orderPrintAddress),
        },
        memberCredential: {
          ...Object.fromEntries(PICTURES.map((k) => [k, String(credential[k] ?? '')])),
          purchaseName: text(credential.purchaseName, 20),
          purchaseMobile: text(credential.purchaseMobile, 20),
          otherCredential: (Array.isArray(credential.otherCredential) ? credential.otherCredential : []).map(
            String,
          ),
        },
      }
      // From here on detailOf returns this record and no longer looks at the licences or
      // addresses.
      data.detail = detail
      data.licences.memberCredential.auditStatus = 0
      const store = memberStoreOf(ctx)
      // The store entry may be absent; then only the member data changes. Otherwise its name
      // follows the submitted one, already trimmed and cut to 50 characters.
      if (store) {
        store.auditStatus = 0
        store.enterpriseName = detail.member.nickName
      }
      return ok(true, '提交成功，请等待审核')
    }),
  )
}
