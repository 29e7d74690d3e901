import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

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
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...MSG_MATCHES],
      'vue/no-restricted-syntax': ['error', ...MSG_MATCHES],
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
