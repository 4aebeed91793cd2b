// What the shop page loads and does: the store record (then its coupons, first goods page and decoration
// side by side), whether the member follows the store, the goods paged ten at a time, the seckill and
// group-buy goods loaded afresh on every selection of their tab, following and receiving a coupon.
import { computed, ref, shallowRef } from 'vue'
import {
  collectionGoods,
  currentByStore,
  deleteStoreCollection,
  getAllCoupons,
  getAssembleList,
  getFloorStoreData,
  getGoodsIsCollect,
  getGoodsList,
  getStoreBaseInfo,
  parsePageData,
  type FloorData,
  type GoodsListEntry,
  type PageData,
  type PromotionGoods,
  type StoreInfo,
} from '@/areas/storefront'
import { receiveCoupons, type CouponItem } from '@/areas/trade'
import { useLatest } from '@/composables/useLatest'
import { readGoodsResult, usePagedList } from '@/composables/usePagedList'
import { sayUnlessToasted, useSubmit } from '@/composables/useSubmit'
import { showToast } from '@/platform'
import { apiResult, isApiCodeOk, isApiSuccess, type AnyReply } from '@/utils/envelope'
import { isLogin, navigateToLogin } from '@/utils/filters'
import {
  isDecorated,
  SHOP_COUPON_PAGE_SIZE,
  SHOP_GOODS_PAGE_SIZE,
  SHOP_TOAST_MS,
  shopTabs,
  type ShopTab,
} from './shopRules'

export const PROMOTION_FAILED_TEXT = '加载失败，请稍后重试'

export type PromotionStatus = 'idle' | 'loading' | 'ready' | 'error'

/** A tab's promotion goods: replaced by every load that succeeds; a failed one leaves the list as it was. */
function usePromotionGoods(fetch: () => Promise<AnyReply>, read: (reply: AnyReply) => unknown) {
  const items = shallowRef<PromotionGoods[]>([])
  const status = ref<PromotionStatus>('idle')
  const latest = useLatest()

  async function load(): Promise<void> {
    const ticket = latest.take()
    status.value = 'loading'
    const reply = await fetch()
    if (!ticket.accepts(reply)) return
    const list = isApiCodeOk(reply) ? read(reply) : undefined
    if (!Array.isArray(list)) {
      status.value = 'error'
      sayUnlessToasted(reply, PROMOTION_FAILED_TEXT)
      return
    }
    items.value = list as PromotionGoods[]
    status.value = 'ready'
  }

  return { items, status, load }
}

export function useShopPage() {
  /** the store of the page's query */
  const storeId = ref('')
  const storeInfo = shallowRef<Partial<StoreInfo>>({})
  /** the store record is in: the tabs show from then on */
  const basePageData = ref(false)
  const isCollection = ref(false)
  const couponList = shallowRef<CouponItem[]>([])
  const pageData = shallowRef<PageData | undefined>()
  const decorationStatus = ref<PromotionStatus>('idle')
  const enablePageData = ref(false)
  const current = ref(0)
  const tabs = computed(() => shopTabs(enablePageData.value))
  const tab = computed<ShopTab>(() => tabs.value[current.value]?.key ?? 'goods')
  const loads = useLatest()

  /** the store id the record gives, which the promotion calls take */
  const recordStoreId = () => String(storeInfo.value.storeId ?? '')

  const goods = usePagedList<GoodsListEntry>({
    pageSize: SHOP_GOODS_PAGE_SIZE,
    fetch: (pageNumber, pageSize) => getGoodsList({ pageNumber, pageSize, storeId: storeId.value }),
    read: (reply) => readGoodsResult(reply) as { records: GoodsListEntry[]; total?: number } | undefined,
  })

  const seckill = usePromotionGoods(
    () => currentByStore(recordStoreId()),
    (reply) => apiResult(reply),
  )
  const group = usePromotionGoods(
    () => getAssembleList({ storeId: recordStoreId() }),
    (reply) => apiResult<{ records?: unknown }>(reply)?.records,
  )

  async function loadFollowState(): Promise<void> {
    const reply = await loads.run(() => getGoodsIsCollect('STORE', storeId.value), 'follow')
    if (reply && isApiSuccess(reply)) isCollection.value = apiResult(reply) === true
  }

  async function loadCoupons(): Promise<void> {
    const reply = await loads.run(
      () => getAllCoupons({ pageNumber: 1, pageSize: SHOP_COUPON_PAGE_SIZE, storeId: storeId.value }),
      'coupons',
    )
    if (!reply || !isApiSuccess(reply)) return
    const records = apiResult<{ records?: unknown }>(reply)?.records
    if (Array.isArray(records)) couponList.value = couponList.value.concat(records as CouponItem[])
  }

  async function loadDecoration(): Promise<void> {
    pageData.value = undefined
    decorationStatus.value = 'loading'
    const reply = await loads.run(
      () => getFloorStoreData({ pageType: 'STORE', num: storeId.value }),
      'decoration',
    )
    if (!reply) return
    if (!isApiSuccess(reply)) {
      decorationStatus.value = 'error'
      sayUnlessToasted(reply, PROMOTION_FAILED_TEXT)
      return
    }
    // a text that is no JSON record draws no floors
    pageData.value = parsePageData(apiResult<FloorData>(reply)?.pageData) ?? { list: [] }
    decorationStatus.value = 'ready'
  }

  /**
   * The start-up: the follow state beside the store record; once the record is in, the coupons, the first
   * goods page and the decoration side by side. Resolves false when the store could not be loaded.
   */
  async function start(id: string): Promise<boolean> {
    storeId.value = id
    couponList.value = []
    goods.reset()
    if (isLogin('auth')) void loadFollowState()
    const reply = await loads.run(() => getStoreBaseInfo(id), 'store')
    if (!reply) return true
    const record = apiResult<StoreInfo>(reply)
    if (!isApiSuccess(reply) || !record || typeof record !== 'object') return false
    storeInfo.value = record
    void loadCoupons()
    void goods.refresh()
    basePageData.value = true
    if (isDecorated(record)) {
      enablePageData.value = true
      current.value = 0
      void loadDecoration()
    }
    return true
  }

  /** Selects a tab; the seckill and group-buy goods load afresh each time. */
  function selectTab(index: number): void {
    if (!tabs.value[index]) return
    current.value = index
    if (tab.value === 'seckill') void seckill.load()
    else if (tab.value === 'group') void group.load()
  }

  /** The next goods page, whatever the tab: one at a time, none after the last. */
  function moreGoods(): void {
    if (!basePageData.value) return
    void goods.loadMore()
  }

  const follow = useSubmit(
    (followed: boolean) =>
      followed ? deleteStoreCollection(storeId.value) : collectionGoods('STORE', storeId.value),
    {
      onSuccess: (_reply, followed) => {
        isCollection.value = !followed
        showToast({
          title: followed ? '取消关注成功！' : '关注成功！',
          icon: 'none',
          duration: SHOP_TOAST_MS,
        })
      },
    },
  )

  function toggleFollow(): void {
    if (follow.loading.value) return
    // the member's own choice outranks a follow state still on its way
    loads.drop('follow')
    void follow.submit(isCollection.value)
  }

  const receive = useSubmit((coupon: CouponItem) => receiveCoupons(String(coupon?.id ?? '')), {
    check: () => {
      if (isLogin('auth')) return true
      showToast({ title: '请先登录！', icon: 'none', duration: SHOP_TOAST_MS })
      void navigateToLogin('redirectTo')
      return false
    },
    onSuccess: () => {
      showToast({ title: '领取成功！', icon: 'none', duration: SHOP_TOAST_MS })
    },
  })

  function receiveCoupon(coupon: CouponItem): void {
    void receive.submit(coupon)
  }

  return {
    storeId,
    storeInfo,
    basePageData,
    isCollection,
    couponList,
    pageData,
    decorationStatus,
    loadDecoration,
    enablePageData,
    tabs,
    current,
    tab,
    goods,
    seckill,
    group,
    start,
    selectTab,
    moreGoods,
    toggleFollow,
    followBusy: follow.loading,
    receiveCoupon,
    receiveBusy: receive.loading,
  }
}
