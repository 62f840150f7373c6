// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { State } from './state'
import { MAX_BYTES_PER_TOKEN, MAX_PICTURE_SIDE, MAX_UPLOAD_BYTES, MAX_UPLOADS_PER_TOKEN, issueUploadToken, pictureHeader, storeUpload, storedFile } from './upload'
import { bmp, gif, jpeg, png, webp, webpLossless } from './pictures.fixture'

describe('pictureHeader', () => {
  // Width and height differ on purpose: a parser that swapped them would pass on a square picture.
  // JPEG frames, for one, hold the height before the width.
  it.each([
    ['PNG', png(640, 480), 'image/png'],
    ['JPEG', jpeg(640, 480), 'image/jpeg'],
    ['GIF', gif(640, 480), 'image/gif'],
    ['WebP', webp(640, 480), 'image/webp'],
    ['lossless WebP', webpLossless(640, 480), 'image/webp'],
    ['BMP', bmp(640, 480), 'image/bmp'],
  ])('reads a %s header with its size', (_kind, data, type) => {
    expect(pictureHeader(data)).toMatchObject({ type, width: 640, height: 480 })
  })

  // The rows fail at different depths. "BMW 3 series" gets as far as bmpSize, where its text is no
  // known header size; the zero and oversized sides are parsed in full and then dropped by the
  // range check, since 16385 is above 16384.
  it.each([
    ['a text that starts with "BM"', Buffer.from('BMW 3 series brochure, please see the attached price list')],
    ['a text that starts with "GIF8"', Buffer.from('GIF8 is not a picture')],
    ['the PNG signature alone', png(1, 1).subarray(0, 8)],
    ['a PNG without its IHDR', Buffer.concat([png(1, 1).subarray(0, 12), Buffer.from('tEXt'), Buffer.alloc(8)])],
    ['a JPEG start without a frame', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]), Buffer.alloc(14), Buffer.from([0xff, 0xd9])])],
    ['a JPEG whose segments do not chain', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 1, 2, 0x41, 0x42, 0x43, 0x44])],
    ['a RIFF that is not WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(20)])],
    ['a zero width', png(0, 10)],
    ['a zero height', gif(10, 0)],
    ['a side beyond the limit', png(MAX_PICTURE_SIDE + 1, 10)],
    ['a BMP with no planes', Buffer.concat([bmp(10, 10).subarray(0, 26), Buffer.from([0, 0]), bmp(10, 10).subarray(28)])],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', (_label, data) => {
    expect(pictureHeader(data)).toBeNull()
  })
})

describe('storeUpload', () => {
  // A small valid PNG by default, so a refusal in these tests comes from the rule under test and
  // not from the picture.
  const file = (data = png(8, 8)) => ({ data, filename: 'a.png' })

  it('keeps a key for the account that stored it: another account cannot overwrite it, the owner can', () => {
    const state = new State()
    // Issued at the real time because storeUpload compares expiry with the real clock.
    const mine = issueUploadToken(state, Date.now(), 'U1')
    const theirs = issueUploadToken(state, Date.now(), 'U2')
    expect(storeUpload(state, { token: mine, key: 'avatar/me.png', file: file() })).toMatchObject({ ok: true, key: 'avatar/me.png' })
    expect(storeUpload(state, { token: theirs, key: 'avatar/me.png', file: file(gif(2, 2)) })).toEqual({ ok: false, status: 403, message: '文件名已被占用' })
    // Still a PNG of U1: the ownership check comes before the write, so the refused GIF left the
    // stored file alone.
    expect(storedFile(state, 'avatar/me.png')).toMatchObject({ type: 'image/png', owner: 'U1' })
    // A different picture kind makes the replacement visible in the stored type.
    expect(storeUpload(state, { token: mine, key: 'avatar/me.png', file: file(gif(2, 2)) })).toMatchObject({ ok: true })
    expect(storedFile(state, 'avatar/me.png')?.type).toBe('image/gif')
  })

  it('stores at most MAX_UPLOADS_PER_TOKEN pictures with one token; a new token starts again', () => {
    const state = new State()
    const token = issueUploadToken(state, Date.now(), 'U1')
    for (let i = 0; i < MAX_UPLOADS_PER_TOKEN; i++) expect(storeUpload(state, { token, key: `p/${i}.png`, file: file() }).ok).toBe(true)
    // The count is checked before the bytes are parsed or the key is looked at, so upload 31 is
    // refused although its key is free.
    expect(storeUpload(state, { token, key: 'p/over.png', file: file() })).toEqual({ ok: false, status: 429, message: '上传图片数量已达上限' })
    expect(storedFile(state, 'p/over.png')).toBeUndefined()
    // The count lives in the token's own record, not with the account, so the same U1 starts again
    // from 0.
    expect(storeUpload(state, { token: issueUploadToken(state, Date.now(), 'U1'), key: 'p/over.png', file: file() }).ok).toBe(true)
  })

  it('stores at most MAX_BYTES_PER_TOKEN with one token, counting only what was stored', () => {
    const state = new State()
    const token = issueUploadToken(state, Date.now(), 'U1')
    // A full-size picture: a PNG header padded to the largest size accepted.
    const big = Buffer.concat([png(8, 8), Buffer.alloc(MAX_UPLOAD_BYTES - png(8, 8).length)])
    // 20 pictures, which is below the 30 allowed by count, so the byte limit is the one reached
    // first.
    const fits = Math.floor(MAX_BYTES_PER_TOKEN / MAX_UPLOAD_BYTES)
    // A refused file (not a picture) takes nothing of the allowance.
    expect(storeUpload(state, { token, key: 'no.png', file: file(Buffer.alloc(MAX_UPLOAD_BYTES, 1)) }).ok).toBe(false)
    for (let i = 0; i < fits; i++) expect(storeUpload(state, { token, key: `b/${i}.png`, file: file(big) }).ok, `picture ${i + 1}`).toBe(true)
    // The 20 full pictures use the allowance exactly, so even the tiny default PNG goes over it.
    expect(storeUpload(state, { token, key: 'b/over.png', file: file() })).toEqual({ ok: false, status: 429, message: '上传图片总大小已达上限' })
  })

  it('refuses a text that starts with "BM" and stores nothing', () => {
    // The text is long enough to pass bmpSize's first length check; it fails because bytes 14 to
    // 17, "p at", read as a number match no BMP header size.
    const state = new State()
    const token = issueUploadToken(state, Date.now(), 'U1')
    expect(storeUpload(state, { token, key: 'x.bmp', file: file(Buffer.from('BM not a bitmap at all, only words')) })).toEqual({
      ok: false,
      status: 400,
      message: '只能上传图片',
    })
    expect(storedFile(state, 'x.bmp')).toBeUndefined()
  })
})
