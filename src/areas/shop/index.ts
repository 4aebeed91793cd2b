// Shop: the shop page and the promotion pages.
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
