// Team-tracking statistics: what each seeded team member did (app starts,
// sign-ins, live-room entries, purchases) on the days before the first use after
// a reset, their age and gender, and the AI score of the quality members. The
// poster templates of the invitation poster.
export const CHINA_OFFSET_MS = 8 * 3600 * 1000
export const DAY_MS = 86400 * 1000

export interface MemberActivity {
  /** null: not known */
  age: number | null
  /** 0 unknown, else the server's text */
  gender: 0 | string
  /** AI score; a member with a score of 60 or more is a quality member */
  score: number | null
  desc: string
  rankThan: number
  starts: number[]
  signs: number[]
  lives: number[]
  /** [time, cents] */
  pays: [number, number][]
}

export interface PosterTemplateSeed {
  /** image views name a picture of the double by its file name, made absolute on the way out */
  jsonEntityObj: Record<string, unknown>[]
}

export interface StatisticsSeed {
  activity: Record<number, MemberActivity>
  templates: PosterTemplateSeed[]
}

export function statisticsSeed(now = Date.now()): StatisticsSeed {
  const midnight = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
  // hours after China midnight, days back; today's moments stay before now
  const at = (daysAgo: number, hh: number) => Math.min(now - 60000 * (daysAgo + 1), midnight - daysAgo * DAY_MS + hh * 3600000)
  const days = (list: number[], hh: number) => list.map((d) => at(d, hh))
  return {
    activity: {
      9101: {
        age: null,
        gender: 0,
        score: 87.9,
        desc: '优质',
        rankThan: 0.29,
        starts: days([0, 1, 2, 3, 5, 8, 20], 9),
        signs: days([0, 2, 3, 12], 8),
        lives: days([0, 1, 4, 6, 25], 20),
        pays: [
          [at(0, 10), 12800],
          [at(3, 15), 5000],
          [at(18, 11), 30000],
        ],
      },
      9102: {
        age: 35,
        gender: '男',
        score: 66.5,
        desc: '良好',
        rankThan: 0.58,
        starts: days([1, 9, 40], 12),
        signs: days([1], 7),
        lives: days([2], 21),
        pays: [[at(6, 19), 2990]],
      },
      9103: { age: 52, gender: '女', score: 45, desc: '一般', rankThan: 0.8, starts: days([0], 9), signs: [], lives: [], pays: [] },
      9104: { age: 28, gender: 0, score: null, desc: '', rankThan: 1, starts: [], signs: [], lives: [], pays: [] },
    },
    templates: [
      {
        jsonEntityObj: [
          { type: 'image', src: 'tpl-bg-1.png', css: { left: '0rpx', top: '0rpx', width: '100%', height: '100%' } },
          { type: 'image', name: 'avatar', src: '', css: { left: '32rpx', top: '32rpx', width: '80rpx', height: '80rpx', borderRadius: '50%' } },
          { type: 'text', name: 'name', text: '模板昵称', css: { left: '136rpx', top: '46rpx', fontSize: '28rpx', fontWeight: 'bold', color: '#1A2033' } },
          { type: 'text', text: '澜禾养生·邀您同行', css: { left: '32rpx', top: '520rpx', width: '606rpx', textAlign: 'center', fontSize: '36rpx', color: '#1A2033' } },
          { type: 'qrcode', text: 'https://example.com/template-sample', css: { left: '185rpx', top: '600rpx', width: '300rpx', height: '300rpx' } },
        ],
      },
      {
        jsonEntityObj: [
          { type: 'image', src: 'tpl-bg-2.png', css: { left: '0rpx', top: '0rpx', width: '100%', height: '100%' } },
          { type: 'text', name: 'name', text: '模板昵称', css: { left: '40rpx', top: '40rpx', fontSize: '30rpx', color: '#fff' } },
          { type: 'qrcode', text: 'sample-1', css: { left: '60rpx', top: '560rpx', width: '240rpx', height: '240rpx' } },
          { type: 'qrcode', name: 'name', text: 'sample-2', css: { left: '370rpx', top: '560rpx', width: '240rpx', height: '240rpx' } },
        ],
      },
    ],
  }
}
