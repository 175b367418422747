import { beforeEach, describe, expect, it, vi } from 'vitest'

const modal = vi.hoisted(() => ({ next: { confirm: true, cancel: false }, asked: [] as unknown[] }))
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({
  showModal: async (o: unknown) => {
    modal.asked.push(o)
    return modal.next
  },
}))
vi.mock('@/platform/page', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/page')>()),
  navigateTo: async (o: { url: string }) => {
    opened.push(o.url)
    return { errMsg: 'navigateTo:ok' }
  },
}))

const { boutiqueDetail, courseDetail, meetingBadge, placesLeft } = await import('./gates')
const { findInformationKind, informationKindList } = await import('./informationKinds')

beforeEach(() => {
  modal.asked.length = 0
  opened.length = 0
})

describe('the grade gate of the course and news cells', () => {
  it('opens an open record without a dialog', async () => {
    await courseDetail({ informationId: 301, isSee: true, memberGradeId: 2 })
    expect(opened).toEqual(['/pages/course/detail?informationId=301'])
    expect(modal.asked).toEqual([])
  })

  it.each([
    [2, '该内容需升级VIP身份查看'],
    [4, '该内容需升级澜禾传承人身份查看'],
    [7, '该内容需升级其他身份查看'],
  ])('a record locked for grade %i says %s with one button and opens nothing', async (memberGradeId, content) => {
    await courseDetail({ informationId: 501, isSee: false, memberGradeId })
    expect(modal.asked).toEqual([{ title: '提示', content, showCancel: false, confirmText: '我知道了', confirmColor: '#499A98' }])
    expect(opened).toEqual([])
  })
})

describe('the boutique gate', () => {
  it.each([
    [2, '升级VIP', '/pages/my/vip/vip'],
    [3, '升级澜禾管家', '/pages/my/escalate'],
    [7, '升级其他', '/pages/my/escalate'],
  ])('grade %i offers %s, which opens %s', async (memberGradeId, label, url) => {
    modal.next = { confirm: false, cancel: true }
    await boutiqueDetail({ informationId: 501, isSee: '', memberGradeId })
    expect(modal.asked).toMatchObject([{ confirmText: '取消', cancelText: label, cancelColor: '#499A98' }])
    expect(opened).toEqual([url])
  })

  it('"取消", or a dialog dismissed by leaving the page, opens nothing', async () => {
    for (const next of [{ confirm: true, cancel: false }, { confirm: false, cancel: false }]) {
      modal.next = next
      await boutiqueDetail({ informationId: 501, isSee: false, memberGradeId: 2 })
    }
    expect(opened).toEqual([])
  })
})

describe('the meeting cell', () => {
  it.each([
    [0, 'status0'],
    [1, 'status1'],
    [2, 'status2'],
    [3, 'status2'],
    ['1', 'status1'],
    [-1, null],
    [null, null],
  ])('status %j has badge %j', (status, kind) => expect(meetingBadge(status)?.kind ?? null).toBe(kind))

  it('counts the places left, never below zero', () => {
    expect([placesLeft(50, 50), placesLeft(300, 128), placesLeft(10, 12), placesLeft('', '')]).toEqual([0, 172, 0, 0])
  })
})

describe('the content kinds', () => {
  it.each([
    ['9', 'data-meetingCell'],
    [3, 'data-infomation'],
    ['5', 'data-boutique'],
    ['6', undefined],
    [7, undefined],
    ['', undefined],
  ])('kind %j is drawn by %s', (kind, cell) => expect(findInformationKind(kind)?.componentName).toBe(cell))

  it('keeps the five rows in order with their slots and layouts', () => {
    expect(informationKindList.map((k) => [k.informationKindId, k.trimPosition, k.class])).toEqual([
      [1, 1004, 'wraper2'],
      [2, 1005, 'wraper2'],
      [3, 1002, 'wraper1'],
      [9, 1008, 'wraper1'],
      [5, 1003, 'wraper1'],
    ])
  })
})
