// What the phone tells about itself. In a browser most of it is read from the
// user agent; tests set "device.platform" (and friends) through window.__platform.
import { platformSurface } from '../testSurface'
import { APP_VERSION, APP_VERSION_CODE } from '@/config'

export type OsPlatform = 'ios' | 'android' | 'other'

export interface SystemInfo {
  platform: OsPlatform
  /** operating system name and version as reported, e.g. "Android 14" */
  system: string
  osName: string
  osVersion: string
  brand: string
  model: string
  deviceId: string
  /** version name of the running app resources */
  appVersion: string
  windowWidth: number
  windowHeight: number
}

function detectPlatform(ua: string): OsPlatform {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'other'
}

function detectOs(ua: string): { name: string; version: string } {
  let m = ua.match(/Android\s([\d.]+)/i)
  if (m) return { name: 'Android', version: m[1] }
  m = ua.match(/OS\s([\d_]+)\slike Mac/i)
  if (m) return { name: 'iOS', version: m[1].replace(/_/g, '.') }
  if (/Windows/i.test(ua)) return { name: 'Windows', version: '' }
  if (/Mac OS X/i.test(ua)) return { name: 'macOS', version: '' }
  if (/Linux/i.test(ua)) return { name: 'Linux', version: '' }
  return { name: '', version: '' }
}

const DEVICE_ID_KEY = '__deviceId'

function deviceId(): string {
  try {
    let id = localStorage.getItem(DEVICE_ID_KEY)
    if (!id) {
      id = (crypto.randomUUID?.() ?? String(Math.random()).slice(2)).replace(/-/g, '')
      localStorage.setItem(DEVICE_ID_KEY, id)
    }
    return id
  } catch {
    return ''
  }
}

export function getSystemInfoSync(): SystemInfo {
  const ua = navigator.userAgent
  const os = detectOs(ua)
  const platform = platformSurface.get<OsPlatform>('device.platform', detectPlatform(ua))
  const model = platformSurface.get<string>('device.model', (ua.match(/;\s*([^;)]+)\sBuild\//) ?? [])[1] ?? '')
  const osName = platformSurface.get<string>('device.osName', os.name)
  const osVersion = platformSurface.get<string>('device.osVersion', os.version)
  return {
    platform,
    system: [osName, osVersion].filter(Boolean).join(' '),
    osName,
    osVersion,
    brand: platformSurface.get<string>('device.brand', ''),
    model,
    deviceId: platformSurface.get<string>('device.deviceId', deviceId()),
    appVersion: platformSurface.get<string>('device.appVersion', APP_VERSION),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  }
}

/** The installed version code, a number ("device.appVersionCode" in tests). */
export function getAppVersionCode(): number {
  return Number(platformSurface.get<number | string>('device.appVersionCode', APP_VERSION_CODE))
}

/** The installed version name. */
export function getAppVersionName(): string {
  return getSystemInfoSync().appVersion
}

export function lockOrientation(orientation: 'portrait-primary' = 'portrait-primary'): void {
  platformSurface.log('device', 'lockOrientation', orientation)
  const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  // browsers refuse the lock outside full screen; the layout is portrait anyway
  o?.lock?.(orientation).catch(() => undefined)
}

export function vibrate(ms: number): void {
  platformSurface.log('device', 'vibrate', ms)
  navigator.vibrate?.(ms)
}

export function openURL(url: string): void {
  platformSurface.log('device', 'openURL', url)
  if (platformSurface.get('device.openURL.stub', import.meta.env.MODE === 'test')) return
  window.open(url, '_blank', 'noopener')
}

/** Sends this tab to another address (an app scheme, a download page); the page is left behind. */
export function setLocation(url: string): void {
  platformSurface.log('device', 'location', url)
  if (platformSurface.get('device.location.stub', import.meta.env.MODE === 'test')) return
  window.location.href = url
}

type WakeLockSentinelLike = { release(): Promise<void> }
let wakeLock: Promise<WakeLockSentinelLike | null> | null = null

/** Keeps the screen on while a page needs it (a browser asks for a wake lock); false lets it sleep again. */
export function setKeepScreenOn(on: boolean): void {
  platformSurface.log('device', 'setKeepScreenOn', on)
  const api = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }).wakeLock
  if (on) {
    if (wakeLock || !api) return
    wakeLock = api.request('screen').catch(() => null)
    return
  }
  const held = wakeLock
  wakeLock = null
  void held?.then((s) => s?.release()).catch(() => undefined)
}

/** The safe area's top inset in px (0 where the screen has none). */
export function getSafeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const top = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return top
}
