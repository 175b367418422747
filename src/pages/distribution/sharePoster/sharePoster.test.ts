import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PosterBoard } from '@/features/distribution/board'

const painted = vi.hoisted(() => [] as PosterBoard[])
vi.mock('@/features/distribution/board', async (orig) => ({
  ...(await orig<typeof import('@/features/distribution/board')>()),
  // the board as the painter is given it; happy-dom draws nothing
  paintBoard: async (_c: HTMLCanvasElement, board: PosterBoard) => void painted.push(board),
}))

import { navigateBack, navigateTo } from '@/platform/page'
import { setStorageSync } from '@/platform/storage'
import { platformSurface } from '@/platform/testSurface'
import { isLoadingShown } from '@/platform/ui'
import { okReply, usePageHarness } from '@/test/pageHarness'
import { builtInDesign, GRADIENT } from '@/features/distribution/posterDesigns'
import SharePoster from './sharePoster.vue'

const ROUTE = 'pages/distribution/sharePoster/sharePoster'
const LIST = '/app/sharePoster/list'
const h = usePageHarness({ pages: { [ROUTE]: SharePoster }, token: 'tok-1' })
const loadings = () => platformSurface.callsOf('ui', 'showLoading').map((c) => c.args[0])
const last = () => painted.at(-1)!
const qrTexts = (b: PosterBoard) => b.views.filter((v) => v.type === 'qrcode').map((v) => v.text)
const LINK = 'https://h5.lanhe.example.com/h5/#/?memberPhone=13800000002'

const TEMPLATES = [
  { jsonEntityObj: [{ type: 'qrcode', text: 's', css: {} }, { type: 'text', name: 'name', text: 'x', css: {} }, { type: 'qrcode', text: 't', css: {} }] },
  { jsonEntityObj: [{ type: 'image', name: 'avatar', src: 's.png', css: {} }] },
]

beforeEach(() => {
  painted.length = 0
  vi.useFakeTimers()
  setStorageSync('userInfo', { memberInfo: { memberId: 10002, memberPhone: '13800000002', wechatNickname: '清禾', wechatUrl: 'https://cdn.test/face.png' } })
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb: BlobCallback) => cb(new Blob(['png'], { type: 'image/png' })))
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:poster-1')
})
afterEach(() => vi.useRealTimers())

async function openWith(templates: unknown): Promise<void> {
  h.answers[LIST] = () => okReply(templates)
  await h.open('/' + ROUTE)
}

describe('invitation poster', () => {
  it('asks for the live templates, draws the empty board at once and design 0 of the server 1200 ms after the reply', async () => {
    await openWith(TEMPLATES)
    expect(h.sent(LIST)[0].query).toEqual({ usePosition: 'live' })
    expect(qrTexts(last())).toEqual(['https://h5.lanhe.example.com/h5/#/?memberPhone='])
    await vi.advanceTimersByTimeAsync(1199)
    expect(qrTexts(last())).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(qrTexts(last())).toEqual([LINK, LINK])
    expect(last().views[1].text).toBe('清禾')
    expect(loadings()).toContain('正在加载...')
    expect(isLoadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1200)
    expect(isLoadingShown()).toBe(false)
  })

  it('shows the server views for designs 0 and 1 and the built-in ones for 2 to 4; the sixth thumbnail changes nothing', async () => {
    await openWith(TEMPLATES)
    await vi.advanceTimersByTimeAsync(2400)
    const thumbs = () => h.top().findAll('[data-testid="poster-thumb"]')
    await thumbs()[1].trigger('click')
    expect(last().views).toEqual([{ type: 'image', name: 'avatar', src: 'https://cdn.test/face.png', css: {} }])
    for (const i of [2, 3, 4]) {
      await thumbs()[i].trigger('click')
      expect(last().views).toEqual(builtInDesign(i).views)
      expect(qrTexts(last())).not.toContain(LINK)
    }
    expect(last().background).toBe(GRADIENT)
    const drawn = painted.length
    await thumbs()[5].trigger('click')
    expect(painted).toHaveLength(drawn)
    expect(h.byTestId('poster-board').attributes('data-design')).toBe('4')
    expect(thumbs()[4].classes()).toContain('thumb--on')
  })

  it('shows design 0 built in 1200 ms after an empty list', async () => {
    await openWith([])
    await vi.advanceTimersByTimeAsync(1200)
    expect(last().views).toEqual(builtInDesign(0).views)
  })

  it('keeps the empty board when the list fails', async () => {
    h.answers[LIST] = () => ({ code: 500, msg: '服务繁忙', data: null })
    await h.open('/' + ROUTE)
    await vi.advanceTimersByTimeAsync(3000)
    expect(painted).toHaveLength(1)
    expect(qrTexts(last())).toEqual(['https://h5.lanhe.example.com/h5/#/?memberPhone='])
  })

  it('saves: "海报生成中", then the result popup with its caption; closing it draws the chosen board again', async () => {
    await openWith(TEMPLATES)
    await vi.advanceTimersByTimeAsync(2400)
    await h.tap('poster-save')
    expect(loadings()).toContain('海报生成中')
    expect(isLoadingShown()).toBe(false)
    const popup = h.root().find('[data-testid="poster-result"]')
    expect(popup.text()).toContain('单击图片后分享或长按保存')
    expect(h.root().find('[data-testid="poster-picture"]').attributes('src')).toBe('blob:poster-1')
    expect(h.byTestId('poster-board').exists()).toBe(false)
    await h.root().find('[data-testid="poster-picture"]').trigger('click')
    expect(platformSurface.callsOf('share', 'shareWithSystem').map((c) => c.args[0])).toEqual([
      { type: 'image', imageUrl: 'blob:poster-1', summary: '澜禾养生，赶快加入"朔庭澜禾"App，请扫码二维码~~' },
    ])
    expect(isLoadingShown()).toBe(false)
    const before = painted.length
    await h.root().find('[data-testid="poster-close"]').trigger('click')
    await h.settle()
    expect(h.byTestId('poster-board').attributes('data-design')).toBe('0')
    expect(painted.length).toBe(before + 1)
    expect(qrTexts(last())).toEqual([LINK, LINK])
  })

  it('shows "加载中..." on every show, coming back included, for 1200 ms', async () => {
    h.answers[LIST] = () => okReply(null)
    await h.open('/' + ROUTE)
    await vi.advanceTimersByTimeAsync(1200)
    expect(isLoadingShown()).toBe(false)
    await navigateTo({ url: '/pages/my/msg' })
    await h.settle()
    await navigateBack()
    await h.settle()
    expect(loadings().filter((t) => t === '加载中...')).toHaveLength(3)
    expect(isLoadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1200)
    expect(isLoadingShown()).toBe(false)
    // a reply without data leaves the empty board
    expect(painted).toHaveLength(1)
  })

  it.each([
    ['the export fails', () => vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb: BlobCallback) => cb(null)), 0],
    ['the export never ends', () => vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(() => undefined), 15000],
  ])('ends "海报生成中" with a failure toast when %s', async (_n, arrange, wait) => {
    await openWith([])
    await vi.advanceTimersByTimeAsync(2400)
    arrange()
    await h.tap('poster-save')
    await vi.advanceTimersByTimeAsync(wait)
    await h.settle()
    expect(loadings()).toContain('海报生成中')
    expect(isLoadingShown()).toBe(false)
    expect(h.toasts().at(-1)).toBe('海报生成失败，请重试')
    expect(h.root().find('[data-testid="poster-picture"]').exists()).toBe(false)
  })
})
