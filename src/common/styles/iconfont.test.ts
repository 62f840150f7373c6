// @vitest-environment node
// The glyph classes that screens write must match the code points the font file really draws.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Three levels up from src/common/styles is the project root, from which the stylesheet and the
 * font file are read.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url))
const css = readFileSync(root + 'src/common/styles/iconfont.css', 'utf8')

/**
 * Both the stylesheet and the font are held against this list, so a glyph class added to the
 * stylesheet needs an entry here too.
 */
const GLYPHS: [string, number][] = [
  ['iconlogo-wechat', 0xe619],
  ['iconshang', 0xe65e],
  ['icondizhi', 0xe62e],
  ['iconmes', 0xe626],
  ['iconsaoyisao1', 0xe63d],
  ['iconxiaoxi1', 0xe666],
  ['iconyanjing-bi', 0xe61d],
  ['iconyanjing-zheng', 0xe621],
  ['iconxiugai', 0xe8cf],
  ['iconclose_icon', 0xe658],
  ['iconleft-', 0xe696],
  ['iconyoubian', 0xe79a],
  ['icondingwei', 0xe60d],
  ['iconshang1', 0xe6af],
]

/** Glyph index per code point (cmap format 4) and whether that glyph has an outline (loca). */
function readFont(bytes: Buffer) {
  const tables = new Map<string, number>()
  const numTables = bytes.readUInt16BE(4)
  for (let i = 0; i < numTables; i++) {
    // The font header takes 12 bytes and each table record 16, with the tag at 0 and the table's
    // offset at 8; the second record thus starts at byte 28.
    const rec = 12 + i * 16
    tables.set(bytes.toString('latin1', rec, rec + 4), bytes.readUInt32BE(rec + 8))
  }
  const cmap = tables.get('cmap')!
  let format4 = -1
  for (let i = 0; i < bytes.readUInt16BE(cmap + 2); i++) {
    const rec = cmap + 4 + i * 8
    const sub = cmap + bytes.readUInt32BE(rec + 4)
    // Platform 3 with encoding 1 is the Windows Unicode BMP mapping. Subtable offsets count from
    // the start of `cmap`, not of the file.
    if (bytes.readUInt16BE(rec) === 3 && bytes.readUInt16BE(rec + 2) === 1 && bytes.readUInt16BE(sub) === 4) format4 = sub
  }
  if (format4 < 0) throw new Error('no Unicode BMP cmap')
  const segX2 = bytes.readUInt16BE(format4 + 6)
  const ends = format4 + 14
  // The extra 2 bytes skip a padding field after the end codes. The four arrays run in parallel,
  // `segX2` bytes each, so one byte index `s` serves them all.
  const starts = ends + segX2 + 2
  const deltas = starts + segX2
  const rangeOffsets = deltas + segX2
  const glyphOf = (cp: number): number => {
    for (let s = 0; s < segX2; s += 2) {
      // Segments are sorted by end code, so the first one ending at or after `cp` is the only
      // candidate; if it starts later, the code point has no glyph.
      if (cp > bytes.readUInt16BE(ends + s)) continue
      const start = bytes.readUInt16BE(starts + s)
      if (cp < start) return 0
      const delta = bytes.readInt16BE(deltas + s)
      const ro = bytes.readUInt16BE(rangeOffsets + s)
      // The sum wraps at 65536: a delta of 0x19f0 would take 0xe619 to 0x10009, which is glyph 9.
      if (ro === 0) return (cp + delta) & 0xffff
      // A range offset counts from its own position in the array, hence `rangeOffsets + s` in the
      // address. A 0 found there means no glyph and must not get the delta.
      const g = bytes.readUInt16BE(rangeOffsets + s + ro + (cp - start) * 2)
      return g === 0 ? 0 : (g + delta) & 0xffff
    }
    return 0
  }
  const longLoca = bytes.readInt16BE(tables.get('head')! + 50) === 1
  const loca = tables.get('loca')!
  // Short `loca` entries store half the offset, so they are doubled; long ones are used as they
  // are.
  const offset = (g: number) => (longLoca ? bytes.readUInt32BE(loca + g * 4) : bytes.readUInt16BE(loca + g * 2) * 2)
  // An empty glyph starts where the next one does. `loca` has one entry more than there are
  // glyphs, so `g + 1` is valid for the last one too.
  const hasOutline = (g: number) => offset(g + 1) > offset(g)
  return { glyphOf, hasOutline }
}

describe('icon font', () => {
  // Collects class name and code point from each `::before` rule; the pattern needs `content`
  // first in the rule, single quotes and lower-case hex digits.
  const cssGlyphs = new Map(
    [...css.matchAll(/\.([\w-]+)::before\s*\{\s*content:\s*'\\([0-9a-f]+)'/g)].map((m) => [m[1], parseInt(m[2], 16)]),
  )

  it('has exactly the fourteen glyph classes at their code points', () => {
    expect(Object.fromEntries(cssGlyphs)).toEqual(Object.fromEntries(GLYPHS))
  })

  it.each(['ttf', 'woff'])('loads the font from /static/fonts/ as %s', (ext) => {
    expect(css).toContain(`url('/static/fonts/iconfont.${ext}')`)
  })

  it.each(GLYPHS)('the font file draws %s (U+%s)', (_name, cp) => {
    const font = readFont(readFileSync(root + 'public/static/fonts/iconfont.ttf'))
    const g = font.glyphOf(cp)
    // Glyph 0 stands for a missing character. A mapped glyph can still be blank, so the outline is
    // checked as well.
    expect(g).toBeGreaterThan(0)
    expect(font.hasOutline(g)).toBe(true)
  })

  it('draws no glyph where the app has none', () => {
    const font = readFont(readFileSync(root + 'public/static/fonts/iconfont.ttf'))
    expect(font.glyphOf(0xe600)).toBe(0)
    expect(font.glyphOf('A'.charCodeAt(0))).toBe(0)
  })
})
