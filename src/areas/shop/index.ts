// Shop: the shop page and the promotion pages.
export { default as CouponStrip } from './shop-page/CouponStrip.vue'
export { default as ShopNavBar } from './shop-page/ShopNavBar.vue'
export { default as ShopPartState } from './shop-page/ShopPartState.vue'
export {
  ALL_ORDERS_URL,
  ENTRY_ROUTE,
  licenceUrl,
  navBarOpacity,
  shopTabs,
  storeFigures,
  storeSearchUrl,
  storeTags,
} from './shop-page/shopRules'
export type { ShopTab, StoreFigure } from './shop-page/shopRules'
export { default as StoreHeader } from './shop-page/StoreHeader.vue'
export { usePageScrollTop } from './shop-page/usePageScrollTop'
export { useShopPage } from './shop-page/useShopPage'
export { default as GroupBuyPage } from './group-buy/GroupBuyPage.vue'
export {
  GROUP_BUY_EMPTY_TEXT,
  GROUP_BUY_PAGE_SIZE,
  groupBuyKind,
  groupBuyLastPage,
  useGroupBuyList,
} from './group-buy/groupBuy'
export type { GroupBuyKind } from './group-buy/groupBuy'
export {
  countdownText,
  firstChosen,
  readSlots,
  SECKILL_EMPTY_TEXT,
  secondsLeft,
  slotTag,
  useSeckill,
} from './seckill/seckill'
export {
  DEFAULT_SLIDE,
  LIVE_TABS,
  LIVE_TOAST,
  MORE_LINE_AFTER,
  nextSlides,
  roomGoods,
  roomTag,
  roomView,
  useLiveRooms,
} from './lives/lives'
export type { RoomView, Slide } from './lives/lives'
export { getBargainLog, getPointsCategories, getPointsGoodsDetail, getPointsGoodsList } from './api'
export type { BargainLogEntry, PointsCategory, PointsGoods } from './api'
export {
  BARGAIN_LOG_PAGE,
  BARGAIN_PAGE_SIZE,
  bargainDetailUrl,
  canContinue,
  CONTINUE_TEXT,
  NO_BARGAINS_TEXT,
  statusText,
  statusWay,
} from './bargain/bargainLog'
export { default as PointsCard } from './points/PointsCard.vue'
export { cardPoints, cardPrice, nameWithSpec, optionalLines, pointsGoodsUrl } from './points/pointsText'
export { usePointsGoods } from './points/usePointsGoods'
export { usePointsMall } from './points/usePointsMall'
export { default as UserPoint } from './points/UserPoint.vue'
