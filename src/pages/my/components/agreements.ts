// The agreement documents by type. Only https documents are shown: the web view
// is an iframe in the app's own page.
import { config } from '@/config'

export interface AgreementEntry {
  title: string
  /** the document's address; empty when the configured host is not https */
  url: string
}

const TABLE: Record<string, { title: string; host: () => string; path: string }> = {
  '1': { title: '用户协议', host: () => config.agreementHost, path: '/sec/user.htm' },
  '2': { title: '隐私政策', host: () => config.staticHost, path: '/html/sec.htm' },
  '4': { title: 'VIP服务协议', host: () => config.staticHost, path: '/html/vipxy.htm' },
  '5': { title: '个人信息清单', host: () => config.staticHost, path: '/html/geRen_ds.html' },
  '6': { title: 'SDK共享清单', host: () => config.staticHost, path: '/html/sdk_ds.html' },
}

/** An https address, or '' for anything else. */
export function httpsOnly(address: string): string {
  try {
    const u = new URL(address)
    return u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

/** The entry of a type ("1" … "6"); null for 3, a missing type and anything outside the table. */
export function agreementOf(type: unknown): AgreementEntry | null {
  const key = typeof type === 'string' || typeof type === 'number' ? String(type) : ''
  const e = Object.prototype.hasOwnProperty.call(TABLE, key) ? TABLE[key] : undefined
  if (!e) return null
  return { title: e.title, url: httpsOnly(e.host().replace(/\/+$/, '') + e.path) }
}
