// Rows of the screen sweep (src/app/sweep.test.ts): every screen opened with each of its requests
// answered, in turn, in every malformed form a service or a broken network can give, while its
// other requests get their good answers. A screen must neither throw nor go blank.
//
// One row per screen, in a file beside it: src/pages/<dir>/<name>.sweep.ts
//   import type { SweepRow } from '@/platform/testing/sweep'
//   export const sweep: SweepRow = {
//     route: 'pages/shopInfo/shopInfo',
//     query: { storeNo: 'STORE00000001' },
//     requests: [{ method: 'GET', path: '/store/storeDetails/*', hostKey: '8085', answer: { code: '200', result: { storeName: '店' } } }],
//   }
// `act` drives what sends the later requests (fill a form, tap its button); the sweep runs it
// after the screen is up and again answers every request in every form.
/* eslint-disable @typescript-eslint/no-explicit-any */
import type { PageEventName } from '../page/context'
import type { PathPattern } from './transport'

export interface SweepRequest {
  method: 'GET' | 'POST'
  /** As in `fake.http.reply`: the path below its base, a "prefix*" or a pattern. */
  path: PathPattern
  hostKey?: string
  /** A good answer; the malformed ones are made from it. */
  answer: unknown
}

export interface SweepScreen {
  /** The page's element (title bar and body). */
  readonly el: HTMLElement
  /** Types into the first field matching `selector` (which must exist while every answer is good). */
  input(selector: string, value: string): Promise<void>
  /** Clicks the first element matching `selector`; nothing when there is none. */
  tap(selector: string): Promise<void>
  /** The screen's logic (`vm` of its view), for what a test cannot reach by taps (a picker's choice). */
  logic<T = any>(): T
  /** Delivers a page event as the framework would. */
  deliver(event: PageEventName, ...args: unknown[]): Promise<void>
  /** Runs the answers and timers that are due, for an act that does not wait for its own end. */
  settle(): Promise<void>
}

export interface SweepRow {
  route: string
  query?: Record<string, string>
  /** Stored before the screen opens ("userApp" is stored for every row). */
  storage?: Record<string, unknown>
  requests: SweepRequest[]
  act?(screen: SweepScreen): Promise<void> | void
}

export type Malformed = { label: string; answer: unknown } | { label: string; transportFailure: true }

const PAYLOAD_KEYS = ['data', 'result', 'rows']

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Every number, at any depth, turned into its text. */
export function numbersAsText(v: unknown): unknown {
  if (typeof v === 'number') return String(v)
  if (Array.isArray(v)) return v.map(numbersAsText)
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, numbersAsText(x)]))
  return v
}

type Path = (string | number)[]

/** `root` with the value at `path` replaced. */
function replaced(root: unknown, path: Path, value: unknown): unknown {
  if (path.length === 0) return value
  const [head, ...rest] = path
  if (Array.isArray(root)) return root.map((x, i) => (i === head ? replaced(x, rest, value) : x))
  if (isRecord(root)) return { ...root, [head]: replaced(root[head], rest, value) }
  return root
}

/** Paths of every list and record inside `v` (not `v` itself); of a list only its first item is followed. */
function containers(v: unknown, at: Path = []): Path[] {
  const out: Path[] = []
  const visit = (child: unknown, path: Path) => {
    if (Array.isArray(child) || isRecord(child)) out.push(path, ...containers(child, path))
  }
  if (Array.isArray(v)) {
    if (v.length) visit(v[0], [...at, 0])
  } else if (isRecord(v)) for (const [k, x] of Object.entries(v)) visit(x, [...at, k])
  return out
}

/**
 * The malformed forms of one good answer: whole bodies of the wrong kind, a transport failure,
 * the bare code, numbers as texts, and for the payload ("data", "result", "rows") and every list
 * and record inside it: the wrong kind, a list where a record is expected and the other way
 * round, every field missing, fields null.
 */
export function malformedAnswers(good: unknown): Malformed[] {
  const out: Malformed[] = [
    { label: 'null body', answer: null },
    { label: 'text body', answer: '<html>502 Bad Gateway</html>' },
    { label: 'list body', answer: [] },
    { label: 'transport failure', transportFailure: true },
  ]
  if (!isRecord(good)) return out
  const code = 'code' in good ? { code: good.code } : 'resCode' in good ? { resCode: good.resCode } : {}
  out.push({ label: 'only the code', answer: code })
  out.push({ label: 'numbers as text', answer: numbersAsText(good) })
  const payloads = PAYLOAD_KEYS.filter((k) => k in good)
  for (const key of payloads.length ? payloads : ['data', 'result']) {
    for (const wrong of ['text', 7, true]) out.push({ label: `${key} ${JSON.stringify(wrong)}`, answer: { ...good, [key]: wrong } })
  }
  const name = (path: Path) => path.map((p) => (typeof p === 'number' ? `[${p}]` : p)).join('.').replace(/\.\[/g, '[')
  for (const path of containers(good)) {
    const v = path.reduce<unknown>((x, k) => (x as Record<string | number, unknown>)[k], good)
    const at = name(path)
    out.push({ label: `${at} null`, answer: replaced(good, path, null) })
    if (Array.isArray(v)) {
      out.push({ label: `${at} a record where a list is expected`, answer: replaced(good, path, {}) })
      out.push({ label: `${at} items null`, answer: replaced(good, path, [null]) })
      out.push({ label: `${at} items texts`, answer: replaced(good, path, ['x']) })
    } else if (isRecord(v)) {
      out.push({ label: `${at} a list where a record is expected`, answer: replaced(good, path, [v]) })
      out.push({ label: `${at} with every field missing`, answer: replaced(good, path, {}) })
      out.push({ label: `${at} fields null`, answer: replaced(good, path, Object.fromEntries(Object.keys(v).map((k) => [k, null]))) })
    }
  }
  return out
}

/** A signed-in answer of the user service, as the sign-in, registration and binding forms get it. */
export const SIGNED_IN = {
  code: '1',
  message: '登陆成功',
  data: { token: 't9', mainUser: { fInnerID: 'U1', fMobile: '13800138000', fName: '小墨', fSex: 1, userMemberList: [{ fMemCardNum: 'M1' }] } },
}

/** The code request of the phone-and-code rows. */
export const SMS_SENT: SweepRequest = { method: 'GET', path: '/sendTelCode', answer: { code: '1', message: '验证码已发送' } }

export const CART_MERGED: SweepRequest = { method: 'POST', path: '/cart/mergeCart', hostKey: '8085', answer: { code: '200', message: '购物车已合并' } }

/** Fills the phone and code rows and asks for a code, as every account form starts. */
export async function phoneAndCode(screen: SweepScreen, phonePlaceholder = '请输入手机号码'): Promise<void> {
  await screen.input(`input[placeholder="${phonePlaceholder}"]`, '13800138000')
  await screen.tap('.sms-button')
  await screen.input('input[placeholder="请输入验证码"]', '123456')
}

/** The upload token every picture form asks for at load. */
export const UPLOAD_TOKEN: SweepRequest = { method: 'POST', path: '/qiniu/getQiNiuToken', hostKey: '8085', answer: { code: '1', message: 'success', data: 'up-token-1' } }

/** The object storage's answer to a picture upload (the form's add tile picks one picture). */
export const PICTURE_STORED: SweepRequest = { method: 'POST', path: /\/svc\/upload$/, answer: { key: '1800000000000_0.jpg', hash: 'Fh1' } }
