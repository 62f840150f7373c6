import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPostcss } from './build/rpx.ts'
import { screenChunks } from './build/screens.ts'
import { readerPage, startModules } from './build/reader.ts'

export default defineConfig({
  base: './',
  // Every component here is written with setup: the options API code is left out of the build.
  plugins: [vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver()], dts: false }), screenChunks(), readerPage()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // The stand-in services answer under /svc, so the app and its services share one origin in development.
    proxy: { '/svc': { target: process.env.SERVICES_URL ?? 'http://127.0.0.1:8787', changeOrigin: false } },
  },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    rolldownOptions: {
      // The embedded EPUB reader is a page of its own beside the app.
      input: { main: fileURLToPath(new URL('./index.html', import.meta.url)), reader: fileURLToPath(new URL('./hybrid/html/index.html', import.meta.url)) },
      output: {
        codeSplitting: {
          // The small shared modules that many screens use go out as one file, not a dozen of
          // 1–3 KB each: a phone on a slow link pays a round trip per file before a screen runs.
          groups: [
            // What the app and the EPUB reader page both load at start (the Vue runtime) is a file of its own.
            { name: 'vue', test: (id: string) => startModules.app.has(id) && startModules.reader.has(id), priority: 3 },
            // What the entry loads stays one file beside it.
            { name: 'app', tags: ['$initial'], test: (id: string) => startModules.app.has(id), priority: 2 },
            // richText stays out: it brings the HTML sanitiser, which most screens never need.
            {
              name: 'shared',
              includeDependenciesRecursively: false,
              test: (id: string) => /[\\/]src[\\/]common[\\/][^\\/]+\.ts$/.test(id) && !/[\\/]richText\.ts$/.test(id),
              minShareCount: 3,
              maxModuleSize: 16 * 1024,
              priority: 1,
            },
          ],
        },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'hybrid/**/*.test.ts'],
          server: { deps: { inline: ['vant'] } },
          css: false,
        },
      },
      {
        extends: true,
        test: { name: 'services', environment: 'node', include: ['services/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
    ],
  },
})
