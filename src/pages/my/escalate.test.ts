/*
 * Drives the application form and its records page through a page harness, with canned replies in
 * place of a server, and checks both what is drawn and what is posted. Upload and grade-list
 * answers are set before each test, and a test may override a path before opening a page. The form
 * is exercised in two modes: filled in and submitted, or given a record over an event channel,
 * which makes it read-only. The records test joins the two pages, because tapping a row there
 * lands on the form in the second mode.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/page'
import { usePageHarness } from '@/test/pageHarness'
import { answerUploads, choosePictures } from '@/test/realnameHarness'
import Escalate from './escalate.vue'
import EscalateRecord from './escalate-record.vue'

const FORM = 'pages/my/escalate'
const RECORDS = 'pages/my/escalate-record'
const PAGES = { [FORM]: Escalate, [RECORDS]: EscalateRecord }
const GRADES = [
  { gradeId: 3, gradeName: '澜禾管家' },
  { gradeId: 5, gradeName: '代理商' },
]
const server = usePageHarness({ pages: PAGES })
const { top, settle, toasts } = server
/**
 * Calls top() on each use, so after a navigation the lookup runs against the page now on top.
 */
const find = (id: string) => top().find(`[data-testid="${id}"]`)
/**
 * Bodies in the order they were sent; an empty array is how the tests state that nothing was
 * posted.
 */
const applied = () => server.sent('/app/memberInfo/applyUpGrade').map((c) => c.body)
const shownImages = () => top().findAll('[data-testid="escalate-proof"] .van-uploader__preview img').map((i) => i.attributes('src'))

beforeEach(() => {
  answerUploads(server)
  server.answers['/app/memberInfo/selectUpGrade'] = () => ({ code: 200, msg: '', data: GRADES })
})


/**
 * Chooses by position in GRADES, not by gradeId: pickGrade(1) takes the second option, whose
 * gradeId is 5. Options and confirm button are looked up in document rather than in the page
 * wrapper, and settle follows each click so the popup has drawn before the next query. The page
 * must be open with its grades loaded, otherwise options[index] is undefined and the click throws.
 */
async function pickGrade(index: number): Promise<void> {
  await find('escalate-grade').trigger('click')
  await settle()
  const options = document.querySelectorAll<HTMLElement>('.van-picker-column__item')
  options[index].click()
  await settle()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

describe('escalate: the form', () => {
  it('loads the grade list with selectType 2 and refreshes the member on show', async () => {
    await server.open(`/${FORM}`)
    // Query values are text, hence '2'. The one-element array also proves that the list was asked
    // for just once.
    expect(server.sent('/app/memberInfo/selectUpGrade').map((c) => c.url.searchParams.get('selectType'))).toEqual(['2'])
    expect(server.sent('/app/memberInfo/getMyIndexInfoV2')).toHaveLength(1)
    expect(find('escalate-phone').attributes('maxlength')).toBe('11')
  })

  // Each case fills one more field than the one before, so the messages trace the order of the
  // checks: name, grade, phone, proof. With name and grade filled, the phone message appears
  // although the proof is missing too.
  it.each([
    [{}, '请输入姓名'],
    [{ name: '王五' }, '请选择入驻身份'],
    [{ name: '王五', grade: 0 }, '请输入手机号'],
    [{ name: '王五', grade: 0, phone: '13900000009' }, '请上传打款凭证'],
  ])('%j: %s and nothing sent', async (fill: { name?: string; grade?: number; phone?: string }, message) => {
    await server.open(`/${FORM}`)
    if (fill.name) await find('escalate-name').setValue(fill.name)
    // Compared with undefined because 0 is a valid position; a plain truth test would skip the
    // pick, and the last two cases would stop at the grade message.
    if (fill.grade !== undefined) await pickGrade(fill.grade)
    if (fill.phone) await find('escalate-phone').setValue(fill.phone)
    await find('escalate-submit').trigger('click')
    await settle()
    expect(toasts()).toEqual([message])
    expect(applied()).toEqual([])
  })

  it('sends both proofs in field order; success empties the form and goes back after 1000 ms', async () => {
    // Only the two timeout functions are faked, so the delayed return can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await server.open(`/${FORM}`)
    await find('escalate-name').setValue('王五')
    await pickGrade(1)
    expect((find('escalate-grade-input').element as HTMLInputElement).value).toBe('代理商')
    await find('escalate-phone').setValue('13900000009')
    expect(find('escalate-proof-2').exists()).toBe(false)
    // This upload comes back as u1.png and the next as u2.png, which lets the joined string below
    // prove the field order.
    await choosePictures(find('escalate-proof-1').find('[data-testid="upload-add"]'))
    // the second field appears once the first holds an uploaded image
    await choosePictures(find('escalate-proof-2').find('[data-testid="upload-add"]'))
    await find('escalate-submit').trigger('click')
    await settle()
    expect(applied()).toEqual([
      { memberName: '王五', gradeId: 5, gradeName: '代理商', memberPhone: '13900000009', gradeApplyProve: 'https://cdn.test/u1.png,https://cdn.test/u2.png' },
    ])
    expect(toasts()).toContain('已提交申请')
    expect((find('escalate-name').element as HTMLInputElement).value).toBe('')
    expect((find('escalate-grade-input').element as HTMLInputElement).value).toBe('')
    expect(shownImages()).toEqual([])
    // back to the form as it opened: one proof field
    expect(find('escalate-proof-2').exists()).toBe(false)
    // One millisecond short of the delay the form must still be on top; the next single step
    // completes the 1000 and triggers the return.
    await vi.advanceTimersByTimeAsync(999)
    expect(top().attributes('data-route')).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(top().attributes('data-route')).not.toBe(FORM)
  })

  it('replacing the first image rebuilds the proof from the images now held', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A refused submission leaves the form filled and on top, so the same page can be submitted
    // twice with different images.
    server.answers['/app/memberInfo/applyUpGrade'] = () => ({ code: 500, msg: '拒收', data: null })
    await server.open(`/${FORM}`)
    await find('escalate-name').setValue('王五')
    await pickGrade(0)
    await find('escalate-phone').setValue('13900000009')
    await choosePictures(find('escalate-proof-1').find('[data-testid="upload-add"]'))
    await choosePictures(find('escalate-proof-2').find('[data-testid="upload-add"]'))
    await find('escalate-proof-1').find('.van-uploader__preview-delete').trigger('click')
    await settle()
    await find('escalate-submit').trigger('click')
    await settle()
    await choosePictures(find('escalate-proof-1').find('[data-testid="upload-add"]'))
    await find('escalate-submit').trigger('click')
    await settle()
    // The first two uploads give u1 and u2; deleting the first leaves u2 alone, which is the first
    // body. The third upload, u3, goes into the first field, so the second body is u3,u2: field
    // order, not upload order.
    expect(applied().map((b) => b!.gradeApplyProve)).toEqual(['https://cdn.test/u2.png', 'https://cdn.test/u3.png,https://cdn.test/u2.png'])
    // a refusal keeps the form
    expect((find('escalate-name').element as HTMLInputElement).value).toBe('王五')
    expect(top().attributes('data-route')).toBe(FORM)
  })

  it('regression: a page opened within the 1000 ms after a submission is not the one closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await server.open(`/${FORM}`)
    await find('escalate-name').setValue('王五')
    await pickGrade(0)
    await find('escalate-phone').setValue('13900000009')
    await choosePictures(find('escalate-proof-1').find('[data-testid="upload-add"]'))
    await find('escalate-submit').trigger('click')
    await settle()
    expect(applied()).toHaveLength(1)
    await find('escalate-records').trigger('click')
    await settle()
    // Runs past the 1000 ms mark while the records page is on top; a return that closed whatever
    // page was showing would take it away.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(top().attributes('data-route')).toBe(RECORDS)
  })

  it('the records button opens the records page', async () => {
    await server.open(`/${FORM}`)
    await find('escalate-records').trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe(RECORDS)
  })
})

/**
 * Base record that the detail tests spread and override. gradeApplyProve keeps both image
 * addresses in one comma-separated string, which the form has to split to show two pictures.
 */
const refused = {
  memberName: '王五',
  memberPhone: '13900000009',
  gradeName: '代理商',
  gradeApplyProve: 'https://cdn.test/p1.png,https://cdn.test/p2.png',
  gradeApplyState: 3,
  remark: '凭证金额不符',
}

describe('escalate: detail mode', () => {
  it('a record arriving after the form drew shows read-only with its remark, both proofs and its state', async () => {
    await server.open(`/${FORM}`)
    // Opened through navigateTo because its result carries the event channel the record is sent
    // over.
    const res = await navigateTo({ url: `/${FORM}` })
    await settle()
    // Confirms that the editable form has already drawn, so the record has to switch a live page
    // to read-only.
    expect(find('escalate-proof-1').exists()).toBe(true)
    res.eventChannel!.emit('escalateInfo', { ...refused, type: 'detail' })
    await settle()
    expect(find('escalate-remark').text()).toBe('凭证金额不符')
    expect(find('escalate-submit').text()).toBe('拒绝')
    expect(find('escalate-records').exists()).toBe(false)
    expect(shownImages()).toEqual(['https://cdn.test/p1.png', 'https://cdn.test/p2.png'])
    expect(top().find('[data-testid="upload-add"]').exists()).toBe(false)
    expect(top().find('.van-uploader__preview-delete').exists()).toBe(false)
    expect((find('escalate-name').element as HTMLInputElement).readOnly).toBe(true)
    expect((find('escalate-phone').element as HTMLInputElement).readOnly).toBe(true)
    // Both taps must do nothing here: no picker opens and nothing is posted, although the button
    // is still present as a state label.
    await find('escalate-grade').trigger('click')
    await find('escalate-submit').trigger('click')
    await settle()
    expect(document.querySelector('.van-picker')).toBeNull()
    expect(applied()).toEqual([])
  })

  // Read with the test above, these show that the bar needs both state 3 and a remark: the first
  // case has the state without text, the second has text with state 1.
  it.each([
    [{ gradeApplyState: 3, remark: '' }, '拒绝'],
    [{ gradeApplyState: 1, remark: '说明' }, '待审核'],
    [{ gradeApplyState: 2, remark: '' }, '通过'],
  ])('%j: no remark bar, button %s', async (over, label) => {
    await server.open(`/${FORM}`)
    const res = await navigateTo({ url: `/${FORM}` })
    res.eventChannel!.emit('escalateInfo', { ...refused, ...over, type: 'detail' })
    await settle()
    expect(find('escalate-remark').exists()).toBe(false)
    expect(find('escalate-submit').text()).toBe(label)
  })
})

describe('escalate-record', () => {
  it('lists 20 a page with position, name, phone and state; a row opens its detail', async () => {
    // The two records differ in name, state and remark, so a row tied to the wrong record would
    // show in its text or in the detail it opens.
    server.answers['/app/memberInfo/selectUpGradeApplyV2'] = () => ({
      code: 200,
      msg: '',
      data: { list: [{ ...refused, memberName: '李四', gradeApplyState: 1, remark: '' }, refused], total: 2 },
    })
    await server.open(`/${RECORDS}`)
    const call = server.sent('/app/memberInfo/selectUpGradeApplyV2').at(-1)!
    expect([call.url.searchParams.get('pageNum'), call.url.searchParams.get('pageSize')]).toEqual(['1', '20'])
    const rows = top().findAll('[data-testid="escalate-row"]')
    // text() joins the cells without separators: position, name, phone, state, then the detail
    // label. States 1 and 3 read 待审核 and 拒绝.
    expect(rows.map((r) => r.text())).toEqual(['1李四13900000009待审核详情', '2王五13900000009拒绝详情'])
    await rows[1].trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe(FORM)
    expect(find('escalate-remark').text()).toBe('凭证金额不符')
    expect(shownImages()).toEqual(['https://cdn.test/p1.png', 'https://cdn.test/p2.png'])
  })
})
