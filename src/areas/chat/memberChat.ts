// Rules of the two member chat pages: the member's chat with a store or another member (`member`) and the chat
// opened from a recruitment product or a supply-demand post (`torvane`). Their titles, the user the report
// button names, the previews each page loads, and the reconnect policy both pages share.
import { pageUrl } from '@/utils/pageUrl'
import { apiResult, torvaneData, type AnyReply } from '@/utils/envelope'
import { supplyDemandDetail as goodsSupplyDemandDetail } from '@/areas/storefront'
import { productApi } from '@/areas/recruitment'
import { jumpObtain } from './imApi'
import { supplyDemandDetail as postDetail } from './imTorvaneApi'
import type { ChatTalk, ReconnectPolicy } from './types'

export type MemberChatQuery = Readonly<Record<string, string | undefined>>
type Rec = Record<string, unknown>

const REPORT_PAGE = '/pages/report/report'

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** A text that is not blank, else undefined. */
function named(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value : undefined
}

/** An id given as text or as a number, as text; else undefined. */
function idOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The talk stored by the talk lists is this page's talk only when the page was opened with a talk id. */
export function storedCounterpart(query: MemberChatQuery, stored: unknown): ChatTalk | null {
  return query.talkId && isRecord(stored) ? (stored as ChatTalk) : null
}

/** The bar title at load, or undefined to keep the route's "沟通". The member page takes the stored talk's name,
 *  the torvane page the name its opener passed. */
export function titleAtLoad(family: 'member' | 'torvane', query: MemberChatQuery, stored: unknown): string | undefined {
  if (family === 'torvane') return named(query.userName)
  return named(storedCounterpart(query, stored)?.name)
}

/** The bar title once the lookup answered: the talk's name when it has one, otherwise the title stays. */
export function titleAfterLookup(talk: ChatTalk | null | undefined): string | undefined {
  return named(talk?.name)
}

/** The user the report button names at load: the stored talk's, overridden by the query's `userId`. */
export function reportUserAtLoad(query: MemberChatQuery, stored: unknown): string {
  return idOf(query.userId) ?? idOf(storedCounterpart(query, stored)?.userId) ?? ''
}

/** After a lookup the talk's own user id, when it has one. */
export function reportUserAfterLookup(current: string, talk: ChatTalk | null | undefined): string {
  return idOf(talk?.userId) ?? current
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
export function memberPreviews(query: MemberChatQuery): PreviewLoads {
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
export function torvanePreviews(query: MemberChatQuery): PreviewLoads {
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
