// The service client: the one import through which screens reach the services, the guarded
// navigation, the standard toast, the input rules, the share record and the screen metrics.
export { postUrl, staticBase, mapKey, mapBase, type HostKey } from '@/config/settings'
export { request, type RequestOutcome, type OkCallback, type FailCallback } from './request'
export { buildQuery, pathSegment, type QueryRecord } from './query'
export { gotoPage, requireSignIn } from './nav'
export { toast } from './toast'
export { regular, type RuleKind } from './regular'
export { pageInfo, pageHeight, metrics } from './metrics'
export { shareData, type ShareRecord } from './share'
