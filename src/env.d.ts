/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VUE_APP_BASE_URL: string
  readonly VUE_APP_UPLOAD_URL: string
  readonly VUE_APP_H5_DOMAIN: string
  readonly VUE_APP_MINI_IMAGE_URL: string
  readonly VUE_APP_MINI_FALLBACK_URL: string
  readonly VUE_APP_WX_MINI_ID: string
  readonly VUE_APP_WX_MINI_APPID: string
  readonly VUE_APP_APPSTORE_URL: string
  readonly VUE_APP_DEFAULT_INVITATION_CODE: string
  readonly VUE_APP_REVIEW_ACCOUNT_PHONE: string
  readonly VUE_APP_AGREEMENT_HOST: string
  readonly VUE_APP_STATIC_HOST: string
  readonly VUE_APP_STORE_ARTICLE_URL: string
  /** the hosts trusted with the sign-in token of a web view, comma-separated */
  readonly VUE_APP_TOKEN_HOSTS?: string
  readonly VUE_APP_LOGOFF_PATH: string
  readonly VUE_APP_IM_ADAPTER: string
  readonly VUE_APP_IM_ADMIN_IDENTITY?: string
  readonly VUE_APP_USER_SIG_PATH: string
  readonly VUE_APP_WX_PARTNER_ID: string
  readonly VUE_APP_AI_CHAT_URL: string
  /** the application form's default room password (six digits); unset: the anchor types one */
  readonly VUE_APP_LIVE_ROOM_PASSWORD?: string
  readonly VUE_APP_LIVE_PUSH_APP_URL?: string
  readonly VUE_APP_PLAYER_POSTER?: string
  readonly VUE_APP_TEST_STREAM_URL?: string
  readonly VUE_APP_IP_ECHO_URL?: string
  readonly VUE_APP_MARKET_URL?: string
  /** the video-call adapter: "loopback" (default) or "cloud" */
  readonly VUE_APP_RTC_ADAPTER?: string
}
