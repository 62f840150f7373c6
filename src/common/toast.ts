import { platform } from '@/platform'

/** Said where an answer's message would be shown and the answer brings none. */
export const NO_MESSAGE_TEXT = '网络异常，请稍后重试'

/**
 * The app's standard message: bottom of the screen, no icon, two seconds. A toast of an answer's
 * message never shows empty: an answer without one (an error page, a bare code) says
 * NO_MESSAGE_TEXT.
 */
export function toast(text: string): void {
  platform.feedback.showToast({ title: text || NO_MESSAGE_TEXT, icon: 'none', duration: 2000, position: 'bottom' })
}
