// The app's storage as the browser keeps it: localStorage keys under "mzsy:", each value in a
// {t, v} envelope naming its kind (see src/platform/browser/storage.ts).
import type { Page } from 'playwright-core'

const PREFIX = 'mzsy:'

/** The stored value of `key` (unwrapped), or undefined when absent or unreadable. */
export function readKey(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ([k]) => {
      const raw = localStorage.getItem(k)
      if (raw === null) return undefined
      try {
        return (JSON.parse(raw) as { v?: unknown }).v
      } catch {
        return undefined
      }
    },
    [PREFIX + key],
  )
}

export async function hasKey(page: Page, key: string): Promise<boolean> {
  return page.evaluate(([k]) => localStorage.getItem(k) !== null, [PREFIX + key])
}

/** The app's keys, without the prefix, sorted. */
export function keys(page: Page): Promise<string[]> {
  return page.evaluate(([p]) => Object.keys(localStorage).filter((k) => k.startsWith(p)).map((k) => k.slice(p.length)).sort(), [PREFIX])
}

/** Stores a text as the app would. */
export async function writeKey(page: Page, key: string, text: string): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(k, JSON.stringify({ t: 's', v })), [PREFIX + key, text])
}

export async function clear(page: Page): Promise<void> {
  await page.evaluate(([p]) => {
    for (const k of Object.keys(localStorage)) if (k.startsWith(p)) localStorage.removeItem(k)
  }, [PREFIX])
}
