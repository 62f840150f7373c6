// Picture uploads of the stand-in: the mall issues an upload token, the client posts the
// picture with it to /svc/upload, and the picture is then served at /svc/files/<key>.
import { createHash, randomBytes } from 'node:crypto'
import type { State } from './state'

/** Largest picture accepted, in bytes. */
export const MAX_UPLOAD_BYTES = 2097152
const TOKEN_LIFETIME_MS = 60 * 60 * 1000
/** What one token stores at most: a picture form's photos a few times over, removed and picked again. */
export const MAX_UPLOADS_PER_TOKEN = 30
export const MAX_BYTES_PER_TOKEN = 20 * MAX_UPLOAD_BYTES

export interface StoredFile {
  type: string
  data: Buffer
  /** The account whose upload token stored it ('' for a token issued to no account). */
  owner: string
}

interface IssuedToken {
  until: number
  owner: string
  /** Pictures stored with it so far, and their bytes. */
  count: number
  bytes: number
}

function tokens(state: State): Map<string, IssuedToken> {
  return state.section('upload.tokens', () => new Map<string, IssuedToken>())
}

function files(state: State): Map<string, StoredFile> {
  return state.section('upload.files', () => new Map<string, StoredFile>())
}

/**
 * A fresh upload token, good for an hour, issued to `owner` (the signed-in account): keys are
 * kept per account, so a picture stored with it cannot be overwritten with another's token.
 */
export function issueUploadToken(state: State, now = Date.now(), owner = ''): string {
  const token = randomBytes(16).toString('hex')
  tokens(state).set(token, { until: now + TOKEN_LIFETIME_MS, owner, count: 0, bytes: 0 })
  return token
}

/** A valid token; undefined when the token is unknown or expired. */
function validToken(state: State, token: string, now = Date.now()): IssuedToken | undefined {
  const issued = token ? tokens(state).get(token) : undefined
  return issued && issued.until > now ? issued : undefined
}

/** The owner of a valid token; undefined when the token is unknown or expired. */
function ownerOf(state: State, token: string, now = Date.now()): string | undefined {
  return validToken(state, token, now)?.owner
}

export function isUploadToken(state: State, token: string, now = Date.now()): boolean {
  return ownerOf(state, token, now) !== undefined
}

/** Largest width or height of a picture accepted, in pixels. */
export const MAX_PICTURE_SIDE = 16384

export interface PictureHeader {
  type: string
  ext: string
  width: number
  height: number
}

function jpegSize(data: Buffer): { width: number; height: number } | null {
  let i = 2
  while (i + 9 <= data.length) {
    if (data[i] !== 0xff) return null
    const marker = data[i + 1]
    if (marker === 0xff) {
      i += 1
      continue
    }
    // Markers without a length of their own.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2
      continue
    }
    const length = data.readUInt16BE(i + 2)
    if (length < 2) return null
    // Start of frame (baseline, progressive, ...); C4, C8 and CC are other tables.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: data.readUInt16BE(i + 5), width: data.readUInt16BE(i + 7) }
    }
    if (marker === 0xd9 || marker === 0xda) return null
    i += 2 + length
  }
  return null
}

function webpSize(data: Buffer): { width: number; height: number } | null {
  if (data.length < 30) return null
  const chunk = data.subarray(12, 16).toString('latin1')
  if (chunk === 'VP8 ') {
    if (data[23] !== 0x9d || data[24] !== 0x01 || data[25] !== 0x2a) return null
    return { width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff }
  }
  if (chunk === 'VP8L') {
    if (data[20] !== 0x2f) return null
    const bits = data.readUInt32LE(21)
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }
  }
  if (chunk === 'VP8X') return { width: data.readUIntLE(24, 3) + 1, height: data.readUIntLE(27, 3) + 1 }
  return null
}

const BMP_HEADER_SIZES = new Set([12, 40, 52, 56, 64, 108, 124])
const BMP_DEPTHS = new Set([1, 4, 8, 16, 24, 32])

function bmpSize(data: Buffer): { width: number; height: number } | null {
  if (data.length < 26) return null
  const headerSize = data.readUInt32LE(14)
  if (!BMP_HEADER_SIZES.has(headerSize) || data.length < 14 + headerSize) return null
  const pixelsAt = data.readUInt32LE(10)
  if (pixelsAt < 14 + headerSize || pixelsAt > data.length) return null
  const core = headerSize === 12
  const width = core ? data.readUInt16LE(18) : data.readInt32LE(18)
  const height = core ? data.readUInt16LE(20) : Math.abs(data.readInt32LE(22))
  const planes = data.readUInt16LE(core ? 22 : 26)
  const depth = data.readUInt16LE(core ? 24 : 28)
  if (planes !== 1 || !BMP_DEPTHS.has(depth)) return null
  return { width, height }
}

/**
 * The picture read from the file's header: its kind and its size. The declared type and the
 * first bytes alone are not trusted: the header must decode as PNG, JPEG, GIF, WebP or BMP
 * with both sides from 1 to MAX_PICTURE_SIDE pixels.
 */
export function pictureHeader(data: Buffer): PictureHeader | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => data[i] === b)
  let found: PictureHeader | null = null
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) {
    if (data.length >= 24 && data.subarray(12, 16).toString('latin1') === 'IHDR') {
      found = { type: 'image/png', ext: 'png', width: data.readUInt32BE(16), height: data.readUInt32BE(20) }
    }
  } else if (starts(0xff, 0xd8, 0xff)) {
    const size = jpegSize(data)
    if (size) found = { type: 'image/jpeg', ext: 'jpg', ...size }
  } else if (data.length >= 10 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) {
    found = { type: 'image/gif', ext: 'gif', width: data.readUInt16LE(6), height: data.readUInt16LE(8) }
  } else if (starts(0x52, 0x49, 0x46, 0x46) && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    const size = webpSize(data)
    if (size) found = { type: 'image/webp', ext: 'webp', ...size }
  } else if (starts(0x42, 0x4d)) {
    const size = bmpSize(data)
    if (size) found = { type: 'image/bmp', ext: 'bmp', ...size }
  }
  if (!found) return null
  const sane = (n: number) => Number.isInteger(n) && n >= 1 && n <= MAX_PICTURE_SIDE
  return sane(found.width) && sane(found.height) ? found : null
}

/** A key the client may choose: a plain relative name, no "..", no odd characters. */
export function isSafeKey(key: string): boolean {
  return key.length > 0 && key.length <= 200 && /^[A-Za-z0-9][A-Za-z0-9._\-/]*$/.test(key) && !key.split('/').includes('..')
}

export type UploadResult = { ok: true; key: string; hash: string } | { ok: false; status: number; message: string }

export function storeUpload(
  state: State,
  fields: { token: string; key: string; file?: { data: Buffer; filename: string } },
): UploadResult {
  const issued = validToken(state, fields.token)
  if (issued === undefined) return { ok: false, status: 401, message: '上传凭证无效' }
  const owner = issued.owner
  const file = fields.file
  if (!file || file.data.length === 0) return { ok: false, status: 400, message: '请选择图片' }
  if (file.data.length > MAX_UPLOAD_BYTES) return { ok: false, status: 413, message: '图片不能超过2M' }
  if (issued.count >= MAX_UPLOADS_PER_TOKEN) return { ok: false, status: 429, message: '上传图片数量已达上限' }
  if (issued.bytes + file.data.length > MAX_BYTES_PER_TOKEN) return { ok: false, status: 429, message: '上传图片总大小已达上限' }
  const kind = pictureHeader(file.data)
  if (!kind) return { ok: false, status: 400, message: '只能上传图片' }
  let key = fields.key
  if (key === '') key = 'upload/' + randomBytes(8).toString('hex') + '.' + kind.ext
  if (!isSafeKey(key)) return { ok: false, status: 400, message: '文件名不合法' }
  const held = files(state).get(key)
  if (held && held.owner !== owner) return { ok: false, status: 403, message: '文件名已被占用' }
  files(state).set(key, { type: kind.type, data: file.data, owner })
  issued.count += 1
  issued.bytes += file.data.length
  return { ok: true, key, hash: createHash('sha1').update(file.data).digest('hex') }
}

export function storedFile(state: State, key: string): StoredFile | undefined {
  return files(state).get(key)
}
