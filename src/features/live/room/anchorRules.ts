// The anchor room's rules that need no page: the receive caps, the built-in
// word filter and the stream-health judgement of one statistics record.
import type { LocalStatistics } from '@/platform/rtc'
import { minGAnWord } from '../chat/sendRules'

/** The anchor's chat takes 20 texts a window and keeps 200 rows, trimming 30 past that. */
export const ANCHOR_TEXT_WINDOW_MAX = 20
export const ANCHOR_CHAT_MAX = 200
export const ANCHOR_CHAT_DROP = 30
/** a bad statistics record trims harder when the chat is over its size */
export const HEALTH_CHAT_DROP = 50
export const HEALTH_LINES_BELOW = 30

export const ANCHOR_WORDS = ['骗', '妈的', '抄你妈', '小伎俩', '坑', '坑蒙拐骗', '胡说八道', '滚'] as const

/** True when a received text holds one of the built-in words (letters without regard to case). */
export const anchorBlocks = (text: string): boolean => minGAnWord(ANCHOR_WORDS, text)

export const HEALTH_GOOD_LINE = '当前直播状态良好'

export interface HealthStep {
  good: boolean
  counter: number
  line: string | null
}

/**
 * One record's local entry against the counter: a good run adds its line once
 * and keeps the counter below 0; a bad run counts up and numbers its lines 1–29.
 */
export function judgeHealth(counter: number, local: Pick<LocalStatistics, 'audioBitrate' | 'videoBitrate'>): HealthStep {
  const video = Number(local.videoBitrate) > 0
  const audio = Number(local.audioBitrate) > 0
  if (video && audio) {
    let c = counter > 0 ? 0 : counter
    const line = c === 0 ? HEALTH_GOOD_LINE : null
    c -= 1
    return { good: true, counter: c, line }
  }
  const c = (counter < 0 ? 0 : counter) + 1
  if (c >= HEALTH_LINES_BELOW) return { good: false, counter: c, line: null }
  const line = !video && !audio
    ? '当前直播“音视频”异常（是否开启话筒按钮） ' + c
    : !video
      ? '当前直播“视频流”异常（是否开启话筒按钮） ' + c
      : '当前直播“音频”异常 （是否开启话筒按钮）' + c
  return { good: false, counter: c, line }
}
