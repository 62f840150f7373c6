// The first step of the registered children and the unit's catalogues on every show: the user
// record, fresh from the user service. Only a record answered with code "1" lets the screen go on.
import { codeOf, isRecord, type Rec } from './answer'
import { request } from './client'

export async function fetchMainUser(): Promise<Rec | null> {
  const out = await request('POST', '/getMainUserInfo', {})
  if (out.kind !== 'answer' || codeOf(out.body) !== '1') return null
  const user = (out.body as Rec).data
  return isRecord(user) ? user : null
}
