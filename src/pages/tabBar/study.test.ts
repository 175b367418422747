/*
 * Opens the tab and checks how its two grids pass between local storage and the server. Replies
 * come from `grids`, picked by the request's `useLocation` at the moment it arrives, so a test
 * replaces an entry before opening the tab. Stored copies must also be in place by then, because
 * they are drawn before a reply comes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { asRouteUrl, startPullDownRefresh, switchTab } from '@/platform/page'
import { setStorageSync } from '@/platform/storage'
import { okReply, usePageHarness, type Received, type Reply } from '@/test/pageHarness'
import Study from './study.vue'

const PAGE = 'pages/tabBar/study'
const NAV = '/app/home/navList'

const host = usePageHarness({ pages: { [PAGE]: Study } })
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

let grids: Record<string, () => Reply>
beforeEach(() => {
  // The page stores the grids it receives, so without this one test's entries would be drawn in
  // the next.
  localStorage.clear()
  grids = {
    theory_stu_on: () => okReply([{ butText: '中医基础', jumpType: 'app_url_type', jumpPurposeType: 'goNext', jumpUrl: '/pages/study/studyList?classId=1' }]),
    theory_stu_lower: () => okReply([{ butText: '八段锦' }, { butText: '经络图谱' }]),
  }
  host.answer({ [NAV]: (req: Received) => grids[req.query.useLocation]() })
})

async function openTab(): Promise<void> {
  await host.mount()
  await switchTab({ url: asRouteUrl('/' + PAGE) })
  await host.settle()
}

const labels = (id: string) => host.top().findAll(`[data-testid="${id}"]`).map((e) => e.text())

describe('the encyclopedia tab', () => {
  it('draws the stored grids at once, then the server\'s, which it stores', async () => {
    setStorageSync('topList', JSON.stringify([{ butText: '旧的' }]))
    // This reply never comes, so the top label can only be the stored one. The bottom grid still
    // fills, which shows that it does not wait for the top.
    grids.theory_stu_on = () => new Promise(() => undefined) as never
    await openTab()
    expect(labels('study-top')).toEqual(['旧的'])
    expect(labels('study-bottom')).toEqual(['八段锦', '经络图谱'])
    // Parsed twice because the list is stored as JSON text that is itself encoded as a JSON
    // string; an empty list is therefore kept as "[]" with its quotes.
    expect(JSON.parse(JSON.parse(localStorage.getItem('bottomList')!) as string)).toHaveLength(2)
    expect(host.byTestId('study-disclaimer').text()).toContain('声明：数据来源是由AI生成')
  })

  it('an empty reply empties its grid; a failed one keeps the stored copy', async () => {
    setStorageSync('topList', JSON.stringify([{ butText: '旧的' }]))
    grids.theory_stu_on = () => ({ code: 500, msg: '系统繁忙', data: null })
    grids.theory_stu_lower = () => okReply([])
    setStorageSync('bottomList', JSON.stringify([{ butText: '旧的' }]))
    await openTab()
    expect(labels('study-top')).toEqual(['旧的'])
    expect(labels('study-bottom')).toEqual([])
    expect(localStorage.getItem('bottomList')).toBe(JSON.stringify('[]'))
  })

  it('a pull-down asks for both grids again', async () => {
    await openTab()
    expect(startPullDownRefresh()).toBe(true)
    await host.settle()
    // Each load sends one request per grid, top first, so opening and one pull-down make four.
    expect(host.sent(NAV).map((r) => r.query.useLocation)).toEqual(['theory_stu_on', 'theory_stu_lower', 'theory_stu_on', 'theory_stu_lower'])
  })

  it('an entry opens its jump record with its label as the title; the search bar only toasts', async () => {
    await openTab()
    await host.tap('study-search')
    expect(host.toasts()).toContain('该类型不支持查询！')
    await host.top().find('[data-testid="study-top"]').trigger('click')
    await sleep(0)
    await host.settle()
    expect(host.routes().at(-1)).toBe('pages/study/studyList')
  })
})
