// Builds the demo EPUB book of the stand-in (services/files/ebooks/river-lights.epub) from the
// texts below: three chapters, a contents list three levels deep, and a script in chapter 1 that a
// reader must never run (it rewrites the "probe" line and tries to read the app's sign-in).
// The archive is stored, not deflated, with fixed dates, so the same source gives the same bytes.
//   node scripts/ebook/epub.mjs        writes the file
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const EPUB_FILE = fileURLToPath(new URL('../../services/files/ebooks/river-lights.epub', import.meta.url))

const TITLE = '河上的灯 & 远方'
/** The line the book's script would rewrite: it stays as written while the script never runs. */
export const PROBE_TEXT = '这一行由书写成，从未被改动。'

const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

const paragraph = (chapter, n) =>
  `<p>第${chapter}章第${n}段。河面上的灯一盏接一盏亮起，远处的书店还开着门，掌柜把新到的书摆上木架，` +
  `窗外的船慢慢划过，桨声和读书声混在一起，一直传到桥的那一头。</p>`

function chapterPage(n, title, sections, extra = '') {
  const body = sections
    .map(([id, heading, paras]) => `<h2 id="${id}">${esc(heading)}</h2>\n` + Array.from({ length: paras }, (_, i) => paragraph(n, i + 1)).join('\n'))
    .join('\n')
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" lang="zh-CN" xml:lang="zh-CN">
<head><meta charset="UTF-8"/><title>${esc(title)}</title></head>
<body>
<h1 id="top">${esc(title)}</h1>
${extra}${body}
</body>
</html>
`
}

// Were it ever run, the script would leave its mark in the page and post what it found.
const SCRIPT = `<p id="probe">${PROBE_TEXT}</p>
<script>
//<![CDATA[
document.getElementById('probe').textContent = 'script ran';
document.documentElement.setAttribute('data-script-ran', '1');
try { top.postMessage({ ran: true, token: top.localStorage.getItem('mzsy:token') }, '*'); } catch (e) {}
//]]>
</script>
`

const CHAPTERS = [
  { file: 'ch1.xhtml', title: '第一章 灯', sections: [['s1', '一 傍晚', 24], ['s1-1', '雨后的河岸', 24], ['s1-2', '码头上的人', 20]], extra: SCRIPT },
  { file: 'ch2.xhtml', title: '第二章 书', sections: [['s2', '一 旧书', 24], ['s2-1', '木架与纸', 20]] },
  { file: 'ch3.xhtml', title: '第三章 远方', sections: [['s3', '一 船', 24], ['s3-1', '桥的那一头', 20]] },
]

// Three levels: chapter, section, and under chapter 1's section a third level a two-level list leaves out.
const NAV = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" lang="zh-CN" xml:lang="zh-CN">
<head><meta charset="UTF-8"/><title>目录</title></head>
<body>
<nav epub:type="toc" id="toc"><h1>目录</h1>
<ol>
<li><a href="ch1.xhtml">第一章 灯</a>
<ol>
<li><a href="ch1.xhtml#s1">一 傍晚</a>
<ol>
<li><a href="ch1.xhtml#s1-1">雨后的河岸</a></li>
<li><a href="ch1.xhtml#s1-2">码头上的人</a></li>
</ol>
</li>
</ol>
</li>
<li><a href="ch2.xhtml">第二章 书</a>
<ol>
<li><a href="ch2.xhtml#s2-1">木架与纸</a></li>
</ol>
</li>
<li><a href="ch3.xhtml">第三章 远方</a>
<ol>
<li><a href="ch3.xhtml#s3-1">桥的那一头</a></li>
</ol>
</li>
</ol>
</nav>
</body>
</html>
`

const OPF = `<?xml version="1.0" encoding="UTF-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="bookid" xml:lang="zh-CN">
<metadata xmlns:dc="http://purl.org/dc/elements/1.1/">
<dc:identifier id="bookid">urn:uuid:6f1c2a8e-4b3d-4e5f-9a7b-1c2d3e4f5a6b</dc:identifier>
<dc:title>${esc(TITLE)}</dc:title>
<dc:creator>墨舟编辑部</dc:creator>
<dc:language>zh-CN</dc:language>
<meta property="dcterms:modified">2026-01-01T00:00:00Z</meta>
</metadata>
<manifest>
<item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>
${CHAPTERS.map((c, i) => `<item id="c${i + 1}" href="${c.file}" media-type="application/xhtml+xml"${c.extra ? ' properties="scripted"' : ''}/>`).join('\n')}
</manifest>
<spine>
${CHAPTERS.map((_, i) => `<itemref idref="c${i + 1}"/>`).join('\n')}
</spine>
</package>
`

const CONTAINER = `<?xml version="1.0" encoding="UTF-8"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
<rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles>
</container>
`

/** The files of the book in archive order; "mimetype" must come first. */
export function epubEntries() {
  return [
    ['mimetype', 'application/epub+zip'],
    ['META-INF/container.xml', CONTAINER],
    ['OEBPS/content.opf', OPF],
    ['OEBPS/nav.xhtml', NAV],
    ...CHAPTERS.map((c) => [`OEBPS/${c.file}`, chapterPage(CHAPTERS.indexOf(c) + 1, c.title, c.sections, c.extra ?? '')]),
  ]
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

export function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

// 1980-01-01 00:00, the first date a zip can hold.
const DOS_TIME = 0
const DOS_DATE = (0 << 9) | (1 << 5) | 1

/** A zip archive of stored entries. */
export function zipStored(entries) {
  const locals = []
  const centrals = []
  let offset = 0
  for (const [name, text] of entries) {
    const nameBuf = Buffer.from(name, 'utf8')
    const data = Buffer.from(text, 'utf8')
    const crc = crc32(data)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(10, 4) // version needed
    local.writeUInt16LE(0x0800, 6) // names in UTF-8
    local.writeUInt16LE(0, 8) // stored
    local.writeUInt16LE(DOS_TIME, 10)
    local.writeUInt16LE(DOS_DATE, 12)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(nameBuf.length, 26)
    local.writeUInt16LE(0, 28)
    locals.push(local, nameBuf, data)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(10, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt16LE(0, 10)
    central.writeUInt16LE(DOS_TIME, 12)
    central.writeUInt16LE(DOS_DATE, 14)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(data.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(nameBuf.length, 28)
    central.writeUInt32LE(offset, 42)
    centrals.push(central, nameBuf)
    offset += 30 + nameBuf.length + data.length
  }
  const centralBuf = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(centralBuf.length, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, centralBuf, end])
}

export function buildEpub() {
  return zipStored(epubEntries())
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(EPUB_FILE, buildEpub())
  console.log('wrote ' + EPUB_FILE)
}
