// Behaviour both upload fields share (tr-upload, img-upload), run by each
// field's own test file with the time its permission popups take.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component, type PropType } from 'vue'
import { platformSurface } from '@/platform/testSurface'
import type { FileEntry } from '@/components/treasury/packages/tr-upload/useUploadList'

/**
 * The test file passes the very spies its module mock hands to the field, since the suite can only
 * see calls that land on these objects.
 */
export interface UiSpies {
  toast: Mock
  showLoading: Mock
  hideLoading: Mock
  showModal: Mock
}

/**
 * What the fetch stub does for one picture: an object is sent as JSON, a string goes out as the
 * raw body, and the word 'network' makes the request itself fail.
 */
type Reply = Record<string, unknown> | string | 'network'

/**
 * `ui` and `preview` must be the spies the mounted field really calls. `popupMs` is the exact fake
 * time that `pick` advances, so a value that is too small leaves the chooser unopened when `pick`
 * returns.
 */
export interface FieldSuiteOptions {
  Field: Component
  ui: UiSpies
  preview: Mock
  /** ms from the tap on the add cell until the chooser opens, every permission granted */
  popupMs: number
}

/**
 * The body of an accepted upload. Its address must stay equal to what `cdn` builds for the same
 * key, because the tests compare the two.
 */
export const okReply = (key: string) => ({ code: 200, msg: '操作成功', data: [{ url: `https://cdn.test/${key}.png` }] })
export const cdn = (key: string) => `https://cdn.test/${key}.png`

/** A page that binds the field two-way, as pages do. */
export function hostFor(Field: Component) {
  return defineComponent({
    props: {
      initial: { type: Array as PropType<FileEntry[]>, default: () => [] },
      max: { type: [Number, String], default: 1 },
      disabled: Boolean,
      tips: { type: String, default: '' },
    },
    // `initial` is read once, at setup. A test that wants a later value writes the exposed `list`
    // instead, as a page does when its record arrives.
    setup(props, { expose }) {
      const list = ref<FileEntry[]>(props.initial)
      const field = ref<{ fileList: FileEntry[] } | null>(null)
      expose({ list, field })
      return () =>
        h(
          Field,
          {
            ref: field,
            value: list.value,
            max: props.max,
            disabled: props.disabled,
            tips: props.tips,
            // Closes the two-way loop: the reported list becomes the next `value`, so each test
            // also covers the field receiving its own report back.
            onInput: (l: FileEntry[]) => (list.value = l),
          },
          { default: () => h('span', { class: 'sample' }, '+') },
        )
    },
  })
}

/**
 * Registers the shared tests in the calling file. The wrapper, the replies and the upload log live
 * in this closure and are reset around each test, so the tests have to run one after another.
 */
export function uploadFieldSuite(name: string, opts: FieldSuiteOptions): void {
  const { Field, ui, preview, popupMs } = opts
  const Host = hostFor(Field)
  const fetchMock = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>()
  // Forced replies, keyed by the picture's content; a key without an entry is accepted with
  // `okReply`.
  const replies = new Map<string, Reply>()
  // Keys in the order they reached fetch. A key is added before its reply is chosen, so refused
  // and failed uploads are in here too.
  const uploaded: string[] = []
  let wrapper: VueWrapper | null = null

  const field = () => wrapper!.findComponent(Field)
  // The list carried by each `input` event, oldest first; an empty array when the field has
  // reported nothing.
  const inputs = () => (field().emitted('input') ?? []).map(([l]) => l as FileEntry[])
  const previews = () => wrapper!.findAll('.van-uploader__preview')
  const shownUrls = () => wrapper!.findAll('.van-uploader__preview img').map((i) => i.attributes('src'))
  const masks = () => wrapper!.findAll('.van-uploader__mask-message').map((m) => m.text())
  // The field may toast a plain string or an options object; both are reduced to the text shown.
  const toasts = () => ui.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as { title: string }).title))

  // Has to run before the lookups above are used, as they read `wrapper` without checking it for
  // null.
  function mountField(props: { initial?: FileEntry[]; max?: number | string; disabled?: boolean; tips?: string } = {}) {
    wrapper = mount(Host, { props })
    return wrapper
  }

  // The key serves as both content and name: `files('a')` gives `a.png` whose text is "a". The
  // fetch stub reads that text back to know which picture it was sent.
  const files = (...keys: string[]) => keys.map((k) => new File([k], `${k}.png`, { type: 'image/png' }))

  /** Taps the add cell and picks these files; resolves once the chooser has answered. */
  async function pick(...keys: string[]) {
    // Queued before the tap, so the answer is there when the chooser opens.
    platformSurface.setNext('media.chooseImage', { files: files(...keys) })
    await wrapper!.find('[data-testid="upload-add"]').trigger('click')
    // Advances by `popupMs` and no more. The 999 ms check below counts from the moment the chooser
    // answers, so spare time here would break it.
    await vi.advanceTimersByTimeAsync(popupMs)
    await flushPromises()
  }

  /** Lets every pending upload answer and take its url. */
  async function settle() {
    // Twelve seconds of fake time. Pictures upload one by one at 1000 ms each, so the largest
    // batch here, three, needs about three of these rounds.
    for (let i = 0; i < 12; i++) await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
  }

  describe(`${name}: shared field behaviour`, () => {
    beforeEach(() => {
      // Comes before any mount, so that timers the field starts belong to the fake clock.
      vi.useFakeTimers()
      platformSurface.set('device.platform', 'android')
      replies.clear()
      uploaded.length = 0
      // The reset drops the implementation along with the recorded calls, which is why it is set
      // again right after.
      fetchMock.mockReset()
      fetchMock.mockImplementation(async (_url, init) => {
        const key = await ((init?.body as FormData).get('file') as File).text()
        uploaded.push(key)
        const r = replies.get(key) ?? okReply(key)
        // Rejects the way fetch does when no response arrives; there is no body and no server
        // message to show.
        if (r === 'network') throw new TypeError('Failed to fetch')
        // The HTTP status is 200 in every case, so a refusal can be recognised only from the body.
        return new Response(typeof r === 'string' ? r : JSON.stringify(r))
      })
      vi.stubGlobal('fetch', fetchMock)
      // `mockClear` forgets the calls but keeps what each spy answers; a reset would lose the
      // answers the test file gave them.
      for (const spy of [ui.toast, ui.showLoading, ui.hideLoading, preview]) spy.mockClear()
    })

    afterEach(() => {
      // Unmounted while the clock is still fake, so the field's clean-up meets the same timers it
      // started.
      wrapper?.unmount()
      wrapper = null
      vi.useRealTimers()
      vi.unstubAllGlobals()
    })

    it('shows what the form already has; at max there is no add cell and no hint', async () => {
      mountField({ initial: [{ url: cdn('old') }], max: 1, tips: '上传身份证正面' })
      await flushPromises()
      expect(shownUrls()).toEqual([cdn('old')])
      expect(wrapper!.find('[data-testid="upload-add"]').exists()).toBe(false)
      expect(wrapper!.find('[data-testid="upload-tips"]').exists()).toBe(false)
      expect(wrapper!.find('.van-uploader__preview-delete').exists()).toBe(true)
    })

    // `max` is the text '2' here, as a page may pass it. One picture of two leaves room, so the
    // hint is drawn even though the field is disabled.
    it('with disabled the picture shows no delete control; with room the hint shows', async () => {
      mountField({ initial: [{ url: cdn('old') }], max: '2', disabled: true, tips: '最多2张' })
      await flushPromises()
      expect(wrapper!.find('.van-uploader__preview-delete').exists()).toBe(false)
      expect(wrapper!.find('[data-testid="upload-tips"]').text()).toBe('最多2张')
    })

    it('a value that arrives after the field drew fills the list, and new pictures follow it', async () => {
      mountField({ max: 6 })
      await flushPromises()
      expect(previews()).toHaveLength(0)
      // the record arrives later
      ;(wrapper!.vm as unknown as { list: FileEntry[] }).list = [{ url: cdn('rec1') }, { url: cdn('rec2') }]
      await flushPromises()
      expect(shownUrls()).toEqual([cdn('rec1'), cdn('rec2')])
      await pick('n')
      await settle()
      expect(inputs().at(-1)!.map((e) => e.url)).toEqual([cdn('rec1'), cdn('rec2'), cdn('n')])
      // our own report coming back as value does not redraw the list
      expect(shownUrls()).toEqual([cdn('rec1'), cdn('rec2'), cdn('n')])
    })

    it('uploads three pictures one after another, each url taken 1000 ms after its reply, one input at the end', async () => {
      mountField({ max: '6' })
      await pick('a', 'b', 'c')
      expect(ui.showLoading).toHaveBeenCalledWith({ title: '上传中', mask: true })
      expect(masks()).toEqual(['上传中', '上传中', '上传中'])
      expect(uploaded).toEqual(['a'])
      // Picture a has its reply already and waits out its second. At 999 ms nothing may have
      // moved; the next millisecond clears its mask and sends b.
      await vi.advanceTimersByTimeAsync(999)
      expect(masks()).toHaveLength(3)
      expect(uploaded).toEqual(['a'])
      await vi.advanceTimersByTimeAsync(1)
      await flushPromises()
      expect(masks()).toEqual(['上传中', '上传中'])
      expect(shownUrls()[0]).toBe(cdn('a'))
      expect(uploaded).toEqual(['a', 'b'])
      // One picture of the three is stored, yet nothing is reported until the whole batch has
      // ended.
      expect(inputs()).toHaveLength(0)
      await settle()
      expect(uploaded).toEqual(['a', 'b', 'c'])
      expect(masks()).toEqual([])
      expect(inputs()).toHaveLength(1)
      expect(inputs()[0].map((e) => [e.url, e.status, e.message])).toEqual([
        [cdn('a'), 'success', ''],
        [cdn('b'), 'success', ''],
        [cdn('c'), 'success', ''],
      ])
      expect(ui.hideLoading).toHaveBeenCalled()
      // each upload carried the file under "file" with the image hint's name
      const sent = (fetchMock.mock.calls[0][1]?.body as FormData).get('file') as File
      expect(sent.name).toBe('a.png')
    })

    // The first row carries a usable url beside its error code, which the field must not take. The
    // second has a good code but no url and counts as refused as well. The third has no server
    // text, so the field's own wording is expected.
    it.each([
      ['code 500', { code: 500, msg: '存储失败', data: [{ url: 'https://cdn.test/x.png' }] }, '存储失败'],
      ['code 200 with empty data', { code: 200, msg: '文件为空', data: [] }, '文件为空'],
      ['a failed transfer', 'network', '上传失败，请稍后重试'],
    ] as const)('a refused upload (%s) is told once and leaves the field without that picture', async (_n, reply, shown) => {
      mountField({ initial: [{ url: cdn('old') }], max: 6 })
      replies.set('bad', reply)
      await pick('bad')
      await settle()
      expect(toasts()).toEqual([shown])
      // The refused picture never had a stored url, so for the page the list has not changed and
      // no event is due.
      expect(inputs()).toHaveLength(0)
      expect(shownUrls()).toEqual([cdn('old')])
      expect(masks()).toEqual([])
      expect(ui.hideLoading).toHaveBeenCalled()
      expect((field().vm as unknown as { fileList: FileEntry[] }).fileList.map((e) => e.url)).toEqual([cdn('old')])
      // the next picture uploads normally
      await pick('good')
      await settle()
      expect(inputs()).toHaveLength(1)
      expect(inputs()[0].map((e) => e.url)).toEqual([cdn('old'), cdn('good')])
      expect(toasts()).toEqual([shown])
    })

    it('a refusal inside a batch stops the rest; the pictures stored before it are reported, no local path', async () => {
      mountField({ max: 6 })
      replies.set('b', { code: 500, msg: '存储失败' })
      await pick('a', 'b', 'c')
      await settle()
      // b is listed because it reached the server before being refused; c was never sent.
      expect(uploaded).toEqual(['a', 'b'])
      expect(shownUrls()).toEqual([cdn('a')])
      expect(inputs()).toHaveLength(1)
      expect(inputs()[0].map((e) => e.url)).toEqual([cdn('a')])
      expect(inputs().flat().every((e) => e.url.startsWith('https://cdn.test/'))).toBe(true)
    })

    it('a pick made while another batch uploads waits for it, and no report carries its local path', async () => {
      mountField({ max: 6 })
      await pick('a')
      // This pick advances the clock by `popupMs` while a is still in its 1000 ms wait. The test
      // therefore needs `popupMs` to stay below 1000, or a would be finished before the masks are
      // checked.
      await pick('b')
      expect(masks()).toEqual(['上传中', '上传中'])
      expect(uploaded).toEqual(['a'])
      await settle()
      expect(uploaded).toEqual(['a', 'b'])
      // Each batch gives its own report. The first lists a alone, although b is already drawn with
      // a local path at that time.
      expect(inputs().map((l) => l.map((e) => e.url))).toEqual([[cdn('a')], [cdn('a'), cdn('b')]])
    })

    it('deleting the second of three reports the other two in their order; deleting the last reports []', async () => {
      mountField({ initial: [{ url: cdn('a') }, { url: cdn('b') }, { url: cdn('c') }], max: 6 })
      await flushPromises()
      await previews()[1].find('.van-uploader__preview-delete').trigger('click')
      expect(inputs().at(-1)!.map((e) => e.url)).toEqual([cdn('a'), cdn('c')])
      expect(shownUrls()).toEqual([cdn('a'), cdn('c')])
      await previews()[0].find('.van-uploader__preview-delete').trigger('click')
      // Looked up again on purpose: once a is gone, c has moved to index 0, so the same expression
      // now deletes c.
      await previews()[0].find('.van-uploader__preview-delete').trigger('click')
      expect(inputs().at(-1)).toEqual([])
      expect(wrapper!.find('[data-testid="upload-add"]').exists()).toBe(true)
    })

    it('a cancelled chooser changes nothing', async () => {
      mountField({ max: 3 })
      platformSurface.setNext('media.chooseImage', 'cancel')
      // Taps by hand instead of calling `pick`, which would queue files over the cancel.
      await wrapper!.find('[data-testid="upload-add"]').trigger('click')
      await vi.advanceTimersByTimeAsync(popupMs)
      await settle()
      expect(platformSurface.callsOf('media', 'chooseImage')).toHaveLength(1)
      expect(previews()).toHaveLength(0)
      expect(inputs()).toHaveLength(0)
      expect(ui.showLoading).not.toHaveBeenCalled()
    })

    it('asks the chooser only for the room left, images only', async () => {
      mountField({ initial: [{ url: cdn('a') }], max: 3 })
      // One picture of three is held, so the chooser is asked for 2. It hands back three all the
      // same, and the field must cut the surplus d itself.
      await pick('b', 'c', 'd')
      await settle()
      const [call] = platformSurface.callsOf('media', 'chooseImage')
      expect(call.args[0]).toMatchObject({ count: 2 })
      expect(inputs().at(-1)!.map((e) => e.url)).toEqual([cdn('a'), cdn('b'), cdn('c')])
      expect(wrapper!.find('[data-testid="upload-add"]').exists()).toBe(false)
    })

    it('a refused camera permission stops the chain: no chooser, nothing uploaded', async () => {
      mountField({ max: 3 })
      platformSurface.set('permission.CAMERA', -1)
      // Files are queued although the chooser must not open: if the chain went on regardless, an
      // upload of a would show up.
      platformSurface.setNext('media.chooseImage', { files: files('a') })
      await wrapper!.find('[data-testid="upload-add"]').trigger('click')
      // Runs a second past the time the chooser would have opened, so its absence is not merely a
      // popup that is late.
      await vi.advanceTimersByTimeAsync(popupMs + 1000)
      await flushPromises()
      expect(platformSurface.callsOf('media', 'chooseImage')).toHaveLength(0)
      expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '手机权限', content: '请授权开启相机的使用权限' }))
      expect(uploaded).toEqual([])
    })

    it('a tap on an uploaded picture previews the pictures from it', async () => {
      mountField({ initial: [{ url: cdn('a') }, { url: cdn('b') }], max: 6 })
      await flushPromises()
      await previews()[1].find('img').trigger('click')
      // The whole list is passed along with the position of the tapped picture, so the viewer can
      // swipe both ways.
      expect(preview).toHaveBeenCalledWith([cdn('a'), cdn('b')], 1)
    })

    it('the page can empty the list through the component reference', async () => {
      mountField({ initial: [{ url: cdn('a') }], max: 1 })
      await flushPromises()
      ;(field().vm as unknown as { fileList: FileEntry[] }).fileList = []
      await flushPromises()
      expect(previews()).toHaveLength(0)
      // With `max` 1 the add cell returns only if the field counts the list the page assigned, not
      // the one it was mounted with.
      expect(wrapper!.find('[data-testid="upload-add"]').exists()).toBe(true)
    })
  })
}
