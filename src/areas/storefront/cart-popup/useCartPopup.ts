// How a list page hosts the cart popup: a flag and a goods identity, and a new cart popup for every opening.
//
//   const cartPopup = useCartPopup()
//   <CartPopupHost :popup="cartPopup" />   (src/areas/storefront/cart-popup/CartPopupHost.vue)
//   <button @click="cartPopup.openCart({ id: sku.id, goodsId: sku.goodsId })">
import { nextTick, ref, shallowRef } from 'vue'
import type { CartViewExposed, GoodsItem } from './types'
import { useLatest } from '@/composables/useLatest'

export function useCartPopup() {
  const cartFlag = ref(false)
  const goodsSelect = ref<GoodsItem>({})
  /** the template reference of the cart popup (`ref="cart"`) */
  const cart = shallowRef<CartViewExposed | null>(null)
  /** Each opening takes a ticket; a later opening or a dismissal supersedes it. */
  const openings = useLatest()

  /**
   * Shows the cart popup for a goods card: the one open is removed first, and on the next tick a new one
   * is built for this goods. Of taps in a row, the last one wins.
   */
  async function openCart(item: { id?: unknown; goodsId?: unknown }): Promise<void> {
    const opening = openings.take()
    cartFlag.value = false
    goodsSelect.value = {}
    await nextTick()
    if (!opening.latest()) return
    cartFlag.value = true
    goodsSelect.value = {
      id: item?.id === undefined || item?.id === null ? undefined : String(item.id),
      goodsId: item?.goodsId === undefined || item?.goodsId === null ? undefined : String(item.goodsId),
    }
    cart.value?.update(goodsSelect.value)
  }

  /** The cart popup closed (or its goods failed to load): it goes. */
  function dismissPop(): void {
    openings.drop()
    cartFlag.value = false
    goodsSelect.value = {}
  }

  /** a function template reference that keeps the cart popup in `cart` */
  function bindCart(vm: unknown): void {
    cart.value = vm as CartViewExposed | null
  }

  return { cartFlag, goodsSelect, cart, bindCart, openCart, dismissPop }
}

export type CartPopup = ReturnType<typeof useCartPopup>
