// The audience room's seed: room notices and the chat history the server
// keeps per room (oldest first).

export interface HistoryLine {
  liveRoomChatId: number
  memberId: number | null
  wechatNickname: string
  content: string
  createTime: string
}

/**
 * Keyed by room id. Rooms without a notice have no entry, so `get` returns undefined for them, not
 * an empty string.
 */
export function liveSeedNotices(): Map<number, string> {
  return new Map([
    [88, '今晚八点抽福袋，欢迎留在直播间'],
    [89, '本场专享价仅限直播间'],
  ])
}

export function liveSeedHistory(): Map<number, HistoryLine[]> {
  // Pads both parts to two digits, so at(19, 31) gives `2027-01-01 19:31:00` and the strings sort
  // in time order.
  const at = (h: number, m: number) => `2027-01-01 ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`
  // Ids and times rise together here; add a later line at the end to keep the oldest-first order.
  return new Map([
    [
      88,
      [
        { liveRoomChatId: 5001, memberId: 10002, wechatNickname: '林清禾', content: '老师好，准时来了', createTime: at(19, 31) },
        { liveRoomChatId: 5002, memberId: null, wechatNickname: '澜禾小助手', content: '欢迎大家，今天讲春季调理', createTime: at(19, 32) },
        { liveRoomChatId: 5003, memberId: 10002, wechatNickname: '林清禾', content: '记笔记中', createTime: at(19, 35) },
      ],
    ],
  ])
}

/** The server's sensitive-word list. */
export const liveSeedSensitiveWords = (): string[] => ['违禁', '加微信']

/** The dictionary "live_room_quick_chat". */
export const liveSeedQuickChat = () =>
  ['老师讲得好', '感恩澜禾', '学到了', '666', '晚上好！'].map((dictLabel, i) => ({ dictLabel, dictValue: String(i + 1), dictSort: i + 1, dictType: 'live_room_quick_chat' }))
