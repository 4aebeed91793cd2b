// A news article as the news page shows it, read from the server's reply.
import type { Information } from '@/areas/storefront'
import { apiEnvelopeOf, isApiCodeOk, isHttpOk, type AnyReply } from '@/utils/envelope'

export interface NewsArticle {
  title: string
  createDate: string
  /** HTML, drawn only through the rich-text control. */
  content: string
}

export const EMPTY_ARTICLE: Readonly<NewsArticle> = Object.freeze({ title: '', createDate: '', content: '' })

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The article of a reply with `code` 200: its title, date and body as texts, each '' where the record lacks
 * it, and the empty article when the reply carries no record. Undefined for any other reply (a refusal, no
 * reply), which leaves the article shown as it was.
 */
export function readNewsArticle(reply: AnyReply): NewsArticle | undefined {
  if (!isHttpOk(reply) || !isApiCodeOk(reply)) return undefined
  const result = apiEnvelopeOf<Partial<Information>>(reply)?.result
  if (!result || typeof result !== 'object') return { ...EMPTY_ARTICLE }
  return { title: text(result.title), createDate: text(result.createDate), content: text(result.content) }
}
