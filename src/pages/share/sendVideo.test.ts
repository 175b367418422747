/*
 * Mounts the short-video page and follows one video from picking through upload to the publish
 * request. The upload goes through a fake XMLHttpRequest whose answer each test can change or
 * hold, while the post itself goes through the harness. The tile's data-status is the signal the
 * tests wait on: release sends the post only once it reads success and a title is present.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platformSurface } from '@/platform/testSurface'
import { okReply, usePageHarness, type Reply } from '@/test/pageHarness'
import { createFakeXhr } from '@/test/fakeXhr'
import SendVideo from './sendVideo.vue'

const PAGE = 'pages/share/sendVideo'
const SEND = '/app/information/insertInformationByVideo'
const VIDEO_URL = 'https://files.test/v1.mp4'
const h = usePageHarness({ pages: { [PAGE]: SendVideo }, token: 'tok-1' })

const mp4 = () => new File([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], 'clip.mp4', { type: 'video/mp4' })
let uploadReply: () => Reply | Promise<Reply>

/**
 * The arrow looks up uploadReply on every call, so a reply assigned later takes effect without
 * building a new fake.
 */
const xhr = createFakeXhr(() => uploadReply())

beforeEach(() => {
  // Emptied in place, so the fake's own array object stays in use.
  xhr.sent.length = 0
  uploadReply = () => okReply([{ url: VIDEO_URL }])
  vi.stubGlobal('XMLHttpRequest', xhr.FakeXhr)
})

/** The upload answers only once the returned function is called. */
function holdUpload(): () => void {
  // The promise runs its callback at once, so open is already set when it is returned; the
  // exclamation mark tells the compiler so.
  let open!: () => void
  const held = new Promise<void>((r) => (open = r))
  uploadReply = async () => {
    await held
    return okReply([{ url: VIDEO_URL }])
  }
  return open
}

const title = () => h.byTestId('publish-text')
const tile = () => h.byTestId('video-tile')
async function pick(): Promise<void> {
  platformSurface.setNext('media.chooseVideo', { files: [mp4()] })
  await h.tap('video-add')
}

describe('publishing a short video', () => {
  it('says what is missing in order: the title first, then the video', async () => {
    await h.open('/' + PAGE)
    await h.tap('release')
    await title().setValue('练功视频')
    await h.tap('release')
    expect(h.toasts()).toEqual(['请输入文字内容~', '请上传视频~'])
    expect(h.byTestId('publish-count').text()).toBe('4/100')
    // Now the video is there and only the title is missing, so the title check is proved on its
    // own.
    await title().setValue('')
    await pick()
    await vi.waitFor(() => expect(tile().attributes('data-status')).toBe('success'), { timeout: 3000 })
    await h.tap('release')
    expect(h.toasts().at(-1)).toBe('请输入文字内容~')
    expect(h.sent(SEND)).toEqual([])
  })

  it('uploads the video as "video" with user=test, holds "发布" while it uploads, then sends only the uploaded address', async () => {
    const open = holdUpload()
    await h.open('/' + PAGE)
    await title().setValue('练功视频')
    await pick()
    expect(tile().attributes('data-status')).toBe('uploading')
    expect(h.byTestId('video-uploading').text()).toMatch(/^上传中/)
    // With a tile present the add button is gone, so one video is held at a time.
    expect(h.byTestId('video-add').exists()).toBe(false)
    await h.tap('release')
    expect(h.toasts()).toContain('视频上传中，请稍候')
    expect(h.sent(SEND)).toEqual([])
    // The reply is still held here, so the progress shown cannot depend on the answer having
    // arrived.
    expect(h.byTestId('video-progress').text()).toBe('50%')
    expect(xhr.sent).toHaveLength(1)
    const form = xhr.sent[0].body
    expect(form.get('user')).toBe('test')
    expect((form.get('file') as File).name).toBe('clip.mp4')
    open()
    await vi.waitFor(() => expect(tile().attributes('data-status')).toBe('success'), { timeout: 3000 })
    await h.tap('release')
    // The whole body is compared, so a local path or an extra field would fail; the banner goes
    // out as an empty string.
    expect(h.sent(SEND).map((r) => r.body)).toEqual([{ informationTitle: '练功视频', informationBanner: '', informationFile: VIDEO_URL }])
    expect(h.toasts()).toContain('已提交审核')
  })

  it('a failed upload keeps its tile "上传中" and is never sent; deleting it lets the member pick again', async () => {
    uploadReply = () => ({ code: 500, msg: '文件过大', data: null })
    await h.open('/' + PAGE)
    await title().setValue('练功视频')
    await pick()
    await h.settle()
    // Leaves over a second for a late status change, so that uploading is shown to last after the
    // refusal.
    await new Promise((r) => setTimeout(r, 1100))
    expect(h.toasts()).toContain('文件过大')
    expect(tile().attributes('data-status')).toBe('uploading')
    await h.tap('release')
    expect(h.toasts().at(-1)).toBe('视频上传中，请稍候')
    expect(h.sent(SEND)).toEqual([])
    await h.tap('video-delete')
    expect(tile().exists()).toBe(false)
    // Swapped before the second pick, so the new upload succeeds and its address alone is sent.
    uploadReply = () => okReply([{ url: VIDEO_URL }])
    await pick()
    await vi.waitFor(() => expect(tile().attributes('data-status')).toBe('success'), { timeout: 3000 })
    await h.tap('release')
    expect(h.sent(SEND).map((r) => r.body?.informationFile)).toEqual([VIDEO_URL])
  })

  it('a video deleted while it uploads does not come back when its upload ends', async () => {
    const open = holdUpload()
    await h.open('/' + PAGE)
    await pick()
    await h.tap('video-delete')
    // The reply arrives after the delete, and the wait below gives it time to bring the tile back
    // if it wrongly could.
    open()
    await new Promise((r) => setTimeout(r, 1100))
    await h.settle()
    expect(tile().exists()).toBe(false)
    expect(h.byTestId('video-add').exists()).toBe(true)
  })
})
