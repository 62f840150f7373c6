// Mounts a small sheet component on demand and resolves with what it reports through its `done`
// event; the sheet is removed once its closing animation has had time to run.
import { createApp, type Component } from 'vue'
import { loadLazily } from '../../lazy'

/** Sheets are loaded on first use, so they stay out of the entry chunk. */
export type SheetLoader = () => Promise<{ default: Component }>

/** Rejects when the sheet cannot be loaded; the next use asks for it again. */
export async function mountSheet<R>(load: SheetLoader, props: Record<string, unknown> = {}): Promise<R> {
  const component = (await loadLazily(load)).default
  return new Promise<R>((resolve) => {
    const host = document.createElement('div')
    host.className = 'platform-sheet'
    document.body.appendChild(host)
    let finished = false
    const app = createApp(component, {
      ...props,
      onDone(result: R) {
        if (finished) return
        finished = true
        resolve(result)
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 400)
      },
    })
    app.mount(host)
  })
}
