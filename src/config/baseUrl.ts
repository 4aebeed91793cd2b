// The base URL of each back-end service, all on the one API host (an absolute origin, see settings.ts).
import { apiHost } from './settings'

export interface BaseUrlTable {
  readonly buyer: string
  readonly common: string
  readonly im: string
  readonly torvane: string
  readonly base: string
}

function build(host: string): BaseUrlTable {
  const table = { buyer: host, common: host, im: host, torvane: host, base: host }
  table.buyer += '/buyer'
  table.common += '/common'
  table.im += '/im'
  table.torvane += '/morlith'
  return Object.freeze({ ...table })
}

export const baseUrl: BaseUrlTable = build(apiHost)

export default baseUrl
