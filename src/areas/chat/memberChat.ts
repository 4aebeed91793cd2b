// Rules of the two member chat pages: the member's chat with a store or another member (`member`) and the chat
// opened from a recruitment product or a supply-demand post (`torvane`). Their titles, the user the report
// button names, the previews each page loads, and the reconnect policy both pages share.
import { pageUrl } from '@/utils/pageUrl'
import { isRecord, nonBlank as named, textOf } from '@/utils/text'
import { apiResult, torvaneData, type AnyReply } from '@/utils/envelope'
import { supplyDemandDetail as goodsSupplyDemandDetail } from '@/areas/storefront'
import { productApi } from '@/areas/recruitment'
import { getTalkByUser, getTalkMessage, jumpObtain } from './imApi'
import { supplyDemandDetail as postDetail } from './imTorvaneApi'
import type { ChatTalk, ReconnectPolicy } from './types'
import type { ChatConfig, ChatQuery } from './useChat'

type Rec = Record<string, unknown>

const REPORT_PAGE = '/pages/report/report'

/** An id given as text or as a number, as text; else undefined. */
function idOf(value: unknown): string | undefined {
  return textOf(value) || undefined
}

// ---- the pages' configurations of the chat core ----

const memberBase = {
  lookup: ({ userId }) => getTalkByUser(userId),
  history: (query) => getTalkMessage(query),
  // the talk's name when it has one; a talk without one keeps the title
  titleAfterLookup: (talk) => named(talk.name),
  // silent: no connect mask, no headers, no toasts; the core closes its own old socket before a new one
  socket: { policy: () => growingReconnect() },
} satisfies Partial<ChatConfig>

/** The member page: titled by the stored talk's name, post cards typed by the record's `type`. */
export const memberChatConfig: ChatConfig = {
  ...memberBase,
  titleAtLoad: (_query, stored) => named(stored?.name),
  postTypeField: 'type',
}

/** The torvane page: titled by the name its opener passed, post cards typed by the post's `postType`. */
export const torvaneChatConfig: ChatConfig = {
  ...memberBase,
  titleAtLoad: (query) => named(query.userName),
  postTypeField: 'postType',
}

/** The user the report names: opened with a talk id, the query's `userId` or else the stored talk's; otherwise
 *  the looked-up talk's, and the query's until the lookup answers. */
export function reportUser(query: ChatQuery, talk: ChatTalk): string {
  const fromQuery = idOf(query.userId)
  const fromTalk = idOf(talk.userId)
  return (query.talkId ? (fromQuery ?? fromTalk) : (fromTalk ?? fromQuery)) ?? ''
}

const REPORT_BUTTON_TEXTS = new Set(['举报', ' 举报 ', '举报 '])

/** Whether a title-bar button is the report button, by its text. */
export function isReportButton(text: unknown): boolean {
  return typeof text === 'string' && REPORT_BUTTON_TEXTS.has(text)
}

export function reportPageUrl(userId: string): string {
  return pageUrl(REPORT_PAGE, { userId })
}

// ---- previews ----

/** The previews a page shows, each with the load of its record. A preview is listed only when it is asked;
 *  its load resolves with the record, or an empty record when the reply has none (never rejects). */
export interface PreviewLoads {
  goods?: Promise<Rec>
  sale?: Promise<Rec>
}

async function recordOf(call: () => Promise<AnyReply>, read: (reply: AnyReply) => unknown): Promise<Rec> {
  try {
    const value = read(await call())
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}

/** The member page: a mall goods item (asked only with both its SKU id and goods id) and a goods supply-demand
 *  record of the buyer service. */
export function memberPreviews(query: ChatQuery): PreviewLoads {
  const loads: PreviewLoads = {}
  const { goodsid, skuid, saleId } = query
  if (goodsid && skuid) {
    loads.goods = recordOf(
      () => jumpObtain(skuid, goodsid),
      (reply) => apiResult<{ data?: unknown }>(reply)?.data,
    )
  }
  if (saleId) loads.sale = recordOf(() => goodsSupplyDemandDetail(saleId), apiResult)
  return loads
}

/** The torvane page: a recruitment product and a post, both of the supply-demand service. */
export function torvanePreviews(query: ChatQuery): PreviewLoads {
  const loads: PreviewLoads = {}
  const { goodsid, saleId } = query
  if (goodsid) loads.goods = recordOf(() => productApi.getProductDetails(goodsid), torvaneData)
  if (saleId) loads.sale = recordOf(() => postDetail(saleId), torvaneData)
  return loads
}

// ---- reconnects ----

export const FIRST_RETRY_MS = 1000
export const MAX_RETRY_MS = 30000

/**
 * The member pages' reconnects: the first attempt at once, then after 1 s, 2 s, 4 s ... at most 30 s, back to
 * at once after a connection opened; an error with the normal-closure code 1000 schedules none. Attempts wait
 * while the page is hidden, and the member is told nothing.
 */
export function growingReconnect(): ReconnectPolicy {
  let failures = 0
  return {
    lost(kind, code) {
      if (kind === 'error' && code === 1000) return null
      const wait = failures === 0 ? 0 : Math.min(FIRST_RETRY_MS * 2 ** (failures - 1), MAX_RETRY_MS)
      failures++
      return wait
    },
    opened() {
      failures = 0
    },
    pauseWhileHidden: true,
  }
}
