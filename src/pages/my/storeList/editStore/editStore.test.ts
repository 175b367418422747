import { describe, expect, it, vi } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { usePageHarness } from '@/test/pageHarness'
import EditStore from './editStore.vue'

const modal = vi.hoisted(() => ({ answers: [] as (boolean | 'dismissed')[] }))
vi.mock('@/platform/ui', async (importOriginal) =>
  (await import('@/test/uiStubs')).withQueuedModal(await importOriginal<typeof import('@/platform/ui')>(), modal),
)

const EDIT = 'pages/my/storeList/editStore/editStore'
const LIST = 'pages/my/storeList/storeList'
const DETAIL = '/app/shop/detail/6'
const SETTLE = '/app/shop/settleIn'
const host = usePageHarness({ pages: { [EDIT]: EditStore }, token: 'tok' })

const input = (id: string) => host.byTestId(id).element as HTMLInputElement
const explained = () => platformSurface.callsOf('permission', 'request').map((c) => c.args[0])

const rejectedStore = {
  shopId: 6,
  showTitle: '澜禾园区店',
  logo: 'https://cdn.test/logo.png',
  faceImg: 'https://cdn.test/face.png',
  businessLicense: 'https://cdn.test/license.png',
  registerTitle: '苏州澜禾健康管理有限公司',
  contact: '王店长',
  contactPhone: '13600000006',
  province: '江苏省',
  city: '苏州市',
  district: '工业园区',
  addressDetails: '星湖街328号',
  latitude: 31.3,
  longitude: 120.7,
  auditType: 2,
  auditTypeLabel: '审核未通过',
  auditRemark: '',
}

describe('the settle-in form', () => {
  it.each([
    ['a refused detail', () => ({ code: 500, msg: '服务繁忙', data: null }), ['服务繁忙']],
    ['a detail without data', () => ({ code: 200, msg: '', data: null }), []],
  ])('after %s stays empty and read-only, with nothing to send', async (_, answer, shown) => {
    host.answers[DETAIL] = answer
    await host.open(`/${EDIT}?id=6`)
    expect(host.title()).toBe('查看门店信息')
    expect(host.toasts()).toEqual(shown)
    expect(input('store-showTitle').value).toBe('')
    expect(input('store-showTitle').disabled).toBe(true)
    expect(host.byTestId('store-submit').exists()).toBe(false)
    expect(host.byTestId('store-sample-logo').exists()).toBe(false)
  })

  it('says why a detail did not come and asks again on a tap', async () => {
    host.answers[DETAIL] = () => ({ code: 500, msg: '服务繁忙', data: null })
    await host.open(`/${EDIT}?id=6`)
    expect(host.byTestId('load-failed').text()).toContain('服务繁忙')
    host.answers[DETAIL] = () => ({ code: 200, msg: '', data: rejectedStore })
    await host.tap('load-retry')
    expect(host.sent(DETAIL)).toHaveLength(2)
    expect(host.byTestId('load-failed').exists()).toBe(false)
    expect(input('store-showTitle').value).toBe('澜禾园区店')
    expect(host.byTestId('store-submit').text()).toBe('重新认证')
  })

  it('keeps the page and every entry when the server refuses the resubmission', async () => {
    host.answers[DETAIL] = () => ({ code: 200, msg: '', data: rejectedStore })
    host.answers[SETTLE] = () => ({ code: 500, msg: '门店审核中，请耐心等待', data: null })
    await host.open(`/${LIST}`, `/${EDIT}?id=6`)
    expect(host.byTestId('store-fail-bar').text()).toBe('认证失败:认证未通过')
    await host.byTestId('store-showTitle').setValue('澜禾园区新店')
    await host.tap('store-submit')
    expect(host.sent(SETTLE).map((r) => r.body)).toEqual([expect.objectContaining({ shopId: 6, showTitle: '澜禾园区新店', proCityDis: '江苏省苏州市工业园区', mapText: '已获取成功' })])
    expect(host.toasts()).toEqual(['门店审核中，请耐心等待'])
    expect(host.route()).toBe(EDIT)
    expect(input('store-showTitle').value).toBe('澜禾园区新店')
    // the guard is free again: the member may tap once more
    await host.tap('store-submit')
    expect(host.sent(SETTLE)).toHaveLength(2)
  })

  it('goes back 800 ms after the server took the form, not before', async () => {
    host.answers[DETAIL] = () => ({ code: 200, msg: '', data: rejectedStore })
    await host.open(`/${LIST}`, `/${EDIT}?id=6`)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await host.tap('store-submit')
    expect(host.toasts()).toContain('提交成功！')
    await vi.advanceTimersByTimeAsync(799)
    expect(host.route()).toBe(EDIT)
    await vi.advanceTimersByTimeAsync(1)
    await host.settle()
    expect(host.route()).toBe(LIST)
  })

  it('opens the storage explainer 500 ms and the camera explainer 5500 ms after a show, not again within 5 s, never on iOS', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await host.open(`/${EDIT}`)
    await vi.advanceTimersByTimeAsync(499)
    expect(explained()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(explained()).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE'])

    const { navigateBack, navigateTo } = await import('@/platform/page')
    // a quick return, as from the picture chooser, opens nothing of its own
    await navigateTo({ url: `/${LIST}` })
    await navigateBack({ delta: 1 })
    await host.settle()
    await vi.advanceTimersByTimeAsync(5000)
    expect(explained()).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.CAMERA'])
    await vi.advanceTimersByTimeAsync(6000)
    expect(explained()).toHaveLength(2)

    platformSurface.set('device.platform', 'ios')
    await navigateTo({ url: `/${LIST}` })
    await navigateBack({ delta: 1 })
    await host.settle()
    await vi.advanceTimersByTimeAsync(6000)
    expect(explained()).toHaveLength(2)
  })
})
