/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Vite supplies these values as strings at build time. Each one may be missing, so code that reads
 * them has to handle undefined, and numbers or flags arrive as text.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_ROOT?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_IOS_STORE_URL?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_AD_ACCOUNT_ID?: string
  readonly VITE_AD_SLOT_ID?: string
  readonly VITE_PRIVACY_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_DOWNLOAD_PAGE_URL?: string
}
