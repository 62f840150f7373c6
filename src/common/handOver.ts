// Orders handed from one screen to the next in storage as JSON text ("itemSale", "evaData").
import { platform } from '@/platform'
import { isRec, type Order } from './order'

/** The order stored under `key`, or null when nothing readable is there. */
export function handedOrder(key: string): Order | null {
  const raw = platform.storage.get(key)
  if (typeof raw !== 'string') return isRec(raw) ? (raw as Order) : null
  try {
    const parsed: unknown = JSON.parse(raw)
    return isRec(parsed) ? (parsed as Order) : null
  } catch {
    return null
  }
}
