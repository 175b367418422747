/*
 * Tests the share ranking popup together with the real share rules, over a fake server that pages
 * its rows. The host component joins the two: the rules write to one reactive state, the popup
 * renders it, and the popup's events call back into the rules. Tests therefore act on the DOM by
 * scrolling or clicking and check both the rendered rows and the pages requested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ShareRanking from './ShareRanking.vue'
import { createWebShare, webShareState, type WebShareApi } from '../webShare'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const one = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!

/** The popup wired to the share rules as a room would, over a server with `rows` sharers and `invitees` visitors. */
async function host(rows: number, invitees = 0) {
  // Records the ranking pages in the order they are asked for; a repeated or surplus request would
  // show up here.
  const pages: number[] = []
  const api: WebShareApi = {
    addShareLog: async () => null,
    addShareRecord: async () => null,
    shareRanking: vi.fn(async (_id: number, size: number, page: number) => {
      pages.push(page)
      const start = (page - 1) * size
      // Cuts the page out of the total: with 23 rows and a size of 10, page 3 starts at 20 and
      // gets 3 rows. Math.max keeps a page past the end at zero rows instead of a negative length.
      const n = Math.max(0, Math.min(size, rows - start))
      return { total: rows, list: Array.from({ length: n }, (_, i) => ({ ranking: start + i + 1, nickName: `会员${start + i + 1}`, headImg: '', shareNum: 2, inviteNum: 1 })) }
    }),
    myShare: async (_id: number, size: number, page: number) => {
      const start = (page - 1) * size
      const n = Math.max(0, Math.min(size, invitees - start))
      // The visitor total and the card's inviteNum both come from invitees, so the card reads 12
      // while the first page holds 10 rows.
      return {
        myShareRank: { nickName: '我自己', ranking: 4, shareNum: 6, inviteNum: invitees, headImg: '' },
        liveRoomSharePageListResVOList: { total: invitees, list: Array.from({ length: n }, (_, i) => ({ toMemberNickName: `访客${start + i + 1}`, createTime: '2027-01-02 10:00' })) },
      }
    },
  }
  const state = reactive(webShareState())
  const share = createWebShare(
    {
      variant: 'logged',
      api,
      room: () => ({ options: { liveRoomId: '88' }, roomId: 88, popularityValue: 0, onlineMemberCount: 0, headers: { Authorization: 't' } }),
      member: () => ({ memberId: 1 }),
      web: () => '',
      share: async () => null,
      navigateTo: () => undefined,
      hideLoading: () => undefined,
      // Never runs the callback, so work the rules put off through this timer does not happen in
      // these tests.
      setTimeout: () => 0,
      clearTimer: () => undefined,
      log: () => undefined,
    },
    state,
  )
  // The inner function is the render function; it passes the reactive state on, and the two load
  // calls are voided because the popup does not wait for them.
  const Host = defineComponent(() => () =>
    h(ShareRanking, {
      state,
      onClose: share.closeShare,
      onTab: share.tabsClickAct,
      onMoreRanking: () => void share.getAllShareList(),
      onMoreMine: () => void share.getMyShareList(),
    }),
  )
  wrapper = mount(Host, { attachTo: document.body })
  // Opening the popup also loads the first page, which is why the tests find rows before any
  // scroll.
  share.tapShareList()
  await flushPromises()
  return { share, state, pages }
}

/**
 * Sends a bare scroll event without setting a position, then waits for the page it may request to
 * be rendered.
 */
async function scrollToEnd(list: HTMLElement) {
  list.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

describe('the share ranking popup', () => {
  it('23 sharers take 3 pages as the list is scrolled to its end; a fourth end asks nothing', async () => {
    const { pages } = await host(23)
    expect(all('share-ranking-row')).toHaveLength(10)
    // The first two ends fetch pages 2 and 3, bringing the rows from 10 to 20 to 23. The third
    // finds all 23 loaded and must leave pages unchanged.
    for (let i = 0; i < 3; i++) await scrollToEnd(one('share-ranking-list'))
    expect(pages).toEqual([1, 2, 3])
    expect(all('share-ranking-row')).toHaveLength(23)
    expect(all('share-ranking-row')[22].textContent).toContain('会员23')
  })

  it('colours the first three places by their row and shows the counts', async () => {
    await host(4)
    const places = all('share-ranking-place')
    // The fourth place has no inline colour, so its entry is empty.
    expect(places.map((p) => p.style.color)).toEqual(['#ff0000', '#ff5500', '#ffaa00', ''])
    expect(all('share-ranking-row')[0].textContent?.replace(/\s+/g, '')).toBe('1会员1分享到微信2次成功邀请了1人')
  })

  it('"我的邀请" shows the own card and numbers the visitors from 1, paging by 10', async () => {
    // The two counts differ on purpose: 12 visitors need a second page, while the 3 sharers fit on
    // one.
    const { state } = await host(3, 12)
    all('share-ranking-tab')[1].click()
    await flushPromises()
    expect(state.tabsCurrent).toBe(1)
    expect(one('share-ranking-mine').textContent?.replace(/\s+/g, '')).toBe('我自己当前排行4位已分享微信6次，成功邀请12人')
    expect(all('share-invitee-row')).toHaveLength(10)
    await scrollToEnd(one('share-invitee-list'))
    // Numbering must run on across pages: the two rows of page 2 are 11 and 12, not 1 and 2 again.
    expect(all('share-invitee-place').map((r) => r.textContent)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)))
  })
})
