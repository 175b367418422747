/*
 * Drives the address list and the address form through the page harness, with the server replaced
 * by canned replies. Most tests open one or two pages, act on elements found by test id, let the
 * harness settle, and then look at the requests sent, the toasts and the page on top. The rows
 * variable stands for the server's address book: changing it changes what the next list request
 * returns. Addresses chosen in picker mode arrive as 'address' events and are collected in picks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $on, $off, getCurrentPages } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { okReply, usePageHarness, type Reply } from '@/test/pageHarness'
import type { MemberAddress } from '@/data/address'
import Address from './address.vue'
import AddressInfo from './address-info.vue'

const LIST = '/app/memberaddress/list'
const SAVE = '/app/memberaddress/addupdate'
const PARSE = '/app/memberaddress/parseAddress'
const host = usePageHarness({ pages: { 'pages/address/address': Address, 'pages/address/address-info': AddressInfo }, token: 'tok-1' })

/**
 * Builds an address whose name and street carry its id. An isDefault of 2 means the default
 * address and 1 an ordinary one, as the tag and radio checks below show; over replaces single
 * fields, for example an empty district.
 */
const row = (id: number, isDefault: number, over: Partial<MemberAddress> = {}): MemberAddress => ({
  memberAddressId: id, memberName: `收货人${id}`, memberPhone: '13800000002', province: '浙江省', city: '杭州市', district: '西湖区',
  addressDetails: `文三路 ${id} 号`, isDefault, addressType: 1, latitude: '', longitude: '', ...over,
})
let rows: MemberAddress[] = []
const page = (list: MemberAddress[]): Reply => okReply({ list, total: list.length })

beforeEach(() => {
  rows = [row(501, 2), row(502, 1)]
  // The reply is a function, so it reads rows at the time of each request and a test may reassign
  // rows between two loads.
  host.answer({ [LIST]: () => page(rows) })
})

const items = () => host.top().findAll('[data-testid="addr-item"]')
const picks: MemberAddress[] = []
const onPick = (a: MemberAddress) => picks.push(a)
// The function returned here is run by Vitest as clean-up after each test. It needs the same
// onPick reference that was registered, or the listener would stay and later picks would be
// recorded twice.
beforeEach(() => {
  picks.length = 0
  $on('address', onPick)
  return () => $off('address', onPick)
})

describe('address list', () => {
  it('shows each address with the default marked and its radio chosen; a row text joins the parts', async () => {
    // The empty district shows that a missing part leaves no gap: province and city run together,
    // then one space and the street.
    rows = [row(501, 2, { district: '', addressDetails: '文三路' }), row(502, 1)]
    await host.open('/pages/address/address')
    expect(items()).toHaveLength(2)
    expect(items()[0].find('[data-testid="addr-default-tag"]').exists()).toBe(true)
    expect(items()[1].find('[data-testid="addr-default-tag"]').exists()).toBe(false)
    expect(items()[0].find('[data-testid="addr-text"]').text()).toBe('浙江省杭州市 文三路')
    expect(items()[0].find('.van-radio__icon--checked').exists()).toBe(true)
  })

  it('with no default no radio is chosen; an empty book says "暂无收货地址"', async () => {
    rows = [row(501, 1)]
    await host.open('/pages/address/address')
    expect(host.top().find('.van-radio__icon--checked').exists()).toBe(false)
    rows = []
    await host.open('/pages/address/address')
    expect(host.top().text()).toContain('暂无收货地址')
    expect(host.byTestId('addr-add').text()).toBe('添加收货地址')
  })

  it('setting the default asks the server only for another address, and reloads', async () => {
    await host.open('/pages/address/address')
    await items()[0].find('[data-testid="addr-set-default"]').trigger('click')
    await host.settle()
    // Row 501 is the default already, so tapping it must send nothing; only the tap on 502 does.
    expect(host.sent('/app/memberaddress/setdefault')).toEqual([])
    await items()[1].find('[data-testid="addr-set-default"]').trigger('click')
    await host.settle()
    expect(host.sent('/app/memberaddress/setdefault').map((r) => r.body)).toEqual([{ memberAddressId: 502 }])
    // One load from opening the page and one after the accepted change.
    expect(host.sent(LIST).length).toBe(2)
  })

  it('a refused default says "设置默认地址失败" and shows the server\'s default again', async () => {
    // Adds to the answers set in beforeEach; the list reply stays in force, as the rows still have
    // to appear.
    host.answer({ '/app/memberaddress/setdefault': () => ({ code: 500, msg: '', data: null }) })
    await host.open('/pages/address/address')
    await items()[1].find('[data-testid="addr-set-default"]').trigger('click')
    await host.settle()
    expect(host.toasts()).toContain('设置默认地址失败')
    expect(items()[0].find('.van-radio__icon--checked').exists()).toBe(true)
    expect(items()[1].find('.van-radio__icon--checked').exists()).toBe(false)
  })

  it('deletes after the confirm, reloads 500 ms later; a refused delete keeps the dialog', async () => {
    // Only the two timeout functions are faked, so promises still resolve normally while the 500
    // ms wait is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Read at each request, so the same dialog can be refused first and accepted on the second
    // confirm.
    let refuse = true
    host.answer({ '/app/memberaddress/delete/502': () => (refuse ? { code: 500, msg: '删除失败', data: null } : okReply(null)) })
    await host.open('/pages/address/address')
    await items()[1].find('[data-testid="addr-delete"]').trigger('click')
    await host.settle()
    // The dialog is looked up in the whole document, not inside the top page.
    const confirm = () => (document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(document.body.textContent).toContain('你确定要删除该收货地址吗？')
    confirm()
    await host.settle()
    expect(host.sent('/app/memberaddress/delete/502')).toHaveLength(1)
    expect((document.querySelector('.van-dialog') as HTMLElement).style.display).not.toBe('none')
    refuse = false
    rows = [row(501, 2)]
    confirm()
    await host.settle()
    expect(host.toasts()).toContain('删除成功')
    // Counted before the clock moves, so the extra request can only come from the delayed reload.
    const loads = host.sent(LIST).length
    vi.advanceTimersByTime(500)
    await host.settle()
    expect(host.sent(LIST).length).toBe(loads + 1)
    expect(items()).toHaveLength(1)
  })

  it('picker mode: a tap sends the address and goes back; elsewhere a tap does nothing', async () => {
    await host.open('/pages/address/address')
    await items()[1].trigger('click')
    await host.settle()
    expect(picks).toEqual([])
    // Opens the cart with the address page above it, which gives the pick a page to go back to;
    // type=change turns picker mode on.
    await host.open('/pages/my/cart', '/pages/address/address?type=change')
    await items()[1].trigger('click')
    await host.settle()
    expect(picks.map((a) => a.memberAddressId)).toEqual([502])
    expect(host.route()).toBe('pages/my/cart')
  })

  it('picker mode with one address sends it on every load, without a tap', async () => {
    rows = [row(501, 2)]
    await host.open('/pages/my/cart', '/pages/address/address?type=change')
    expect(picks.map((a) => a.memberAddressId)).toEqual([501])
    // Leaves for the form and comes back, which makes the list load a second time. With a single
    // address each load sends it again, hence 501 twice, yet the picker stays open.
    await host.tap('addr-add')
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await host.settle()
    expect(picks.map((a) => a.memberAddressId)).toEqual([501, 501])
    expect(host.route()).toBe('pages/address/address')
  })

  it('the edit icon opens the form with the id', async () => {
    await host.open('/pages/address/address')
    await items()[1].find('[data-testid="addr-edit"]').trigger('click')
    await host.settle()
    // The id arrives as the text '502', since page options come from the query string.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/address/address-info', options: { id: '502' } })
    expect(picks).toEqual([])
  })
})

describe('address form', () => {
  // Sets only the fields that are given; the undefined test leaves the others untouched, whereas
  // an empty string would be typed in.
  const fill = async (f: Partial<Record<'name' | 'phone' | 'details', string>>) => {
    if (f.name !== undefined) await host.byTestId('ai-name').setValue(f.name)
    if (f.phone !== undefined) await host.byTestId('ai-phone').setValue(f.phone)
    if (f.details !== undefined) await host.byTestId('ai-details').setValue(f.details)
  }

  // Each case fills one field more than the last, so the expected text moves on to the next check.
  // The phone '139' gets past its check, which shows that the form asks only for some number and
  // leaves the format to the server.
  it.each([
    [{}, '请输入收货人姓名'],
    [{ name: '张三' }, '请输入手机号码'],
    [{ name: '张三', phone: '139' }, '请输入详细地址'],
    [{ name: '张三', phone: '139', details: '科技园' }, '请选择所在区域'],
  ])('checks %j in order: "%s", nothing sent', async (f, text) => {
    await host.open('/pages/address/address-info')
    await fill(f)
    await host.tap('ai-save')
    expect(host.toasts()).toEqual([text])
    expect(host.sent(SAVE)).toEqual([])
  })

  it('the phone field keeps digits only, up to 11', async () => {
    await host.open('/pages/address/address-info')
    // The input holds 15 digits once the dash and space are gone, 138000000021234, and the first
    // 11 of them are kept.
    await fill({ phone: '138-0000 00021234' })
    expect((host.byTestId('ai-phone').element as HTMLInputElement).value).toBe('13800000002')
  })

  it('a pasted text fills name, phone and region; the switch and kind are left alone; "添加成功" and back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    host.answer({ [PARSE]: () => okReply({ memberName: '张三', memberPhone: '13912345678', province: '广东省', city: '深圳市', district: '南山区', addressDetails: '科技园1栋' }) })
    // The list lies underneath so that the return after saving has somewhere to land.
    await host.open('/pages/address/address', '/pages/address/address-info')
    expect(host.byTestId('ai-recognise').text()).toBe('粘贴并识别')
    await host.byTestId('ai-paste').setValue('张三 13912345678 广东省深圳市南山区科技园1栋')
    expect(host.byTestId('ai-recognise').text()).toBe('一键识别')
    await host.tap('ai-recognise')
    expect(host.sent(PARSE).map((r) => r.body)).toEqual([{ content: '张三 13912345678 广东省深圳市南山区科技园1栋' }])
    expect((host.byTestId('ai-region-text').element as HTMLInputElement).value).toBe('广东省深圳市南山区')
    await host.tap('ai-save')
    // The parsed reply says nothing about the default switch or the kind, so both go out with the
    // form's starting value of 1, and the coordinates as empty strings.
    expect(host.sent(SAVE).map((r) => r.body)).toEqual([{
      memberName: '张三', memberPhone: '13912345678', province: '广东省', city: '深圳市', district: '南山区', addressDetails: '科技园1栋',
      isDefault: 1, addressType: 1, latitude: '', longitude: '',
    }])
    expect(host.toasts()).toContain('添加成功')
    vi.advanceTimersByTime(500)
    await host.settle()
    expect(host.route()).toBe('pages/address/address')
  })

  it('the empty box reads the clipboard; blanks or a reply without data change nothing', async () => {
    host.answer({ [PARSE]: () => okReply(null) })
    await host.open('/pages/address/address-info')
    // Sets what the next clipboard read returns. Three spaces count as empty, so no parse request
    // may follow.
    platformSurface.setNext('clipboard.getClipboardData', '   ')
    await host.tap('ai-recognise')
    expect(host.sent(PARSE)).toEqual([])
    platformSurface.setNext('clipboard.getClipboardData', '随便一段话')
    await host.tap('ai-recognise')
    expect(host.sent(PARSE).map((r) => r.body)).toEqual([{ content: '随便一段话' }])
    expect((host.byTestId('ai-paste').element as HTMLTextAreaElement).value).toBe('随便一段话')
    expect((host.byTestId('ai-name').element as HTMLInputElement).value).toBe('')
  })

  it('editing loads the address under "编辑收货地址", sends it back with its id and says "修改成功"', async () => {
    host.answer({ '/app/memberaddress/detail/502': () => okReply(row(502, 1, { latitude: '30.2', longitude: '120.1' })) })
    await host.open('/pages/address/address-info?id=502')
    expect(host.title()).toBe('编辑收货地址')
    expect((host.byTestId('ai-region-text').element as HTMLInputElement).value).toBe('浙江省杭州市西湖区')
    // Turns the switch from the loaded 1 to 2, while the coordinates, which this test never
    // touches, must come back as they were loaded.
    await host.byTestId('ai-default').trigger('click')
    await host.tap('ai-save')
    expect(host.sent(SAVE)[0].body).toMatchObject({ memberAddressId: 502, isDefault: 2, latitude: '30.2', longitude: '120.1' })
    expect(host.toasts()).toContain('修改成功')
  })

  it('a refused save keeps the form as entered and may be sent again', async () => {
    host.answer({ [SAVE]: () => ({ code: 500, msg: '手机号码格式不正确', data: null }), '/app/memberaddress/detail/502': () => okReply(row(502, 1)) })
    await host.open('/pages/address/address-info?id=502')
    await fill({ name: '新名字' })
    await host.tap('ai-save')
    expect(host.toasts()).toContain('手机号码格式不正确')
    expect((host.byTestId('ai-name').element as HTMLInputElement).value).toBe('新名字')
    // The second tap has to reach the server too, so a refusal must not leave the save button
    // blocked.
    await host.tap('ai-save')
    expect(host.sent(SAVE)).toHaveLength(2)
  })
})
