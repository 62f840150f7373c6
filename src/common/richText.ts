// Every piece of HTML from a service passes through here before it is shown. An allow-list,
// not a block-list: elements not named below are unwrapped (their text stays), dangerous ones
// go whole, and links or media may only point where a page can safely go.
//
// Two passes: DOMPurify (where it works properly; it does not under every DOM implementation,
// so it is checked once before it is trusted), then our own walk over the parsed tree, which
// enforces the allow-list and the address rules on its own.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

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

const RISKY_STYLE = /url\s*\(|expression\s*\(|javascript\s*:|@import|behavior\s*:|-moz-binding/i

// Browsers ignore tabs, newlines and other control characters inside a scheme ("java\tscript:").
function squeeze(url: string): string {
  let out = ''
  for (const ch of url) if (ch.charCodeAt(0) > 0x20 && ch !== '\u007f') out += ch
  return out
}

function isHttp(url: string): boolean {
  return /^https?:\/\//i.test(squeeze(url))
}

/** A path with no scheme and no host of its own ("//host" is another host). */
function isRelative(url: string): boolean {
  const u = squeeze(url)
  if (u === '' || u.startsWith('//') || u.startsWith('\\') || u.startsWith('/\\')) return false
  return !/^[a-z][a-z0-9+.-]*:/i.test(u)
}

function attributeAllowed(tag: string, name: string, value: string): boolean {
  if (!ATTRS.has(name)) return false
  switch (name) {
    case 'href':
      return tag === 'a' && isHttp(value)
    case 'src':
    case 'poster':
      return (tag === 'img' || tag === 'video') && (isHttp(value) || isRelative(value))
    case 'style':
      return !RISKY_STYLE.test(value)
    default:
      return true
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
      if (!attributeAllowed(tag, name, attr.value)) el.removeAttribute(attr.name)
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
