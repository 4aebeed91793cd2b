// My evaluations' three tabs, the server's tab of each, and where an entry's tags lead.
import type { EvaluationOrder, EvaluationTab, OrderItem } from '@/areas/trade'
import { EVALUATE_TABS } from '@/utils/filters'
import { pageUrl } from '@/utils/pageUrl'

export const EVALUATE_PAGE_SIZE = 10

export const EVALUATE_KINDS: EvaluationTab[] = ['ALL', 'UNFINISHED', 'FINISHED']

export const evaluateTabs = EVALUATE_TABS.map((name, i) => ({ name, tab: EVALUATE_KINDS[i] }))

/** The evaluation form for one line of an order: the order number and the line as JSON. */
export function releaseUrl(entry: EvaluationOrder, line: OrderItem): string {
  return pageUrl('/pages/order/evaluate/releaseEvaluate', {
    sn: String(entry.sn ?? ''),
    sku: JSON.stringify(line),
  })
}

/** The evaluation's detail, which loads it by its id. */
export function evaluationDetailUrl(entry: EvaluationOrder): string {
  return pageUrl('/pages/order/evaluate/evaluateDetail', { id: String(entry.id ?? '') })
}

/** An evaluation id as the detail accepts it: letters, digits, "-" and "_". */
export function evaluationId(value: unknown): string {
  return typeof value === 'string' && /^[\w-]{1,64}$/.test(value) ? value : ''
}
