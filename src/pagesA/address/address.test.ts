/*
 * Checks the address book in its two modes against a fake platform. Each case opens the page by
 * sending load and then show, since load sets the mode and show asks for the list. Taps are made
 * by calling the page's methods with rows from its data, and the results are read from the fake's
 * storage, requests, toasts and navigation.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, createTestPage, settle } from '@/platform/testing'
import { createAddressPage } from './address'

const ROUTE = 'pagesA/address/address'
/**
 * `extra` is a field the page does not know; it shows that a row handed back is stored whole.
 */
const row = (id: number, o: Record<string, unknown> = {}) => ({
  fInnerID: id, fReceiveName: '林', fReceiveTel: '13800138000', fAdressType: 1, fProvince: '江苏省', fCity: '南京市', fArea: '玄武区', fStreet: '', fDetailAdress: `${id}号`, fIsDefaultAdress: 0, extra: 'kept', ...o,
})

async function open(query: Record<string, string> = {}, list: unknown = [row(1), row(2, { fIsDefaultAdress: 1 }), row(3)]) {
  const fake = createFakePlatform({ storage: { token: 't' }, stack: ['/pages/fillOrder/fillOrder', '/' + ROUTE], holdDialogs: false }).install()
  fake.http.reply('POST', '/selectUserAdress', { code: '1', data: list })
  const page = createTestPage(ROUTE, createAddressPage, query)
  await page.emit('load')
  await page.emit('show')
  await settle()
  return { fake, page, vm: page.vm, data: page.vm.data }
}

describe('address book', () => {
  it('loads on show with its indicator, on pull-down without, and ends the refresh', async () => {
    const { fake, page, data } = await open()
    expect(data.list.map((r) => r.fInnerID)).toEqual([1, 2, 3])
    expect(fake.loading.log).toEqual(['show:加载中', 'hide'])
    await page.emit('pullDownRefresh')
    await settle()
    expect(fake.loading.log).toEqual(['show:加载中', 'hide'])
    // Each load ends the refresh, the one on show as well, hence two.
    expect(page.window.stopPullDownRefreshCount).toBe(2)
  })

  it('hands the tapped row back in choose mode and goes back once written', async () => {
    const { fake, vm, data } = await open({ com: 'fillOrder' })
    expect(data.isOrder).toBe(false)
    await vm.checkAddr(data.list[1])
    expect(JSON.parse(fake.storage.get('addrOrder') as string)).toEqual(row(2, { fIsDefaultAdress: 1 }))
    expect(fake.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
    // The editor stays shut in choose mode, so the log keeps its single entry.
    await vm.tomodify(data.list[0])
    expect(fake.nav.log).toHaveLength(1)
  })

  it('opens the editor with the row in manage mode; a row tap does nothing there', async () => {
    const { fake, vm, data } = await open()
    await vm.checkAddr(data.list[0])
    expect(fake.storage.get('addrOrder')).toBeUndefined()
    await vm.tomodify(data.list[0])
    expect(JSON.parse(fake.storage.get('addrItem') as string).fInnerID).toBe(1)
    expect(fake.nav.log).toEqual([{ op: 'navigateTo', url: '/pagesA/addAddress/addAddress?addid=1' }])
  })

  it('deletes the very row, once, and sets a default with a reload', async () => {
    const { fake, vm, data } = await open()
    fake.http.reply('POST', '/deteleUserAdress', { code: '1' })
    // Rows are taken out before the calls, because the list changes under them. The second delete
    // starts while the first is in flight and is dropped, so only id 1 goes.
    const [first, , third] = data.list
    await Promise.all([vm.delAddr(first), vm.delAddr(third)])
    await settle()
    expect(fake.http.to('POST', '/deteleUserAdress').map((r) => r.params)).toEqual([[['fAdressID', '1']]])
    expect(data.list.map((r) => r.fInnerID)).toEqual([2, 3])
    // Row 3 has moved up to index 1 after the first delete.
    await vm.delAddr(data.list[1])
    expect(data.list.map((r) => r.fInnerID)).toEqual([2])
    expect(fake.feedback.toastTexts).toEqual(['删除成功', '删除成功'])

    fake.http.reply('POST', '/addUserAdress', { code: '1' })
    await vm.setAddr(data.list[0])
    await settle()
    expect(fake.http.to('POST', '/addUserAdress')[0].params.map(([k]) => k)).toEqual([
      'fAdressID', 'fReceiveName', 'fReceiveTel', 'fAdressType', 'fProvince', 'fCity', 'fArea', 'fStreet', 'fDetailAdress', 'fIsDefaultAdress',
    ])
    expect(fake.http.to('POST', '/addUserAdress')[0].params.at(-1)).toEqual(['fIsDefaultAdress', '1'])
    expect(fake.feedback.toastTexts.at(-1)).toBe('修改成功')
    // One request from show and one after set-default; the deletes take their row out locally and
    // ask for nothing.
    expect(fake.http.to('POST', '/selectUserAdress')).toHaveLength(2)
  })

  it('shows a refusal and changes nothing; a transport failure shows nothing', async () => {
    const { fake, vm, data } = await open()
    fake.http.reply('POST', '/deteleUserAdress', { code: '0', message: '地址不存在' })
    await vm.delAddr(data.list[0])
    expect(fake.feedback.toastTexts).toEqual(['地址不存在'])
    expect(data.list).toHaveLength(3)
    // Drops the replies set so far, so that the failure set next is what the page meets.
    fake.http.reset()
    fake.http.fail('POST', '/addUserAdress')
    await vm.setAddr(data.list[0])
    expect(fake.feedback.toastTexts).toHaveLength(1)
    expect(data.isgo).toBe(true)
    expect(fake.loading.visible).toBe(false)
  })

  // A failed request says nothing about the list, so the rows stay; an answer without a data array
  // counts as an empty book.
  it('keeps the list on a failed load and empties it on an answer without data', async () => {
    const { fake, page, data } = await open()
    fake.http.reset()
    fake.http.fail('POST', '/selectUserAdress')
    await page.emit('show')
    await settle()
    expect(data.list).toHaveLength(3)
    fake.http.reset()
    fake.http.reply('POST', '/selectUserAdress', { code: '0' })
    await page.emit('show')
    await settle()
    expect(data.list).toEqual([])
  })
})
