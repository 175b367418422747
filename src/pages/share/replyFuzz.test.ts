// The reply fuzz over the post pages: each page against the double, then with
// one reply spoiled at a time.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageHarness } from '@/test/pageHarness'
import { catchEscapes, fuzzPage, useFuzzDouble, type FuzzPage } from '@/test/replyFuzz'
import Feed from '../tabBar/share.vue'
import Detail from './detail.vue'
import Release from '../my/release.vue'

vi.mock('@/config', async (original) => ({ ...(await original<typeof import('@/config')>()), NETWORK_TIMEOUT_MS: 30 }))

const escapes = catchEscapes()
const double = useFuzzDouble('13800000002')
const host = usePageHarness({
  pages: { 'pages/tabBar/share': Feed, 'pages/share/detail': Detail, 'pages/my/release': Release },
  errorHandler: escapes.push,
})

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

const at = (url: string, waitMs = 0) => async (h: typeof host) => {
  await h.open(url)
  // the feed loads its list a moment after the show
  if (waitMs) {
    await new Promise((r) => setTimeout(r, waitMs))
    await h.settle()
  }
}

const PAGES: FuzzPage[] = [
  {
    name: 'post feed',
    main: '/app/information/selectInformationV2',
    // the seed's switch shows the poster
    setup: async (d) => {
      await d.control('POST', '/config', { configKey: 'updateMvViewAndShareView', value: '0' })
      return {}
    },
    open: at('/pages/tabBar/share', 550),
  },
  { name: 'post detail', main: '/app/information/detailsForWeb', open: at('/pages/share/detail?informationId=90001') },
  { name: 'my posts', main: '/app/information/selectInformationIsReleaseForWeb', open: at('/pages/my/release') },
]

describe('the post pages survive bad replies', () => {
  it.each(PAGES.map((p) => [p.name, p] as const))('%s: no escaped error, no [object Object], no page without a message', async (_name, page) => {
    expect(await fuzzPage(host, double, page, escapes)).toEqual([])
  }, 120_000)
})
