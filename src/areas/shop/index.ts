// Shop: the shop page and the promotion pages.
export { default as CouponStrip } from './shop-page/CouponStrip.vue'
export { default as ShopNavBar } from './shop-page/ShopNavBar.vue'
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
