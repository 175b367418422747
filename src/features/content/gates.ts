// What a tap on a content record does: an open record opens its detail, a
// locked one explains which grade it needs and opens nothing.
import { asRouteUrl, navigateTo } from '@/platform/page'
import { showModal } from '@/platform/ui'
import { getLevelName } from '@/utils/accounts'

export const GATE_COLOR = '#499A98'
export const VIP_URL = '/pages/my/vip/vip'
export const ESCALATE_URL = '/pages/my/escalate'

export interface GatedRecord {
  informationId: number | string
  isSee?: unknown
  memberGradeId?: number | string
}

const ignore = () => undefined

export const lockedText = (gradeId: GatedRecord['memberGradeId']): string => `该内容需升级${getLevelName(gradeId)}身份查看`

export const detailUrl = (informationId: number | string) => asRouteUrl(`/pages/course/detail?informationId=${encodeURIComponent(String(informationId))}`)

function openDetail(record: GatedRecord): void {
  navigateTo({ url: detailUrl(record.informationId) }).catch(ignore)
}

/** The gate of the course and news cells and of the home tab's courses: one button. */
export async function courseDetail(record: GatedRecord): Promise<void> {
  if (record.isSee) return openDetail(record)
  await showModal({ title: '提示', content: lockedText(record.memberGradeId), showCancel: false, confirmText: '我知道了', confirmColor: GATE_COLOR })
}

/** The boutique gate: "升级…" stands in the cancel position and carries the action. */
export async function boutiqueDetail(record: GatedRecord): Promise<void> {
  if (record.isSee) return openDetail(record)
  const grade = getLevelName(record.memberGradeId)
  const res = await showModal({
    title: '提示',
    content: lockedText(record.memberGradeId),
    confirmText: '取消',
    cancelText: `升级${grade}`,
    cancelColor: GATE_COLOR,
  })
  if (!res.cancel) return
  const url = String(record.memberGradeId) === '2' ? VIP_URL : ESCALATE_URL
  navigateTo({ url }).catch(ignore)
}

/** The meeting's status badge: 0, 1, and 2 or more each have theirs; other values none. */
export function meetingBadge(status: unknown): { kind: string; text: string } | null {
  const s = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  if (typeof s !== 'number' || !Number.isInteger(s) || s < 0) return null
  if (s === 0) return { kind: 'status0', text: '报名中' }
  if (s === 1) return { kind: 'status1', text: '进行中' }
  return { kind: 'status2', text: '已结束' }
}

export const meetingDetailUrl = (meetingsId: number | string) =>
  asRouteUrl(`/pages/meeting/meetingDetail/meetingDetail?meetingsId=${encodeURIComponent(String(meetingsId))}`)

/** Places left of a meeting; never below zero. */
export function placesLeft(fixed: unknown, signed: unknown): number {
  const n = (Number(fixed) || 0) - (Number(signed) || 0)
  return n > 0 ? n : 0
}
