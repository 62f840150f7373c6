// Taps inside service HTML (shown through sanitizeHtml). A link there never moves the whole
// app: its address goes through the one link rule, which opens http(s) in the web view and
// nothing otherwise. Bind it to the click of the element that holds the HTML.
import { openLinkTarget } from './linkTarget'

export function richTextTap(event: Event): void {
  const target = event.target as Element | null
  const link = target && typeof target.closest === 'function' ? target.closest('a') : null
  if (!link || !(event.currentTarget as Node | null)?.contains(link)) return
  event.preventDefault()
  openLinkTarget(null, link.getAttribute('href') ?? '', { withKinds: false })
}
