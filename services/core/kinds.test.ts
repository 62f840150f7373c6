// @vitest-environment node
// Every endpoint of services/endpoints against the rows of services/kinds: a row's body is
// accepted; each of its fields in every wrong kind is refused in the family's form (never a
// crash, never the success code) and leaves the state as it was; the endpoint reads no field
// its row leaves out (nor one its list entries leave out), the fields of a list's first entry
// get the wrong kinds too, and each text field one character over its maximum is refused; and
// over HTTP, a JSON body that is not a record is refused too. An endpoint without a row fails here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Router } from './router'
import { State } from './state'
import { loadEndpoints, startServer, type RunningServer } from './server'
import { WRONG_FOR, WRONG_KINDS, type KindContext, type KindRow } from './kinds'
import { watchReads, type ReadKind } from './fields'
import type { Endpoint } from './types'
import { HtmlPage } from './html'
import { accounts } from '../user/accounts'
import { partnerUsers } from '../endpoints/partner'

const files = import.meta.glob<{ rows: KindRow[] }>('../kinds/*.ts', { eager: true })
const rows = Object.values(files).flatMap((m) => m.rows)

let endpoints: Endpoint[] = []
let router: Router

beforeAll(async () => {
  endpoints = await loadEndpoints()
  router = new Router()
  router.add(endpoints)
})

const key = (e: { base: string; method: string; path: string }) => `${e.base} ${e.method} ${e.path}`

function signIn(state: State, row: KindRow): KindContext {
  let accountId = ''
  let token = ''
  if (row.as === 'main') {
    accountId = row.account ?? accounts(state)[0].fInnerID
    token = state.issueToken(accountId)
  } else if (row.as === 'partner') {
    accountId = row.account ?? partnerUsers(state)[0].id
    token = state.issuePartnerToken(accountId)
  }
  return { accountId, token, send: (base, method, path, params) => router.run(state, base, method, path, params, token) }
}

/** A fresh state, signed in and prepared as the row says, with the body it accepts. */
function fresh(row: KindRow) {
  const state = new State({ keepInitial: true })
  const ctx = signIn(state, row)
  row.prepare?.(ctx, state)
  const body = typeof row.body === 'function' ? row.body(ctx) : row.body
  const run = (params: Record<string, unknown>) => router.run(state, row.base, row.method, row.at ?? row.path, params, ctx.token)
  return { state, body, run }
}

interface Reads {
  /** Every name asked of the body through the field readers. */
  names: Set<string>
  /** Text fields among them, with the maximum of their first read. */
  texts: Map<string, number>
  /** Names asked of the records inside the body's lists, with their kind. */
  inner: Map<string, ReadKind>
}

/** Runs `params` and records what the endpoint reads of that record and of the records inside it. */
function readsOf(run: (params: Record<string, unknown>) => unknown, params: Record<string, unknown>): Reads {
  const reads: Reads = { names: new Set(), texts: new Map(), inner: new Map() }
  watchReads((from, name, kind, max) => {
    if (from !== params) {
      if (!reads.inner.has(name)) reads.inner.set(name, kind)
      return
    }
    reads.names.add(name)
    if (kind === 'text' && max !== undefined && !reads.texts.has(name)) reads.texts.set(name, max)
  })
  try {
    run(params)
    return reads
  } finally {
    watchReads(undefined)
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A list field's entries, whether the body gives the list or its JSON text. */
function entriesOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string') return []
  try {
    const parsed: unknown = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

const codeOf = (answer: unknown): string => {
  if (typeof answer !== 'object' || answer === null || answer instanceof HtmlPage) return ''
  const a = answer as Record<string, unknown>
  return String(a.code ?? a.resCode ?? '')
}

describe('wrong kinds', () => {
  it('has a row for every endpoint, and every row names one', () => {
    const covered = new Set(rows.map(key))
    expect(endpoints.filter((e) => !covered.has(key(e))).map(key), 'endpoints without a row').toEqual([])
    const known = new Set(endpoints.map(key))
    expect(rows.filter((r) => !known.has(key(r))).map(key), 'rows without an endpoint').toEqual([])
  })

  describe.each(rows.map((r) => [key(r), r] as const))('%s', (_name, row) => {
    const success = () => {
      const { body, run } = fresh(row)
      return codeOf(run(body))
    }

    it('accepts the body of its row', () => {
      const { body, run } = fresh(row)
      const answer = run(body)
      // A record with its code, a page (the public web site) or a text (a file made by the stand-in).
      if (answer instanceof HtmlPage) expect(answer.html).not.toBe('')
      else if (typeof answer === 'string') expect(answer).not.toBe('')
      else expect(codeOf(answer)).not.toBe('')
    })

    it('reads no field its row leaves out', () => {
      const { body, run } = fresh(row)
      const reads = readsOf(run, body)
      expect([...reads.names].filter((n) => !(n in body)), 'fields read but not in the row').toEqual([])
      const innerKeys = new Set(Object.values(body).flatMap((v) => entriesOf(v).filter(isRecord).flatMap((e) => Object.keys(e))))
      expect([...reads.inner.keys()].filter((n) => !innerKeys.has(n)), 'fields read inside a list but not in its entries').toEqual([])
    })

    it('refuses a wrong kind in a field of a list entry and changes nothing', () => {
      const ok = success()
      const { body, run } = fresh(row)
      const reads = readsOf(run, body)
      for (const [list, value] of Object.entries(body)) {
        const entries = entriesOf(value)
        if (!isRecord(entries[0])) continue
        for (const [name, kind] of reads.inner) {
          if (!(name in entries[0])) continue
          const wrong = kind === 'list' || kind === 'record' ? WRONG_FOR[kind] : WRONG_KINDS
          for (const v of wrong) {
            const changed = [{ ...entries[0], [name]: v }, ...entries.slice(1)]
            const { state, body: again, run: runAgain } = fresh(row)
            const before = state.snapshot()
            const answer = runAgain({ ...again, [list]: typeof value === 'string' ? JSON.stringify(changed) : changed }) as Record<string, unknown>
            const shown = `${list}[0].${name} as ${JSON.stringify(v)}`
            expect(codeOf(answer), shown).not.toBe(ok)
            expect(String(answer.message ?? answer.resMsg ?? ''), shown).not.toBe('')
            expect(state.snapshot(), shown).toBe(before)
          }
        }
      }
    })

    it('refuses each text field one character over its maximum and changes nothing', () => {
      const ok = success()
      const { body, run } = fresh(row)
      const reads = readsOf(run, body)
      for (const [name, max] of reads.texts) {
        const { state, body: again, run: runAgain } = fresh(row)
        const before = state.snapshot()
        const answer = runAgain({ ...again, [name]: 'x'.repeat(max + 1) }) as Record<string, unknown>
        expect(codeOf(answer), `${name} of ${max + 1} characters`).not.toBe(ok)
        expect(String(answer.message ?? answer.resMsg ?? ''), name).not.toBe('')
        expect(state.snapshot(), name).toBe(before)
      }
    })

    const names = Object.keys(typeof row.body === 'function' ? row.body({ accountId: 'A', token: 'T', send: () => undefined }) : row.body)
    const kindOf = (name: string) => row.kinds?.[name]
    const wrongFor = (name: string) => [...(kindOf(name) ? WRONG_FOR[kindOf(name)!] : WRONG_KINDS), ...(row.wrong?.[name] ?? [])]
    const cases = names.flatMap((name) => wrongFor(name).map((v) => [name, JSON.stringify(v) ?? String(v), v] as const))
    if (cases.length === 0) return
    it.each(cases)('refuses %s as %s and changes nothing', (name, _shown, value) => {
      const ok = success()
      const { state, body, run } = fresh(row)
      const before = state.snapshot()
      let answer: unknown
      expect(() => (answer = run({ ...body, [name]: value }))).not.toThrow()
      expect(answer).toBeTypeOf('object')
      const a = answer as Record<string, unknown>
      expect(codeOf(a)).not.toBe(ok)
      expect(String(a.message ?? a.resMsg ?? '')).not.toBe('')
      expect(state.snapshot()).toBe(before)
    })
  })
})

describe('bodies that are not records', () => {
  let server: RunningServer
  beforeAll(async () => {
    server = await startServer({ port: 0, quiet: true })
  })
  afterAll(() => server.close())

  const posts = () => rows.filter((r) => r.method === 'POST')
  it.each(['null', '[]', '"text"', '7', '{"a":'])('answers %s with a refusal on every POST endpoint', async (text) => {
    for (const row of posts()) {
      const path = row.at ?? row.path
      const res = await fetch(`${server.url}/svc/${row.base}${path}`, { method: 'POST', body: text, headers: { 'content-type': 'application/json' } })
      expect(res.status, key(row)).toBe(200)
      const answer = (await res.json()) as Record<string, unknown>
      expect(codeOf(answer), key(row)).not.toBe('')
      expect(String(answer.message ?? answer.resMsg ?? ''), key(row)).not.toBe('')
      if (row.base === 'partner') expect(answer, key(row)).toEqual({ resCode: '0', resMsg: '请求格式错误' })
    }
  })
})
