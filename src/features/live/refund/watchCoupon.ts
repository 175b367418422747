// The watch-time refund's rules without a component: what a refund state
// says to do, the time text, the storage key.
import type { WatchRefundInfo } from '@/api/liveNotice'

export const REFUND_KEY_PREFIX = 'ZVWatchLivelong_right_'

export const refundKey = (rewardId: unknown, memberId: unknown): string => `${REFUND_KEY_PREFIX}${String(rewardId ?? '')}_${String(memberId ?? '')}`

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** 1800 → "30分钟00秒", 65 → "01分钟05秒". */
export function refundTimeText(s: number): string {
  const v = Math.max(0, Math.floor(s))
  return `${two(Math.floor(v / 60))}分钟${two(v % 60)}秒`
}

export type RefundStep =
  | { kind: 'toast'; text: string }
  | { kind: 'count' }
  | { kind: 'dialog'; title: string; text: string }
  | { kind: 'none' }

const amountOf = (info: WatchRefundInfo) => String(info.liveRoomGradePayRecord?.payAmount ?? '')

/** What a refund state asks of the component; `manual` when the member asked. */
export function refundStep(info: WatchRefundInfo, manual: boolean): RefundStep {
  const quiet: RefundStep = { kind: 'none' }
  if (info.isPayLiveRoom === 0 || !Number(info.payAmount)) return manual ? { kind: 'toast', text: '该直播间是免费！无需操作' } : quiet
  if (info.isRefund === 0) return manual ? { kind: 'toast', text: '该直播间不支持返还！无需操作' } : quiet
  if (!info.desc) return quiet
  if (info.payStatus === '11') return manual ? { kind: 'toast', text: '返还成功！' + info.desc } : quiet
  if (info.payStatus === '1') return { kind: 'count' }
  return { kind: 'dialog', title: info.desc, text: '金额￥' + amountOf(info) }
}

export const countingText = (info: WatchRefundInfo, left: number): string =>
  '金额￥' + amountOf(info) + '。当前剩余时间：' + refundTimeText(left) + '后自动获取返现奖励！'

/** Where a count starts: the stored seconds when above 0, else the task's full time. */
export function startingSeconds(stored: unknown, viewTime: number): { left: number; write: boolean } {
  const n = Number(stored)
  return n > 0 ? { left: n, write: false } : { left: viewTime, write: true }
}
