// The picture of a paper book of a book list: a whole http(s) address as it is, a relative
// value on one of the two outside picture hosts (the cover server when it holds "p/", else
// the partner picture host), and the placeholder for an empty value or one that would leave
// its host.
import { postUrl, staticBase } from '@/config/settings'
import { joinOnBase } from './url'

export function bookCoverUrl(picture: unknown): string {
  const noimg = staticBase + '/static/noimg.jpg'
  if (typeof picture !== 'string' || picture.trim() === '') return noimg
  if (picture.includes('http://') || picture.includes('https://')) return joinOnBase('', picture, { allowAbsolute: true }) || noimg
  const base = picture.includes('p/') ? postUrl.imgurl2 : postUrl.imgurl
  return joinOnBase(base, picture) || noimg
}
