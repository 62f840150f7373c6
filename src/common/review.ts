// Reading a goods review as the mall lists it: its stars and its photos.
import { accountPicture } from './richText'

/** Lit stars of a rating: a whole number from 0 to 5, whatever the service sent. */
export function starCount(level: unknown): number {
  const n = Math.floor(Number(level))
  if (!Number.isFinite(n) || n < 0) return 0
  return n > 5 ? 5 : n
}

/** Photo addresses of `picURL` (joined by ","); empty entries, and those the picture rule refuses, are left out. */
export function photoList(picURL: unknown): string[] {
  if (typeof picURL !== 'string' || picURL === '') return []
  return picURL
    .split(',')
    .map(accountPicture)
    .filter((u) => u !== '')
}
