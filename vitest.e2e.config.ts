import { defineConfig } from 'vitest/config'

// Browser tests: whole roads through the built app in Chromium, against the stand-in services.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    // A poll waits for what a user would see; on a loaded machine that can take longer than a second.
    expect: { poll: { timeout: 10000 } },
    fileParallelism: false,
  },
})
