// The member's own records: counters, profile, coupons, favourites, points, feedback, wallet, browsing
// history, and the account operations (password change, account deletion).
import { fail, ok, pageOf, type Router } from '../core'
import { revokeAccount } from '../auth'
import { state } from '../state'
import { memberRecord, type MemberStore } from '../seed/members'
import type { MemberCoupon, MemberData } from '../seed/memberData'
import type { CouponActivity } from '../seed/marketing'
import { useCode } from './passport'
import {
  asMember,
  bodyRecord,
  field,
  mall,
  memberKey,
  memberStoreOf,
  nextId,
  pageParams,
  skuOf,
  storeOf,
  timeText,
} from './mallShared'

/**
 * Eleven digits in all: a 1, then a digit from 3 to 9, then nine more.
 */
const MOBILE_RULE = /^1[3-9]\d{9}$/
/**
 * Accepts lower-case hex only, so callers lower-case the text before testing it.
 */
const MD5_RULE = /^[0-9a-f]{32}$/

/** The region names or ids of a profile as the app sends them: a list of texts (blank entries dropped). */
function textList(value: unknown): string[] {
  // A text is split at commas, so "a, ,b" gives ["a", "b"]; anything that is neither a list nor a
  // text gives an empty list.
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return list.map((v) => String(v ?? '').trim()).filter(Boolean)
}

/** Coupons past their end are expired, whatever they were. */
function settleExpiry(data: MemberData, now = Date.now()): void {
  // Expiry is settled when the records are read, not by a timer, so a route that filters or counts
  // by status has to call this first.
  for (const mc of data.coupons) {
    const end = endOf(mc)
    // Only a NEW coupon changes, and one with no end time stays as it is. The stored text has no
    // zone, so +08:00 is added to make the result independent of the server's time zone:
    // "2026-01-08 10:00:00" is read as 02:00 UTC.
    if (mc.memberCouponStatus === 'NEW' && end && Date.parse(end.replace(' ', 'T') + '+08:00') < now)
      mc.memberCouponStatus = 'EXPIRE'
  }
}

/**
 * The coupon's own end time wins, then that of its activity; the empty text means no end is known.
 */
function endOf(mc: MemberCoupon): string {
  return mc.endTime ?? mall().coupons.find((c) => c.id === mc.couponId)?.endTime ?? ''
}

/** A member coupon as the coupon lists show it. */
export function couponView(mc: MemberCoupon, now = Date.now()) {
  // The activity must still be in the catalogue, as destructuring undefined would throw. Its stock
  // and autoIssue flag are taken out here so that they do not reach the reply.
  const { stock: _stock, autoIssue: _auto, ...activity } = mall().coupons.find((c) => c.id === mc.couponId)!
  const endTime = endOf(mc)
  // With no end time this is NaN, and since NaN compares false, `used_status` is then 0. Otherwise
  // a NEW coupon with two days left gets 1, and one with exactly three days left gets 0.
  const left = Date.parse(endTime.replace(' ', 'T') + '+08:00') - now
  // The activity is spread first so that the fields after it win: `id` becomes the member coupon's
  // id, while `couponId` carries the activity's.
  return {
    ...activity,
    id: mc.id,
    couponId: mc.couponId,
    memberCouponStatus: mc.memberCouponStatus,
    endTime,
    used_status: mc.memberCouponStatus === 'NEW' && left < 3 * 86400_000 ? 1 : 0,
    receivedTime: mc.receivedAt,
  }
}

/** Hands the member store one coupon of an activity, taking it from the activity's stock. */
function issueCoupon(data: MemberData, activity: CouponActivity): MemberCoupon {
  // The stock is shared by all member stores and is not checked here; both callers test that it is
  // above zero before they call.
  activity.stock--
  // No end time is stored, so endOf falls back to the activity's.
  const mc: MemberCoupon = {
    id: nextId('MC'),
    couponId: activity.id,
    memberCouponStatus: 'NEW',
    receivedAt: timeText(Date.now()),
  }
  data.coupons.push(mc)
  return mc
}

/**
 * Sorts a copy, because sort works in place and would reorder the stored list.
 */
function newestFirst<T extends { time: number }>(list: T[]): T[] {
  return [...list].sort((a, b) => b.time - a.time)
}

/**
 * Letter case does not matter; an unknown kind gives undefined, which the routes turn into a
 * refusal.
 */
function favouriteKind(kind: string): 'GOODS' | 'STORE' | undefined {
  const k = kind.toUpperCase()
  return k === 'GOODS' || k === 'STORE' ? k : undefined
}

/**
 * Gives undefined when the SKU is not in the catalogue, and the list route drops such entries.
 * `id` here is the SKU's id, which is also what the delete route compares.
 */
function favouriteGoodsView(skuId: string) {
  const s = skuOf(skuId)
  if (!s) return undefined
  return {
    id: s.id,
    skuId: s.id,
    goodsId: s.goodsId,
    image: s.thumbnail,
    goodsName: `${s.goodsName} ${s.spec}`,
    goods_sn: `G${s.goodsId}`,
    price: s.price,
    storeId: s.storeId,
    storeName: s.storeName,
  }
}

function favouriteStoreView(storeId: string) {
  const s = storeOf(storeId)
  if (!s) return undefined
  return {
    id: s.id,
    storeId: s.storeId,
    storeLogo: s.storeLogo,
    storeName: s.storeName,
    selfOperated: s.selfOperated,
  }
}

/**
 * Goods favourites are matched by SKU id, so two SKUs of the same goods are separate favourites.
 */
function isFavourite(data: MemberData, kind: 'GOODS' | 'STORE', id: string): boolean {
  return kind === 'GOODS'
    ? data.favouriteGoods.some((f) => f.skuId === id)
    : data.favouriteStores.some((f) => f.storeId === id)
}

/**
 * The handlers run inside asMember, which checks the login and creates the member store's records
 * on first use. The `ctx.member!` assertions below rest on that check.
 */
export function register(r: Router): void {
  r.get('/buyer/other/personal/getPersonalInfo', (ctx) =>
    asMember(ctx, (data) => {
      // Must run before the count, or coupons past their end would still be counted as NEW.
      settleExpiry(data)
      return ok({
        couponNum: data.coupons.filter((c) => c.memberCouponStatus === 'NEW').length,
        goodsCollectionNum: data.favouriteGoods.length,
        point: data.points.point,
        billPeriodNum: data.billAccounts.length,
      })
    }),
  )

  // The profile: the store's name belongs to the member store, the rest to the account.
  r.put('/buyer/passport/member/editOwn', (ctx) =>
    asMember(ctx, () => {
      const body = bodyRecord(ctx)
      const nickName = String(body.nickName ?? '').trim()
      if (!nickName) return fail('请输入昵称')
      if (nickName.length > 20) return fail('昵称不能超过20个字')
      // A profile without `sex` keeps the stored one.
      const sex = body.sex === undefined ? Number(ctx.member!.sex ?? 0) : Number(body.sex)
      // Also refuses text that is not a number: Number gives NaN, which is not in the list.
      if (![0, 1, 2].includes(sex)) return fail('性别不正确')
      const birthday = String(body.birthday ?? '')
      if (birthday && !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return fail('生日格式不正确')
      // A profile without `face` keeps the stored avatar.
      const face = body.face === undefined ? String(ctx.member!.face ?? '') : String(body.face)
      if (face && !/^(https?:\/\/|\/)/.test(face)) return fail('头像地址不正确')
      const account = ctx.member!
      // The checks are all done by this point, so a refused profile leaves the stored one
      // unchanged.
      const store = memberStoreOf(ctx) as MemberStore | undefined
      if (store) store.nickName = nickName
      else account.nickName = nickName
      // Unlike sex and face, an omitted birthday or region is stored as empty, replacing the old
      // value.
      Object.assign(account, {
        sex,
        birthday,
        face,
        region: textList(body.region),
        regionId: textList(body.regionId),
      })
      return ok(memberRecord(account, ctx.session?.memberId), '保存成功')
    }),
  )

  // ---- coupons ----
  r.get('/buyer/promotion/coupon/getCoupons', (ctx) =>
    asMember(ctx, (data) => {
      // Settling comes before the filter so that a coupon past its end is listed under EXPIRE
      // rather than NEW.
      settleExpiry(data)
      const status = ctx.query.get('memberCouponStatus') || 'NEW'
      const list = data.coupons.filter((c) => c.memberCouponStatus === status).map((c) => couponView(c))
      return ok(pageOf(list, ...pageParams(ctx)))
    }),
  )

  r.post('/buyer/promotion/coupon/receive/:id', (ctx) =>
    asMember(ctx, (data) => {
      const activity = mall().coupons.find((c) => c.id === ctx.params.id)
      if (!activity) return fail('优惠券不存在')
      // Only a coupon that is still NEW blocks another one. This test precedes the stock test, so
      // a holder is told of the earlier coupon even when the stock is used up.
      if (data.coupons.some((c) => c.couponId === activity.id && c.memberCouponStatus === 'NEW'))
        return fail('您已领取过该优惠券')
      if (activity.stock <= 0) return fail('优惠券已领完')
      issueCoupon(data, activity)
      return ok(true, '领取成功')
    }),
  )

  // The coupons issued automatically: each activity once per member store.
  r.get('/buyer/promotion/coupon/activity/auto', (ctx) =>
    asMember(ctx, (data) => {
      const issued: MemberCoupon[] = []
      for (const activity of mall().coupons) {
        if (!activity.autoIssue || activity.stock <= 0) continue
        // Here a coupon of the activity in any status blocks another, unlike the receive route. A
        // repeated call therefore returns just what was newly issued, often an empty list.
        if (data.coupons.some((c) => c.couponId === activity.id)) continue
        issued.push(issueCoupon(data, activity))
      }
      return ok(issued.map((c) => couponView(c)))
    }),
  )

  // ---- favourites ----
  r.get('/buyer/member/collection/:kind', (ctx) =>
    asMember(ctx, (data) => {
      const kind = favouriteKind(ctx.params.kind)
      if (!kind) return fail('收藏类型不正确')
      const list =
        kind === 'GOODS'
          ? newestFirst(data.favouriteGoods).map((f) => favouriteGoodsView(f.skuId))
          : newestFirst(data.favouriteStores).map((f) => favouriteStoreView(f.storeId))
      // Entries whose SKU or store is gone are dropped before paging, so they take up no places on
      // a page.
      return ok(pageOf(list.filter(Boolean), ...pageParams(ctx)))
    }),
  )

  r.delete('/buyer/member/collection/GOODS/:id', (ctx) =>
    asMember(ctx, (data) => {
      data.favouriteGoods = data.favouriteGoods.filter((f) => f.skuId !== ctx.params.id)
      return ok(true, '取消收藏成功')
    }),
  )

  r.delete('/buyer/member/collection/STORE/:id', (ctx) =>
    asMember(ctx, (data) => {
      const before = data.favouriteStores.length
      data.favouriteStores = data.favouriteStores.filter((f) => f.storeId !== ctx.params.id)
      const store = storeOf(ctx.params.id)
      // The follower count falls only when an entry was really removed, so repeating the request
      // does not lower it twice; it stops at zero.
      if (store && data.favouriteStores.length < before)
        store.collectionNum = Math.max(0, store.collectionNum - 1)
      return ok(true, '取消关注成功')
    }),
  )

  r.post('/buyer/member/collection/add/:kind/:id', (ctx) =>
    asMember(ctx, (data) => {
      const kind = favouriteKind(ctx.params.kind)
      const id = ctx.params.id
      if (!kind) return fail('收藏类型不正确')
      if (kind === 'GOODS' ? !skuOf(id) : !storeOf(id))
        return fail(kind === 'GOODS' ? '商品不存在' : '店铺不存在')
      // Adding a favourite again succeeds without a second entry, and for a store it leaves the
      // follower count alone.
      if (isFavourite(data, kind, id)) return ok(true, '已收藏')
      if (kind === 'GOODS') data.favouriteGoods.push({ skuId: id, time: Date.now() })
      else {
        data.favouriteStores.push({ storeId: id, time: Date.now() })
        // The store was found by the check above, so the assertion holds.
        storeOf(id)!.collectionNum++
      }
      return ok(true, '收藏成功')
    }),
  )

  r.get('/buyer/member/collection/isCollection/:kind/:id', (ctx) =>
    asMember(ctx, (data) => {
      const kind = favouriteKind(ctx.params.kind)
      return kind ? ok(isFavourite(data, kind, ctx.params.id)) : fail('收藏类型不正确')
    }),
  )

  // ---- points ----
  r.get('/buyer/member/points/history', (ctx) =>
    asMember(ctx, (data) => ok(pageOf([...data.pointLog].reverse(), ...pageParams(ctx)))),
  )

  r.get('/buyer/member/points/sum', (ctx) => asMember(ctx, (data) => ok({ ...data.points })))

  // ---- feedback ----
  r.post('/buyer/other/feedback', (ctx) =>
    asMember(ctx, (data) => {
      const type = field(ctx, 'type')
      const context = field(ctx, 'context').trim()
      const mobile = field(ctx, 'mobile')
      const images = bodyRecord(ctx).images
      if (!['FUNCTION', 'OPTIMIZE', 'OTHER'].includes(type)) return fail('请选择反馈类型')
      if (!context) return fail('请填写反馈内容')
      if (context.length > 500) return fail('反馈内容不能超过500字')
      if (mobile && !MOBILE_RULE.test(mobile)) return fail('请输入正确的手机号')
      // Takes a list or a comma-separated text. Missing images become [''], which the filter
      // empties, so they count as no pictures; "a,,b" counts as two.
      const pictures = (Array.isArray(images) ? images : String(images ?? '').split(',')).filter(Boolean)
      if (pictures.length > 3) return fail('最多上传3张图片')
      data.feedback.push({
        id: nextId('F'),
        type,
        context,
        mobile,
        images: pictures.join(','),
        createTime: timeText(Date.now()),
      })
      return ok(true, '提交成功')
    }),
  )

  // ---- wallet ----
  r.get('/buyer/wallet/wallet/get', (ctx) => asMember(ctx, (data) => ok({ ...data.wallet })))

  // Reverses a copy, since reverse works in place and would flip the stored list on each request.
  r.get('/buyer/wallet/recharge/list', (ctx) =>
    asMember(ctx, (data) => ok(pageOf([...data.recharges].reverse(), ...pageParams(ctx)))),
  )

  r.get('/buyer/wallet/log/list', (ctx) =>
    asMember(ctx, (data) => ok(pageOf([...data.walletLog].reverse(), ...pageParams(ctx)))),
  )

  // ---- browsing history ----
  r.get('/buyer/member/footprint/list', (ctx) =>
    asMember(ctx, (data) => {
      const list = newestFirst(data.footprints)
        .map((f) => {
          const s = skuOf(f.skuId)
          // A visit whose SKU is no longer in the catalogue is left out of the list but stays in
          // the records.
          if (!s) return undefined
          return {
            id: s.id,
            goodsId: s.goodsId,
            storeId: s.storeId,
            storeName: s.storeName,
            thumbnail: s.thumbnail,
            goodsName: s.goodsName,
            price: s.price,
            updateTime: timeText(f.time),
          }
        })
        .filter(Boolean)
      return ok(pageOf(list, ...pageParams(ctx)))
    }),
  )

  r.delete('/buyer/member/footprint/delete/:goodsId', (ctx) =>
    asMember(ctx, (data) => {
      // Matches by goods id, so visits to different SKUs of the same goods go together; an unknown
      // id still answers success.
      data.footprints = data.footprints.filter((f) => f.goodsId !== ctx.params.goodsId)
      return ok(true, '删除成功')
    }),
  )

  // ---- account ----
  r.post('/buyer/passport/member/resetByMobile', (ctx) =>
    asMember(ctx, () => {
      const mobile = field(ctx, 'mobile')
      if (!MOBILE_RULE.test(mobile)) return fail('请输入正确的手机号')
      if (mobile !== ctx.member!.mobile) return fail('手机号与当前账号不符')
      // The code is tried last, so a wrong mobile number is refused before useCode is called. It
      // returns a message on failure and an empty value on success.
      const wrong = useCode('FIND_USER', mobile, field(ctx, 'code'))
      return wrong ? fail(wrong) : ok(true, '验证成功')
    }),
  )

  r.put('/buyer/passport/member/modifyPass', (ctx) =>
    asMember(ctx, () => {
      // The app sends a 32-digit hex digest, not the password text. Lower-casing lets a digest in
      // capitals match the stored one.
      const password = field(ctx, 'password').toLowerCase()
      const newPassword = field(ctx, 'newPassword').toLowerCase()
      if (!MD5_RULE.test(password) || !MD5_RULE.test(newPassword)) return fail('密码格式不正确')
      if (ctx.member!.passwordMd5 !== password) return fail('原密码错误')
      if (newPassword === password) return fail('新密码不能与原密码相同')
      ctx.member!.passwordMd5 = newPassword
      return ok(true, '修改成功')
    }),
  )

  // Account deletion: the account, its sessions and its member stores' records go.
  r.get('/buyer/passport/member/clear', (ctx) =>
    asMember(ctx, () => {
      const account = ctx.member!
      const stores = (Array.isArray(account.memberList) ? account.memberList : []) as MemberStore[]
      // The list covers an account with no member stores as well as one with several. Ids may
      // repeat in it, which is harmless because deleting an absent key does nothing.
      for (const id of [account.id, memberKey(ctx), ...stores.map((s) => s.id)]) delete mall().memberData[id]
      const at = state.accounts.indexOf(account)
      // Without this test an index of -1 would make splice remove the last account in the list.
      if (at >= 0) state.accounts.splice(at, 1)
      revokeAccount(account.id)
      return ok(true, '账号已注销')
    }),
  )
}
