// Every button of the member area that sends a request: taps while the reply is
// on its way send nothing more, a refusal frees the button, and a page on its way
// out after success sends nothing again.
import { beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showModal: ui.showModal }))

import { setStorageSync } from '@/platform/storage'
import { okReply, usePageHarness, type Received, type Reply } from '@/test/pageHarness'
import { answerUploads, choosePictures } from '@/test/realnameHarness'
import Realname from './realname.vue'
import RealnameEdit from './realnameEdit.vue'
import Escalate from './escalate.vue'
import Modiflypwd from './modiflypwd.vue'
import Retrieve from './retrieve.vue'
import Userinfo from './userinfo.vue'
import Logoff from './logoff.vue'
import Service from './service.vue'
import Setting from './setting.vue'

const VALID_ID = '11010519491231002X'
const PROFILE = '/app/memberInfo/updateMemberInfo'
const ASK_SWITCH = '/app/home/sysConfig?is_ask_massage_show'

// a switch read is answered by its key, any other request by its path
const keyOf = (r: Received) => (r.query.configKey ? `${r.path}?${r.query.configKey}` : r.path)
const h = usePageHarness({
  pages: {
    'pages/my/realname': Realname,
    'pages/my/realnameEdit': RealnameEdit,
    'pages/my/escalate': Escalate,
    'pages/my/modiflypwd': Modiflypwd,
    'pages/my/retrieve': Retrieve,
    'pages/my/userinfo': Userinfo,
    'pages/my/logoff': Logoff,
    'pages/my/service': Service,
    'pages/my/setting': Setting,
  },
  keyOf,
  token: 'tok-1',
})
const sentTo = (key: string) => h.received().filter((r) => keyOf(r) === key)
const field = (id: string) => h.byTestId(id)

/** busy as a phone draws it: a disabled button, or a role=button marked so */
const busy = (el: HTMLElement) => (el as HTMLButtonElement).disabled === true || el.getAttribute('aria-disabled') === 'true'

let account: Record<string, unknown>

beforeEach(() => {
  account = {}
  setStorageSync('userInfo', { memberInfo: { memberId: 10001, memberPhone: '13800000001', wechatNickname: '澜禾0001', wechatUrl: '' } })
  ui.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  answerUploads(h)
  h.answer({
    '/app/memberInfo/getMyIndexInfoV2': () => okReply({ memberInfo: { memberId: 10001, memberPhone: '13800000001' }, accountInfo: account }),
    '/app/memberInfo/selectUpGrade': () => okReply([{ gradeId: 3, gradeName: '澜禾管家' }]),
    '/app/home/appversion': () => okReply({ appVersionNum: '5.0.1' }),
  })
})

interface Row {
  name: string
  /** the answer key of the request the button sends */
  key: string
  button: string
  /** opens the page and fills what the send needs */
  open: () => Promise<void>
  /** after success the page is on its way out and the button stays busy */
  held: boolean
}

const rows: Row[] = [
  {
    name: 'realname "去认证"',
    key: PROFILE,
    button: 'realname-submit',
    held: false,
    open: async () => {
      account = { realnameState: 3, realnameName: '林清禾', realnameIdNumber: VALID_ID, realnameIdNumberFront: 'https://cdn.test/f.png', realnameIdNumberReverse: 'https://cdn.test/r.png' }
      await h.open('/pages/my/realname')
    },
  },
  {
    name: 'realnameEdit "立即认证"',
    key: PROFILE,
    button: 'realname-submit',
    held: true,
    open: async () => {
      await h.open('/pages/my/realnameEdit')
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await field('realname-name').setValue('陈大文')
      await field('realname-number').setValue(VALID_ID)
      await choosePictures(field('realname-front').find('[data-testid="upload-add"]'))
      await choosePictures(field('realname-reverse').find('[data-testid="upload-add"]'))
    },
  },
  {
    name: 'escalate "提交"',
    key: '/app/memberInfo/applyUpGrade',
    button: 'escalate-submit',
    // the emptied form refuses a second send by itself
    held: false,
    open: async () => {
      await h.open('/pages/my/escalate')
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await field('escalate-name').setValue('王五')
      await field('escalate-grade').trigger('click')
      await h.settle()
      document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await h.settle()
      await field('escalate-phone').setValue('13900000009')
      await choosePictures(field('escalate-proof-1').find('[data-testid="upload-add"]'))
    },
  },
  {
    name: 'payment password "设置"',
    key: '/app/memberInfo/updatePaymentPassword',
    button: 'pwd-submit',
    held: true,
    open: async () => {
      await h.open('/pages/my/modiflypwd')
      await field('pwd-code').setValue('123456')
      await field('pwd-new').setValue('246810')
      await field('pwd-again').setValue('246810')
    },
  },
  {
    name: 'password reset "找回密码"',
    key: '/app/home/findPassword',
    button: 'retrieve-submit',
    held: true,
    open: async () => {
      await h.open('/pages/my/retrieve')
      await field('retrieve-phone').setValue('13800000001')
      await field('retrieve-code').setValue('123456')
      await field('retrieve-password').setValue('renewed-pw-3')
    },
  },
  {
    name: 'the SMS code of the reset page',
    key: '/app/home/registerSendMessage',
    button: 'sms-code',
    // the countdown refuses a second send by itself
    held: false,
    open: async () => {
      await h.open('/pages/my/retrieve')
      await field('retrieve-phone').setValue('13800000001')
    },
  },
  {
    name: 'profile "保存修改"',
    key: PROFILE,
    button: 'profile-save',
    // a second save before the page leaves sends what changed since
    held: false,
    open: async () => {
      await h.open('/pages/my/userinfo')
      await field('profile-nickname').setValue('新的昵称')
    },
  },
  {
    name: 'account deletion "确认注销"',
    key: '/app/memberInfo/logoff',
    button: 'logoff-submit',
    held: true,
    open: async () => {
      await h.open('/pages/my/logoff')
      await field('logoff-agree').trigger('click')
    },
  },
  {
    name: 'service "投诉反馈"',
    key: ASK_SWITCH,
    button: 'service-feedback',
    held: false,
    open: () => h.open('/pages/my/service').then(() => undefined),
  },
  {
    name: 'settings "检查更新"',
    key: '/app/home/appversion',
    button: 'setting-update',
    held: false,
    open: () => h.open('/pages/my/setting').then(() => undefined),
  },
]

describe('one request per tap', () => {
  it.each(rows)('$name: one request while the reply is on its way; a refusal frees the button', async (row) => {
    await row.open()
    let release!: (r: Reply) => void
    h.answers[row.key] = () => new Promise<Reply>((resolve) => (release = resolve))
    const el = field(row.button).element as HTMLElement
    expect(busy(el)).toBe(false)

    // two taps before the page can redraw, then one on the busy button
    el.click()
    el.click()
    await h.settle()
    expect(busy(el)).toBe(true)
    el.click()
    await h.settle()
    expect(sentTo(row.key)).toHaveLength(1)

    release({ code: 500, msg: '服务繁忙', data: null })
    await h.settle()
    expect(busy(el)).toBe(false)
    expect(h.toasts()).toContain('服务繁忙')

    h.answers[row.key] = () => okReply(row.key === ASK_SWITCH ? '1' : null)
    el.click()
    await h.settle()
    expect(sentTo(row.key)).toHaveLength(2)
    expect(busy(el)).toBe(row.held)
    if (row.held) {
      el.click()
      await h.settle()
      expect(sentTo(row.key)).toHaveLength(2)
    }
  })
})
