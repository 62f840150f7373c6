// Geocoding through the mall service's pass-through: the whole request to the map web service
// travels as the one parameter `url` of GET /common/changeData, and its answer comes back in
// `result`. The inner request is joined as plain text; the service client encodes it once.
//
//   const c = await geocodeByProxy('reverse', '118.78,32.04')   // addressComponent, or null
//   const p = await geocodeByProxy('forward', '江苏省南京市玄武区') // { longitude, latitude }, or null
//
// A transport failure, or an answer without the member read, gives null: callers change nothing.
import { mapBase, mapKey } from '@/config/settings'
import { isRecord, type Rec } from './answer'
import { request } from './request'


export interface GeoPoint {
  longitude: number
  latitude: number
}

/** A member the map service leaves empty may come as an empty list: it reads as ''. */
export function geoText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

async function relay(path: string, query: string): Promise<Rec | null> {
  const url = mapBase + path + '?key=' + mapKey + '&' + query
  const out = await request('GET', '/common/changeData', { url }, null, null, '8085')
  if (out.kind !== 'answer' || !isRecord(out.body)) return null
  const result = out.body.result
  if (isRecord(result)) return result
  if (typeof result === 'string') {
    try {
      const parsed: unknown = JSON.parse(result)
      return isRecord(parsed) ? parsed : null
    } catch {
      return null
    }
  }
  return null
}

export function geocodeByProxy(form: 'reverse', location: string): Promise<Rec | null>
export function geocodeByProxy(form: 'forward', address: string): Promise<GeoPoint | null>
export async function geocodeByProxy(form: 'reverse' | 'forward', value: string): Promise<Rec | GeoPoint | null> {
  if (form === 'reverse') {
    const result = await relay('/v3/geocode/regeo', 'location=' + value)
    const regeo = result?.regeocode
    return isRecord(regeo) && isRecord(regeo.addressComponent) ? regeo.addressComponent : null
  }
  const result = await relay('/v3/geocode/geo', 'address=' + value)
  const first = Array.isArray(result?.geocodes) ? result.geocodes[0] : undefined
  const location = isRecord(first) ? geoText(first.location) : ''
  const [lng, lat] = location.split(',').map((s) => Number(s))
  if (!location.includes(',') || !Number.isFinite(lng) || !Number.isFinite(lat)) return null
  return { longitude: lng, latitude: lat }
}
