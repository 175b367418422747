/*
 * Checks the settle-in form's rules with the treasury toast and form check running over a stubbed
 * platform UI; only the confirmation and the sending are fakes passed in. The submit cases go
 * through one helper that starts authentication, then read the messages from the shared toast
 * mock, which is reset before each case. The later cases call the form's helpers directly, for the
 * review texts, the loaded record, the location row, the region and place choices and the picture
 * lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above the imports, so the object its factory returns must be hoisted too; an
 * ordinary const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import { $toast, $verification } from '@/components/treasury/libs/utils'
import {
  CONFIRM_TEXT,
  applyPlace,
  applyRegion,
  authentication,
  failureBar,
  formOfRecord,
  locationText,
  newStoreForm,
  pictureEntries,
  picturesText,
  submitLabel,
  type StoreForm,
} from './settleIn'

/**
 * Messages in the order they were shown, so an exact comparison also proves that no further toast
 * appeared.
 */
const toasts = () => ui.toast.mock.calls.map(([o]) => (o as { title: string }).title)

/**
 * Returns the pending result beside the fakes, so a case awaits it first and then looks at what
 * was called. By default the member confirms and the server accepts.
 */
function run(form: StoreForm, opts: { confirm?: boolean; send?: () => Promise<unknown> } = {}) {
  const confirm = vi.fn(async () => opts.confirm ?? true)
  const send = vi.fn((_body: StoreForm) => (opts.send ? opts.send() : Promise.resolve({ code: 200 })))
  return { result: authentication(form, { confirm, toast: $toast, verify: $verification, send }), confirm, send }
}

/**
 * Passes every check: an 11-character phone, a longitude of at least 1 and a text in each required
 * field. Each call builds a new object, so a case can override fields without touching another's
 * form.
 */
const filled = (): StoreForm => ({
  ...newStoreForm(),
  showTitle: '澜禾新店',
  logo: 'https://cdn.example.com/logo.png',
  addressDetails: '人民大道200号',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  proCityDis: '上海市上海市黄浦区',
  contact: '李店长',
  contactPhone: '13612345678',
  businessLicense: 'https://cdn.example.com/license.png',
  faceImg: 'https://cdn.example.com/face.png',
  registerTitle: '上海新禾健康管理有限公司',
  latitude: 31.23,
  longitude: 121.47,
  mapText: '人民广场',
})

beforeEach(() => ui.toast.mockReset())

describe('submitting the settle-in form', () => {
  it('asks first, then tests the phone before every other field of an empty form', async () => {
    const { result, confirm, send } = run(newStoreForm())
    expect(await result).toBe(false)
    expect(confirm).toHaveBeenCalledWith(CONFIRM_TEXT)
    // The empty form lacks a place and a name as well, yet one message shows, because the phone
    // check returns before anything else is tested.
    expect(toasts()).toEqual(['请输入正确的门店电话'])
    expect(send).not.toHaveBeenCalled()
  })

  it('sends nothing and shows nothing when the member cancels', async () => {
    const { result, send } = run(filled(), { confirm: false })
    expect(await result).toBe(false)
    expect(toasts()).toEqual([])
    expect(send).not.toHaveBeenCalled()
  })

  // each row empties one more field of the list, from the end, so the message is always the earliest missing one
  it.each([
    [{ contactPhone: '1361234567' }, '请输入正确的门店电话'],
    [{ longitude: '0' }, '请点击获取位置'],
    [{ longitude: 0.5 }, '请点击获取位置'],
    [{ longitude: '' }, '请点击获取位置'],
    [{ longitude: 'abc' }, '请点击获取位置'],
    [{ showTitle: '', logo: '', registerTitle: '' }, '请输入门店名称'],
    [{ logo: '', addressDetails: '', faceImg: '' }, '请输入门店logo'],
    [{ addressDetails: '  ', proCityDis: '' }, '请输入详细地址'],
    [{ proCityDis: '', contact: '' }, '请输入省市区'],
    [{ contact: '', businessLicense: '' }, '请输入联系人'],
    [{ businessLicense: '', faceImg: '' }, '请上传营业执照图片'],
    [{ faceImg: '', registerTitle: '' }, '请上传门脸图片'],
    [{ registerTitle: '' }, '请输入营业执照注册名称'],
    [{ latitude: '' }, '请点击获取位置'],
  ])('%o stops at "%s"', async (over, msg) => {
    const { result, send } = run({ ...filled(), ...over } as StoreForm)
    expect(await result).toBe(false)
    // The phone and longitude rows are stopped by firstCheck, the others by the form check, which
    // goes through REQUIRED_MESSAGES in order. With logo, addressDetails and faceImg all empty,
    // only the logo's message shows; an address of two spaces counts as empty.
    expect(toasts()).toEqual([msg])
    expect(send).not.toHaveBeenCalled()
  })

  it('an 11-digit phone without a place asks for the place; with a place and no name, for the name', async () => {
    await run({ ...newStoreForm(), contactPhone: '13612345678' }).result
    // The first run stops at the new form's longitude of '0'. Here 121.4 passes, so the form check
    // gets to its first field, showTitle. Both messages collect in the same mock.
    await run({ ...newStoreForm(), contactPhone: '13612345678', longitude: 121.4 }).result
    expect(toasts()).toEqual(['请点击获取位置', '请输入门店名称'])
  })

  it('sends the whole form with its own texts and the empty fields of a new store, then says so', async () => {
    const { result, send } = run(filled())
    expect(await result).toBe(true)
    // Reads the body from the first call of send. The form's two own texts must travel with the
    // record's fields, and so must fields the member never fills in.
    expect(send.mock.calls[0][0]).toMatchObject({ proCityDis: '上海市上海市黄浦区', mapText: '人民广场', realnameName: '', backgroundImg: '', auditTypeLabel: '' })
    expect(toasts()).toEqual(['提交成功！'])
  })

  it('keeps the page on a refused send without a success toast', async () => {
    const { result } = run(filled(), { send: () => Promise.reject(new Error('refused')) })
    expect(await result).toBe(false)
    // The rejection is caught before the success toast. Showing the reason is left to the sender,
    // and this fake shows none.
    expect(toasts()).toEqual([])
  })
})

describe('the form by review state', () => {
  it.each([
    [{ auditType: 2, auditRemark: '' }, '认证失败:认证未通过', '重新认证'],
    [{ auditType: '2', auditRemark: '门脸图不清晰' }, '认证失败:门脸图不清晰', '重新认证'],
    [{ auditType: 0, auditRemark: 'x' }, '', '认证'],
    [{ auditType: 1 }, '', '认证'],
  ])('%o shows the bar "%s" and the button "%s"', (rec, bar, button) => {
    // The number 2 and the text '2' both count as rejected. An empty remark gives way to the fixed
    // reason, while the remark 'x' on a store with type 0 is not shown.
    expect(failureBar(rec)).toBe(bar)
    expect(submitLabel(rec)).toBe(button)
  })

  it('a new store has no bar and the button "认证"', () => {
    expect(failureBar(null)).toBe('')
    expect(submitLabel(null)).toBe('认证')
  })

  it('takes a loaded record with its region text, and a located one as "已获取成功"', () => {
    const f = formOfRecord({ shopId: 6, province: '江苏省', city: '苏州市', district: '工业园区', longitude: 120.7, latitude: 31.3, auditType: 2 })
    // Both texts are built on loading: proCityDis joins the three region names, and mapText is set
    // because the longitude, 120.7, is above 0.
    expect(f).toMatchObject({ shopId: 6, proCityDis: '江苏省苏州市工业园区', mapText: '已获取成功' })
    expect(locationText(f)).toBe('已获取成功')
    // The absent province joins as empty text, not as the word "undefined".
    expect(formOfRecord({ city: '苏州市', district: '姑苏区' }).proCityDis).toBe('苏州市姑苏区')
  })

  it.each([
    [{ longitude: 0.5, mapText: '某处' }, '请点击获取地址位置'],
    [{ longitude: '0', mapText: '' }, '请点击获取地址位置'],
    [{ longitude: 1, mapText: '' }, '获取位置成功'],
    [{ longitude: '121.4', mapText: '人民广场' }, '人民广场'],
  ])('the location row of %o reads "%s"', (f, text) => {
    // The longitude decides first: 0.5 is below the limit of 1, so the prompt shows even though
    // mapText is '某处'. From 1 on, mapText shows, or the fixed text if it is empty. The text
    // '121.4' is converted before the comparison.
    expect(locationText(f)).toBe(text)
  })
})

describe('choices of the form', () => {
  it('takes the region labels and the chosen place, "获取成功！" for a place without a name', () => {
    const f = newStoreForm()
    applyRegion(f, { province: { label: '广东省', value: '44' }, city: { label: '广州市', value: '4401' }, area: { label: '天河区', value: '440106' } })
    // The form takes the labels only; the codes in `value` do not go into these fields.
    expect(f).toMatchObject({ province: '广东省', city: '广州市', district: '天河区', proCityDis: '广东省广州市天河区' })
    applyPlace(f, { name: '', address: '天河路385号', latitude: 23.12, longitude: 113.36 })
    // An empty name is falsy, so the fixed text stands in for it. The place's own address is not
    // copied into the form.
    expect(f).toMatchObject({ latitude: 23.12, longitude: 113.36, mapText: '获取成功！' })
  })

  it('joins several pictures of one field by "," and splits them back', () => {
    const text = picturesText([{ url: 'https://a/1.png' }, { url: 'https://a/2.png' }])
    expect(text).toBe('https://a/1.png,https://a/2.png')
    expect(pictureEntries(text).map((e) => e.url)).toEqual(['https://a/1.png', 'https://a/2.png'])
    // Splitting an empty text would give one empty piece, so it must yield an empty list instead
    // of a picture without an address.
    expect(pictureEntries('')).toEqual([])
  })
})
