// Builds public/static/fonts/iconfont.{ttf,woff} from the glyph drawings in ./glyphs.
//
// Needs the scratch packages svg2ttf@6.1.0, ttf2woff@3.0.0 and svgpath@2.6.0, installed outside the
// project (they are not dependencies of the app):
//   mkdir -p /tmp/fontgen && cd /tmp/fontgen && npm init -y && npm i svg2ttf@6.1.0 ttf2woff@3.0.0 svgpath@2.6.0
//   node build/iconfont/make.mjs            (FONTGEN_DIR overrides /tmp/fontgen)
//
// Each glyph file is named "<code point in hex>-<glyph name>.svg" and holds one filled path on a
// 1024 grid, y pointing down, nonzero winding (holes run the other way round).
import { createRequire } from 'node:module'
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const scratch = process.env.FONTGEN_DIR ?? '/tmp/fontgen'
const require = createRequire(join(scratch, 'package.json'))
const svg2ttf = require('svg2ttf')
const ttf2woff = require('ttf2woff')
const svgpath = require('svgpath')

const EM = 1024
const ASCENT = 896
const DESCENT = -128

const glyphDir = join(here, 'glyphs')
const glyphs = readdirSync(glyphDir)
  .filter((f) => f.endsWith('.svg'))
  .sort()
  .map((file) => {
    const m = /^([0-9a-f]{4,5})-(.+)\.svg$/.exec(file)
    if (!m) throw new Error(`glyph file name must be "<hex>-<name>.svg": ${file}`)
    const source = readFileSync(join(glyphDir, file), 'utf8')
    const paths = [...source.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((p) => p[1])
    if (paths.length === 0) throw new Error(`no path in ${file}`)
    // Arcs become curves first: flipping an arc's sweep is where path tools go wrong.
    // Font outlines have y pointing up from the baseline.
    const flat = svgpath(paths.join(' ')).abs().unarc().toString()
    const d = svgpath(flat).scale(1, -1).translate(0, ASCENT).round(1).toString()
    return { code: parseInt(m[1], 16), name: m[2], d }
  })

const svgFont = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg">
<defs>
<font id="iconfont" horiz-adv-x="${EM}">
<font-face font-family="iconfont" font-weight="400" font-stretch="normal" units-per-em="${EM}" ascent="${ASCENT}" descent="${DESCENT}"/>
<missing-glyph/>
${glyphs
  .map((g) => `<glyph glyph-name="${g.name}" unicode="&#x${g.code.toString(16)};" horiz-adv-x="${EM}" d="${g.d}"/>`)
  .join('\n')}
</font>
</defs>
</svg>
`

const ttf = svg2ttf(svgFont, {
  copyright: '墨舟书苑',
  description: 'Icon font of the 墨舟书苑 app',
  version: '1.0',
  ts: 0, // fixed timestamp: the same drawings give the same bytes
})
const ttfBytes = Buffer.from(ttf.buffer)
const woffBytes = Buffer.from(ttf2woff(new Uint8Array(ttfBytes)).buffer)

const out = join(here, '..', '..', 'public', 'static', 'fonts')
mkdirSync(out, { recursive: true })
writeFileSync(join(out, 'iconfont.ttf'), ttfBytes)
writeFileSync(join(out, 'iconfont.woff'), woffBytes)
console.log(`iconfont: ${glyphs.length} glyphs, ttf ${ttfBytes.length} bytes, woff ${woffBytes.length} bytes`)
