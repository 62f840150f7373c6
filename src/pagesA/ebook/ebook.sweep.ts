/*
 * Sweeps the e-book category page with one scripted answer of two types, one with a sub-type and
 * one without.
 */
import type { SweepRow } from '@/platform/testing/sweep'

const TYPES = [
  { id: 71, fname: '电子书·文学', childList: [{ id: 7101, fname: '小说', fpicture: '/static/demo/category-literature.webp' }] },
  { id: 73, fname: '电子书·期刊', childList: [] },
]

export const sweep: SweepRow = {
  route: 'pagesA/ebook/ebook',
  storage: { token: 't1' },
  requests: [{ method: 'GET', path: '/ele/getEleBookType', hostKey: '8085', answer: { code: '200', message: 'success', result: TYPES } }],
  // Switches to the type with an empty childList and back, so both states are visited.
  async act(screen) {
    const vm = screen.logic<{ activeAct(i: number): void }>()
    vm.activeAct(1)
    vm.activeAct(0)
  },
}
