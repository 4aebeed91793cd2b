// The web-map service: reverse geocoding of a place. A plain call to the map host with the map key; it is
// not one of the marketplace's services, so it carries no signature, no token and no device id.
import { mapHost, mapKey } from '@/config/settings'
import { httpService, type HttpResult } from '@/platform/http'
import { isHttpOk } from '@/utils/envelope'

/** The parts of a reverse-geocoding reply the address form reads. */
export interface RegeoReply {
  /** "1" when the place was resolved */
  status?: string
  info?: string
  regeocode?: {
    formatted_address?: string
    addressComponent?: { citycode?: string; township?: string; [field: string]: unknown }
  }
  [field: string]: unknown
}

/** Reverse-geocodes a place: the reply's body, or undefined when no usable reply came. */
export async function posToCity(latitude: number, longitude: number): Promise<RegeoReply | undefined> {
  const query = new URLSearchParams({ key: mapKey, location: `${longitude},${latitude}` })
  const reply: HttpResult = await httpService.request({
    url: `${mapHost}/v3/geocode/regeo?${query}`,
    method: 'GET',
  })
  if (!('statusCode' in reply) || !isHttpOk(reply)) return undefined
  const body: unknown = typeof reply.data === 'string' ? safeParse(reply.data) : reply.data
  return body && typeof body === 'object' ? (body as RegeoReply) : undefined
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
