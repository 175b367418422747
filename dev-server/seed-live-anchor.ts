// The anchor room's seed: the invitation ranking of the rooms that have one.
import { PICTURES_PATH } from './pictures'
export interface ShareRankRow {
  memberId: number
  headImg: string
  nickName: string
  shareNum: number
  inviteNum: number
}

const STATIC = PICTURES_PATH

/** room id → its sharers, best first (ranked by invitations, then shares) */
export function anchorSeedShareRanks(): Map<number, ShareRankRow[]> {
  const names = ['晨光', '小禾', '青松', '明月', '清泉', '远山', '白露', '谷雨', '立春', '惊蛰', '清明', '小满']
  return new Map([[88, names.map((nickName, i) => ({ memberId: 20001 + i, headImg: `${STATIC}/dev/share-${i + 1}.webp`, nickName, shareNum: 30 - i * 2, inviteNum: 24 - i * 2 }))]])
}
