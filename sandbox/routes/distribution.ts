// Distribution: the goods a member promotes (chosen or still to choose, each with its commission) and the
// member's own distribution record, whose id the goods page binds a buyer to.
import { fail, ok, pageOf, type Ctx, type Router } from '../core'
import type { MemberData } from '../seed/memberData'
import { asMember, mall, memberKey, pageParams, skuOf } from './mallShared'

/** The share of the price paid as commission. */
const COMMISSION_RATE = 0.05

/** What a member store promotes; kept on its member data, so a reset of the sandbox forgets it. */
type WithDistribution = MemberData & { distributionChosen?: string[] }

function chosenOf(data: MemberData): string[] {
  const d = data as WithDistribution
  if (!d.distributionChosen) d.distributionChosen = ['200101', '202601']
  return d.distributionChosen
}

/** The first SKU of every goods item is offered for distribution. */
function offered() {
  const seen = new Set<string>()
  return mall().skus.filter((s) => !seen.has(s.goodsId) && seen.add(s.goodsId))
}

function goodsView(skuId: string) {
  const s = skuOf(skuId)
  if (!s) return undefined
  return {
    id: s.id,
    skuId: s.id,
    goodsId: s.goodsId,
    thumbnail: s.thumbnail,
    goodsName: s.goodsName,
    commission: Math.round(s.price * COMMISSION_RATE * 100) / 100,
    price: s.price,
  }
}

/** The member's distribution id; the member becomes a known distributor the first time it is asked. */
export function distributionIdOf(ctx: Ctx): string {
  const id = 'dist-' + memberKey(ctx)
  if (!mall().distributors.includes(id)) mall().distributors.push(id)
  return id
}

export function register(r: Router) {
  r.get('/buyer/distribution', (ctx) =>
    asMember(ctx, () =>
      ok({ id: distributionIdOf(ctx), memberId: memberKey(ctx), distributionStatus: 'PASS' }),
    ),
  )

  r.get('/buyer/distribution/goods', (ctx) =>
    asMember(ctx, (data) => {
      const chosen = chosenOf(data)
      const checked = ctx.query.get('checked') === 'true'
      const list = checked
        ? chosen.map(goodsView)
        : offered()
            .filter((s) => !chosen.includes(s.id))
            .map((s) => goodsView(s.id))
      return ok(pageOf(list.filter(Boolean), ...pageParams(ctx)))
    }),
  )

  r.post('/buyer/distribution/goods/checked/:id', (ctx) =>
    asMember(ctx, (data) => {
      const chosen = chosenOf(data)
      const id = ctx.params.id
      if (!offered().some((s) => s.id === id)) return fail('商品不存在')
      if (!chosen.includes(id)) chosen.unshift(id)
      return ok(true, '选取成功')
    }),
  )

  r.delete('/buyer/distribution/goods/checked/:id', (ctx) =>
    asMember(ctx, (data) => {
      const chosen = chosenOf(data)
      const at = chosen.indexOf(ctx.params.id)
      if (at < 0) return fail('商品未选取')
      chosen.splice(at, 1)
      return ok(true, '删除成功')
    }),
  )
}
