// A stand-in for the external drug-information service on the bare API host: medicines whose generic name
// begins with the condition come first, then those that hold it elsewhere. Its replies carry no api
// envelope: a page of `list` (entries with their picture addresses joined by ",") and `total`.
import { raw, type Router } from '../core'
import { drugTable, type DrugEntry } from '../seed/drugInfo'
import { bodyRecord, originOf } from './mallShared'

const MAX_PAGE_SIZE = 100

function matches(condition: string): DrugEntry[] {
  if (!condition) return []
  const starts = drugTable.filter((d) => d.genericName.startsWith(condition))
  const holds = drugTable.filter(
    (d) => !d.genericName.startsWith(condition) && d.genericName.includes(condition),
  )
  return [...starts, ...holds]
}

function whole(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export function register(r: Router): void {
  r.post('/varnholt/drugInfoSpu/outPageList', (ctx) => {
    const body = bodyRecord(ctx)
    const condition = typeof body.condition === 'string' ? body.condition.trim() : ''
    const size = Math.min(whole(body.size, 10), MAX_PAGE_SIZE)
    const page = whole(body.page, 1)
    const found = matches(condition)
    const origin = originOf(ctx)
    const list = found.slice((page - 1) * size, page * size).map(({ pictures, ...entry }) => ({
      ...entry,
      urlPictures: pictures.map((p) => `${origin}/files/pic/${p}.svg`).join(','),
    }))
    return raw(200, { list, total: found.length })
  })
}
