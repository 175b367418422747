// The reply fuzz over the encyclopedia, the introduction, the collections, the
// exercise page and the medal wall: each page against the double, then with one
// reply spoiled at a time.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageHarness } from '@/test/pageHarness'
import { catchEscapes, fuzzPage, useFuzzDouble, type FuzzPage } from '@/test/replyFuzz'
import StudyList from './studyList.vue'
import StudyDetail from './studyDetail.vue'
import Introduction from '../home/introduction.vue'
import Collect from '../my/collect.vue'
import Exercise from '../home/baduanjin/baduanjin.vue'
import Medals from '../my/medal/medal.vue'

vi.mock('@/config', async (original) => ({ ...(await original<typeof import('@/config')>()), NETWORK_TIMEOUT_MS: 30 }))

const escapes = catchEscapes()
const double = useFuzzDouble('13800000002')
const host = usePageHarness({
  pages: {
    'pages/study/studyList': StudyList,
    'pages/study/studyDetail': StudyDetail,
    'pages/home/introduction': Introduction,
    'pages/my/collect': Collect,
    'pages/home/baduanjin/baduanjin': Exercise,
    'pages/my/medal/medal': Medals,
  },
  errorHandler: escapes.push,
})

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

const at = (url: string) => (h: typeof host) => h.open(url).then(() => undefined)

const PAGES: FuzzPage[] = [
  { name: 'class list', main: '/app/theoryStu/getClassList', open: at('/pages/study/studyList?classId=2&title=x') },
  { name: 'article', main: '/app/theoryStu/getTheoryStuArticleById', open: at('/pages/study/studyDetail?theoryStuArticleId=8001') },
  { name: 'introduction', main: '/app/information/detailsForWeb', open: at('/pages/home/introduction?introType=16') },
  { name: 'collections', main: '/app/information/isCollect', open: at('/pages/my/collect') },
  { name: 'exercise', main: '/app/course/getWatchRecordStatisticsBDJ', open: at('/pages/home/baduanjin/baduanjin') },
  { name: 'medal wall', main: '/app/memberInfo/listReached', open: at('/pages/my/medal/medal') },
]

describe('encyclopedia, collections and medal pages survive bad replies', () => {
  it.each(PAGES.map((p) => [p.name, p] as const))('%s: no escaped error, no [object Object], no page without a message', async (_name, page) => {
    expect(await fuzzPage(host, double, page, escapes)).toEqual([])
  }, 120_000)
})
