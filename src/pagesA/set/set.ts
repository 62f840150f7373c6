// Settings: the profile picture, password and phone changes, the runtime's cache, the
// notification switch, the installed version with the update offer, about, and sign-out.
// Only a newer version is offered, and a cancel only closes the offer (never quits).
import { reactive } from 'vue'
import { platform, type PageContext } from '@/platform'
import { gotoPage, request, shareData, toast, type ShareRecord } from '@/common/client'
import { refreshUserRecord, type MainUser } from '@/common/account'
import { codeOf, messageOf } from '@/common/answer'
import { CART_TAB } from '@/common/cartBadge'
import { createGate } from '@/common/gate'
import { createPictureForm } from '@/common/uploadPictures'
import { getVersionRecord, isNewerVersion, offerUpdate, type AppVersionInfo } from '@/common/appUpdate'

/** Bytes as megabytes with two decimals ("0.00" under 0.005 MB). */
export function megabytes(bytes: number): string {
  return (Math.max(0, Number(bytes) || 0) / 1024 / 1024).toFixed(2)
}

export function createSetPage(page: PageContext) {
  const data = reactive({
    userData: {} as MainUser,
    /** 0 until measured, then megabytes with two decimals. */
    size: 0 as number | string,
    version: '',
    versionInfo: null as AppVersionInfo | null,
    ischeck: true,
  })
  // The pictures of this visit: their positions go into the upload keys.
  const pics = createPictureForm(Infinity, { perPick: 1 })
  const saving = createGate()
  const runtime = platform.runtime

  async function getUser(): Promise<void> {
    const out = await refreshUserRecord({ path: '/getMainUserInfo', signOutOn: 'never' })
    if (out.kind === 'ok') data.userData = out.user
  }

  page.on('load', () => {
    void runtime.cacheSize().then((bytes) => {
      data.size = megabytes(bytes)
    }, () => {})
    data.version = runtime.versionName
    void runtime.notificationsEnabled().then((on) => {
      data.ischeck = on
    }, () => {})
    void getVersionRecord().then((record) => {
      if (!record) return
      data.versionInfo = record
      data.version = runtime.versionName
    })
  })

  page.on('show', () => {
    void getUser()
    void pics.getToken()
  })

  async function userImgPush(url: string): Promise<void> {
    const out = await request('POST', '/updateMainUser', { fPic: url })
    if (out.kind !== 'answer') return
    toast(messageOf(out.body))
    if (codeOf(out.body) === '1') await getUser()
  }

  /** One picture a pick; once it is stored it becomes the profile picture. One save at a time. */
  function getimg(): Promise<unknown> {
    return saving.run(async () => {
      const before = pics.form.list.length
      await pics.getimg()
      const url = pics.form.list[before]?.url
      if (url) await userImgPush(url)
    })
  }

  async function cacheAction(): Promise<void> {
    if (!(Number(data.size) > 0)) return
    await runtime.clearCache()
    toast('已清除缓存')
    data.size = 0
  }

  function pushAction(on: boolean): void {
    data.ischeck = on
    void runtime.setNotifications(on)
  }

  async function showVersion(): Promise<void> {
    const record = data.versionInfo
    if (!record || !isNewerVersion(record.version, data.version)) return
    await offerUpdate(record, { forced: false })
  }

  function outLogin(): void {
    platform.nav.removeTabBarBadge(CART_TAB)
    platform.storage.clear()
    void platform.nav.redirectTo('/pages/login/login')
  }

  return {
    data,
    getimg,
    cacheAction,
    pushAction,
    showVersion,
    outLogin,
    open: (name: string, query?: string) => gotoPage(name, query),
    onShareAppMessage: (): ShareRecord => shareData,
  }
}
