// Geocoding through the mall service's pass-through: the whole map-service request goes as
// the one parameter `url` of GET /common/changeData, and the map service's answer comes back
// in `result`. Callers test no answer code; a transport failure gives nothing.
//
//   const result = await geocodeByProxy({ address: '广东省广州市天河区' })
//   const lnglat = geocodeLocation(result)        // ['113.3612', '23.12468'] or undefined
//   const place = await geocodeByProxy({ location: '113.3612,23.12468' })
//   const addr = regeoAddress(place)              // { province, city, district, ... } or undefined
import { mapBase, mapKey, request } from './client'

export type GeocodeQuery =
  /** Forward: a place in words (province, city and district joined). */
  | { address: string }
  /** Reverse: longitude and latitude joined by ",". */
  | { location: string }

/** The reverse form's address members; a member the map service leaves empty is ''. */
export interface RegeoAddress {
  province: string
  city: string
  district: string
  township: string
  street: string
  number: string
  neighborhood: string
  building: string
}

type Rec = Record<string, unknown>

function rec(v: unknown): Rec | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined
}

/** The map service sends an empty member as an empty list; that, like a missing one, is ''. */
function member(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The map-service request as text: its values are encoded, so a value cannot add query items. */
export function mapRequestUrl(query: GeocodeQuery): string {
  const item = (name: string, value: string) => name + '=' + encodeURIComponent(value)
  if ('location' in query) return `${mapBase}/v3/geocode/regeo?${item('key', mapKey)}&${item('location', query.location)}`
  return `${mapBase}/v3/geocode/geo?${item('key', mapKey)}&${item('address', query.address)}`
}

/** The map service's answer (the pass-through's `result`), or undefined when nothing came. */
export async function geocodeByProxy(query: GeocodeQuery): Promise<unknown> {
  const out = await request('GET', '/common/changeData', { url: mapRequestUrl(query) }, null, null, '8085')
  if (out.kind !== 'answer') return undefined
  return rec(out.body)?.result
}

/** [longitude, latitude] as texts from the first geocode of a forward answer; undefined without one. */
export function geocodeLocation(result: unknown): [string, string] | undefined {
  const list = rec(result)?.geocodes
  const location = Array.isArray(list) ? rec(list[0])?.location : undefined
  if (typeof location !== 'string') return undefined
  const parts = location.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '' || !Number.isFinite(Number(p)))) return undefined
  return [parts[0]!.trim(), parts[1]!.trim()]
}

/** The address members of a reverse answer; undefined when it has no `addressComponent`. */
export function regeoAddress(result: unknown): RegeoAddress | undefined {
  const c = rec(rec(rec(result)?.regeocode)?.addressComponent)
  if (!c) return undefined
  const street = rec(c.streetNumber)
  return {
    province: member(c.province),
    city: member(c.city),
    district: member(c.district),
    township: member(c.township),
    street: member(street?.street),
    number: member(street?.number),
    neighborhood: member(rec(c.neighborhood)?.name),
    building: member(rec(c.building)?.name),
  }
}
