import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/page'
import type { ComponentSource } from '@/platform/page/stack'

const modal = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: false, cancel: true })) }))
const preview = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...modal }))
vi.mock('@/components/treasury/libs/utils', async (orig) => ({
  ...(await orig<typeof import('@/components/treasury/libs/utils')>()),
  $previewimage: preview,
}))

import MessageList from '../message.vue'
import EditMessage from './edidMessage.vue'
import Detail from './messageDetal.vue'
import Reply from './editAskSend/editAskSend.vue'
import AppFeedback from './userMessSend.vue'
import AskForm from './components/AskForm.vue'
import TrUpload from '@/components/treasury/packages/tr-upload/index.vue'
import { okReply, usePageHarness } from '@/test/pageHarness'
import { tapTwiceThenAgain } from '@/test/taps'
import { GZH_QR } from './components/feedback'

const LIST = 'pages/my/message'
const EDIT = 'pages/my/edidMessage/edidMessage'
const DETAIL = 'pages/my/edidMessage/messageDetal'
const REPLY = 'pages/my/edidMessage/editAskSend/editAskSend'
const APP = 'pages/my/edidMessage/userMessSend'
const HOME = 'pages/tabBar/index'

const PAGES: Record<string, ComponentSource> = { [LIST]: MessageList, [EDIT]: EditMessage, [DETAIL]: Detail, [REPLY]: Reply, [APP]: AppFeedback }
const h = usePageHarness({ pages: PAGES, token: 'tok-1' })

const message = (over: Record<string, unknown> = {}) => ({
  askMessageId: 7,
  content: '直播回放在哪里看？',
  contentImg: 'https://img.test/a.png,https://img.test/b.png',
  createTime: '2027-01-02 10:00:00',
  wechatUrl: 'https://img.test/me.png',
  wechatNickname: '青禾',
  memberName: '林清禾',
  totalUnreadNum: 2,
  memberUnreadNum: 0,
  ...over,
})
const ADMIN_TEXT = '请看 a&b=c%d 100%'
const adminComment = {
  askMessageCommentsId: 31,
  askMessageId: 7,
  memberId: null,
  uuAvatar: 'https://img.test/admin.png',
  content: ADMIN_TEXT,
  contentImg: '',
  createTime: '2027-01-02 11:00:00',
  replies: [
    { askMessageCommentsId: 32, askMessageId: 7, memberId: 10001, mmAvatar: 'https://img.test/me.png', mmMemberName: '', mmNickname: '青禾', content: '收到\n  谢谢', createTime: '2027-01-02 12:00:00', replies: [] },
  ],
}
const memberComment = {
  askMessageCommentsId: 33, askMessageId: 7, memberId: 10001, mmAvatar: 'https://img.test/me.png', mmMemberName: '林清禾', mmNickname: '青禾',
  content: '<b>还有</b>', createTime: '2027-01-02 13:00:00', replies: [],
}

const paged = (list: unknown[]) => okReply({ list, total: list.length })

beforeEach(() => {
  modal.showModal.mockReset()
  modal.showModal.mockResolvedValue({ confirm: false, cancel: true })
  preview.mockReset()
})

describe('feedback list', () => {
  beforeEach(() => {
    h.answer({
      '/app/memberInfo/listAskMessage': () => paged([message(), message({ askMessageId: 8, content: '第二条', contentImg: '', memberUnreadNum: 3 })]),
    })
  })

  it('shows each message; the red dot only above 0; a picture previews without opening the detail', async () => {
    await h.open(`/${LIST}`)
    expect(h.sent('/app/memberInfo/listAskMessage').map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10' }])
    const cards = h.top().findAll('[data-testid="message-card"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].get('[data-testid="message-name"]').text()).toBe('青禾')
    expect(cards[0].find('[data-testid="message-dot"]').exists()).toBe(false)
    expect(cards[1].get('[data-testid="message-unread"]').text()).toBe('3')
    expect(cards[1].findAll('[data-testid="message-picture"]')).toHaveLength(0)

    await cards[0].findAll('[data-testid="message-picture"]')[1].trigger('click')
    expect(preview).toHaveBeenCalledWith(['https://img.test/a.png', 'https://img.test/b.png'], 1)
    expect(h.routes()).toEqual([HOME, LIST])
  })

  it.each([
    ['a message', () => h.top().findAll('[data-testid="message-card"]')[1], `${DETAIL}`, { askMessageId: '8' }],
    ['"我要留言"', () => h.top().get('[data-testid="feedback-write"]'), EDIT, {}],
    ['the floating button', () => h.top().get('[data-testid="service-btn"]'), 'pages/my/message/message', {}],
    ['the title-bar "bug?"', () => h.root().get('[data-testid="nav-button"]'), APP, {}],
  ])('a tap on %s opens its page', async (_name, target, route, query) => {
    await h.open(`/${LIST}`)
    await target().trigger('click')
    await h.settle()
    expect(h.routes()).toEqual([HOME, LIST, route])
    const { getCurrentPages } = await import('@/platform/page')
    expect(getCurrentPages().at(-1)!.options).toEqual(query)
  })

  it('reloads page 1 each time it is shown again', async () => {
    await h.open(`/${LIST}`)
    await h.top().get('[data-testid="feedback-write"]').trigger('click')
    await h.settle()
    await navigateBack({ delta: 1 })
    await h.settle()
    expect(h.sent('/app/memberInfo/listAskMessage').map((r) => r.query.pageNum)).toEqual(['1', '1'])
  })
})

describe('message forms', () => {
  it.each([
    [EDIT, { content: 'x', contentImg: '', informationDetails: '' }],
    [APP, { content: 'x', contentImg: '', informationDetails: '', messageType: '1' }],
  ])('%s sends %j; only the app feedback carries messageType', async (route, body) => {
    await h.open(`/${route}`)
    await h.top().get('[data-testid="ask-text"]').setValue('x')
    await h.top().get('[data-testid="ask-send"]').trigger('click')
    await h.settle()
    expect(h.sent('/app/memberInfo/addAskMessage').map((r) => r.body)).toEqual([body])
  })

  it.each([
    ['empty text', ''],
    ['only blanks', '   \n '],
  ])('%s with pictures is refused with "请输入文字内容~"', async (_name, text) => {
    await h.open(`/${EDIT}`)
    h.top().getComponent(AskForm).vm.uploadSuccess([{ url: 'https://img.test/p.png' }])
    await h.top().get('[data-testid="ask-text"]').setValue(text)
    await h.top().get('[data-testid="ask-send"]').trigger('click')
    await h.settle()
    expect(h.toasts()).toEqual(['请输入文字内容~'])
    expect(h.sent('/app/memberInfo/addAskMessage')).toEqual([])
  })

  it.each([
    ['message form', EDIT],
    ['reply page', REPLY],
  ])('the %s takes up to 6 pictures', async (_name, route) => {
    await h.open(`/${route}`)
    const field = h.top().getComponent(TrUpload)
    expect(field.props('max')).toBe(6)
    expect(field.props('tips')).toBe('上传图片')
  })

  it('holds at most 300 characters and counts them', async () => {
    await h.open(`/${EDIT}`)
    const area = h.top().get('[data-testid="ask-text"]')
    expect(area.attributes('maxlength')).toBe('300')
    await area.setValue('字'.repeat(300))
    expect(h.top().get('[data-testid="ask-count"]').text()).toBe('300/300')
  })

  it('sends the uploaded pictures joined by ","; on "去关注" closes, then shows the QR code 800 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    modal.showModal.mockResolvedValue({ confirm: true, cancel: false })
    await h.open(`/${EDIT}`)
    h.top().getComponent(AskForm).vm.uploadSuccess([{ url: 'https://img.test/p1.png' }, { url: 'https://img.test/p2.png' }])
    await h.top().get('[data-testid="ask-text"]').setValue('建议')
    await h.top().get('[data-testid="ask-send"]').trigger('click')
    await h.settle()
    expect(h.sent('/app/memberInfo/addAskMessage')[0].body).toMatchObject({ content: '建议', contentImg: 'https://img.test/p1.png,https://img.test/p2.png' })
    expect(modal.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '已发布成功', content: '关注微信公众号，为您推送回复消息！', confirmText: '去关注', cancelText: '返回' }),
    )
    expect(h.routes()).toEqual([HOME])
    await vi.advanceTimersByTimeAsync(799)
    expect(preview).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(preview).toHaveBeenCalledWith([GZH_QR], 0)
  })

  it('"返回" closes the form without the QR code', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.open(`/${EDIT}`)
    await h.top().get('[data-testid="ask-text"]').setValue('建议')
    await h.top().get('[data-testid="ask-send"]').trigger('click')
    await h.settle()
    expect(h.routes()).toEqual([HOME])
    await vi.advanceTimersByTimeAsync(2000)
    expect(preview).not.toHaveBeenCalled()
  })

  it('a follow prompt dismissed without a tap closes nothing more: the member has already left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    modal.showModal.mockResolvedValue({ confirm: false, cancel: false })
    await h.open(`/${EDIT}`)
    await h.top().get('[data-testid="ask-text"]').setValue('建议')
    await h.top().get('[data-testid="ask-send"]').trigger('click')
    await h.settle()
    expect(h.routes()).toEqual([HOME, EDIT])
    await vi.advanceTimersByTimeAsync(2000)
    expect(preview).not.toHaveBeenCalled()
  })

  it('a refusal keeps the form open with its text', async () => {
    h.answer({ '/app/memberInfo/addAskMessage': () => ({ code: 500, msg: '内容过长', data: null }) })
    await h.open(`/${APP}`)
    await h.top().get('[data-testid="ask-text"]').setValue('闪退')
    await h.top().get('[data-testid="ask-send"]').trigger('click')
    await h.settle()
    expect(h.toasts()).toContain('内容过长')
    expect(modal.showModal).not.toHaveBeenCalled()
    expect(h.routes()).toEqual([HOME, APP])
    expect((h.top().get('[data-testid="ask-text"]').element as HTMLTextAreaElement).value).toBe('闪退')
  })

  it('the app feedback shows "已发布成功！" and closes 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.open(`/${APP}`)
    await h.top().get('[data-testid="ask-text"]').setValue('闪退')
    await h.top().get('[data-testid="ask-send"]').trigger('click')
    await h.settle()
    expect(h.toasts()).toEqual(['已发布成功！'])
    await vi.advanceTimersByTimeAsync(999)
    expect(h.routes()).toEqual([HOME, APP])
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.routes()).toEqual([HOME])
  })
})

describe('message forms: one request per tap', () => {
  it.each([
    ['message form', EDIT, '/app/memberInfo/addAskMessage', ''],
    ['app feedback', APP, '/app/memberInfo/addAskMessage', ''],
    ['reply page', REPLY, '/app/memberInfo/addAskComment', `?item=${encodeURIComponent(JSON.stringify(message()))}&type=0`],
  ])('the %s sends once for a double tap and taps while the reply is on its way, and not again once sent', async (_name, route, path, query) => {
    modal.showModal.mockReturnValue(new Promise(() => undefined))
    let answer!: (r: ReturnType<typeof okReply>) => void
    h.answer({ [path]: () => new Promise((resolve) => (answer = resolve)) })
    await h.open(`/${route}${query}`)
    await h.top().get('[data-testid="ask-text"]').setValue('建议')
    const button = h.top().get('[data-testid="ask-send"]').element as HTMLButtonElement
    await tapTwiceThenAgain(button, h.settle)
    expect(h.sent(path)).toHaveLength(1)
    answer(okReply())
    await h.settle()
    button.click()
    await h.settle()
    expect(h.sent(path)).toHaveLength(1)
  })

  it('a refusal frees the send button for another try', async () => {
    h.answer({ '/app/memberInfo/addAskMessage': () => ({ code: 500, msg: '内容过长', data: null }) })
    await h.open(`/${EDIT}`)
    await h.top().get('[data-testid="ask-text"]').setValue('建议')
    await h.top().get('[data-testid="ask-send"]').trigger('click')
    await h.settle()
    expect((h.top().get('[data-testid="ask-send"]').element as HTMLButtonElement).disabled).toBe(false)
    await h.top().get('[data-testid="ask-send"]').trigger('click')
    await h.settle()
    expect(h.sent('/app/memberInfo/addAskMessage')).toHaveLength(2)
  })
})

describe('message detail and replies', () => {
  beforeEach(() => {
    h.answer({
      '/app/memberInfo/getAskMessage/7': () => okReply(message()),
      '/app/memberInfo/listAskComment': () => paged([adminComment, memberComment]),
    })
  })

  const openDetail = () => h.open(`/${DETAIL}?askMessageId=7`)

  it('shows the message with its dot and 0, and each comment by its author, as text', async () => {
    await openDetail()
    expect(h.sent('/app/memberInfo/listAskComment').map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', askMessageId: '7' }])
    const top = h.top()
    expect(top.get('[data-testid="message-name"]').text()).toBe('林清禾')
    expect(top.get('[data-testid="message-unread"]').text()).toBe('0')
    expect(top.find('[data-testid="message-dot"]').exists()).toBe(true)
    expect(top.get('[data-testid="comment-heading"]').text()).toBe('评论 2')
    const comments = top.findAll('[data-testid="comment"]')
    expect(comments.map((c) => c.get('[data-testid="comment-name"]').text())).toEqual(['管理员', '林清禾'])
    expect(comments[0].get('[data-testid="comment-avatar"]').attributes('src')).toBe('https://img.test/admin.png')
    expect(comments[0].get('[data-testid="reply-name"]').text()).toBe('青禾')
    expect((comments[0].get('[data-testid="reply-content"]').element as HTMLElement).textContent).toBe('收到\n  谢谢')
    expect(comments[1].get('[data-testid="comment-content"]').text()).toBe('<b>还有</b>')
    expect(comments[1].find('b').exists()).toBe(false)
  })

  it('answering the administrator: the whole text reaches the reply page, and the answer names the comment', async () => {
    await openDetail()
    await h.top().findAll('[data-testid="comment"]')[0].trigger('click')
    await h.settle()
    expect(h.routes()).toEqual([HOME, DETAIL, REPLY])
    expect(h.top().get('[data-testid="ask-text"]').attributes('placeholder')).toBe(`我要回复：他 的“${ADMIN_TEXT}”`)
    await h.top().get('[data-testid="ask-text"]').setValue('好的')
    await h.top().get('[data-testid="ask-send"]').trigger('click')
    await h.settle()
    expect(h.sent('/app/memberInfo/addAskComment').map((r) => r.body)).toEqual([
      { content: '好的', contentImg: '', informationDetails: '', askMessageId: 7, parentAskMessageCommentsId: 31 },
    ])
    expect(modal.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '回复成功', confirmText: '去关注', cancelText: '返回' }))
    // back on the detail: the message and page 1 of its comments again
    expect(h.routes()).toEqual([HOME, DETAIL])
    await h.settle()
    expect(h.sent('/app/memberInfo/getAskMessage/7')).toHaveLength(2)
    expect(h.sent('/app/memberInfo/listAskComment').map((r) => r.query.pageNum)).toEqual(['1', '1'])
  })

  it.each([
    ['the message itself: no parent, author memberName', () => h.top().get('[data-testid="message-card"]'), '我要回复：林清禾 的“直播回放在哪里看？”', undefined],
    ['a reply: the reply is the parent', () => h.top().get('[data-testid="reply"]'), '我要回复：青禾 的“收到\n  谢谢”', 32],
  ])('answering %s', async (_name, target, placeholder, parent) => {
    await openDetail()
    await target().trigger('click')
    await h.settle()
    expect(h.routes()).toEqual([HOME, DETAIL, REPLY])
    expect(h.top().get('[data-testid="ask-text"]').attributes('placeholder')).toBe(placeholder)
    await h.top().get('[data-testid="ask-text"]').setValue('嗯')
    await h.top().get('[data-testid="ask-send"]').trigger('click')
    await h.settle()
    const [sent] = h.sent('/app/memberInfo/addAskComment')
    expect(sent.body?.askMessageId).toBe(7)
    expect(sent.body?.parentAskMessageCommentsId).toBe(parent)
    expect(sent.body && 'parentAskMessageCommentsId' in sent.body).toBe(parent !== undefined)
  })

  it('a comment or a reply that is no record is left out; the others show', async () => {
    h.answer({
      '/app/memberInfo/listAskComment': () => paged([{ ...adminComment, replies: [null, ...adminComment.replies, 5] }, null, memberComment]),
    })
    await openDetail()
    const comments = h.top().findAll('[data-testid="comment"]')
    expect(comments.map((c) => c.get('[data-testid="comment-name"]').text())).toEqual(['管理员', '林清禾'])
    expect(comments[0].findAll('[data-testid="reply-name"]').map((r) => r.text())).toEqual(['青禾'])
  })

  it('a message request without data leaves the block empty; the comments still load', async () => {
    h.answer({ '/app/memberInfo/getAskMessage/7': () => okReply(null) })
    await openDetail()
    expect(h.top().find('[data-testid="message-card"]').exists()).toBe(false)
    expect(h.top().findAll('[data-testid="comment"]')).toHaveLength(2)
  })

  it('the reply page without an entry says "回复留言"; with text that is not JSON likewise', async () => {
    await h.open(`/${REPLY}?item=${encodeURIComponent('{oops')}&type=1`)
    expect(h.top().get('[data-testid="ask-text"]').attributes('placeholder')).toBe('回复留言')
  })
})
