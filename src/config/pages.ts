// The page table: every route of the app with its title-bar settings, the tab bar, the network
// time-outs and the manifest facts. The runtime builds the page stack, title bars and tab bar from it.

export interface TitleButton {
  /**
   * The label is kept exactly as the table writes it, including the spaces around some words.
   */
  text: string
}

/**
 * One row of the table as the rest of the app reads it. The optional flags are missing rather than
 * false when a row does not set them, so test them for truth or against true, not against false.
 * The route is the lookup key and has to be unique.
 */
export interface PageEntry {
  /** 'pages/<area>/<name>', no leading slash */
  route: string
  /** title-bar text; '' when the page has none or sets its own */
  title: string
  /** the page draws its own header; the runtime draws no title bar */
  customNav?: boolean
  /**
   * Independent of the tab flag: the 在线商城 tab goes without it, while ordinary pages such as the
   * coupon centre set it.
   */
  pullDownRefresh?: boolean
  /**
   * Useful only on a page without customNav, since the buttons sit in the title bar that the
   * runtime draws. The rows that set it all leave customNav out.
   */
  titleButtons?: TitleButton[]
  /** one of the six tab pages: reached by switching tabs or relaunching, never pushed, never given a query */
  tab?: boolean
  /** the system back-swipe does not close the page (kept for the app build; browsers have no back-swipe) */
  backSwipeOff?: boolean
  /** a page without behaviour of its own: the placeholder shows the empty-state block under its title */
  emptyState?: boolean
  /** how the page enters; default is no animation */
  animation?: 'slide-in-bottom'
}

/**
 * Derived from PageEntry so that a new optional flag can be used in the table rows at once, while
 * route and title can be given only by position.
 */
type Flags = Omit<PageEntry, 'route' | 'title'>

// [route, title, flags]
const table: Array<[string, string, Flags?]> = [
  ['pages/tabbar/home/home', '首页', { tab: true, customNav: true, pullDownRefresh: true }],
  ['pages/tabbar/home/title', '消息'],
  ['pages/tabbar/home/web-view', ''],
  ['pages/tabbar/sale/sale', '供应天下', { tab: true, customNav: true, pullDownRefresh: true }],
  ['pages/tabbar/mall/mall', '在线招商', { tab: true, customNav: true, pullDownRefresh: true }],
  ['pages/tabbar/cart/cartList', '购物车', { tab: true, pullDownRefresh: true }],
  ['pages/tabbar/user/mine', '我的', { tab: true, pullDownRefresh: true }],
  ['pages/tabbar/all/all', '在线商城', { tab: true, customNav: true }],
  ['pages/tabbar/special/special', '专题', { emptyState: true }],
  ['pages/navigation/search/searchPage', '搜索', { customNav: true }],
  ['pages/product/details', '商品详情'],
  ['pages/product/shopPage', '', { customNav: true }],
  ['pages/product/shopList', '', { customNav: true, emptyState: true }],
  ['pages/product/licencePhoto', '营业执照', { emptyState: true }],
  ['pages/product/shopPageGoods', '', { customNav: true, emptyState: true }],
  ['pages/product/goods', '', { customNav: true }],
  ['pages/product/homeGoods', '特价', { customNav: true }],
  ['pages/product/askList', '问答专区', { emptyState: true }],
  ['pages/product/comment', '商品评价'],
  ['pages/product/customerservice/index', '客服', { emptyState: true }],
  ['pages/im/list', '', { customNav: true, pullDownRefresh: true }],
  ['pages/im/index', ' ', { pullDownRefresh: true }],
  ['pages/saleSubmit/saleSubmit', '发布供求'],
  ['pages/saleDetail/saleDetail', '供求详情'],
  ['pages/searchMall/searchMall', '搜索品种', { customNav: true }],
  ['pages/mine/signIn', '签到'],
  ['pages/mine/myTracks', '我的足迹', { customNav: true, pullDownRefresh: true }],
  ['pages/mine/myCollect', '收藏', { customNav: true, pullDownRefresh: true }],
  ['pages/mine/distribution/list', '推广分佣'],
  ['pages/mine/distribution/withdrawal', '提现', { emptyState: true }],
  ['pages/mine/distribution/join', '推广资格申请', { emptyState: true }],
  ['pages/mine/distribution/history', '提现历史', { emptyState: true }],
  ['pages/mine/distribution/auth', '会员实名认证', { emptyState: true }],
  ['pages/mine/distribution/achievement', '我的分销业绩'],
  ['pages/mine/distribution/home', '推广分佣', { emptyState: true }],
  ['pages/mine/deposit/index', '', { customNav: true }],
  ['pages/mine/deposit/operation', '', { customNav: true }],
  ['pages/mine/deposit/recharge', '充值金额', { emptyState: true }],
  ['pages/mine/deposit/withdrawal', '提现金额', { emptyState: true }],
  ['pages/mine/deposit/info', '预存款详情'],
  ['pages/mine/address/address', '地址管理', { pullDownRefresh: true }],
  ['pages/mine/address/storeAddress', '自提点', { pullDownRefresh: true }],
  ['pages/mine/address/add', '收货人'],
  ['pages/mine/address/addressManage', '地址管理'],
  ['pages/mine/set/versionFunctionList', '功能介绍', { emptyState: true }],
  ['pages/mine/set/securityCenter/fingerLogin', '指纹登录', { emptyState: true }],
  ['pages/mine/set/securityCenter/faceLogin', '面容登录', { emptyState: true }],
  ['pages/mine/set/securityCenter/editPassword', '修改密码'],
  ['pages/mine/set/feedBack', '意见反馈'],
  ['pages/mine/set/securityCenter/securityCenter', '安全中心'],
  ['pages/mine/set/editionIntro', '关于我们'],
  ['pages/mine/set/setUp', '设置'],
  ['pages/mine/set/personMsg', '个人信息', { titleButtons: [{ text: '保存' }] }],
  ['pages/mine/accountPay/list', '期账使用列表', { pullDownRefresh: true }],
  ['pages/mine/accountPay/detail', '账期使用详情', { pullDownRefresh: true }],
  ['pages/mine/im/list', '沟通', { customNav: true, pullDownRefresh: true }],
  ['pages/mine/im/index', '沟通', { pullDownRefresh: true, titleButtons: [{ text: ' 举报 ' }] }],
  ['pages/mine/im/index_torvane', '沟通', { pullDownRefresh: true, titleButtons: [{ text: ' 举报 ' }] }],
  ['pages/mine/msgTips/main', '消息中心', { emptyState: true }],
  ['pages/mine/msgTips/sysMsg/index', '系统消息', { emptyState: true }],
  ['pages/mine/msgTips/serviceMsg/index', '客服记录', { emptyState: true }],
  ['pages/mine/msgTips/packageMsg/index', '物流消息', { emptyState: true }],
  ['pages/mine/msgTips/packageMsg/logisticsDetail', '订单跟踪'],
  ['pages/mine/help/tips', ''],
  ['pages/mine/point/myPoint', '我的积分'],
  ['pages/mine/invoice/invoice', '发票管理'],
  ['pages/floor/empty', ''],
  ['pages/passport/login', '', { customNav: true, animation: 'slide-in-bottom' }],
  ['pages/passport/article', '文章'],
  ['pages/passport/wechatMPLogin', '小程序登录', { customNav: true }],
  ['pages/passport/scannerCodeLoginConfirm', '扫码登录', { customNav: true, emptyState: true }],
  ['pages/passport/register', '注册'],
  ['pages/passport/baseInfoComplete', '完善基本信息'],
  ['pages/passport/qualificationUpload', '上传资质'],
  ['pages/promotion/seckill', '限时抢购', { customNav: true }],
  ['pages/promotion/joinGroup', '拼团活动', { customNav: true }],
  ['pages/promotion/joinGroupInd', '工业活动', { customNav: true }],
  ['pages/promotion/lives', '', { customNav: true }],
  ['pages/promotion/bargain/list', '', { customNav: true }],
  ['pages/promotion/bargain/detail', '', { customNav: true, emptyState: true }],
  ['pages/promotion/bargain/log', '砍价记录'],
  ['pages/promotion/point/detail', '', { customNav: true }],
  ['pages/promotion/point/pointList', '积分商城'],
  ['pages/cart/coupon/myCoupon', '我的优惠券'],
  ['pages/cart/coupon/couponDetail', '优惠券详情'],
  ['pages/cart/coupon/index', '优惠券'],
  ['pages/cart/coupon/couponCenter', '领券中心', { pullDownRefresh: true }],
  ['pages/cart/payment/payOrder', '支付订单', { backSwipeOff: true }],
  ['pages/cart/payment/success', '支付成功', { customNav: true, backSwipeOff: true }],
  ['pages/cart/payment/shareOrderGoods', ''],
  ['pages/cart/payment/payShare', '找人代付', { backSwipeOff: true }],
  ['pages/cart/payment/payH5', '收银台', { backSwipeOff: true }],
  ['pages/cart/payment/payQrCode', '二维码支付', { backSwipeOff: true }],
  ['pages/order/complain/complain', '订单商品投诉', { emptyState: true }],
  ['pages/order/complain/complainInfo', '投诉详情', { emptyState: true }],
  ['pages/order/complain/complainList', '投诉列表', { emptyState: true }],
  ['pages/order/myOrder', '我的订单', { pullDownRefresh: true }],
  ['pages/order/invoice/invoiceDetail', '发票详情', { emptyState: true }],
  ['pages/order/orderDetail', '订单详情'],
  ['pages/order/evaluate/evaluateDetail', '评价详情'],
  ['pages/order/evaluate/releaseEvaluate', '发布评价', { emptyState: true }],
  ['pages/order/evaluate/myEvaluate', '我的评价'],
  ['pages/order/afterSales/applyProgress', '售后服务', { emptyState: true }],
  ['pages/order/afterSales/applyDetail', '售后服务', { emptyState: true }],
  ['pages/order/afterSales/applySuccess', '提交成功', { titleButtons: [{ text: '完成' }] }],
  ['pages/order/afterSales/afterSalesDetailExpress', '', { emptyState: true }],
  ['pages/order/afterSales/afterSalesSelect', '申请售后', { emptyState: true }],
  ['pages/order/afterSales/afterSalesDetail', '申请售后', { emptyState: true }],
  ['pages/order/afterSales/afterSales', '售后管理', { pullDownRefresh: true }],
  ['pages/order/fillorder', '填写订单'],
  ['pages/h5/privacy', '隐私政策'],
  ['pages/h5/protocol', '用户协议'],
  ['pages/sale/saleSubmit', '我要供应'],
  ['pages/sale/buySubmit', '我要求购'],
  ['pages/sale/saleDetail/saleDetail', '供求详情', { customNav: true }],
  ['pages/sale/saleSearch/saleSearch', '搜索供求', { customNav: true }],
  ['pages/qualifications/my-qualifications', '资质信息'],
  ['pages/qualifications/main-qualifications', '更新核心证件信息'],
  ['pages/qualifications/all-qualifications', '全部资质'],
  ['pages/qualifications/businessNature', '经营范围'],
  ['pages/qualifications/modifyBusinessNature', '经营范围修改'],
  ['pages/store/list', '店铺列表'],
  ['pages/news/news', '最新资讯'],
  ['pages/report/report', '举报'],
  ['pages/company/info', '公司信息', { customNav: true }],
  ['pages/company/list', '公司列表', { customNav: true }],
]

/**
 * Turns the compact rows into entries in the same order. Spreading missing flags adds nothing, so
 * the 消息 row becomes just a route and a title. Each entry and the list are frozen because the
 * whole app shares them; the freeze is shallow and does not reach into a titleButtons array. The
 * first row becomes the entry page, so keep the home tab on top.
 */
export const pages: readonly PageEntry[] = Object.freeze(
  table.map(([route, title, flags]) => Object.freeze({ route, title, ...flags })),
)

/** The page the app opens on. */
export const entryPage: PageEntry = pages[0]

/**
 * One button of the tab bar. It repeats the route of a table entry instead of pointing to that
 * entry, so renaming a tab page means changing both places.
 */
export interface TabItem {
  /**
   * The label on the bar, which may differ from the page's title: the sale tab reads 供求天下 while
   * its page is titled 供应天下.
   */
  text: string
  /**
   * Has to be written in normalized form, without slash or query, because tabIndex cleans up only
   * the route it is given and not this one.
   */
  route: string
  /**
   * A relative path without a leading slash, like the routes.
   */
  iconPath: string
  /**
   * Shown for the tab that is current; by convention it is the plain icon's name with -current
   * added.
   */
  selectedIconPath: string
}

/**
 * Builds both icon paths from one base name: 'tab-deal' gives static/tab/tab-deal.png and
 * static/tab/tab-deal-current.png. A new tab therefore needs two PNG files that follow this
 * naming.
 */
const tab = (text: string, route: string, icon: string): TabItem => ({
  text,
  route,
  iconPath: `static/tab/${icon}.png`,
  selectedIconPath: `static/tab/${icon}-current.png`,
})

/**
 * The order of the list is the order of the tabs and defines the numbers tabIndex returns. It
 * differs from the table's order: sale is the second tab page in the table but has index 2 here,
 * after mall. Every route listed here also needs tab: true in the table and the reverse, since
 * isTabRoute reads the table and tabIndex reads this list.
 */
export const tabBar = Object.freeze({
  color: '#666',
  selectedColor: '#F37B1D',
  backgroundColor: '#ffffff',
  list: Object.freeze([
    tab('首页', 'pages/tabbar/home/home', 'tab-home'),
    tab('在线招商', 'pages/tabbar/mall/mall', 'tab-shop'),
    tab('供求天下', 'pages/tabbar/sale/sale', 'tab-deal'),
    tab('在线商城', 'pages/tabbar/all/all', 'tab-category'),
    tab('购物车', 'pages/tabbar/cart/cartList', 'tab-cart'),
    tab('我的', 'pages/tabbar/user/mine', 'tab-user'),
  ]),
})

/**
 * One limit for each kind of traffic, so that uploads, say, can get a longer one without touching
 * plain requests. The page table's test expects exactly these four keys and values.
 */
export const networkTimeout = Object.freeze({
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
})

/**
 * The name, version and build number are also written out in the product constants in index.ts
 * (name, appVersion, appBuild). No code ties the two together, so a new release has to change
 * both, and the test that pins these values.
 */
export const manifest = Object.freeze({
  name: 'Pelvanto',
  versionName: '1.0.6',
  versionCode: 1060,
  /** the page a web view shows when its content fails to load */
  webViewErrorPage: 'hybrid/html/error',
})

/**
 * Built once when the module loads, from entries that are frozen, so it cannot go stale. It holds
 * the same objects as the pages list, which lets callers compare entries by identity. If two rows
 * shared a route, the later one would win.
 */
const byRoute = new Map(pages.map((p) => [p.route, p]))

/** Route without leading slash, query or hash: '/pages/a/b?x=1' -> 'pages/a/b'. */
export function normalizeRoute(route: string): string {
  // The limit of 1 keeps just the part before the first ? or #, and then every leading slash goes,
  // so '//pages/a/b#top' also becomes 'pages/a/b'. A trailing slash stays and would make a lookup
  // miss. An empty route stays empty.
  return route.split(/[?#]/, 1)[0].replace(/^\/+/, '')
}

/**
 * Takes a route in any form normalizeRoute can clean up, so callers may pass a full in-app address
 * with its query. Letter case counts, and an unknown route gives undefined instead of throwing.
 */
export function findPage(route: string): PageEntry | undefined {
  return byRoute.get(normalizeRoute(route))
}

export function isTabRoute(route: string): boolean {
  // Comparing with true folds two cases into false: an unknown route, where there is no entry, and
  // a known page whose flag is absent.
  return findPage(route)?.tab === true
}

/** Index of a tab route in the tab bar, -1 for any other route. */
export function tabIndex(route: string): number {
  // Normalized once, ahead of the search, as the list's own routes are already bare.
  const r = normalizeRoute(route)
  // For '/pages/tabbar/cart/cartList?x=1' the bare route matches the fifth item, which gives 4.
  // Check for -1 before using the result as an index.
  return tabBar.list.findIndex((t) => t.route === r)
}
