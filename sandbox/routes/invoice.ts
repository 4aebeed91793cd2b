// Invoice titles of the member store: list, add and update, the fields read from the query string.
import { fail, ok, pageOf, type Ctx, type Reply, type Router } from '../core'
import { state } from '../state'
import type { InvoiceRecord } from '../seed/invoices'
import { asMember, memberKey } from './mallShared'

const TYPES = ['SPECIAL_INVOICE', 'ORDINARY_INVOICE'] as const
/**
 * Only these fields are copied from the query, in this order; other parameters are ignored.
 */
const TEXT_FIELDS = [
  'receiptTitle',
  'taxpayerId',
  'registerAddress',
  'registerPhone',
  'bank',
  'subBank',
  'bankNo',
] as const
/** What a special VAT title needs besides the company name and the taxpayer id. */
const SPECIAL_ONLY: Record<string, string> = {
  registerAddress: '请填写注册地址',
  registerPhone: '请填写注册电话',
  bank: '请填写银行名称',
  subBank: '请填写开户支行',
  bankNo: '请填写银行账户',
}
/**
 * Longest text per field, in characters; a field not named here may have 30.
 */
const LIMITS: Record<string, number> = { registerAddress: 50 }

/**
 * Returns the stored array itself, creating it for a store that has none, so that what `save`
 * pushes or replaces in it lasts.
 */
function titlesOf(ctx: Ctx): InvoiceRecord[] {
  const key = memberKey(ctx)
  const all = state.invoices.titles
  return (all[key] ??= [])
}

/** The title the query describes, or the message of the first field that does not pass. */
function titleOf(ctx: Ctx, id: string): InvoiceRecord | string {
  // A missing parameter and one of blanks both become '', so the required-field checks below catch
  // either.
  const q = (name: string) => (ctx.query.get(name) ?? '').trim()
  const receiptType = q('receiptType')
  if (!(TYPES as readonly string[]).includes(receiptType)) return '发票类型不正确'
  const record = { id, receiptType } as InvoiceRecord
  // Length is checked for both types and before any required field: a 31-character `bank` is
  // refused even on an ordinary title that does not need a bank.
  for (const name of TEXT_FIELDS) {
    const value = q(name)
    if (value.length > (LIMITS[name] ?? 30)) return '内容过长'
    record[name] = value
  }
  if (!record.receiptTitle) return '请填写企业名称'
  if (!record.taxpayerId) return '请填写纳税人识别号'
  if (receiptType === 'SPECIAL_INVOICE') {
    for (const [name, message] of Object.entries(SPECIAL_ONLY)) {
      if (!record[name as keyof InvoiceRecord]) return message
    }
  }
  return record
}

/**
 * Without an id this adds a title, with one it replaces that title. The lookup comes before the
 * field checks, so an unknown id is reported even if the fields are wrong too.
 */
function save(ctx: Ctx, id: string | undefined): Reply {
  const list = titlesOf(ctx)
  const index = id === undefined ? -1 : list.findIndex((t) => t.id === id)
  if (id !== undefined && index < 0) return fail('发票不存在')
  // The number is taken before the fields are checked, so a refused add uses it up: with `nextId`
  // at 5 the refused title would have been RT1005 and the next one is RT1006. The counter is
  // shared by all stores, so new ids do not repeat between them.
  const title = titleOf(ctx, id ?? 'RT' + String(1000 + state.invoices.nextId++))
  if (typeof title === 'string') return fail(title)
  if (index < 0) list.push(title)
  else list[index] = title
  return ok(title)
}

export function register(r: Router) {
  r.get('/buyer/wallet/receipt', (ctx) =>
    asMember(ctx, () =>
      ok(pageOf(titlesOf(ctx), ctx.query.get('pageNumber'), ctx.query.get('pageSize') ?? 100)),
    ),
  )
  r.post('/buyer/wallet/receipt', (ctx) => asMember(ctx, () => save(ctx, undefined)))
  r.put('/buyer/wallet/receipt/:id', (ctx) => asMember(ctx, () => save(ctx, ctx.params.id)))
}
