// The store record the store home leaves in storage ("storeDetail", a list of
// one `Store`) for the store categories and the store profile.

export type StoreRecord = Record<string, unknown> & {
  storeNo?: unknown
  storeName?: unknown
  logo?: unknown
  bgImg?: unknown
  city?: unknown
  region?: unknown
  storeAddress?: unknown
  lat?: unknown
  lng?: unknown
  storePhone?: unknown
  kfWechat?: unknown
  pickupType?: unknown
}

/** Element 0 of the stored list when it is a record; anything else gives none. */
export function storedStore(value: unknown): StoreRecord | undefined {
  if (!Array.isArray(value)) return undefined
  const first: unknown = value[0]
  return first && typeof first === 'object' && !Array.isArray(first) ? (first as StoreRecord) : undefined
}

/** A field as display text: missing and non-text values show as ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The store's place in the map application; a store without usable coordinates opens nothing. */
export function openStoreMap(store: StoreRecord | undefined, open: (p: { latitude: number; longitude: number; name: string }) => void): void {
  if (!store) return
  const { lat, lng } = store
  if (lat == null || lng == null || lat === '' || lng === '') return
  const latitude = Number(lat)
  const longitude = Number(lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
  open({ latitude, longitude, name: text(store.storeName) })
}
