// What a chat card shows of the record a message carries, and where a tap on it leads, for each chat family:
// the cards in bubbles, the previews above the input bar and the order block. Records come from JSON texts
// of any sender, so every field may be missing or of another kind; pictures keep only web addresses.
import { pageUrl } from '@/utils/pageUrl'
import { goodsPageUrl, orderDetailUrl } from '@/utils/routes'
import { unitPrice } from '@/utils/filters'
import { textOf } from '@/utils/text'
import { SALE_DETAIL_PAGE, SUPPLY_DETAIL_PAGE, firstPicture, supplyPrice } from '@/areas/supply'
import { PRODUCT_DETAIL_PAGE, coverPicture } from '@/areas/recruitment'
import type { ChatFamily } from '../types'

export { firstPicture }

/** A card's record: any JSON object. */
export type CardRecord = Record<string, unknown>

/** Shown for a card or an order message whose text is no record. */
export const UNREADABLE_TEXT = '[无法显示的消息]'

/** The record a card message's text holds; null when the text is not the JSON of an object. */
export function cardRecord(text: unknown): CardRecord | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as CardRecord) : null
  } catch {
    return null
  }
}

/** A post's message type from its side field: 1 or "1" supply; 0, "0" or "" demand; anything else none. */
export function postMessageType(value: unknown): 'SUPPLY' | 'DEMAND' | undefined {
  if (value === 1 || value === '1') return 'SUPPLY'
  if (value === 0 || value === '0' || value === '') return 'DEMAND'
  return undefined
}

/** A card's tag: "供" when the side field is 1 (or "1"), "求" for any other value or none. */
export function postTag(value: unknown): '供' | '求' {
  return value === 1 || value === '1' ? '供' : '求'
}

/**
 * A picture address safe to draw: an http(s) address, or a path on the app's own host (which the page
 * loads over http(s) too); anything else ("javascript:", "data:", a bare word) gives the empty text, so
 * the placeholder shows.
 */
export function safePicture(url: unknown): string {
  if (typeof url !== 'string') return ''
  const address = url.trim()
  if (/[\s"'<>\\]/.test(address)) return ''
  return /^(https?:)?\/\/[^/]/i.test(address) || /^\/[^/]/.test(address) ? address : ''
}

/** What a card or a preview draws: a picture, the tag of a post, three lines and its target. */
export interface CardView {
  picture: string
  tag?: '供' | '求'
  lines: [string, string, string]
  /** The page a tap opens; none when the record has no id to open. */
  url?: string
}

export type CardKind = 'goods' | 'post'

/** A record's picture: the first of a comma-separated list (or of a list, as some senders write it), when safe. */
function pictureOf(value: unknown, first: (list: unknown) => string = firstPicture): string {
  if (Array.isArray(value))
    return safePicture(value.find((entry) => typeof entry === 'string' && entry.trim()))
  return safePicture(first(value))
}

const idOf = (value: unknown): string => textOf(value).trim()

/** Two fields joined by `glue`; a missing or empty one adds nothing. */
const join = (a: unknown, b: unknown, glue = ''): string =>
  [textOf(a), textOf(b)].filter((part) => part !== '').join(glue)

/** "¥" and the price as the record holds it; nothing when there is no price. */
const rawPrice = (value: unknown, sign: string): string => (textOf(value) === '' ? '' : sign + textOf(value))

const opens = (route: string, id: unknown): string | undefined =>
  idOf(id) === '' ? undefined : pageUrl(route, { id: idOf(id) })

const goodsPage = (r: CardRecord): string | undefined =>
  idOf(r.id) === '' ? undefined : goodsPageUrl(idOf(r.id), idOf(r.goodsId))

/** The recruitment product detail a product record opens by its product id (its own id when it has none). */
const productByProductId = (r: CardRecord): string | undefined =>
  opens(PRODUCT_DETAIL_PAGE, idOf(r.productId) === '' ? r.id : r.productId)

type ViewOf = (record: CardRecord) => CardView

// The cards in bubbles. Each family draws its own records: the 'im' page posts and products of the
// supply-demand service, the member page goods SKUs and goods supply-demand records, the 'torvane' page
// posts and products again, in its own lines.
const CARDS: Record<ChatFamily, Record<CardKind, ViewOf>> = {
  im: {
    post: (r) => ({
      picture: pictureOf(r.postImg),
      tag: postTag(r.postType),
      lines: [textOf(r.postTitle), textOf(r.postContent), join(r.contactPerson, r.contactPhone, ' ')],
      url: opens(SALE_DETAIL_PAGE, r.id),
    }),
    goods: (r) => ({
      picture: pictureOf(r.images, coverPicture),
      lines: [join(r.productName, r.spec), textOf(r.factoryName), textOf(r.approvalNumber)],
      url: productByProductId(r),
    }),
  },
  member: {
    post: (r) => ({
      picture: pictureOf(r.productImg),
      tag: postTag(r.type),
      lines: [join(r.shortName, r.spec), textOf(r.factoryName), rawPrice(r.price, '¥')],
      url: opens(SUPPLY_DETAIL_PAGE, r.id),
    }),
    goods: (r) => ({
      picture: pictureOf(r.thumbnail),
      lines: [join(r.goodsName, r.spec), textOf(r.factoryName), rawPrice(r.price, '¥')],
      url: goodsPage(r),
    }),
  },
  torvane: {
    post: (r) => ({
      picture: pictureOf(r.postImg),
      tag: postTag(r.postType),
      lines: [join(r.postContent, r.spec), textOf(r.factoryName), '--'],
      url: opens(SALE_DETAIL_PAGE, r.id),
    }),
    goods: (r) => ({
      picture: pictureOf(r.images, coverPicture),
      lines: [join(r.productName, r.spec, ' '), textOf(r.factoryName), '--'],
      url: opens(PRODUCT_DETAIL_PAGE, r.id),
    }),
  },
}

/** The previews of the record a chat was opened about: the same records, in the pages' own lines. */
const PREVIEWS: Record<ChatFamily, Record<CardKind, ViewOf>> = {
  im: {
    goods: CARDS.im.goods,
    post: (r) => ({
      ...CARDS.im.post(r),
      lines: [
        join(r.postTitle, r.categoryName),
        textOf(r.postContent),
        join(r.contactPerson, r.contactPhone, ' '),
      ],
    }),
  },
  member: {
    goods: (r) => ({ ...CARDS.member.goods(r), lines: memberLines(r, r.goodsName) }),
    post: (r) => ({ ...CARDS.member.post(r), lines: memberLines(r, r.shortName) }),
  },
  torvane: {
    goods: CARDS.torvane.goods,
    // the preview puts a blank between content and spec, the card none
    post: (r) => ({
      ...CARDS.torvane.post(r),
      lines: [join(r.postContent, r.spec, ' '), textOf(r.factoryName), '--'],
    }),
  },
}

function memberLines(r: CardRecord, name: unknown): [string, string, string] {
  // no price shows no line rather than "￥0.00"; a typed price such as "面议" shows as typed
  const price = supplyPrice(r.price)
  const priceLine =
    price.kind === 'money' ? unitPrice(r.price, '￥') : price.kind === 'text' ? price.text : ''
  return [join(name, r.spec), textOf(r.factoryName), priceLine]
}

/** The card a message of `kind` draws in a bubble of the family's page. */
export function cardView(family: ChatFamily, kind: CardKind, record: CardRecord): CardView {
  return CARDS[family][kind](record)
}

/** The preview of a goods or post record on the family's page. */
export function previewView(family: ChatFamily, kind: CardKind, record: CardRecord): CardView {
  return PREVIEWS[family][kind](record)
}

/** What an order message's block shows: its serial, picture, name, payment time and the order's detail. */
export interface OrderView {
  sn: string
  picture: string
  name: string
  paymentTime: string
  url?: string
}

export function orderView(record: CardRecord): OrderView {
  const sn = idOf(record.sn)
  return {
    sn: textOf(record.sn),
    picture: pictureOf(record.groupImages),
    name: textOf(record.groupName),
    paymentTime: textOf(record.paymentTime),
    url: sn === '' ? undefined : orderDetailUrl(sn),
  }
}

/** The card kind a message type draws; none for text and unknown types. */
export function cardKind(messageType: unknown): CardKind | undefined {
  if (messageType === 'GOODS') return 'goods'
  if (messageType === 'SUPPLY' || messageType === 'DEMAND') return 'post'
  return undefined
}
