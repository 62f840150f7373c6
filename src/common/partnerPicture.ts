// Pictures the partner reading site names by path: teacher photos, video posters, essay authors
// and reading-record covers on its picture host, paper-book covers by file name on the cover
// server. A path that would leave its host gives no address ('').
import { postUrl } from '@/config/settings'
import { joinOnBase } from './url'

export function partnerPicture(path: unknown): string {
  return joinOnBase(postUrl.imgurl, path)
}

export function paperBookCover(fileName: unknown): string {
  return joinOnBase(postUrl.imgurl2 + '/', fileName)
}
