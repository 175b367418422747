// Deployment values, fixed at build time (see .env). Nothing else in the app
// hard-codes a host, an id or a referrer code.
const env = import.meta.env

function val(v: string | undefined, fallback: string): string {
  return v === undefined || v === '' ? fallback : v
}

export const config = {
  baseUrl: val(env.VUE_APP_BASE_URL, '/prod-api'),
  uploadUrl: val(env.VUE_APP_UPLOAD_URL, '/prod-api/file/upload/img'),
  h5Domain: val(env.VUE_APP_H5_DOMAIN, 'https://h5.lanhe.example.com'),
  miniImageUrl: val(env.VUE_APP_MINI_IMAGE_URL, ''),
  miniFallbackUrl: val(env.VUE_APP_MINI_FALLBACK_URL, ''),
  wxMiniId: val(env.VUE_APP_WX_MINI_ID, ''),
  wxMiniAppID: val(env.VUE_APP_WX_MINI_APPID, ''),
  appStoreUrl: val(env.VUE_APP_APPSTORE_URL, ''),
  defaultInvitationCode: val(env.VUE_APP_DEFAULT_INVITATION_CODE, ''),
  reviewAccountPhone: val(env.VUE_APP_REVIEW_ACCOUNT_PHONE, ''),
  agreementHost: val(env.VUE_APP_AGREEMENT_HOST, ''),
  staticHost: val(env.VUE_APP_STATIC_HOST, ''),
  /** the hosts a web view may hand the sign-in token to (comma-separated, exact names, https only) */
  tokenHosts: val(env.VUE_APP_TOKEN_HOSTS, ''),
  logoffPath: val(env.VUE_APP_LOGOFF_PATH, '/app/memberInfo/logoff'),
  imAdapter: val(env.VUE_APP_IM_ADAPTER, 'loopback'),
  /** the identity the server's live-room messages come from */
  imAdminIdentity: val(env.VUE_APP_IM_ADMIN_IDENTITY, 'administrator'),
  /** the server path that issues messaging and video signatures */
  userSigPath: val(env.VUE_APP_USER_SIG_PATH, '/app/home/genUserSig'),
  /** the WeChat merchant id sent with every WeChat app payment */
  wxPartnerId: val(env.VUE_APP_WX_PARTNER_ID, ''),
  /** the AI chat page shown inside the audience room */
  aiChatUrl: val(env.VUE_APP_AI_CHAT_URL, ''),
  /** the six digits a password room of the application form starts with; none by default */
  liveRoomPassword: val(env.VUE_APP_LIVE_ROOM_PASSWORD, ''),
  /** the download page of the outside phone push app (直播加加) */
  livePushAppUrl: val(env.VUE_APP_LIVE_PUSH_APP_URL, ''),
  /** the app's page in an app market, where the web landing page sends a visitor; the download page when unset */
  marketUrl: val(env.VUE_APP_MARKET_URL, ''),
  /** the web player's poster, one picture for every stream; none when unset */
  playerPoster: val(env.VUE_APP_PLAYER_POSTER, ''),
  /** the web player test page's stream (a webrtc:// pull address) */
  testStreamUrl: val(env.VUE_APP_TEST_STREAM_URL, ''),
  /** the public IP-echo service whose plain-text answer the meeting agreement records */
  ipEchoUrl: val(env.VUE_APP_IP_ECHO_URL, '/prod-api/ip-echo'),
  /** the official-account article of the store hub's article cards */
  storeArticleUrl: val(env.VUE_APP_STORE_ARTICLE_URL, 'https://mp.weixin.qq.com/s/lanhe-liaofa-intro'),
}

export const APP_NAME = '朔庭澜禾'
export const APP_VERSION = '5.0.1'
export const APP_VERSION_CODE = 501
export const NETWORK_TIMEOUT_MS = 60000
/** the bar title of a page whose table entry gives none */
export const DEFAULT_TITLE = '朔庭澜禾'
export const DEFAULT_BAR_COLOR = '#ffffff'
