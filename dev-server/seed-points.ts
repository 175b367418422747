// Seed of the points area: the points zone's goods and banners, the tasks that
// earn points, the older rows of the seed members' points ledgers and the
// switches the points pages read.
import type { Goods } from './routes/shop'
import { PICTURES_PATH } from './pictures'

const STATIC = PICTURES_PATH

/** 2 marks goods of the points zone; the shop's own goods are 1. */
export const POINTS_GOODS_TYPE = 2
export const POINTS_BANNER_SLOT = 1012

type GoodsMaker = (
  commodityId: number,
  commodityName: string,
  commodityTitle: string,
  prices: Pick<Goods, 'minPrice' | 'markPrice' | 'salePriceVip' | 'salePriceGroup' | 'salePriceShop' | 'salePriceAgent' | 'salePrice6'>,
  more: { saleScoring?: number; saleNumReal?: number; commodityUnit?: string; stock?: number },
) => Goods

/** Every grade pays the same in the points zone. */
export const flatPrices = (minPrice: number, markPrice: number) => ({
  minPrice, markPrice, salePriceVip: minPrice, salePriceGroup: minPrice, salePriceShop: minPrice, salePriceAgent: minPrice, salePrice6: minPrice,
})

export function seedPointsGoods(make: GoodsMaker): Goods[] {
  const points = (g: Goods): Goods => ({ ...g, commodityType: POINTS_GOODS_TYPE })
  return [
    points(make(3101, '艾草暖宫贴', '积分兑换 · 温经散寒', flatPrices(0, 39), { saleScoring: 300, saleNumReal: 412, commodityUnit: '盒' })),
    points(make(3102, '澜禾养生茶杯', '积分加钱购 · 陶瓷内胆', flatPrices(9.9, 69), { saleScoring: 500, saleNumReal: 128, commodityUnit: '只' })),
    points(make(3103, '中药香囊', '积分兑换 · 安神助眠', flatPrices(0, 29), { saleScoring: 200, saleNumReal: 305, commodityUnit: '个' })),
    points(make(3104, '新会陈皮', '积分加钱购 · 三年陈', flatPrices(19.9, 88), { saleScoring: 800, saleNumReal: 76, commodityUnit: '罐' })),
  ]
}

export function pointsBanners() {
  const base = { butText: '', jumpType: '', jumpPurposeType: '', jumpUrl: '', appId: '', navigationImg: '' }
  return [
    { ...base, trimId: 71, trimPosition: POINTS_BANNER_SLOT, trimPic: `${STATIC}/points/trim-71.webp`,
      butText: '签到领积分', jumpType: 'app_url_type', jumpPurposeType: 'goNext', jumpUrl: '/pages/my/signIn/index' },
    { ...base, trimId: 72, trimPosition: POINTS_BANNER_SLOT, trimPic: `${STATIC}/points/trim-72.webp`,
      butText: '陈皮', jumpType: 'app_url_type', jumpPurposeType: 'goNext', jumpUrl: '/pages/home/shopping/commoditydetail?commodityId=3104' },
  ]
}

/** A task row: a kit icon name, the points one completion earns, and the jump the sign-in pages follow. */
export interface PointsTask {
  taskId: number
  iconName: string
  title: string
  gold: number | string
  subTitle: string
  butText: string
  jumpType: string
  jumpPurposeType: string
  jumpUrl: string
}

export function seedTasks(): PointsTask[] {
  const task = (taskId: number, iconName: string, title: string, gold: number | string, subTitle: string, jumpUrl: string): PointsTask => ({
    taskId, iconName, title, gold, subTitle, butText: '去完成', jumpType: 'app_url_type', jumpPurposeType: 'goNext', jumpUrl,
  })
  return [
    task(1, 'calendar-o', '每日签到', 10, '每天签到一次，连续签到奖励更多', '/pages/my/signIn/index'),
    task(2, 'video-o', '观看直播', '50', '单日观看直播满30分钟', '/pages/tabBar/live'),
    task(3, 'share-o', '分享好友', 20, '分享直播间或商品给好友', '/pages/tabBar/live'),
    task(4, 'shopping-cart-o', '购物赠积分', 100, '商城下单确认收货后发放', '/pages/home/shopping/index'),
  ]
}

export interface PointsRow {
  remark: string
  changeAmount: number
  createTime: string
  assetsAfter: number
}

/** Older rows, newest first; they end on the seed members' balances (10002: 2360, 10001: 120). */
export function seedPointsLedgers(): [number, PointsRow[]][] {
  return [
    [10002, [
      { remark: '每日签到', changeAmount: 10, createTime: '2026-12-31 09:12:05', assetsAfter: 2360 },
      { remark: '积分兑换商品 艾草暖宫贴', changeAmount: -300, createTime: '2026-12-30 20:41:18', assetsAfter: 2350 },
      { remark: '每日签到', changeAmount: 10, createTime: '2026-12-30 08:03:44', assetsAfter: 2650 },
      { remark: '观看直播奖励', changeAmount: 50, createTime: '2026-12-28 19:30:00', assetsAfter: 2640 },
      { remark: '购物赠送积分', changeAmount: 590, createTime: '2026-12-20 15:22:10', assetsAfter: 2590 },
      { remark: '新人注册奖励', changeAmount: 2000, createTime: '2026-12-01 10:00:00', assetsAfter: 2000 },
    ]],
    [10001, [
      { remark: '每日签到', changeAmount: 20, createTime: '2026-12-31 08:30:12', assetsAfter: 120 },
      { remark: '新人注册奖励', changeAmount: 100, createTime: '2026-12-29 11:05:40', assetsAfter: 100 },
    ]],
  ]
}

export const POINTS_SWITCHES: Record<string, string> = {
  // yuan per point
  jifenbili: '0.01',
  // 1: the short-video pages show the embedded shop
  updateMvViewAndShareView: '1',
}
