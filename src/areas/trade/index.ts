// Trade: cart, checkout, invoice, cashier, coupons, orders, after-sales, evaluations and addresses.
export {
  ADD_ADDRESS_TEXT,
  ADDRESS_EMPTY_TEXT,
  addressFormUrl,
  addressRules,
  cleanAlias,
  DELETE_CONFIRM,
  DELETE_TIP,
  fetchAddressList,
  mapChoiceFields,
  readAddressRows,
  regionChoice,
  savedRecord,
  useAddressChanges,
} from './address/addressBook'
export type { AddressForm, AddressRow, MapChoice } from './address/addressBook'
export { default as AddressList } from './address/AddressList.vue'
export { default as MapPicker } from './address/MapPicker.vue'
export {
  addAddress,
  addToCart,
  AFTER_SALE_PAGE_SIZE,
  cancelAfterSale,
  cancelOrder,
  checkAll,
  checkStore,
  confirmReceipt,
  createTrade,
  deleteSkuItem,
  editAddress,
  getAccountBillDetail,
  getAccountBillList,
  getAddressDefault,
  getAddressDetail,
  getAddressList,
  getAfterSaleList,
  getAfterSaleOrders,
  getCarts,
  getCheckoutParams,
  getClearReason,
  getEvaluationDetail,
  getExpress,
  getMemberCoupons,
  getMyEvaluations,
  getOrderDetail,
  getOrderList,
  getPinTuanShare,
  getReceipt,
  getUserStoreAccount,
  orderCount,
  receiveCoupons,
  setAddressId,
  setShipMethod,
  setStoreAddressId,
  shippingMethodList,
  updateSkuChecked,
  updateSkuNum,
  uploadPayCert,
  useCoupon,
} from './api'
export type {
  AfterSaleService,
  AfterSaleTab,
  CartAddition,
  EvaluationOrder,
  EvaluationTab,
  GoodsComment,
  Invoice,
  MemberCouponQuery,
} from './api'
export { default as CartLineRow } from './cart/cart-line-row/index.vue'
export { allChecked, anyChecked, isChecked, isGreyed, showsDiscount } from './cart/cartRules'
export { default as BillPeriodPopup } from './cashier/BillPeriodPopup.vue'
export {
  countdownText,
  HOSTED_METHODS,
  MINE_TAB,
  ORDER_LIST,
  payRows,
  payShareUrl,
  storeListOf,
} from './cashier/cashier'
export {
  hostedPageAddress,
  hostedPayUrl,
  removePayUrl,
  setPayUrl,
  storedPayAddress,
} from './cashier/hostedPay'
export { PAY_THROTTLE_MS, sayPayment, useCashier } from './cashier/useCashier'
export { default as AddressBox } from './checkout/address-box/index.vue'
export type { ShownAddress } from './checkout/address-box/index.vue'
export {
  CART_TAB,
  checkedStoreIds,
  couponPickerUrl,
  groupBox,
  heldReceipt,
  heldShipping,
  loadOutcome,
  notDeliverableText,
  parseParentOrder,
  remarksOf,
  tradeLanding,
} from './checkout/checkout'
export type { GroupRecord, ShippingCode } from './checkout/checkout'
export { default as GroupBox } from './checkout/group-box/index.vue'
export { default as PriceBox } from './checkout/price-box/index.vue'
export { default as StoreBlock } from './checkout/store-block/index.vue'
export { couponCardTexts, EMPTY_COUPONS_TEXT } from './coupon-card/couponTexts'
export { default as CouponCard } from './coupon-card/index.vue'
export { default as GoodsRow } from './goods-row/index.vue'
export { default as InvoiceView } from './invoice-view/index.vue'
export {
  CANCELLED_TEXT,
  complainUrl,
  detailOf,
  EVALUATE_URL,
  expressOf,
  groupShareUrl,
  invoiceRow,
  invoiceUrl,
  lineTitle,
  orderCallDone,
  reasonsOf,
  receiptConfirmed,
  RECEIVED_TEXT,
  specLines,
  statusBlock,
  trackingOf,
} from './order-detail/detail'
export { default as OrderCard } from './order-list/OrderCard.vue'
export {
  afterSaleUrl,
  logisticsUrl,
  PAY_THROTTLE_MS as ORDER_LIST_PAY_THROTTLE_MS,
  ORDER_PAGE_SIZE,
  ORDER_TABS,
  orderQuery,
  tabOfStatus,
  TOAST_MS,
  voucherAddress,
  voucherPrefill,
} from './order-list/orderList'
export type { OrderAction } from './order-list/orderList'
export { default as VoucherPopup } from './order-list/VoucherPopup.vue'
export type {
  BillPeriodAccount,
  Cart,
  CartLine,
  CartStore,
  Checkout,
  CouponItem,
  ExpressInfo,
  MemberAddress,
  Order,
  OrderDetail,
  OrderItem,
  PinTuanShare,
  StoreAddress,
  Way,
} from './types'
