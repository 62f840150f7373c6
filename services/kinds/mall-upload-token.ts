/*
 * Describes the signed-in request for an upload token; its body is empty.
 */
import type { KindRow } from '../core/kinds'

export const rows: KindRow[] = [{ base: 'mall', method: 'POST', path: '/qiniu/getQiNiuToken', as: 'main', body: {} }]
