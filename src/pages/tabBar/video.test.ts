/*
 * Runs the short-video page against a server whose switches, member record and reply timing each
 * test can alter. Feature switches are answered by key, and a promise placed in `held` under that
 * key delays the reply, which lets a test look at the page before and after it. Such changes go in
 * before the page opens. The feed has 25 videos, so paging ends after the second page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { setStorageSync } from '@/platform/storage'
import { okReply, usePageHarness } from '@/test/pageHarness'
import Video from './video.vue'

const VIDEO = 'pages/tabBar/video'
const host = usePageHarness({ pages: { [VIDEO]: Video }, token: 'tok-1' })

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ informationId: from + i, informationFile: '/v.mp4', informationPraise: 1 }))
let switches: Record<string, unknown>
let member: unknown
/** replies held back by switch key */
let held: Record<string, Promise<unknown>>

beforeEach(() => {
  switches = { updateMvViewAndShareView: '0', 'examine-config': '1', publish_video_permissions: '0' }
  member = { memberInfo: { memberPhone: '13900001111', gradeId: 2 } }
  held = {}
  host.answer({
    '/app/home/sysConfig': async (req) => {
      // A key with nothing held awaits undefined and goes straight on. The switch is read after
      // the wait, so a held reply carries the value in force at release.
      await held[req.query.configKey]
      return okReply(switches[req.query.configKey] ?? null)
    },
    '/app/memberInfo/getMyIndexInfoV2': () => okReply(member),
    '/app/information/selectInformationV2': (req) => {
      const n = Number(req.query.pageNum)
      // Page 1 brings ids 0 to 19 and page 2 ids 20 to 24; 20 + 5 reaches the total of 25.
      return okReply({ list: n === 1 ? rows(0, 20) : n === 2 ? rows(20, 5) : [], total: 25 })
    },
  })
})

const pagesAsked = () => host.sent('/app/information/selectInformationV2').map((r) => r.query.pageNum)
const tabTexts = () => host.root().findAll('[data-testid="tab-text"]').map((w) => w.text())

describe('the short-video feed', () => {
  it('asks page 1 on show, the next page from the list\'s load-more, and nothing once the total is in', async () => {
    await host.open('/' + VIDEO)
    expect(pagesAsked()).toEqual(['1'])
    expect(host.top().findAll('[data-testid^="video-item-"]')).toHaveLength(20)
    // Three scrolls but one more request: the first loads page 2 and completes the total, so the
    // other two must ask for nothing.
    for (let i = 0; i < 3; i++) {
      await host.byTestId('video-list').trigger('scroll')
      await host.settle()
    }
    expect(pagesAsked()).toEqual(['1', '2'])
    expect(host.top().findAll('[data-testid^="video-item-"]')).toHaveLength(25)
    expect(host.byTestId('video-item-24').exists()).toBe(true)
  })

  it('nothing plays on arrival; only the entries around the current one hold a player', async () => {
    await host.open('/' + VIDEO)
    expect(host.byTestId('video-item-0').attributes('data-state')).toBe('pause')
    // Two players for 20 entries: the first entry has no predecessor, which leaves itself and one
    // neighbour.
    expect(host.top().findAll('[data-testid="tr-video"]')).toHaveLength(2)
    await host.tap('video-hover-0')
    expect(host.byTestId('video-item-0').attributes('data-state')).toBe('continue')
  })

  it('the download button shows before the "examine-config" reply and goes with a reply other than 1', async () => {
    let release!: () => void
    // The promise body runs at once, so `release` is ready before the page opens. Until it is
    // called, the page has to manage without this switch.
    held['examine-config'] = new Promise((r) => (release = () => r(null)))
    switches['examine-config'] = '0'
    await host.open('/' + VIDEO)
    expect(host.byTestId('video-download-0').exists()).toBe(true)
    release()
    await host.settle()
    expect(host.byTestId('video-download-0').exists()).toBe(false)
  })

  it('stored mode 1 opens into the shop; a reply of 0 shows the videos and names tab item 1 "短视频"', async () => {
    // While the reply is held, the stored mode alone decides what is drawn. The default '0' then
    // arrives and overrides it.
    setStorageSync('isUpdateMvViewAndShareView', '1')
    let release!: () => void
    held.updateMvViewAndShareView = new Promise((r) => (release = () => r(null)))
    await host.open('/' + VIDEO)
    expect(host.byTestId('video-list').exists()).toBe(false)
    release()
    await host.settle()
    expect(host.byTestId('video-list').exists()).toBe(true)
    // The tab bar's labels are read only after leaving the video page.
    await navigateBack()
    await host.settle()
    expect(tabTexts()[1]).toBe('短视频')
  })

  it('a member without a record meets the download gate as grade 1: the modal and no request', async () => {
    // The default member has grade 2; a null record leaves no grade to read, and the page must
    // fall back to grade 1. The two empty call lists show that the gate stops before the server is
    // told and before a download starts.
    member = null
    await host.open('/' + VIDEO)
    await host.tap('video-download-0')
    expect(platformSurface.callsOf('ui', 'showModal').map((c) => (c.args[0] as { content: string }).content)).toEqual(['升级VIP后可下载'])
    expect(host.sent('/app/interact/insert')).toEqual([])
    expect(platformSurface.callsOf('media', 'downloadFile')).toEqual([])
  })
})
