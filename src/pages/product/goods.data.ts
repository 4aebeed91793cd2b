// The goods page's first call, started while the page's code arrives: the SKU named by the query (a scene
// is resolved by the page itself first, so it starts nothing here).
import { definePageData } from '@/platform/lifecycle'
import { getGoods } from '@/areas/storefront'
import { getLoginGeneration } from '@/utils/storage'

/** The key the SKU's reply is handed over by: the page takes it only for the same SKU. */
export function skuReplyKey(skuId: string, goodsId: string): string {
  return `sku ${goodsId}/${skuId}`
}

export default definePageData({
  stamp: getLoginGeneration,
  start(query) {
    if (query.scene) return
    const skuId = query.id ?? ''
    const goodsId = query.goodsId ?? ''
    return { [skuReplyKey(skuId, goodsId)]: getGoods(skuId, goodsId) }
  },
})
