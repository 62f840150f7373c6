import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPostcss } from './build/rpx.ts'
import { screenChunks } from './build/screens.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), screenChunks()],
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
  build: { target: 'es2020', chunkSizeWarningLimit: 800, manifest: true },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          server: { deps: { inline: ['vant'] } },
          css: false,
        },
      },
      {
        extends: true,
        test: { name: 'services', environment: 'node', include: ['services/**/*.test.ts', 'build/**/*.test.ts'] },
      },
    ],
  },
})
