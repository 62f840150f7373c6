// Matches a request to an endpoint and runs it with the stand-in's conventions:
// code 2000 for a missing or unknown token where the endpoint needs one, a clear
// refusal for bad input, never a crash.
import type { Answer, Endpoint, ServiceBase } from './types'
import type { State } from './state'

export interface Route {
  endpoint: Endpoint
  pathParams: Record<string, string>
}

export class Router {
  private list: Endpoint[] = []

  add(endpoints: Endpoint[]): void {
    this.list.push(...endpoints)
  }

  match(base: string, method: string, path: string): Route | undefined {
    const segs = path.split('/')
    for (const ep of this.list) {
      if (ep.base !== base || ep.method !== method) continue
      const params = matchPath(ep.path, segs)
      if (params) return { endpoint: ep, pathParams: params }
    }
    return undefined
  }

  /** Runs the matched endpoint; returns undefined when nothing matches. */
  run(state: State, base: ServiceBase | string, method: string, path: string, params: Record<string, unknown>, token: string): Answer | undefined {
    const route = this.match(base, method, path)
    if (!route) return undefined
    return invoke(state, route, params, token)
  }
}

function matchPath(pattern: string, segs: string[]): Record<string, string> | null {
  const p = pattern.split('/')
  // A pattern ending in "/" (as "/store/storeDetails/") takes its value as the last segment.
  if (p.length !== segs.length) return null
  const out: Record<string, string> = {}
  for (let i = 0; i < p.length; i++) {
    if (p[i].startsWith(':')) {
      try {
        out[p[i].slice(1)] = decodeURIComponent(segs[i])
      } catch {
        return null
      }
    } else if (p[i] !== segs[i]) return null
  }
  return out
}

export function invoke(state: State, route: Route, params: Record<string, unknown>, token: string): Answer {
  const ep = route.endpoint
  let accountId: string | undefined
  if (ep.auth === 'main') {
    accountId = state.accountOf(token)
    if (!accountId) return { code: 2000, message: '登录已失效，请重新登录' }
  } else if (ep.auth === 'partner') {
    accountId = state.partnerOf(token)
    if (!accountId) return { resCode: '0', resMsg: '请先登录' }
  }
  try {
    return ep.handle(state, { params, pathParams: route.pathParams, token, accountId })
  } catch (e) {
    if (e instanceof Refusal) return e.answer
    throw e
  }
}

/** Thrown by a handler to refuse bad input with the service's own answer. */
export class Refusal extends Error {
  constructor(public answer: Record<string, unknown>) {
    super(String(answer.message ?? answer.resMsg ?? 'refused'))
  }
}
