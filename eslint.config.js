import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { fileURLToPath } from 'node:url'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

const restricted = (names, message) => names.map((name) => ({ name, message }))

// Globals that only exist in Node: the app runs in a browser or a WebView.
const NODE_ONLY = restricted(
  ['process', 'Buffer', 'global', '__dirname', '__filename', 'require', 'module', 'exports', 'setImmediate', 'clearImmediate'],
  'The app runs in a browser; Node globals belong to the server, e2e, scripts and bench.',
)

// Globals that only exist in a browser: Node code has none of them.
const BROWSER_ONLY = restricted(
  ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history'],
  'Node code has no browser globals; code run in the page says so where it does.',
)

// Playwright hands these calls' function arguments to the page, where the browser's globals are
// real; anywhere else in a test they are a Node-side slip.
const PAGE_RUNNERS = new Set(['evaluate', 'evaluateAll', 'evaluateHandle', 'addInitScript', 'waitForFunction', '$eval', '$$eval'])
const runsInPage = (node) => {
  for (let n = node.parent; n; n = n.parent) {
    const call = n.parent
    if (!/^(Arrow)?FunctionExpression$/.test(n.type) || call?.type !== 'CallExpression') continue
    if (call.arguments.includes(n) && call.callee.type === 'MemberExpression' && PAGE_RUNNERS.has(call.callee.property.name)) return true
  }
  return false
}
const browserGlobalsInPage = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { node: "'{{name}}' exists only in the page: use it inside a function handed to page.evaluate() or its kin." },
  },
  create(context) {
    const names = new Set(BROWSER_ONLY.map((g) => g.name))
    const check = (ref) => {
      const id = ref.identifier
      if (!names.has(id.name) || id.parent.type.startsWith('TS') || runsInPage(id)) return
      context.report({ node: id, messageId: 'node', data: { name: id.name } })
    }
    return {
      Program(node) {
        const scope = context.sourceCode.getScope(node)
        for (const v of scope.variables) if (!v.defs.length) v.references.forEach(check)
        scope.through.forEach(check)
      },
    }
  },
}
const LOCAL_RULES = { rules: { 'browser-globals-in-page': browserGlobalsInPage } }

// What only the platform layer may touch; everything above asks the platform interface.
const PLATFORM_GLOBALS = restricted(
  ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history', 'fetch', 'XMLHttpRequest', 'globalThis', 'self'],
  'Only app/src/platform/ touches the browser; ask platform() instead.',
)

const CONTROLLERS = [
  'toastController', 'alertController', 'loadingController', 'actionSheetController',
  'modalController', 'popoverController', 'pickerController', 'menuController',
]
const PLATFORM_IMPORTS = {
  paths: ['@ionic/vue', '@ionic/core', '@ionic/core/components'].map((name) => ({
    name,
    importNames: CONTROLLERS,
    message: "Ionic's controllers live behind platform().ui.",
  })),
  patterns: [{ group: ['@capacitor/*', '@capacitor-community/*'], message: 'Capacitor plugins live behind the platform interface.' }],
}

// A reply's msg is in the reader's language, so nothing may be decided by matching it with a fixed
// text: these catch x.msg === '…' (or a constant), msg.includes('…'), TABLE[msg], hasOwnProperty.call(T, msg).
const isMsg = (at) => `:matches([${at}.property.name='msg'], [${at}.name='msg'])`
const isFixed = (at) =>
  `:matches([${at}.type='TemplateLiteral'], [${at}.type='Literal']:not([${at}.value='']), [${at}.name=/^[A-Z][A-Z0-9_]*$/], [${at}.object.name=/^[A-Z][A-Z0-9_]*$/])`
const MSG_MATCHES = [
  `BinaryExpression[operator=/^[!=]==?$/]${isMsg('left')}${isFixed('right')}`,
  `BinaryExpression[operator=/^[!=]==?$/]${isFixed('left')}${isMsg('right')}`,
  `CallExpression[callee.property.name=/^(includes|startsWith|endsWith|indexOf|match|search|localeCompare)$/]${isMsg('callee.object')}`,
  `CallExpression[callee.property.name=/^(includes|indexOf|has|test|exec|find)$/]${isMsg('arguments.0')}`,
  `CallExpression[callee.property.name=/^(call|hasOwn)$/]${isMsg('arguments.1')}`,
  `CallExpression[callee.property.name='hasOwnProperty']${isMsg('arguments.0')}`,
  `MemberExpression[computed=true]${isMsg('property')}`,
  `BinaryExpression[operator='in']${isMsg('left')}`,
  `SwitchStatement${isMsg('discriminant')}`,
].map((selector) => ({ selector, message: "A reply's msg is in the reader's language: decide by its code and fields." }))

// The app's layers, top to bottom: screens and their page logic; models, utils, languages and the
// shell; the platform layer. An import may only point down or sideways.
const ROOT = fileURLToPath(new URL('.', import.meta.url))
const SRC = 'app/src'
const ABOVE_PLATFORM = ['pages', 'components', 'models', 'utils', 'languages', 'app'].map((d) => `${SRC}/${d}/**`)
const ENTRY = [`${SRC}/{main.ts,AppRoot.vue}`]
const SCREENS_AND_LOGIC = [`${SRC}/pages/**`, `${SRC}/components/**`]
const LAYER_ZONES = [
  {
    target: `${SRC}/platform/**`,
    from: [...ABOVE_PLATFORM, ...ENTRY],
    message: 'The platform layer is the floor: it knows nothing of the app above it.',
  },
  {
    target: [`${SRC}/models/**`, `${SRC}/utils/**`, `${SRC}/languages/**`, `${SRC}/app/!(pages).ts`],
    from: [...SCREENS_AND_LOGIC, ...ENTRY],
    message: 'Models, utils, languages and the shell serve the pages; they do not reach up into them.',
  },
  {
    // The page table names the screens it opens (and what starts with them); no shared component.
    target: `${SRC}/app/pages.ts`,
    from: [`${SRC}/components/**`, ...ENTRY],
    message: 'The page table names pages; shared components are theirs to use.',
  },
  {
    target: `${SRC}/components/**`,
    from: `${SRC}/pages/**`,
    message: 'Shared components serve the pages; what belongs to one page lives beside it.',
  },
  {
    // lazy.ts builds components in code (render functions), so it stands with the views.
    target: `${SRC}/{pages,components}/**/!(lazy).ts`,
    from: `${SRC}/{pages,components}/**/*.vue`,
    message: 'Page logic is plain TS that a unit test drives without a view; the view imports it, not the other way.',
  },
  {
    target: SCREENS_AND_LOGIC,
    from: ENTRY,
    message: 'The entry starts the app; nothing imports it.',
  },
]

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'app/android/**', 'app/ios/**', '**/test-results/**', '**/playwright-report/**', 'server/data/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: globals.node, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'no-restricted-globals': ['error', ...BROWSER_ONLY],
    },
  },
  // The app: browser globals, and the platform boundary above app/src/platform/.
  {
    files: ['app/src/**/*.{ts,vue}'],
    languageOptions: { globals: globals.browser },
    rules: {
      'no-restricted-globals': ['error', ...NODE_ONLY, ...PLATFORM_GLOBALS],
      'no-restricted-imports': ['error', PLATFORM_IMPORTS],
    },
  },
  {
    // A test may drive the layers above its module to check how they fit together.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/**/*.test.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${ROOT}app/tsconfig.json` })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: LAYER_ZONES }],
    },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...MSG_MATCHES],
      'vue/no-restricted-syntax': ['error', ...MSG_MATCHES],
    },
  },
  {
    // End-to-end tests run in Node but hand some functions to the page: there the browser is real.
    files: ['e2e/**/*.{ts,mjs}'],
    plugins: { local: LOCAL_RULES },
    rules: {
      'no-restricted-globals': 'off',
      'local/browser-globals-in-page': 'error',
    },
  },
  {
    // Unit tests run in happy-dom and may look at it; they still reach no plugin or controller.
    files: ['app/src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...NODE_ONLY] },
  },
  {
    files: ['app/src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...NODE_ONLY],
      'no-restricted-imports': 'off',
    },
  },
)
