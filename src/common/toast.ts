import { platform } from '@/platform'

/** The app's standard message: bottom of the screen, no icon, two seconds. */
export function toast(text: string): void {
  platform.feedback.showToast({ title: text, icon: 'none', duration: 2000, position: 'bottom' })
}
