// The goods channels of a "goodsNew" floor and where each takes its goods from: a category of the mall goods
// search, a goods API address of the decoration, or the goods the decoration hand-picked for it. Shared by the
// channel floor and the channel page, which finds its channel again in the home decoration.
import { goodsFormatPrice } from '@/utils/filters'
import { pageUrl } from '@/utils/pageUrl'
import { shownText } from '../../goods-list/goodsText'
import { listOf, recordOf, sameIndex, sameType, type PickedItem } from '../goods/picked'

export const CHANNEL_PAGE = '/pages/product/homeGoods'

export interface Channel {
  title?: string
  desc?: string
  ___index?: unknown
  type?: unknown
  bindCategory?: { id?: string | number; name?: string }
  goodsApi?: string
  [field: string]: unknown
}

/** A goods of a channel: a goods record of a request, or a hand-picked item (`goodsTag` "0"). */
export interface ChannelGoods {
  id?: unknown
  goodsId?: unknown
  thumbnail?: unknown
  img?: unknown
  goodsName?: unknown
  title?: unknown
  spec?: unknown
  canBuy?: unknown
  price?: unknown
  unBuyReason?: unknown
  goodsTag?: '0' | '1'
  [field: string]: unknown
}

export interface ChannelSettings {
  titleWay: Channel[]
  listWay: PickedItem[]
}

export type ChannelSource =
  { kind: 'category'; categoryId: string } | { kind: 'api'; address: string } | { kind: 'picked' }

/** Copies of the floor's channels and hand-picked goods (`res.list[0]`): the decoration is never changed. */
export function channelSettings(res: unknown): ChannelSettings {
  const first = recordOf(listOf(recordOf(res)?.list)[0])
  return {
    titleWay: listOf<Channel>(first?.titleWay).map((c) => ({ ...c })),
    listWay: listOf<PickedItem>(first?.listWay).map((g) => ({ ...g })),
  }
}

/** Where a channel's goods come from: a category first, then a goods API, else its hand-picked goods. */
export function channelSource(channel: Channel | undefined): ChannelSource {
  const category = recordOf(channel?.bindCategory)
  if (category) return { kind: 'category', categoryId: shownText(category.id) }
  const address = typeof channel?.goodsApi === 'string' ? channel.goodsApi.trim() : ''
  if (address) return { kind: 'api', address }
  return { kind: 'picked' }
}

/**
 * The hand-picked goods of the channel at position `index`: items at that position (text or number alike)
 * and items of the channel's kind, when both name one; in decoration order, each marked "0".
 */
export function pickedGoods(listWay: PickedItem[], index: unknown, type: unknown): ChannelGoods[] {
  return listWay
    .filter((item) => sameIndex(item.___index, index) || sameType(item.type, type))
    .map((item) => ({ ...item, goodsTag: '0' as const }))
}

/** The address of a channel's "查看更多": its position and title, each encoded. */
export function channelPageUrl(channel: Channel): string {
  return pageUrl(CHANNEL_PAGE, { index: shownText(channel.___index), title: shownText(channel.title) })
}

/** The first "goodsNew" floor of parsed decoration data, and in it the channel at position `index`. */
export function findChannel(
  pageData: unknown,
  index: unknown,
): { settings: ChannelSettings; channel: Channel | undefined } {
  const floor = listOf(recordOf(pageData)?.list).find((f) => f.model === 'goodsNew')
  const settings = channelSettings(recordOf(floor)?.options)
  return { settings, channel: settings.titleWay.find((c) => sameIndex(c.___index, index)) }
}

export interface GoodsShown {
  key: string
  goods: ChannelGoods
  image: string
  name: string
  spec: string
  canBuy: boolean
  price: [string, string]
  reason: string
}

/** What a goods shows: image and name (a hand-picked item's own picture), price or the reason. */
export function goodsShown(goods: ChannelGoods, index: number): GoodsShown {
  const picked = goods.goodsTag === '0'
  return {
    key: `${shownText(goods.id) || '#'}-${index}`,
    goods,
    image: shownText(picked ? goods.img || goods.thumbnail : goods.thumbnail || goods.img),
    // a hand-picked item's title repeats its spec: its goods name comes first where it has one
    name: shownText(goods.goodsName || goods.title),
    spec: shownText(goods.spec),
    canBuy: Number(goods.canBuy) === 1,
    price: goodsFormatPrice(goods.price),
    reason: shownText(goods.unBuyReason),
  }
}
