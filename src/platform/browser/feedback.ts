// Toasts, the loading indicator, dialogs and action sheets in the browser. The app has ONE loading
// indicator; any toast ends it. Toasts and the indicator are separate instances so that hiding the
// indicator after a toast never takes the toast's message away with it.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
// The toast's styles without Vant's icon font (./toast.css draws its two marks).
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './toast.css'
import type { ActionSheetOptions, Feedback, ModalOptions, ModalResult, Outcome, ToastOptions } from '../types'
import { mountSheet } from './sheets/mount'
import { loadLazily } from '../lazy'

interface Closable {
  close(): void
}

/** What the feedback needs of a widget kit; Vant's in the app, a recorder in tests. */
export interface FeedbackUi {
  toast(opts: Required<Pick<ToastOptions, 'title' | 'icon' | 'duration' | 'position' | 'mask'>>): Closable
  loading(opts: { title: string; mask: boolean }): Closable
  /** Resolves true for confirm. */
  modal(opts: ModalOptions): Promise<boolean>
  /** Resolves the tapped index, or null for cancel. */
  actionSheet(opts: ActionSheetOptions): Promise<number | null>
}

const vantTypes = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

export function vantUi(): FeedbackUi {
  allowMultipleToast(true)
  return {
    toast: (o) =>
      showToast({
        message: o.title,
        type: vantTypes[o.icon],
        position: o.position === 'center' ? 'middle' : o.position,
        duration: o.duration,
        forbidClick: o.mask,
        wordBreak: 'break-word',
      }),
    loading: (o) => showLoadingToast({ message: o.title, forbidClick: o.mask, duration: 0 }),
    modal: async (o) => {
      let dialog: typeof import('./dialog')
      try {
        dialog = await loadLazily(() => import('./dialog'))
      } catch {
        // No dialog without its chunk: its text still reaches the reader, and the dialog counts
        // as declined, so nothing it would confirm goes ahead.
        const text = o.content || o.title
        if (text) showToast({ message: text, type: 'text', position: 'middle', duration: 2000, wordBreak: 'break-word' })
        return false
      }
      return dialog.showDialog({
        title: o.title,
        message: o.content ?? '',
        showCancelButton: o.showCancel !== false,
        confirmButtonText: o.confirmText || '确定',
        cancelButtonText: o.cancelText || '取消',
        confirmButtonColor: o.confirmColor,
        cancelButtonColor: o.cancelColor,
      }).then(
        () => true,
        () => false,
      )
    },
    // A sheet that cannot be loaded is a sheet left without a choice.
    actionSheet: (o) => mountSheet<number | null>(() => import('./sheets/ActionSheet.vue'), { items: o.itemList, color: o.itemColor, title: o.title }).catch(() => null),
  }
}

export function createBrowserFeedback(ui: FeedbackUi = vantUi()): Feedback {
  let loading: Closable | null = null
  let toast: Closable | null = null
  // Vant has one dialog: a second one opened over the first would leave the first unanswered forever.
  let dialogs: Promise<unknown> = Promise.resolve()

  const endLoading = (): void => {
    loading?.close()
    loading = null
  }

  return {
    showToast(opts) {
      endLoading()
      toast?.close()
      toast = ui.toast({
        title: opts.title,
        icon: opts.icon ?? 'none',
        duration: opts.duration ?? 1500,
        position: opts.position ?? 'center',
        mask: opts.mask ?? false,
      })
    },
    hideToast() {
      toast?.close()
      toast = null
      endLoading()
    },
    showLoading(opts = {}) {
      endLoading()
      loading = ui.loading({ title: opts.title ?? '', mask: opts.mask ?? false })
    },
    hideLoading: endLoading,
    showModal(opts): Promise<ModalResult> {
      const answer = dialogs.then(() => ui.modal(opts))
      dialogs = answer.catch(() => undefined)
      return answer.then((confirm) => ({ confirm, cancel: !confirm }))
    },
    async showActionSheet(opts): Promise<Outcome<number>> {
      const index = await ui.actionSheet(opts)
      return index === null ? { status: 'cancel' } : { status: 'success', value: index }
    },
  }
}
