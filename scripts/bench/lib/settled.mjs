// Waiting for a page a reader would touch: loaded, past the start of its idle prefetch of linked
// screens, and fetching nothing for a while. Playwright's networkidle only tells of the first load,
// so a figure taken after it can time the background loading instead of the page.

/** Resolves once the page has fetched nothing for `quietMs`, and not before 2 s after its load. */
export async function settled(page, quietMs) {
  await page.waitForFunction(
    (quiet) => {
      const nav = performance.getEntriesByType('navigation')[0]
      if (!nav || !(nav.loadEventEnd > 0)) return false
      const last = Math.max(nav.loadEventEnd, ...performance.getEntriesByType('resource').map((e) => e.responseEnd))
      const now = performance.now()
      return now - nav.loadEventEnd > 2000 && now - last > quiet
    },
    quietMs,
    { polling: 100, timeout: 30000 },
  )
}
