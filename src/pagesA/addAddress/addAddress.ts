// The address editor: adds an address, or (with `addid`) changes the one stored in "addrItem".
// The region is chosen level by level from the mall's area tree (province, city, district,
// street) or set from a picked place through reverse geocoding. Only the children of the node
// chosen last are ever shown, however the answers arrive; one save runs at a time.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/platform'
import { codeOf, isRecord, messageOf, textOf as text, type Rec } from '@/common/answer'
import { regular, request, toast } from '@/common/client'
import { geocodeByProxy, regeoAddress } from '@/common/geocode'
import { ADDRESS_TYPES, addressTypeName, parseAddress } from '@/common/addressRecord'


/**
 * The id is kept as it came and goes back as parentId when the node's children are asked for.
 */
export interface AreaNode {
  id: unknown
  name: string
}

/**
 * The four levels of the area tree, in order from 0 to 3; `tow` is the last and is saved as
 * fStreet. A level that does not exist is ''.
 */
export interface RegionValue {
  province: string
  city: string
  area: string
  tow: string
}

export const PLACEHOLDER = '请选择'


/**
 * Gives the nodes of one level, or null when the code is not 200, the result is no array or it is
 * empty. Entries that are not records are dropped.
 */
function areaList(body: unknown): AreaNode[] | null {
  if (!isRecord(body) || codeOf(body) !== '200' || !Array.isArray(body.result) || body.result.length === 0) return null
  return body.result.filter(isRecord).map((n) => ({ id: n.id, name: text(n.name) }))
}

export function regionText(r: RegionValue): string {
  return r.province + r.city + r.area + r.tow
}

export function createAddAddressPage(page: PageContext) {
  // dataList, addList and selectIndexArr run in parallel by level. After picking index 1 at level
  // 0 they hold ['江苏省', '请选择'], two lists of nodes and [1]. The placeholder labels the open level
  // that has no choice yet.
  const data = reactive({
    name: '',
    tel: '',
    stype: 3,
    stypeText: '',
    addrtext: '',
    ischecked: false,
    lnglat: '',
    fInnerID: '' as unknown,
    isgo: true,
    isname: false,
    istel: false,
    pickerText: { province: '', city: '', area: '', tow: '' } as RegionValue,
    addr: '',
    typelist: [...ADDRESS_TYPES] as string[],
    // region sheet
    dataList: [PLACEHOLDER] as string[],
    addList: [] as AreaNode[][],
    selectIndexArr: [] as number[],
    currentIndex: 0,
    isShow: false,
    isShowMask: false,
  })

  /** Bumped by every choice: an answer for an earlier choice is dropped. */
  let choice = 0
  let maskTimer: ReturnType<typeof setTimeout> | undefined
  let levelTimer: ReturnType<typeof setTimeout> | undefined

  // Neither step waits for the other. addid only says that a row is to be edited; its id and
  // fields come from storage.
  page.on('load', (query) => {
    void loadProvinces()
    if (query.addid) fillFromStored()
  })
  // Both timers write to the page's data, so they must not outlive it.
  page.on('unload', () => {
    clearTimeout(maskTimer)
    clearTimeout(levelTimer)
  })

  // On a failure addList stays empty, and getAddr then finds no node and does nothing.
  async function loadProvinces(): Promise<void> {
    const out = await request('GET', '/fare/getAreaList', { parentId: 0 }, null, null, '8085')
    const list = out.kind === 'answer' ? areaList(out.body) : null
    if (!list) return
    data.addList = [list]
    data.dataList = [PLACEHOLDER]
    data.selectIndexArr = []
    data.currentIndex = 0
  }

  function fillFromStored(): void {
    const a = parseAddress(platform.storage.get('addrItem'))
    if (!a) return
    data.fInnerID = a.fInnerID ?? ''
    data.name = text(a.fReceiveName)
    data.tel = text(a.fReceiveTel)
    const type = Number(a.fAdressType)
    // A type that is missing, not whole or outside 1 to 3 becomes 3, the same as for a new
    // address.
    data.stype = Number.isInteger(type) && type >= 1 && type <= 3 ? type : 3
    data.stypeText = addressTypeName(a.fAdressType)
    data.pickerText = { province: text(a.fProvince), city: text(a.fCity), area: text(a.fArea), tow: text(a.fStreet) }
    data.addr = regionText(data.pickerText)
    data.addrtext = text(a.fDetailAdress)
    data.ischecked = a.fIsDefaultAdress !== '' && Number(a.fIsDefaultAdress) === 1
    data.isname = data.name !== ''
    data.istel = data.tel !== ''
  }

  // ------------------------------------------------------------------ region sheet

  function openSheet(): void {
    // Opening again within 200 ms of closing would otherwise let the old timer take the mask away
    // from the open sheet.
    clearTimeout(maskTimer)
    data.isShow = true
    data.isShowMask = true
  }

  function closeSheet(): void {
    data.isShow = false
    clearTimeout(maskTimer)
    // isShow goes first and the mask follows 200 ms later.
    maskTimer = setTimeout(() => (data.isShowMask = false), 200)
  }

  function showLevel(level: number): void {
    // The level timer can fire after a new choice has shortened addList. If level 2 was due and a
    // tap at level 0 left one list, the call is ignored.
    if (level >= 0 && level < data.addList.length) data.currentIndex = level
  }

  /** Chooses node `index` at `level`, then opens its children or completes the region. */
  async function getAddr(level: number, index: number): Promise<void> {
    const node = data.addList[level]?.[index]
    if (!node) return
    // Everything below the chosen level is cut off at once, before the request. With 江苏省, 南京市, 玄武区
    // chosen, picking 苏州市 at level 1 leaves 江苏省, 苏州市. This also removes the placeholder, so it
    // never becomes part of a region.
    data.dataList = [...data.dataList.slice(0, level), node.name]
    data.addList = data.addList.slice(0, level + 1)
    data.selectIndexArr = [...data.selectIndexArr.slice(0, level), index]
    const mine = ++choice
    const out = await request('GET', '/fare/getAreaList', { parentId: node.id }, null, null, '8085')
    // Must come before any write: a later tap has already rebuilt the lists, and this answer's
    // children would be hung under the wrong node.
    if (mine !== choice || out.kind === 'expired') return
    // No answer: the sheet stays at this level, and a tap on a node tries again.
    if (out.kind === 'failed') return
    const children = areaList(out.body)
    if (children) {
      data.addList = [...data.addList, children]
      data.dataList = [...data.dataList, PLACEHOLDER]
      clearTimeout(levelTimer)
      // The children are in addList before currentIndex points at them. Clearing the old timer
      // leaves just the level opened last to be shown.
      levelTimer = setTimeout(() => showLevel(level + 1), 50)
      return
    }
    // Levels that were not reached read as '', so a region that ends at the district gets an empty
    // street.
    const label = (i: number) => data.dataList[i] ?? ''
    data.pickerText = { province: label(0), city: label(1), area: label(2), tow: label(3) }
    data.addr = regionText(data.pickerText)
    closeSheet()
  }

  // ------------------------------------------------------------------ place pick

  async function chooseLocation(): Promise<void> {
    const pick = await platform.device.chooseLocation()
    if (pick.status !== 'success') return
    const place = pick.value
    // Longitude first; getRegeo reads this field, so it has to be set before that call.
    data.lnglat = place.longitude + ',' + place.latitude
    // A named place keeps the picker's address as the detail line; otherwise getRegeo builds one
    // from its answer.
    if (place.name) data.addrtext = place.address
    await getRegeo(Boolean(place.name))
  }

  async function getRegeo(named: boolean): Promise<void> {
    const c = regeoAddress(await geocodeByProxy({ location: data.lnglat }))
    if (!c) return
    // Only the resulting region is replaced; the sheet's own lists and level stay as they were.
    data.pickerText = { province: c.province, city: c.city, area: c.district, tow: c.township }
    data.addr = regionText(data.pickerText)
    if (!named) data.addrtext = c.township + c.street + c.number + c.neighborhood + c.building
  }

  // ------------------------------------------------------------------ form

  async function chooseType(): Promise<void> {
    const pick = await platform.feedback.showActionSheet({ itemList: [...data.typelist] })
    if (pick.status !== 'success' || !data.typelist[pick.value]) return
    // The sheet's index starts at 0 and the types at 1, so the third entry is stored as 3.
    data.stype = pick.value + 1
    data.stypeText = data.typelist[pick.value]
  }

  function setName(v: string): void {
    data.name = v
    data.isname = v !== ''
  }

  function setTel(v: string): void {
    data.tel = v
    data.istel = v !== ''
  }

  async function saveAction(): Promise<void> {
    if (!data.name) return toast('请输入收货人姓名')
    if (!data.tel) return toast('请输入收货人手机号码')
    if (!regular(data.tel, 'tel')) return toast('请输入11位的手机号码')
    if (!data.pickerText.province) return toast('请选择收货所在地区')
    // The checks above come first, so a rejected form never takes the lock and shows no loading.
    if (!data.isgo) return
    data.isgo = false
    platform.feedback.showLoading({ title: '添加中~' })
    const body: Rec = {
      fReceiveName: data.name,
      fReceiveTel: data.tel,
      fAdressType: data.stype,
      fProvince: data.pickerText.province,
      fCity: data.pickerText.city,
      fArea: data.pickerText.area || '',
      fStreet: data.pickerText.tow || '',
      fDetailAdress: data.addrtext,
      fIsDefaultAdress: data.ischecked ? 1 : 0,
    }
    // The id makes the request a change of a stored address; a new one is sent without fAdressID.
    if (data.fInnerID !== '' && data.fInnerID !== undefined && data.fInnerID !== null) body.fAdressID = data.fInnerID
    const out = await request('POST', '/addUserAdress', body)
    platform.feedback.hideLoading()
    // Freed before the outcome is looked at, so the user can try again after a refusal or a failed
    // request.
    data.isgo = true
    if (out.kind !== 'answer') return
    if (codeOf(out.body) !== '1') return toast(messageOf(out.body))
    toast('设置成功')
    await platform.nav.navigateBack(1)
  }

  return { data, openSheet, closeSheet, showLevel, getAddr, chooseLocation, getRegeo, chooseType, setName, setTel, saveAction }
}
