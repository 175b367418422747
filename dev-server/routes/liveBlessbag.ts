// The lucky bag: a points draw the back office starts in a room. Members take
// part while its countdown runs; when it is over the server draws the winners
// among those who took part (at the first call that needs the result, or when
// the back office announces it), and each winner claims the points once.
// Native room paths: success is code 0.
import { bad } from '../control'
import { fail, idOf, type Ctx, type Envelope, type Router } from '../router'
import type { DoubleState, Member } from '../state'
import { signal } from '../relay/rooms'
import { liveArea, mayWatch } from './live'
import { announce } from './liveRain'
import { changePoints } from './points'
import { PICTURES_PATH } from '../pictures'

interface Winner {
  memberId: number
  rewardNum: number
}

interface Blessbag {
  liveRoomBlessbagId: number
  liveRoomId: number
  blessbagImg: string
  totalRewardNum: number
  comment: string
  winnerNum: number
  endsAt: number
  /** member ids in the order they took part */
  joined: number[]
  /** null until drawn */
  winners: Winner[] | null
  claimed: number[]
}

interface BlessbagArea {
  bags: Map<number, Blessbag>
  /** room id → its latest bag */
  current: Map<number, number>
  nextId: number
}

const bagArea = (state: DoubleState) => state.area<BlessbagArea>('liveBlessbag', () => ({ bags: new Map(), current: new Map(), nextId: 301 }))

export const BAG_IMG = `${PICTURES_PATH}/live/blessbag.webp`

const secondsLeft = (bag: Blessbag, now = Date.now()) => Math.max(0, Math.ceil((bag.endsAt - now) / 1000))

/** The bag as one member sees it. */
const bagFor = (bag: Blessbag, memberId: number | null) => ({
  liveRoomBlessbagId: bag.liveRoomBlessbagId,
  countdown: secondsLeft(bag),
  blessbagImg: bag.blessbagImg,
  totalRewardNum: bag.totalRewardNum,
  memberNum: bag.joined.length,
  comment: bag.comment,
  isJoin: memberId !== null && bag.joined.includes(memberId) ? '1' : '0',
})

/** The winners drawn among the members who took part; whole points, shared evenly. */
function draw(bag: Blessbag, random = Math.random): Winner[] {
  if (bag.winners) return bag.winners
  const pool = [...bag.joined]
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[pool[i], pool[j]] = [pool[j], pool[i]]
  }
  const picked = pool.slice(0, bag.winnerNum)
  const each = picked.length ? Math.floor(bag.totalRewardNum / picked.length) : 0
  bag.winners = picked.map((memberId) => ({ memberId, rewardNum: each }))
  return bag.winners
}

const drawIfDue = (bag: Blessbag): Winner[] | null => (bag.winners ?? (Date.now() >= bag.endsAt ? draw(bag) : null))

/** The winner rows as the room reads them; the phone number is there for the viewer's own-win test only. */
function winnerRows(state: DoubleState, winners: Winner[]) {
  return winners.map((w) => {
    const m = state.members.get(w.memberId)
    return {
      memberId: w.memberId,
      memberPhone: m?.memberInfo.memberPhone ?? '',
      wechatUrl: m?.memberInfo.wechatUrl ?? '',
      wechatNickname: m?.memberInfo.wechatNickname ?? '',
      rewardNum: w.rewardNum,
    }
  })
}

const done = <T>(data: T): Envelope<T> => ({ code: 0, msg: '操作成功', data })

/** A bag path for a member who may watch its room. */
function withBag(ctx: Ctx, handle: (bag: Blessbag, me: Member) => Envelope): Envelope {
  const id = idOf(ctx.params.id)
  const bag = id === null ? undefined : bagArea(ctx.state).bags.get(id)
  if (!bag) return fail(500, '福袋不存在')
  const room = liveArea(ctx.state).rooms.get(bag.liveRoomId)
  if (!room || !mayWatch(ctx.member!, room)) return fail(500, '您当前级别无观看权！')
  return handle(bag, ctx.member!)
}

export function register(r: Router): void {
  r.get(
    '/app/liveroom/getBlessbagDetail/:roomId',
    ({ state, params, member }) => {
      const roomId = idOf(params.roomId)
      const bagId = roomId === null ? undefined : bagArea(state).current.get(roomId)
      const bag = bagId === undefined ? undefined : bagArea(state).bags.get(bagId)
      return done(bag ? bagFor(bag, member!.memberId) : null)
    },
    { auth: true },
  )

  r.post(
    '/app/liveroom/joinBlessbag/:id',
    (ctx) =>
      withBag(ctx, (bag, me) => {
        if (Date.now() >= bag.endsAt) return fail(500, '福袋已开奖')
        if (bag.joined.includes(me.memberId)) return fail(500, '您已参与！')
        bag.joined.push(me.memberId)
        return done(null)
      }),
    { auth: true },
  )

  r.get(
    '/app/liveroom/getBlessbagRewardList/:id',
    (ctx) =>
      withBag(ctx, (bag) => {
        const winners = drawIfDue(bag)
        if (!winners) return fail(500, '福袋尚未开奖')
        return done({ list: winnerRows(ctx.state, winners), total: winners.length })
      }),
    { auth: true },
  )

  r.post(
    '/app/liveroom/receiveBlessbag/:id',
    (ctx) =>
      withBag(ctx, (bag, me) => {
        const winners = drawIfDue(bag)
        if (!winners) return fail(500, '福袋尚未开奖')
        const mine = winners.find((w) => w.memberId === me.memberId)
        if (!mine) return fail(500, '您未中奖')
        if (bag.claimed.includes(me.memberId)) return fail(500, '奖励已领取')
        if (!changePoints(ctx.state, me, mine.rewardNum, '福袋奖励')) return fail(500, '领取失败')
        bag.claimed.push(me.memberId)
        return done(null)
      }),
    { auth: true },
  )
}

const wholeAtLeast = (v: unknown, min: number) => typeof v === 'number' && Number.isSafeInteger(v) && v >= min

export function registerControl(r: Router): void {
  // the back office starts a bag: {roomId, countdown?, comment?, totalRewardNum?, winnerNum?, blessbagImg?}
  r.post('/live/blessbag', ({ state, fields }) => {
    const liveRoomId = idOf(fields.roomId)
    if (liveRoomId === null || !liveArea(state).rooms.has(liveRoomId)) return bad('roomId must name a room', 404)
    const { countdown = 60, comment = '福袋来啦', totalRewardNum = 100, winnerNum = 1, blessbagImg = BAG_IMG } = fields
    if (!wholeAtLeast(countdown, 1)) return bad('countdown must be whole seconds ≥ 1')
    if (!wholeAtLeast(totalRewardNum, 0) || !wholeAtLeast(winnerNum, 1)) return bad('totalRewardNum ≥ 0 and winnerNum ≥ 1 must be whole numbers')
    if (typeof comment !== 'string' || typeof blessbagImg !== 'string') return bad('comment and blessbagImg must be text')
    const area = bagArea(state)
    const bag: Blessbag = {
      liveRoomBlessbagId: area.nextId++,
      liveRoomId,
      blessbagImg,
      totalRewardNum: totalRewardNum as number,
      comment,
      winnerNum: winnerNum as number,
      endsAt: Date.now() + (countdown as number) * 1000,
      joined: [],
      winners: null,
      claimed: [],
    }
    const refused = announce(state, signal('blessbag_initiate', { blessbagObj: bagFor(bag, null) }, { liveRoomId }))
    if (refused) return refused
    area.bags.set(bag.liveRoomBlessbagId, bag)
    area.current.set(liveRoomId, bag.liveRoomBlessbagId)
    return { ok: true, bag: bagFor(bag, null) }
  })

  // ends the countdown now (when still running), draws and announces the winners: {liveRoomBlessbagId, winners?: memberIds}
  r.post('/live/blessbag/draw', ({ state, fields }) => {
    const id = idOf(fields.liveRoomBlessbagId)
    const bag = id === null ? undefined : bagArea(state).bags.get(id)
    if (!bag) return bad('unknown bag', 404)
    if (fields.winners !== undefined) {
      const ids = fields.winners
      if (!Array.isArray(ids) || ids.some((m) => !bag.joined.includes(m as number))) return bad('winners must be members who took part')
      if (!bag.winners) {
        const each = ids.length ? Math.floor(bag.totalRewardNum / ids.length) : 0
        bag.winners = (ids as number[]).map((memberId) => ({ memberId, rewardNum: each }))
      }
    }
    bag.endsAt = Math.min(bag.endsAt, Date.now())
    const winners = draw(bag)
    const rows = winnerRows(state, winners)
    const refused = announce(state, signal('blessbag_prizes', { liveRoomBlessbagId: bag.liveRoomBlessbagId, winningMemberList: JSON.stringify(rows) }, { liveRoomId: bag.liveRoomId }))
    if (refused) return refused
    return { ok: true, winners: rows.map(({ memberId, wechatNickname, rewardNum }) => ({ memberId, wechatNickname, rewardNum })) }
  })

  r.get('/live/blessbags', ({ state }) => ({
    bags: [...bagArea(state).bags.values()].map((b) => ({
      ...bagFor(b, null),
      liveRoomId: b.liveRoomId,
      joined: b.joined,
      winners: b.winners,
      claimed: b.claimed,
    })),
  }))
}
