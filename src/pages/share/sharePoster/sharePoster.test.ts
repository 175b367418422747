import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PosterBoard } from '@/features/distribution/board'

const painted = vi.hoisted(() => [] as PosterBoard[])
vi.mock('@/features/distribution/board', async (orig) => ({
  ...(await orig<typeof import('@/features/distribution/board')>()),
  paintBoard: async (_c: HTMLCanvasElement, board: PosterBoard) => void painted.push(board),
}))

import { setStorageSync } from '@/platform/storage'
import { platformSurface } from '@/platform/testSurface'
import { isLoadingShown } from '@/platform/ui'
import { okReply, usePageHarness } from '@/test/pageHarness'
import RoomPoster from './sharePoster.vue'

const ROUTE = 'pages/share/sharePoster/sharePoster'
const h = usePageHarness({ pages: { [ROUTE]: RoomPoster }, token: 'tok-1' })
const saves = () => platformSurface.callsOf('media', 'saveImageToPhotosAlbum').map((c) => c.args[0])
const shares = () => platformSurface.callsOf('share', 'shareWithSystem').map((c) => c.args[0] as { summary: string })
const qr = () => new URL(painted.at(-1)!.views[7].text!)
const QUERY = 'liveRoomId=3001&liveRoomAnchorName=%E7%8E%8B%E6%95%99%E6%8E%88&liveRoomTitle=A%26B%20%3DC&liveRommStartTime=2027-01-02%2019%3A30%3A00&fromMemberId=9999&memberRole=2'

beforeEach(() => {
  painted.length = 0
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb: BlobCallback) => cb(new Blob(['png'], { type: 'image/png' })))
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:room-1')
})
afterEach(() => vi.useRealTimers())

describe('live-room poster', () => {
  it('fills the board from the query with the landing link naming the signed-in member', async () => {
    setStorageSync('userInfo', { memberInfo: { memberId: 10002 } })
    await h.open('/pages/live/user/index', `/${ROUTE}?${QUERY}`)
    const views = painted.at(-1)!.views
    expect(views[3].text).toBe('王教授（主播）')
    expect(views[4].text).toBe('开播时间：2027-01-02 19:30:00')
    expect(qr().searchParams.get('liveRoomTitle')).toBe('A&B =C')
    expect(qr().searchParams.get('fromMemberId')).toBe('10002')
    expect(qr().searchParams.has('memberRole')).toBe(false)
    expect(qr().pathname).toBe('/H5new/pages/live/user/index-h5')
  })

  it('loads the member record first when none is held, so the link still names the sharer', async () => {
    h.answers['/app/memberInfo/getMyIndexInfoV2'] = () => okReply({ memberInfo: { memberId: 10005 } })
    await h.open(`/${ROUTE}?${QUERY}`)
    expect(qr().searchParams.get('fromMemberId')).toBe('10005')
  })

  it('shares and saves each tap; a cancelled share stays, a share that goes through goes back', async () => {
    setStorageSync('userInfo', { memberInfo: { memberId: 10002 } })
    await h.open('/pages/live/user/index', `/${ROUTE}?${QUERY}`)
    platformSurface.setNext('share.shareWithSystem', 'cancel')
    await h.tap('room-poster-share')
    expect(platformSurface.callsOf('ui', 'showLoading').map((c) => c.args[0])).toContain('海报生成中...')
    expect(shares().map((s) => s.summary)).toEqual(['王教授邀您快进澜禾直播间，#A&B =C'])
    expect(saves()).toEqual(['blob:room-1'])
    expect(h.routes().slice(-2)).toEqual(['pages/live/user/index', ROUTE])
    await h.tap('room-poster-share')
    expect(saves()).toHaveLength(2)
    expect(h.routes().at(-1)).toBe('pages/live/user/index')
    expect(isLoadingShown()).toBe(false)
  })

  it('ends "海报生成中..." with a failure toast when the export never ends', async () => {
    vi.useFakeTimers()
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(() => undefined)
    await h.open(`/${ROUTE}?${QUERY}`)
    await h.tap('room-poster-share')
    expect(isLoadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(15000)
    await h.settle()
    expect(isLoadingShown()).toBe(false)
    expect(h.toasts().at(-1)).toBe('海报生成失败，请重试')
    expect(shares()).toEqual([])
    expect(saves()).toEqual([])
  })

  it('leaves the sample board without a room id', async () => {
    await h.open(`/${ROUTE}?liveRoomTitle=x`)
    expect(painted.at(-1)!.views[6].text).toBe('澜禾养生直播间')
  })
})
