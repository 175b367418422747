/*
 * Drives three iframe or rich-text pages through the page harness and checks what reaches the
 * screen, the frame's `src` and the share call. A test that needs a member calls `signIn` before
 * opening its page. The target address travels percent-encoded inside the route's own query, and
 * the assertions then read the topmost page through `frame`. Messages and share taps are simulated
 * by `post` and `tapShare`, which settle the harness before returning so the toasts can be
 * compared in order.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/page'
import { asRouteUrl } from '@/platform/page/query'
import { platformSurface } from '@/platform/testSurface'
import { setStorageSync } from '@/platform/storage'
import { usePageHarness } from '@/test/pageHarness'
import Webview from './webview.vue'
import WebNots from './webNots.vue'
import Web from './web.vue'

const h = usePageHarness({ pages: { 'pages/my/webview': Webview, 'pages/my/webNots': WebNots, 'pages/my/web': Web } })
const { toasts } = h

const frame = () => h.top().find('[data-testid="web-frame"]')
const frameSrc = () => frame().attributes('src')
const q = encodeURIComponent

/**
 * Writes straight to storage, skipping any login request. `tok-9` is the value the token tests
 * look for in the frame address and in the logs.
 */
function signIn(phone = '13800000001'): void {
  setStorageSync('token', 'tok-9')
  setStorageSync('userInfo', { memberInfo: { memberId: 10001, memberPhone: phone, gradeId: 1 } })
}

const shares = () => platformSurface.callsOf('share', 'share').map((c) => c.args[0] as Record<string, unknown>)

async function tapShare(): Promise<void> {
  await h.root().find('[data-testid="nav-button"]').trigger('click')
  await h.settle()
}

/** a message as a page inside the frame posts it, or as another window does */
async function post(data: unknown, fromFrame = true): Promise<void> {
  // The event is dispatched on the app's window either way, so `source` is the only thing that
  // tells a message of the frame from a foreign one.
  const source = fromFrame ? (frame().element as HTMLIFrameElement).contentWindow : window
  window.dispatchEvent(new MessageEvent('message', { data, source }))
  await h.settle()
}

describe('web views: the address', () => {
  it('fills the first "phone=%d" with the member\'s phone and leaves the second; the title names the bar', async () => {
    signIn()
    // Without `q` the inner `&b=` would end the `url` parameter early, and the second placeholder
    // would never reach the page.
    await h.open(`/pages/my/webview?url=${q('https://h5.test/a?phone=%d&b=phone=%d')}&title=${q('活动页')}`)
    expect(frameSrc()).toBe('https://h5.test/a?phone=13800000001&b=phone=%d')
    expect(h.title()).toBe('活动页')
  })

  it('without a member record the phone stays unfilled, and nothing breaks', async () => {
    await h.open(`/pages/my/webview?url=${q('https://h5.test/a?phone=%d')}`)
    expect(frameSrc()).toBe('https://h5.test/a?phone=%d')
    expect(h.title()).toBe('')
  })

  it.each([['javascript:alert(1)'], ['data:text/html,hi'], ['/pages/my/msg'], ['']])('"%s" loads nothing', async (url) => {
    signIn()
    await h.open(`/pages/my/webview?url=${q(url)}`)
    expect(frame().exists()).toBe(false)
  })

  // Each later row changes one condition of the first: the host, then the scheme, then the page.
  // The token is filled in only when all three match; otherwise `%@` stays literally in the
  // address.
  it.each([
    ['webNots, a trusted https host', 'webNots', 'https://h5.lanhe.example.com/agree?token=%@', 'https://h5.lanhe.example.com/agree?token=tok-9'],
    ['webNots, an untrusted host', 'webNots', 'https://h5.test/agree?token=%@', 'https://h5.test/agree?token=%@'],
    ['webNots, the trusted host over http', 'webNots', 'http://h5.lanhe.example.com/agree?token=%@', 'http://h5.lanhe.example.com/agree?token=%@'],
    ['webview, a trusted host', 'webview', 'https://h5.lanhe.example.com/agree?token=%@', 'https://h5.lanhe.example.com/agree?token=%@'],
  ])('"token=%@": %s', async (_what, page, url, want) => {
    signIn()
    // The spies must be in place before the page opens, since the address is filled while it
    // loads. They still pass the calls through.
    const log = vi.spyOn(console, 'log')
    const info = vi.spyOn(console, 'info')
    await h.open(`/pages/my/${page}?url=${q(url)}&title=${q('签署协议')}`)
    expect(frameSrc()).toBe(want)
    // the filled address is in no log and no page address
    const logged = JSON.stringify([...log.mock.calls, ...info.mock.calls])
    expect(logged).not.toContain('tok-9')
    expect(window.location.href).not.toContain('tok-9')
  })

  it('the agreement link of a meeting order arrives whole, its own query included', async () => {
    signIn()
    const agreement = 'https://h5.lanhe.example.com/agreement/view?id=7&token=%@'
    await h.open(`/pages/my/webNots?url=${q(agreement)}&title=签署协议`)
    expect(frameSrc()).toBe('https://h5.lanhe.example.com/agreement/view?id=7&token=tok-9')
  })

  it('keeps a page of another origin in its own origin, and one of the app\'s origin in none', async () => {
    await h.open(`/pages/my/webview?url=${q('https://h5.test/a')}`)
    // Scripts plus `allow-same-origin` on a page of the app's own origin would let it reach the
    // parent document and lift its own sandbox, so that flag is granted to other origins only.
    expect(frame().attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    await navigateTo({ url: asRouteUrl(`/pages/my/webview?url=${q(window.location.origin + '/x.html')}`) })
    await h.settle()
    expect(frame().attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })
})

describe('web views: messages', () => {
  it('webview shows the first entry\'s params of a message from its frame, as text; other windows are not heard', async () => {
    await h.open(`/pages/my/webview?url=${q('https://h5.test/a')}`)
    await post({ data: [{ params: '<b>你好</b>' }, { params: '第二条' }] })
    expect(toasts()).toEqual(['收到消息：<b>你好</b>'])
    await post({ data: [{ params: '冒充' }] }, false)
    // Params that are not a string still raise the toast, but with empty text. The list below has
    // two entries, not three, which also shows that the message from the other window was dropped.
    await post({ data: [{ params: { nested: 1 } }] })
    expect(toasts()).toEqual(['收到消息：<b>你好</b>', '收到消息：'])
  })

  it('webNots shows nothing', async () => {
    await h.open(`/pages/my/webNots?url=${q('https://h5.test/a')}`)
    // The same payload shape makes webview show a toast, so the empty list comes from the page and
    // not from a malformed message.
    await post({ data: [{ params: '你好' }] })
    expect(toasts()).toEqual([])
  })
})

describe('web views: the share button', () => {
  // `%41` detects double decoding. It travels as `%2541`, is decoded once back to `%41`, and
  // whole-URI encoding gives `%2541` again; a second decode would have produced `A`. The `?`, `&`,
  // `=` and `#` keep their meaning, while the space and the Chinese characters are escaped.
  const page = 'https://h5.test/活动 页?a=1&b=%41#top'

  it.each([
    ['absent', ''],
    ['empty', '&shareType='],
    ['"0"', '&shareType=0'],
  ])('shareType %s shares a link card with the address whole-URI encoded', async (_what, type) => {
    await h.open(`/pages/my/webview?url=${q(page)}&title=${q('春季活动')}${type}`)
    await tapShare()
    expect(shares()).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: 'https://h5.test/%E6%B4%BB%E5%8A%A8%20%E9%A1%B5?a=1&b=%2541#top',
        title: '春季活动',
        imageUrl: 'https://h5.lanhe.example.com/static/img/80x80.png',
        summary: '快来查看，发现更多精彩！',
      },
    ])
    expect(toasts()).toEqual(['正在启动分享...', '正在启动分享...'])
  })

  it('shareType "1" shares a mini-program card of the page; with no title the default share title', async () => {
    // The literal text `undefined` counts as no title. In the card's path the address is encoded
    // as a component, but the title is inserted as it is.
    await h.open(`/pages/my/webview?url=${q('https://h5.test/a?x=1')}&title=undefined&shareType=1`)
    await tapShare()
    const [card] = shares()
    expect(card).toMatchObject({
      type: 5,
      scene: 'WXSceneSession',
      title: '弘扬澜禾文化，传承澜禾国粹！',
      miniProgram: { id: 'gh_0000000000ab', path: `pages/common/web/web?title=弘扬澜禾文化，传承澜禾国粹！&url=${q('https://h5.test/a?x=1')}` },
    })
    expect(toasts()).toEqual(['正在启动分享...', '启动微信分享...'])
  })

  it.each([
    ['"2"', '2', ['正在启动分享...', '不支持分享！']],
    ['"3"', '3', ['正在启动分享...']],
  ])('shareType %s shares nothing', async (_what, type, shown) => {
    await h.open(`/pages/my/webview?url=${q('https://h5.test/a')}&shareType=${type}`)
    await tapShare()
    expect(shares()).toEqual([])
    expect(toasts()).toEqual(shown)
  })

  it('webNots has no share button', async () => {
    await h.open(`/pages/my/webNots?url=${q('https://h5.test/a')}`)
    expect(h.root().find('[data-testid="nav-button"]').exists()).toBe(false)
  })
})

describe('pages/my/web', () => {
  // DOMPurify does not run under happy-dom: the sanitising is proven in the journey
  it('shows the body of the record its opener hands over', async () => {
    await h.mount()
    // Navigating by hand instead of using `h.open` gives the test the opener's end of the event
    // channel, through which the record is sent once the page is up.
    const r = await navigateTo({ url: asRouteUrl('/pages/my/web') })
    r.eventChannel!.emit('acceptData', { data: { body: '<p>说明</p>' } })
    await h.settle()
    // Escaped markup would read `<p>说明</p>` here, so the bare text shows that the body is rendered
    // as HTML.
    expect(h.top().find('[data-testid="web-text"]').text()).toBe('说明')
  })
})
