// The reply fuzz over the meeting detail, the points page and the sign-in
// calendar: each page against the double, then with one reply spoiled at a time.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageHarness } from '@/test/pageHarness'
import { catchEscapes, fuzzPage, useFuzzDouble, type FuzzPage } from '@/test/replyFuzz'
import MeetingDetail from './meetingDetail/meetingDetail.vue'
import MeetingList from './meeting.vue'
import SignInHub from '../my/signIn/index.vue'
import Calendar from '../my/signIn/signIn.vue'

vi.mock('@/config', async (original) => ({ ...(await original<typeof import('@/config')>()), NETWORK_TIMEOUT_MS: 30 }))

const escapes = catchEscapes()
const double = useFuzzDouble('13800000002')
const host = usePageHarness({
  pages: {
    'pages/meeting/meetingDetail/meetingDetail': MeetingDetail,
    'pages/meeting/meeting': MeetingList,
    'pages/my/signIn/index': SignInHub,
    'pages/my/signIn/signIn': Calendar,
  },
  errorHandler: escapes.push,
})

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

const at = (url: string) => (h: typeof host) => h.open(url).then(() => undefined)

const PAGES: FuzzPage[] = [
  { name: 'meeting detail', main: '/app/meetings/get/5001', open: at('/pages/meeting/meetingDetail/meetingDetail?meetingsId=5001') },
  { name: 'meeting list', main: '/app/meetings/getMeetingsPageListByType', open: at('/pages/meeting/meeting?type=9') },
  { name: 'points and tasks', main: '/app/task/getWeekSignIn', open: at('/pages/my/signIn/index') },
  { name: 'sign-in calendar', main: '/app/task/getSignInRanking', open: at('/pages/my/signIn/signIn') },
]

describe('meeting and sign-in pages survive bad replies', () => {
  it.each(PAGES.map((p) => [p.name, p] as const))('%s: no escaped error, no [object Object], no page without a message', async (_name, page) => {
    expect(await fuzzPage(host, double, page, escapes)).toEqual([])
  }, 120_000)
})
