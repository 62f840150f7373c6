// The EPUB book in the browser: from its detail into the reading page, whose web view runs the
// app's own web reader. A right tap turns the page, the contents reach chapter 3, and the script
// inside chapter 1 never runs, so it never reads the app's sign-in.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import type { Frame, Locator, Page } from 'playwright-core'
import { appUrl, useBrowser } from './browser'
import { signedInAt } from './session'
import { PROBE_TEXT } from '../../scripts/ebook/epub.mjs'

const SHOTS = '/tmp/shots-ebook-epub'
// An account of its own: the history this file writes is its own.
const READER = '13624124124'

const { open } = useBrowser(SHOTS)
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)

async function settled(section: Locator): Promise<void> {
  await expect.poll(async () => (await section.boundingBox())?.x).toBe(0)
}

/** The web reader's frame, once the web view has loaded it. */
async function readerFrame(page: Page): Promise<Frame> {
  let found: Frame | undefined
  await expect.poll(() => (found = page.frames().find((f) => f.url().includes('/hybrid/html/index.html'))) !== undefined).toBe(true)
  return found!
}

/** The book page the reader shows: its heading and the offset of its columns. */
async function shown(reader: Frame): Promise<{ heading: string; probe: string | null; ran: string | null; scrolled: number }> {
  const book = reader.childFrames().find((f) => f.url() === 'about:srcdoc')
  if (!book) return { heading: '', probe: null, ran: null, scrolled: -1 }
  const inBook = await book.evaluate(() => ({
    heading: document.querySelector('h1')?.textContent ?? '',
    probe: document.getElementById('probe')?.textContent ?? null,
    ran: document.documentElement.getAttribute('data-script-ran'),
  }))
  const scrolled = await reader.evaluate(() => document.querySelector('.epub-container')?.scrollLeft ?? -1)
  return { ...inBook, scrolled }
}

describe('EPUB book', () => {
  it('opens in the web reader, turns on a right tap, reaches chapter 3 by the contents, and runs none of the book', async () => {
    const page = await signedInAt(open, READER, '#/pagesA/ebookDetails/ebookDetails?gid=2')
    const detail = screen(page, 'pagesA/ebookDetails/ebookDetails')
    await settled(detail)
    await expect.poll(() => detail.locator('.book-name').textContent()).toBe('河上的灯 & 远方')
    // What the frames post to the app, to see that the book's own post never comes.
    await page.evaluate(() => {
      const heard: unknown[] = []
      ;(window as unknown as { heard: unknown[] }).heard = heard
      window.addEventListener('message', (e) => heard.push(e.data))
    })
    await detail.getByRole('button', { name: '立即阅读' }).click()

    const readPage = screen(page, 'pagesA/ebookRead/ebookRead')
    await settled(readPage)
    await expect.poll(() => page.getByText('电子书加载中...').isVisible()).toBe(true)
    const book = encodeURIComponent(appUrl() + '/svc/ebook-files/river-lights.epub')
    const title = encodeURIComponent('河上的灯 & 远方')
    await expect
      .poll(() => readPage.locator('iframe.web-view-frame').getAttribute('src'))
      .toBe(`${appUrl()}/hybrid/html/index.html?plat=android&h=0&url=${book}&text=0&tname=${title}`)

    const reader = await readerFrame(page)
    await expect.poll(() => reader.title()).toBe('河上的灯 & 远方')
    await expect.poll(async () => (await shown(reader)).heading).toBe('第一章 灯')
    const first = await shown(reader)
    expect(first).toMatchObject({ probe: PROBE_TEXT, ran: null, scrolled: 0 })
    await page.screenshot({ path: `${SHOTS}/first-page.png` })

    await page.touchscreen.tap(370, 450)
    await expect.poll(async () => (await shown(reader)).scrolled).toBeGreaterThan(0)
    expect((await shown(reader)).heading).toBe('第一章 灯')

    // The centre column opens the menu (above the indicator, which may still be up); its first button the contents.
    await page.touchscreen.tap(195, 250)
    const menu = reader.locator('.menu-bar')
    await expect.poll(async () => (await menu.boundingBox())?.y ?? 9999).toBeLessThan(844 - 40)
    await reader.locator('.menu-button').first().click()
    const chapter3 = reader.locator('.content-label', { hasText: '第三章 远方' })
    await expect.poll(() => chapter3.isVisible()).toBe(true)
    // Two levels of the three: the third-level entries are not listed.
    await expect.poll(() => reader.locator('.content-sub').allTextContents()).toEqual(['一 傍晚', '木架与纸', '桥的那一头'])
    await page.screenshot({ path: `${SHOTS}/contents.png` })
    await chapter3.click()
    await expect.poll(async () => (await shown(reader)).heading).toBe('第三章 远方')
    await expect.poll(() => reader.locator('.content').isVisible()).toBe(false)
    await page.screenshot({ path: `${SHOTS}/chapter-3.png` })

    // The book's script would have rewritten its line and posted the sign-in to the app: neither happened,
    // while the reader's own bridge message did arrive.
    const heard = await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard)
    expect(heard).toContainEqual({ source: 'mozhou-webview', type: 'message', data: { action: 'message' } })
    expect(JSON.stringify(heard)).not.toMatch(/ran|token/)
    expect(first.probe).toBe(PROBE_TEXT)
  })

  it('is a page of its own: it loads none of the app’s files but the shared Vue and bundler runtimes', () => {
    type Chunk = { file: string; name?: string; imports?: string[]; css?: string[] }
    const manifest = JSON.parse(readFileSync(join(inject('appDir'), '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>
    const closure = (key: string): Set<string> => {
      const seen = new Set<string>()
      const walk = (k: string) => {
        if (seen.has(k)) return
        seen.add(k)
        for (const i of manifest[k]?.imports ?? []) walk(i)
      }
      walk(key)
      return seen
    }
    const app = closure('index.html')
    const shared = [...closure('hybrid/html/index.html')].filter((k) => app.has(k))
    // The bundler's runtime is a chunk of its own only when the app's splitting needs one.
    const runtimes = new Set(['rolldown-runtime', 'vue'])
    const names = shared.map((k) => manifest[k].name ?? k)
    expect(names.filter((n) => !runtimes.has(n))).toEqual([])
    expect(names).toContain('vue')
    const appCss = new Set([...app].flatMap((k) => manifest[k].css ?? []))
    expect((manifest['hybrid/html/index.html'].css ?? []).filter((f) => appCss.has(f))).toEqual([])
  })
})
