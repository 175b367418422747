/*
 * Mounts the text-post page in the harness and drives it by picking pictures, typing and tapping
 * release. The picture upload is answered by a handler that waits for the shared gate and then
 * numbers its address from the shared counter, so both are reset before each test. Most checks
 * compare the bodies sent to SEND and the toasts shown, and some also check whether the page stays
 * or leaves after a wait in real time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { okReply, usePageHarness } from '@/test/pageHarness'
import Announce from './announce.vue'

const PAGE = 'pages/share/announce'
const SEND = '/app/information/insertInformationForWeb'
const h = usePageHarness({ pages: { [PAGE]: Announce }, token: 'tok-1' })

/**
 * The number goes into both the last byte and the name, so two files picked together differ in
 * content as well as in name.
 */
const png = (n: number) => new File([new Uint8Array([137, 80, 78, 71, n])], `p${n}.png`, { type: 'image/png' })
let uploaded: number
/** held uploads wait for this */
let gate: Promise<void> | null

beforeEach(() => {
  uploaded = 0
  gate = null
  platformSurface.set('device.platform', 'android')
  platformSurface.set('permission.CAMERA', 1)
  platformSurface.set('permission.WRITE_EXTERNAL_STORAGE', 1)
  h.answer({
    '/file/upload/img': async () => {
      // Awaiting null goes on at once, so uploads are held only when a test sets the gate.
      // Counting after the wait numbers addresses in the order the uploads finish.
      await gate
      uploaded++
      return okReply([{ url: `https://files.test/p${uploaded}.png` }])
    },
  })
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const text = () => h.byTestId('publish-text')
async function pick(...files: File[]): Promise<void> {
  // The chooser's answer is queued first because the click consumes it.
  platformSurface.setNext('media.chooseImage', { files })
  await h.top().find('[data-testid="upload-add"]').trigger('click')
}
const uploadedTiles = () => h.top().findAll('.van-uploader__preview img').map((i) => i.attributes('src'))

describe('publishing a text post', () => {
  it('pictures without text say "请输入文字内容~"; with the text the post goes once with both addresses, then back after 800 ms', async () => {
    await h.open('/' + PAGE)
    await pick(png(1), png(2))
    await vi.waitFor(() => expect(uploadedTiles()).toEqual(['https://files.test/p1.png', 'https://files.test/p2.png']), { timeout: 4000 })
    await h.tap('release')
    expect(h.toasts()).toContain('请输入文字内容~')
    expect(h.sent(SEND)).toEqual([])
    await text().setValue('八段锦第一式')
    // The second value replaces the first, six characters growing to seven, hence 7/300.
    await text().setValue('八段锦第一式好')
    expect(h.byTestId('publish-count').text()).toBe('7/300')
    await h.tap('release')
    // This tap lands while the page is still waiting to go back, and must not send a second post.
    await h.tap('release')
    expect(h.sent(SEND).map((r) => r.body)).toEqual([{ informationDetails: '八段锦第一式好', informationBanner: 'https://files.test/p1.png,https://files.test/p2.png' }])
    expect(h.toasts()).toContain('已提交审核')
    // 700 ms and then 150 ms more bracket the 800 ms delay: still here at 700, gone by 850.
    await wait(700)
    expect(h.route()).toBe(PAGE)
    await wait(150)
    await h.settle()
    expect(h.route()).not.toBe(PAGE)
  })

  it('a picture deleted before "发布" is not sent, and none sends an empty list', async () => {
    await h.open('/' + PAGE)
    await pick(png(1))
    await vi.waitFor(() => expect(uploadedTiles()).toEqual(['https://files.test/p1.png']), { timeout: 3000 })
    await h.top().find('.van-uploader__preview-delete').trigger('click')
    await h.settle()
    await text().setValue('只有文字')
    await h.tap('release')
    expect(h.sent(SEND).map((r) => r.body)).toEqual([{ informationDetails: '只有文字', informationBanner: '' }])
  })

  it('"发布" while a picture is still uploading waits for it and sends no local address', async () => {
    let open!: () => void
    gate = new Promise((r) => (open = r))
    await h.open('/' + PAGE)
    await text().setValue('等图片')
    await pick(png(1))
    // Only the number of tiles is checked, since the gate still holds back the server address.
    await vi.waitFor(() => expect(uploadedTiles()).toHaveLength(1), { timeout: 3000 })
    await h.tap('release')
    expect(h.toasts()).toContain('图片上传中，请稍候')
    expect(h.sent(SEND)).toEqual([])
    open()
    await vi.waitFor(() => expect(uploadedTiles()).toEqual(['https://files.test/p1.png']), { timeout: 3000 })
    await h.tap('release')
    expect(h.sent(SEND).map((r) => r.body?.informationBanner)).toEqual(['https://files.test/p1.png'])
  })

  it('a refused post keeps the text and the page, and may be sent again', async () => {
    h.answer({ [SEND]: () => ({ code: 500, msg: '内容含敏感词', data: null }) })
    await h.open('/' + PAGE)
    await text().setValue('再试一次')
    await h.tap('release')
    expect(h.toasts()).toContain('内容含敏感词')
    // 900 ms outlasts the 800 ms return after a success, so a page leaving despite the refusal
    // would show here.
    await wait(900)
    expect(h.route()).toBe(PAGE)
    expect((text().element as HTMLTextAreaElement).value).toBe('再试一次')
    await h.tap('release')
    expect(h.sent(SEND)).toHaveLength(2)
  })

  it.each([
    ['android', ['android.permission.WRITE_EXTERNAL_STORAGE']],
    ['ios', []],
  ])('on %s the explainers of a show ask %j within the first second', async (platform, asked) => {
    // Replaces the android default and must come before the page opens, because the show itself
    // triggers the requests.
    platformSurface.set('device.platform', platform)
    await h.open('/' + PAGE)
    await wait(650)
    expect(platformSurface.callsOf('permission', 'request').map((c) => c.args[0])).toEqual(asked)
  })
})
