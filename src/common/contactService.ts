// The one way the app reaches a store's customer service: a phone call, or the
// WeChat id copied for the user to add in WeChat.
import { platform } from '@/platform'

const COPIED = '微信复制成功,请前往微信添加'
const NO_SERVICE = '该门店还没开通客服服务'

/** A contact value as text; empty, null and absent count as none. */
function present(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Calls the store's customer-service phone; a call the phone refuses says nothing. */
export function callService(phone: unknown): void {
  const number = present(phone)
  if (number) platform.device.makePhoneCall(number)
}

/** Copies the WeChat id; the toast shows only once the clipboard took it. */
export async function copyWechat(wechatId: unknown): Promise<void> {
  const id = present(wechatId)
  if (!id) return
  const copied = await platform.device.setClipboard(id)
  if (copied.status === 'success') platform.feedback.showToast({ title: COPIED, icon: 'none', duration: 2000 })
}

/** Phone only calls, WeChat only copies, both ask which, neither says the store has none. */
export async function contactService(phone: unknown, wechatId: unknown): Promise<void> {
  const number = present(phone)
  const id = present(wechatId)
  if (number && id) {
    const picked = await platform.feedback.showActionSheet({ itemList: ['电话询问客服', '添加客服微信'] })
    if (picked.status !== 'success') return
    if (picked.value === 0) callService(number)
    else if (picked.value === 1) await copyWechat(id)
    return
  }
  if (number) return callService(number)
  if (id) return copyWechat(id)
  // Unlike the copy toast this one keeps the platform's default icon.
  platform.feedback.showToast({ title: NO_SERVICE, duration: 2000 })
}
