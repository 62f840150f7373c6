/*
 * Checks the demo EPUB builder from three sides: its output against the stored file byte for byte,
 * the archive as JSZip reads it back, and its checksum against known values. The archive tests
 * build in memory, so only the first one needs the file on disk.
 */
import { readFileSync } from 'node:fs'
import JSZip from 'jszip'
import { describe, expect, it } from 'vitest'
import { EPUB_FILE, PROBE_TEXT, buildEpub, crc32 } from './epub.mjs'

describe('the demo EPUB book', () => {
  it('is committed as the builder makes it', () => {
    // A change to the builder without running it again would serve a stale book.
    expect(readFileSync(EPUB_FILE).equals(buildEpub())).toBe(true)
  })

  it('opens as a zip whose checksums hold, "mimetype" first and stored', async () => {
    const bytes = buildEpub()
    // The first local header fills bytes 0 to 29, so the eight-letter name sits at 30 to 37.
    expect(bytes.subarray(30, 38).toString()).toBe('mimetype')
    expect(bytes.readUInt16LE(8)).toBe(0)
    const zip = await JSZip.loadAsync(bytes, { checkCRC32: true })
    expect(await zip.file('mimetype')!.async('string')).toBe('application/epub+zip')
    const container = await zip.file('META-INF/container.xml')!.async('string')
    expect(container).toContain('full-path="OEBPS/content.opf"')
  })

  it('has three chapters in its spine, a contents list three levels deep and a script in chapter 1', async () => {
    const zip = await JSZip.loadAsync(buildEpub())
    const opf = await zip.file('OEBPS/content.opf')!.async('string')
    expect([...opf.matchAll(/<itemref idref="([^"]+)"/g)].map((m) => m[1])).toEqual(['c1', 'c2', 'c3'])
    const nav = await zip.file('OEBPS/nav.xhtml')!.async('string')
    let depth = 0
    let deepest = 0
    // Chapter 1's nested lists take the depth 1, 2, 3 before the closing tags bring it back down.
    for (const m of nav.matchAll(/<(\/?)ol>/g)) {
      depth += m[1] ? -1 : 1
      deepest = Math.max(deepest, depth)
    }
    expect(deepest).toBe(3)
    // The match stops at "#", so "ch1.xhtml#s1" is looked up as "ch1.xhtml" and the anchor goes
    // unchecked.
    for (const href of [...nav.matchAll(/href="([^"#]+)/g)].map((m) => m[1])) expect(zip.file('OEBPS/' + href)).not.toBeNull()
    const ch1 = await zip.file('OEBPS/ch1.xhtml')!.async('string')
    expect(ch1).toContain(`<p id="probe">${PROBE_TEXT}</p>`)
    expect(ch1).toMatch(/<script>[\s\S]*getElementById\('probe'\)/)
    expect(await zip.file('OEBPS/ch3.xhtml')!.async('string')).toContain('第三章 远方')
  })

  it('checksums as zip readers do', () => {
    // The standard CRC-32 check value for these nine digits.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
    expect(crc32(Buffer.alloc(0))).toBe(0)
  })
})
