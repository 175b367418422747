import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { setStorageSync } from '@/platform/storage'
import { okReply, usePageHarness, type Reply } from '@/test/pageHarness'
import { answerUploads, choosePictures } from '@/test/realnameHarness'
import Technician from './technician.vue'
import TechnicianRealname from './technicianRealname.vue'

const modal = vi.hoisted(() => ({ answers: [] as (boolean | 'dismissed')[] }))
vi.mock('@/platform/ui', async (importOriginal) =>
  (await import('@/test/uiStubs')).withQueuedModal(await importOriginal<typeof import('@/platform/ui')>(), modal),
)

const PAGE = 'pages/my/technicianRealname/technician'
const FORM = 'pages/my/technicianRealname/technicianRealname'
const INFO = '/app/shop/teacher/info'
const APPLY = '/app/shop/teacher/application'

const h = usePageHarness({ pages: { [PAGE]: Technician, [FORM]: TechnicianRealname }, token: 'tok-1' })
let info: () => Reply

beforeEach(() => {
  modal.answers = []
  info = () => okReply(null)
  setStorageSync('userInfo', { memberInfo: { memberId: 10001, memberPhone: '13800000001' } })
  h.answer({
    [INFO]: () => info(),
    '/app/memberInfo/getMyIndexInfoV2': () => okReply({ memberInfo: { memberId: 10001, memberPhone: '13800000001' } }),
  })
  answerUploads(h)
})

const modals = () => platformSurface.callsOf('ui', 'showModal').map((c) => c.args[0] as { title: string; cancelText: string; confirmText: string })
const value = (id: string) => (h.byTestId(id).element as HTMLInputElement).value

const approved = { nickname: '李师傅', gender: '男', age: '8', phone: '13900000051', introduction: '擅长艾灸', teacherImg: 'https://cdn.test/a.png', auditType: 1, auditTypeLabel: '已认证' }

describe('technician page', () => {
  it('without a record asks to certify; "认证" replaces the page by the form', async () => {
    modal.answers = [true]
    await h.open('/pages/my/setting', `/${PAGE}`)
    expect(modals()).toEqual([expect.objectContaining({ title: '您还未认证技师', cancelText: '返回', confirmText: '认证' })])
    expect(h.routes()).toEqual(['pages/tabBar/index', 'pages/my/setting', FORM])
  })

  it('a dismissed dialog is no answer: the page stays, offering certification and the store list', async () => {
    modal.answers = ['dismissed']
    await h.open('/pages/my/setting', `/${PAGE}`)
    expect(h.byTestId('technician-certify').exists()).toBe(true)
    expect(h.byTestId('technician-apply').exists()).toBe(true)
    expect(h.byTestId('technician-card').exists()).toBe(false)
    // dismissed is no answer: the page stays
    expect(h.route()).toBe(PAGE)
  })

  it('"返回" goes back', async () => {
    modal.answers = [false]
    await h.open('/pages/my/setting', `/${PAGE}`)
    expect(h.route()).toBe('pages/my/setting')
  })

  it.each([
    ['approved', approved, false, true],
    ['rejected', { ...approved, auditType: 2, auditTypeLabel: '已驳回' }, true, false],
    ['under review', { ...approved, auditType: 0, auditTypeLabel: '审核中' }, false, false],
  ])('a record %s shows its card and label, no dialog', async (_n, rec, pen, applyButton) => {
    info = () => okReply(rec)
    await h.open(`/${PAGE}`)
    expect(modals()).toEqual([])
    expect(h.byTestId('technician-state').text()).toBe(rec.auditTypeLabel)
    expect(h.byTestId('technician-pen').exists()).toBe(pen)
    expect(h.byTestId('technician-apply').exists()).toBe(applyButton)
    expect(h.byTestId('technician-certify').exists()).toBe(false)
  })

  it('a failed load draws the empty record: only the store button, no dialog', async () => {
    info = () => ({ code: 500, msg: '系统繁忙', data: null })
    await h.open(`/${PAGE}`)
    expect(modals()).toEqual([])
    expect(h.byTestId('technician-apply').exists()).toBe(true)
    expect(h.byTestId('technician-certify').exists()).toBe(false)
  })
})

describe('certification form', () => {
  it('a new record starts with the member phone; "1381234567" is refused before the empty name', async () => {
    await h.open(`/${FORM}`)
    expect(value('teacher-phone')).toBe('13800000001')
    expect(h.byTestId('teacher-submit').text()).toBe('提交')
    await h.byTestId('teacher-phone').setValue('1381234567')
    await h.tap('teacher-submit')
    expect(h.toasts()).toEqual(['手机号有误'])
    expect(h.sent(APPLY)).toEqual([])
  })

  it('a full certification sends the whole form once under a double tap and goes back after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.open('/pages/my/setting', `/${FORM}`)
    await h.byTestId('teacher-name').setValue('李师傅')
    await h.byTestId('teacher-intro').setValue('擅长艾灸')
    await h.byTestId('teacher-age').setValue('8')
    await choosePictures(h.byTestId('teacher-img').find('[data-testid="upload-add"]'))
    await h.tap('teacher-submit')
    expect(h.toasts().at(-1)).toBe('请选择性别')
    await h.tap('teacher-gender')
    await vi.waitFor(() => expect(document.querySelectorAll('.app-action-sheet .van-action-sheet__item').length).toBe(2))
    const items = [...document.querySelectorAll<HTMLElement>('.app-action-sheet .van-action-sheet__item')]
    expect(items.map((e) => e.textContent?.trim())).toEqual(['男士', '女士'])
    items[1].click()
    await vi.advanceTimersByTimeAsync(0)
    await h.settle()
    expect(value('teacher-gender-input')).toBe('女')

    h.answer({ [APPLY]: async () => { await new Promise((r) => setTimeout(r, 100)); return okReply(null) } })
    await h.byTestId('teacher-submit').trigger('click')
    await h.byTestId('teacher-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await h.settle()
    expect(h.sent(APPLY).map((r) => r.body)).toEqual([
      { phone: '13800000001', nickname: '李师傅', introduction: '擅长艾灸', age: '8', teacherImg: 'https://cdn.test/u1.png', gender: '女' },
    ])
    expect(h.toasts().at(-1)).toBe('提交成功')
    await h.tap('teacher-submit')
    expect(h.sent(APPLY)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.route()).toBe('pages/my/setting')
  })

  it('a rejected record is editable with its reason and sent back whole', async () => {
    const rejected = { ...approved, teacherId: 7, auditType: 2, auditTypeLabel: '已驳回', auditRemark: '' }
    info = () => okReply(rejected)
    await h.open(`/${FORM}`)
    expect(h.byTestId('realname-fail').text()).toBe('认证失败:认证未通过')
    expect(h.byTestId('teacher-status').exists()).toBe(false)
    await h.byTestId('teacher-intro').setValue('擅长推拿')
    await h.tap('teacher-submit')
    expect(h.byTestId('teacher-submit').exists()).toBe(true)
    expect(h.sent(APPLY).map((r) => r.body)).toEqual([{ ...rejected, introduction: '擅长推拿' }])
  })

  it.each([
    ['under review', { ...approved, auditType: 0, auditTypeLabel: '审核中' }],
    ['approved', approved],
  ])('a record %s is read-only with its label and no button', async (_n, rec) => {
    info = () => okReply(rec)
    await h.open(`/${FORM}`)
    expect(h.byTestId('teacher-status').text()).toContain(rec.auditTypeLabel)
    expect(h.byTestId('teacher-submit').exists()).toBe(false)
    expect(h.byTestId('teacher-name').attributes('disabled')).toBeDefined()
    await h.tap('teacher-gender')
    expect(platformSurface.callsOf('ui', 'showActionSheet')).toEqual([])
  })

  it('a failed load leaves the form empty and nothing to send', async () => {
    info = () => ({ code: 500, msg: '系统繁忙', data: null })
    await h.open(`/${FORM}`)
    expect(value('teacher-phone')).toBe('')
    expect(h.byTestId('teacher-submit').exists()).toBe(false)
    expect(h.byTestId('teacher-status').exists()).toBe(false)
  })
})
