/*
 * Drives the mounted post feed through a page harness and compares the requests it sends with the
 * rows it then shows. A small in-memory server answers from `rows`, `mode` and `phone`, which are
 * reset before each test and read when a request arrives, so a test changes them first and opens
 * the page afterwards. Scrolling to the bottom and returning to the page are imitated by events.
 * After such an event a test waits in real time where it needs the list, then settles the harness
 * before it asserts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $emit } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { setStorageSync } from '@/platform/storage'
import { config } from '@/config'
import { getApp } from '@/utils/appSettings'
import { okReply, usePageHarness, type Received } from '@/test/pageHarness'
import Share from './share.vue'

const FEED = 'pages/tabBar/share'
const h = usePageHarness({ pages: { [FEED]: Share }, token: 'tok-1' })

type Row = { informationId: number; informationDetails: string; authorName: string; informationBanner: string; isPraise: number; informationPraise: number; authorImage: string }
/**
 * Overrides are spread last, so they win over the defaults: row(1, { isPraise: 1,
 * informationPraise: 6 }) is praised 6 times but still has the author 作者1.
 */
const row = (id: number, over: Partial<Row> = {}): Row => ({
  informationId: id,
  informationDetails: `动态${id}`,
  authorName: `作者${id}`,
  informationBanner: '',
  isPraise: 0,
  informationPraise: 5,
  authorImage: `https://cdn.test/a${id}.png`,
  ...over,
})

let rows: Row[]
/**
 * Left unknown because tests answer with both the string '1' and the number 0, and the page has to
 * understand either form.
 */
let mode: unknown
let phone: string

/** the server's feed: keyword in the text, ten a page */
function feed(req: Received) {
  // Without the fallback an absent keyword would reach includes as undefined, which searches for
  // the text "undefined".
  const key = req.query.searchValue ?? ''
  const hits = rows.filter((r) => r.informationDetails.includes(key))
  // Query values arrive as text. The total counts the matches before slicing, which tells the page
  // when to stop: 12 matches give 10 rows on page 1, slice(10, 20) gives the last 2 on page 2, and
  // both replies carry total 12.
  const n = Number(req.query.pageNum)
  return okReply({ list: hits.slice((n - 1) * 10, n * 10), total: hits.length })
}

beforeEach(() => {
  // Ids 1 to 12 carry 八段锦 in their text and 13 to 25 keep 动态, so that keyword fills one page and
  // part of a second, while the unfiltered feed needs three.
  rows = Array.from({ length: 25 }, (_, i) => row(i + 1, i < 12 ? { informationDetails: `八段锦${i + 1}` } : {}))
  mode = '0'
  phone = '13900001111'
  setStorageSync('userInfo', { memberInfo: { memberPhone: phone } })
  h.answer({
    '/app/information/selectInformationV2': feed,
    '/app/home/sysConfig': () => okReply(mode),
    '/app/memberInfo/getMyIndexInfoV2': () => okReply({ memberInfo: { memberPhone: phone } }),
  })
})

function setVisible(visible: boolean): void {
  // An own property on document shadows the browser's read-only value. It must be configurable, or
  // the second call, with a different value, would throw. It outlives the test, so callers end on
  // true.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: visible ? 'visible' : 'hidden' })
  document.dispatchEvent(new Event('visibilitychange'))
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
async function open(): Promise<void> {
  await h.open('/' + FEED)
  // This is real time, not a faked clock: work the page puts off for less than 550 ms has started
  // by the time settle runs.
  await wait(550)
  await h.settle()
}
/**
 * Requests pile up over the whole test, so at(-1) is the newest one and a full comparison also
 * proves that nothing extra was sent.
 */
const asked = () => h.sent('/app/information/selectInformationV2').map((r) => r.query)
const shown = () => h.top().findAll('[data-testid="post-text"]').map((t) => t.text())

describe('the post feed', () => {
  it('loads page 1 of kind 7 with ten a page, and shows member texts and names as text', async () => {
    // Markup in both member fields shows whether they are rendered as text: were it parsed, an img
    // with src "x" would exist. The banner holds two addresses joined by a comma, which must
    // become two pictures, while the second row has none.
    rows[0] = row(1, { informationDetails: '<img src=x onerror=alert(1)>', authorName: '<b>名</b>', informationBanner: 'https://cdn.test/1.jpg,https://cdn.test/2.jpg' })
    await open()
    expect(asked()).toEqual([{ pageNum: '1', pageSize: '10', informationKindId: '7', searchValue: '' }])
    expect(shown()[0]).toBe('<img src=x onerror=alert(1)>')
    expect(h.top().find('[data-testid="post-author"]').text()).toBe('<b>名</b>')
    expect(h.top().find('img[src="x"]').exists()).toBe(false)
    const grids = h.top().findAll('[data-testid="feed-row"]').map((r) => r.findAll('[data-testid="post-pictures"] img').length)
    expect(grids.slice(0, 2)).toEqual([2, 0])
    expect(h.byTestId('announce').text()).toBe('发布动态')
    expect(h.byTestId('goldview-title').text()).toBe('发稿领积分')
  })

  it('a search asks page 1 with the keyword, and paging goes on from there without repeats', async () => {
    await open()
    $emit('ReachBottom')
    await wait(550)
    await h.settle()
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2'])
    await h.top().find('[data-testid="feed-search"] input').setValue('八段锦')
    // No timed wait is needed here, unlike after ReachBottom: the search request has to be out and
    // answered by settling alone.
    await h.settle()
    expect(asked().at(-1)).toEqual({ pageNum: '1', pageSize: '10', informationKindId: '7', searchValue: '八段锦' })
    expect(shown()).toHaveLength(10)
    $emit('ReachBottom')
    await wait(550)
    await h.settle()
    expect(asked().at(-1)).toMatchObject({ pageNum: '2', searchValue: '八段锦' })
    expect(shown()).toEqual(Array.from({ length: 12 }, (_, i) => `八段锦${i + 1}`))
    // All 12 matches are loaded by now, so this third event must send nothing; the list of
    // requests below stays at four.
    $emit('ReachBottom')
    await wait(550)
    await h.settle()
    expect(asked().map((q) => [q.pageNum, q.searchValue])).toEqual([['1', ''], ['2', ''], ['1', '八段锦'], ['2', '八段锦']])
  })

  it('coming back after a second page reloads page 1 in place of the rows', async () => {
    await open()
    $emit('ReachBottom')
    await wait(550)
    await h.settle()
    expect(shown()).toHaveLength(20)
    // Hiding and showing again stands for leaving the page and coming back. Ten rows afterwards
    // mean the reload replaced the 20; appending would have left 30.
    setVisible(false)
    setVisible(true)
    await wait(550)
    await h.settle()
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '1'])
    expect(shown()).toHaveLength(10)
  })

  it('a keyword typed while a page is on its way still loads, and only its rows stay', async () => {
    let release!: () => void
    await open()
    h.answer({
      '/app/information/selectInformationV2': async (req) => {
        // Only the request for 八 is held. `release` is assigned when that request arrives, so
        // calling it earlier would fail.
        if (req.query.searchValue === '八') await new Promise<void>((r) => (release = r))
        return feed(req)
      },
    })
    const input = h.top().find('[data-testid="feed-search"] input')
    await input.setValue('八')
    // Typed while the first search is still unanswered. 八 alone would match all 12 rows and show
    // ten, so the four rows expected below, those containing 八段锦1, prove that the late reply did
    // not stay on screen.
    await input.setValue('八段锦1')
    release()
    await h.settle()
    expect(asked().at(-1)).toMatchObject({ pageNum: '1', searchValue: '八段锦1' })
    expect(shown()).toEqual(['八段锦1', '八段锦10', '八段锦11', '八段锦12'])
  })

  it('shares a row as a link card to a chat or the moments, and copies its text', async () => {
    getApp.web = 'https://h5.test/H5new'
    await open()
    await h.top().find('[data-testid="share-chat"]').trigger('click')
    await h.settle()
    await h.top().find('[data-testid="share-moments"]').trigger('click')
    await h.settle()
    const cards = platformSurface.callsOf('share', 'share').map((c) => c.args[0] as Record<string, unknown>)
    // Both cards are the same except for the scene. The link is the base set above plus the detail
    // route and the row's id, the title is the row's text and the picture is its author's image.
    expect(cards.map((c) => [c.scene, c.href, c.title, c.imageUrl, c.summary, c.type])).toEqual([
      ['WXSceneSession', 'https://h5.test/H5new/pages/share/detail?informationId=1', '八段锦1', 'https://cdn.test/a1.png', '朔庭澜禾App', 0],
      ['WXSceneTimeline', 'https://h5.test/H5new/pages/share/detail?informationId=1', '八段锦1', 'https://cdn.test/a1.png', '朔庭澜禾App', 0],
    ])
    await h.top().find('[data-testid="post-copy"]').trigger('click')
    await h.settle()
    expect(platformSurface.callsOf('clipboard', 'setClipboardData').map((c) => c.args[0])).toEqual(['八段锦1'])
  })

  it('a tap on a praised row withdraws the praise and shows it withdrawn once the server took it; a refusal changes nothing', async () => {
    rows[0] = row(1, { isPraise: 1, informationPraise: 6 })
    await open()
    // Looked up anew at each use, so assertions read the element as it stands after the latest
    // render.
    const thumb = () => h.top().find('[data-testid="post-praise"]')
    expect(thumb().attributes('aria-pressed')).toBe('true')
    await thumb().trigger('click')
    await h.settle()
    expect(h.sent('/app/interact/insert').map((r) => r.query)).toEqual([{ informationId: '1', informationInteractType: '1' }])
    expect(thumb().attributes('aria-pressed')).toBe('false')
    expect(thumb().text()).toBe('(5)')
    // The first tap took the count from 6 to 5. From here the server refuses, so the second tap,
    // which would praise again, must leave the button unpressed and show the server's message.
    h.answer({ '/app/interact/insert': () => ({ code: 500, msg: '操作太频繁', data: null }) })
    await thumb().trigger('click')
    await h.settle()
    expect(thumb().attributes('aria-pressed')).toBe('false')
    expect(h.toasts()).toContain('操作太频繁')
  })

  it('the review account sees the bar and the badge but no list', async () => {
    phone = config.reviewAccountPhone
    // Storage still holds the phone written before the test, so it is written again; the member
    // reply reads `phone` when asked and follows by itself.
    setStorageSync('userInfo', { memberInfo: { memberPhone: phone } })
    await open()
    expect(h.byTestId('announce').exists()).toBe(true)
    expect(h.byTestId('goldview').exists()).toBe(true)
    expect(h.byTestId('feed-row').exists()).toBe(false)
    expect(h.byTestId('feed-search').exists()).toBe(false)
  })

  it('with the switch at 1 the page is the poster, and the next show after it turns brings the feed back', async () => {
    mode = '1'
    await open()
    expect(h.byTestId('feed-poster').exists()).toBe(true)
    expect(h.byTestId('announce').exists()).toBe(false)
    expect(h.byTestId('goldview').exists()).toBe(false)
    // The switch is changed while the page is open, so only a fresh request on the next show can
    // reveal it. The list is not asserted here, hence no timed wait.
    mode = 0
    setVisible(false)
    setVisible(true)
    await h.settle()
    expect(h.byTestId('feed-poster').exists()).toBe(false)
    expect(h.byTestId('announce').exists()).toBe(true)
  })
})
