/** The goods a cart popup opens for: the SKU id and the goods id of a card. */
export interface GoodsItem {
  id?: string
  goodsId?: string
  [field: string]: unknown
}

export interface CartViewProps {
  /** the popup's content exists only while true */
  showCart?: boolean
  goodsItem?: GoodsItem
}

/** What hosts call through their reference to the cart popup. */
export interface CartViewExposed {
  /** Loads again from the `goodsItem` prop, or tells the host to close when it names no goods. */
  update(item?: unknown): void
}
