// The app runtime in a browser. Quitting leaves a blank view that says so; installing a package
// has no browser form, so a stand-in dialog says what would have happened.
import type { AppRuntime, Outcome } from '../types'
import { loadLazily } from '../lazy'

export const VERSION_NAME = '1.5'
export const VERSION_CODE = 105

/** Only web addresses open from the app; other schemes could run script or reach local files. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export function createBrowserRuntime(): AppRuntime {
  return {
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
    quit() {
      // The running app keeps its detached tree, so nothing it still does can reach the screen.
      const blank = document.createElement('div')
      blank.id = 'app'
      blank.setAttribute('style', 'display:flex;height:100vh;align-items:center;justify-content:center;color:#999;font-size:16px;background:#fff')
      blank.textContent = '已退出'
      const root = document.getElementById('app')
      if (root) root.replaceWith(blank)
      else document.body.appendChild(blank)
      // Popups and toasts live outside #app; none of them stays on screen.
      for (const el of Array.from(document.body.children)) {
        if (el !== blank && el.tagName !== 'SCRIPT') el.remove()
      }
    },
    openURL(url) {
      if (!isWebAddress(url)) {
        console.warn('openURL: not a web address, ignored')
        return
      }
      window.open(url, '_blank', 'noopener')
    },
    closeSplashscreen() {
      document.getElementById('splash')?.remove()
    },
    async installPackage(_tempFilePath): Promise<Outcome> {
      const dialog = await loadLazily(() => import('./dialog')).catch(() => null)
      await dialog?.showDialog({
        title: '模拟安装',
        message: '这是浏览器中的演示版本，安装包已下载，但浏览器不能安装应用。',
        confirmButtonText: '知道了',
      }).catch(() => undefined)
      return { status: 'fail', errMsg: 'installPackage:fail not available in a browser' }
    },
  }
}
