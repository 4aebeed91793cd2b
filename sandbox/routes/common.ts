// The common service: the region tree, the picture upload and the customer-service chat link; and the
// picture host under /files, which serves the uploaded pictures and a drawn stand-in for every other name.
import { randomBytes } from 'node:crypto'
import { fail, ok, raw, requireLogin, type MultipartBody, type Router } from '../core'
import { drugTable } from '../seed/drugInfo'
import { mall, memberKey, originOf } from './mallShared'

/** The largest picture the upload takes, in bytes. */
export const UPLOAD_MAX_BYTES = 10485760

/** Picture types the upload takes, by file extension (any case), with the type they are served as. */
export const UPLOAD_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
}

function isMultipart(body: unknown): body is MultipartBody {
  return !!body && typeof body === 'object' && Array.isArray((body as MultipartBody).files)
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** What a stand-in picture says: the goods or store name its file name refers to, else the name itself. */
function captionOf(name: string): string {
  const goods = /^goods-(\d+)/.exec(name)
  if (goods) return mall().goods.find((g) => g.id === goods[1])?.goodsName ?? name
  const drug = /^drug-(\d+)-/.exec(name)
  if (drug) return drugTable[Number(drug[1]) - 1]?.genericName ?? name
  const store = /^store-(\d+)/.exec(name)
  if (store) return mall().stores.find((s) => s.id === store[1])?.storeName ?? name
  return name.replace(/\.[a-z0-9]+$/i, '')
}

function standInPicture(name: string): string {
  // Backgrounds sit behind text: a soft gradient without caption.
  if (/(^|[-_])(bg|background)([-_.]|$)/i.test(name)) {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="600" viewBox="0 0 750 600">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#fde3d6"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>` +
      `<rect width="750" height="600" fill="url(#g)"/></svg>`
    )
  }
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = hash % 360
  const caption = escapeXml(captionOf(name).slice(0, 16))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="hsl(${hue},55%,88%)"/>` +
    `<circle cx="200" cy="160" r="70" fill="hsl(${hue},50%,62%)"/>` +
    `<text x="200" y="300" font-size="28" text-anchor="middle" fill="hsl(${hue},40%,28%)" ` +
    `font-family="sans-serif">${caption}</text></svg>`
  )
}

export function register(r: Router): void {
  r.get('/common/common/region/item/:id', (ctx) => {
    const parentId = Number(ctx.params.id)
    if (!Number.isFinite(parentId)) return ok([])
    return ok(
      mall()
        .regions.filter((x) => x.parentId === parentId)
        .map(({ cityCode: _c, ...region }) => region),
    )
  })

  // Multipart, field "file", header accessToken; no signature. The client's checks are only a convenience.
  r.post('/common/common/upload/file', (ctx) => {
    const refused = requireLogin(ctx)
    if (refused) return refused
    if (!isMultipart(ctx.body)) return fail('请选择要上传的文件')
    const file = ctx.body.files.find((f) => f.field === 'file')
    if (!file) return fail('请选择要上传的文件')
    const extension = /\.([A-Za-z0-9]+)$/.exec(file.filename)?.[1].toLowerCase() ?? ''
    const type = UPLOAD_TYPES[extension]
    if (!type) return fail('仅支持jpg、jpeg、png、gif、webp格式的图片')
    if (file.data.length === 0) return fail('文件内容为空')
    if (file.data.length > UPLOAD_MAX_BYTES) return fail('图片大小不能超过10MB')
    const name = `${randomBytes(12).toString('hex')}.${extension}`
    mall().uploads[name] = {
      name,
      contentType: type,
      data: file.data,
      size: file.data.length,
      uploadedBy: memberKey(ctx),
    }
    return ok(`${originOf(ctx)}/files/upload/${name}`, '上传成功')
  })

  // Uploaded pictures, as the type their extension names; never sniffed as anything else.
  r.get(
    '/files/upload/:name',
    (ctx) => {
      const file = mall().uploads[ctx.params.name]
      if (!file) return raw(404, 'Not found')
      return raw(200, Buffer.from(file.data), {
        'content-type': file.contentType,
        'x-content-type-options': 'nosniff',
        'cache-control': 'public, max-age=86400',
      })
    },
    { checks: false },
  )

  // The picture host's other files (goods, stores, banners, icons, licences): drawn stand-ins.
  r.get(
    '/files/*',
    (ctx) =>
      raw(200, standInPicture(ctx.params['*'].split('/').pop() || 'picture'), {
        'content-type': 'image/svg+xml',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
        'cache-control': 'public, max-age=86400',
      }),
    { checks: false },
  )

  r.get('/common/common/site/im', (ctx) => ok(`${originOf(ctx)}/im/customer-service?`))
}
