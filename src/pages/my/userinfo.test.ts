import { beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ showModal: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showModal: ui.showModal,
  showActionSheet: ui.showActionSheet,
}))

import { createPinia, setActivePinia } from 'pinia'
import { navigateBack } from '@/platform/page'
import { platformSurface } from '@/platform/testSurface'
import { setStorageSync } from '@/platform/storage'
import { usePageHarness } from '@/test/pageHarness'
import { maskName } from './components/maskName'
import Userinfo from './userinfo.vue'
import Setting from './setting.vue'

const PAGE = 'pages/my/userinfo'
const SAVE = '/app/memberInfo/updateMemberInfo'
const LOG = '/app/memberInfo/listPhoneChangeLog'
const AVATAR = 'https://h5.lanhe.example.com/a.png'
const NEW_AVATAR = 'http://127.0.0.1/__files/new.png'

const host = usePageHarness({ pages: { [PAGE]: Userinfo, 'pages/my/setting': Setting } })
let nickname = '澜禾0001'

function signIn(memberInfo: Record<string, unknown> = {}): void {
  setStorageSync('token', 'tok-1')
  setStorageSync('userInfo', { memberInfo: { memberId: 10001, memberPhone: '13800000001', wechatNickname: nickname, wechatUrl: AVATAR, parentId: null, ...memberInfo } })
  setActivePinia(createPinia())
}

/** Answers the leave prompt: "保存" stands in the cancel position, "取消" in the confirm one. */
const answer = (button: '保存' | '取消') => ui.showModal.mockResolvedValueOnce(button === '取消' ? { confirm: true, cancel: false } : { confirm: false, cancel: true })

beforeEach(() => {
  nickname = '澜禾0001'
  signIn()
  ui.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  ui.showActionSheet.mockReset().mockResolvedValue(-1)
  host.answer({
    [SAVE]: ({ body }) => {
      nickname = String((body as { wechatNickname: string }).wechatNickname)
      return { code: 200, msg: '操作成功', data: null }
    },
    '/app/memberInfo/getMyIndexInfoV2': () => ({ code: 200, msg: '', data: { memberInfo: { memberId: 10001, memberPhone: '13800000001', wechatNickname: nickname } } }),
    '/file/upload/img': () => ({ code: 200, msg: '操作成功', data: [{ url: NEW_AVATAR }] }),
    [LOG]: () => ({ code: 200, msg: '', data: { list: [] } }),
  })
})

const openProfile = () => host.open('/pages/my/setting', '/' + PAGE)
const input = (id: string) => host.top().find(`[data-testid="${id}"]`)

describe('profile form', () => {
  it('is filled from the member record', async () => {
    await openProfile()
    expect((input('profile-nickname').element as HTMLInputElement).value).toBe('澜禾0001')
    expect(input('profile-avatar-img').attributes('src')).toBe(AVATAR)
    expect(input('profile-phone').text()).toBe('13800000001')
    expect(input('profile-wx').text()).toContain('未绑定')
  })

  it.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['0', 0, true],
    ['empty text', '', true],
    ['a member id', 10002, false],
  ])('with parentId %s the inviter row shows: %s', async (_name, parentId, shown) => {
    signIn({ parentId })
    await openProfile()
    expect(input('profile-parent-row').exists()).toBe(shown)
    if (shown) expect(input('profile-parent').attributes('placeholder')).toBe('请输入您的上级手机号')
  })

  it('sends the form without parentPhone unless one was typed', async () => {
    await openProfile()
    await input('profile-nickname').setValue('')
    await host.tap('profile-save')
    expect(host.sent(SAVE).map((r) => r.body)).toEqual([{ wechatNickname: '', wechatUrl: AVATAR, issave: false }])
    await input('profile-parent').setValue('13800000002')
    await host.tap('profile-save')
    expect(host.sent(SAVE)[1].body).toEqual({ wechatNickname: '', wechatUrl: AVATAR, issave: false, parentPhone: '13800000002' })
  })

  it('explains the H5 WeChat binding with a confirm-only modal', async () => {
    signIn({ wechatGzhOpenid: 'oX' })
    await openProfile()
    expect(input('profile-wx').text()).toContain('已绑定')
    await host.tap('profile-wx')
    expect(ui.showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '您在微信打开《朔庭澜禾》登录链接，并登录成功后，将自动绑定H5哦！', showCancel: false })
  })
})

describe('saving and leaving', () => {
  it('after "保存修改" tells the member, refreshes the record and goes back once after 800 ms', async () => {
    await openProfile()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await input('profile-nickname').setValue('新的昵称')
    await host.tap('profile-save')
    expect(host.toasts()).toEqual(['保存成功'])
    expect(host.sent('/app/memberInfo/getMyIndexInfoV2')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(799)
    expect(host.route()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await host.settle()
    expect(host.route()).toBe('pages/my/setting')
    expect(input('setting-nickname').text()).toBe('新的昵称')
    await vi.advanceTimersByTimeAsync(2000)
    await host.settle()
    expect(host.route()).toBe('pages/my/setting')
  })

  it('a back press after a save and before the 800 ms leaves without a prompt, and the timer takes no further page', async () => {
    await openProfile()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await host.tap('profile-save')
    await navigateBack({ delta: 1 })
    await host.settle()
    expect(host.route()).toBe('pages/my/setting')
    expect(ui.showModal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await host.settle()
    expect(host.route()).toBe('pages/my/setting')
  })

  it('a back press at once asks; "取消" goes back without a request', async () => {
    await openProfile()
    answer('取消')
    await navigateBack({ delta: 1 })
    await host.settle()
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '当前用户信息未保存，是否保存？',
      cancelText: '保存',
      confirmText: '取消',
      confirmColor: '#499A98',
    })
    expect(host.route()).toBe('pages/my/setting')
    expect(host.sent(SAVE)).toEqual([])
  })

  it('"保存" in the prompt saves, goes back once at once, and the settings page shows the new nickname', async () => {
    await openProfile()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await input('profile-nickname').setValue('提示里保存')
    answer('保存')
    await navigateBack({ delta: 1 })
    await host.settle()
    expect(host.route()).toBe('pages/my/setting')
    expect(host.sent(SAVE).map((r) => (r.body as { wechatNickname: string }).wechatNickname)).toEqual(['提示里保存'])
    expect(host.toasts()).toEqual(['保存成功'])
    expect(input('setting-nickname').text()).toBe('提示里保存')
    await vi.advanceTimersByTimeAsync(2000)
    await host.settle()
    expect(host.route()).toBe('pages/my/setting')
  })

  it('a failed save keeps the page, and the next back asks again', async () => {
    host.answers[SAVE] = () => ({ code: 500, msg: '昵称不能为空', data: null })
    await openProfile()
    await host.tap('profile-save')
    expect(host.toasts()).toEqual(['昵称不能为空'])
    ui.showModal.mockReturnValueOnce(new Promise(() => undefined))
    await navigateBack({ delta: 1 })
    await host.settle()
    expect(host.route()).toBe(PAGE)
    expect(ui.showModal).toHaveBeenCalledTimes(1)
  })
})

describe('avatar', () => {
  const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' })

  it('on Android: the sheet, the album permission after 500 ms, then the album; the upload shows at once', async () => {
    platformSurface.set('device.platform', 'android')
    platformSurface.set('permission.WRITE_EXTERNAL_STORAGE', 1)
    ui.showActionSheet.mockResolvedValueOnce(1)
    platformSurface.setNext('media.chooseImage', { files: [png()] })
    await openProfile()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await host.tap('profile-avatar')
    expect(ui.showActionSheet).toHaveBeenCalledWith({ itemList: ['相机', '相册'] })
    await vi.advanceTimersByTimeAsync(499)
    expect(platformSurface.callsOf('permission', 'request')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(input('profile-avatar-img').attributes('src')).toBe(NEW_AVATAR))
    expect(platformSurface.callsOf('permission', 'request').map((c) => c.args[0])).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE'])
    expect(platformSurface.callsOf('media', 'chooseImage')[0].args[0]).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(host.sent(SAVE)).toEqual([])
    await host.tap('profile-save')
    expect(host.sent(SAVE)[0].body).toMatchObject({ wechatUrl: NEW_AVATAR })
  })

  it('the camera choice asks for the camera and opens the camera', async () => {
    platformSurface.set('device.platform', 'android')
    platformSurface.set('permission.CAMERA', 1)
    ui.showActionSheet.mockResolvedValueOnce(0)
    platformSurface.setNext('media.chooseImage', { files: [png()] })
    await openProfile()
    await host.tap('profile-avatar')
    await vi.waitFor(() => expect(input('profile-avatar-img').attributes('src')).toBe(NEW_AVATAR), { timeout: 2000 })
    expect(platformSurface.callsOf('permission', 'request').map((c) => c.args[0])).toEqual(['android.permission.CAMERA'])
    expect(platformSurface.callsOf('media', 'chooseImage')[0].args[0]).toMatchObject({ sourceType: ['camera'] })
  })

  it('on iOS picks from the album at once', async () => {
    platformSurface.set('device.platform', 'ios')
    platformSurface.setNext('media.chooseImage', { files: [png()] })
    await openProfile()
    await host.tap('profile-avatar')
    await vi.waitFor(() => expect(input('profile-avatar-img').attributes('src')).toBe(NEW_AVATAR))
    expect(ui.showActionSheet).not.toHaveBeenCalled()
    expect(platformSurface.callsOf('media', 'chooseImage')[0].args[0]).toMatchObject({ sourceType: ['album'] })
  })

  it.each([
    ['a dismissed sheet', null],
    ['a refused upload', { code: 500, msg: '上传失败', data: [] }],
    ['a reply without a url', { code: 200, msg: '', data: [{}] }],
  ])('%s leaves the avatar as it was', async (_name, upload) => {
    platformSurface.set('device.platform', 'ios')
    if (upload) {
      host.answers['/file/upload/img'] = () => upload
      platformSurface.setNext('media.chooseImage', { files: [png()] })
    } else {
      platformSurface.set('device.platform', 'android')
    }
    await openProfile()
    await host.tap('profile-avatar')
    await new Promise((r) => setTimeout(r, 700))
    await host.settle()
    expect(input('profile-avatar-img').attributes('src')).toBe(AVATAR)
  })
})

describe('phone-change log', () => {
  it('opens at once, then shows the rows with the operator masked', async () => {
    host.answers[LOG] = () => ({ code: 200, msg: '', data: { list: [{ nowPhone: '13800000009', operationUserInfo: '林清禾', createTime: '2026-08-16 09:30:12' }] } })
    await openProfile()
    await host.tap('profile-phone-log')
    const popup = document.querySelector('[data-testid="phone-log-popup"]')!
    expect(popup.querySelectorAll('[data-testid="phone-log-row"]')).toHaveLength(1)
    expect(popup.textContent).toContain('13800000009')
    expect(popup.textContent).toContain('林*禾')
    expect(popup.textContent).not.toContain('林清禾')
    expect(popup.textContent).not.toContain('暂无数据')
  })

  it('shows "暂无数据" for an empty log and keeps earlier rows when a reload fails', async () => {
    await openProfile()
    await host.tap('profile-phone-log')
    expect(document.querySelector('[data-testid="phone-log-popup"]')!.textContent).toContain('暂无数据')
    host.answers[LOG] = () => ({ code: 200, msg: '', data: { list: [{ nowPhone: '1', operationUserInfo: '客服', createTime: 't' }] } })
    await host.tap('profile-phone-log')
    host.answers[LOG] = () => ({ code: 500, msg: '服务繁忙', data: null })
    await host.tap('profile-phone-log')
    expect(document.querySelectorAll('[data-testid="phone-log-row"]')).toHaveLength(1)
  })

  it.each([
    ['', ''],
    ['王', '王'],
    ['张三', '张*'],
    ['欧阳小明', '欧**明'],
  ])('masks %j as %j', (name, masked) => expect(maskName(name)).toBe(masked))
})

describe('a profile opened before the record arrived', () => {
  it('takes the first record that arrives unless the member has typed', async () => {
    setStorageSync('token', 'tok-1')
    localStorage.removeItem('userInfo')
    setActivePinia(createPinia())
    await host.open('/pages/my/setting', '/' + PAGE)
    expect((input('profile-nickname').element as HTMLInputElement).value).toBe('')
    const { useMemberStore } = await import('@/store')
    useMemberStore().modifyUserInfo({ memberInfo: { memberId: 10001, wechatNickname: '后到的昵称', wechatUrl: AVATAR } })
    await host.settle()
    expect((input('profile-nickname').element as HTMLInputElement).value).toBe('后到的昵称')
    expect(input('profile-avatar-img').attributes('src')).toBe(AVATAR)
  })

  it('keeps what the member typed', async () => {
    localStorage.removeItem('userInfo')
    setActivePinia(createPinia())
    await host.open('/pages/my/setting', '/' + PAGE)
    await input('profile-nickname').setValue('我自己填的')
    const { useMemberStore } = await import('@/store')
    useMemberStore().modifyUserInfo({ memberInfo: { memberId: 10001, wechatNickname: '后到的昵称' } })
    await host.settle()
    expect((input('profile-nickname').element as HTMLInputElement).value).toBe('我自己填的')
  })
})
