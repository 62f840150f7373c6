// The one loader of every lazily loaded part of the app: screens, sheets, dialogs, widgets.
// A failed module import may be kept by the browser for the life of the page, so asking for
// the same address again fails without a request. Each use asks again through the build's own
// loader (which also asks again for the chunk's styles); when the chunk it names has failed
// before, it is asked once more under a fresh address, so a part lost to a dropped connection
// loads again on its next use once the network is back.
import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue'

export type ModuleImporter = (href: string) => Promise<unknown>

// The address a browser names in its message for a module it could not fetch.
const FAILED_MODULE = /(https?:\/\/[^\s'"]+?\.m?js)(?:[?#][^\s'"]*)?\s*$/

/** The module address a failed import names, when it is one of the app's own. */
export function failedModuleOf(error: unknown, origin = globalThis.location?.origin): string | null {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  const m = FAILED_MODULE.exec(message)
  if (!m) return null
  try {
    const url = new URL(m[1])
    return origin && url.origin === origin ? url.href : null
  } catch {
    return null
  }
}

export interface LazyLoader {
  /** `load()`, asked again on every use until it succeeds; see the file's head. */
  load<M>(load: () => Promise<M>): Promise<M>
  /** Imports a module by its address (the prefetcher's warming) and notes a failure. */
  importModule(href: string): Promise<unknown>
}

export function createLazyLoader(importer: ModuleImporter = (href) => import(/* @vite-ignore */ href)): LazyLoader {
  /** Addresses that failed, with how many fresh addresses were tried for each. */
  const failed = new Map<string, number>()
  /** A module that came under a fresh address: later uses take it instead of failing again. */
  const recovered = new Map<string, Promise<unknown>>()

  function fresh(href: string): Promise<unknown> {
    const kept = recovered.get(href)
    if (kept) return kept
    const n = (failed.get(href) ?? 0) + 1
    failed.set(href, n)
    const asked = importer(`${href}${href.includes('?') ? '&' : '?'}retry=${n}`)
    recovered.set(href, asked)
    asked.catch(() => recovered.delete(href))
    return asked
  }

  return {
    async load<M>(load: () => Promise<M>): Promise<M> {
      try {
        return await load()
      } catch (e) {
        const href = failedModuleOf(e)
        if (!href) throw e
        if (!failed.has(href)) {
          failed.set(href, 0)
          throw e
        }
        return (await fresh(href)) as M
      }
    },
    async importModule(href: string): Promise<unknown> {
      if (failed.has(href)) return fresh(href)
      try {
        return await importer(href)
      } catch (e) {
        failed.set(href, 0)
        throw e
      }
    },
  }
}

const lazy = createLazyLoader()

/** Loads a lazily loaded part; a failure rejects and the next use asks again. */
export function loadLazily<M>(load: () => Promise<M>): Promise<M> {
  return lazy.load(load)
}

export const importModule = (href: string): Promise<unknown> => lazy.importModule(href)

/**
 * A component loaded on first use. Unlike Vue's async component, a failed load is not kept: the
 * next mount asks again. Until it is there nothing is drawn; attributes, listeners and slots pass
 * through.
 */
export function lazyComponent<C extends Component>(load: () => Promise<{ default: C }>): C {
  let resolved: Component | null = null
  // Typed as the component it stands for, so its props and events are checked where it is used.
  return markRaw(
    defineComponent({
      name: 'LazyComponent',
      inheritAttrs: false,
      setup(_, { attrs, slots }) {
        const view = shallowRef<Component | null>(resolved)
        if (!resolved)
          loadLazily(load).then(
            (m) => {
              resolved = markRaw(m.default)
              view.value = resolved
            },
            () => undefined,
          )
        return () => (view.value ? h(view.value, attrs, slots) : null)
      },
    }),
  ) as unknown as C
}
