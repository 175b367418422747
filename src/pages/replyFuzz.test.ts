// The reply fuzz over the shop, order and money pages: each page against the
// double, then with one reply spoiled at a time (see src/test/replyFuzz.ts).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { usePageHarness } from '@/test/pageHarness'
import { catchEscapes, fuzzPage, useFuzzDouble, type FuzzPage } from '@/test/replyFuzz'
import ShopHome from './home/shopping/index.vue'
import ShopHomeLogin from './home/shopping/indexLogin.vue'
import GoodsDetail from './home/shopping/commoditydetail.vue'
import Overbooking from './home/shopping/overbooking.vue'
import Cart from './my/cart.vue'
import OrderList from './order/order.vue'
import OrderInfo from './order/order-info.vue'
import Wallet from './wallet/index.vue'
import Withdrawal from './wallet/withdrawal.vue'
import RetailCenter from './distribution/retail-center.vue'
import Team from './distribution/team.vue'

// a time-out in a few milliseconds instead of a minute
vi.mock('@/config', async (original) => ({ ...(await original<typeof import('@/config')>()), NETWORK_TIMEOUT_MS: 30 }))

const escapes = catchEscapes()
const double = useFuzzDouble('13800000002')
const host = usePageHarness({
  pages: {
    'pages/home/shopping/index': ShopHome,
    'pages/home/shopping/indexLogin': ShopHomeLogin,
    'pages/home/shopping/commoditydetail': GoodsDetail,
    'pages/home/shopping/overbooking': Overbooking,
    'pages/my/cart': Cart,
    'pages/order/order': OrderList,
    'pages/order/order-info': OrderInfo,
    'pages/wallet/index': Wallet,
    'pages/wallet/withdrawal': Withdrawal,
    'pages/distribution/retail-center': RetailCenter,
    'pages/distribution/team': Team,
  },
  errorHandler: escapes.push,
})

// the lists log each failed load; hundreds of spoiled replies would bury the report
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

const at = (url: string) => (h: typeof host) => h.open(url).then(() => undefined)

async function someOrders(d: typeof double, memberId: number): Promise<Record<string, string>> {
  const made = await d.control<{ order: { orderId: number } }>('POST', '/orders/add', { memberId, orderType: 1, orderState: 2, payType: 2, payAmount: 268, commodityName: '武夷山大红袍岩茶', commodityNum: 1 })
  await d.control('POST', '/orders/add', { memberId, orderType: 1, orderState: 1, payType: 1, payAmount: 89, commodityName: '长白山野生黑木耳', commodityNum: 2 })
  return { orderId: String(made.order.orderId) }
}

const PAGES: FuzzPage[] = [
  { name: 'shop home', main: '/app/home/commodityCategoryListNew', open: at('/pages/home/shopping/index') },
  { name: 'shop home (signed in)', main: '/app/home/commodityListByClass', open: at('/pages/home/shopping/indexLogin') },
  { name: 'goods detail', main: '/app/home/selectCommdityDetails', open: at('/pages/home/shopping/commoditydetail?commodityId=3001') },
  { name: 'cart', main: '/app/car/selectMyCar', open: at('/pages/my/cart') },
  {
    name: 'order confirmation',
    main: '/app/member/orders/confirmOrdersData',
    async setup(d, s) {
      // a points-zone goods has no attributes to choose
      await d.api('POST', '/app/car/addOrUpdateMyCar', s.token, { commodityId: 3102, commodityNum: 1, attributeValueList: [] })
      const cart = await d.api<{ carId: number }[]>('GET', '/app/car/selectMyCar', s.token)
      return { carIds: cart.data.map((l) => l.carId).join(',') }
    },
    async open(h, v) {
      await h.open('/pages/my/cart')
      platformSurface.fire('page.open', '/pages/home/shopping/overbooking', { overbooking: { type: 'cart', data: v.carIds } })
      await h.settle()
    },
  },
  { name: 'order list', main: '/app/member/orders/searchMemberOrders', setup: (d, s) => someOrders(d, s.memberId), open: at('/pages/order/order') },
  { name: 'order detail', main: '/app/member/orders/searchMemberOrdersDetails', setup: (d, s) => someOrders(d, s.memberId), open: (h, v) => at(`/pages/order/order-info?orderId=${v.orderId}`)(h) },
  { name: 'wallet', main: '/app/memberInfo/getMyIndexInfoV2', open: at('/pages/wallet/index') },
  { name: 'withdrawal', main: '/app/memberInfo/getWithdrawalType', open: at('/pages/wallet/withdrawal') },
  { name: 'distribution centre', main: '/app/distributionCenter/distributionCenter', open: at('/pages/distribution/retail-center') },
  { name: 'team', main: '/app/distributionCenter/myTeamList', open: at('/pages/distribution/team') },
]

describe('pages survive bad replies', () => {
  it.each(PAGES.map((p) => [p.name, p] as const))('%s: no escaped error, no [object Object], no page without a message', async (_name, page) => {
    expect(await fuzzPage(host, double, page, escapes)).toEqual([])
  }, 120_000)
})
