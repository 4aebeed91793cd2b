/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One type serves all .vue imports: props and bindings are plain objects, so tsc alone checks no
  // component's own props here.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with Vite's own ImportMetaEnv. A variable left unset reads as undefined, hence the
 * optional marks.
 */
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_IM_HOST?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_POLICY_HOST?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_SHARE_ORIGIN?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_HOST?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_APP_STORE_ID?: string
  readonly VITE_PAY_HOST?: string
  readonly VITE_PAY_MERCHANT?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_EMAIL?: string
  readonly VITE_DOWNLOAD_URL?: string
}
