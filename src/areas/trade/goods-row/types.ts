export interface GoodsRowProps {
  /** the goods picture */
  image?: string
  /** the goods name; the `title` slot takes its place where the name carries more (the spec beside it) */
  title?: string
  /** the picture's side, in CSS pixels */
  size?: number
  /** lines of the name before it is cut short; 0 shows it whole */
  lines?: 0 | 1 | 2
  /** the price as it is shown (with its currency sign); none when absent, unless the `price` slot draws one */
  price?: string
  /** the quantity, shown as "x…" at the row's foot; none when absent */
  num?: number | string
}

export interface GoodsRowEvents {
  /** the picture or the text was tapped (never the row's tags) */
  tap: []
}

export const DEFAULT_PICTURE_SIZE = 80
