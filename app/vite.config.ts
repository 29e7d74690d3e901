import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

const backEnd = process.env.BACKEND_URL ?? `http://localhost:${process.env.PORT ?? 8080}`
const proxied = ['/api', '/img', '/xieyi', '/sandbox', '/download', '/uploads']

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    rolldownOptions: {
      // @ionic/core/components marks itself side-effect free but Vite ignores it; without this every
      // Ionic component lands in the entry chunk.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: backEnd, changeOrigin: true }])),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts'],
    restoreMocks: true,
    // Failure paths log on purpose; show their lines only when a test fails.
    silent: 'passed-only',
  },
})
