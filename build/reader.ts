// The embedded EPUB reader (hybrid/html/), a page of its own beside the app:
// - its bridge script is loaded at run time from the page's static folder, not bundled, so the
//   build copies it there as it stands;
// - it shares with the app only what both load at start (the Vue runtime): `startModules` names, for
//   each page, the modules it reaches by static imports, so the chunk groups put the shared ones in a
//   file of their own and keep the reader's out of the app's first file (and the app's out of the reader).
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const BRIDGE = 'hybrid/html/static/bridge.js'
const PAGES = { app: 'index.html', reader: 'hybrid/html/index.html' } as const

/** Modules each page reaches by static imports; filled once the module graph is known. */
export const startModules = { app: new Set<string>(), reader: new Set<string>() }

export function readerPage(): Plugin {
  let root = ''
  return {
    name: 'reader-page',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    buildEnd() {
      const ids = new Set(this.getModuleIds())
      for (const page of ['app', 'reader'] as const) {
        const reached = startModules[page]
        reached.clear()
        const todo = [fileURLToPath(new URL(PAGES[page], 'file://' + root.replace(/\/?$/, '/')))].filter((id) => ids.has(id))
        while (todo.length) {
          const id = todo.pop()!
          if (reached.has(id)) continue
          reached.add(id)
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
      }
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BRIDGE, source: readFileSync(fileURLToPath(new URL('../' + BRIDGE, import.meta.url))) })
    },
  }
}
