// The reply fuzz over the store hub and a store home: each page against the double,
// then with one reply spoiled at a time.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageHarness } from '@/test/pageHarness'
import { catchEscapes, fuzzPage, useFuzzDouble, type FuzzPage } from '@/test/replyFuzz'
import StoreHub from '../../tabBar/store.vue'
import StoreHome from './storeHome/storeHome.vue'

vi.mock('@/config', async (original) => ({ ...(await original<typeof import('@/config')>()), NETWORK_TIMEOUT_MS: 30 }))

const escapes = catchEscapes()
const double = useFuzzDouble('13900002001')
const host = usePageHarness({
  pages: {
    'pages/tabBar/store': StoreHub,
    'pages/my/storeList/storeHome/storeHome': StoreHome,
  },
  errorHandler: escapes.push,
})

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

const at = (url: string) => (h: typeof host) => h.open(url).then(() => undefined)

const PAGES: FuzzPage[] = [
  { name: 'store hub', main: '/app/shop/list', open: at('/pages/tabBar/store') },
  { name: 'store home', main: '/app/shop/detail/1', open: at('/pages/my/storeList/storeHome/storeHome?id=1') },
]

describe('store pages survive bad replies', () => {
  it.each(PAGES.map((p) => [p.name, p] as const))('%s: no escaped error, no [object Object], no page without a message', async (_name, page) => {
    expect(await fuzzPage(host, double, page, escapes)).toEqual([])
  }, 120_000)
})
