/*
 * Opens the study list page against two scripted endpoints and checks which class ids it asks for
 * and which articles it ends up showing. Every article title is built from the requested class id,
 * so a title on screen tells whose reply was drawn. The handlers read `classes` and `delays` when
 * a request arrives, and both are reset before each test, so a test can change them before it
 * opens the page. Timers are real here, so taps are followed by real waits.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { okReply, usePageHarness, type Received } from '@/test/pageHarness'
import type { StudyClass } from '@/api/study'
import StudyList from './studyList.vue'

const PAGE = 'pages/study/studyList'
const CLASSES = '/app/theoryStu/getClassList'
const ARTICLES = '/app/theoryStu/getArticleList'

const host = usePageHarness({ pages: { [PAGE]: StudyList } })
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

let classes: StudyClass[]
/** how long each class's list takes, ms */
let delays: Record<string, number>
beforeEach(() => {
  classes = [
    { name: '十二经络', theoryStuClassId: 21, children: [{ name: '肺经', theoryStuClassId: 211 }, { name: '胃经', theoryStuClassId: 213 }] },
    { name: '常用穴位', theoryStuClassId: 22 },
    { name: '奇经八脉', theoryStuClassId: 23 },
  ]
  delays = {}
  host.answer({
    [CLASSES]: () => okReply(classes),
    // Class 213 answers with article id 2130 and the title 文章213, after that class's entry in
    // `delays`, or 0 ms without one.
    [ARTICLES]: async (req: Received) => {
      await sleep(delays[req.query.classId] ?? 0)
      return okReply({ list: [{ theoryStuArticleId: Number(req.query.classId) * 10, title: `文章${req.query.classId}` }], total: 1 })
    },
  })
})

const titles = () => host.top().findAll('[data-testid="study-article"]').map((r) => r.text())
const asked = () => host.sent(ARTICLES).map((r) => r.query.classId)
const tapClass = (i: number) => host.top().findAll('[data-testid="study-class"]')[i].trigger('click')
const tapSub = (i: number) => host.top().findAll('[data-testid="study-subclass"]')[i].trigger('click')

describe('the class list', () => {
  it('asks for the part\'s classes, titles the bar and lists the first class at once', async () => {
    await host.open(`/${PAGE}?classId=2&title=${encodeURIComponent('经络穴位')}`)
    expect(host.sent(CLASSES)[0].query.classId).toBe('2')
    expect(host.title()).toBe('经络穴位')
    expect(host.byTestId('study-list-title').text()).toBe('经络穴位')
    // Ids are numbers in the fixture but text in the query, hence '21' for class 21.
    expect(asked()).toEqual(['21'])
    expect(host.sent(ARTICLES)[0].query.pageSize).toBe('10')
    expect(titles()).toEqual(['文章21'])
    expect(host.byTestId('study-disclaimer').text()).toContain('不可做医学诊断依据')
  })

  it('asks for "1" when the current class has no id', async () => {
    // The empty id must not reach the query as it is: the request carries "1" instead.
    classes = [{ name: '未分类', theoryStuClassId: '' }]
    await host.open(`/${PAGE}?classId=9&title=x`)
    expect(asked()).toEqual(['1'])
  })

  it('a sub-class tap lists it, a second tap on it the whole class again; a class without sub-classes shows no pills', async () => {
    await host.open(`/${PAGE}?classId=2&title=x`)
    await tapSub(1)
    await sleep(250)
    await host.settle()
    expect(titles()).toEqual(['文章213'])
    await tapSub(1)
    await sleep(250)
    await host.settle()
    expect(titles()).toEqual(['文章21'])
    await tapClass(1)
    await sleep(250)
    await host.settle()
    expect(host.byTestId('study-subclasses').exists()).toBe(false)
    // The second '21' shows that leaving the sub-class asks the server again for the whole class.
    expect(asked()).toEqual(['21', '213', '21', '22'])
  })

  // The request for 22 has left by 260 ms, so its 400 ms reply comes by about 660 ms. The last
  // wait ends near 810 ms, which gives a late reply time to overwrite 文章23 if the page let it.
  it('ends with the last class\'s articles when an earlier tap\'s reply comes after it', async () => {
    delays = { '22': 400 }
    await host.open(`/${PAGE}?classId=2&title=x`)
    await tapClass(1)
    // the list for 22 is on its way when the next tap comes
    await sleep(260)
    await tapClass(2)
    await sleep(250)
    await host.settle()
    expect(titles()).toEqual(['文章23'])
    await sleep(300)
    await host.settle()
    expect(asked()).toEqual(['21', '22', '23'])
    expect(titles()).toEqual(['文章23'])
  })

  it('the search box only says search is not offered', async () => {
    await host.open(`/${PAGE}?classId=2&title=x`)
    await host.tap('study-list-search')
    expect(host.toasts()).toContain('该类型不支持查询！')
    expect(host.routes()).toHaveLength(2)
  })

  it('a refused class list leaves the page without tabs and list', async () => {
    host.answer({ [CLASSES]: () => ({ code: 500, msg: '系统繁忙', data: null }) })
    await host.open(`/${PAGE}?classId=2&title=x`)
    expect(host.toasts()).toContain('系统繁忙')
    expect(host.top().findAll('[data-testid="study-class"]')).toHaveLength(0)
    // Without classes there is no first class to list, so no article request may go out.
    expect(asked()).toEqual([])
  })
})
