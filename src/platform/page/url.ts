// Page addresses: "/<route>?<query>" with every query value already encoded by the caller.
import type { PageQuery } from './context'

export interface PageAddress {
  /** Without the leading "/". */
  route: string
  /** The query text as given, without "?": kept for the address bar. */
  rawQuery: string
}

export function parseAddress(url: string): PageAddress {
  const text = String(url ?? '')
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  const rawQuery = q < 0 ? '' : text.slice(q + 1)
  return { route: path.replace(/^\/+/, ''), rawQuery }
}

/** Decodes once; a malformed escape keeps its text as written rather than losing the value. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // Decode each run of well-formed escapes on its own; a run that is not valid UTF-8 stays as written.
    return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (m) => {
      try {
        return decodeURIComponent(m)
      } catch {
        return m
      }
    })
  }
}

/**
 * The page's query as texts. Pairs split on "&", key from value on the first "=",
 * each side decoded exactly once, so an encoded "&", "=", "#" or "?" arrives whole.
 */
export function parseQuery(rawQuery: string): PageQuery {
  const query: PageQuery = {}
  if (!rawQuery) return query
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  return query
}
