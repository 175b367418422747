// The encyclopedia's seed: the tab's two grids, the class trees of its parts,
// the articles of each class, and the exercise page's chapters.
import { PICTURES_PATH } from './pictures'
import type { NavRecord } from './seed-home'

const STATIC = PICTURES_PATH

export interface StudyClass {
  name: string
  /**
   * Seeded as numbers, though the type admits text too, so studyArticles converts it with Number
   * before filing articles under it.
   */
  theoryStuClassId: number | string
  children?: StudyClass[]
}

export interface StudyArticle {
  theoryStuArticleId: number
  /** the class it is filed under */
  classId: number
  title: string
  description: string
  imgUrl: string
  detail: string
}

export function studyNavs(): NavRecord[] {
  // The id also selects the picture, so a new entry needs a matching file: 41 shows nav-41.webp.
  const n = (navigationId: number, useLocation: string, butText: string, jumpUrl: string, jumpPurposeType = 'goNext'): NavRecord => ({
    navigationId,
    useLocation,
    butText,
    imgUrl: `${STATIC}/app/study/nav-${navigationId}.webp`,
    jumpType: 'app_url_type',
    jumpPurposeType,
    jumpUrl,
    appId: '',
    navigationImg: '',
  })
  // useLocation splits the rows into the two grids, four in the first and five in the second. The
  // classId in a link has to be a key of studyClasses; 42 and 52 both open part 2, and 44 and 53
  // both open part 4.
  return [
    n(41, 'theory_stu_on', '中医基础', '/pages/study/studyList?classId=1'),
    n(42, 'theory_stu_on', '经络穴位', '/pages/study/studyList?classId=2'),
    n(43, 'theory_stu_on', '体质辨识', '/pages/study/studyList?classId=3'),
    n(44, 'theory_stu_on', '食疗养生', '/pages/study/studyList?classId=4'),
    n(51, 'theory_stu_lower', '八段锦', '/pages/home/baduanjin/baduanjin'),
    n(52, 'theory_stu_lower', '经络图谱', '/pages/study/studyList?classId=2'),
    n(53, 'theory_stu_lower', '四季养生', '/pages/study/studyList?classId=4'),
    n(54, 'theory_stu_lower', '发明人简介', '/pages/home/introduction?introType=16'),
    n(55, 'theory_stu_lower', '澜禾课程', '/pages/course/list?type=5'),
  ]
}

/** The class tree of each part of the encyclopedia, by the part's class id. */
export function studyClasses(): Record<string, StudyClass[]> {
  // Keeps an empty child list apart from a missing one: class 12 carries `children: []`, class 13
  // has no such property, and readers have to accept both.
  const c = (theoryStuClassId: number, name: string, children?: StudyClass[]): StudyClass => ({ name, theoryStuClassId, ...(children ? { children } : {}) })
  return {
    '1': [
      c(11, '阴阳五行', [c(111, '阴阳'), c(112, '五行'), c(113, '藏象')]),
      c(12, '气血津液', []),
      c(13, '病因病机'),
    ],
    '2': [
      c(21, '十二经络', [c(211, '手太阴肺经'), c(212, '手阳明大肠经'), c(213, '足阳明胃经'), c(214, '足太阴脾经')]),
      c(22, '常用穴位', [c(221, '头颈部'), c(222, '四肢')]),
      c(23, '奇经八脉'),
    ],
    '3': [c(31, '九种体质')],
    '4': [c(41, '四季食疗', [c(411, '春'), c(412, '夏'), c(413, '秋'), c(414, '冬')]), c(42, '药膳')],
  }
}

// classes that carry more than one page of articles
const MANY: Record<number, number> = { 11: 24 }

/**
 * Flattens the trees first and then numbers articles in one run, 8001 to 8066. Class 11 takes 8001
 * to 8024 and class 111 starts at 8025, so adding a class or changing a count in MANY shifts every
 * later id.
 */
export function studyArticles(): StudyArticle[] {
  const out: StudyArticle[] = []
  let id = 8000
  const classes: { classId: number; name: string; part: string }[] = []
  for (const [part, tree] of Object.entries(studyClasses())) {
    // Lists a class before its children, and parents get articles of their own as well. The part
    // ids '1' to '4' are only keys here, so no article is filed directly under a part.
    const walk = (list: StudyClass[]) => {
      for (const k of list) {
        classes.push({ classId: Number(k.theoryStuClassId), name: k.name, part })
        if (k.children) walk(k.children)
      }
    }
    walk(tree)
  }
  for (const { classId, name, part } of classes) {
    // With the default of two articles a class never reaches the third, so only class 11 has
    // articles without a picture, eight of its 24.
    const count = MANY[classId] ?? 2
    for (let i = 1; i <= count; i++) {
      id += 1
      out.push({
        theoryStuArticleId: id,
        classId,
        title: `${name}·第${i}篇`,
        description: `${name}的要点与日常调养方法，第${i}篇，从概念讲到生活中的应用，适合初学者阅读。`,
        // every third article has no picture of its own
        imgUrl: i % 3 === 0 ? '' : `${STATIC}/course/study-${part}.webp`,
        detail: `<p>${name}是中医理论的重要组成部分。</p><p>本篇介绍  ${name} 的基本概念。\n要点一：顺应四时。\n要点二：调和情志。</p>`,
      })
    }
  }
  return out
}

/** The exercise's chapter list: fetched by the page, not drawn. */
export function exerciseChapters() {
  return [
    { courseChapterId: 7101, title: '八段锦完整动作训练版', look: 66000 },
    { courseChapterId: 7102, title: '八段锦精粹练习', look: 41000 },
  ]
}

export interface ExerciseStats {
  todayLearnDuration: number
  totalLearnDuration: number
  continuousDays: number
  totalDays: number
}

/**
 * Keyed by member id. Only 10002 has figures; a lookup for another member finds undefined, so the
 * reader needs a fallback.
 */
export const SEED_EXERCISE: Record<number, ExerciseStats> = {
  10002: { todayLearnDuration: 25, totalLearnDuration: 1260, continuousDays: 6, totalDays: 48 },
}
