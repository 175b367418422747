/*
 * Drives the two complaint pages, the type list and the form, through the page harness. The type
 * list first shows what an earlier visit stored, then takes over the dictionary reply and stores
 * it; a tap hands the type and room keys to the form in its address. The form turns those keys,
 * the text and the pictures into one complaint and goes back after a delay. The tests follow this
 * path and check the failures along it: refused requests, empty replies, blank text and repeated
 * taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentSource } from '@/platform/page/stack'
import SelectType from './selectType.vue'
import ReportDetail from './reportDetail.vue'
import ImgUpload from '@/components/img-upload/img-upload.vue'
import { platformSurface } from '@/platform/testSurface'
import { okReply, usePageHarness } from '@/test/pageHarness'
import { tapTwiceThenAgain } from '@/test/taps'
import { detailUrl } from './components/report'

const TYPES = 'pages/my/report/selectType'
const FORM = 'pages/my/report/reportDetail'
/**
 * Lies at the bottom of the page stack in the tests that compare `h.routes()`, although it has no
 * component in `PAGES`.
 */
const HOME = 'pages/tabBar/index'
const PAGES: Record<string, ComponentSource> = { [TYPES]: SelectType, [FORM]: ReportDetail }
const h = usePageHarness({ pages: PAGES, token: 'tok-1' })

/**
 * The order matters: tests pick a row by index, so index 1 is the type with value 2.
 */
const DICT = [
  { dictLabel: '色情低俗', dictValue: '1' },
  { dictLabel: '虚假宣传', dictValue: '2' },
]

beforeEach(() => {
  h.answer({ '/app/home/dictType/feedback_type': () => okReply(DICT) })
})

/**
 * Each row ends in a drawn `>`, which is cut off together with the blanks before it to leave the
 * bare label.
 */
const typeNames = () => h.top().findAll('[data-testid="report-type"]').map((r) => r.text().replace(/\s*>$/, ''))

describe('complaint types', () => {
  it('shows the stored types at once, then the dictionary, which it stores as JSON text', async () => {
    // Encoded twice on purpose: the page stores the list as JSON text, and the storage layer
    // encodes that text once more.
    localStorage.setItem('report_list', JSON.stringify(JSON.stringify([{ dictLabel: '旧类型', dictValue: '9' }])))
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Holds back only the first fetch, so the page can be looked at before the dictionary arrives.
    h.fetchMock.mockImplementationOnce(async () => {
      await gate
      return new Response(JSON.stringify(okReply(DICT)))
    })
    await h.open(`/${TYPES}`)
    // The gate is still closed, so this label can only have come from storage.
    expect(typeNames()).toEqual(['旧类型'])
    release()
    await h.settle()
    expect(typeNames()).toEqual(['色情低俗', '虚假宣传'])
    expect(JSON.parse(JSON.parse(localStorage.getItem('report_list')!) as string)).toEqual(DICT)
  })

  // Two different ways to get no list: a refused request, and a successful one whose data is null.
  // Neither may overwrite the stored types.
  it.each([
    ['fails', () => ({ code: 500, msg: '服务繁忙', data: null })],
    ['carries no data', () => okReply(null)],
  ])('when the dictionary %s, the stored list stays in use', async (_name, reply) => {
    h.answer({ '/app/home/dictType/feedback_type': reply })
    localStorage.setItem('report_list', JSON.stringify(JSON.stringify([{ dictLabel: '旧类型', dictValue: '9' }])))
    await h.open(`/${TYPES}`)
    expect(typeNames()).toEqual(['旧类型'])
  })

  it('an emptied dictionary empties the list and the stored one', async () => {
    // Unlike null, an empty array is a real answer, so it replaces both the shown and the stored
    // list.
    h.answer({ '/app/home/dictType/feedback_type': () => okReply([]) })
    localStorage.setItem('report_list', JSON.stringify(JSON.stringify([{ dictLabel: '旧类型', dictValue: '9' }])))
    await h.open(`/${TYPES}`)
    expect(typeNames()).toEqual([])
    expect(JSON.parse(JSON.parse(localStorage.getItem('report_list')!) as string)).toEqual([])
  })

  it('with nothing stored and no dictionary only the icon and the heading show', async () => {
    h.answer({ '/app/home/dictType/feedback_type': () => ({ code: 500, msg: '服务繁忙', data: null }) })
    await h.open(`/${TYPES}`)
    expect(typeNames()).toEqual([])
    expect(h.top().text()).toContain('请选择投诉类型')
    // A failed request must not write an empty list either; the key stays absent.
    expect(localStorage.getItem('report_list')).toBeNull()
  })

  // The title contains `&`, `=` and `%`, which would break the query if it were not encoded: at
  // the bare `&` the title would end after its first word. Without a room both keys must be
  // missing, not empty.
  it.each([
    ['a live room', '?liveRoomId=88&liveTitle=' + encodeURIComponent('养生 & 茶=好 100%'), { liveRoomId: '88', liveTitle: '养生 & 茶=好 100%', messageType: '2', message: '虚假宣传' }],
    ['no room', '', { messageType: '2', message: '虚假宣传' }],
  ])('from %s a type opens the form with the room keys it received', async (_name, query, expected) => {
    await h.open(`/${TYPES}${query}`)
    await h.top().findAll('[data-testid="report-type"]')[1].trigger('click')
    await h.settle()
    const { getCurrentPages } = await import('@/platform/page')
    expect(h.routes()).toEqual([HOME, TYPES, FORM])
    expect(getCurrentPages().at(-1)!.options).toEqual(expected)
  })
})

describe('complaint form', () => {
  const submit = async () => {
    await h.top().get('[data-testid="report-submit"]').trigger('click')
    await h.settle()
  }

  it('sends one complaint for a double tap and taps while the reply is on its way, and none once filed', async () => {
    let answer!: (r: ReturnType<typeof okReply>) => void
    // Leaves the reply pending until the test calls `answer`, so the taps fall into the time when
    // the complaint is being sent.
    h.answer({ '/app/common/addReport': () => new Promise((resolve) => (answer = resolve)) })
    await h.open(`/${FORM}?messageType=1`)
    await h.top().get('[data-testid="report-content"]').setValue('主播夸大疗效')
    const button = h.top().get('[data-testid="report-submit"]').element as HTMLButtonElement
    await tapTwiceThenAgain(button, h.settle)
    expect(h.sent('/app/common/addReport')).toHaveLength(1)
    answer(okReply())
    await h.settle()
    expect(h.toasts()).toEqual(['已投诉成功！'])
    // After success the form stays for the back delay of 1000 ms, so the button can still be
    // tapped and must not file a second complaint.
    button.click()
    await h.settle()
    expect(h.sent('/app/common/addReport')).toHaveLength(1)
  })

  it('a refused complaint frees the button for another try', async () => {
    h.answer({ '/app/common/addReport': () => ({ code: 500, msg: '举报类型不存在', data: null }) })
    await h.open(`/${FORM}?messageType=1`)
    await h.top().get('[data-testid="report-content"]').setValue('x')
    await submit()
    expect((h.top().get('[data-testid="report-submit"]').element as HTMLButtonElement).disabled).toBe(false)
    // Sends again without refilling, so the count of two also shows that the text was kept.
    await submit()
    expect(h.sent('/app/common/addReport')).toHaveLength(2)
  })

  it('from a live room shows the room and sends its id and title, in the body order', async () => {
    // Uses the same address builder as the app, so type, label, room id and title arrive in the
    // form just as `detailUrl` encodes them.
    await h.open(detailUrl({ dictLabel: '违法违规', dictValue: '3' }, { liveRoomId: '88', liveTitle: '今晚直播' }))
    expect(h.top().get('[data-testid="report-type-row"]').text()).toContain('违法违规')
    expect(h.top().get('[data-testid="report-live-row"]').text()).toContain('今晚直播')
    await h.top().get('[data-testid="report-content"]').setValue('主播夸大疗效')
    // Stands in for five finished uploads: the form takes the list from the upload component's
    // `input` event and joins the urls with commas.
    h.top().getComponent(ImgUpload).vm.$emit('input', [1, 2, 3, 4, 5].map((n) => ({ url: `https://img.test/${n}.png` })))
    await submit()
    const [req] = h.sent('/app/common/addReport')
    expect(req.method).toBe('POST')
    // Comparing entries checks the key order too, which comparing objects would ignore.
    // `initialReport` starts with the six fixed keys and then adds `liveTitle` and `feedbackType`,
    // so those two come last.
    expect(Object.entries(req.body!)).toEqual([
      ['content', '主播夸大疗效'],
      ['contentImg', [1, 2, 3, 4, 5].map((n) => `https://img.test/${n}.png`).join(',')],
      ['messageType', '3'],
      ['liveRoomId', '88'],
      ['nickname', ''],
      ['phone', ''],
      ['liveTitle', '今晚直播'],
      ['feedbackType', '3'],
    ])
    expect(platformSurface.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual(['提交中...'])
  })

  it('without a room shows no room row and sends liveRoomId empty and no liveTitle', async () => {
    // The room keys are present but empty, which counts the same as absent. `liveRoomId` is still
    // sent because the body starts with it as an empty string, while `liveTitle` is added only
    // when it has a value.
    await h.open(`/${FORM}?messageType=1&message=${encodeURIComponent('色情低俗')}&liveRoomId=&liveTitle=`)
    expect(h.top().find('[data-testid="report-live-row"]').exists()).toBe(false)
    await h.top().get('[data-testid="report-content"]').setValue('x')
    await submit()
    expect(h.sent('/app/common/addReport')[0].body).toEqual({
      content: 'x', contentImg: '', messageType: '1', liveRoomId: '', nickname: '', phone: '', feedbackType: '1',
    })
  })

  it('opened without a type sends messageType empty and no feedbackType', async () => {
    await h.open(`/${FORM}`)
    expect(h.top().find('[data-testid="report-type-row"]').exists()).toBe(false)
    await h.top().get('[data-testid="report-content"]').setValue('x')
    await submit()
    // `feedbackType` is copied from the message type in the address, so without a type the key
    // does not exist, whereas `messageType` keeps its empty start value.
    expect(h.sent('/app/common/addReport')[0].body).toEqual({ content: 'x', contentImg: '', messageType: '', liveRoomId: '', nickname: '', phone: '' })
  })

  it.each([['empty', ''], ['only blanks', '  \n\t ']])('a description that is %s is refused with "请填写举报内容"', async (_n, text) => {
    await h.open(`/${FORM}?messageType=1`)
    await h.top().get('[data-testid="report-content"]').setValue(text)
    await submit()
    expect(h.toasts()).toEqual(['请填写举报内容'])
    expect(h.sent('/app/common/addReport')).toEqual([])
    // No loading display either, so the text is checked before anything of the sending begins.
    expect(platformSurface.callsOf('ui', 'showLoading')).toEqual([])
  })

  it('takes 500 characters and counts them; the field holds five pictures at most', async () => {
    await h.open(`/${FORM}`)
    const area = h.top().get('[data-testid="report-content"]')
    expect(area.attributes('maxlength')).toBe('500')
    // Exactly at the limit: the counter shows 500/500 and the submit below must still go through.
    await area.setValue('诉'.repeat(500))
    expect(h.top().get('[data-testid="report-count"]').text()).toBe('500/500')
    expect(h.top().getComponent(ImgUpload).props('max')).toBe(5)
    await submit()
    expect(h.sent('/app/common/addReport')).toHaveLength(1)
  })

  it('after success goes back to the types about one second later; a refusal keeps the form filled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.answer({ '/app/common/addReport': () => ({ code: 500, msg: '请稍后再试', data: null }) })
    // Starts from the type list so that the form has a page beneath it to go back to.
    await h.open(`/${TYPES}`)
    await h.top().findAll('[data-testid="report-type"]')[0].trigger('click')
    await h.settle()
    await h.top().get('[data-testid="report-content"]').setValue('违规')
    await submit()
    expect(h.toasts()).toEqual(['请稍后再试'])
    // Longer than the back delay of 1000 ms, so a return scheduled despite the refusal would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1500)
    expect(h.routes()).toEqual([HOME, TYPES, FORM])
    expect((h.top().get('[data-testid="report-content"]').element as HTMLTextAreaElement).value).toBe('违规')

    h.answer({ '/app/common/addReport': () => okReply(null) })
    await submit()
    expect(h.toasts()).toEqual(['请稍后再试', '已投诉成功！'])
    // 999 ms must still show the form and one more must close it, which pins the delay at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.routes()).toEqual([HOME, TYPES, FORM])
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.routes()).toEqual([HOME, TYPES])
  })
})
