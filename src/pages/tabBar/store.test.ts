import { describe, expect, it, vi } from 'vitest'
import { $emit, getCurrentPages, navigateBack } from '@/platform/page'
import { getStorageSync } from '@/platform/storage'
import type { CityRecord } from '@/data/city'
import type { ShopRecord } from '@/features/stores/types'
import { config } from '@/config'
import { okReply, usePageHarness } from '@/test/pageHarness'
const preview = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/platform/uiHelpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/uiHelpers')>()),
  $previewimage: preview,
}))

import Store from './store.vue'

const LIST = '/app/shop/list'
const BANNERS = '/app/home/trimListV2'
const host = usePageHarness({ pages: { 'pages/tabBar/store': Store } })

const SHANGHAI: CityRecord = { code: '3101', name: '上海', provinceCode: '31', province: '上海市', lat: '31.235929042252014', lng: '121.48053886017651' }
const NEARBY: CityRecord = { code: '0', name: '附近推荐', provinceCode: '0', province: '定位', lat: '0', lng: '0' }
const store = (shopId: number, over: Partial<ShopRecord> = {}): ShopRecord => ({
  shopId, showTitle: `门店${shopId}`, logo: '', province: '上海市', city: '上海市', district: '静安区', shopStatusLabel: '营业中',
  shopTeacherList: [{ shopTeacherId: 1, teacherImg: '', nickname: '小禾' }], ...over,
})

function serve(rows: ShopRecord[]) {
  host.answer({
    [LIST]: () => okReply({ list: rows, total: rows.length }),
    [BANNERS]: () => okReply([{ trimPic: '/static/store/trim-81.webp', butText: '云门店' }]),
  })
}
const listCalls = () => host.sent(LIST).map((r) => r.query)
const rows = () => host.top().findAll('[data-testid="hub-store"]')

describe('store hub', () => {
  it('a fresh hub reads "附近推荐", asks slot 1011 and page 1 with empty coordinates', async () => {
    serve([store(1)])
    await host.open('/pages/tabBar/store')
    expect(host.byTestId('hub-city-name').text()).toBe('附近推荐')
    expect(host.sent(BANNERS).map((r) => r.query.trimPosition)).toEqual(['1011'])
    expect(listCalls()).toEqual([{ pageNum: '1', pageSize: '10', latitude: '', longitude: '' }])
    expect(host.top().findAll('[data-testid="hub-banner"]')).toHaveLength(1)
  })

  it('a city from the picker is stored, shown, and asked for from page 1 at its centre', async () => {
    serve([store(1)])
    await host.open('/pages/tabBar/store')
    serve([store(9), store(1)])
    $emit('selectCityBlock', SHANGHAI)
    await host.settle()
    expect(getStorageSync('city')).toBe(JSON.stringify(SHANGHAI))
    expect(host.byTestId('hub-city-name').text()).toBe('上海')
    expect(listCalls().at(-1)).toEqual({ pageNum: '1', pageSize: '10', latitude: SHANGHAI.lat, longitude: SHANGHAI.lng })
    expect(rows().map((r) => r.find('[data-testid="hub-store-title"]').text())).toEqual(['门店9', '门店1'])
  })

  it('back on "附近推荐" after another city the list asks without coordinates, never the "0" of the row', async () => {
    serve([store(1)])
    await host.open('/pages/tabBar/store')
    $emit('selectCityBlock', SHANGHAI)
    await host.settle()
    $emit('selectCityBlock', NEARBY)
    await host.settle()
    expect(host.byTestId('hub-city-name').text()).toBe('附近推荐')
    expect(listCalls().at(-1)).toEqual({ pageNum: '1', pageSize: '10', latitude: '', longitude: '' })
    expect(getStorageSync('city')).toBe(JSON.stringify(NEARBY))
  })

  it('a row shows five stars, its technicians and an address without an absent province; a tap opens its store home', async () => {
    serve([store(2, { province: '', city: '苏州市', district: '姑苏区', shopTeacherList: [] })])
    await host.open('/pages/tabBar/store')
    const row = rows()[0]!
    expect(row.text()).toContain('5.0')
    expect(row.findAll('.van-icon-star')).toHaveLength(5)
    expect(row.find('[data-testid="hub-store-teachers"]').findAll('img')).toHaveLength(0)
    expect(row.find('[data-testid="hub-store-address"]').text()).toBe('苏州市姑苏区')
    await row.trigger('click')
    await host.settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/my/storeList/storeHome/storeHome', options: { id: '2' } })
  })

  it('a technician entry that is no record is left out of its row, the others stay', async () => {
    serve([store(3, { shopTeacherList: [null, { shopTeacherId: 2, teacherImg: '/t.webp', nickname: '阿澜' }] as unknown as ShopRecord['shopTeacherList'] })])
    await host.open('/pages/tabBar/store')
    expect(rows()[0]!.find('[data-testid="hub-store-teachers"]').text()).toBe('阿澜')
  })

  it.each([
    [0, 'pages/course/list', { type: '1' }],
    [1, 'pages/course/list', { type: '2' }],
    [2, 'pages/my/technicianRealname/technician', {}],
    [3, 'pages/my/storeList/storeList', {}],
  ])('menu entry %i opens %s', async (index, route, options) => {
    serve([])
    await host.open('/pages/tabBar/store')
    await host.top().findAll('[data-testid="hub-menu"]')[index]!.trigger('click')
    await host.settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route, options })
  })

  it('the article cards open the web view of the configured article; the strip previews the account picture', async () => {
    serve([])
    await host.open('/pages/tabBar/store')
    await host.top().findAll('[data-testid="hub-article"]')[1]!.trigger('click')
    await host.settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/my/webview', options: { title: '韦知遥简介', url: config.storeArticleUrl } })
    await navigateBack()
    await host.settle()
    await host.tap('hub-gzh')
    expect(preview).toHaveBeenLastCalledWith([expect.stringMatching(/^https?:\/\/[^/]+\/static\/img\/gzh\.png$/)])
  })

  it('a hub that has closed hears no more cities', async () => {
    serve([store(1)])
    await host.open('/pages/tabBar/store')
    await navigateBack()
    await host.settle()
    const before = host.sent(LIST).length
    $emit('selectCityBlock', SHANGHAI)
    await host.settle()
    expect(host.sent(LIST)).toHaveLength(before)
    expect(getStorageSync('city')).toBeFalsy()
  })
})
