// The watch-time refund of a paid room: a member whose grade the room marks
// refundable gets the entry fee back, into the balance, once the server's own
// presence log shows the task's watching time. Native room paths: success is
// code 0.
import { bad } from '../control'
import { fail, idOf, type Envelope, type Router } from '../router'
import type { DoubleState } from '../state'
import { liveArea } from './live'
import { hasPaid } from './liveEntry'
import { presenceOf } from './liveRoom'
import { CLOCK_SLACK_SECONDS, isRefusal, roomFor, watchedSeconds } from './liveNotice'
import { changeBalance, toCents } from './money'

/**
 * viewTime is in seconds, the unit watchedSeconds returns.
 */
interface RefundTask {
  liveRoomViewRewardId: number
  viewTime: number
}

interface RefundArea {
  /** room id → its refund task */
  tasks: Map<number, RefundTask>
  /** "memberId:liveRoomId" of every refund paid out */
  refunded: Set<string>
}

const SEED_VIEW_TIME = 1800

/**
 * The seeded reward ids follow the rule the control uses for a new task: 7000 plus the room id, so
 * room 89 has 7089.
 */
const refundArea = (state: DoubleState) =>
  state.area<RefundArea>('liveRefund', () => ({
    tasks: new Map([
      [89, { liveRoomViewRewardId: 7089, viewTime: SEED_VIEW_TIME }],
      [94, { liveRoomViewRewardId: 7094, viewTime: SEED_VIEW_TIME }],
    ]),
    refunded: new Set(),
  }))

const done = <T>(data: T): Envelope<T> => ({ code: 0, msg: '操作成功', data })
/**
 * The refunds listing splits this text at the colon to get both ids back, so the two must change
 * together.
 */
const key = (memberId: number, liveRoomId: number) => `${memberId}:${liveRoomId}`
/**
 * Whole minutes are shown as minutes, anything else as seconds: 1800 gives 30分钟, 90 gives 90秒.
 */
const DESC = (viewTime: number) => `观看满${viewTime % 60 === 0 ? viewTime / 60 + '分钟' : viewTime + '秒'}返还付费金`

export function register(r: Router): void {
  r.get(
    '/app/liveroom/getCanRefund',
    (ctx) => {
      const room = roomFor(ctx, ctx.query.liveRoomId)
      if (isRefusal(room)) return room
      const me = ctx.member!
      const free = { isPayLiveRoom: 0, payAmount: 0, isRefund: 0, desc: '', payStatus: '0', viewTime: 0 }
      // An unpaid member gets the same answer as one in a room that charges nothing.
      if (room.liveRommType !== 2 || !hasPaid(ctx.state, me, room)) return done(free)
      const task = refundArea(ctx.state).tasks.get(room.liveRoomId)
      // The grade is turned into a number because the strict comparison would never match a text
      // id.
      const row = room.liveRoomGradePayList.find((g) => g.gradeId === Number(me.memberInfo.gradeId))
      const payAmount = room.liveRommAmount
      // Needs both a task for the room and a pay row of the member's grade marked refundable.
      const isRefund = task && row?.isRefund === 1 ? 1 : 0
      const refunded = refundArea(ctx.state).refunded.has(key(me.memberId, room.liveRoomId))
      return done({
        isPayLiveRoom: 1,
        payAmount,
        isRefund,
        desc: task ? DESC(task.viewTime) : '',
        payStatus: refunded ? '11' : '1',
        viewTime: task?.viewTime ?? 0,
        liveRoomViewRewardId: task?.liveRoomViewRewardId ?? 0,
        liveRoomGradePayRecord: { payAmount, memberId: me.memberId, liveRoomId: room.liveRoomId },
      })
    },
    { auth: true },
  )

  r.post(
    '/app/liveroom/liveGradePayrefund',
    (ctx) => {
      const room = roomFor(ctx, ctx.fields.liveRoomId)
      if (isRefusal(room)) return room
      const me = ctx.member!
      const area = refundArea(ctx.state)
      const task = area.tasks.get(room.liveRoomId)
      const row = room.liveRoomGradePayList.find((g) => g.gradeId === Number(me.memberInfo.gradeId))
      // The checks of getCanRefund are made again here, so the payout does not depend on the phone
      // having asked first.
      if (room.liveRommType !== 2 || !hasPaid(ctx.state, me, room)) return fail(500, '该直播间未付费')
      if (!task || row?.isRefund !== 1) return fail(500, '该直播间不支持返还')
      if (area.refunded.has(key(me.memberId, room.liveRoomId))) return fail(500, '付费金已返还')
      // The phone must send back the task's own viewTime; it is only compared, and the time
      // watched comes from the presence log in the next check.
      if (idOf(ctx.fields.viewTime) !== task.viewTime) return fail(500, '参数错误')
      // With a task of 1800 seconds, 1795 watched seconds are enough and 1794 are refused.
      if (watchedSeconds(presenceOf(ctx.state), me.memberId, room.liveRoomId) < task.viewTime - CLOCK_SLACK_SECONDS) return fail(500, '观看时长不足')
      const cents = toCents(room.liveRommAmount) ?? 0
      if (!changeBalance(ctx.state, me, cents, `直播间付费返还：${room.liveRoomTitle}`)) return fail(500, '返还失败')
      // Marked only after the balance has changed, so a failed payout can be tried again. The
      // handler never awaits between the check above and this line, so two requests cannot both
      // pass it.
      area.refunded.add(key(me.memberId, room.liveRoomId))
      return done(null)
    },
    { auth: true },
  )
}

export function registerControl(r: Router): void {
  // the back office's refund settings of a room: {liveRoomId, viewTime?, refundGrades?}
  r.post('/live/refund', ({ state, fields }) => {
    const id = idOf(fields.liveRoomId)
    const room = id === null ? undefined : liveArea(state).rooms.get(id)
    if (!room) return bad('unknown room', 404)
    const area = refundArea(state)
    // A room without a task gets one with the default time, even when the request names only the
    // room.
    const task = area.tasks.get(room.liveRoomId) ?? { liveRoomViewRewardId: 7000 + room.liveRoomId, viewTime: SEED_VIEW_TIME }
    if (fields.viewTime !== undefined) {
      if (typeof fields.viewTime !== 'number' || !Number.isSafeInteger(fields.viewTime) || fields.viewTime < 0) return bad('viewTime must be a whole number ≥ 0')
      task.viewTime = fields.viewTime
    }
    if (fields.refundGrades !== undefined) {
      const grades = fields.refundGrades
      if (!Array.isArray(grades) || grades.some((g) => typeof g !== 'number')) return bad('refundGrades must be a list of grade ids')
      // The list replaces the earlier marks: a grade left out of it becomes not refundable, and an
      // empty list clears them all. Leaving the field out keeps the marks as they are.
      for (const row of room.liveRoomGradePayList) row.isRefund = (grades as number[]).includes(row.gradeId) ? 1 : 0
    }
    area.tasks.set(room.liveRoomId, task)
    return { ok: true, task, liveRoomGradePayList: room.liveRoomGradePayList }
  })

  r.get('/live/refunds', ({ state }) => ({
    tasks: Object.fromEntries(refundArea(state).tasks),
    refunded: [...refundArea(state).refunded].map((k) => {
      // Turns a key back into numbers: "12:89" becomes member 12 and room 89.
      const [memberId, liveRoomId] = k.split(':').map(Number)
      return { memberId, liveRoomId }
    }),
  }))
}
