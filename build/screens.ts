// What the build knows of the screens, for a quick first screen and quick pushes:
// - `screenLinks`: for every screen, the screens it links to, found in the source of its own
//   folder and of the component folders it imports: a quoted "/pages/x/x" address, or a
//   quoted name ("shopInfo") that is a screen's folder. The app fetches these when idle.
// - the module preload: a small script in index.html that, before the entry runs, preloads
//   the chunk of the screen named in the address and the shared chunks and styles it needs,
//   read from a JSON beside it that names every screen's files (the app reads it too, to fetch
//   linked screens ahead into the cache without running them).
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { routeOfFile } from '../src/app/screenFile.ts'
import { SCREEN_FILES_ID } from '../src/app/prefetch.ts'

const VIRTUAL = 'virtual:screen-links'
const RESOLVED = '\0' + VIRTUAL

/** The screens the given source texts link to, other than `self`, in the order first met. */
export function linkedRoutes(sources: string[], screens: readonly string[], self: string): string[] {
  const byName = new Map<string, string[]>()
  for (const route of screens) {
    const dir = route.split('/')[1]!
    byName.set(dir, [...(byName.get(dir) ?? []), route])
  }
  const known = new Set(screens)
  const found: string[] = []
  const add = (route: string) => {
    if (route !== self && known.has(route) && !found.includes(route)) found.push(route)
  }
  for (const text of sources) {
    for (const m of text.matchAll(/(['"`])([^'"`\n]{1,200})\1/g)) {
      const literal = m[2]!
      const address = /^\/?((?:pages|pagesA)\/[\w-]+\/[\w-]+)/.exec(literal)
      if (address) add(address[1]!)
      else for (const route of byName.get(literal) ?? []) add(route)
    }
  }
  return found
}

/** Component folders a source text imports from ("@/components/<name>/..."). */
export function componentFolders(text: string): string[] {
  return [...new Set([...text.matchAll(/@\/components\/([\w-]+)\//g)].map((m) => m[1]!))]
}

function sourcesOf(folder: string): string[] {
  if (!existsSync(folder)) return []
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f))
    .map((f) => readFileSync(join(folder, f), 'utf8'))
}

function screenRoutes(root: string): string[] {
  const routes: string[] = []
  for (const folder of ['pages', 'pagesA']) {
    const base = join(root, 'src', folder)
    if (!existsSync(base)) continue
    for (const dir of readdirSync(base)) {
      const files = existsSync(join(base, dir)) ? readdirSync(join(base, dir)) : []
      for (const f of files) {
        const route = routeOfFile(`/src/${folder}/${dir}/${f}`)
        if (route) routes.push(route)
      }
    }
  }
  return routes.sort()
}

/** For every screen, the screens it links to. */
export function screenLinks(root: string): Record<string, string[]> {
  const screens = screenRoutes(root)
  const out: Record<string, string[]> = {}
  for (const route of screens) {
    const own = sourcesOf(join(root, 'src', route.split('/').slice(0, 2).join('/')))
    const parts = [...new Set(own.flatMap(componentFolders))].flatMap((c) => sourcesOf(join(root, 'src', 'components', c)))
    out[route] = linkedRoutes([...own, ...parts], screens, route)
  }
  return out
}

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** Route → the files its screen needs beyond the entry: its chunk, the shared chunks under it, their styles. */
export function preloadMap(bundle: Record<string, ChunkLike>, root: string): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: ChunkLike): string[] => {
    const seen = new Set<string>()
    const walk = (c: ChunkLike) => {
      if (seen.has(c.fileName)) return
      seen.add(c.fileName)
      for (const f of c.imports ?? []) {
        const next = byFile.get(f)
        if (next) walk(next)
      }
    }
    walk(start)
    return [...seen]
  }
  // The app's entry, not the reader page's (hybrid/html), which is no screen and shares nothing.
  const entry = chunks.find((c) => c.isEntry && (c.facadeModuleId ?? '').replace(/\\/g, '/') === root + '/index.html') ?? chunks.find((c) => c.isEntry)
  const inEntry = new Set(entry ? closure(entry) : [])
  const map: Record<string, string[]> = {}
  for (const c of chunks) {
    if (!c.isDynamicEntry || !c.facadeModuleId) continue
    const id = c.facadeModuleId.replace(/\\/g, '/')
    const route = id.startsWith(root) ? routeOfFile(id.slice(root.length)) : null
    if (!route) continue
    const js = closure(c).filter((f) => !inEntry.has(f))
    const css = js.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
    map[route] = [...js, ...css]
  }
  return map
}

/** That JSON: every file once, and for each route the indexes of its files. */
export function screenFilesJson(map: Record<string, string[]>): string {
  const files = [...new Set(Object.values(map).flat())]
  const routes = Object.fromEntries(Object.entries(map).map(([r, fs]) => [r, fs.map((f) => files.indexOf(f))]))
  // No "<" at all, so the text can never close its script element.
  return JSON.stringify({ files, routes }).replace(/</g, '\\u003c')
}

/** The script that preloads, from the address, what the landing screen needs (read from that JSON). */
export function preloadScript(): string {
  return (
    '(function(){var d=JSON.parse(document.getElementById("' +
    SCREEN_FILES_ID +
    '").textContent),r=location.hash.replace(/^#\\/?/,"").split("?")[0],n=d.routes[r]||[];' +
    'for(var i=0;i<n.length;i++){var l=document.createElement("link"),u=d.files[n[i]];l.href=new URL(u,document.baseURI).href;' +
    'l.rel=/\\.css$/.test(u)?"stylesheet":"modulepreload";document.head.appendChild(l)}})()'
  )
}

export function screenChunks(): Plugin {
  let root = ''
  return {
    name: 'screen-chunks',
    configResolved(config) {
      root = config.root.replace(/\\/g, '/').replace(/\/$/, '')
    },
    resolveId: (id) => (id === VIRTUAL ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined
      return `export default ${JSON.stringify(screenLinks(root))}`
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // Only the app's own page preloads screens.
        if (!ctx.bundle || ctx.path !== '/index.html') return undefined
        const map = preloadMap(ctx.bundle as unknown as Record<string, ChunkLike>, root)
        // The JSON first: the preload script reads it, and so does the app when it fetches linked screens.
        return [
          { tag: 'script', attrs: { type: 'application/json', id: SCREEN_FILES_ID }, children: screenFilesJson(map), injectTo: 'head-prepend' },
          { tag: 'script', children: preloadScript(), injectTo: 'head-prepend' },
        ]
      },
    },
  }
}
