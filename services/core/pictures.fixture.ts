// Smallest headers of each picture kind the stand-in accepts, for upload tests.
const u16le = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff])
/**
 * PNG and JPEG store numbers high byte first, while GIF, BMP and WebP store them low byte first,
 * hence two forms of each width.
 */
const u16be = (n: number) => Buffer.from([(n >> 8) & 0xff, n & 0xff])
const u32be = (n: number) => Buffer.from([(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff])
const u32le = (n: number) => Buffer.from([n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff])
const u24le = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff])
const text = (s: string) => Buffer.from(s, 'latin1')

/**
 * The length 13 covers two 4-byte sizes and five more bytes, and the closing zeros fill the
 * checksum's place without being computed. The whole is 33 bytes.
 */
export function png(width: number, height: number): Buffer {
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    u32be(13), text('IHDR'), u32be(width), u32be(height), Buffer.from([8, 2, 0, 0, 0]), u32be(0),
  ])
}

export function gif(width: number, height: number): Buffer {
  return Buffer.concat([text('GIF89a'), u16le(width), u16le(height), Buffer.from([0, 0, 0])])
}

/**
 * A segment length counts its own two bytes but not the marker: 16 is 2 + 5 + 9, and 17 is 2 + 1 +
 * 2 + 2 + 1 + 9. Height comes before width here.
 */
export function jpeg(width: number, height: number): Buffer {
  const app0 = Buffer.concat([Buffer.from([0xff, 0xe0]), u16be(16), text('JFIF\0'), Buffer.alloc(9)])
  const sof0 = Buffer.concat([Buffer.from([0xff, 0xc0]), u16be(17), Buffer.from([8]), u16be(height), u16be(width), Buffer.from([3]), Buffer.alloc(9)])
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof0, Buffer.from([0xff, 0xd9])])
}

/**
 * The sizes are stored less one, so a width of 4 is written as 3. The RIFF length 22 is what
 * follows it: 4 + 4 + 4 + 10.
 */
export function webp(width: number, height: number): Buffer {
  return Buffer.concat([text('RIFF'), u32le(22), text('WEBP'), text('VP8X'), u32le(10), Buffer.alloc(4), u24le(width - 1), u24le(height - 1)])
}

export function webpLossless(width: number, height: number): Buffer {
  // Both sizes, less one, share a single number of 14 bits each: 4 by 4 gives 3 | 3 << 14 = 49155.
  const bits = ((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14)
  return Buffer.concat([text('RIFF'), u32le(22), text('WEBP'), text('VP8L'), u32le(5), Buffer.from([0x2f]), u32le(bits >>> 0), Buffer.alloc(5)])
}

export function bmp(width: number, height: number): Buffer {
  // These fields take 30 bytes, so 28 zeros follow to reach the declared 58: headers of 14 + 40
  // and four bytes of pixels.
  const head = Buffer.concat([text('BM'), u32le(58), u32le(0), u32le(54), u32le(40), u32le(width), u32le(height), u16le(1), u16le(24)])
  return Buffer.concat([head, Buffer.alloc(58 - head.length)])
}
