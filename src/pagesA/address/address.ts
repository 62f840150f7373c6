// The address book: manage mode (from the "my" tab) edits, sets the default and deletes; choose
// mode (`com=fillOrder`) hands the tapped row back to the order confirmation in "addrOrder".
// The list is asked for on every show; one set-default or delete request runs at a time.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { codeOf, isRecord, messageOf } from '@/common/answer'
import { buildQuery, request, toast } from '@/common/client'
import type { UserAddress } from '@/common/addressRecord'

function isOk(body: unknown): boolean {
  return codeOf(body) === '1'
}

/**
 * Turns the callback write into a promise that gives false on failure instead of rejecting.
 * Callers wait for it before navigating, so the next page finds the row already stored.
 */
function setStored(key: string, value: string): Promise<boolean> {
  return new Promise((resolve) => {
    platform.storage.setAsync(key, value, { success: () => resolve(true), fail: () => resolve(false) })
  })
}

export function createAddressPage(page: PageContext) {
  // isOrder is true in manage mode and false in choose mode; isgo is false while a set-default or
  // delete is running.
  const data = reactive({
    list: [] as UserAddress[],
    isOrder: true,
    isgo: true,
  })

  page.on('load', (query) => {
    data.isOrder = query.com !== 'fillOrder'
  })
  page.on('show', () => void getlist(true))
  page.on('pullDownRefresh', () => void getlist(false))

  // Only an answer replaces the list; on a failure the old rows stay. The indicator and the
  // pull-down are ended in both cases, whichever event started the load.
  async function getlist(withLoading: boolean): Promise<void> {
    if (withLoading) platform.feedback.showLoading({ title: '加载中' })
    const out = await request('POST', '/selectUserAdress', {})
    if (out.kind === 'answer') {
      const list = isRecord(out.body) ? out.body.data : undefined
      data.list = Array.isArray(list) ? (list.filter(isRecord) as UserAddress[]) : []
    }
    platform.feedback.hideLoading()
    page.window.stopPullDownRefresh()
  }

  async function checkAddr(row: UserAddress): Promise<void> {
    if (data.isOrder) return
    // If the write fails the page stays open, since going back would leave the order without the
    // tapped row.
    if (await setStored('addrOrder', JSON.stringify(row))) await platform.nav.navigateBack(1)
  }

  async function tomodify(row: UserAddress): Promise<void> {
    if (!data.isOrder) return
    if (!(await setStored('addrItem', JSON.stringify(row)))) return
    // The editor fills itself from "addrItem" only when addid is present, so both are needed.
    await platform.nav.navigateTo('/pagesA/addAddress/addAddress?' + buildQuery({ addid: row.fInnerID }), { animationType: 'slide-in-right' })
  }

  function newAddress(): void {
    // Without addid the editor starts empty, even if an earlier "addrItem" is still stored.
    void platform.nav.navigateTo('/pagesA/addAddress/addAddress', { animationType: 'slide-in-right' })
  }

  /** Runs one set-default or delete request; taps while one is in flight do nothing. */
  async function guarded(title: string, send: () => Promise<unknown>): Promise<void> {
    if (!data.isgo) return
    data.isgo = false
    platform.feedback.showLoading({ title })
    // The lock and the indicator are released even when `send` throws; otherwise later taps would
    // do nothing.
    try {
      await send()
    } finally {
      platform.feedback.hideLoading()
      data.isgo = true
    }
  }

  // Sends the full row with only the default flag changed to 1, through the same route the editor
  // uses to save. The list is then loaded again, because another row may have been the default
  // until now.
  function setAddr(row: UserAddress): Promise<void> {
    return guarded('修改中~', async () => {
      const out = await request('POST', '/addUserAdress', {
        fAdressID: row.fInnerID,
        fReceiveName: row.fReceiveName,
        fReceiveTel: row.fReceiveTel,
        fAdressType: row.fAdressType,
        fProvince: row.fProvince,
        fCity: row.fCity,
        fArea: row.fArea,
        fStreet: row.fStreet,
        fDetailAdress: row.fDetailAdress,
        fIsDefaultAdress: 1,
      })
      if (out.kind !== 'answer') return
      if (!isOk(out.body)) return toast(messageOf(out.body))
      toast('修改成功')
      // Not awaited, so the lock is freed without waiting for the new list.
      void getlist(true)
    })
  }

  // Takes the row out locally after the server agrees, with no reload. A refusal shows its message
  // and a failed request shows nothing; the list stays whole in both cases.
  function delAddr(row: UserAddress): Promise<void> {
    return guarded('删除中~', async () => {
      const out = await request('POST', '/deteleUserAdress', { fAdressID: row.fInnerID })
      if (out.kind !== 'answer') return
      if (!isOk(out.body)) return toast(messageOf(out.body))
      // The row itself, wherever it now stands in the list.
      data.list = data.list.filter((r) => r !== row && r.fInnerID !== row.fInnerID)
      toast('删除成功')
    })
  }

  return { data, getlist, checkAddr, tomodify, newAddress, setAddr, delAddr }
}
