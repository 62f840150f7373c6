// The picture form of the screens that attach photos (after-sales, return shipment, review):
// photos picked from the album, files over 2097152 bytes skipped without a message, uploaded
// one after another to the object storage with a token from the mall service, and kept as
// the public addresses of the stored photos.
//
//   const pics = createPictureForm(9)
//   page.on('load', () => pics.getToken())
//   <picture-form :form="pics.form" @add="pics.getimg()" @remove="pics.deltIMg($event)" />
//   request(..., { images: pics.joined() })          // only the photos stored so far
//   createPictureForm(Infinity, { perPick: 1 })      // the profile picture: one a pick, any number of picks
//
// Rules: one upload in flight per form, in the order of `list`; a photo picked while a chain
// runs waits behind it. An object's key is the upload's start time in ms, "_", the photo's
// position in `list`, "." and the extension of the picked file's own name. A failed transfer,
// or an answer that is not JSON with a `key`, stops the chain silently: that photo and those
// after it get no address, and the add tile stays hidden until a photo is removed.
import { reactive } from 'vue'
import { platform, type PickedFile } from '@/platform'
import { uploadPublicBase, uploadUrl } from '@/config/settings'
import { request } from './request'

/** Largest picture accepted, in bytes (2 MiB; exactly this size is accepted). */
export const MAX_PICTURE_BYTES = 2097152

export interface PictureUpload {
  /** Local path of the picked file; also the thumbnail. */
  src: string
  /** Upload progress, 0 to 100. */
  percent: number
  file: PickedFile
  /** Public address once stored. */
  url?: string
}

export interface PictureFormState {
  token: string
  /** How many more photos the form takes. */
  max: number
  list: PictureUpload[]
  imgList: string[]
  showup: boolean
  maxSize: number
}

/** Extension of a file name or path: the text after its last "."; '' without one. */
function extensionOf(name: string): string {
  const base = name.split(/[?#]/, 1)[0].split('/').pop() ?? ''
  const dot = base.lastIndexOf('.')
  return dot < 0 ? '' : base.slice(dot + 1)
}

/** The object key of the photo at `index`, named from `name` (the picked file's own name). */
export function getNewFileName(name: string, index: number, now = Date.now()): string {
  const ext = extensionOf(name)
  return now + '_' + index + (ext ? '.' + ext : '')
}

/** Public address of a stored object: the public base, "/" and the key, each segment encoded. */
export function publicAddress(key: string): string {
  return uploadPublicBase + '/' + key.split('/').map(encodeURIComponent).join('/')
}

/** The stored key of an object-storage answer, or null when the answer names none. */
export function answeredKey(text: string): string | null {
  try {
    const body: unknown = JSON.parse(text)
    const key = body && typeof body === 'object' ? (body as { key?: unknown }).key : undefined
    return typeof key === 'string' && key !== '' ? key : null
  } catch {
    return null
  }
}

export interface PictureFormOptions {
  /** Pictures one pick may take (default: all the form still takes). */
  perPick?: number
}

export function createPictureForm(maximum: number, opts: PictureFormOptions = {}) {
  const form = reactive<PictureFormState>({
    token: '',
    max: maximum,
    list: [],
    imgList: [],
    showup: true,
    maxSize: MAX_PICTURE_BYTES,
  })
  // Photos waiting for their upload, first in line first.
  const queue: PictureUpload[] = []
  let running = false
  let picking = false

  async function getToken(): Promise<void> {
    await request('POST', '/qiniu/getQiNiuToken', {}, (res: { code?: unknown; data?: unknown }) => {
      if (String(res?.code) === '1' && typeof res.data === 'string') form.token = res.data
    }, null, '8085')
  }

  /** Uploads one photo; its public address, or null when it was not stored. */
  async function uploadOne(entry: PictureUpload): Promise<string | null> {
    const index = form.list.indexOf(entry)
    const key = getNewFileName(entry.file.name || entry.src, index)
    try {
      const res = await platform.transport.upload({
        url: uploadUrl,
        name: 'file',
        file: entry.file,
        formData: { token: form.token, key },
        onProgress: (p) => {
          entry.percent = Math.max(0, Math.min(100, Math.floor(p)))
        },
      })
      const stored = answeredKey(res.text)
      return stored === null ? null : publicAddress(stored)
    } catch {
      return null
    }
  }

  async function runChain(): Promise<void> {
    if (running) return
    running = true
    try {
      while (queue.length > 0) {
        const entry = queue[0]
        const url = await uploadOne(entry)
        if (queue[0] === entry) queue.shift()
        if (url === null) {
          // The chain ends here; the photos still waiting stay unsent.
          queue.length = 0
          return
        }
        // A photo removed while its answer was on the way keeps no address.
        if (form.list.includes(entry)) {
          entry.url = url
          form.imgList = form.list.filter((e) => e.url).map((e) => e.url as string)
        }
      }
      if (form.imgList.length < maximum) form.showup = true
    } finally {
      running = false
    }
  }

  /** Opens the album for the photos the form still takes, then uploads those it keeps. */
  async function getimg(): Promise<void> {
    if (picking || form.max <= 0) return
    picking = true
    let outcome
    try {
      outcome = await platform.device.chooseImage({ count: Math.min(form.max, opts.perPick ?? form.max) })
    } finally {
      picking = false
    }
    if (outcome.status !== 'success') return
    form.showup = false
    let taken = outcome.value.filter((f) => typeof f?.size === 'number' && f.size <= form.maxSize)
    if (taken.length > form.max) {
      taken = taken.slice(0, form.max)
      form.max = 0
    } else form.max -= taken.length
    if (taken.length === 0) {
      form.showup = true
      return
    }
    const entries = taken.map((file) => reactive<PictureUpload>({ src: file.path, percent: 0, file }) as PictureUpload)
    form.list.push(...entries)
    queue.push(...entries)
    await runChain()
  }

  /** Removes the photo at `index` with its address; its slot is free again. */
  function deltIMg(index: number): void {
    const entry = form.list[index]
    if (!entry) return
    form.list.splice(index, 1)
    const waiting = queue.indexOf(entry)
    if (waiting > 0) queue.splice(waiting, 1)
    form.imgList = form.list.filter((e) => e.url).map((e) => e.url as string)
    form.max += 1
    form.showup = true
  }

  /** Drops every photo and address, as after the form was sent; the chain still running keeps none. */
  function reset(): void {
    form.list = []
    queue.length = 0
    form.imgList = []
    form.max = maximum
    form.showup = true
  }

  /** The stored photos' addresses as one text, for the screen's request. */
  function joined(): string {
    return form.imgList.join(',')
  }

  return { form, getToken, getimg, deltIMg, joined, reset }
}

export type PictureForm = ReturnType<typeof createPictureForm>
