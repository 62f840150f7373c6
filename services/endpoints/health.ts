// Liveness of the stand-in, for the test harness and scripts waiting for it to start.
import type { Endpoint } from '../core/types'

export const endpoints: Endpoint[] = [{ base: 'web', method: 'GET', path: '/health', handle: () => ({ code: '1' }) }]
