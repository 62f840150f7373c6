// Profile of the signed-in account on the user service. The account is always
// the token's; an account id in the body must name that same account.
import type { Endpoint, EndpointRequest } from '../core/types'
import { Refusal } from '../core/router'
import { fields } from '../core/fields'
import { accountById } from '../user/accounts'
import { isPictureAddress } from '../core/pictures'

const PROFILE_FIELDS = ['fPic', 'fRealName', 'fSex', 'fBirthday'] as const
/** Names under which callers may carry the account id in a body. */
const ID_FIELDS = ['fInnerID', 'fMainUserID', 'fAcctID', 'userId'] as const

const userRefusal = (message: string) => ({ code: '0', message })

/** Refuses a body that names another account than the token's. */
export function requireOwnAccount(req: EndpointRequest): void {
  const read = fields(req.params, userRefusal)
  for (const f of ID_FIELDS) {
    if (f in req.params && read.text(f) !== req.accountId) {
      throw new Refusal({ code: '0', message: '账号信息不一致，请重新登录' })
    }
  }
}

/** A real calendar date YYYY-MM-DD, not after today. */
function validBirthday(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return false
  return date.getTime() <= Date.now()
}

export const endpoints: Endpoint[] = [
  {
    base: 'user',
    method: 'POST',
    path: '/updateMainUser',
    auth: 'main',
    handle(state, req) {
      requireOwnAccount(req)
      const account = accountById(state, req.accountId)
      if (!account) return { code: 2000, message: '登录已失效，请重新登录' }
      const p = req.params
      const f = fields(p, userRefusal)
      const text = (name: string) => f.text(name)
      if (!PROFILE_FIELDS.some((name) => name in p)) throw new Refusal({ code: '0', message: '没有需要修改的资料' })

      // Check everything before changing anything, so a refusal leaves the account as it was.
      const change: Partial<Record<(typeof PROFILE_FIELDS)[number], string | number>> = {}
      if ('fRealName' in p) {
        const name = text('fRealName').trim()
        if (!name) throw new Refusal({ code: '0', message: '请输入真实姓名' })
        if (name.length > 20) throw new Refusal({ code: '0', message: '姓名不能超过20个字' })
        change.fRealName = name
      }
      if ('fSex' in p) {
        const sex = text('fSex')
        if (sex !== '0' && sex !== '1') throw new Refusal({ code: '0', message: '性别参数错误' })
        change.fSex = Number(sex)
      }
      if ('fBirthday' in p) {
        const b = text('fBirthday')
        if (!validBirthday(b)) throw new Refusal({ code: '0', message: '出生日期格式不正确' })
        change.fBirthday = b
      }
      if ('fPic' in p) {
        const pic = f.text('fPic', { max: 500 })
        if (!isPictureAddress(pic)) throw new Refusal({ code: '0', message: '头像地址不正确' })
        change.fPic = pic
      }
      Object.assign(account, change)
      return { code: '1', message: '修改成功', data: null }
    },
  },
]
