// The payment provider's hosted payment page, stood in for on the payment host (the API host by default):
// GET /api/startPayPage?sn=<merchant>&title=&payChannel=&orderAmount=&outerOrderCode=<serial> shows what is
// paid; its button posts back to the same address, which pays the trade, order or recharge of `outerOrderCode`.
// Like a real provider it reconciles the amount: only an `orderAmount` equal to what the serial still owes is
// offered or paid. A browser frame sends no device uuid or signature, so the request checks do not apply.
import { raw, type Ctx, type Reply, type Router } from '../core'
import type { MemberData } from '../seed/memberData'
import { mall } from './mallShared'
import { isReply, markPaid, payable, type Payable } from './trade'

const MERCHANT = /^[A-Z]{3}\d{10}$/
const CHANNELS: Record<string, string> = { WXP: '微信支付' }

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function page(title: string, body: string, status = 200): Reply {
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>` +
    'body{margin:0;font-family:"PingFang SC","Microsoft YaHei","WenQuanYi Micro Hei",sans-serif;background:#f6f6f6;color:#333}' +
    '.bar{background:#ff3c2a;color:#fff;text-align:center;padding:10px 0;font-size:13px}' +
    '.card{margin:16px;padding:24px 16px;background:#fff;border-radius:10px;text-align:center}' +
    '.amount{font-size:32px;font-weight:600;margin:12px 0;color:#222}.amount small{font-size:18px}' +
    '.row{display:flex;justify-content:space-between;font-size:14px;padding:8px 0;border-top:1px solid #f0f0f0}' +
    '.row span:first-child{color:#999}.msg{font-size:16px;margin:16px 0}' +
    'button{width:100%;margin-top:20px;height:44px;border:0;border-radius:22px;background:#ff3c2a;color:#fff;font-size:16px}' +
    `</style></head><body><div class="bar">模拟支付页（沙箱代替支付机构）</div><div class="card">${body}</div></body></html>`
  return raw(status, html, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
}

const message = (title: string, text: string, status = 200) =>
  page(title, `<p class="msg" data-test="pay-message">${escapeHtml(text)}</p>`, status)

/** Amounts in cents, so 338.5 and "338.50" agree and a text that spells no amount matches nothing. */
function cents(value: unknown): number | null {
  const text = String(value ?? '').trim()
  if (!/^\d+(\.\d+)?$/.test(text)) return null
  return Math.round(Number(text) * 100)
}

type Found = { data: MemberData; p: Payable } | Reply

const refused = (f: Found): f is Reply => (f as Reply).__reply === true

/** The member records holding the serial and what it still owes; a page saying why not when it cannot be paid. */
function lookUp(serial: string): Found {
  for (const data of Object.values(mall().memberData)) {
    const orderType = data.recharges.some((r) => r.sn === serial)
      ? 'RECHARGE'
      : data.trades.some((t) => t.sn === serial)
        ? 'TRADE'
        : data.orders.some((o) => o.sn === serial)
          ? 'ORDER'
          : ''
    if (!orderType) continue
    const p = payable(data, serial, orderType)
    if (isReply(p)) {
      const body = p.body as { message?: string }
      return message('支付', body?.message || '该订单无法支付')
    }
    return { data, p }
  }
  return message('支付', '订单不存在', 404)
}

interface Request {
  merchant: string
  title: string
  channel: string
  amount: string
  serial: string
}

function readRequest(ctx: Ctx): Request {
  const q = ctx.query
  return {
    merchant: q.get('sn') ?? '',
    title: q.get('title') ?? '',
    channel: q.get('payChannel') ?? '',
    amount: q.get('orderAmount') ?? '',
    serial: q.get('outerOrderCode') ?? '',
  }
}

/** The payment the request may make, or the page that refuses it. */
function check(req: Request): Found {
  if (!MERCHANT.test(req.merchant)) return message('支付', '商户号无效', 400)
  if (!CHANNELS[req.channel]) return message('支付', '不支持的支付渠道', 400)
  if (!req.serial) return message('支付', '订单不存在', 404)
  const found = lookUp(req.serial)
  if (refused(found)) return found
  const { p } = found
  const asked = cents(req.amount)
  if (asked === null || asked !== Math.round(p.price * 100))
    return message('支付', '支付金额与订单金额不符，无法支付', 400)
  return found
}

export function register(r: Router): void {
  r.get(
    '/api/startPayPage',
    (ctx) => {
      const req = readRequest(ctx)
      const found = check(req)
      if (refused(found)) return found
      const { p } = found
      return page(
        '收银台',
        `<p data-test="pay-title">${escapeHtml(req.title)}</p>` +
          `<p class="amount" data-test="pay-amount"><small>¥</small>${escapeHtml(p.price.toFixed(2))}</p>` +
          `<div class="row"><span>商户号</span><span>${escapeHtml(req.merchant)}</span></div>` +
          `<div class="row"><span>订单号</span><span>${escapeHtml(p.sn)}</span></div>` +
          `<div class="row"><span>收款方</span><span>${escapeHtml(p.title)}</span></div>` +
          `<div class="row"><span>支付渠道</span><span>${escapeHtml(CHANNELS[req.channel])}</span></div>` +
          '<form method="post"><button type="submit" data-test="pay-confirm">确认支付</button></form>',
      )
    },
    { checks: false },
  )

  r.post(
    '/api/startPayPage',
    (ctx) => {
      const found = check(readRequest(ctx))
      if (refused(found)) return found
      const { data, p } = found
      markPaid(data, p, 'VBill')
      return page(
        '支付成功',
        '<p class="msg" data-test="pay-message">支付成功</p>' +
          `<p class="amount"><small>¥</small>${escapeHtml(p.price.toFixed(2))}</p><p>请返回 App 查看订单</p>`,
      )
    },
    { checks: false },
  )
}
