/*
 * Describes three requests with empty bodies: health check, cart merge and site settings.
 */
import type { KindRow } from '../core/kinds'

export const rows: KindRow[] = [
  { base: 'web', method: 'GET', path: '/health', body: {} },
  { base: 'mall', method: 'POST', path: '/cart/mergeCart', as: 'main', body: {} },
  { base: 'mall', method: 'GET', path: '/siteconfig/getSiteConfig', body: {} },
]
