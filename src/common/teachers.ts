// The partner site's teachers, lecture plans and teacher videos as the study screens read them:
// an answer counts when its `resCode` is 1 (text or number), pictures and videos lie on the
// partner picture host and must stay there, and a plan or teacher is fully booked unless its
// `status` is 0 or empty.
import { markRaw } from 'vue'
import type { RequestOutcome } from './request'
import { isRecord, records, textOf, type Rec } from './answer'
import { partnerPicture } from './partnerPicture'

export const PARTNER = 'lanshu'

/** The answer body of a partner request that succeeded; undefined for a refusal or a failure. */
export function partnerBody(out: RequestOutcome): Rec | undefined {
  return out.kind === 'answer' && isRecord(out.body) && textOf(out.body.resCode) === '1' ? out.body : undefined
}

export interface PartnerPage {
  items: Rec[]
  /** How many rows the list holds in all (`records`; 0 when the answer gives none). */
  records: number
  finished: boolean
}

/** One page of a paged partner list, for a list that holds `loaded` rows so far; null for a failed page. */
export function partnerPage(out: RequestOutcome, loaded: number): PartnerPage | null {
  const body = partnerBody(out)
  if (!body) return null
  const items = records(body.rows).map((r) => markRaw(r))
  const n = Number(body.records)
  const total = Number.isFinite(n) && n > 0 ? n : 0
  return { items, records: total, finished: items.length === 0 || loaded + items.length >= total }
}

export function fullyBooked(status: unknown): boolean {
  const s = textOf(status)
  return s !== '' && s !== '0'
}

// The partner's server keeps its files below this folder; the picture host serves them without it.
const FILE_FOLDER = 'websites/program/digitallib6_qhfx/'

/** Where the player finds a video: its path without the server's folder (first time only), on the picture host. */
export function videoAddress(filePath: unknown): string {
  if (typeof filePath !== 'string') return ''
  return partnerPicture(filePath.replace(FILE_FOLDER, ''))
}
