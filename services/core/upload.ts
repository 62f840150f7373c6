// Picture uploads of the stand-in: the mall issues an upload token, the client posts the
// picture with it to /svc/upload, and the picture is then served at /svc/files/<key>.
import { createHash, randomBytes } from 'node:crypto'
import type { State } from './state'

/** Largest picture accepted, in bytes. */
export const MAX_UPLOAD_BYTES = 2097152
const TOKEN_LIFETIME_MS = 60 * 60 * 1000

export interface StoredFile {
  type: string
  data: Buffer
}

function tokens(state: State): Map<string, number> {
  return state.section('upload.tokens', () => new Map<string, number>())
}

function files(state: State): Map<string, StoredFile> {
  return state.section('upload.files', () => new Map<string, StoredFile>())
}

/** A fresh upload token, good for an hour. */
export function issueUploadToken(state: State, now = Date.now()): string {
  const token = randomBytes(16).toString('hex')
  tokens(state).set(token, now + TOKEN_LIFETIME_MS)
  return token
}

export function isUploadToken(state: State, token: string, now = Date.now()): boolean {
  const until = token ? tokens(state).get(token) : undefined
  return until !== undefined && until > now
}

/** The picture kind read from the file's first bytes; the declared type is not trusted. */
export function imageKind(data: Buffer): { type: string; ext: string } | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => data[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' }
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (starts(0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' }
  if (starts(0x52, 0x49, 0x46, 0x46) && data.subarray(8, 12).toString('latin1') === 'WEBP') return { type: 'image/webp', ext: 'webp' }
  if (starts(0x42, 0x4d)) return { type: 'image/bmp', ext: 'bmp' }
  return null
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
  if (!isUploadToken(state, fields.token)) return { ok: false, status: 401, message: '上传凭证无效' }
  const file = fields.file
  if (!file || file.data.length === 0) return { ok: false, status: 400, message: '请选择图片' }
  if (file.data.length > MAX_UPLOAD_BYTES) return { ok: false, status: 413, message: '图片不能超过2M' }
  const kind = imageKind(file.data)
  if (!kind) return { ok: false, status: 400, message: '只能上传图片' }
  let key = fields.key
  if (key === '') key = 'upload/' + randomBytes(8).toString('hex') + '.' + kind.ext
  if (!isSafeKey(key)) return { ok: false, status: 400, message: '文件名不合法' }
  files(state).set(key, { type: kind.type, data: file.data })
  return { ok: true, key, hash: createHash('sha1').update(file.data).digest('hex') }
}

export function storedFile(state: State, key: string): StoredFile | undefined {
  return files(state).get(key)
}
