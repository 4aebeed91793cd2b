// Home and decoration data, the store switch, help articles and news.
import { fail, ok, pageOf, requireLogin, type Router } from '../core'
import { issueTokens, revokeSession } from '../auth'
import type { MemberStore } from '../seed/members'
import { mall, storeOf } from './mallShared'

export function register(r: Router): void {
  // An unknown code is answered with success and an empty list, not with a failure.
  r.get('/buyer/banner/get/:code', (ctx) => ok(mall().banners[ctx.params.code] ?? []))

  r.get('/buyer/other/pageData/getIndex', (ctx) =>
    ok({
      id: 'P1',
      pageType: 'INDEX',
      pageClientType: ctx.query.get('clientType') ?? 'H5',
      pageData: mall().decorations.home,
    }),
  )

  // A store's decoration: {pageType: "STORE", num: store id}.
  r.get('/buyer/other/pageData', (ctx) => {
    const storeId = ctx.query.get('num') ?? ''
    // Two refusals are kept apart: an unknown store or another page type stops here, while a known
    // store without a decoration gets the next message.
    if (ctx.query.get('pageType') !== 'STORE' || !storeOf(storeId)) return fail('店铺不存在')
    const pageData = mall().decorations.stores[storeId]
    if (!pageData) return fail('该店铺暂无装修页面')
    return ok({ id: `P-${storeId}`, pageType: 'STORE', num: storeId, pageData })
  })

  // The member stores of the account: the switch issues a new token pair for the chosen one.
  r.get('/buyer/passport/member/chooseMember', (ctx) => {
    // This must come first: the non-null assertions on `ctx.member` and `ctx.session` below rely
    // on a signed-in caller.
    const refused = requireLogin(ctx)
    if (refused) return refused
    const memberId = ctx.query.get('memberId') ?? ''
    const stores = (Array.isArray(ctx.member!.memberList) ? ctx.member!.memberList : []) as MemberStore[]
    // An account without member stores is listed as its own single entry, so only its own id can
    // be chosen. Ids are turned into strings because the query value is one and the comparison
    // below is strict.
    const list = stores.length
      ? stores.map((s) => ({ id: String(s.id), nickName: String(s.nickName ?? '') }))
      : [{ id: ctx.member!.id, nickName: String(ctx.member!.nickName ?? ctx.member!.username) }]
    // The check stands before the revocation, so a refused switch leaves the current session as it
    // was. After a successful one, the caller has to go on with the returned tokens.
    if (!list.some((s) => s.id === memberId)) return fail('无权切换到该店铺')
    revokeSession(ctx.session!)
    return ok({ ...issueTokens(ctx.member!.id, { memberId }), memberList: list })
  })

  r.get('/buyer/information/list', (ctx) => {
    const page = pageOf(mall().information, ctx.query.get('pageNumber'), ctx.query.get('pageSize'))
    // The list leaves out each item's `content`, which the single-item route below returns. The
    // rest pattern builds new objects, so the stored items keep their text.
    return ok({ ...page, records: page.records.map(({ content: _content, ...rest }) => rest) })
  })

  r.get('/buyer/information/get/:id', (ctx) => {
    const item = mall().information.find((i) => i.id === ctx.params.id)
    return item ? ok(item) : fail('资讯不存在')
  })

  r.get('/buyer/other/article/get/:id', (ctx) => {
    const article = mall().articles.find((a) => a.id === ctx.params.id)
    return article ? ok(article) : fail('文章不存在')
  })

  r.get('/buyer/other/article/type/:type', (ctx) => {
    // If several articles share a type, the first in stored order is the answer; the others are
    // reached by id.
    const article = mall().articles.find((a) => a.type === ctx.params.type)
    return article ? ok(article) : fail('文章不存在')
  })
}
