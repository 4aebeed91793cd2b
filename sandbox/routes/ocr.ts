// Text recognition of licence pictures. It stands in for the OCR service: it reads nothing from the picture,
// but answers a fixed sample record (or what the control call below set for the next recognition), and only
// for a picture that this member store uploaded to the sandbox; any other address is refused.
import { fail, ok, type Ctx, type Reply, type Router } from '../core'
import { state } from '../state'
import { asMember, bodyRecord, mall, memberKey } from './mallShared'

const BASE = '/common/common/ocr/'

type Kind = 'getBusinessLicenseInfo' | 'getIdentificationInfo' | 'getBankCardInfo'

export const ocrSamples: Record<Kind, Record<string, string>> = {
  getBusinessLicenseInfo: {
    registerNumber: '91110105MA01OCR88K',
    name: '北京华康大药房连锁有限公司朝阳店',
    address: '北京市朝阳区建国路88号1层101',
    establishDate: '2019-06-18',
    validPeriod: '2039-06-17',
  },
  getIdentificationInfo: {
    idNumber: '110105198603120019',
    name: '王建国',
    endDate: '2036-03-12',
    address: '北京市朝阳区建外街道建国路88号',
    birthDate: '1986-03-12',
  },
  getBankCardInfo: {
    bankCardNumber: '6222020200112233445',
    bankName: '沨城商业银行',
    bankCardType: '借记卡',
  },
}

/** What the control call set for the next recognition of a kind: a record to answer, or a refusal. */
type Next = { result: Record<string, unknown> } | { fail: string }

// Kept on the state so that a reset clears it.
function nextOf(): Partial<Record<Kind, Next>> {
  const holder = state as unknown as { ocrNext?: Partial<Record<Kind, Next>> }
  return (holder.ocrNext ??= {})
}

/** The stored upload a picture address names, when this member store uploaded it. */
function ownUpload(ctx: Ctx, fileUrl: unknown): boolean {
  if (typeof fileUrl !== 'string') return false
  const m = /^(?:https?:\/\/[^/]+)?\/files\/upload\/([0-9a-z]+\.[a-z0-9]+)$/i.exec(fileUrl)
  const file = m ? mall().uploads[m[1]] : undefined
  return !!file && file.uploadedBy === memberKey(ctx)
}

function recognise(ctx: Ctx, kind: Kind): Reply {
  return asMember(ctx, () => {
    if (!ownUpload(ctx, bodyRecord(ctx).fileUrl)) return fail('文件识别失败')
    const next = nextOf()[kind]
    delete nextOf()[kind]
    if (next && 'fail' in next) return fail(next.fail || '文件识别失败')
    return ok({ ...(next ? next.result : ocrSamples[kind]) })
  })
}

export function register(r: Router): void {
  for (const kind of Object.keys(ocrSamples) as Kind[]) {
    r.post(BASE + kind, (ctx) => recognise(ctx, kind))
  }

  // POST /__sandbox/ocr/next {kind, result?, fail?}: the next recognition of the kind answers `result`
  // (the record as it is) or, with `fail`, refuses with that message.
  r.control('POST', 'ocr/next', ({ body }) => {
    const kind = body?.kind as Kind
    if (!(kind in ocrSamples)) return fail('kind is ' + Object.keys(ocrSamples).join(', '))
    if (body.fail !== undefined) nextOf()[kind] = { fail: String(body.fail) }
    else if (body.result && typeof body.result === 'object') nextOf()[kind] = { result: body.result }
    else return fail('result or fail is needed')
    return ok({ kind })
  })
}
