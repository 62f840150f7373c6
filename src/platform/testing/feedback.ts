// Recorded toasts, loading indicator, dialogs and action sheets. Dialogs and sheets answer from a
// queue the test fills; with nothing queued a dialog is confirmed and a sheet picks its first item.
// With `hold` set they stay open until the test answers them.
import type { ActionSheetOptions, Feedback, ModalOptions, ModalResult, Outcome, ToastOptions } from '../types'

export type SheetAnswer = number | 'cancel'

export interface OpenModal {
  options: ModalOptions
  answer(a: { confirm: boolean }): void
}

export interface OpenSheet {
  itemList: string[]
  answer(a: SheetAnswer): void
}

export interface LoadingState {
  visible: boolean
  title: string
  /** 'show:<title>' and 'hide' in order (a toast that ends the indicator logs 'hide'). */
  log: string[]
}

export class FakeFeedback implements Feedback {
  readonly toasts: ToastOptions[] = []
  hideToastCount = 0
  readonly loading: LoadingState = { visible: false, title: '', log: [] }
  readonly modals: ModalOptions[] = []
  readonly actionSheets: ActionSheetOptions[] = []
  /** Dialogs and sheets still waiting for an answer (only while holding). */
  readonly openModals: OpenModal[] = []
  readonly openSheets: OpenSheet[] = []
  hold = false
  private modalAnswers: { confirm: boolean }[] = []
  private sheetAnswers: SheetAnswer[] = []

  /** The texts of the toasts shown, in order. */
  get toastTexts(): string[] {
    return this.toasts.map((t) => t.title)
  }

  showToast(opts: ToastOptions): void {
    this.toasts.push({ ...opts })
    this.endLoading()
  }

  hideToast(): void {
    this.hideToastCount++
    this.endLoading()
  }

  showLoading(opts: { title?: string; mask?: boolean } = {}): void {
    this.loading.visible = true
    this.loading.title = opts.title ?? ''
    this.loading.log.push(`show:${this.loading.title}`)
  }

  hideLoading(): void {
    this.endLoading()
  }

  private endLoading(): void {
    if (!this.loading.visible) return
    this.loading.visible = false
    this.loading.log.push('hide')
  }

  /** Answers the oldest open dialog, or queues the answer for the next one. */
  answerModal(a: { confirm: boolean }): void {
    const open = this.openModals.shift()
    if (open) open.answer(a)
    else this.modalAnswers.push(a)
  }

  /** Answers the oldest open sheet, or queues the answer for the next one. */
  answerActionSheet(a: SheetAnswer): void {
    const open = this.openSheets.shift()
    if (open) open.answer(a)
    else this.sheetAnswers.push(a)
  }

  showModal(opts: ModalOptions): Promise<ModalResult> {
    this.modals.push({ ...opts })
    return new Promise((resolve) => {
      const done = (a: { confirm: boolean }): void => {
        void Promise.resolve().then(() => resolve({ confirm: a.confirm, cancel: !a.confirm }))
      }
      const queued = this.modalAnswers.shift()
      if (queued) done(queued)
      else if (this.hold) this.openModals.push({ options: opts, answer: done })
      else done({ confirm: true })
    })
  }

  showActionSheet(opts: ActionSheetOptions): Promise<Outcome<number>> {
    this.actionSheets.push({ ...opts, itemList: [...opts.itemList] })
    return new Promise((resolve) => {
      const done = (a: SheetAnswer): void => {
        void Promise.resolve().then(() =>
          resolve(a === 'cancel' ? { status: 'cancel' } : { status: 'success', value: a }),
        )
      }
      const queued = this.sheetAnswers.shift()
      if (queued !== undefined) done(queued)
      else if (this.hold) this.openSheets.push({ itemList: opts.itemList, answer: done })
      else done(0)
    })
  }
}
