/*
 * Runs the technician home page in the page harness, once as a visitor and otherwise as a store
 * owner, chosen by the `isMyStore` query. The detail reply comes from one shared record, rebuilt
 * before each test, while the audit endpoint gets its own answer only where a refusal is wanted.
 * Owner tests tap the application row, pick from the action sheet in the document body, then check
 * the request sent, the toast and the route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { okReply, usePageHarness } from '@/test/pageHarness'
import TechnicianHome from './technicianHome.vue'

const HOME = 'pages/my/technicianRealname/technicianHome'
const DETAIL = '/app/shop/teacher/detail/31'
const AUDIT = '/app/shop/shop/audit'

const h = usePageHarness({ pages: { [HOME]: TechnicianHome }, token: 'tok-1' })
/**
 * Read by the answer closure when the request arrives, so a test may change fields up to the
 * moment it opens the page.
 */
let detail: Record<string, unknown>

beforeEach(() => {
  detail = {
    nickname: '李师傅',
    gender: '男',
    age: 8,
    introduction: '',
    auditTypeLabel: '已认证',
    shopTeacherId: 31,
    shopTeacherAuditType: 2,
    shopTeacherAuditTypeLabel: '待审核',
    otherRemark: '周末可到店',
    createTime: '2027-01-02 09:00:00',
  }
  h.answer({ [DETAIL]: () => okReply(detail) })
  // a sheet leaves the body a while after it closes
  document.querySelectorAll('.app-action-sheet').forEach((e) => e.remove())
})

const sheetItems = () => [...document.querySelectorAll<HTMLElement>('.app-action-sheet .van-action-sheet__item')]
/**
 * Under fake timers `vi.waitFor` moves the faked clock on at each check, so the sheet can open
 * without an explicit advance.
 */
const sheetOpened = () => vi.waitFor(() => expect(sheetItems().length).toBeGreaterThan(0))

describe('technician home', () => {
  it('shows a visitor the profile only, with "...." for a missing introduction', async () => {
    await h.open(`/${HOME}?id=31&isMyStore=false`)
    expect(h.byTestId('teacher-home-name').text()).toBe('李师傅')
    expect(h.byTestId('teacher-home-intro').text()).toBe('简介: ....')
    expect(h.byTestId('teacher-home-apply').exists()).toBe(false)
    await h.tap('teacher-home-book')
    await h.tap('teacher-home-records')
    expect(h.toasts()).toEqual(['暂未开通！', '暂未开通！'])
  })

  it('an owner taps twice on a waiting application: one sheet, one decision, then back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.open('/pages/my/setting', `/${HOME}?id=31&isMyStore=true`)
    expect(h.byTestId('teacher-home-remark').text()).toBe('申请留言：周末可到店')
    await h.byTestId('teacher-home-apply').trigger('click')
    // This second click comes before the sheet is awaited, so the page has to ignore it from the
    // first tap on, not from the sheet's appearance.
    await h.byTestId('teacher-home-apply').trigger('click')
    await sheetOpened()
    expect(document.querySelectorAll('.app-action-sheet')).toHaveLength(1)
    expect(sheetItems().map((e) => e.textContent?.trim())).toEqual(['同意入店', '拒绝'])
    sheetItems()[0].click()
    await vi.advanceTimersByTimeAsync(0)
    await h.settle()
    // A tap between the decision and the return must not send a second audit; the one-element list
    // below proves it.
    await h.byTestId('teacher-home-apply').trigger('click')
    await h.settle()
    // The id is the text '31' as in the query, although the detail record holds the number 31.
    expect(h.sent(AUDIT).map((r) => r.body)).toEqual([{ auditType: '1', shopTeacherId: '31' }])
    expect(h.toasts()).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(800)
    await h.settle()
    expect(h.route()).toBe('pages/my/setting')
  })

  it('a refused decision shows the server message and keeps the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.answer({ [AUDIT]: () => ({ code: 500, msg: '仅门店店主可审核', data: null }) })
    await h.open(`/${HOME}?id=31&isMyStore=true`)
    await h.byTestId('teacher-home-apply').trigger('click')
    await sheetOpened()
    sheetItems()[1].click()
    await vi.advanceTimersByTimeAsync(0)
    await h.settle()
    expect(h.sent(AUDIT).map((r) => r.body)).toEqual([{ auditType: '4', shopTeacherId: '31' }])
    expect(h.toasts()).toEqual(['仅门店店主可审核'])
    // Well past the 800 ms after which an accepted decision goes back, so a wrongly started timer
    // would show.
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(h.route()).toBe(HOME)
  })

  it('an application that does not wait shows its label and time, no note, and a tap opens nothing', async () => {
    detail.shopTeacherAuditType = 1
    detail.shopTeacherAuditTypeLabel = '已入驻'
    await h.open(`/${HOME}?id=31&isMyStore=true`)
    expect(h.byTestId('teacher-home-apply-state').text()).toBe('已入驻')
    expect(h.byTestId('teacher-home-remark').exists()).toBe(false)
    expect(h.byTestId('teacher-home-apply').text()).toContain('申请时间：2027-01-02 09:00:00')
    await h.tap('teacher-home-apply')
    // Gives a sheet time to appear; checking at once would pass even if one were about to open.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(document.querySelectorAll('.app-action-sheet')).toHaveLength(0)
    expect(h.sent(AUDIT)).toEqual([])
  })

  it('asks for the id as one path segment', async () => {
    // The query decodes to `../admin`, so the page must encode it again. Left raw, URL resolution
    // would drop `detail` and request `/app/shop/teacher/admin`.
    h.answer({ '/app/shop/teacher/detail/..%2Fadmin': () => okReply(detail) })
    await h.open(`/${HOME}?id=${encodeURIComponent('../admin')}&isMyStore=false`)
    expect(h.received().map((r) => r.url.pathname)).toContain('/prod-api/app/shop/teacher/detail/..%2Fadmin')
  })
})
