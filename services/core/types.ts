// Conventions of the stand-in services. Each endpoint is a plain function of
// (state, request) -> answer, so tests call it in process and the server serves it.
import type { State } from './state'
import type { HtmlPage } from './html'

/** Base path of each service on the one stand-in server. */
export type ServiceBase = 'user' | 'mall' | 'pay' | 'party' | 'textbook' | 'partner' | 'web'

export interface EndpointRequest {
  /** Parameters in the order they were sent: query for GET, form or JSON body for POST. */
  params: Record<string, unknown>
  /** Path parameters from ":name" segments of the endpoint path, decoded. */
  pathParams: Record<string, string>
  /** The `token` header, '' when missing. */
  token: string
  /** The signed-in account of the token; set only for endpoints with `auth`. */
  accountId?: string
}

/** A record is sent as JSON, a text as plain text, an HtmlPage as a web page. */
export type Answer = Record<string, unknown> | string | HtmlPage

export interface Endpoint {
  base: ServiceBase
  method: 'GET' | 'POST'
  /** Path below the base, beginning with "/"; a segment ":name" matches one path segment. */
  path: string
  /**
   * 'main': needs a token of the user service (code 2000 when missing or unknown);
   * 'partner': needs a partner token (the partner's own refusal when missing);
   * absent: open.
   */
  auth?: 'main' | 'partner'
  handle(state: State, req: EndpointRequest): Answer
}
