// The member store's licences and business scopes. A saved licence goes back to audit ("初始提交").
import { fail, ok, type Ctx, type Router } from '../core'
import { licenceKeys, licenceOfType, type LicenceKey } from '../seed/licences'
import type { MemberData } from '../seed/memberData'
import { asMember, bodyRecord, mall, memberStoreOf, nextId } from './mallShared'

/**
 * The save routes under this prefix check first and write last, so a refused save leaves the
 * stored licences as they were, and an accepted one ends in backToAudit. The read routes answer
 * from the same member data the saves replace.
 */
const BASE = '/buyer/passport/member/qualification/'

/**
 * openScopes reads only the keys of this map, while the save routes go from number to key through
 * licenceOfType. A further scope-bearing kind needs an entry here before its scopes count as open.
 */
const scopeTypeOf: Partial<Record<LicenceKey, number>> = {
  drugOperatingLicensesDft: 1,
  medicalDeviceLicensesDft: 2,
  classTwoMedicalDeviceCertsDft: 3,
  foodBusinessLicensesDft: 4,
}

/**
 * The choice goes by position: reordering licenceKeys changes which licences saveCoreLicenses
 * demands, and missingPicture must hold a message for each of them.
 */
const coreKeys = licenceKeys.slice(0, 4)

/** The core licences that must carry a picture, with the message when one does not. */
const missingPicture: Record<string, string> = {
  businessLicensesDft: '请上传营业执照',
  drugOperatingLicensesDft: '请上传药品经营许可证',
  purchaserIdentitiesDft: '请上传采购人员身份证',
  purchaseAuthorizationsDft: '请上传采购委托书',
}

/** A licence as sent, without the form's own fields. */
function cleanLicence(value: unknown): Record<string, unknown> | undefined {
  // Arrays need their own test because typeof reports them as 'object' too. The undefined result
  // lets callers answer with a form message instead of throwing.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const { fileList: _f, businessScopeList: _b, ...rest } = value as Record<string, unknown>
  return rest
}

/**
 * Takes an http(s) address or a path from the root, with no whitespace: '/files/a.png' passes,
 * while 'a.png', a 'blob:' address and a lone '/' do not.
 */
function isPicture(v: unknown): boolean {
  return typeof v === 'string' && /^(https?:\/\/|\/)\S+$/.test(v)
}

/** The scopes open for the member store: those of its scope-bearing licences. */
function openScopes(data: MemberData): string[] {
  const ids = new Set<string>()
  for (const key of Object.keys(scopeTypeOf) as LicenceKey[]) {
    const licence = data.licences[key] as Record<string, unknown> | null
    // A licence not yet saved gives '', which splits into one empty entry that the test on id
    // drops; '3,,5' gives 3 and 5. The set merges ids shared by several licences.
    for (const id of String(licence?.businessScope ?? '').split(',')) if (id) ids.add(id)
  }
  // Going through the mall's own list puts the ids in its order and leaves out ids it does not
  // hold.
  return mall()
    .scopes.filter((s) => ids.has(s.scopeId))
    .map((s) => s.scopeId)
}

/**
 * The audit status is kept twice, on the credential and on the account's member store, and both
 * must move together. Without a member store only the credential changes.
 */
function backToAudit(ctx: Ctx, data: MemberData): void {
  data.licences.memberCredential.auditStatus = 0
  const store = memberStoreOf(ctx)
  if (store) store.auditStatus = 0
}

/**
 * The named fields stand after the spread, so they win over a licence key of the same name. With
 * no business licence the address is ''.
 */
function allLicences(ctx: Ctx, data: MemberData) {
  const record: Record<string, unknown> = {}
  for (const key of licenceKeys) record[key] = data.licences[key]
  const store = memberStoreOf(ctx)
  const business = data.licences.businessLicensesDft as Record<string, unknown> | null
  return {
    ...record,
    member: {
      id: data.memberId,
      nickName: String(store?.nickName ?? ctx.member!.nickName ?? ''),
      address: String(business?.companyAddress ?? ''),
      mobile: String(ctx.member!.mobile ?? ''),
      name: data.licences.memberCredential.purchaseName,
    },
    memberCredential: { ...data.licences.memberCredential },
    scopeList: openScopes(data),
    otherLicensesList: data.licences.otherLicensesList,
  }
}

export function register(r: Router): void {
  r.get(BASE + 'getAllScope', (ctx) =>
    asMember(ctx, () => ok(mall().scopes.map(({ scopeId, scopeName }) => ({ scopeId, scopeName })))),
  )

  r.get(BASE + 'getScopeByType', (ctx) =>
    asMember(ctx, () => {
      // A missing type becomes 0 and a word becomes NaN, so both are refused below. The conversion
      // also matters for the strict comparison with s.type.
      const type = Number(ctx.query.get('type'))
      if (![1, 2, 3, 4].includes(type)) return fail('资质类型不正确')
      return ok(
        mall()
          .scopes.filter((s) => s.type === type)
          .map(({ scopeId, scopeName }) => ({ scopeId, scopeName })),
      )
    }),
  )

  r.get(BASE + 'selectAllLicenses', (ctx) => asMember(ctx, (data) => ok(allLicences(ctx, data))))

  r.post(BASE + 'saveCoreLicenses', (ctx) =>
    asMember(ctx, (data) => {
      const body = bodyRecord(ctx)
      // Checked licences wait here until all of them pass; if the fourth fails, the first three
      // have not been written either.
      const records: Partial<Record<LicenceKey, Record<string, unknown>>> = {}
      for (const key of coreKeys) {
        const licence = cleanLicence(body[key])
        if (!licence || !isPicture(licence.imageUrl)) return fail(missingPicture[key])
        if (!String(licence.endDate ?? '')) return fail('请选择证件有效期')
        records[key] = licence
      }
      // The drug operating licence keeps the scopes its scope editor set.
      const drug = data.licences.drugOperatingLicensesDft as Record<string, unknown> | null
      for (const key of coreKeys) {
        const previous = data.licences[key] as Record<string, unknown> | null
        // The id comes last so that it overrides whatever id was sent: a stored licence keeps its
        // id through every save, and only a first save draws a new one.
        const next: Record<string, unknown> = { ...records[key]!, id: previous?.id ?? nextId('LIC') }
        // Only an absent field brings the stored scopes back. A sent empty string is kept and
        // clears them.
        if (key === 'drugOperatingLicensesDft' && next.businessScope === undefined)
          next.businessScope = drug?.businessScope ?? ''
        ;(data.licences as Record<string, unknown>)[key] = next
      }
      backToAudit(ctx, data)
      return ok(true, '保存成功，请等待审核')
    }),
  )

  // Adds the licences of the list to the other licences.
  r.post(BASE + 'saveOtherLicensesList', (ctx) =>
    asMember(ctx, (data) => {
      const list = Array.isArray(ctx.body) ? ctx.body : []
      if (!list.length) return fail('请添加证件')
      // Entries are gathered apart from the stored list, so a bad third item does not leave the
      // first two added.
      const added: Array<{ id: string; licenseName: string; imageUrl: string }> = []
      for (const item of list) {
        const licenseName = String(item?.licenseName ?? '').trim()
        if (!licenseName) return fail('请输入证件名称')
        if (licenseName.length > 30) return fail('证件名称不能超过30个字')
        if (!isPicture(item?.imageUrl)) return fail('请上传证书照片')
        added.push({ id: nextId('LIC'), licenseName, imageUrl: String(item.imageUrl) })
      }
      // The limit counts stored and new entries together: 18 stored and 2 sent make 20 and pass,
      // 18 and 3 are refused whole.
      if (data.licences.otherLicensesList.length + added.length > 20) return fail('其他资质最多20项')
      data.licences.otherLicensesList.push(...added)
      backToAudit(ctx, data)
      return ok(true, '保存成功')
    }),
  )

  for (const type of [1, 2, 3, 4]) {
    const key = licenceOfType[type]
    // The route names derive from the licence key: foodBusinessLicensesDft gives
    // saveFoodBusinessLicensesDft and selectFoodBusinessLicensesDft. Renaming a key therefore
    // changes the addresses the app must call.
    const name = key[0].toUpperCase() + key.slice(1)

    r.post(BASE + 'save' + name, (ctx) =>
      asMember(ctx, (data) => {
        const licence = cleanLicence(ctx.body)
        if (!licence || !isPicture(licence.imageUrl)) return fail('请上传资质证书')
        if (!String(licence.endDate ?? '').trim()) return fail('请选择证件有效期')
        if (!String(licence.licenseNumber ?? '').trim()) return fail('请输入证件编号')
        const previous = data.licences[key] as Record<string, unknown> | null
        // A record id names this member store's own licence of the kind, or nothing at all.
        if (
          licence.id !== undefined &&
          licence.id !== null &&
          licence.id !== '' &&
          licence.id !== previous?.id
        )
          return fail('资质记录不存在')
        const scopeIds = String(licence.businessScope ?? '')
          .split(',')
          .filter(Boolean)
        // Only scopes of this licence's own type are allowed, so an id the mall knows under
        // another type still refuses the save. An empty scope list passes and is stored as ''.
        const allowed = new Set(
          mall()
            .scopes.filter((s) => s.type === type)
            .map((s) => s.scopeId),
        )
        if (scopeIds.some((id) => !allowed.has(id))) return fail('经营范围不正确')
        ;(data.licences as Record<string, unknown>)[key] = {
          ...licence,
          businessScope: scopeIds.join(','),
          id: previous?.id ?? nextId('LIC'),
        }
        backToAudit(ctx, data)
        return ok(true, '保存成功，请等待审核')
      }),
    )

    r.get(BASE + 'select' + name, (ctx) => asMember(ctx, (data) => ok(data.licences[key] ?? null)))
  }
}
