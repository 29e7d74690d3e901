/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** API host without a trailing slash; empty means the page's own origin. */
  readonly VITE_API_HOST?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_WECHAT_APPID?: string
  readonly VITE_REFERER?: string
  readonly VITE_UPLOAD_REFERER?: string
  readonly VITE_SHARE_FALLBACK_URL?: string
  readonly VITE_DEFAULT_QR_IMAGE?: string
  readonly VITE_PRIVACY_ON_WEB?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_APPLE_CLIENT_ID?: string
  readonly VITE_APPLE_REDIRECT_URI?: string
  /** `true`: a phone build uses the back end's WeChat and Apple sandbox. */
  readonly VITE_SANDBOX?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:reply-shapes' {
  import type { Shape } from '@/utils/shape'
  /** The shapes of the first screen's endpoints. */
  const shapes: Record<string, Shape>
  export default shapes
  /** Every endpoint's shape, a chunk of its own. */
  export const all: () => Promise<Record<string, Shape>>
}
