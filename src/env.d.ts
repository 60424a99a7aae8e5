/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_OLD_API_BASE?: string
  readonly VITE_NEW_API_BASE?: string
  readonly VITE_API3_BASE?: string
  readonly VITE_STATIC_BASE?: string
  readonly VITE_OSS_BASE?: string
  readonly VITE_WEB_BASE?: string
  readonly VITE_WEB_BASE_2?: string
  readonly VITE_CHAT_SOCKET_URL?: string
  readonly VITE_LAMP_PAGE_URL?: string
  readonly VITE_MEDIA_BASE?: string
  readonly VITE_OSS_SIGN_URL?: string
  readonly VITE_OSS_ACCESS_KEY_ID?: string
  readonly VITE_OSS_ACCESS_KEY_SECRET?: string
  readonly VITE_OSS_POLICY_EXPIRATION?: string
  readonly VITE_MESSENGER?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_SERVICE_ACCOUNT?: string
  readonly VITE_DEMO_HALL_ID?: string
  readonly VITE_MARKETER_LIST?: string
  readonly VITE_SERVICE_QR_URL?: string
  readonly VITE_OFFICIAL_QR_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:early-routes' {
  /** The rows of the route table that the entry chunk holds: the screens it opens before the screens' kit is there. */
  const rows: readonly import('./config/routeTable').RouteRow[]
  export default rows
}

declare module 'virtual:built-screens' {
  /** Routes of the route table whose screen is built; null where the table holds only those. */
  const routes: string[] | null
  export default routes
}
