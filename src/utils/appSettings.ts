// The app settings object: built-in defaults (build settings), then the stored
// server settings, refreshed in place on every show.
import { reactive } from 'vue'
import { APP_NAME, config } from '@/config'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** The app settings as the server gives them. */
export interface AppConfig {
  appName?: string
  subName?: string
  domain?: string
  webUrl?: string
  web?: string
  wxMiniId?: string
  downUrl?: string
  staticImg?: string
  avatar?: string
  [k: string]: unknown
}

export interface AppSettings {
  name: string
  slogan: string
  miniImageUrl: string
  domain?: string
  web?: string
  wxMiniId?: string
  wxMiniAppID: string
  downUrl?: string
  appName?: string
  subName?: string
  webUrl?: string
  staticImg?: string
  avatar?: string
  [k: string]: unknown
}

function storedSettings(): AppConfig {
  const v = getStorageSync<unknown>('getApp')
  if (typeof v === 'string' && v) {
    try {
      return JSON.parse(v) as AppConfig
    } catch {
      return {}
    }
  }
  return v && typeof v === 'object' ? (v as AppConfig) : {}
}

function pick(stored: AppConfig, key: string, fallback: string): string {
  const v = stored[key]
  return typeof v === 'string' && v !== '' ? v : fallback
}

export function buildAppSettings(): AppSettings {
  const s = storedSettings()
  return {
    name: APP_NAME,
    slogan: '弘扬澜禾，传播国粹！',
    miniImageUrl: config.miniImageUrl,
    domain: pick(s, 'domain', config.h5Domain),
    web: pick(s, 'web', config.h5Domain + '/H5new'),
    wxMiniId: pick(s, 'wxMiniId', config.wxMiniId),
    wxMiniAppID: pick(s, 'wxMiniAppID', config.wxMiniAppID),
    downUrl: pick(s, 'downUrl', config.h5Domain + '/h5/#/pages/download/download'),
  }
}

export const getApp = reactive<AppSettings>(buildAppSettings())

const COPIED = ['appName', 'subName', 'domain', 'webUrl', 'web', 'wxMiniId', 'downUrl', 'staticImg'] as const

/** Takes a fresh "app_config" record; one without appName changes nothing. */
export function applyAppConfig(data: AppConfig | null | undefined): boolean {
  if (!data || typeof data !== 'object' || !data.appName) return false
  setStorageSync('getApp', data)
  for (const k of COPIED) {
    // a field missing in the reply goes missing here as well
    if (k in data) getApp[k] = data[k] as string
    else delete getApp[k]
  }
  if (data.avatar) getApp.avatar = data.avatar
  return true
}
