/*
 * Drives the store home page against a stubbed detail reply and checks what owners and visitors
 * see, where taps lead, and what survives a reload. Most tests set the shared record, open the
 * page through openHome with a viewer's phone, and then read the rendered page or the recorded
 * platform calls. Ownership follows from comparing the viewer's phone with the one in the record.
 * The last group answers with failures instead and covers the message, the retry and a failure
 * after a good load.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { useMemberStore } from '@/store'
import type { ShopRecord } from '@/features/stores/types'
import { okReply, usePageHarness } from '@/test/pageHarness'
import StoreHome from './storeHome.vue'

const ROUTE = 'pages/my/storeList/storeHome/storeHome'
const host = usePageHarness({ pages: { [ROUTE]: StoreHome } })

const OWNER = '13900002001'
/**
 * Overrides are spread last and shallowly: passing shopTeacherList replaces the whole list instead
 * of merging into it.
 */
const shop = (over: Partial<ShopRecord> = {}): ShopRecord => ({
  shopId: 1, showTitle: '澜禾静安店', logo: '/l.webp', faceImg: '/f.webp', teacherTotalNum: 2, memberPhone: OWNER,
  province: '上海市', city: '上海市', district: '静安区', addressDetails: '南京西路1266号', latitude: '31.228605', longitude: '121.448394',
  shopTeacherList: [
    { shopTeacherId: 11, nickname: '小禾', gender: '女', age: '5', teacherImg: '/t.webp', shopTeacherAuditTypeLabel: '已入驻' },
    { shopTeacherId: 12, nickname: '阿澜', gender: '男', age: '3', teacherImg: '', shopTeacherAuditTypeLabel: '待审核' },
  ],
  ...over,
})
/**
 * The reply handler reads this variable at each request, so assigning it between two shows changes
 * the next reply without registering a new answer. Nothing resets it between tests, which is why
 * the tests that go through openHome assign it first.
 */
let record: ShopRecord | null = shop()
const DETAIL = '/app/shop/detail/1'

/**
 * Passing undefined plays a member whose own record has not arrived yet.
 */
function asMember(phone: string | undefined): void {
  useMemberStore().modifyUserInfo({ memberInfo: { memberPhone: phone } })
}
/**
 * The phone is set after mounting but before navigating, so the page already knows its viewer when
 * it first shows. The answer must also be in place by then, since opening the page sends the
 * detail request.
 */
async function openHome(phone: string | undefined, id = '1') {
  host.answer({ [DETAIL]: () => okReply(record) })
  await host.mount()
  asMember(phone)
  await navigateTo({ url: `/${ROUTE}?id=${id}` })
  await host.settle()
}
const region = () => host.byTestId('store-region').text()

describe('store home', () => {
  it('a visitor sees the store, its technicians and only province and city', async () => {
    record = shop()
    await openHome('13800000001')
    expect(host.byTestId('store-title').text()).toBe('澜禾静安店')
    expect(host.byTestId('store-teacher-count').text()).toBe('澜禾技师（2)')
    expect(host.top().findAll('[data-testid="store-teacher"]').map((t) => t.text())).toEqual([
      expect.stringContaining('小禾'), expect.stringContaining('阿澜'),
    ])
    expect(host.top().findAll('[data-testid="store-teacher"]')[0]!.text()).toContain('女 从业5年')
    // Province and city are both 上海市 in this record, so the doubled text is the two fields joined
    // and not a repeated one.
    expect(region()).toBe('上海市上海市')
    expect(host.byTestId('store-street').exists()).toBe(false)
  })

  it.each([
    ['the owner', true, OWNER],
    ['a visitor', false, '13800000001'],
    ['a member whose record has not come', false, undefined],
  ])('%s opens a technician with isMyStore=%s', async (_who, owner, phone) => {
    record = shop()
    await openHome(phone)
    expect(host.byTestId('store-street').exists()).toBe(owner)
    if (owner) expect(host.byTestId('store-street').text()).toBe('静安区南京西路1266号')
    // Tapping the second card proves that the id comes from the tapped technician: 12 is expected,
    // while the first card would give 11.
    await host.top().findAll('[data-testid="store-teacher"]')[1]!.trigger('click')
    await host.settle()
    // Route options travel in the URL as strings, hence '12' and String(owner) instead of a number
    // and a boolean.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/my/technicianRealname/technicianHome', options: { id: '12', isMyStore: String(owner) } })
  })

  it('the owner whose record comes after the store is known as it comes', async () => {
    record = shop()
    await openHome(undefined)
    expect(host.byTestId('store-street').exists()).toBe(false)
    // The page is neither reopened nor shown again here, so the street can only appear if
    // ownership is worked out anew when the member store changes.
    asMember(OWNER)
    await host.settle()
    expect(host.byTestId('store-street').exists()).toBe(true)
  })

  it('two empty phones never make the viewer the owner', async () => {
    record = shop({ memberPhone: '' })
    await openHome('')
    expect(host.byTestId('store-street').exists()).toBe(false)
  })

  it('a tab after the first says "暂未开通！" and hides the shopfront; the first brings it back', async () => {
    record = shop()
    await openHome(OWNER)
    // A function and not a stored list, so each use queries the tabs again after the page has
    // re-rendered.
    const tabs = () => host.top().findAll('[data-testid="content-tab"]')
    expect(tabs().map((t) => t.text())).toEqual(['门脸图', '套餐', '课程', '商品', '问大家'])
    expect(host.byTestId('store-face').exists()).toBe(true)
    await tabs()[1]!.trigger('click')
    expect(host.toasts()).toEqual(['暂未开通！'])
    expect(host.byTestId('store-face').exists()).toBe(false)
    await tabs()[0]!.trigger('click')
    expect(host.byTestId('store-face').exists()).toBe(true)
    await host.tap('store-book')
    // Exactly two toasts: one from the second tab and one from the booking button. Going back to
    // the first tab must add none.
    expect(host.toasts()).toEqual(['暂未开通！', '暂未开通！'])
  })

  it.each([
    ['with its name', '澜禾静安店', '澜禾静安店'],
    ['without a name', '', '澜禾门店'],
  ])('the address line opens the map view %s, with the full address for anyone', async (_case, showTitle, name) => {
    record = shop({ showTitle })
    await openHome('13800000001')
    await host.tap('store-address')
    // The record holds the coordinates as strings, while the map call must receive numbers;
    // '31.228605' has to arrive as 31.228605. The address includes district and street even though
    // this viewer is a visitor, for whom the page itself hides the street.
    expect(platformSurface.callsOf('maps', 'openLocation').at(-1)?.args[0]).toEqual({
      latitude: 31.228605, longitude: 121.448394, name, address: '上海市上海市静安区南京西路1266号',
    })
  })

  it('the hours line calls the owner phone, and nothing without one', async () => {
    record = shop()
    await openHome('13800000001')
    await host.tap('store-hours')
    expect(platformSurface.callsOf('phone', 'makePhoneCall').map((c) => c.args[0])).toEqual([OWNER])
    record = shop({ memberPhone: '' })
    // Leaving and opening the page again makes it load the changed record, which now has no phone
    // to call.
    await navigateBack()
    await navigateTo({ url: `/${ROUTE}?id=1` })
    await host.settle()
    await host.tap('store-hours')
    // The recorded calls add up over the test, so a length still at 1 means the second tap dialled
    // nothing.
    expect(platformSurface.callsOf('phone', 'makePhoneCall')).toHaveLength(1)
  })

  it('reloads on every show and keeps the tab and the owner flag; a reply without data keeps the page', async () => {
    record = shop()
    await openHome(OWNER)
    // The third tab is picked because it isn't the default; a reload that reset the selection
    // would show up at the end.
    await host.top().findAll('[data-testid="content-tab"]')[2]!.trigger('click')
    await navigateTo({ url: '/pages/my/technicianRealname/technicianHome?id=11&isMyStore=true' })
    await host.settle()
    // Changed while another page covers the store home, so the reply without data meets the reload
    // that the return triggers.
    record = null
    await navigateBack()
    await host.settle()
    // One request comes from opening the page and one from coming back to it.
    expect(host.sent(DETAIL)).toHaveLength(2)
    expect(host.byTestId('store-title').text()).toBe('澜禾静安店')
    expect(host.byTestId('store-street').exists()).toBe(true)
    expect(host.top().findAll('[data-testid="content-tab"]')[2]!.attributes('aria-selected')).toBe('true')
  })

  it('a store without technicians shows a count of 0 and no cards', async () => {
    // Both the count and the list are missing, so the page must cope with undefined and null alike
    // and still print a number.
    record = shop({ teacherTotalNum: undefined, shopTeacherList: null })
    await openHome(OWNER)
    expect(host.byTestId('store-teacher-count').text()).toBe('澜禾技师（0)')
    expect(host.top().findAll('[data-testid="store-teacher"]')).toHaveLength(0)
  })
})

describe('store home without its record', () => {
  it('a first detail that fails says why and asks again on a tap; a later failure keeps the store', async () => {
    let fail = true
    // The flag is read at each request, so flipping it decides whether the next load or retry
    // succeeds.
    host.answer({ [DETAIL]: () => (fail ? { code: 500, msg: '门店服务繁忙', data: null } : okReply(shop())) })
    await host.mount()
    await navigateTo({ url: `/${ROUTE}?id=1` })
    await host.settle()
    expect(host.byTestId('load-failed').text()).toContain('门店服务繁忙')
    // The rest of the page still renders beside the failure message, with a count of 0 in place of
    // a blank.
    expect(host.byTestId('store-teacher-count').text()).toBe('澜禾技师（0)')
    fail = false
    await host.tap('load-retry')
    expect(host.byTestId('load-failed').exists()).toBe(false)
    expect(host.byTestId('store-title').text()).toBe('澜禾静安店')
    // From here the page already holds a store, so the reload on return fails behind content that
    // must stay, without the failure notice.
    fail = true
    await navigateTo({ url: '/pages/my/technicianRealname/technicianHome?id=11&isMyStore=false' })
    await host.settle()
    await navigateBack()
    await host.settle()
    expect(host.byTestId('load-failed').exists()).toBe(false)
    expect(host.byTestId('store-title').text()).toBe('澜禾静安店')
  })
})
