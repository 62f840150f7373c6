// User service: the signed-in account's address book. The account is always the token's.
import type { Endpoint } from '../core/types'
import { Refusal } from '../core/router'
import { fields } from '../core/fields'
import { addressesOf, defaultAddressOf, deleteAddress, saveAddress } from '../user/addresses'

/**
 * Shape of every refusal here; fields() receives it too, so a malformed parameter can be answered
 * alike.
 */
const refusal = (message: string) => ({ code: '0', message })

export const endpoints: Endpoint[] = [
  {
    base: 'user',
    method: 'POST',
    path: '/selectUserAdress',
    auth: 'main',
    handle(state, { accountId }) {
      return { code: '1', message: 'success', data: addressesOf(state, accountId!) }
    },
  },
  {
    base: 'user',
    method: 'POST',
    path: '/getDeafaultUserAdress',
    auth: 'main',
    handle(state, { accountId }) {
      // Null rather than undefined, because JSON drops an undefined property and the client would
      // get no data key.
      return { code: '1', message: 'success', data: defaultAddressOf(state, accountId!) ?? null }
    },
  },
  {
    base: 'user',
    method: 'POST',
    path: '/addUserAdress',
    auth: 'main',
    handle(state, { params, accountId }) {
      const f = fields(params, refusal)
      const id = f.whole('fAdressID')
      const name = f.text('fReceiveName', { max: 40 })
      const tel = f.text('fReceiveTel', { max: 20 })
      // A missing type becomes 3. A sent 0 is not replaced by ??, so the range check below refuses
      // it.
      const type = f.whole('fAdressType') ?? 3
      const province = f.text('fProvince', { max: 40 })
      // Collected before the checks but stored only after them. Any default flag other than 1, a
      // missing one included, is saved as 0.
      const saved = {
        fReceiveName: name,
        fReceiveTel: tel,
        fAdressType: type,
        fProvince: province,
        fCity: f.text('fCity', { max: 40 }),
        fArea: f.text('fArea', { max: 40 }),
        fStreet: f.text('fStreet', { max: 40 }),
        fDetailAdress: f.text('fDetailAdress', { max: 200 }),
        fIsDefaultAdress: f.whole('fIsDefaultAdress') === 1 ? 1 : 0,
      }
      // Trimming serves the test alone: a name of spaces is refused, while an accepted name is
      // saved as typed.
      if (!name.trim()) throw new Refusal(refusal('请输入收货人姓名'))
      if (!/^1\d{10}$/.test(tel)) throw new Refusal(refusal('请输入11位的手机号码'))
      if (type < 1 || type > 3) throw new Refusal(refusal('地址类型不正确'))
      if (!province) throw new Refusal(refusal('请选择收货所在地区'))
      const a = saveAddress(state, accountId!, saved, id)
      // Nothing came back from saveAddress, so there is no saved address to return.
      if (!a) throw new Refusal(refusal('地址不存在'))
      return { code: '1', message: '操作成功', data: a }
    },
  },
  {
    base: 'user',
    method: 'POST',
    path: '/deteleUserAdress',
    auth: 'main',
    handle(state, { params, accountId }) {
      const id = fields(params, refusal).whole('fAdressID')
      // Compared with undefined so that an id of 0 still reaches deleteAddress. A missing id and a
      // failed deletion get the same answer.
      if (id === undefined || !deleteAddress(state, accountId!, id)) return refusal('地址不存在')
      return { code: '1', message: '删除成功' }
    },
  },
]
