// The web-map service's reverse geocoding, as the address form's map picker calls it on the map host: a
// place ("longitude,latitude") answers the nearest street of the region tree, with the city's telephone code
// as `citycode` and the street as `township`, so that the region lookup of the address routes resolves it.
// A plain call of another service: no uuid, no signature.
import { raw, type Router } from '../core'
import type { Region } from '../seed/regions'
import { mall } from './mallShared'

const KEY_RULE = /^[0-9a-zA-Z]{32}$/

function refusal(info: string, infocode: string) {
  return raw(200, { status: '0', info, infocode })
}

function centreOf(region: Region): [number, number] {
  const [lon, lat] = region.center.split(',').map(Number)
  return [lon, lat]
}

/** The street whose centre is nearest (on a flat map: the tree covers a few cities only). */
function nearestStreet(lon: number, lat: number): Region | undefined {
  let best: Region | undefined
  let bestDistance = Infinity
  for (const region of mall().regions) {
    if (region.level !== 'street') continue
    const [x, y] = centreOf(region)
    const distance = (x - lon) ** 2 * Math.cos((lat * Math.PI) / 180) ** 2 + (y - lat) ** 2
    if (distance < bestDistance) {
      best = region
      bestDistance = distance
    }
  }
  return best
}

function pathOf(region: Region): Region[] {
  const regions = mall().regions
  const path = [region]
  while (path[0].parentId) {
    const parent = regions.find((r) => r.id === path[0].parentId)
    if (!parent) break
    path.unshift(parent)
  }
  return path
}

export function register(r: Router): void {
  r.get(
    '/v3/geocode/regeo',
    (ctx) => {
      if (!KEY_RULE.test(ctx.query.get('key') ?? '')) return refusal('INVALID_USER_KEY', '10001')
      const [lon, lat] = (ctx.query.get('location') ?? '').split(',').map((v) => (v.trim() ? Number(v) : NaN))
      if (!Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lon) > 180)
        return refusal('INVALID_PARAMS', '20000')
      const street = nearestStreet(lon, lat)
      if (!street) return refusal('ENGINE_RESPONSE_DATA_ERROR', '30001')
      const [province, city, district] = pathOf(street)
      const formatted = [province, city, district, street].map((x) => x?.name ?? '').join('')
      return raw(200, {
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: {
          formatted_address: formatted,
          addressComponent: {
            country: '中国',
            province: province?.name ?? '',
            city: city?.name ?? '',
            citycode: street.cityCode,
            district: district?.name ?? '',
            adcode: district?.adCode ?? '',
            township: street.name,
            towncode: street.adCode + '000',
          },
        },
      })
    },
    { checks: false },
  )
}
