// Where a banner, a picture slice or a subject item leads. The link values come
// from the back office, so they are treated as untrusted text: the web-address
// test runs in linear time, only http(s) addresses reach the web view, and only
// routes the registry knows are opened.
import { platform } from '@/platform'
import { isRoute } from '@/config/registry'
import { gotoPage } from './nav'
import { buildQuery } from './query'

// ------------------------------------------------------------ web-address test

const isLetterDigit = (c: number): boolean =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122)
const inSet = (set: string) => (c: number): boolean => isLetterDigit(c) || set.includes(String.fromCharCode(c))
const isUserChar = inSet('_-;:&=+$,')
const isHostChar = inSet('.-')
const isPathChar = inSet('_+~%/.-')
const isQueryChar = inSet('_-+=&;%@.')
const isFragChar = inSet('_')

/** An absolute http(s) address the platform's URL parser takes, with a host, and no blank in it. */
export function isParsedHttpAddress(value: string): boolean {
  if (!value.startsWith('http://') && !value.startsWith('https://')) return false
  for (let i = 0; i < value.length; i++) if (value.charCodeAt(i) <= 0x20 || value.charCodeAt(i) === 0x7f) return false
  try {
    return new URL(value).hostname !== ''
  } catch {
    return false
  }
}

/**
 * True when the value is an absolute http(s) address the URL parser accepts with a host
 * (ports, fragment routes, any character in path and query), or ends in a web address:
 * "http:"/"https:" at the start, or "www" and any one character, or a user part and "@"
 * anywhere; then a host and an optional path, "?", query, "#" and fragment running to the end.
 * Each position is looked at a fixed number of times, whatever the text.
 */
export function isWebAddress(value: string): boolean {
  if (isParsedHttpAddress(value)) return true
  const n = value.length
  const code = (i: number): number => value.charCodeAt(i)
  // tail[i]: value[i..] is a whole tail. Built from the end, one pass per stage.
  const frag = new Uint8Array(n + 1)
  const afterHash = new Uint8Array(n + 1)
  const query = new Uint8Array(n + 1)
  const afterQ = new Uint8Array(n + 1)
  const pathRest = new Uint8Array(n + 1)
  const tail = new Uint8Array(n + 1)
  frag[n] = afterHash[n] = query[n] = afterQ[n] = pathRest[n] = tail[n] = 1
  for (let i = n - 1; i >= 0; i--) {
    const c = code(i)
    frag[i] = isFragChar(c) && frag[i + 1] ? 1 : 0
    afterHash[i] = frag[i] || (c === 35 /* # */ && frag[i + 1]) ? 1 : 0
    query[i] = afterHash[i] || (isQueryChar(c) && query[i + 1]) ? 1 : 0
    afterQ[i] = query[i] || (c === 63 /* ? */ && query[i + 1]) ? 1 : 0
    pathRest[i] = afterQ[i] || (isPathChar(c) && pathRest[i + 1]) ? 1 : 0
    tail[i] = afterQ[i] || (c === 47 /* / */ && pathRest[i + 1]) ? 1 : 0
  }
  // hostEnd[i]: end of the run of host characters from i; tails[i]: count of tail starts before i.
  const hostEnd = new Int32Array(n + 1)
  hostEnd[n] = n
  for (let i = n - 1; i >= 0; i--) hostEnd[i] = isHostChar(code(i)) ? hostEnd[i + 1] : i
  const tails = new Int32Array(n + 2)
  for (let i = 0; i <= n; i++) tails[i + 1] = tails[i] + tail[i]
  // A host starting at h: one or more host characters, then a whole tail.
  const hostAt = (h: number): boolean => {
    if (h >= n || !isHostChar(code(h))) return false
    return tails[hostEnd[h] + 1] - tails[h + 1] > 0
  }

  const scheme = value.startsWith('https:') ? 6 : value.startsWith('http:') ? 5 : 0
  if (scheme) {
    const starts = value.startsWith('//', scheme) ? [scheme, scheme + 2] : [scheme]
    for (const p of starts) {
      if (hostAt(p)) return true
      // A user part is a whole run of user characters closed by "@".
      let k = p
      while (k < n && isUserChar(code(k))) k++
      if (k > p && k < n && code(k) === 64 /* @ */ && hostAt(k + 1)) return true
    }
  }
  for (let i = 0; i < n; i++) {
    if (code(i) === 64 && i > 0 && isUserChar(code(i - 1)) && hostAt(i + 1)) return true
    if (value.startsWith('www', i) && i + 3 < n && hostAt(i + 4)) return true
  }
  return false
}

/** Only these schemes are opened in the web view. */
function isHttpAddress(value: string): boolean {
  return value.startsWith('http://') || value.startsWith('https://')
}

// ------------------------------------------------------------ query items

/**
 * The value of item `name` in a text of "name=value" items joined by "&": the
 * first item of that name decides; its text between the first and second "="
 * ('' when it has no "="); false when no item has that name.
 */
export function getQueryVariable(name: string, text: string): string | false {
  for (const item of text.split('&')) {
    const parts = item.split('=')
    if (parts[0] === name) return parts.length > 1 ? parts[1] : ''
  }
  return false
}

const present = (v: string | false): v is string => typeof v === 'string' && v !== ''

// ------------------------------------------------------------ the rules

export type LinkOptions = {
  /** Title handed to the web view; absent sends no title item. */
  webTitle?: string
  /** Whether the link kind decides when no other rule applies (false for picture slices). */
  withKinds?: boolean
  /** Holder of the screen's one-direct-push-at-a-time mark (kind 4). */
  gate?: { goTrue: boolean }
}

/** What a link led to; the screens ignore it, tests read it. */
export type LinkResult = 'none' | 'goods' | 'web' | 'page' | 'kind1' | 'kind2' | 'kind3' | 'kind4' | 'busy'

function linkText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** "pages/x/x" → whether the registry has a screen there. */
function known(route: string): boolean {
  return isRoute(route)
}

/** The route of an in-app path "/folder/name/name?query", or '' when the registry does not know it. */
function inAppRoute(path: string): { route: string; query: string } | undefined {
  const q = path.indexOf('?')
  const route = (q < 0 ? path : path.slice(0, q)).replace(/^\/+/, '')
  const query = q < 0 ? '' : path.slice(q + 1)
  return route && known(route) ? { route, query } : undefined
}

/**
 * Opens what a link of `kind` with `value` leads to, the first rule that
 * applies deciding: empty → nothing; digits → goods detail; web address → the
 * web view (http/https only); items `pageUrl` and `to` → that screen; else the
 * kind: 1 goods, 2 store, 3 article, 4 an in-app path pushed directly.
 */
export function openLinkTarget(kind: unknown, raw: unknown, opts: LinkOptions = {}): LinkResult {
  const value = linkText(raw)
  if (!value) return 'none'
  if (/^[0-9]+$/.test(value)) {
    gotoPage('goodsDetails', buildQuery({ com: 1, gid: value }))
    return 'goods'
  }
  if (isWebAddress(value)) {
    // javascript:, file:, mailto: and addresses without a scheme lead nowhere.
    if (!isHttpAddress(value)) return 'none'
    const q = opts.webTitle === undefined ? { form: 'weburl', url: value } : { form: 'weburl', title: opts.webTitle, url: value }
    gotoPage('newsDetails', buildQuery(q), '', 'pagesA')
    return 'web'
  }
  const pageUrl = getQueryVariable('pageUrl', value)
  if (present(pageUrl)) {
    const to = getQueryVariable('to', value)
    if (to !== 'pages' && to !== 'pagesA') return 'none'
    if (!known(`${to}/${pageUrl}/${pageUrl}`)) return 'none'
    gotoPage(pageUrl, value, '', to)
    return 'page'
  }
  if (opts.withKinds === false) return 'none'
  return openByKind(kind, value, opts)
}

/** The link's kind alone decides (rule 5): 1 goods, 2 store, 3 article, 4 an in-app path pushed directly. */
function openByKind(kind: unknown, value: string, opts: LinkOptions & { promotionList?: unknown } = {}): LinkResult {
  switch (String(kind ?? '')) {
    case '1':
      gotoPage('goodsDetails', buildQuery(goodsQuery(value, opts.promotionList)))
      return 'kind1'
    case '2':
      gotoPage('shopDetails', buildQuery({ storeNo: value }))
      return 'kind2'
    case '3':
      gotoPage('newsDetails', buildQuery(articleQuery(value)), '', 'pagesA')
      return 'kind3'
    case '4': {
      const gate = opts.gate ?? { goTrue: true }
      if (!gate.goTrue) return 'busy'
      const target = inAppRoute(value)
      if (!target) return 'none'
      gate.goTrue = false
      const release = (): void => {
        gate.goTrue = true
      }
      const url = '/' + target.route + (target.query ? '?' + target.query : '')
      platform.nav.navigateTo(url, { animationType: 'slide-in-right' }).then(release, release)
      return 'kind4'
    }
    default:
      return 'none'
  }
}

/** `gid`, and `promotionId` when the goods' first promotion is a single-goods one. */
function goodsQuery(gid: string, promotionList: unknown): Record<string, unknown> {
  const first: unknown = Array.isArray(promotionList) ? promotionList[0] : undefined
  const p = first && typeof first === 'object' ? (first as Record<string, unknown>) : undefined
  if (p && String(p.promotionType ?? '') === '1') return { gid, promotionId: p.promotionId ?? '' }
  return { gid }
}

/**
 * The article viewer's query for an article reference: an http(s) address opens in the web
 * view, any other value names a news item of the public web site.
 */
function articleQuery(value: string): Record<string, unknown> {
  return isHttpAddress(value) ? { form: 'weburl', url: value } : { form: 'discover', id: value }
}

/**
 * Goods tiles and rows (home subject tiles, recommended goods, goods lists): only kind 1
 * opens something, the goods detail with the first single-goods promotion.
 */
export function subjectAction(kind: unknown, value: unknown, promotionList?: unknown): LinkResult {
  if (String(kind ?? '') !== '1') return 'none'
  return openByKind(1, linkText(value), { promotionList })
}

/**
 * Items of a subject list or special area: the kind alone decides, with no test of the
 * value first; kind 1 adds the first single-goods promotion.
 */
export function openSubjectItem(kind: unknown, value: unknown, promotionList: unknown, gate: { goTrue: boolean }): LinkResult {
  return openByKind(kind, linkText(value), { promotionList, gate })
}
