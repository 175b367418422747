/*
 * Checks the conversation list: how entries are drawn, how a chat is opened, and how the entry of
 * the chat last used moves to the top. The move starts from a `romeEvent` carrying the entry's
 * position and runs once the list shows again, in two timed steps: the entry leaves the list, then
 * returns at the top with its text reloaded. Fake timers let the tests stop between these steps,
 * and the requests recorded by the harness show whether a reload took place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ComponentSource } from '@/platform/page/stack'
import { $emit, getCurrentPages, navigateBack, navigateTo } from '@/platform/page'
import { okReply as ok, usePageHarness } from '@/test/pageHarness'
import ChatList from './message.vue'

const LIST = 'pages/my/message/message'
const CHAT = 'pages/my/message/messageDetail/messageDetail'
const ChatStub = defineComponent({ setup: () => () => h('div', 'chat') })
const PAGES: Record<string, ComponentSource> = { [LIST]: ChatList, [CHAT]: ChatStub }

const hour = 3600000
/**
 * Entries are built anew on each call, so their ages are counted from the moment of the reply.
 * They mix text and number forms of `msgType` and include a missing timestamp and an empty text.
 */
const entries = () => [
  { toId: 9000, wechatNickname: '澜禾客服', wechatUrl: 'https://img.test/kf.png', gradeName: '官方客服', timestamp: Date.now() - 150000, msgType: '0', content: '您好', antiNum: 0 },
  { toId: 10002, wechatNickname: '清禾', wechatUrl: '', gradeName: 'VIP', timestamp: Date.now() - 3 * hour, msgType: 1, content: '图里有字', antiNum: 100 },
  { toId: 10003, wechatNickname: '禾苗', wechatUrl: '', gradeName: '普通用户', timestamp: null, msgType: '0', content: '', antiNum: 7 },
]

const harness = usePageHarness({ pages: PAGES, token: 'tok-1', rounds: 4 })
const { top, settle } = harness
const asked = (path: string) => harness.sent(path).map((r) => r.query)
const names = () => top().findAll('[data-testid="chat-name"]').map((n) => n.text())

async function openList(): Promise<void> {
  await harness.open(`/${LIST}?title=在线客服`)
  expect(top().attributes('data-route')).toBe(LIST)
}

/** into a chat and back: the list shows again */
async function visitChat(): Promise<void> {
  await navigateTo({ url: `/${CHAT}` })
  await settle()
  await navigateBack({})
  await settle()
}

beforeEach(() => {
  // `Date` is left real, so the age labels follow the actual clock while the delays of the
  // re-order wait for the test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  harness.answer({
    '/app/memberChat/getMemberChatList': () => ok({ total: 3, list: entries() }),
    '/app/memberChat/getToMemberChatList': ({ query: q }) => ok({ ...entries().find((e) => String(e.toId) === q.toId), content: `新的${q.toId}` }),
  })
})

describe('conversation list', () => {
  it('shows each conversation with its badge, name, time and last text', async () => {
    await openList()
    expect(asked('/app/memberChat/getMemberChatList')).toEqual([{ pageSize: '50', pageNum: '1' }])
    expect(harness.root().find('[data-testid="nav-title"]').text()).toBe('在线客服')
    expect(names()).toEqual(['澜禾客服@官方客服', '清禾@VIP', '禾苗@普通用户'])
    const rows = top().findAll('[data-testid="chat-entry"]')
    // A count of 0 draws no badge, 100 is capped to "99+" and 7 is shown as it is.
    expect(rows.map((r) => r.find('[data-testid="chat-badge"]').exists() ? r.find('[data-testid="chat-badge"]').text() : '')).toEqual(['', '99+', '7'])
    // The second entry has text of its own, but its type 1 makes the list show the picture label
    // instead. An empty text gets the greeting.
    expect(rows.map((r) => r.find('[data-testid="chat-last"]').text())).toEqual(['您好', '[图片]', '您现在可以开始聊天了'])
    // The entry is 150000 ms old, which is two and a half minutes, rounded down to two.
    expect(rows[0].find('[data-testid="chat-time"]').text()).toBe('2分钟前')
    expect(rows[2].find('[data-testid="chat-time"]').text()).toBe('')
  })

  it('opens the chat with the position and the entry as JSON', async () => {
    await openList()
    await top().findAll('[data-testid="chat-entry"]')[1].trigger('click')
    await settle()
    const page = getCurrentPages().at(-1)!
    expect(page.route).toBe(CHAT)
    expect(page.options.index).toBe('1')
    // The entry travels as JSON inside the page options, so its numbers stay numbers, while the
    // position beside it arrives as a string.
    const item = JSON.parse(page.options.item) as Record<string, unknown>
    expect(item).toMatchObject({ toId: 10002, wechatNickname: '清禾', wechatUrl: '', gradeName: 'VIP', msgType: 1, content: '图里有字', antiNum: 100 })
    expect(typeof item.timestamp).toBe('number')
  })

  it('moves the entry of the chat used to the top about two seconds after showing, with its text reloaded', async () => {
    await openList()
    await navigateTo({ url: `/${CHAT}` })
    await settle()
    // The position is sent while the chat is in front; other tests send it before leaving the
    // list. Either works, as the move waits for the list to show again.
    $emit('romeEvent', '2')
    await navigateBack({})
    await settle()
    await vi.advanceTimersByTimeAsync(1499)
    expect(names()).toHaveLength(3)
    // At 1500 ms the entry is taken out, so for half a second the list is one short. It comes back
    // at the top at 2000 ms.
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(names()).toEqual(['澜禾客服@官方客服', '清禾@VIP'])
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(names()).toEqual(['禾苗@普通用户', '澜禾客服@官方客服', '清禾@VIP'])
    expect(asked('/app/memberChat/getToMemberChatList')).toEqual([{ toId: '10003' }])
    expect(top().findAll('[data-testid="chat-last"]')[0].text()).toBe('新的10003')
    // the position was used up: the next show changes nothing
    await visitChat()
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked('/app/memberChat/getToMemberChatList')).toHaveLength(1)
  })

  it('moves the entry once when the list shows again while it counts, and never loses it', async () => {
    await openList()
    $emit('romeEvent', '2')
    await visitChat()
    await vi.advanceTimersByTimeAsync(1600)
    await settle()
    expect(names()).toHaveLength(2)
    // The list is left and shown again while the entry is out. A second run started here could
    // remove another entry or lose this one, hence the checks for the full order and a single
    // reload.
    await visitChat()
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(names()).toEqual(['禾苗@普通用户', '澜禾客服@官方客服', '清禾@VIP'])
    expect(asked('/app/memberChat/getToMemberChatList')).toHaveLength(1)
  })

  it('keeps the first entry first and still reloads its text', async () => {
    await openList()
    $emit('romeEvent', '0')
    await visitChat()
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    // Position 0 is a valid position and must not be taken for a missing one: the order stays the
    // same, but the reload still happens.
    expect(names()).toEqual(['澜禾客服@官方客服', '清禾@VIP', '禾苗@普通用户'])
    expect(top().findAll('[data-testid="chat-last"]')[0].text()).toBe('新的9000')
  })

  it('a list closed while it re-orders does no more: no reload of the text', async () => {
    await openList()
    $emit('romeEvent', '2')
    await visitChat()
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(names()).toHaveLength(2)
    // The page is closed between the two steps, at 1500 ms, when the entry is out and the reload
    // is still to come.
    await navigateBack({})
    await settle()
    expect(getCurrentPages().map((p) => p.route)).not.toContain(LIST)
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(asked('/app/memberChat/getToMemberChatList')).toEqual([])
  })

  // With three entries the valid positions are 0 to 2, so "5" points at nothing and must not
  // remove or reload an entry.
  it.each([
    ['no position (a chat opened from the live room)', undefined],
    ['a position past the end of the list', '5'],
  ])('%s re-orders nothing', async (_case, index) => {
    await openList()
    // The event is sent with no argument at all here, which is not quite the same call as passing
    // undefined.
    if (index === undefined) $emit('romeEvent')
    else $emit('romeEvent', index)
    await visitChat()
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(names()).toEqual(['澜禾客服@官方客服', '清禾@VIP', '禾苗@普通用户'])
    expect(asked('/app/memberChat/getToMemberChatList')).toEqual([])
  })
})
