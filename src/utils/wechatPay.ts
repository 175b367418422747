// The one mapping from the server's WeChat pay parameters to the order
// information the WeChat SDK takes; every page that pays by WeChat uses it.
import { config } from '@/config'
import type { WeChatOrderInfo } from '@/platform/payment'

/** `wxPayParams`: what a pay reply's data carries for a WeChat app payment. */
export interface WxPayParams {
  appId: string
  nonceStr: string
  /** "prepay_id=<id>" */
  package: string
  timeStamp: string | number
  paySign: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The pay parameters in `data`, or null when any is missing. */
export function readWxPayParams(data: unknown): WxPayParams | null {
  if (typeof data !== 'object' || data === null) return null
  const d = data as Record<string, unknown>
  const p = { appId: text(d.appId), nonceStr: text(d.nonceStr), package: text(d.package), timeStamp: text(d.timeStamp), paySign: text(d.paySign) }
  return p.appId && p.nonceStr && p.package.includes('=') && p.timeStamp && p.paySign ? p : null
}

export function wechatOrderInfo(p: WxPayParams): WeChatOrderInfo {
  const pkg = p.package
  return {
    appid: p.appId,
    noncestr: p.nonceStr,
    package: 'Sign=WXPay',
    partnerid: config.wxPartnerId,
    prepayid: pkg.slice(pkg.indexOf('=') + 1),
    timestamp: String(p.timeStamp),
    sign: p.paySign,
  }
}
