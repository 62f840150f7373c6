// The PageContext of the page whose screen is being set up. The host provides it;
// the page's events start to flow once its logic has registered its handlers.
import { inject, onBeforeMount, type InjectionKey } from 'vue'
import type { PageContext } from './context'

/** What the host provides: the page's context and the switch that lets its events flow. */
export type ProvidedPage = PageContext & { activate(): void }

export const PAGE_KEY: InjectionKey<ProvidedPage> = Symbol('page')

export function usePage(): PageContext {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() called outside a page')
  // Runs after the whole setup of the calling component, so handlers registered after
  // this call still hear "load", before the first render as a page expects.
  onBeforeMount(() => page.activate())
  return page
}
