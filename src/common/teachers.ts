// The partner site's teachers, lecture plans and teacher videos as the study screens read them:
// an answer counts when its `resCode` is 1 (text or number), pictures and videos lie on the
// partner picture host and must stay there, and a plan or teacher is fully booked unless its
// `status` is 0 or empty.
import { postUrl } from '@/config/settings'
import type { RequestOutcome } from './request'
import { isRecord, textOf, type Rec } from './answer'
import { joinOnBase } from './url'

export const PARTNER = 'lanshu'

/** The answer body of a partner request that succeeded; undefined for a refusal or a failure. */
export function partnerBody(out: RequestOutcome): Rec | undefined {
  return out.kind === 'answer' && isRecord(out.body) && textOf(out.body.resCode) === '1' ? out.body : undefined
}

/** A partner picture or video path on the partner picture host; '' when it would leave it. */
export function partnerAsset(path: unknown): string {
  return joinOnBase(postUrl.imgurl, path)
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
  return partnerAsset(filePath.replace(FILE_FOLDER, ''))
}
