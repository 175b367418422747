/*
 * Checks the page where a member types a phone number, sees who it belongs to and binds that
 * person as inviter. The number and the member id travel at the end of the request path, so the
 * answers are keyed by path prefix, and searches and binds cut that prefix off to get the value
 * sent. Typing is done digit by digit, because the lookup starts from the input and not from the
 * save button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { okReply, usePageHarness, type Received } from '@/test/pageHarness'
import { tapTwiceThenAgain } from '@/test/taps'
import SetShare from './setShare.vue'

const ROUTE = 'pages/my/setShare'
const SEARCH = '/app/memberInfo/searchMemberByPhone/'
const BIND = '/app/memberInfo/bindParent/'
const h = usePageHarness({
  pages: { [ROUTE]: SetShare },
  token: 'tok-1',
  // A search for 13900000101 gets the key SEARCH whatever the number is; other requests keep their
  // full path as key.
  keyOf: (req) => (req.path.startsWith(SEARCH) ? SEARCH : req.path.startsWith(BIND) ? BIND : req.path),
})
const searches = () => h.received().filter((r) => r.path.startsWith(SEARCH)).map((r) => r.path.slice(SEARCH.length))
const binds = () => h.received().filter((r) => r.path.startsWith(BIND)).map((r) => r.path.slice(BIND.length))
const hints = () => h.byTestId('inviter-hints').findAll('div').map((d) => d.text())

/**
 * The second member has an empty name, which makes the page fall back to the nickname.
 */
const MEMBERS: Record<string, Record<string, unknown>> = {
  '13900000101': { memberId: 9101, memberName: '张三', wechatNickname: '三哥', memberPhone: '13900000101' },
  '13900000105': { memberId: 9105, memberName: '', wechatNickname: '禾苗', memberPhone: '13900000105' },
}

beforeEach(() => {
  h.answers[SEARCH] = (req: Received) => {
    const m = MEMBERS[req.path.slice(SEARCH.length)]
    return m ? okReply(m) : { code: 500, msg: '未查询到该手机号的会员', data: null }
  }
  h.answers[BIND] = () => okReply(true)
})

async function open(): Promise<void> {
  // The message page goes underneath so that the return after binding has somewhere to land.
  await h.open('/pages/my/msg', '/' + ROUTE)
}

/**
 * Sets the input to ever longer prefixes, starting with the given length. An empty value runs no
 * step and leaves the input untouched; an 11-digit value with from 11 is set in one go.
 */
async function typeDigits(value: string, from = 1): Promise<void> {
  const input = h.byTestId('inviter-phone')
  for (let i = from; i <= value.length; i++) {
    await input.setValue(value.slice(0, i))
    await h.settle()
  }
}

describe('set inviter', () => {
  it('looks the number up once, at the eleventh digit, and shows the name to check', async () => {
    await open()
    expect(hints()).toEqual(['请输入11位手机号进行查询'])
    await typeDigits('13900000101')
    expect(searches()).toEqual(['13900000101'])
    expect(h.byTestId('inviter-line').text()).toBe('会员姓名：张三，请认真核对！确保无误！')
    expect(h.byTestId('inviter-card').text()).toBe('姓名：张三账号：13900000101')
    expect(hints()).toEqual(['会员姓名：张三，请认真核对！确保无误！'])
  })

  it('shows the nickname of a member without a name', async () => {
    await open()
    await typeDigits('13900000105')
    expect(h.byTestId('inviter-line').text()).toBe('会员姓名：禾苗，请认真核对！确保无误！')
  })

  it('binds the found member on "确定" once, refreshes the record and goes back after 1000 ms', async () => {
    vi.useFakeTimers()
    let release!: () => void
    // The reply is held until release is called, so the taps below fall while the bind is still
    // pending.
    h.answers[BIND] = () => new Promise((r) => (release = () => r(okReply(true))))
    await open()
    await typeDigits('13900000101')
    // Counted before the taps, since opening the page may already have read the record; only the
    // one extra read after binding matters.
    const records = h.sent('/app/memberInfo/getMyIndexInfoV2').length
    await tapTwiceThenAgain(h.byTestId('inviter-save').element as HTMLButtonElement, h.settle)
    release()
    await h.settle()
    expect(binds()).toEqual(['9101'])
    expect(h.toasts()).toEqual(['设置邀请人成功！'])
    expect(h.sent('/app/memberInfo/getMyIndexInfoV2').length).toBe(records + 1)
    // Still on the page at 999 ms, gone at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.routes()).toEqual(['pages/tabBar/index', 'pages/my/msg', ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.routes()).toEqual(['pages/tabBar/index', 'pages/my/msg'])
  })

  it('answers "邀请人查找失败！" for a number with no member, and keeps the server’s reason in the hints', async () => {
    await open()
    await typeDigits('13911112222')
    expect(h.byTestId('inviter-error').text()).toBe('未查询到该手机号的会员')
    await h.tap('inviter-save')
    // The first toast comes from the failed lookup while typing, the second from the save button.
    expect(h.toasts()).toEqual(['未查询到该手机号的会员', '邀请人查找失败！'])
    expect(binds()).toEqual([])
  })

  it('forgets the member found before once the number changes to one that is not found', async () => {
    await open()
    await typeDigits('13900000101')
    // delete the last digit and type another
    await typeDigits('1390000010')
    expect(h.byTestId('inviter-card').exists()).toBe(false)
    // Starting at 11 skips the shorter prefixes, so the input goes straight from 10 digits to a
    // full number that MEMBERS does not hold.
    await typeDigits('13900000109', 11)
    await h.tap('inviter-save')
    expect(h.toasts().at(-1)).toBe('邀请人查找失败！')
    expect(binds()).toEqual([])
  })

  // Neither value reaches eleven digits, so no lookup is sent and the save button answers by
  // itself.
  it.each([[''], ['1390000']])('answers "请输入正确的手机号！" for %j', async (value) => {
    await open()
    await typeDigits(value)
    await h.tap('inviter-save')
    expect(h.toasts()).toEqual(['请输入正确的手机号！'])
    expect(searches()).toEqual([])
  })

  it('stays on the page when the bind reply carries no data', async () => {
    vi.useFakeTimers()
    // The code reports success but the data is null, and the page must not take that as a
    // completed bind.
    h.answers[BIND] = () => okReply(null)
    await open()
    await typeDigits('13900000101')
    await h.tap('inviter-save')
    // Longer than the 1000 ms after which a successful bind leaves the page.
    await vi.advanceTimersByTimeAsync(1500)
    await h.settle()
    expect(h.toasts()).toEqual([])
    expect(h.route()).toBe(ROUTE)
  })
})
