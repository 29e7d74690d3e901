import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { runnerImport, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { shapeOf } from './src/utils/shape'

const backEnd = process.env.BACKEND_URL ?? `http://localhost:${process.env.PORT ?? 8080}`
const proxied = ['/api', '/img', '/xieyi', '/sandbox', '/download', '/uploads']

/**
 * ion-refresher loads Ionic's gesture module with `import()`. The bundler then gives that module a
 * namespace object and moves its own runtime helpers into the gesture chunk, which the entry must
 * then preload with the gesture code (about 2.5 kB gzip before anything is painted). Refreshers sit
 * in chunks loaded later anyway, so they may import the gesture statically instead.
 */
function staticRefresherGesture(): Plugin {
  const dynamic = /await import\((["'])(\.\/p-[\w-]+\.js)\1\)/g
  return {
    name: 'static-refresher-gesture',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-refresher\.js$/.test(id)) return null
      const paths = [...new Set([...code.matchAll(dynamic)].map((m) => m[2]))]
      if (paths.length !== 1 || !code.includes('{createGesture:')) {
        this.warn('ion-refresher no longer loads its gesture as expected; left as it is')
        return null
      }
      const body = code.replace(dynamic, '{ createGesture: __createGesture }')
      return { code: `import { createGesture as __createGesture } from '${paths[0]}';\n${body}`, map: null }
    },
  }
}

/**
 * `virtual:reply-shapes`: each endpoint's reply data shape, read from the contract when the app is
 * built, so the app can check replies without carrying the schemas or a validator.
 */
function replyShapes(): Plugin {
  const id = 'virtual:reply-shapes'
  const contract = fileURLToPath(new URL('../contract/src/index.ts', import.meta.url))
  return {
    name: 'reply-shapes',
    resolveId: (source) => (source === id ? '\0' + id : null),
    async load(resolved) {
      if (resolved !== '\0' + id) return null
      const { module } = await runnerImport<{ endpoints: Record<string, { reply: object }> }>(contract, { configFile: false })
      const shapes = Object.fromEntries(Object.entries(module.endpoints).map(([path, e]) => [path, shapeOf(e.reply)]))
      return `export default ${JSON.stringify(shapes)}`
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    staticRefresherGesture(),
    replyShapes(),
    // The browser build works offline once opened: the shell, every lazy chunk and the packaged
    // pictures are precached. API replies never are. A new worker waits for the next start, so a
    // version never changes under a page that is paying.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: 'Tolumar',
        short_name: 'Tolumar',
        description: 'Tolumar 生活缴费APP',
        lang: 'ug',
        dir: 'rtl',
        start_url: '/',
        display: 'standalone',
        background_color: '#FFFFFF',
        theme_color: '#FFFFFF',
        icons: [{ src: '/static/icon/app-icon.png', sizes: '512x512', type: 'image/png' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,svg,webp,ico,woff,woff2,ttf}'],
        navigateFallback: '/index.html',
        // Only the app's own pages fall back to the shell; the back end's pages go to the network.
        navigateFallbackAllowlist: [/^\/$/, /^\/index\.html$/, /^\/pages\//],
        runtimeCaching: [],
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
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
