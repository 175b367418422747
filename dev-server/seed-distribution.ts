// The distribution area's seed: a team under member 10002 (two direct invitees,
// one of whom invited two more), a member without an inviter, rewards on the
// days around the seeding, upgrade quotas and share-behaviour records. Times
// are China time (UTC+8), counted from the moment the double is seeded.
import { defaultRecord, type SeedMember } from './state'
import { PICTURES_PATH } from './pictures'

const STATIC = PICTURES_PATH
const CHINA_OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 86400 * 1000

/** "YYYY-MM-DD HH:mm:ss" of a moment, China time. */
export function chinaTimeText(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

export interface Reward {
  rewardId: number
  /** who earns the commission */
  memberId: number
  /** whose purchase earned it */
  fromMemberId: number
  /** 1 in progress, 2 paid out, 3 void; the back office may use others */
  commissionStatus: number
  commissionCents: number
  baseCents: number
  remark: string
  createTime: string
}

export interface Quota {
  specifyGradeId: number
  gradeName: string
  residualNum: number
  useNum: number
}

export interface UpgradeUse {
  id: number
  memberId: number
  toMemberId: number
  newGradeId: number
  newGradeName: string
  /** 1 awaiting review, 2 approved, 3 rejected */
  auditStatus: number
  createTime: string
}

export interface Behavior {
  behaviorId: number
  memberId: number
  behaviorType: number
  version: string
  clientType: string
  createTime: string
}

export interface DistributionSeed {
  /** memberId → registration time */
  joined: Record<number, string>
  rewards: Reward[]
  quotas: Record<number, Quota[]>
  uses: UpgradeUse[]
  behaviors: Behavior[]
}

function teamMember(
  memberId: number,
  phone: string,
  memberName: string,
  wechatNickname: string,
  grade: [number, string],
  parentId: number | null,
  password: string,
): SeedMember {
  const rec = defaultRecord(memberId, phone, `${STATIC}/avatar-default.webp`)
  Object.assign(rec.memberInfo, {
    memberName,
    wechatNickname,
    wechatUrl: `${STATIC}/dev/avatar-${memberId}.webp`,
    gradeId: grade[0],
    gradeName: grade[1],
    parentId,
  })
  return { memberId, phone, password, ...rec }
}

export function distributionSeedMembers(password: string): SeedMember[] {
  return [
    teamMember(9101, '13900000101', '张三', '三哥', [2, 'VIP'], 10002, password),
    teamMember(9102, '13900000102', '李四', '小李', [1, '普通用户'], 10002, password),
    teamMember(9103, '13900000103', '王五', '五福', [3, '澜禾管家'], 9101, password),
    teamMember(9104, '13900000104', '赵六', '六六', [1, '普通用户'], 9101, password),
    // no name of their own: lookups fall back to the nickname
    teamMember(9105, '13900000105', '', '禾苗', [1, '普通用户'], null, password),
  ]
}

export function distributionSeed(now = Date.now()): DistributionSeed {
  const at = (daysAgo: number, hh: number, mm = 0) => {
    const midnight = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
    return chinaTimeText(midnight - daysAgo * DAY_MS + (hh * 60 + mm) * 60000)
  }
  let id = 0
  const reward = (r: Omit<Reward, 'rewardId' | 'memberId'> & { memberId?: number }): Reward => ({ rewardId: ++id + 500, memberId: 10002, ...r })
  return {
    joined: {
      10001: '2024-03-01 09:00:00',
      10002: '2024-05-12 10:20:00',
      9101: '2025-06-18 14:02:11',
      9102: '2025-11-02 08:45:30',
      9103: '2026-01-09 19:30:00',
      9104: '2026-04-22 12:00:00',
      9105: '2026-08-30 16:16:16',
    },
    rewards: [
      reward({ fromMemberId: 9101, commissionStatus: 1, commissionCents: 1280, baseCents: 12800, remark: '', createTime: at(0, 0, 5) }),
      reward({ fromMemberId: 9103, commissionStatus: 2, commissionCents: 500, baseCents: 10000, remark: '二级奖励', createTime: at(0, 0, 1) }),
      reward({ fromMemberId: 9102, commissionStatus: 3, commissionCents: 800, baseCents: 8000, remark: '订单退款', createTime: at(1, 20, 15) }),
      // a status the back office added later
      reward({ fromMemberId: 9101, commissionStatus: 4, commissionCents: 300, baseCents: 3000, remark: '', createTime: at(1, 9, 30) }),
      reward({ fromMemberId: 9104, commissionStatus: 2, commissionCents: 1990, baseCents: 19900, remark: '', createTime: at(40, 11) }),
      reward({ fromMemberId: 9101, commissionStatus: 2, commissionCents: 2680, baseCents: 26800, remark: '', createTime: at(70, 15) }),
      // earned by 9101 from their own invitee
      reward({ memberId: 9101, fromMemberId: 9103, commissionStatus: 2, commissionCents: 660, baseCents: 6600, remark: '', createTime: at(3, 10) }),
    ],
    quotas: {
      10002: [
        { specifyGradeId: 2, gradeName: 'VIP', residualNum: 3, useNum: 1 },
        { specifyGradeId: 3, gradeName: '澜禾管家', residualNum: 0, useNum: 0 },
      ],
    },
    uses: [{ id: 1, memberId: 10002, toMemberId: 9102, newGradeId: 2, newGradeName: 'VIP', auditStatus: 3, createTime: at(12, 16, 40) }],
    behaviors: [
      { behaviorId: 1, memberId: 9101, behaviorType: 1, version: '5.0.0', clientType: 'app', createTime: at(1, 18, 2) },
      { behaviorId: 2, memberId: 9102, behaviorType: 4, version: '5.0.1', clientType: 'app', createTime: at(2, 9, 41) },
      { behaviorId: 3, memberId: 10002, behaviorType: 3, version: '5.0.1', clientType: 'app', createTime: at(3, 21, 7) },
      { behaviorId: 4, memberId: 9103, behaviorType: 6, version: '5.0.1', clientType: 'h5', createTime: at(4, 8) },
    ],
  }
}
