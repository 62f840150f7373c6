// A screen's folder is its own: what two screens share lives in common/ or components/, so no file of
// a screen's code imports from another screen's folder. Tests are left out: one may drive two screens
// together (a hand-over from one to the next), as the browser roads do.
import { describe, expect, it } from 'vitest'

const sources = import.meta.glob<string>(['/src/pages/*/**/*.{ts,vue}', '/src/pagesA/*/**/*.{ts,vue}', '!**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*|@import\s+)(['"])([^'"\n]+)\1/g

/** "pages/x" for a file under src/pages/x/, "pagesA/y" under src/pagesA/y/; null elsewhere. */
function screenFolderOf(path: string): string | null {
  const m = /^\/src\/(pages|pagesA)\/([^/]+)\//.exec(path)
  return m ? `${m[1]}/${m[2]}` : null
}

/** The imports of `file` (a path from the project root) that reach into another screen's folder. */
function foreignImports(file: string, text: string): string[] {
  const own = screenFolderOf(file)
  const found: string[] = []
  for (const m of text.matchAll(SPECIFIER)) {
    const spec = m[2]!
    let target: string
    if (spec.startsWith('@/')) target = '/src/' + spec.slice(2)
    else if (spec.startsWith('.')) target = new URL(spec, 'file://' + file).pathname
    else continue
    const folder = screenFolderOf(target)
    if (folder && folder !== own) found.push(spec)
  }
  return found
}

describe('screen folders', () => {
  it.each([
    ['a relative path into a neighbour', `import { x } from '../login/pictures'`, ['../login/pictures']],
    ['the other route folder by alias', `import type { A } from "@/pagesA/address/addressRecord"`, ['@/pagesA/address/addressRecord']],
    ['a view of another screen', `import Cart from '../../pages/buy/parts/cart.vue'`, ['../../pages/buy/parts/cart.vue']],
    ['a lazy import', `const v = () => import('../cart/cart.vue')`, ['../cart/cart.vue']],
    ['a style sheet', `<style>@import '../cart/cart.css';</style>`, ['../cart/cart.css']],
    ['its own files, common, components and packages', `import a from './a'\nimport b from './parts/b.vue'\nimport { c } from '@/common/c'\nimport d from '../../components/d/d.vue'\nimport { ref } from 'vue'`, []],
  ])('finds %s', (_name, text, found) => {
    expect(foreignImports('/src/pages/shop/shop.ts', text)).toEqual(found)
  })

  it('no screen imports from another screen’s folder', () => {
    const files = Object.keys(sources)
    expect(files.length).toBeGreaterThan(0)
    const crossings = files.flatMap((f) => foreignImports(f, sources[f]!).map((spec) => `${f} → ${spec}`))
    expect(crossings).toEqual([])
  })
})
