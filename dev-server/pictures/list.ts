// What scripts/make-pictures.ts draws: every picture address the seeds name
// under the double's asset path, with the record's own name to write on it and
// the size an asset server would hand out for that kind of picture. The
// addresses come from the seed records themselves, so a seed that names a new
// picture gets it on the next run of the script.
import { PICTURES_PATH } from '../pictures'
import { seedData } from '../seed'
import { seedGoods } from '../routes/shop'
import { seedFreeCourses, seedPayTypes, shopBanners } from '../seed-shop'
import { liveSeedGifts, liveSeedRooms } from '../seed-live'
import { liveEntryBanners } from '../seed-live-entry'
import { shareSeedButtons } from '../seed-live-share'
import { anchorSeedShareRanks } from '../seed-live-anchor'
import { seedActivities, seedWinners } from '../seed-lottery'
import { pointsBanners } from '../seed-points'
import { VIP_DICTS } from '../seed-vip'
import { SEED_MEETING } from '../seed-refunds'
import { seedMeetings } from '../seed-meetings'
import { MEDAL_GROUPS, medalPictures } from '../routes/my'
import { DEFAULT_STAFF } from '../routes/chat'
import { BAG_IMG } from '../routes/liveBlessbag'
import { WITHDRAWAL_TYPES } from '../routes/wallet'
import { homeInformation, homeNavs } from '../seed-home'
import { courseBanners, courseInformation, seedLessons } from '../seed-course'
import { storesSeed } from '../seed-stores'

export type PictureKind = 'photo' | 'banner' | 'cover' | 'poster' | 'avatar' | 'icon' | 'badge' | 'card' | 'code'

export interface PictureSpec {
  /** the path under PICTURES_PATH, e.g. "/goods/3006-1.jpg" */
  path: string
  width: number
  height: number
  kind: PictureKind
  /** the record's own name, written on the picture */
  label: string
  /** drawn in grey, as a medal not yet earned */
  grey: boolean
}

// first match wins; an address no rule knows fails the list rather than guess a size
const SIZES: [RegExp, PictureKind, number, number][] = [
  [/^\/goods\/\d+-detail-\d+\./, 'photo', 750, 500],
  [/^\/goods\//, 'photo', 800, 800],
  [/\/trim-\d+\./, 'banner', 690, 300],
  [/^\/home\/professor-/, 'banner', 690, 300],
  [/^\/shop\/.*poster/, 'poster', 600, 900],
  [/^\/live\/banner-/, 'cover', 600, 750],
  [/^\/course\//, 'cover', 690, 388],
  [/^\/meeting\//, 'cover', 750, 422],
  [/^\/live\/vip-badge\./, 'badge', 96, 36],
  [/^\/dev\/idcard-/, 'card', 856, 540],
  [/^\/store\/license-/, 'card', 856, 540],
  [/^\/store\/face-/, 'photo', 660, 540],
  [/^\/store\/logo-/, 'icon', 200, 200],
  [/^\/store\/teacher-/, 'avatar', 200, 200],
  [/^\/dev\/.*-code\./, 'code', 430, 430],
  [/^\/(dev\/(avatar|anchor|share)-|avatar\/|avatar-default\.|admin-avatar\.|my\/service\/)/, 'avatar', 200, 200],
  [/^\/(live\/gift-|live\/blessbag\.|medal\/|app\/|share\/|withdrawal\/|lottery\/)/, 'icon', 120, 120],
]

// names of a record, in the order they are preferred
const NAME_KEYS = [
  'commodityName', 'liveRoomTitle', 'liveRoomGiftName', 'wechatNickname', 'nickName', 'nickname', 'medalName', 'prizeName',
  'buttonName', 'butText', 'meetingsName', 'meetingsTitle', 'title', 'name', 'dictLabel', 'showTitle',
]
// a field whose picture shows something other than the record it sits in
const FIELD_NAMES: Record<string, string | ((rec: Record<string, unknown>) => unknown)> = {
  liveRommAnchorImg: (rec) => rec.liveRoomAnchorName,
  liveRoomPermissionsIcon: 'VIP',
  realnameIdNumberFront: '身份证 人像面',
  realnameIdNumberReverse: '身份证 国徽面',
  newIdNumberFront: '身份证 人像面',
  newIdNumberReverse: '身份证 国徽面',
  wechatPayment: '微信收款码',
  alipayPayment: '支付宝收款码',
  businessLicense: '营业执照',
}
const FALLBACK_NAME = '澜禾'
const ADDRESS = new RegExp(`${PICTURES_PATH}(/[\\w\\-./]+\\.(?:png|jpe?g|webp))`, 'g')

const nameOf = (rec: Record<string, unknown>): string => {
  for (const k of NAME_KEYS) {
    const v = rec[k]
    if (typeof v === 'string' && v.trim()) return v.trim()
  }
  return ''
}

/** Every picture address in a value (also inside HTML and JSON text), with the name it belongs to. */
function harvest(value: unknown, name: string, field: string, out: Map<string, string>): void {
  if (typeof value === 'string') {
    for (const m of value.matchAll(ADDRESS)) if (!out.has(m[1])) out.set(m[1], name || FALLBACK_NAME)
    return
  }
  if (value instanceof Map) return harvest([...value.values()], name, field, out)
  if (Array.isArray(value)) return value.forEach((v) => harvest(v, name, field, out))
  if (value && typeof value === 'object') {
    const rec = value as Record<string, unknown>
    const own = nameOf(rec) || name
    for (const [k, v] of Object.entries(rec)) {
      const special = FIELD_NAMES[k]
      const n = typeof special === 'function' ? String(special(rec) ?? '') : special
      harvest(v, n || own, k, out)
    }
  }
}

/** The seeded records that carry pictures; the default avatar first, so it keeps the brand's name rather than its first member's. */
function seedRecords(): unknown[] {
  const seed = seedData()
  return [
    seed.sysConfig,
    seed.members,
    seedGoods(),
    liveSeedRooms(),
    liveSeedGifts(),
    liveEntryBanners(),
    shopBanners(),
    pointsBanners(),
    seedFreeCourses(),
    courseBanners(),
    courseInformation(),
    seedLessons(),
    homeNavs(),
    homeInformation(),
    seedMeetings(),
    seedPayTypes(),
    shareSeedButtons(),
    anchorSeedShareRanks(),
    seedActivities(),
    seedWinners(),
    VIP_DICTS,
    SEED_MEETING,
    MEDAL_GROUPS.map((g) => g.medals.map((m) => ({ medalName: m.medalName, ...medalPictures(m) }))),
    DEFAULT_STAFF,
    { name: '福袋', BAG_IMG },
    WITHDRAWAL_TYPES,
    seed.dicts,
    storesSeed(),
  ]
}

export function pictureList(): PictureSpec[] {
  const found = new Map<string, string>()
  harvest(seedRecords(), '', '', found)
  return [...found].map(([path, label]) => {
    const rule = SIZES.find(([re]) => re.test(path))
    if (!rule) throw new Error(`no picture size for ${path}: add a rule to dev-server/pictures/list.ts`)
    const [, kind, width, height] = rule
    return { path, width, height, kind, label, grey: /-grey\.\w+$/.test(path) }
  })
}
