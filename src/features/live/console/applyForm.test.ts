/*
 * Exercises the room application form without a DOM: each test builds a form, changes it through
 * its methods or its reactive fields, then reads the toast from check, the request from body, or
 * the fields themselves. Most start from one shared helper that yields a sendable free room, so a
 * test only has to spoil or alter what it is about. The cases dwell on state that outlives a
 * change of type, such as amounts, the marker and typed digits.
 */
import { describe, expect, it } from 'vitest'
import { createApplyForm, startTimeText } from './applyForm'

const GRADES = ['普通用户', 'VIP', '澜禾管家', '澜禾传承人', '代理商', '体验中心'].map((gradeName, i) => ({ gradeId: i + 1, gradeName }))

/** A form filled so that every check passes, as a free room. */
function filled(defaultPassword = '') {
  const f = createApplyForm(defaultPassword)
  // Also admits all six grades, which is why the permissions are not among the fields assigned
  // below.
  f.setGrades(GRADES)
  Object.assign(f.form, { liveRoomTitle: '标题', liveRoomAnchorName: '昵称', liveRommStartTime: 1767268800000, liveRommBanner: 'http://x/c.png' })
  f.chooseType('1')
  return f
}

describe('the checks, in order', () => {
  // Each row spoils a fresh form in one way, so the toast names the check that caught it. Types 2
  // and 3 need only the choice: the marker is still empty, and with no default password so is the
  // password.
  it.each([
    ['the title', (f: ReturnType<typeof filled>) => (f.form.liveRoomTitle = ''), '请填写直播标题'],
    ['the nickname', (f: ReturnType<typeof filled>) => (f.form.liveRoomAnchorName = ''), '请填写主播昵称'],
    ['the start', (f: ReturnType<typeof filled>) => (f.form.liveRommStartTime = ''), '请选择开播时间'],
    ['the type', (f: ReturnType<typeof filled>) => (f.form.liveRommType = ''), '请选择直播类型'],
    ['the paid amount', (f: ReturnType<typeof filled>) => f.chooseType('2'), '请填写付费金额'],
    ['the password', (f: ReturnType<typeof filled>) => f.chooseType('3'), '请填写直播间密码'],
    ['the grades', (f: ReturnType<typeof filled>) => (f.form.liveRommPermissions = []), '请选择观看人群'],
    ['the cover', (f: ReturnType<typeof filled>) => (f.form.liveRommBanner = ''), '请上传直播封面'],
  ])('a form missing %s stops there', (_name, spoil, toast) => {
    const f = filled()
    spoil(f)
    expect(f.check()).toBe(toast)
  })

  it('a form missing everything stops at the title, and a filled one passes', () => {
    const f = createApplyForm('')
    expect(f.check()).toBe('请填写直播标题')
    expect(filled().check()).toBeNull()
  })

  // With no grades loaded the price list is empty, and every on an empty list is true, so closing
  // the popup sets the marker. The grades then bring rows priced null; the marker passes the
  // earlier amount check, and the last check finds the null rows and clears it.
  it('a paid form whose amounts popup closed before the grade list arrived stops at "请设置付费金额！" and empties the marker', () => {
    const f = createApplyForm('')
    Object.assign(f.form, { liveRoomTitle: '标题', liveRoomAnchorName: '昵称', liveRommStartTime: 1, liveRommBanner: 'http://x/c.png' })
    f.chooseType('2')
    f.closeAmounts()
    expect(f.form.liveRommAmount).toBe('已设置')
    f.setGrades(GRADES)
    expect(f.check()).toBe('请设置付费金额！')
    expect(f.form.liveRommAmount).toBe('')
  })
})

describe('paid rooms', () => {
  // Null means never typed, an empty string means erased. With only grade 1 priced, five rows are
  // still null and the marker stays empty; later grade 3 holds '' and counts as set.
  it('the marker is set only once every grade has an amount; an amount erased again still counts', () => {
    const f = filled()
    expect(f.chooseType('2')).toBe(true)
    f.setAmount(1, '9.9')
    f.closeAmounts()
    expect(f.form.liveRommAmount).toBe('')
    for (const g of GRADES) f.setAmount(g.gradeId, '1')
    f.setAmount(3, '')
    f.closeAmounts()
    expect(f.form.liveRommAmount).toBe('已设置')
    expect(f.check()).toBeNull()
  })

  // Choosing a type touches only the type and the password, so the marker and the price rows go
  // into the body whatever the type is.
  it('a free room chosen after a paid one still sends the marker and the typed amounts', () => {
    const f = filled()
    f.chooseType('2')
    for (const g of GRADES) f.setAmount(g.gradeId, String(g.gradeId))
    f.closeAmounts()
    expect(f.chooseType('1')).toBe(false)
    const body = f.body()
    expect(body.liveRommAmount).toBe('已设置')
    expect(body.liveRoomGradePayList.map((r) => r.payAmount)).toEqual(['1', '2', '3', '4', '5', '6'])
  })
})

describe('password rooms', () => {
  it('without a default password the digits stay the anchor’s to type; another type empties them', () => {
    const f = filled()
    f.chooseType('3')
    expect(f.form.liveRommPassword).toBe('')
    f.form.liveRommPassword = '135790'
    f.chooseType('3')
    expect(f.form.liveRommPassword).toBe('135790')
    f.chooseType('1')
    expect(f.form.liveRommPassword).toBe('')
  })

  // The default replaces whatever is not exactly six digits: '' and '123' give way to it, '135790'
  // stays.
  it('a default password fills an empty or unfinished field but never six typed digits', () => {
    const f = filled('246810')
    f.chooseType('3')
    expect(f.form.liveRommPassword).toBe('246810')
    f.form.liveRommPassword = '123'
    f.chooseType('3')
    expect(f.form.liveRommPassword).toBe('246810')
    f.form.liveRommPassword = '135790'
    f.chooseType('3')
    expect(f.form.liveRommPassword).toBe('135790')
  })
})

describe('grades and the body', () => {
  // Removing grade 2 and pushing it back gives 1,3,4,5,6,2 in the body. The names are filtered
  // from the grade list instead, so they keep its order.
  it('every grade is admitted in the list’s order; one ticked again goes last; "全选" restores the order', () => {
    const f = filled()
    expect(f.body().liveRommPermissions).toBe('1,2,3,4,5,6')
    f.toggleGrade(2)
    f.toggleGrade(2)
    expect(f.body().liveRommPermissions).toBe('1,3,4,5,6,2')
    expect(f.permissionNames.value).toBe('普通用户、VIP、澜禾管家、澜禾传承人、代理商、体验中心')
    f.selectAllGrades()
    expect(f.body().liveRommPermissions).toBe('1,2,3,4,5,6')
  })

  it('sends one price row per grade, the goods ids in their order and the start notice', () => {
    const f = filled()
    f.setGoods([{ commodityId: 3004 }, { commodityId: 3001 }])
    f.form.autoGzhMsg = 1
    const body = f.body()
    expect(body).toMatchObject({ commodityId: [3004, 3001], autoGzhMsg: 1, liveRommType: '1', liveRoomTitle: '标题' })
    expect(body.liveRoomGradePayList).toEqual(GRADES.map((g) => ({ ...g, payAmount: null, isRefund: 1 })))
  })

  // The grade list itself survives a reset but nothing is admitted any more, and choosing a type
  // does not admit anyone. The refilled form therefore stops at the grades until they are ticked
  // again.
  it('"重新填写" empties the fields, the grades, the goods and the start notice, and keeps the amounts', () => {
    const f = filled()
    f.chooseType('2')
    f.setAmount(1, '5')
    f.setGoods([{ commodityId: 3001 }])
    f.form.autoGzhMsg = 1
    f.reset()
    expect(f.form).toMatchObject({ liveRoomTitle: '', liveRommStartTime: '', liveRommType: '', liveRommBanner: '', liveRommPermissions: [], autoGzhMsg: 0 })
    expect(f.commodityList).toEqual([])
    expect(f.payList[0].payAmount).toBe('5')
    Object.assign(f.form, { liveRoomTitle: '标题', liveRoomAnchorName: '昵称', liveRommStartTime: 1, liveRommBanner: 'x' })
    f.chooseType('1')
    expect(f.check()).toBe('请选择观看人群')
  })
})

describe('the start moment', () => {
  it('shows two-digit parts, or nothing before one is chosen', () => {
    // Month 0 is January and prints as 01. The date is built and read in local time, so the result
    // does not depend on the machine's time zone.
    expect(startTimeText(new Date(2027, 0, 2, 8, 5).getTime())).toBe('2027-01-02 08:05')
    expect(startTimeText('')).toBe('')
  })
})
