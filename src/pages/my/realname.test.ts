/*
 * Checks the realname page in three respects: how it renders for a given realnameState, what a
 * submission sends, and when it asks for Android permissions. The record endpoint answers from the
 * shared account variable, so a test sets account before openPage and may change it later to alter
 * what the next load returns. Posted bodies and toasts come from the harness, permission requests
 * from platformSurface. The permission tests run on a faked clock, where prompts fire only as the
 * test advances it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { usePageHarness } from '@/test/pageHarness'
import { answerUploads } from '@/test/realnameHarness'
import Realname from './realname.vue'

const ROUTE = 'pages/my/realname'
const OTHER = 'pages/my/setting'
const VALID_ID = '11010519491231002X'
const server = usePageHarness({ pages: { [ROUTE]: Realname } })
const { top, settle, toasts } = server
const posted = () => server.sent('/app/memberInfo/updateMemberInfo').map((c) => c.body)
const input = (id: string) => top().find(`[data-testid="${id}"]`).element as HTMLInputElement
const asked = () => platformSurface.callsOf('permission', 'request').map((c) => c.args[0])

let account: Record<string, unknown> = {}

async function openPage(): Promise<void> {
  await server.open(`/${ROUTE}`)
}

/**
 * The record and the submitted body use the same four keys, so this object serves both as account
 * data and as the expected body of a resubmission.
 */
const filled = {
  realnameName: '林清禾',
  realnameIdNumber: VALID_ID,
  realnameIdNumberFront: 'https://cdn.test/f.png',
  realnameIdNumberReverse: 'https://cdn.test/r.png',
}

beforeEach(() => {
  answerUploads(server)
  account = {}
  // The closure reads account at request time, so assigning a new object in a test is enough; an
  // answer built here once would keep returning the empty record.
  server.answers['/app/memberInfo/getMyIndexInfoV2'] = () => ({ code: 200, msg: '', data: { memberInfo: { memberId: 1 }, accountInfo: account } })
})


describe('realname: state of the current identity', () => {
  it.each([
    [undefined, '认证', false, null],
    [0, '认证', false, null],
    [1, '认证中', true, null],
    [2, '认证成功', true, null],
    [3, '去认证', false, '认证失败:实名认证未通过'],
  ])('state %j: button %s, locked %s, bar %j', async (state, label, locked, bar) => {
    // State 0 is falsy and gets no identity fields, while undefined leaves out realnameState
    // itself. Both must look like a member who has never submitted.
    account = state === undefined ? {} : { realnameState: state, ...(state ? filled : {}) }
    await openPage()
    expect(top().find('[data-testid="realname-submit"]').text()).toBe(label)
    expect(input('realname-name').readOnly).toBe(locked)
    expect(input('realname-number').readOnly).toBe(locked)
    const fail = top().find('[data-testid="realname-fail"]')
    expect(fail.exists() ? fail.text() : null).toBe(bar)
    if (state) {
      // filled photos show, and a locked field offers no delete control
      expect(top().find('[data-testid="realname-front"] img[src="https://cdn.test/f.png"]').exists()).toBe(true)
      // State 3 has no add button either, because both photo slots are full. What tells it from
      // the locked states is the delete control checked next.
      expect(top().findAll('[data-testid="upload-add"]')).toHaveLength(0)
      expect(top().find('.van-uploader__preview-delete').exists()).toBe(!locked)
    }
  })

  it('locked states send nothing', async () => {
    account = { realnameState: 1, ...filled }
    await openPage()
    await top().find('[data-testid="realname-submit"]').trigger('click')
    await settle()
    expect(posted()).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('fills the form from the record on every show, replacing what was typed', async () => {
    account = { realnameState: 3, realnameExamineRemark: '照片模糊', ...filled }
    await openPage()
    expect(input('realname-name').value).toBe('林清禾')
    expect(top().find('[data-testid="realname-fail"]').text()).toBe('认证失败:照片模糊')
    await top().find('[data-testid="realname-name"]').setValue('别的名字')
    // Leaving and returning shows the same page a second time, which reloads the record and
    // overwrites the typed name.
    await navigateTo({ url: `/${OTHER}` })
    await settle()
    await navigateBack({ delta: 1 })
    await settle()
    expect(input('realname-name').value).toBe('林清禾')
  })
})

describe('realname: submitting', () => {
  it('checks the mainland number first, then the fields in order', async () => {
    await openPage()
    // Name and photos are empty as well, so the number message shows that its check runs first.
    // With a valid number the front photo is reported, although the name is still missing.
    await top().find('[data-testid="realname-number"]').setValue('A12345')
    await top().find('[data-testid="realname-submit"]').trigger('click')
    await settle()
    await top().find('[data-testid="realname-number"]').setValue(VALID_ID)
    await top().find('[data-testid="realname-submit"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['身份证号码有误', '请上传身份证正面'])
    expect(posted()).toEqual([])
  })

  it('a failed identity is sent again with the four fields and shows its new state once the record arrives', async () => {
    account = { realnameState: 3, ...filled }
    await openPage()
    server.answers['/app/memberInfo/updateMemberInfo'] = () => {
      // The stored state changes before the reply goes out, so a record load after the submission
      // returns 1 and the button can turn to 认证中. Otherwise a reload would still report 3.
      account = { ...account, realnameState: 1 }
      return { code: 200, msg: '', data: null }
    }
    await top().find('[data-testid="realname-submit"]').trigger('click')
    await settle()
    expect(posted()).toEqual([filled])
    expect(toasts()).toEqual(['已提交认证'])
    expect(top().attributes('data-route')).toBe(ROUTE)
    expect(top().find('[data-testid="realname-submit"]').text()).toBe('认证中')
  })

  it('the records link opens the identity records', async () => {
    await openPage()
    await top().find('[data-testid="realname-records"]').trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe('pages/my/realnameList')
  })
})

describe('realname: permission prompts', () => {
  beforeEach(() => {
    // Date is faked along with the timers so that clock readings move in step with the advances.
    // Anything not listed, such as microtasks, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  })

  it('on Android: storage after 500 ms, camera 500 ms after the 5000 ms switch (at 5500)', async () => {
    platformSurface.set('device.platform', 'android')
    await openPage()
    // The advances add up to 499, 500, 5499 and 5500 ms, which pins each prompt to its exact
    // millisecond.
    await vi.advanceTimersByTimeAsync(499)
    expect(asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE'])
    // the popup takes the camera id at 5000 and opens for it at 5500
    await vi.advanceTimersByTimeAsync(4999)
    expect(asked()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.CAMERA'])
  })

  it('a show within 5000 ms of the last prompting show prompts nothing; a later one prompts again', async () => {
    platformSurface.set('device.platform', 'android')
    await openPage()
    await vi.advanceTimersByTimeAsync(1000)
    await navigateTo({ url: `/${OTHER}` })
    await settle()
    await navigateBack({ delta: 1 })
    await settle()
    await vi.advanceTimersByTimeAsync(4000)
    // This brings the clock to 5600 ms, past the first show's camera prompt at 5500. Had the show
    // at 1000 prompted too, its storage request at 1500 would make a third entry.
    await vi.advanceTimersByTimeAsync(600)
    // only the first show's two prompts
    expect(asked()).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.CAMERA'])
    // This show comes 5600 ms after the prompting one but only 4600 ms after the silent one, so a
    // silent show must not restart the 5000 ms window.
    await navigateTo({ url: `/${OTHER}` })
    await settle()
    await navigateBack({ delta: 1 })
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(asked()).toHaveLength(3)
  })

  it('closing the page drops the prompt timers', async () => {
    platformSurface.set('device.platform', 'android')
    await openPage()
    await navigateBack({ delta: 1 })
    await settle()
    // The page closed before its first prompt at 500 ms, and 6000 ms covers the camera prompt at
    // 5500 as well.
    await vi.advanceTimersByTimeAsync(6000)
    expect(asked()).toEqual([])
  })

  it('on iOS nothing is prompted', async () => {
    platformSurface.set('device.platform', 'ios')
    await openPage()
    await vi.advanceTimersByTimeAsync(6000)
    expect(asked()).toEqual([])
    expect(platformSurface.callsOf('permission', 'iosCamera')).toEqual([])
  })
})
