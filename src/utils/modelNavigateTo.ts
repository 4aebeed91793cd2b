// Turns the link record of a decoration item (a floor, a menu entry, a hot zone, a title-bar menu entry)
// into a page opening. Link data comes from the server, so every value that goes into an address is
// encoded and only page-table routes and web addresses are ever opened.
import { openURL } from '@/platform'
import { navigateTo, switchTab } from '@/platform/router'
import { findPage, isTabRoute } from '@/config/pages'
import { pageUrl } from './pageUrl'
import { goodsPageUrl, shopPageUrl } from './routes'

export type LinkType = 'goods' | 'goodsNew' | 'category' | 'shops' | 'marketing' | 'pages' | 'other'

type LinkValue = string | number | null | undefined

/** The link record of a decoration item; every field may be missing. */
export interface DecorationLink {
  ___type?: LinkType | string
  type?: LinkType | string
  id?: LinkValue
  goodsId?: LinkValue
  ___path?: string
  title?: string
  pageType?: string
  /** for "other": an outside address */
  url?: string
  [field: string]: unknown
}

/** A floor item holds its link in `url`; a title-bar menu hands `{ url: entry }`; a bare link works too. */
export interface DecorationItem {
  url?: DecorationLink | string
  title?: string
  link?: string
  [field: string]: unknown
}

const SPECIAL_PAGE = '/pages/tabbar/special/special'
const GOODS_CHANNEL_PAGE = '/pages/product/homeGoods'
const SEARCH_PAGE = '/pages/navigation/search/searchPage'

/** Targets of "other" links, by the link's title: tabs are switched to, the rest are opened. */
const OTHER_TARGETS: Record<string, { tab?: string; page?: string }> = {
  首页: { tab: '/pages/tabbar/home/home' },
  购物车: { tab: '/pages/tabbar/cart/cartList' },
  个人中心: { tab: '/pages/tabbar/user/mine' },
  收藏商品: { page: '/pages/mine/myCollect' },
  我的订单: { page: '/pages/order/myOrder?status=0' },
  领券中心: { page: '/pages/cart/coupon/couponCenter' },
  签到: { page: '/pages/mine/signIn' },
  秒杀频道: { page: '/pages/promotion/seckill' },
  拼团频道: { page: '/pages/promotion/joinGroup' },
  小程序直播: { page: '/pages/promotion/lives' },
  砍价: { page: '/pages/promotion/bargain/list' },
  积分商城: { page: '/pages/promotion/point/pointList' },
  店铺列表: { page: '/pages/store/list' },
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** One query value; a missing value is the empty text rather than "undefined". */
function q(v: unknown): string {
  return hasValue(v) ? String(v) : ''
}

/** A page named by decoration data: only a route of the page table, with `id` and `title` appended. */
async function openNamedPage(link: DecorationLink): Promise<void> {
  const path = typeof link.___path === 'string' ? link.___path.split('#')[0].trim() : ''
  if (!path.startsWith('/') || !findPage(path)) {
    console.warn(
      'modelNavigateTo: link names no page of the app',
      { path: link.___path },
      'at src/utils/modelNavigateTo.ts',
    )
    return
  }
  // A tab cannot be pushed or take a query; switching to it is what the member expects.
  if (isTabRoute(path)) return switchTab({ url: path.split('?')[0] })
  return navigateTo({ url: pageUrl(path, { id: q(link.id), title: q(link.title) }) })
}

/** Outside addresses open in the system browser, and only web addresses at that. */
function openOutside(address: unknown): void {
  if (typeof address !== 'string' || !address.trim()) return
  let protocol: string
  try {
    protocol = new URL(address.trim()).protocol
  } catch {
    protocol = ''
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    console.warn(
      'modelNavigateTo: not a web address, nothing opened',
      { protocol },
      'at src/utils/modelNavigateTo.ts',
    )
    return
  }
  openURL(address.trim())
}

async function openOther(link: DecorationLink, item: DecorationItem): Promise<void> {
  const title = link.title || item.title || ''
  const target = OTHER_TARGETS[title]
  if (target?.tab) return switchTab({ url: target.tab })
  if (target?.page) return navigateTo({ url: target.page })
  openOutside(link.url || item.link)
}

/** Opens the page that a decoration item's link names; a link it does not understand opens nothing. */
export async function modelNavigateTo(
  item: DecorationItem | DecorationLink | null | undefined,
): Promise<void> {
  if (!item || typeof item !== 'object') return
  const link: DecorationLink =
    item.url && typeof item.url === 'object' ? (item.url as DecorationLink) : (item as DecorationLink)

  // A special-topic link opens the topic first and its target above it, once the topic is in place.
  if (hasValue(link.id) && link.pageType === 'special')
    await navigateTo({ url: pageUrl(SPECIAL_PAGE, { id: q(link.id) }) })

  switch (link.___type || link.type) {
    case 'goods':
    case 'marketing':
      return navigateTo({ url: goodsPageUrl(q(link.id), q(link.goodsId)) })
    case 'goodsNew':
      return navigateTo({ url: pageUrl(GOODS_CHANNEL_PAGE, { index: q(link.id) }) })
    case 'category':
      return navigateTo({
        url: pageUrl(SEARCH_PAGE, { category: hasValue(link.id) ? q(link.id) : undefined }),
      })
    case 'shops':
      return navigateTo({ url: shopPageUrl(q(link.id)) })
    case 'pages':
      return openNamedPage(link)
    case 'other':
      return openOther(link, item as DecorationItem)
    default:
      return
  }
}

export default modelNavigateTo
