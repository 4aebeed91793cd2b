// The member's consignee addresses: each member store sees and changes only its own.
import { fail, ok, pageOf, type Router } from '../core'
import type { AddressRecord, MemberData } from '../seed/memberData'
import { asMember, bodyRecord, mall, nextId, timeText, truthy } from './mallShared'

/**
 * Eleven digits, the first 1 and the second 3 to 9: 13800000000 passes, 12800000000 does not. The
 * anchors also refuse a country prefix or inner spaces.
 */
const MOBILE_RULE = /^1[3-9]\d{9}$/

/** An address as the replies carry it: region ids and names joined by ",". */
export function addressView(a: AddressRecord) {
  // The shallow copy lets a reply's top-level fields change without touching the stored record.
  return { ...a }
}

/**
 * Accepts a list or ready-joined text. A list is trimmed and loses its empty entries, so
 * ['310000', ' 310100 ', null] becomes '310000,310100'; text is trimmed at its ends and not split.
 */
function joined(v: unknown): string {
  if (Array.isArray(v))
    return v
      .map((x) => String(x ?? '').trim())
      .filter(Boolean)
      .join(',')
  return String(v ?? '').trim()
}

/** Checks and normalises an address form; a text when it is refused. */
function readForm(
  body: Record<string, any>,
): Omit<AddressRecord, 'id' | 'updateBy' | 'updateTime' | 'deleteFlag'> | string {
  const name = String(body.name ?? '').trim()
  const mobile = String(body.mobile ?? '').trim()
  const detail = String(body.detail ?? '').trim()
  const ids = joined(body.consigneeAddressIdPath)
  let names = joined(body.consigneeAddressPath)
  // The text 'null' counts as no alias, just like a missing value. A blank alias also ends as null
  // in the returned form.
  const alias =
    body.alias === null || body.alias === undefined || body.alias === 'null'
      ? null
      : String(body.alias).trim()
  if (!name) return '请输入收货人姓名'
  if (name.length > 20) return '收货人姓名不能超过20个字'
  if (!MOBILE_RULE.test(mobile)) return '请输入正确的手机号'
  if (!ids) return '请选择所在地区'
  // Each id must match a known region, and one unknown id refuses the whole path. The checks run
  // in order and the first failure is the text returned, so callers tell the outcomes apart with
  // `typeof form === 'string'`.
  const regions = ids.split(',').map((id) => mall().regions.find((r) => String(r.id) === id))
  if (regions.some((r) => !r)) return '所在地区不正确'
  // Names are looked up from the ids when none were sent; names that were sent are kept as they
  // came.
  if (!names) names = regions.map((r) => r!.name).join(',')
  if (!detail) return '请输入详细地址'
  if (detail.length > 100) return '详细地址不能超过100个字'
  if (alias && alias.length > 10) return '地址别名不能超过10个字'
  // By now `ids` is non-empty and every region was found, so a last one exists. Its `center` holds
  // longitude first: '121.5,31.2' gives lon 121.5 and lat 31.2, used where the form brings no
  // coordinates.
  const last = regions[regions.length - 1]!
  const [lon, lat] = last.center.split(',')
  return {
    name,
    mobile,
    consigneeAddressIdPath: ids,
    consigneeAddressPath: names,
    detail,
    alias: alias || null,
    isDefault: truthy(body.isDefault),
    lat: String(body.lat ?? '') || lat,
    lon: String(body.lon ?? '') || lon,
  }
}

/**
 * The comparison is by identity, so `keep` must be the object held in `data.addresses`, not a
 * copy; a copy would leave no default at all.
 */
function makeDefault(data: MemberData, keep: AddressRecord): void {
  for (const a of data.addresses) a.isDefault = a === keep
}

export function register(r: Router): void {
  r.get('/buyer/member/address/list', (ctx) =>
    asMember(ctx, (data) => {
      // Sorting a copy leaves the stored order alone, which the delete route relies on when it
      // picks a new default. The default comes first, and the stable sort keeps the others in
      // stored order.
      const list = [...data.addresses]
        .sort((a, b) => Number(b.isDefault) - Number(a.isDefault))
        .map(addressView)
      return ok(pageOf(list, ctx.query.get('pageNumber'), ctx.query.get('pageSize')))
    }),
  )

  r.get('/buyer/member/address/get/:id', (ctx) =>
    asMember(ctx, (data) => {
      const a = data.addresses.find((x) => x.id === ctx.params.id)
      return a ? ok(addressView(a)) : fail('收货地址不存在')
    }),
  )

  r.get('/buyer/member/address/default', (ctx) =>
    asMember(ctx, (data) => {
      const a = data.addresses.find((x) => x.isDefault)
      // Having no default is a normal answer, success with null, unlike an unknown id in the route
      // above.
      return ok(a ? addressView(a) : null)
    }),
  )

  r.post('/buyer/member/address/add', (ctx) =>
    asMember(ctx, (data) => {
      const form = readForm(bodyRecord(ctx))
      if (typeof form === 'string') return fail(form)
      // Tested before the push, so with 49 stored the fiftieth is accepted and the next is
      // refused.
      if (data.addresses.length >= 50) return fail('收货地址最多保存50个')
      const record: AddressRecord = {
        ...form,
        id: nextId('A'),
        updateBy: data.memberId,
        updateTime: timeText(Date.now()),
        deleteFlag: false,
      }
      data.addresses.push(record)
      // A member's first address becomes the default even when the form did not ask for it.
      if (record.isDefault || data.addresses.length === 1) makeDefault(data, record)
      return ok(addressView(record), '添加成功')
    }),
  )

  r.put('/buyer/member/address/edit', (ctx) =>
    asMember(ctx, (data) => {
      const body = bodyRecord(ctx)
      const record = data.addresses.find((a) => a.id === String(body.id ?? ''))
      if (!record) return fail('收货地址不存在')
      const form = readForm(body)
      if (typeof form === 'string') return fail(form)
      // Read before `Object.assign` overwrites the flag. The assign changes the stored object in
      // place, so its id and its position in the list stay.
      const wasDefault = record.isDefault
      Object.assign(record, form, { updateBy: data.memberId, updateTime: timeText(Date.now()) })
      if (record.isDefault) makeDefault(data, record)
      // The only default address stays the default until another one takes over.
      else if (wasDefault && !data.addresses.some((a) => a.isDefault)) record.isDefault = true
      return ok(addressView(record), '修改成功')
    }),
  )

  r.delete('/buyer/member/address/delete/:id', (ctx) =>
    asMember(ctx, (data) => {
      const record = data.addresses.find((a) => a.id === ctx.params.id)
      if (!record) return fail('收货地址不存在')
      // The list is replaced before `[0]` is read, so the deleted address cannot become the new
      // default. `record` still holds its old flag for that test.
      data.addresses = data.addresses.filter((a) => a !== record)
      if (record.isDefault && data.addresses.length) data.addresses[0].isDefault = true
      // Checkout choices that point at the deleted address are emptied so that none keeps its id.
      for (const choice of Object.values(data.checkout))
        if (choice.addressId === record.id) choice.addressId = ''
      return ok(true, '删除成功')
    }),
  )

  // The region of a web-map city code and township: the ids and names of its path, joined by ",".
  r.get('/buyer/member/address/region', (ctx) =>
    asMember(ctx, () => {
      const cityCode = ctx.query.get('cityCode') ?? ''
      const townName = ctx.query.get('townName') ?? ''
      const regions = mall().regions
      const town = regions.find((x) => x.level === 'street' && x.cityCode === cityCode && x.name === townName)
      if (!town) return fail('未找到对应地区')
      const path = [town]
      // Climbs from the street to the top, putting each parent in front, so the ids read from the
      // widest region down: 310000,310100,310115,310115005. The climb ends at a region without a
      // `parentId`; every other parent must be in the list.
      while (path[0].parentId) path.unshift(regions.find((x) => x.id === path[0].parentId)!)
      return ok({ id: path.map((x) => x.id).join(','), name: path.map((x) => x.name).join(',') })
    }),
  )
}
