// The top bar of the study area's three entry screens (recommendations, reading circle, my
// study): its height, its opacity over the recommendations' red header, and its tabs, each of
// which pushes a fresh screen; the back arrow always leads to the home tab.
import { platform } from '@/platform'
import { gotoPage, pageInfo } from './client'

export const STUDY_TABS = [
  { title: '推荐', name: 'study', mark: 'tj' },
  { title: '学习圈', name: 'studyCircle', mark: 'xxq' },
  { title: '我的学习', name: 'studyMine', mark: 'wdxx' },
] as const

/** The bar's height before the screen has loaded, px. */
export const STUDY_BAR_PX = 72

/** The bar's height once loaded: the status bar plus 44 px. */
export function studyBarHeight(): number {
  const bar = Number(pageInfo.statusBarHeight)
  return (Number.isFinite(bar) && bar > 0 ? bar : 0) + 44
}

/** Opacity of the bar's white for a page scrolled y px: none up to 9, y/100 from 10, whole from 22. */
export function barAlpha(y: unknown): number {
  const n = Number(y)
  if (!Number.isFinite(n)) return 0
  const s = n / 100
  if (s >= 0.22) return 1
  if (s < 0.1) return 0
  return s
}

/** Pushes a new instance of the tab's screen, the current one too (sign-in first without a token). */
export function openStudyTab(index: number): void {
  const tab = STUDY_TABS[index]
  if (tab) gotoPage(tab.name, '', '', 'pagesA')
}

export function studyBack(): void {
  void platform.nav.switchTab('/pages/index/index').catch(() => undefined)
}
