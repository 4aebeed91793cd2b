// @vitest-environment node
// Submitting the member detail for audit: what a submission needs (the six licence pictures, the consignee
// region and the print address among them), and a refused one keeping what the sandbox held.
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testSandbox'

/**
 * One test plays the whole exchange over HTTP: sign in, read the held detail, derive a complete
 * submission from it, send that submission with one field spoilt at a time, then send it intact.
 * The order matters, because the accepted submission replaces the held record, so the comparison
 * with the first reading has to come before it.
 */
const sb = useTestSandbox('onboarding')

type Detail = Record<string, Record<string, any>>

describe('submitting the member detail', () => {
  it('needs every required field; a refusal keeps the held detail, a full record goes through', async () => {
    const token = await sb.signIn('m1001')
    const held = (await sb.call(token, 'POST', '/passport/member/getDetail', { memberId: 'm1001' }))
      .result as Detail
    const picture = (name: string) => `${sb.url}/files/upload/${name}.png`
    // Scopes are cut down to their ids, since the route looks the names up itself. The invoice and
    // the back of the ID are filled in here because a detail built from the licences leaves both
    // blank and would be refused as it stands.
    const good = {
      memberId: 'm1001',
      member: { ...held.member, scopeList: held.member.scopeList.map((s: any) => ({ scopeId: s.scopeId })) },
      consigneeAddress: { ...held.consigneeAddress },
      memberCredential: {
        ...held.memberCredential,
        invoice: picture('invoice'),
        purchaseIdBack: picture('id-back'),
      },
    }
    // If the held region were already blank, the intact submission would fail too and the region
    // cases below would prove nothing.
    expect(good.consigneeAddress.consigneeAddressIdPath).not.toBe('')
    const without = (part: 'consigneeAddress' | 'memberCredential', field: string, value: unknown = '') => ({
      ...good,
      [part]: { ...good[part], [field]: value },
    })
    // Each row spoils one field, so the expected message can only come from that field. Two spaces
    // count as blank because the route trims, while 'x y' is filled in but fails the address
    // pattern.
    const refused: Array<[string, unknown, string]> = [
      ['no business licence', without('memberCredential', 'license'), '请上传营业执照'],
      ['no drug licence', without('memberCredential', 'pharmaceuticalLicense'), '请上传药品经营许可证'],
      ['no invoice details', without('memberCredential', 'invoice', undefined), '请上传发票开票资料'],
      ['no ID front', without('memberCredential', 'purchaseIdFront', '  '), '请上传采购员身份证 (正面)'],
      ['no ID back', without('memberCredential', 'purchaseIdBack'), '请上传采购员身份证 (反面)'],
      ['no authorisation', without('memberCredential', 'purchaseAuthorization'), '请上传采购员委托书'],
      ['a picture that is no address', without('memberCredential', 'invoice', 'x y'), '资质图片地址不正确'],
      ['no consignee region ids', without('consigneeAddress', 'consigneeAddressIdPath'), '请选择收货地区'],
      ['no consignee region names', without('consigneeAddress', 'consigneeAddressPath'), '请选择收货地区'],
      ['no print address', without('consigneeAddress', 'orderPrintAddress', undefined), '请输入销售单打印地址'],
    ]
    // The label is passed to expect so that a failing row names itself.
    for (const [what, body, message] of refused)
      expect(
        await sb.call(token, 'POST', '/passport/member/editDetail', body as Record<string, unknown>),
        what,
      ).toMatchObject({ success: false, message })
    // Read once after all the refusals: a single partial write by any of them would show here.
    expect((await sb.call(token, 'POST', '/passport/member/getDetail', { memberId: 'm1001' })).result).toEqual(
      held,
    )

    expect(await sb.call(token, 'POST', '/passport/member/editDetail', good)).toMatchObject({ success: true })
    const saved = (await sb.call(token, 'POST', '/passport/member/getDetail', { memberId: 'm1001' }))
      .result as Detail
    expect(saved.memberCredential).toMatchObject({
      invoice: picture('invoice'),
      purchaseIdBack: picture('id-back'),
    })
    expect(saved.consigneeAddress.orderPrintAddress).toBe(good.consigneeAddress.orderPrintAddress)
  })
})
