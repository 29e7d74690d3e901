import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { loadEnv, runnerImport, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { shapeOf } from './src/utils/shape'
import { drawnPicture, FIRST_PICTURES } from './start/first-pictures'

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
 * @ionic/vue declares its tab bar wrapper without the pure mark its other wrappers carry, so the
 * bundler keeps it, and the tab bar element it defines, in the first script of every app that
 * imports anything from @ionic/vue. We use Ionic's tabs nowhere.
 */
function pureTabBar(): Plugin {
  const declaration = 'const IonTabBar = defineComponent({'
  return {
    name: 'pure-tab-bar',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id)) return null
      if (!code.includes(declaration)) {
        this.warn('@ionic/vue no longer declares IonTabBar as expected; left as it is')
        return null
      }
      return { code: code.replace(declaration, 'const IonTabBar = /*@__PURE__*/ defineComponent({'), map: null }
    },
  }
}

/**
 * The build leaves out Vue's options API (about 2 kB of the first script): every component of ours
 * is written with `<script setup>`. IonPage, the only component we use that relies on it, registers
 * its element with the outlet from a `mounted` option; this moves that call into its setup, where it
 * runs at the same moment. The dev server keeps the options API: it serves @ionic/vue pre-bundled,
 * out of this plugin's reach.
 */
function withoutOptionsApi(): Plugin {
  const from = /mounted\(\) \{\s*this\.\$props\.registerIonPage\(this\.\$refs\.ionPage\);\s*\},\s*setup\(_, \{ attrs, slots \}\) \{/g
  const to = 'setup(__props, { attrs, slots }) {\n        const __page = getCurrentInstance();\n        onMounted(() => __props.registerIonPage(__page.refs.ionPage));'
  return {
    name: 'without-options-api',
    apply: 'build',
    // Before @vitejs/plugin-vue, which reads the flag from the config.
    enforce: 'pre',
    config: () => ({ define: { __VUE_OPTIONS_API__: 'false' } }),
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id)) return null
      const imports = /^import \{([^}]*)\} from 'vue';/m.exec(code)?.[1].split(',').map((s) => s.trim())
      if ([...code.matchAll(from)].length !== 1 || !imports?.includes('getCurrentInstance') || !imports.includes('onMounted')) {
        this.error('@ionic/vue no longer declares IonPage as expected: it would not register its page without the options API')
      }
      return { code: code.replace(from, to), map: null }
    },
  }
}

/**
 * ion-app starts its idle helpers (tap feedback, keyboard and focus helpers, the hardware back key)
 * and ion-router-outlet loads its swipe-back gesture as soon as they are placed: eight small
 * scripts that, on a slow link, take the connections ahead of the first screen's pictures. Both
 * wait for `afterFirstScreen` instead (src/platform/first-screen.ts).
 */
function ionicAfterFirstScreen(): Plugin {
  const gate = fileURLToPath(new URL('./src/platform/first-screen.ts', import.meta.url))
  const edits: [RegExp, RegExp, string][] = [
    [
      /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/,
      /rIC\(t\)\{("requestIdleCallback"in window\?window\.requestIdleCallback\(t\):this\.loadTimeout=setTimeout\(t,32\))\}/g,
      'rIC(t){__afterFirstScreen().then(()=>{$1})}',
    ],
    [
      /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/,
      /this\.gesture=\(await import\(("\.\/p-[\w-]+\.js")\)\)/g,
      'this.gesture=(await __afterFirstScreen().then(()=>import($1)))',
    ],
  ]
  return {
    name: 'ionic-after-first-screen',
    enforce: 'pre',
    transform(code, id) {
      const edit = edits.find(([file]) => file.test(id))
      if (!edit) return null
      const [, from, to] = edit
      if ([...code.matchAll(from)].length !== 1) {
        this.warn(`${path.basename(id)} no longer starts its helpers as expected; left as it is`)
        return null
      }
      const body = code.replace(from, to)
      return { code: `import { afterFirstScreen as __afterFirstScreen } from ${JSON.stringify(gate)};\n${body}`, map: null }
    },
  }
}

/** Writes a brotli and a gzip copy beside every text file of the build, for the server to send as they are. */
function precompress(): Plugin {
  let outDir = ''
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)]))
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    // After the service worker's files are written (vite-plugin-pwa writes them when the bundle closes).
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of files(outDir)) {
          // Small files gain nothing from compression.
          if (!/\.(js|mjs|css|html|svg|json|webmanifest|txt)$/.test(file) || statSync(file).size < 1024) continue
          const data = readFileSync(file)
          writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } }))
          writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }))
        }
      },
    },
  }
}

/**
 * Marks the chunks of the page opened from the main screen's first tap, and of the page slide, for
 * eager compiling (Chromium's `allFunctionsCalledOnLoad` hint): their code is fetched on idle, so
 * V8 compiles their functions then rather than one by one while the tapped page is built. Chunks
 * the entry loads at start are left alone.
 */
function eagerCompile(modules: string[]): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'eager-compile',
    apply: 'build',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const atStart = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
      const byName = new Map(chunks.map((c) => [c.fileName, c]))
      const marked = new Set<string>()
      for (const c of chunks) {
        if (!modules.some((m) => c.facadeModuleId?.endsWith(m))) continue
        for (const name of [c.fileName, ...c.imports]) if (!atStart.has(name)) marked.add(name)
      }
      if (marked.size === 0) this.warn('no chunk found to compile eagerly')
      for (const name of marked) {
        const chunk = byName.get(name)
        if (chunk) chunk.code = HINT + chunk.code
      }
    },
  }
}

/**
 * Marks the entry and the chunks it imports statically for eager compiling too: nearly every
 * function in them runs before the first screen is painted, and compiled one by one on first call
 * they would cost the main thread about as much as running them. Marked, they are compiled on a
 * background thread while they stream in.
 */
function eagerStart(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'eager-start',
    apply: 'build',
    generateBundle: {
      // After the bundler's own additions to the top of the entry: the hint must come first.
      order: 'post',
      handler(_, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const atStart = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        if (atStart.size === 0) this.warn('no entry chunk found to compile eagerly')
        for (const name of atStart) {
          const chunk = byName.get(name)
          if (chunk && !chunk.code.startsWith(HINT)) chunk.code = HINT + chunk.code
        }
      },
    },
  }
}

/**
 * A small start-up file in the head that sends the home request before the main script has even
 * arrived, and asks for the reader's language pack beside the main script (see start/early-home.js).
 * Built with the same API address and app id as the app, once the chunks and their names are known.
 */
function earlyHome(): Plugin {
  let code = ''
  let host = ''
  let webHost = '/'
  let appId = ''
  return {
    name: 'early-home',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_')
      host = (env.VITE_API_HOST ?? '').replace(/\/+$/, '')
      webHost = (env.VITE_WEB_HOST ?? '').replace(/\/+$/, '') + '/'
      appId = env.VITE_WECHAT_APPID || 'wx5f3c1d9e7a2b4c60'
      // A browser build that shows the privacy dialog (or stands in for a phone, which may) must not
      // ask before the user agrees.
      const privacyOnWeb = env.VITE_PRIVACY_ON_WEB === 'true' || env.VITE_PRIVACY_ON_WEB === '1'
      if (privacyOnWeb || env.VITE_PLATFORM) return
      code = readFileSync(fileURLToPath(new URL('./start/early-home.js', import.meta.url)), 'utf8')
    },
    generateBundle: {
      // After the page's HTML is written, to put the script in it.
      order: 'post',
      handler(_, bundle) {
        if (!code) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const pack = (lang: string) => chunks.find((c) => c.facadeModuleId?.endsWith(`/src/languages/${lang}.ts`))?.fileName
        const packs = Object.fromEntries(['ug', 'zh'].flatMap((lang) => (pack(lang) ? [[lang, '/' + pack(lang)]] : [])))
        if (Object.keys(packs).length !== 2) this.warn('the language packs are not chunks of their own; none is asked ahead')
        const pictures = Object.fromEntries(
          (['ug', 'zh'] as const).map((lang) => [
            lang,
            [
              ...FIRST_PICTURES.app.map((p) => [p]),
              ...FIRST_PICTURES.web.map((p) => drawnPicture(webHost, p)),
              ...FIRST_PICTURES.byLang[lang].map((p) => [p]),
            ],
          ]),
        )
        const args = [host + '/api/uni/', appId, packs, { ...pictures, services: FIRST_PICTURES.services }].map((a) => JSON.stringify(a)).join(', ')
        const source = `;(function () {\n${code}\nearlyHome(${args})\n})()\n`
        const fileName = `assets/early-home-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`
        this.emitFile({ type: 'asset', fileName, source })
        const html = bundle['index.html']
        if (html?.type !== 'asset' || typeof html.source !== 'string' || !html.source.includes('<head>')) {
          this.warn('index.html not found; the start-up file is left out')
          return
        }
        html.source = html.source.replace('<head>', `<head>\n    <script src="/${fileName}" async></script>\n`)
      },
    },
  }
}

/**
 * `virtual:reply-shapes`: each endpoint's reply data shape, read from the contract when the app is
 * built, so the app can check replies without carrying the schemas or a validator. The first
 * screen's endpoints are in the module itself; the whole table (`all()`) is a chunk of its own,
 * asked for by the first reply that needs it.
 */
function replyShapes(start: string[]): Plugin {
  const id = 'virtual:reply-shapes'
  const allId = 'virtual:reply-shapes-all'
  const contract = fileURLToPath(new URL('../contract/src/index.ts', import.meta.url))
  const table = async () => {
    const { module } = await runnerImport<{ endpoints: Record<string, { reply: object }> }>(contract, { configFile: false })
    return Object.fromEntries(Object.entries(module.endpoints).map(([path, e]) => [path, shapeOf(e.reply)]))
  }
  return {
    name: 'reply-shapes',
    resolveId: (source) => (source === id || source === allId ? '\0' + source : null),
    async load(resolved) {
      if (resolved === '\0' + allId) return `export default ${JSON.stringify(await table())}`
      if (resolved !== '\0' + id) return null
      const shapes = await table()
      const missing = start.filter((path) => !(path in shapes))
      if (missing.length > 0) this.error(`no such endpoints in the contract: ${missing.join(', ')}`)
      const first = Object.fromEntries(start.map((path) => [path, shapes[path]]))
      return `export default ${JSON.stringify(first)}\nexport const all = () => import(${JSON.stringify(allId)}).then((m) => m.default)`
    },
  }
}

// Ionic elements used as they are, without @ionic/vue's wrappers (components/common/list/sliding.ts).
const browserElements = new Set(['ion-list', 'ion-item', 'ion-item-sliding', 'ion-item-options', 'ion-item-option'])

export default defineConfig({
  plugins: [
    vue({ template: { compilerOptions: { isCustomElement: (tag) => browserElements.has(tag) } } }),
    staticRefresherGesture(),
    pureTabBar(),
    withoutOptionsApi(),
    ionicAfterFirstScreen(),
    // The endpoints the main screen asks before its first paint.
    replyShapes(['home/init', 'home/index', 'user/getUserInfo']),
    // The pages one tap from the main screen, and the page slide: compiled as their code is fetched
    // ahead, while the app is idle, instead of function by function during the tap.
    eagerCompile([
      ...['goods/huafei', 'goods/liuliang', 'goods/dianfei', 'goods/guhua', 'goods/shuifei', 'goods/weizhang', 'goods/jipiao', 'goods/huoche'].map((p) => `/src/pages/${p}.vue`),
      ...['user/setting', 'coinshop/coinshop', 'agent/agent', 'problem/problem'].map((p) => `/src/pages/${p}.vue`),
      '/src/platform/transition-md.ts',
      '/src/platform/transition-ios.ts',
    ]),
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
        importScripts: ['/sw-routes.js'],
      },
    }),
    eagerStart(),
    // Last: compresses what the others wrote.
    precompress(),
    earlyHome(),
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
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // Failure paths log on purpose; show their lines only when a test fails.
    silent: 'passed-only',
  },
})
