// The course pages' seed: the banners of the kinds' slots (1002–1005), the
// content types of each kind, the academy and VIP courses, enough boutique
// courses for several pages, the detail bodies, and the chapters' lessons.
import { PICTURES_PATH } from './pictures'
import { SAMPLE_CLIP } from './samples'
import type { TrimItem } from './seed-live-entry'
import type { InformationRecord } from './seed-home'
import { MEETING_KIND, MEETING_TYPES } from './seed-meetings'

const STATIC = PICTURES_PATH

/** The banner slot of each content kind. */
export const COURSE_SLOTS: Record<number, number> = { 1: 1004, 2: 1005, 3: 1002, 5: 1003 }

export function courseBanners(): TrimItem[] {
  const base = { butText: '', jumpType: '', jumpPurposeType: '', jumpUrl: '', appId: '', navigationImg: '' }
  return Object.values(COURSE_SLOTS).flatMap((slot) => [1, 2].map((n) => ({
    ...base,
    trimId: slot * 10 + n,
    trimPosition: slot,
    trimPic: `${STATIC}/course/trim-${slot * 10 + n}.webp`,
    butText: `课程横幅${slot}-${n}`,
  })))
}

export interface InformationType {
  informationTypeId: number
  informationTypeName: string
  informationKindId: number
}

export function courseTypes(): InformationType[] {
  const t = (informationTypeId: number, informationKindId: number, informationTypeName: string) => ({ informationTypeId, informationKindId, informationTypeName })
  return [
    t(11, 1, '养生基础'), t(12, 1, '经络穴位'),
    t(21, 2, 'VIP精讲'),
    t(31, 3, '澜禾动态'), t(32, 3, '养生知识'),
    t(51, 5, '调理精讲'), t(52, 5, '手法进阶'),
    // the meeting list's tabs are the types of the meeting kind
    ...MEETING_TYPES.map((m) => t(m.informationTypeId, MEETING_KIND, m.informationTypeName)),
  ]
}

/** The type each seeded record belongs to: the first type of its kind unless named here. */
const SECOND_TYPE = new Set([302, 303, 502])

/** Records beyond the home tab's: not topped, so the home lists never show them. */
export function courseInformation(): InformationRecord[] {
  const r = (informationId: number, kind: number, title: string, grade: number, day: string, banner: string): InformationRecord => ({
    informationId,
    informationKindId: kind,
    informationTitle: title,
    informationBanner: `${STATIC}/course/${banner}.webp`,
    stateTime: day,
    memberGradeId: grade,
    informationWatch: 100 + informationId % 97,
    informationPraise: informationId % 13,
    informationComment: 0,
    informationTopping: 1,
  })
  const boutique = Array.from({ length: 90 }, (_, i) =>
    r(5100 + i, 5, `调理精讲第${i + 1}讲`, 1, `2026-10-${String((i % 28) + 1).padStart(2, '0')}`, 'boutique-502'))
  return [
    r(101, 1, '二十四节气养生', 1, '2026-12-01', 'academy-101'),
    r(102, 1, '经络穴位图解', 1, '2026-11-20', 'academy-102'),
    r(103, 1, '家庭艾灸实操', 2, '2026-11-10', 'academy-103'),
    r(201, 2, 'VIP体质调理课', 2, '2026-11-01', 'academy-101'),
    ...boutique,
  ]
}

/** The type of a record: 302, 303 and 502 are of their kind's second type, the 45 generated ones alternate. */
export function typeOf(rec: InformationRecord): number | undefined {
  const types = courseTypes().filter((t) => t.informationKindId === rec.informationKindId)
  if (!types.length) return undefined
  const second = SECOND_TYPE.has(rec.informationId) || (rec.informationId >= 5100 && rec.informationId % 2 === 1)
  return types[second && types.length > 1 ? 1 : 0].informationTypeId
}

/**
 * Where a body names a picture on another host. The double answers it as the
 * same server under its other loopback name (127.0.0.1 and localhost), so the
 * picture loads, from an origin that is not the server's.
 */
export const TWIN_ORIGIN = '{{twin-origin}}'

/** A body with the marker put to the other loopback name of `origin`. */
export function onTwinOrigin(html: string, origin: string): string {
  if (!html.includes(TWIN_ORIGIN)) return html
  const twin = origin.includes('//127.0.0.1') ? origin.replace('//127.0.0.1', '//localhost') : origin.replace(/\/\/[^:/]+/, '//127.0.0.1')
  return html.split(TWIN_ORIGIN).join(twin)
}

/** Detail bodies: HTML as the back office writes it, a video for the boutique course 502. */
export function informationBodies(): Record<number, { informationDetails: string; informationFile?: string }> {
  return {
    301: { informationDetails: `<p>澜禾春季养生讲座于12月28日圆满结束，三百余位会员到场。</p><img src="${STATIC}/course/news-301.webp">` },
    302: { informationDetails: '<p>打开“我的”页，点击“开通VIP”，选择套餐并完成支付即可。</p>' },
    303: { informationDetails: `<p>冬季艾灸宜在午后进行，每次15至20分钟。</p><img src="${STATIC}/course/news-303.webp"><p>施灸后注意保暖，多饮温水。</p>` },
    502: { informationDetails: '<p>从手法的基本功讲起，适合初学者。</p>', informationFile: SAMPLE_CLIP },
    // the inventor's introduction: one picture on the server's own host, one (single-quoted) on another
    16: {
      informationDetails:
        `<h3>澜禾发明人</h3><p>数十年专注中医外治，创立澜禾调理手法。</p><img src="${STATIC}/home/professor-31.webp">` +
        `<p>传承国粹，服务每一位会员。</p><IMG alt='' src='${TWIN_ORIGIN}${STATIC}/course/boutique-16.webp'>`,
    },
  }
}

export interface LessonRecord {
  courseId: number
  courseChapterId: number
  title: string
  subTitle: string
  coverUrl: string
  videoUrl: string
  duration: number
  look: number
  watchWithdraw: string
  isFree: 0 | 1
  /** the lowest grade that may watch it; 1 for everyone */
  gradeId: number
  courseInfo: string
}

export function seedLessons(): LessonRecord[] {
  const l = (courseId: number, courseChapterId: number, title: string, fields: Partial<LessonRecord>): LessonRecord => ({
    courseId,
    courseChapterId,
    title,
    subTitle: '',
    coverUrl: `${STATIC}/course/lesson-${courseId}.webp`,
    videoUrl: SAMPLE_CLIP,
    duration: 0,
    look: 0,
    watchWithdraw: '',
    isFree: 0,
    gradeId: 2,
    courseInfo: '',
    ...fields,
  })
  return [
    l(7011, 701, '春季养肝总论', { subTitle: '顺应天时', duration: 3725, look: 320, isFree: 1, gradeId: 1, courseInfo: '<p>春季养生以<b>养肝</b>为先。</p>' }),
    l(7012, 701, '春季饮食宜忌', { subTitle: '吃对三餐', duration: 1805, look: 0, watchWithdraw: '看完领积分', courseInfo: '<p>少酸多甘，以养脾气。</p>' }),
    l(7013, 701, '春季起居调养', { subTitle: '早睡早起', duration: 0, look: 88, gradeId: 3, courseInfo: '<p>夜卧早起，广步于庭。</p>' }),
    l(7021, 702, '认识艾草', { subTitle: '艾灸的材料', duration: 900, look: 210, isFree: 1, gradeId: 1 }),
    l(7022, 702, '常用穴位', { subTitle: '足三里与关元', duration: 1500, look: 150 }),
  ]
}
