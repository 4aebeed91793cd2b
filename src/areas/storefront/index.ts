// Storefront: goods lists and cards, the SKU popup and cart popup, goods detail blocks, promotion blocks, floors, daily coupons, favourites and group share.
export {
  collectionGoods,
  deleteGoodsCollection,
  deleteHistoryListId,
  deleteStoreCollection,
  distributionGoodsCancel,
  distributionGoodsCheck,
  getAllCoupons,
  getArticleDetail,
  getArticleDetailByType,
  getBanner,
  getCategoryList,
  getDistribution,
  getDistributionGoods,
  getEvaluationNumber,
  getFloorData,
  getGoods,
  getGoodsAPi,
  getGoodsCollection,
  getGoodsDistribution,
  getGoodsEvaluations,
  getGoodsIsCollect,
  getGoodsList,
  getMpScene,
  getStoreAddress,
  getStoreBaseInfo,
  myTrackList,
} from './api'
export type { DistributionGoods, OpenGroup, ReviewCounts } from './api'
export { default as CartPopupHost } from './cart-popup/CartPopupHost.vue'
export { cartGoodsOf } from './cart-popup/load'
export { useCartPopup } from './cart-popup/useCartPopup'
export { fetchAutoCoupons } from './daily-coupons/autoCoupons'
export { floorsToDraw, parsePageData, preloadEagerFloors } from './floors/floorTable'
export type { DrawnFloor, PageData } from './floors/floorTable'
export { channelSource, findChannel, pickedGoods } from './floors/goods-new/channels'
export type { Channel, ChannelGoods, ChannelSource } from './floors/goods-new/channels'
export { apiGoods, categoryGoods } from './floors/goods-new/goodsNewFloor'
export { hasNextPage } from './floors/goods/goodsFloor'
export { default as LazyFloor } from './floors/shared/LazyFloor.vue'
export { default as AddressPopup } from './goods-detail/address-popup/index.vue'
export { default as EvaluationPictures } from './goods-detail/evaluation/EvaluationPictures.vue'
export { default as Evaluation } from './goods-detail/evaluation/index.vue'
export { default as ReviewCard } from './goods-detail/evaluation/ReviewCard.vue'
export {
  EMPTY_REVIEWS_TEXT,
  readCounts,
  REVIEW_TABS,
  splitImg,
  tabFilter,
} from './goods-detail/evaluation/reviewText'
export type { GoodsReview } from './goods-detail/evaluation/reviewText'
export { default as GoodsBar } from './goods-detail/goods-bar/index.vue'
export { default as GoodsBasic } from './goods-detail/goods-basic/index.vue'
export { default as GoodsIntro } from './goods-detail/goods-intro/index.vue'
export { default as GoodsRecommend } from './goods-detail/goods-recommend/index.vue'
export { default as GoodsSwiper } from './goods-detail/goods-swiper/index.vue'
export {
  CART_TAB,
  FAILED_LOAD_BACK_MS,
  HEADER_SWITCH_AT,
  HEADER_TABS,
  isVirtual,
  markedTab,
  sceneEntry,
  showContent,
  TOAST_MS,
} from './goods-detail/goodsPage'
export type { QuickEntry, TabAnchors, TabId } from './goods-detail/goodsPage'
export { default as QuickMenu } from './goods-detail/quick-menu/index.vue'
export { default as StoreBlock } from './goods-detail/store-block/index.vue'
export { default as ChannelList } from './goods-list/ChannelList.vue'
export { default as GoodsPackage } from './goods-package/index.vue'
export {
  countdownParts,
  GROUP_ERROR_MS,
  GROUP_ERROR_TEXT,
  groupView,
  HOME_TAB,
  isGroupId,
  shareLink,
  startCountdown,
} from './group-share/share'
export { default as MallGoodsCard } from './mall-goods-card/index.vue'
export type { GoodsEntry } from './mall-goods-card/index.vue'
export { default as AssembleLayout } from './promotion/assemble-layout/index.vue'
export { default as AssembleListLayout } from './promotion/assemble-list-layout/index.vue'
export { default as DetailsLayout } from './promotion/details-layout/index.vue'
export { default as PromotionCoupon } from './promotion/promotion-coupon/index.vue'
export { default as PromotionLayout } from './promotion/promotion-layout/index.vue'
export { default as ServiceMenu } from './service-menu/index.vue'
export { serviceList } from './service-menu/serviceMenu'
export { default as SharePoster } from './share-poster/index.vue'
export { POSTER_HEIGHT, POSTER_WIDTH } from './share-poster/poster'
export type { PosterInput } from './share-poster/poster'
export { useGroupBuyDefault } from './sku-popup/groupBuyDefault'
export { default as SkuPopup } from './sku-popup/index.vue'
export type { BuyAddress, BuyType, ParentOrder, SkuChoice } from './sku-popup/types'
export type { Banner, Category, FloorData, GoodsReply, GoodsSpec, StoreInfo } from './types'
// What the search, shop and promotion pages take of the storefront: calls, goods and promotion lists, rules.
export {
  currentByStore,
  getAssembleList,
  getBargainList,
  getFloorStoreData,
  getGoodsRelated,
  getHotKeywords,
  getLiveList,
  getSeckillTimeLine,
  informationDetail,
  storeList,
} from './api'
export type {
  AssembleQuery,
  LiveListQuery,
  LiveRoom,
  PromotionGoods,
  SeckillSlot,
  StoreListQuery,
} from './api'
export type { GoodsRelated, Information, StoreListEntry } from './types'
export { default as GoodsList } from './goods-list/index.vue'
export type { GoodsListEntry } from './goods-list/index.vue'
export { default as PromotionList } from './goods-list/promotion.vue'
export { storeCouponTexts } from './promotion/promotionTexts'
export { sortSlots } from './floors/promotions/promotionsFloor'
