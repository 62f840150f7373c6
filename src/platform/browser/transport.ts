// HTTPS for the service client: fetch with a time-out for requests, XMLHttpRequest where progress
// is wanted (uploads and downloads). Every failure to get an answer rejects with { errMsg };
// an answer with any HTTP status resolves, since the caller reads the answer code, not the status.
import { NETWORK_TIMEOUT_MS } from '../types'
import type { DownloadRequest, DownloadResult, HttpRequest, HttpResponse, Transport, TransportError, UploadRequest } from '../types'
import { blobOf, keepBlob } from './files'

const failure = (errMsg: string): TransportError => ({ errMsg })

// The time-out of requests without their own; browser tests shorten it to meet a time-out
// without waiting a minute.
let requestTimeoutMs = NETWORK_TIMEOUT_MS

export function setRequestTimeout(ms: number): void {
  requestTimeoutMs = Number.isFinite(ms) && ms > 0 ? ms : NETWORK_TIMEOUT_MS
}

async function request(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, req.timeoutMs ?? requestTimeoutMs)
  try {
    const res = await globalThis.fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method.toUpperCase() === 'GET' ? undefined : req.body,
      signal: controller.signal,
    })
    const text = await res.text()
    return { status: res.status, text }
  } catch (e) {
    throw failure(timedOut ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? 'network error'}`)
  } finally {
    clearTimeout(timer)
  }
}

function percent(e: ProgressEvent): number | null {
  return e.lengthComputable && e.total > 0 ? Math.round((e.loaded / e.total) * 100) : null
}

async function fileBlob(path: string): Promise<Blob> {
  const kept = blobOf(path)
  if (kept) return kept
  const res = await globalThis.fetch(path)
  return res.blob()
}

async function upload(req: UploadRequest): Promise<HttpResponse> {
  let blob: Blob
  try {
    blob = await fileBlob(req.file.path)
  } catch {
    throw failure('uploadFile:fail file not found')
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
  // The original name goes with the file, so the receiver sees its extension.
  form.append(req.name, blob, req.file.name)
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.timeout = NETWORK_TIMEOUT_MS
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      const p = percent(e)
      if (p !== null) req.onProgress?.(p)
    }
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
    xhr.onerror = () => reject(failure('uploadFile:fail network error'))
    xhr.ontimeout = () => reject(failure('uploadFile:fail timeout'))
    xhr.onabort = () => reject(failure('uploadFile:fail abort'))
    xhr.send(form)
  })
}

function download(req: DownloadRequest): Promise<DownloadResult> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('GET', req.url)
    xhr.responseType = 'blob'
    xhr.timeout = NETWORK_TIMEOUT_MS
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v)
    xhr.onprogress = (e) => {
      const p = percent(e)
      if (p !== null) req.onProgress?.(p)
    }
    xhr.onload = () => resolve({ status: xhr.status, tempFilePath: keepBlob(xhr.response as Blob) })
    xhr.onerror = () => reject(failure('downloadFile:fail network error'))
    xhr.ontimeout = () => reject(failure('downloadFile:fail timeout'))
    xhr.onabort = () => reject(failure('downloadFile:fail abort'))
    xhr.send()
  })
}

async function readFileAsText(tempFilePath: string): Promise<string> {
  const blob = blobOf(tempFilePath)
  if (!blob) throw failure('readFile:fail no such file')
  return blob.text()
}

let inFlight = 0

/** Service exchanges (requests, uploads, downloads) sent and not yet answered or failed. */
export function exchangesInFlight(): number {
  return inFlight
}

function counted<A, R>(send: (req: A) => Promise<R>): (req: A) => Promise<R> {
  return (req) => {
    inFlight++
    return send(req).finally(() => inFlight--)
  }
}

export function createBrowserTransport(): Transport {
  return { request: counted(request), upload: counted(upload), download: counted(download), readFileAsText }
}
