/*
 * Opens the text reader with a stored font size of 57 and the night theme, then works its menu and
 * settings.
 */
import type { SweepRow } from '@/platform/testing/sweep'

export const sweep: SweepRow = {
  route: 'pagesA/ebookTxt/ebookTxt',
  query: { weburl: 'http://127.0.0.1:8787/svc/ebook-files/shuyuan-yehua.txt', istext: '1', name: '书苑夜话', id: '1' },
  storage: { token: 't1', fontsize: 57, zhuti: 1 },
  requests: [{ method: 'POST', path: '/ele/readEleBook', hostKey: '8085', answer: { code: '200', message: 'success' } }],
  async act(screen) {
    const vm = screen.logic<{ dianjile(): void; night(): void; eyeCare(): void; changeFontSize(v: number): void }>()
    vm.dianjile()
    // Night is already on, so this press returns to day; the next one sets eye care.
    vm.night()
    vm.eyeCare()
    vm.changeFontSize(60)
  },
}
