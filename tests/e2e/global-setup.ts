// Builds the app once; each test file then serves it with stand-in services of its own (browser.ts).
import { execFileSync } from 'node:child_process'
import type { TestProject } from 'vitest/node'
import { findChromium } from './chromium'

export default async function setup(project: TestProject) {
  findChromium() // fail early and clearly when Chromium is missing
  // E2E_OUT_DIR lets several runs build side by side; E2E_SKIP_BUILD reuses a build.
  const outDir = process.env.E2E_OUT_DIR || 'dist'
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
      stdio: 'inherit',
      // Exposes the small test hook of src/app/main.ts in this build only.
      env: { ...process.env, VITE_E2E_HOOKS: '1' },
    })
  }
  project.provide('appDir', outDir)
}

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string
  }
}
