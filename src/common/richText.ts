// Every piece of HTML from a service passes through here before it is shown. An allow-list,
// not a block-list: elements not named below are unwrapped (their text stays), dangerous ones
// go whole, and links or media may only point where a page can safely go.
//
// Two passes: DOMPurify (where it works properly; it does not under every DOM implementation,
// so it is checked once before it is trusted), then our own walk over the parsed tree, which
// enforces the allow-list and the address rules on its own.
//
// Service HTML stays inside its box and makes no requests of its own:
// - a style attribute is read by the browser's own CSS parser (escapes resolved, shorthands
//   split) and rebuilt from presentational properties only; nothing positioned, layered,
//   moved or transformed, and no value that loads or refers to anything (only rgb(), hsl()
//   and calc() as functions);
// - a picture or video is kept from an absolute http(s) address, or from a relative path
//   joined to the static base, never when it lands under a service base that answers
//   requests (compared by scheme, host and base path: with the stand-in every base shares one
//   origin);
// - links keep only http(s) addresses; taps on them go through the one link rule
//   (`richTextTap`), never moving the whole app.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { postUrl, staticBase, type HostKey } from '@/config/settings'
import { joinOnBase } from './url'

const TAGS = new Set([
  // text and formatting
  'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'font',
  'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  // blocks
  'p', 'div', 'span', 'section', 'article',
  // media and links
  'img', 'a', 'video',
  // tables and lists
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
])

/** Removed with everything inside them. */
const DROP_WHOLE = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'template', 'noscript',
  'noembed', 'noframes', 'textarea', 'title', 'svg', 'math', 'select', 'option', 'button', 'input',
  'form', 'link', 'meta', 'base', 'audio', 'source', 'track', 'canvas', 'xmp', 'plaintext', 'head',
])

const ATTRS = new Set([
  'style', 'title', 'alt', 'width', 'height', 'align', 'valign', 'color', 'size', 'face',
  'colspan', 'rowspan', 'border', 'cellpadding', 'cellspacing',
  'src', 'href', 'poster', 'controls', 'loop', 'muted',
])

/** Presentational properties, as the CSS parser names them (shorthands come split into these). */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'opacity',
  'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant', 'font-stretch', 'line-height',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'text-decoration-thickness', 'text-indent', 'text-transform', 'text-shadow', 'letter-spacing', 'word-spacing',
  'white-space', 'word-break', 'word-wrap', 'overflow-wrap', 'vertical-align', 'direction',
  'list-style-type', 'list-style-position',
  'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height', 'box-sizing', 'display',
  'border-collapse', 'border-spacing', 'table-layout', 'caption-side', 'empty-cells',
])
/** Families of longhands: margin-top, padding-left, border-top-width, border-top-left-radius, ... */
const STYLE_FAMILIES = [/^margin-(top|right|bottom|left)$/, /^padding-(top|right|bottom|left)$/,
  /^border-(top|right|bottom|left)-(width|style|color)$/, /^border-(top|bottom)-(left|right)-radius$/]
/** The only functions a kept value may hold: colours and arithmetic, none that loads or refers. */
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc'])

function styleValueAllowed(name: string, value: string): boolean {
  // Escapes are resolved by the parser; one left in a value is not ours to interpret.
  if (value === '' || value.includes('\\') || /[<>{};@]/.test(value)) return false
  for (const m of value.matchAll(/([a-z-]*)\s*\(/gi)) if (!STYLE_FUNCTIONS.has(m[1].toLowerCase())) return false
  // A negative margin would pull the text out over what stands around it.
  if (name.startsWith('margin-') && /(^|[\s(,])-/.test(value)) return false
  return true
}

function stylePropertyAllowed(name: string): boolean {
  return STYLE_PROPERTIES.has(name) || STYLE_FAMILIES.some((re) => re.test(name))
}

/** The element's style, rebuilt from what the allow-list keeps; '' when nothing is left. */
function cleanStyle(el: Element): string {
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style) return ''
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style[i].toLowerCase()
    const value = style.getPropertyValue(name).trim()
    if (!stylePropertyAllowed(name) || !styleValueAllowed(name, value)) continue
    kept.push(`${name}: ${value}${style.getPropertyPriority(name) === 'important' ? ' !important' : ''}`)
  }
  return kept.join('; ')
}

/** Bases of the services that answer requests (not the picture and file hosts). */
const SERVICE_KEYS: HostKey[] = ['8201', '8081', '8085', '8090', '8005', '8004', 'lanshu', '8088']

function parsed(address: string): URL | null {
  try {
    return new URL(address)
  } catch {
    return null
  }
}

const serviceBases = SERVICE_KEYS.map((k) => parsed(postUrl[k])).filter((u): u is URL => u !== null)

/** True when `url` is a service base or lies below one: same scheme and host, path at or under its path. */
function underServiceBase(url: URL): boolean {
  return serviceBases.some((base) => {
    if (base.protocol !== url.protocol || base.host !== url.host) return false
    const path = base.pathname.replace(/\/+$/, '')
    const target = decodeSafely(url.pathname)
    return path === '' || target === path || target.startsWith(path + '/')
  })
}

function decodeSafely(path: string): string {
  try {
    return decodeURIComponent(path).replace(/\/{2,}/g, '/')
  } catch {
    return path
  }
}

// Browsers ignore tabs, newlines and other control characters inside a scheme ("java\tscript:").
function squeeze(url: string): string {
  let out = ''
  for (const ch of url) if (ch.charCodeAt(0) > 0x20 && ch !== '\u007f') out += ch
  return out
}

function isHttp(url: string): boolean {
  return /^https?:\/\//i.test(squeeze(url))
}

/** Where a picture or video may be fetched from: the address to keep, or '' to drop it. */
export function mediaAddress(value: string): string {
  const raw = value.trim()
  let address: string
  if (isHttp(raw)) address = /[\u0000-\u0020\u007f]/.test(raw) ? '' : raw
  // Anything with a scheme of its own, a host of its own or a backslash is no relative path.
  else if (squeeze(raw) !== raw || /^[a-z][a-z0-9+.-]*:/i.test(raw) || raw.includes('\\') || raw.startsWith('//')) address = ''
  else address = joinOnBase(staticBase, raw.startsWith('/') ? raw : '/' + raw)
  if (!address) return ''
  const url = parsed(address)
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password) return ''
  return underServiceBase(url) ? '' : address
}

/** A picture an account supplied (an avatar, a review photo) as the picture rule keeps it; '' for none. */
export function accountPicture(value: unknown): string {
  // An empty one is no picture, not the static base itself.
  return typeof value === 'string' && value.trim() !== '' ? mediaAddress(value) : ''
}

/** The attribute's value to keep ('' keeps it empty), or null to remove it. */
function attributeValue(el: Element, tag: string, name: string, value: string): string | null {
  if (!ATTRS.has(name)) return null
  switch (name) {
    case 'href':
      return tag === 'a' && isHttp(value) ? value : null
    case 'src':
    case 'poster': {
      if (tag !== 'img' && tag !== 'video') return null
      const address = mediaAddress(value)
      return address || null
    }
    case 'style': {
      const style = cleanStyle(el)
      return style || null
    }
    default:
      return value
  }
}

function walk(parent: Node): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === 3) continue
    if (child.nodeType !== 1) {
      parent.removeChild(child)
      continue
    }
    const el = child as Element
    const tag = el.tagName.toLowerCase()
    if (DROP_WHOLE.has(tag)) {
      parent.removeChild(el)
      continue
    }
    walk(el)
    if (!TAGS.has(tag)) {
      while (el.firstChild) parent.insertBefore(el.firstChild, el)
      parent.removeChild(el)
      continue
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      const kept = attributeValue(el, tag, name, attr.value)
      if (kept === null) el.removeAttribute(attr.name)
      else if (kept !== attr.value) el.setAttribute(attr.name, kept)
    }
  }
}

let purifier: Purifier | null | undefined

const PURIFY_CONFIG = {
  ALLOWED_TAGS: [...TAGS],
  ALLOWED_ATTR: [...ATTRS],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
}

/** DOMPurify, only when a known sample comes out as it must. */
function trustedPurifier(): Purifier | null {
  if (purifier !== undefined) return purifier
  purifier = null
  try {
    const p = DOMPurify()
    const sample = '<p title="t">x<b>y</b></p><img src="/a.png" onerror="z()"><script>1</script>'
    if (p.isSupported && p.sanitize(sample, PURIFY_CONFIG) === '<p title="t">x<b>y</b></p><img src="/a.png">') purifier = p
  } catch {
    purifier = null
  }
  return purifier
}

function parser(): DOMParser | null {
  const P = (globalThis as { DOMParser?: typeof DOMParser }).DOMParser
  return typeof P === 'function' ? new P() : null
}

/** HTML reduced to the allow-list: no scripts, style sheets, frames, forms, handlers or script addresses. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  let text = String(html)
  if (text === '') return ''
  const dom = parser()
  // Without a DOM there is nothing that could render HTML safely: show it as text.
  if (!dom) return escapeText(text)
  const p = trustedPurifier()
  if (p) text = p.sanitize(text, PURIFY_CONFIG)
  const doc = dom.parseFromString('<!DOCTYPE html><html><head></head><body>' + text + '</body></html>', 'text/html')
  walk(doc.body)
  return doc.body.innerHTML
}

/** Plain text made safe to show where HTML is expected. */
export function escapeText(text: unknown): string {
  if (text === null || text === undefined) return ''
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}
