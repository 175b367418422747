/*
 * Covers applying to a store as a technician: choosing a row opens a popup, in which start, end
 * and store are checked in that order before anything is sent. Fake timers and a fixed clock make
 * the offered times predictable and let a test step through a slow reply and the delayed return.
 * The helpers tap through the document body and settle the page after each tap, so a test reads as
 * a row of user steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { okReply, usePageHarness } from '@/test/pageHarness'
import SelectStoreList from './selectStoreList.vue'

const CHOOSER = 'pages/my/technicianRealname/selectStoreList/selectStoreList'
const APPLY = '/app/shop/teacher/applicationToShop'
const STORES = [
  { shopId: 21, showTitle: '澜禾西湖店', memberName: '周店长', memberPhone: '13700000021', wechatNickname: '西湖周', province: '浙江省', city: '杭州市', district: '西湖区', shopStatusLabel: '营业中' },
  { shopId: 22, showTitle: '澜禾滨江店', memberName: '吴店长', memberPhone: '13700000022', wechatNickname: '', city: '杭州市', district: '滨江区', shopStatusLabel: '营业中' },
]

const h = usePageHarness({ pages: { [CHOOSER]: SelectStoreList }, token: 'tok-1' })

// Gives every test the two stores; a test that needs other rows answers the same path again before
// it opens the page.
beforeEach(() => {
  h.answer({ '/app/shop/list': () => okReply({ list: STORES, total: 2 }) })
})

/**
 * Searches the whole body and not just the top page, so popup content rendered outside the page's
 * own element is found too.
 */
const onBody = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)!
const rows = () => h.top().findAll('[data-testid="choice-row"]')

/**
 * Advancing by 0 ms runs timers that are already due, which wouldn't fire by themselves under the
 * fake clock. It needs the fake timers to be installed first.
 */
async function tapBody(id: string): Promise<void> {
  onBody(id).click()
  await vi.advanceTimersByTimeAsync(0)
  await h.settle()
}

/** Opens a box's picker and confirms the date and then the time it starts on. */
async function pickAsOffered(box: string): Promise<void> {
  await tapBody(box)
  const picker = onBody('start-picker')
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.settle()
  // The same selector is clicked twice: the first confirm takes the date, the second the time.
  // Settling in between lets the picker move on to its second step.
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await vi.advanceTimersByTimeAsync(0)
  await h.settle()
}

describe('applying to a store', () => {
  beforeEach(() => {
    // Date has to be among the faked functions, or the fixed moment below would not reach the
    // page. Months count from zero there, so 4 is May and the offered start reads 2024-05-11
    // 09:05.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // the earliest moment the pickers offer is the page's opening
    vi.setSystemTime(new Date(2024, 4, 11, 9, 5))
  })

  it('lists the stores with the owner and the place; a row without a province shows city and district', async () => {
    await h.open(`/${CHOOSER}`)
    expect(rows()).toHaveLength(2)
    expect(rows()[0].text()).toContain('周店长')
    expect(rows()[0].text()).toContain('13700000021')
    expect(rows()[0].text()).toContain('浙江省杭州市西湖区')
    expect(rows()[1].text()).toContain('杭州市滨江区')
  })

  it('checks the start, the end, then the store; sends the times with seconds, once under a double tap', async () => {
    // The settings page is opened underneath so that the chooser has a page to return to after a
    // successful application.
    await h.open('/pages/my/setting', `/${CHOOSER}`)
    await rows()[0].trigger('click')
    await h.settle()
    expect(onBody('apply-store').textContent).toBe('澜禾西湖店')
    expect(onBody('apply-begin').textContent?.trim()).toBe('请选择开始日期')
    await tapBody('apply-submit')
    expect(h.toasts()).toEqual(['请选择开始时间'])

    await pickAsOffered('apply-begin')
    expect(onBody('apply-begin').textContent?.trim()).toBe('2024-05-11 09:05')
    await tapBody('apply-submit')
    expect(h.toasts().at(-1)).toBe('请选择结束时间')
    await pickAsOffered('apply-end')

    const input = onBody('apply-remark') as HTMLInputElement
    input.value = '周末可到店'
    // Assigning value from script fires no event, so the input event is sent by hand for the page
    // to notice the remark.
    input.dispatchEvent(new Event('input'))
    // The reply is held back for 100 ms so that the second of the two clicks lands while the first
    // request is still running.
    h.answer({ [APPLY]: async () => { await new Promise((r) => setTimeout(r, 100)); return okReply(null) } })
    // Plain clicks are used here because tapBody would wait between them and no longer make a
    // double tap.
    onBody('apply-submit').click()
    onBody('apply-submit').click()
    await vi.advanceTimersByTimeAsync(100)
    await h.settle()
    expect(h.sent(APPLY).map((r) => r.body)).toEqual([
      { beginTime: '2024-05-11 09:05:00', endTime: '2024-05-11 09:05:00', otherRemark: '周末可到店', shopId: 21 },
    ])
    expect(h.toasts().at(-1)).toBe('申请成功，等待门店审核！')
    // A further tap after the success, but before the page has left, must not send the application
    // again.
    await tapBody('apply-submit')
    expect(h.sent(APPLY)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.route()).toBe('pages/my/setting')
  })

  it('a store without a usable id is no store; a refusal keeps the popup and what was entered', async () => {
    // Only the first row loses its id; the second stays usable for the later part of the test.
    h.answer({ '/app/shop/list': () => okReply({ list: [{ ...STORES[0], shopId: null }, STORES[1]], total: 2 }) })
    await h.open(`/${CHOOSER}`)
    await rows()[0].trigger('click')
    await h.settle()
    await pickAsOffered('apply-begin')
    await pickAsOffered('apply-end')
    await tapBody('apply-submit')
    // Both times are already filled in, so the missing id is the one check left to fail, and it
    // stops the request.
    expect(h.toasts()).toEqual(['请重新选择门店！'])
    expect(h.sent(APPLY)).toEqual([])

    // another store replaces only the store
    await rows()[1].trigger('click')
    await h.settle()
    expect(onBody('apply-begin').textContent?.trim()).toBe('2024-05-11 09:05')
    h.answer({ [APPLY]: () => ({ code: 500, msg: '您已申请该门店，请等待审核', data: null }) })
    await tapBody('apply-submit')
    // A single entry with 22 also confirms that the attempt without an id sent nothing.
    expect(h.sent(APPLY).map((r) => r.body?.shopId)).toEqual([22])
    expect(h.toasts().at(-1)).toBe('您已申请该门店，请等待审核')
    expect(onBody('apply-popup')).toBeTruthy()
    // Twice the 1000 ms within which a successful application goes back, so a return wrongly
    // scheduled after a refusal would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(h.route()).toBe(CHOOSER)
  })
})
