import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/features/distribution/poster', async (orig) => ({
  ...(await orig<typeof import('@/features/distribution/poster')>()),
  // happy-dom loads no pictures: each one is there at once
  loadCanvasImage: async (src: string) => ({ src }) as unknown as CanvasImageSource,
}))

import { navigateBack, navigateTo } from '@/platform/page'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { platformSurface } from '@/platform/testSurface'
import { okReply, usePageHarness } from '@/test/pageHarness'
import Share from './share.vue'

const ROUTE = 'pages/distribution/share'
const CODE = '/app/memberInfo/getMiniProgramQrCode'
const LOG = '/app/behavior/add'
const LIST = '/app/behavior/getMyList'
const h = usePageHarness({ pages: { [ROUTE]: Share }, token: 'tok-1' })
const logs = () => h.sent(LOG).map((r) => r.body)
const saves = () => platformSurface.callsOf('media', 'saveImageToPhotosAlbum')
const shares = () => platformSurface.callsOf('share', 'shareWithSystem').map((c) => c.args[0])

const drawn: string[] = []
beforeEach(() => {
  drawn.length = 0
  const ctx = {
    clearRect() {}, save() {}, restore() {}, beginPath() {}, closePath() {}, arc() {}, clip() {},
    drawImage: (img: { src: string }) => drawn.push(img.src),
    fillText: (t: string) => drawn.push(t),
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb: BlobCallback) => cb(new Blob(['png'], { type: 'image/png' })))
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:poster-1')
  platformSurface.set('device.appVersion', '5.0.2')
  h.answers[CODE] = () => okReply('https://cdn.test/code-1.png')
  const record = { memberInfo: { memberId: 10002, wechatNickname: '清禾', wechatUrl: 'https://cdn.test/face.png' } }
  setStorageSync('userInfo', record)
  h.answers['/app/memberInfo/getMyIndexInfoV2'] = () => okReply(record)
})
afterEach(() => vi.useRealTimers())

describe('invite page', () => {
  it('shows the stored code at once, asks the server on every show and keeps the newest', async () => {
    setStorageSync('qrurl', 'https://cdn.test/old.png')
    let release!: () => void
    h.answers[CODE] = () => new Promise((r) => (release = () => r(okReply('https://cdn.test/code-1.png'))))
    await h.open('/' + ROUTE)
    expect(h.byTestId('invite-code').attributes('src')).toBe('https://cdn.test/old.png')
    release()
    await h.settle()
    expect(h.byTestId('invite-code').attributes('src')).toBe('https://cdn.test/code-1.png')
    expect(getStorageSync('qrurl')).toBe('https://cdn.test/code-1.png')
    expect(h.sent(CODE)[0].url.search).toBe('?page=pages/mepkg/regist/regist&behaviorType=4')
    h.answers[CODE] = () => ({ code: 500, msg: '服务繁忙', data: null })
    await navigateTo({ url: '/pages/my/msg' })
    await h.settle()
    await navigateBack()
    await h.settle()
    expect(h.sent(CODE)).toHaveLength(2)
    expect(h.byTestId('invite-code').attributes('src')).toBe('https://cdn.test/code-1.png')
  })

  it('without a stored code and with the request failing shows no code and draws the poster without one', async () => {
    vi.useFakeTimers()
    platformSurface.set('device.platform', 'ios')
    h.answers[CODE] = () => ({ code: 500, msg: '服务繁忙', data: null })
    await h.open('/' + ROUTE)
    expect(h.byTestId('invite-code-empty').exists()).toBe(true)
    await h.tap('invite-save')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(drawn).not.toContain('')
    expect(drawn.filter((d) => d.startsWith('https://cdn.test/code'))).toEqual([])
    expect(h.toasts().at(-1)).toBe('保存成功')
  })

  it('on iOS saves at once: draws, waits 1000 ms, exports, saves and logs type 3', async () => {
    vi.useFakeTimers()
    platformSurface.set('device.platform', 'ios')
    await h.open('/' + ROUTE)
    await h.tap('invite-save')
    expect(logs()).toEqual([{ behaviorType: 3, version: '5.0.2', clientType: 'app' }])
    expect(h.byTestId('authpup').exists()).toBe(false)
    expect(drawn).toEqual(expect.arrayContaining(['https://cdn.test/face.png', '清禾', 'https://cdn.test/code-1.png', '扫描二维码加入吧！（v:5.0.2）']))
    await vi.advanceTimersByTimeAsync(999)
    expect(saves()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(saves().map((c) => c.args[0])).toEqual(['blob:poster-1'])
    expect(h.toasts().at(-1)).toBe('保存成功')
  })

  it('on Android explains the permission 500 ms later and saves once it is held', async () => {
    vi.useFakeTimers()
    platformSurface.set('device.platform', 'android')
    await h.open('/' + ROUTE)
    await h.tap('invite-save')
    expect(logs()).toHaveLength(1)
    expect(platformSurface.callsOf('permission', 'request')).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
    expect(platformSurface.callsOf('permission', 'request').map((c) => c.args[0])).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE'])
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(saves()).toHaveLength(1)
  })

  it.each([
    ['the album refuses', () => platformSurface.setNext('media.saveImageToPhotosAlbum', 'fail')],
    ['the export fails', () => vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb: BlobCallback) => cb(null))],
  ])('says "保存失败" when %s', async (_n, arrange) => {
    vi.useFakeTimers()
    platformSurface.set('device.platform', 'ios')
    arrange()
    await h.open('/' + ROUTE)
    await h.tap('invite-save')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.toasts().at(-1)).toBe('保存失败')
    expect(logs()).toHaveLength(1)
  })

  it('shares a fresh poster through the share sheet on every tap and logs type 1 each time', async () => {
    vi.useFakeTimers()
    platformSurface.setNext('share.shareWithSystem', 'cancel')
    await h.open('/' + ROUTE)
    for (let i = 0; i < 2; i++) {
      await h.tap('invite-share')
      await vi.advanceTimersByTimeAsync(1000)
      await h.settle()
    }
    expect(shares()).toEqual([
      { type: 'image', imageUrl: 'blob:poster-1', summary: '澜禾养生，赶快加入"朔庭澜禾"App，请扫码二维码~~' },
      { type: 'image', imageUrl: 'blob:poster-1', summary: '澜禾养生，赶快加入"朔庭澜禾"App，请扫码二维码~~' },
    ])
    expect(logs().map((b) => (b as { behaviorType: number }).behaviorType)).toEqual([1, 1])
    expect(drawn.filter((d) => d === '清禾')).toHaveLength(2)
  })

  it('lists the statistics 10 a page, own rows marked "我"', async () => {
    h.answers[LIST] = () =>
      okReply({
        total: 3,
        list: [
          { behaviorId: 3, isMy: 1, wechatNickname: '清禾', memberPhone: '13800000002', behaviorType: 3, behaviorTypeLabel: '保存海报', createTime: 't3', clientType: 'app' },
          { behaviorId: 2, isMy: 0, wechatNickname: '', memberName: '李四', memberPhone: '13900000102', behaviorType: 4, behaviorTypeLabel: '生成注册码', createTime: 't2', clientType: 'app' },
          { behaviorId: 1, isMy: 0, wechatNickname: '五福', memberPhone: '13900000103', behaviorType: 9, behaviorTypeLabel: '新行为', createTime: 't1', clientType: 'h5' },
        ],
      })
    await h.open('/' + ROUTE)
    await h.tap('invite-stats')
    // the kit's transition does not run here: the sheet says it has opened
    h.top().findComponent({ name: 'van-popup' }).vm.$emit('opened')
    await h.settle()
    expect(h.sent(LIST)[0].query).toMatchObject({ pageNum: '1', pageSize: '10' })
    const rows = h.top().findAll('[data-testid="invite-record"]')
    expect(rows.map((r) => r.find('[data-testid="invite-record-name"]').text())).toEqual(['清禾', '李四', '五福'])
    expect(rows[0].find('[data-testid="invite-record-me"]').text()).toBe('我')
    expect(rows[0].find('[data-testid="invite-record-phone"]').exists()).toBe(false)
    expect(rows[1].find('[data-testid="invite-record-phone"]').text()).toBe('13900000102')
    expect(rows.map((r) => r.find('[data-testid="invite-record-icon"]').exists())).toEqual([true, true, false])
  })
})
