// The points goods page's state: the points offer named by the page's `id`, then the goods and specs of the
// SKU it sells (as the goods page loads them) for the SKU popup. Picking another SKU in the popup loads that
// SKU's goods the same way, the popup staying open.
import { computed, ref, shallowRef } from 'vue'
import type { GoodsDetail, WholesaleTier } from '@/api/types'
import { cartGoodsOf, getGoods, type GoodsReply, type GoodsSpec, type SkuChoice } from '@/areas/storefront'
import { useRecordLoad, type LoadStatus, type LoadView } from '@/composables/useRecordLoad'
import { apiResult, isApiSuccess } from '@/utils/envelope'
import { getPointsGoodsDetail, type PointsGoods } from '../api'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function offerOf(reply: unknown): PointsGoods | undefined {
  const r = apiResult<PointsGoods>(reply as never)
  return r && typeof r === 'object' && text(r.skuId) && text(r.goodsId) ? r : undefined
}

export function usePointsGoods() {
  const pointDetail = shallowRef<Partial<PointsGoods>>({})
  const goodsData = ref<Partial<GoodsDetail>>({})
  const goodsSpec = shallowRef<GoodsSpec[]>([])
  const wholesaleList = shallowRef<WholesaleTier[]>([])
  const maskFlag = ref(false)

  const offerLoad = useRecordLoad<PointsGoods, [string]>({
    fetch: (id) => getPointsGoodsDetail(id),
    read: offerOf,
    apply: (offer) => {
      pointDetail.value = offer
    },
  })

  const goodsLoad = useRecordLoad<ReturnType<typeof cartGoodsOf>, [string, string]>({
    fetch: (skuId, goodsId) => getGoods(skuId, goodsId),
    read: (reply) => {
      if (!isApiSuccess(reply)) return undefined
      const goods = cartGoodsOf(apiResult<Partial<GoodsReply>>(reply))
      return text(goods.goodsDetail.id) ? goods : undefined
    },
    apply: (goods) => {
      goodsData.value = goods.goodsDetail
      goodsSpec.value = goods.goodsSpec
      wholesaleList.value = goods.wholesaleList
    },
  })

  let lastId = ''

  /** Loads the offer, then its SKU's goods; resolves true when both are in. */
  async function open(id: string): Promise<boolean> {
    lastId = id
    if (!(await offerLoad.load(id))) return false
    const offer = pointDetail.value
    return goodsLoad.load(text(offer.skuId), text(offer.goodsId))
  }

  /** "立即购买" opens the SKU popup; a SKU picked in the popup loads its goods first. */
  async function getGoodsDetail(choice?: SkuChoice): Promise<void> {
    if (choice && choice.skuId && choice.goodsId) await goodsLoad.load(choice.skuId, choice.goodsId)
    maskFlag.value = true
  }

  function closePopupBuy(shown = false): void {
    maskFlag.value = shown
  }

  /** The page's load: the offer first, then the goods. */
  const view: LoadView = {
    status: computed<LoadStatus>(() =>
      offerLoad.status.value === 'ready' ? goodsLoad.status.value : offerLoad.status.value,
    ),
    loaded: computed(() => offerLoad.loaded.value && goodsLoad.loaded.value),
    error: computed(() =>
      offerLoad.status.value === 'error' ? offerLoad.error.value : goodsLoad.error.value,
    ),
    retry: () => open(lastId),
  }

  return {
    pointDetail,
    goodsData,
    goodsSpec,
    wholesaleList,
    maskFlag,
    view,
    open,
    getGoodsDetail,
    closePopupBuy,
  }
}
