/*
 * Mounts the lucky bag component with a stubbed detail request and a signed-in member, then checks
 * what it draws. `mounted` sets whether the member took part; the winners arrive afterwards
 * through the exposed `starRewards`, as a room message would deliver them. Popups are looked up in
 * the whole document, not in the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { games$ } from '@/api/liveGames'
import { useMemberStore } from '@/store'
import LiveLuckyBag from './LiveLuckyBag.vue'

/**
 * The same number is in the member store and in the second winner row. The rows carry no member
 * id, so it is the only field linking the viewer to a win.
 */
const ME = '13800000002'
const reply = (data: unknown, code = 0, msg = '') => ({ code, msg, data }) as never
const winners = [
  { memberPhone: '13900000001', wechatNickname: '甲', wechatUrl: '', rewardNum: 50 },
  { memberPhone: ME, wechatNickname: '我', wechatUrl: '', rewardNum: 50 },
]

beforeEach(() => {
  vi.useFakeTimers()
  // Pinia has to be active before `useMemberStore` is called, and the member has to be stored
  // before the component mounts.
  setActivePinia(createPinia())
  useMemberStore().modifyUserInfo({ memberInfo: { memberId: 10002, memberPhone: ME } } as never)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  // Components are attached to the body, so a test that fails before its unmount would otherwise
  // leave markup for the next one to find.
  document.body.innerHTML = ''
})

type Exposed = { getData(o?: unknown): Promise<void>; starRewards(r: unknown): void }

async function mounted(isJoin: string) {
  // The spy must be in place before mounting, because the component asks for the bag while it
  // mounts. `isJoin` is the text "1" or "0".
  vi.spyOn(games$, 'getBlessbagDetail').mockResolvedValue(reply({ liveRoomBlessbagId: 301, countdown: 30, comment: '福袋来啦', isJoin, memberNum: 2, totalRewardNum: 100 }))
  const w = mount(LiveLuckyBag, { props: { roomId: 88 }, attachTo: document.body })
  await flushPromises()
  return w
}

describe('live-LuckyBag', () => {
  it('shows the badge with the countdown and, to a member who took part, the winners with the claim; phone numbers are never drawn', async () => {
    const w = await mounted('1')
    // 30 seconds drawn as minutes and seconds; the fake clock keeps it from running down
    // meanwhile.
    expect(w.get('[data-testid="lucky-bag-countdown"]').text()).toBe('00:30')
    ;(w.vm as unknown as Exposed).starRewards({ liveRoomBlessbagId: 301, winningMemberList: JSON.stringify(winners) })
    await flushPromises()
    const popup = document.querySelector('[data-testid="lucky-bag-winners"]')!
    expect(popup.textContent).toContain('2位中奖观众(请领取)')
    // The leading digit is the row's place in the list. Whitespace is stripped so that the layout
    // of the template does not matter.
    expect([...popup.querySelectorAll('[data-testid="lucky-bag-winner"]')].map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['1甲50积分', '2我50积分'])
    expect(document.querySelector('[data-testid="lucky-bag-claim"]')!.textContent).toBe('您已中奖点击领取')
    // The first ten digits are enough to catch the number even with its last digit cut off, and
    // `innerHTML` covers attributes as well as text.
    expect(document.body.innerHTML).not.toContain('1390000000')
    expect(document.body.innerHTML).not.toContain(ME)
    w.unmount()
  })

  it('a member who did not take part sees no winners popup', async () => {
    // The winner list is the same as above and still includes this member; only `isJoin` differs,
    // so that alone keeps the popup away.
    const w = await mounted('0')
    ;(w.vm as unknown as Exposed).starRewards({ liveRoomBlessbagId: 301, winningMemberList: JSON.stringify(winners) })
    await flushPromises()
    expect(document.querySelector('[data-testid="lucky-bag-winners"]')).toBeNull()
    w.unmount()
  })

  it('the bag popup tells whether the member took part', async () => {
    const w = await mounted('1')
    await w.get('[data-testid="lucky-bag-badge"]').trigger('click')
    await flushPromises()
    const popup = document.querySelector('[data-testid="lucky-bag-popup"]')!
    expect(popup.textContent).toContain('发表评论：福袋来啦')
    expect(popup.textContent).toContain('已参与：2人')
    expect(document.querySelector('[data-testid="lucky-bag-state"]')!.textContent).toBe('已达成')
    expect(document.querySelector('[data-testid="lucky-bag-join"]')!.textContent).toBe('已发表')
    w.unmount()
  })
})
