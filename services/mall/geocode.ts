// The map service as the mall's geocoding pass-through answers it: only the two geocoding
// paths of the configured map base with the configured key, and only for the seeded places
// (services/seed/places-*.json). It never fetches anything, so it can relay nowhere.
import type { State } from '../core/state'
import { seedFamily } from '../core/state'

/** Base and key the pass-through accepts; the app's own settings name the same values. */
export const MAP_BASE = (process.env.VITE_MAP_BASE || 'https://restapi.amap.com').replace(/\/+$/, '')
export const MAP_KEY = process.env.VITE_MAP_KEY || '3f9a1c7e5b2d4086a1e7c9b3d5f20468'

export interface Place {
  province: string
  city: string
  district: string
  township: string
  lng: number
  lat: number
}

export type MapRequest =
  | { path: '/v3/geocode/geo'; address: string }
  | { path: '/v3/geocode/regeo'; location: [number, number] }

function places(state: State): Place[] {
  return state.section('mall.places', () => seedFamily<Place[]>('places').flat())
}

const LOCATION = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/

/**
 * The map request inside `url`, or a reason to refuse it: another scheme, host, port or
 * path, a wrong key, extra or missing query items.
 */
export function readMapRequest(url: string): MapRequest | string {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return '地址不正确'
  }
  const base = new URL(MAP_BASE)
  if (u.origin !== base.origin || u.username || u.password || u.hash) return '不支持的地址'
  const prefix = base.pathname.replace(/\/+$/, '')
  const path = u.pathname.startsWith(prefix) ? u.pathname.slice(prefix.length) : ''
  const names = [...u.searchParams.keys()].sort().join(',')
  if (u.searchParams.get('key') !== MAP_KEY) return '地图服务密钥不正确'
  if (path === '/v3/geocode/geo' && names === 'address,key') return { path, address: u.searchParams.get('address') ?? '' }
  if (path === '/v3/geocode/regeo' && names === 'key,location') {
    const m = LOCATION.exec(u.searchParams.get('location') ?? '')
    if (!m) return '坐标不正确'
    return { path, location: [Number(m[1]), Number(m[2])] }
  }
  return '不支持的地址'
}

/** Metres between two places (haversine), rounded down. */
export function metresBetween(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const r = Math.PI / 180
  const dLat = (b.lat - a.lat) * r
  const dLng = (b.lng - a.lng) * r
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(dLng / 2) ** 2
  return Math.floor(2 * 6371000 * Math.asin(Math.sqrt(h)))
}

/** Places further than this from every seeded one have no address. */
const REGEO_REACH = 30000

/** The map service's answer to an accepted request, as it would send it. */
export function mapAnswer(state: State, req: MapRequest): Record<string, unknown> {
  if (req.path === '/v3/geocode/geo') {
    const hit = places(state).find((p) => p.province + p.city + p.district === req.address.replace(/\s+/g, ''))
    return hit
      ? {
          status: '1',
          info: 'OK',
          count: '1',
          geocodes: [{ formatted_address: req.address, province: hit.province, city: hit.city, district: hit.district, location: `${hit.lng},${hit.lat}` }],
        }
      : { status: '1', info: 'OK', count: '0', geocodes: [] }
  }
  const [lng, lat] = req.location
  let best: Place | undefined
  let bestM = Infinity
  for (const p of places(state)) {
    const m = metresBetween(p, { lng, lat })
    if (m < bestM) [best, bestM] = [p, m]
  }
  // The map service sends an empty member as an empty list.
  const found = best && bestM <= REGEO_REACH ? best : undefined
  return {
    status: '1',
    info: 'OK',
    regeocode: {
      formatted_address: found ? found.province + found.city + found.district + found.township : [],
      addressComponent: {
        province: found?.province ?? [],
        city: found?.city ?? [],
        district: found?.district ?? [],
        township: found?.township ?? [],
        streetNumber: { street: [], number: [] },
        neighborhood: { name: [] },
        building: { name: [] },
      },
    },
  }
}
