// The badge of a reward row. A status the app does not know (the back office
// may add one) says so neutrally instead of claiming the money was paid.
export type RewardTone = 'green' | 'red' | 'grey' | 'neutral'

const STATUS: Record<string, { text: string; tone: RewardTone }> = {
  '1': { text: '进行中', tone: 'green' },
  '2': { text: '已发放', tone: 'red' },
  '3': { text: '已失效', tone: 'grey' },
}

export const UNKNOWN_STATUS = { text: '其他状态', tone: 'neutral' as RewardTone }

export function rewardStatus(status: unknown): { text: string; tone: RewardTone } {
  return STATUS[String(status ?? '')] ?? UNKNOWN_STATUS
}
