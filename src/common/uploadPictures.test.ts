/*
 * Runs the picture form against the fake platform: scripted album picks go in, and the recorded
 * uploads, the form's state and the joined addresses are checked. Each test starts with a fresh
 * platform, a fixed clock and a token reply, and adds the storage answer it needs. Uploads run in
 * a chain that outlives single steps, so tests call `settle` before they read the results. The
 * later groups hold uploads open to break the chain midway, and check the object keys directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, settle, type FakePlatform, type FakeRequest } from '@/platform/testing'
import type { PickedFile } from '@/platform'
import { uploadPublicBase, uploadUrl } from '@/config/settings'
import { createPictureForm, getNewFileName, MAX_PICTURE_BYTES } from './uploadPictures'

const UPLOAD = /\/svc\/upload$/
const MB = 1024 * 1024
const file = (name: string, size: number): PickedFile => ({ path: 'blob:' + name, name, size, type: 'image/jpeg' })
const field = (r: FakeRequest, name: string) => new Map(r.params).get(name)

let fake: FakePlatform
beforeEach(() => {
  // Only `Date` is faked, which fixes the time part of every key at 1700000000000; timers and
  // promises still run for real, so the awaits below can finish.
  vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] })
  fake = createFakePlatform({ storage: { token: 't1' } }).install()
  fake.http.reply('POST', '/qiniu/getQiNiuToken', { code: 1, data: 'up-token' }, { hostKey: '8085' })
})
afterEach(() => vi.useRealTimers())

/** The object storage stores every upload under the key it was sent with. */
function storageKeepsKeys() {
  // The echoed key matters: the form builds the public address from the key in the answer, not
  // from the one it sent.
  fake.http.reply('POST', UPLOAD, (r: FakeRequest) => ({ key: field(r, 'key'), hash: 'h' }))
}

describe('picking', () => {
  it('skips files over 2 MiB, keeps the rest in order and uploads them one after another with the token', async () => {
    storageKeepsKeys()
    const pics = createPictureForm(9)
    await pics.getToken()
    // 1 MiB passes, 3 MiB is dropped, and exactly 2097152 bytes passes because the limit is
    // inclusive. Two photos kept out of nine slots leave `max` at 7.
    fake.device.script('chooseImage', { status: 'success', value: [file('a.jpg', MB), file('b.jpg', 3 * MB), file('c.png', MAX_PICTURE_BYTES)] })
    await pics.getimg()
    await settle()
    expect(fake.device.callsOf('chooseImage')).toEqual([[{ count: 9 }]])
    expect(pics.form.list.map((e) => e.file.name)).toEqual(['a.jpg', 'c.png'])
    expect(pics.form.max).toBe(7)
    const ups = fake.http.requests.filter((r) => r.kind === 'upload')
    // c.png was picked third but gets position 1, since the key counts places in `list`, which the
    // oversized file never entered.
    expect(ups.map((r) => [r.url, r.fileField, r.file?.name, field(r, 'token'), field(r, 'key')])).toEqual([
      [uploadUrl, 'file', 'a.jpg', 'up-token', '1700000000000_0.jpg'],
      [uploadUrl, 'file', 'c.png', 'up-token', '1700000000000_1.png'],
    ])
    expect(pics.form.imgList).toEqual([uploadPublicBase + '/1700000000000_0.jpg', uploadPublicBase + '/1700000000000_1.png'])
    expect(pics.form.list.map((e) => e.percent)).toEqual([100, 100])
    // The tile is hidden while the chain runs and comes back at its end because 2 stored addresses
    // are fewer than the 9 allowed.
    expect(pics.form.showup).toBe(true)
    expect(pics.joined()).toBe(pics.form.imgList.join(','))
  })

  it('keeps the add tile and uploads nothing when every file is too large, and leaves a cancelled pick alone', async () => {
    const pics = createPictureForm(9)
    fake.device.script('chooseImage', { status: 'success', value: [file('big.jpg', MAX_PICTURE_BYTES + 1)] })
    await pics.getimg()
    // A cancelled pick returns before `showup` or `max` is touched, so the state left by the first
    // pick must still hold.
    fake.device.script('chooseImage', { status: 'cancel' })
    await pics.getimg()
    expect(pics.form.list).toEqual([])
    expect(pics.form.max).toBe(9)
    expect(pics.form.showup).toBe(true)
    expect(fake.http.requests.filter((r) => r.kind === 'upload')).toEqual([])
  })

  it('asks for the free slots only, cuts a longer pick and hides the tile once the form is full', async () => {
    storageKeepsKeys()
    const pics = createPictureForm(3)
    fake.device.script('chooseImage', { status: 'success', value: [file('1.jpg', 10), file('2.jpg', 10)] })
    await pics.getimg()
    await settle()
    // With one slot left the form asks for 1, yet this pick delivers two. The surplus is cut by
    // the form itself, so 4.jpg never enters `list` and `max` ends at 0 instead of going negative.
    fake.device.script('chooseImage', { status: 'success', value: [file('3.jpg', 10), file('4.jpg', 10)] })
    await pics.getimg()
    await settle()
    expect(fake.device.callsOf('chooseImage')).toEqual([[{ count: 3 }], [{ count: 1 }]])
    expect(pics.form.list.map((e) => e.file.name)).toEqual(['1.jpg', '2.jpg', '3.jpg'])
    expect(pics.form.max).toBe(0)
    expect(pics.form.showup).toBe(false)
    // A removed photo frees its slot and shows the tile; the others keep their addresses and order.
    pics.deltIMg(1)
    expect(pics.form.max).toBe(1)
    expect(pics.form.showup).toBe(true)
    // The address list is rebuilt from the photos that remain. Stored photos are not renamed, so
    // the one now at position 1 still ends in _2.
    expect(pics.form.imgList.map((u) => u.slice(-6))).toEqual(['_0.jpg', '_2.jpg'])
  })

  // The clock stands still here, so the position alone keeps keys apart: counting from 0 again for
  // the second batch would give 3.jpg the same key as 1.jpg.
  it('names a photo by its position in the whole form, not in the batch', async () => {
    storageKeepsKeys()
    const pics = createPictureForm(9)
    fake.device.script('chooseImage', { status: 'success', value: [file('1.jpg', 10), file('2.jpg', 10)] })
    await pics.getimg()
    fake.device.script('chooseImage', { status: 'success', value: [file('3.jpg', 10)] })
    await pics.getimg()
    await settle()
    expect(fake.http.requests.filter((r) => r.kind === 'upload').map((r) => field(r, 'key'))).toEqual([
      '1700000000000_0.jpg',
      '1700000000000_1.jpg',
      '1700000000000_2.jpg',
    ])
  })
})

describe('failures stop the chain silently', () => {
  // Picks five photos, has the first two stored and lets the caller decide how the third upload
  // ends.
  async function pickFive(answerThird: (p: { respond(a: unknown): void; failWith(m?: string): void }) => void) {
    const pics = createPictureForm(9)
    fake.device.script('chooseImage', { status: 'success', value: ['1', '2', '3', '4', '5'].map((x) => file(x + '.jpg', 10)) })
    // Not awaited yet: `getimg` resolves only when its chain ends, and the chain waits for the
    // answers given in the loop below.
    const done = pics.getimg()
    for (let n = 1; n <= 3; n++) {
      await settle()
      // One upload is in flight at a time, so the first pending one is always the photo whose turn
      // it is.
      const p = fake.http.pending.find((q) => q.request.kind === 'upload')!
      if (n < 3) p.respond({ key: field(p.request, 'key') })
      else answerThird(p)
    }
    await done
    await settle()
    return pics
  }

  // The three endings take different paths to the same result: a rejected transfer is caught,
  // while a missing key and unparsable text both make `answeredKey` return null.
  it.each([
    ['a lost transfer', (p: { failWith(m?: string): void }) => p.failWith('uploadFile:fail')],
    ['an answer without a key', (p: { respond(a: unknown): void }) => p.respond({ error: 'expired token' })],
    ['an answer that is not JSON', (p: { respond(a: unknown): void }) => p.respond('<html>denied</html>')],
  ] as const)('%s at the third of five leaves two addresses and the tile hidden', async (_n, third) => {
    const pics = await pickFive(third as never)
    expect(pics.form.imgList).toHaveLength(2)
    // An address built without checking the answered key would end in "undefined".
    expect(pics.form.imgList.some((u) => u.endsWith('undefined'))).toBe(false)
    expect(pics.joined().split(',')).toHaveLength(2)
    expect(pics.form.list).toHaveLength(5)
    // Two addresses are fewer than nine, but a broken chain returns before the line that would
    // show the tile again.
    expect(pics.form.showup).toBe(false)
    expect(fake.toasts).toEqual([])
    // The failure empties the queue, so the fourth and fifth photos stay in `list` without ever
    // being sent.
    expect(fake.http.requests.filter((r) => r.kind === 'upload')).toHaveLength(3)
    expect(fake.http.pending).toEqual([])
  })

  it('keeps the token empty and still uploads when the token is refused', async () => {
    // Clears the replies set up before each test, so that the refusal below is the one the token
    // request meets.
    fake.http.reset()
    fake.http.reply('POST', '/qiniu/getQiNiuToken', { code: '0', message: 'no' }, { hostKey: '8085' })
    storageKeepsKeys()
    const pics = createPictureForm(9)
    await pics.getToken()
    // No pick is scripted here, so the upload checked below relies on what the fake album returns
    // by default.
    await pics.getimg()
    await settle()
    expect(pics.form.token).toBe('')
    expect(field(fake.http.requests.find((r) => r.kind === 'upload')!, 'token')).toBe('')
  })
})

describe('object keys', () => {
  // The extension is the text after the last dot with its case kept; a name without a dot gets a
  // key without a trailing one. The fixed time 1 is passed as the third argument.
  it.each([
    ['photo.JPG', 4, '1_4.JPG'],
    ['a.b.png', 0, '1_0.png'],
    ['noext', 2, '1_2'],
  ])('%s at %i', (name, index, key) => expect(getNewFileName(name, index, 1)).toBe(key))
})
