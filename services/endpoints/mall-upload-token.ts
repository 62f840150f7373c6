// Mall service: the token with which the app uploads pictures to the object storage.
import type { Endpoint } from '../core/types'
import { issueUploadToken } from '../core/upload'

export const endpoints: Endpoint[] = [
  {
    base: 'mall',
    method: 'POST',
    path: '/qiniu/getQiNiuToken',
    auth: 'main',
    // Issued to the signed-in account, so the pictures it stores cannot be overwritten by another's.
    handle: (state, req) => ({ code: '1', message: 'success', data: issueUploadToken(state, Date.now(), req.accountId ?? '') }),
  },
]
