// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDouble } from '../testing'

type Post = { informationId: number; informationDetails: string; informationBanner: string; authorName: string; isPraise: number; informationPraise: number; reviewState: string }
type Page = { list: Post[]; total: number }

const d = useDouble()
const { api, control } = d
/**
 * The token is optional because the feed is open to guests; with one, `isPraise` reflects that
 * member's own praise.
 */
const feed = (query: string, token?: string) => api<Page>(`/app/information/selectInformationV2?informationKindId=7&${query}`, { token })
const publish = (token: string, body: Record<string, unknown>) => api('/app/information/insertInformationForWeb', { token, body })
/**
 * The route accepts only informationState 4. The body is spread last, so a caller can override it
 * or add paging.
 */
const mine = (token: string, body: Record<string, unknown> = {}) => api<Page>('/app/information/selectInformationIsReleaseForWeb', { token, body: { informationState: 4, ...body } })
/**
 * Goes through the control side, as no member route changes the review state.
 */
const review = (informationId: number, pass: boolean) => control('POST', '/posts/review', { informationId, pass })
/**
 * Publishing checks only the form of an address, so no file has to exist behind these.
 */
const url = (n: number) => `http://127.0.0.1:9/__files/p${n}.jpg`

describe('the posts double', () => {
  it('holds a published post under review until the review passes it, then lists it first', async () => {
    // The nickname contains markup on purpose: it is expected back below character for character,
    // as plain data.
    const a = await d.member({ phone: '13900005601', memberInfo: { wechatNickname: '<img src=x onerror=alert(1)>' } })
    expect((await publish(a.token, { informationDetails: '八段锦第一式', informationBanner: `${url(1)},${url(2)}` })).code).toBe(200)
    // The search text matches the new post exactly, so a total of 0 can only come from its review
    // state.
    expect((await feed('pageNum=1&pageSize=10&searchValue=八段锦第一式')).data.total).toBe(0)
    const [own] = (await mine(a.token)).data.list
    expect(own).toMatchObject({ informationDetails: '八段锦第一式', informationBanner: `${url(1)},${url(2)}`, authorName: '<img src=x onerror=alert(1)>', reviewState: 'review' })
    // The same id is asked for twice: without a token it reads as missing, while its author gets
    // it.
    expect((await api(`/app/information/detailsForWeb?informationId=${own.informationId}`)).code).toBe(500)
    expect((await api(`/app/information/detailsForWeb?informationId=${own.informationId}`, { token: a.token })).code).toBe(200)
    expect((await review(own.informationId, true)).status).toBe(200)
    const listed = await feed('pageNum=1&pageSize=10&searchValue=')
    // Coming first depends on a publish time no earlier than the newest seeded post's; on equal
    // times the higher id wins.
    expect(listed.data.list[0].informationId).toBe(own.informationId)
    expect((await api<Post>(`/app/information/detailsForWeb?informationId=${own.informationId}`)).data.informationDetails).toBe('八段锦第一式')
  })

  // Each case breaks one rule. The limits are 300 characters and 6 pictures, so 301 and 7 are the
  // first values over. The local file case pairs a good address with a bad one, showing that one
  // bad entry refuses the whole list.
  it.each([
    ['no text', { informationDetails: '  ', informationBanner: '' }],
    ['301 characters', { informationDetails: '字'.repeat(301), informationBanner: '' }],
    ['a local file path', { informationDetails: '文字', informationBanner: `${url(1)},file:///storage/emulated/0/a.jpg` }],
    ['a blob address', { informationDetails: '文字', informationBanner: 'blob:http://127.0.0.1/abc' }],
    ['seven pictures', { informationDetails: '文字', informationBanner: [1, 2, 3, 4, 5, 6, 7].map(url).join(',') }],
  ])('refuses a post with %s and stores nothing', async (_name, body) => {
    const a = await d.member({ phone: '13900005602' })
    expect((await publish(a.token, body)).code).toBe(500)
    // The member's own list includes posts still under review, so 0 means nothing was stored, not
    // merely that it is hidden.
    expect((await mine(a.token)).data.total).toBe(0)
  })

  it('takes a video only as one uploaded web address, and a passed one joins the short videos', async () => {
    const a = await d.member({ phone: '13900005603' })
    const send = (body: Record<string, unknown>) => api('/app/information/insertInformationByVideo', { token: a.token, body: { informationBanner: '', ...body } })
    expect((await send({ informationTitle: '练功', informationFile: 'blob:http://127.0.0.1/v' })).code).toBe(500)
    expect((await send({ informationTitle: '', informationFile: url(9) })).code).toBe(500)
    // An empty file value is no malformed address: it parses to an empty list and is refused by
    // the rule of exactly one file.
    expect((await send({ informationTitle: '练功', informationFile: '' })).code).toBe(500)
    expect((await send({ informationTitle: '练功', informationFile: `${d.base}/__files/v.mp4` })).code).toBe(200)
    // The member's own list holds only kind 7, so the video is looked up through the control,
    // which returns both kinds.
    const { json } = await control<{ posts: Array<{ informationId: number; informationTitle: string; reviewState: string }> }>('GET', '/posts')
    const video = json.posts.find((p) => p.informationTitle === '练功')!
    expect(video.reviewState).toBe('review')
    await review(video.informationId, true)
    // Kind 6 is served from the short videos, where passing the review put this one at the front.
    const videos = await api<Page>('/app/information/selectInformationV2?informationKindId=6&pageNum=1&pageSize=5')
    expect(videos.data.list[0].informationId).toBe(video.informationId)
  })

  it('searches text and author names and pages the result without repeats', async () => {
    // The seed has 22 posts with this text, hence pages of 10, 10 and 2. They share their times in
    // pairs, and the id decides between the two of a pair.
    const pages = await Promise.all([1, 2, 3].map((n) => feed(`pageNum=${n}&pageSize=10&searchValue=养生打卡`)))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 2])
    // 22 distinct ids over 22 rows prove that no post appears on two pages and none is skipped.
    expect(new Set(pages.flatMap((p) => p.data.list.map((r) => r.informationId))).size).toBe(22)
    // No seeded text contains this name, so both hits come from the author field.
    expect((await feed('pageNum=1&pageSize=10&searchValue=林清禾')).data.total).toBe(2)
  })

  it('praise flips per member through the content interaction path', async () => {
    const a = await d.member({ phone: '13900005604' })
    // Reads the feed again on each call, with the token, since `isPraise` depends on who asks.
    const first = async () => (await feed('pageNum=1&pageSize=10&searchValue=八段锦', a.token)).data.list[0]
    const before = await first()
    const praise = () => api(`/app/interact/insert?informationId=${before.informationId}&informationInteractType=1`, { token: a.token })
    expect((await praise()).code).toBe(200)
    // The same request both sets and withdraws the praise: a post at 12 goes to 13, then back to
    // 12.
    expect(await first()).toMatchObject({ isPraise: 1, informationPraise: before.informationPraise + 1 })
    expect((await praise()).code).toBe(200)
    expect(await first()).toMatchObject({ isPraise: 0, informationPraise: before.informationPraise })
  })

  it('deletes only the caller\'s own post', async () => {
    const a = await d.member({ phone: '13900005605' })
    const b = await d.member({ phone: '13900005606' })
    await publish(a.token, { informationDetails: '我的动态', informationBanner: '' })
    // The post is still under review here; deleting does not wait for a pass.
    const [own] = (await mine(a.token)).data.list
    expect((await api(`/app/information/delete/${own.informationId}`, { token: b.token })).code).toBe(500)
    // Confirms that the refused delete left the post in place.
    expect((await mine(a.token)).data.total).toBe(1)
    expect((await api(`/app/information/delete/${own.informationId}`, { token: a.token })).code).toBe(200)
    expect((await mine(a.token)).data.total).toBe(0)
    // A second delete finds no such id and is refused, not quietly accepted.
    expect((await api(`/app/information/delete/${own.informationId}`, { token: a.token })).code).toBe(500)
    // Any informationState other than 4 is refused, even for a signed-in member.
    expect((await api('/app/information/selectInformationIsReleaseForWeb', { token: a.token, body: { informationState: 1 } })).code).toBe(500)
  })
})
