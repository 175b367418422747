/*
 * Checks the rules of the course pages as plain calls, with no page mounted and no server. Most
 * cases are tables of raw values, such as strings, numbers and missing fields, each paired with
 * what the rule must return, because query strings and server replies arrive loosely typed. The
 * last group differs: it wraps a stubbed interaction handler and watches an array of rows change
 * in place, so its calls depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { accessOutcome, chapterUrl, detailBody, praiseFlipped, widenSources, withRowPraise, isFullMode, learners, lessonUrl, shareRowFor, videoTitle, watchLabel } from './courses'

describe('the mode of a course link', () => {
  // The match is exact and case-sensitive, so 'False', an empty value and a missing parameter all
  // fall back to the restricted mode.
  it.each([
    ['false', true],
    ['true', false],
    ['', false],
    [undefined, false],
    ['False', false],
  ])('hidden %j gives full mode %j', (hidden, full) => {
    expect(isFullMode(hidden)).toBe(full)
  })
})

describe('where a chapter and a lesson lead', () => {
  // The member carries both phones, so his cases also prove that his own number wins over the
  // link's. The other two show that an undefined and an empty member phone both count as none.
  const member = { memberPhone: '13800000001', fphone: '13900000009' }
  const visitor = { memberPhone: undefined, fphone: '13900000009' }
  const nobody = { memberPhone: '', fphone: '' }

  // The address carries hidden, the inverse of full: full true is written as hidden=false, which
  // isFullMode reads back as full on the next page.
  it.each([
    ['a member passes his own phone', member, true, '/pages/course/share/detailList?courseChapterId=701&fphone=13800000001&hidden=false'],
    ['a visitor passes the link\'s referrer', visitor, false, '/pages/course/share/detailList?courseChapterId=701&fphone=13900000009&hidden=true'],
    ['with neither, the mode alone goes along', nobody, false, '/pages/course/share/detailList?courseChapterId=701&hidden=true'],
  ])('chapter: %s', (_, who, full, url) => {
    expect(chapterUrl(701, full, who)).toBe(url)
  })

  // Unlike a chapter, a lesson drops the mode when there is no referrer. The last case passes full
  // as true and still expects no hidden parameter.
  it.each([
    ['a member passes his own phone and the mode', member, true, '/pages/course/share/videoDetail?courseId=7011&fphone=13800000001&hidden=false'],
    ['a visitor passes the referrer and the mode', visitor, false, '/pages/course/share/videoDetail?courseId=7011&fphone=13900000009&hidden=true'],
    ['with neither, courseId alone', nobody, true, '/pages/course/share/videoDetail?courseId=7011'],
  ])('lesson: %s', (_, who, full, url) => {
    expect(lessonUrl(7011, full, who)).toBe(url)
  })

  it('encodes what it puts into the address', () => {
    // Unencoded, the & in the id would end courseId at 7 and add a parameter x of its own.
    expect(lessonUrl('7&x=1', true, { fphone: '1 2' })).toBe('/pages/course/share/videoDetail?courseId=7%26x%3D1&fphone=1%202&hidden=false')
  })
})

describe('a lesson access answer', () => {
  // Codes are compared as numbers, so '0' opens just as 0 does. A missing code becomes NaN,
  // matches neither 0, 1 nor 2, and ends as refused; null data is kept apart as none.
  it.each([
    [{ code: 0, title: 'a' }, { kind: 'open' }],
    [{ code: '0' }, { kind: 'open' }],
    [{ code: 1, msg: '请开通VIP后观看' }, { kind: 'vip', msg: '请开通VIP后观看' }],
    [{ code: 2, msg: '请升级身份后观看' }, { kind: 'vip', msg: '请升级身份后观看' }],
    [{ code: 3, msg: '课程已下架' }, { kind: 'refused', msg: '课程已下架' }],
    // no code is no grant
    [{ msg: '' }, { kind: 'refused', msg: '' }],
    [null, { kind: 'none' }],
  ])('%j → %j', (data, out) => {
    expect(accessOutcome(data)).toEqual(out)
  })
})

describe('the counts and labels of a lesson', () => {
  it.each([[0, 1], [undefined, 1], ['12', 12], [-3, 1]])('learners %j show as %j', (look, n) => {
    expect(learners(look)).toBe(n)
  })

  // Highlighting starts above four characters: the first text has five and is highlighted, the
  // second has exactly four and is not.
  it.each([
    ['看完领积分', '看完领积分', true],
    ['立即观看', '立即观看', false],
    ['', '观看', false],
    [undefined, '观看', false],
  ])('watch text %j shows %j, highlighted %j', (given, text, highlighted) => {
    expect(watchLabel(given)).toEqual({ text, highlighted })
  })

  it('titles a detail "(视频教程)" only when it has a title', () => {
    expect(videoTitle('课程一')).toBe('课程一(视频教程)')
    expect(videoTitle('')).toBe('')
    expect(videoTitle(undefined)).toBe('')
  })
})

// the sanitiser (DOMPurify) cannot run under happy-dom: the detail journey proves it in Chromium
describe('the width rule of a body', () => {
  // Widening is a plain text replacement on src=", so the onerror handler survives here; removing
  // it is left to the sanitising step in detailBody.
  it.each([
    ['<p>a</p><img src="x.png" onerror="alert(1)">', '<p>a</p><img width="100%" src="x.png" onerror="alert(1)">'],
    ['<img src="a.png"><video src="v.mp4" style="height:90px"></video>', '<img width="100%" src="a.png"><video width="100%" src="v.mp4" style="height:90px"></video>'],
    ['<p>纯文字</p>', '<p>纯文字</p>'],
  ])('%s', (given, out) => {
    expect(widenSources(given)).toBe(out)
  })

  // Both inputs return before the sanitiser is reached, which is why detailBody can be called in
  // this environment.
  it('a body of nothing is nothing', () => {
    expect(detailBody('')).toBe('')
    expect(detailBody(null)).toBe('')
  })
})

describe('the share setting of a page', () => {
  const rows = [
    { dictLabel: 'pages/home/shopping/commoditydetail', dictValue: '' },
    { dictLabel: 'pages/course/detail', dictValue: 'gh_a' },
    { dictLabel: 'pages/course/detail', dictValue: 'gh_b' },
  ]
  it('is the first row of the route; none without one', () => {
    expect(shareRowFor(rows, 'pages/course/detail')?.dictValue).toBe('gh_a')
    expect(shareRowFor(rows, 'pages/course/share/videoDetail')).toBeNull()
    expect(shareRowFor(null, 'pages/course/detail')).toBeNull()
  })
})

describe('a praised list row', () => {
  // Mark and count may come as strings and go back as numbers. In the last row the count is
  // already 0, so taking the praise back stays at 0 instead of reaching -1.
  it.each([
    [{ informationId: 1, isPraise: 0, informationPraise: 4 }, { isPraise: 1, informationPraise: 5 }],
    [{ informationId: 1, isPraise: '1', informationPraise: '5' }, { isPraise: 0, informationPraise: 4 }],
    [{ informationId: 1, isPraise: 1, informationPraise: 0 }, { isPraise: 0, informationPraise: 0 }],
  ])('%j turns %j', (row, out) => {
    expect(praiseFlipped(row)).toMatchObject(out)
  })

  it('is replaced only once the server took the praise, and only for a praise', async () => {
    // The handler writes the new row into this same array, so the assertions must read rows[0] and
    // rows[1] afresh; a row held from before would stay old.
    const rows = [{ informationId: 1, isPraise: 0, informationPraise: 2 }, { informationId: 2, isPraise: 0, informationPraise: 7 }]
    let accept = true
    const after: string[] = []
    // Stands in for the real handler's contract: the callback runs on acceptance and is skipped on
    // refusal. The row update travels inside that callback.
    const handle = withRowPraise(async (_id, _type, _mode, then) => {
      if (!accept) return false
      then?.()
      return true
    }, () => rows)
    // Id 2 is found at index 1 and its count goes from 7 to 8, while the page's own callback still
    // runs.
    await handle(2, 1, 'list', () => after.push('page'))
    expect(rows[1]).toMatchObject({ isPraise: 1, informationPraise: 8 })
    expect(after).toEqual(['page'])
    // Type 2 is accepted by the stub, but the row changes for type 1 alone.
    await handle(1, 2, 'list')
    expect(rows[0]).toMatchObject({ isPraise: 0, informationPraise: 2 })
    // From here the stub refuses, so even a praise of row 1 leaves it at 0 and 2.
    accept = false
    await handle(1, 1, 'list')
    expect(rows[0]).toMatchObject({ isPraise: 0, informationPraise: 2 })
  })
})
