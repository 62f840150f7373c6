import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

// The config folder sits at the bottom: every layer reads it, it reads none of them.
describe('config layer', () => {
  const dir = join(process.cwd(), 'src/config')
  const sources = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))

  it.each(sources)('%s imports only from its own folder', (file) => {
    const text = readFileSync(join(dir, file), 'utf8')
    const specifiers = [...text.matchAll(/^\s*import[^'"]*['"]([^'"]+)['"]/gm)].map((m) => m[1])
    expect(specifiers.filter((s) => !s.startsWith('./'))).toEqual([])
  })
})
