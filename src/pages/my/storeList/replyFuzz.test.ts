// The reply fuzz over the store pages: each page against the double as a store
// owner, then with one reply spoiled at a time.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageHarness } from '@/test/pageHarness'
import { catchEscapes, fuzzPage, useFuzzDouble, type FuzzPage } from '@/test/replyFuzz'
import StoreHub from '../../tabBar/store.vue'
import StoreList from './storeList.vue'
import EditStore from './editStore/editStore.vue'
import StoreHome from './storeHome/storeHome.vue'

vi.mock('@/config', async (original) => ({ ...(await original<typeof import('@/config')>()), NETWORK_TIMEOUT_MS: 30 }))

const escapes = catchEscapes()
// the seed's owner of a store in every review state
const double = useFuzzDouble('13900002001')
const host = usePageHarness({
  pages: {
    'pages/my/storeList/storeList': StoreList,
    'pages/my/storeList/editStore/editStore': EditStore,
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
  { name: 'my stores', main: '/app/shop/myShopList', open: at('/pages/my/storeList/storeList') },
  { name: 'settle-in form (rejected)', main: '/app/shop/detail/6', open: at('/pages/my/storeList/editStore/editStore?id=6') },
  { name: 'settle-in form (under review)', main: '/app/shop/detail/8', open: at('/pages/my/storeList/editStore/editStore?id=8') },
  { name: 'store hub', main: '/app/shop/list', open: at('/pages/tabBar/store') },
  { name: 'store home', main: '/app/shop/detail/1', open: at('/pages/my/storeList/storeHome/storeHome?id=1') },
]

describe('store pages survive bad replies', () => {
  it.each(PAGES.map((p) => [p.name, p] as const))('%s: no escaped error, no [object Object], no page without a message', async (_name, page) => {
    expect(await fuzzPage(host, double, page, escapes)).toEqual([])
  }, 120_000)
})
