// The floating "在线咨询" button as the feedback and service pages place it.
import { config } from '@/config'

/** The avatar is a deployment picture under the static-image address. */
export const SERVICE_AVATAR = `${config.staticHost.replace(/\/+$/, '')}/my/service/kefu.png`
export const SERVICE_LABEL = '在线咨询'
export const SERVICE_BG = 'linear-gradient(to bottom, #ff3b3b, #ffa45a)'
export const SERVICE_COLOR = '#fff'

/** Sizes in rpx become CSS here: inline styles do not pass the build's rpx step. */
export function cssLength(v: string | number | undefined | null): string | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const s = String(v).trim()
  if (/^-?\d*\.?\d+$/.test(s)) return `${s}px`
  return s.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
}
