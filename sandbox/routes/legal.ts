// The marketplace's web pages that the app frames: the privacy policy, the user agreement, and an echo page
// that shows the address it was requested with (browser tests check what a web view really loaded).
import { randomUUID } from 'node:crypto'
import { raw, type Router } from '../core'

const HTML = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function documentOf(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 16px; font: 14px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; }
h1 { font-size: 18px; text-align: center; margin: 8px 0 16px; }
h2 { font-size: 15px; margin: 16px 0 4px; }
p { margin: 4px 0; text-indent: 2em; }
</style>
</head>
<body>
${body}
</body>
</html>
`
}

function legalText(title: string, sections: Array<[string, string]>): string {
  const parts = sections.map(([h, p]) => `<h2>${escapeHtml(h)}</h2>\n<p>${escapeHtml(p)}</p>`)
  return documentOf(
    title,
    `<h1 data-test="legal-title">${escapeHtml(title)}</h1>\n<p>更新日期：2024年1月1日</p>\n${parts.join('\n')}`,
  )
}

export const privacyPolicy = legalText('Pelvanto隐私政策', [
  [
    '一、我们收集的信息',
    'Pelvanto医药采购平台在您注册、认证资质和下单时，收集您的手机号码、企业名称、经营许可证件及收货地址，用于核实采购资格和完成交易。',
  ],
  [
    '二、信息的使用',
    '我们仅在提供商品展示、订单处理、物流配送、售后服务及依法监管所必需的范围内使用您的信息，不会用于与上述目的无关的用途。',
  ],
  [
    '三、信息的共享',
    '除完成交易所需向入驻商家、物流及支付服务方提供必要信息，或依据法律法规要求外，我们不会向第三方提供您的个人信息。',
  ],
  [
    '四、信息的保存与保护',
    '我们采用加密传输和访问控制等措施保护您的信息，并在实现目的所需的最短期限内保存。',
  ],
  [
    '五、您的权利',
    '您可以在“我的—设置”中查询、更正您的信息，或联系客服申请注销账号；注销后我们将删除或匿名化处理您的个人信息。',
  ],
])

export const userAgreement = legalText('Pelvanto用户协议', [
  [
    '一、协议的范围',
    '本协议是您与Pelvanto医药采购平台之间关于使用平台服务的约定。您点击同意或使用平台服务，即表示接受本协议。',
  ],
  [
    '二、用户资格',
    '平台面向依法取得药品经营或使用资质的企业及机构。您应如实提交资质证件，并在证件变更或到期时及时更新。',
  ],
  [
    '三、账号管理',
    '您应妥善保管账号和密码，通过您的账号进行的操作视为您本人的行为。发现账号被盗用时，请立即联系客服。',
  ],
  [
    '四、交易规则',
    '商品价格、库存及配送以下单时页面展示为准。处方药及特殊管理药品的采购须符合国家相关规定。',
  ],
  [
    '五、责任与争议',
    '因不可抗力造成服务中断的，平台不承担责任。本协议适用中华人民共和国法律，争议由平台所在地人民法院管辖。',
  ],
])

/** A page showing the path and query text it was requested with, escaped, and a mark fresh on every load. */
export function echoPage(requestUrl: string): string {
  const q = requestUrl.indexOf('?')
  const path = q < 0 ? requestUrl : requestUrl.slice(0, q)
  const search = q < 0 ? '' : requestUrl.slice(q)
  return documentOf(
    '回显',
    [
      `<h1>回显</h1>`,
      `<p>路径：<code data-test="echo-path">${escapeHtml(path)}</code></p>`,
      `<p>查询：<code data-test="echo-search">${escapeHtml(search)}</code></p>`,
      `<p>加载标记：<code data-test="echo-load">${randomUUID()}</code></p>`,
    ].join('\n'),
  )
}

export function register(r: Router): void {
  // Frames load these without the app's request headers, so they skip the API checks.
  r.get('/privacyPolicy.html', () => raw(200, privacyPolicy, HTML), { checks: false })
  r.get('/agreement.html', () => raw(200, userAgreement, HTML), { checks: false })
  r.get('/echo.html', (ctx) => raw(200, echoPage(ctx.req.url ?? ctx.path), HTML), { checks: false })
}
