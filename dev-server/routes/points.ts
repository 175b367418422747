// Points: the member's points balance moves only through `changePoints`, which
// writes the row of the points ledger; the points zone's goods list and the
// tasks that earn points.
import { ok, fail, str, idOf, isPlainObject, type Router } from '../router'
import { bad } from '../control'
import type { DoubleState, Member } from '../state'
import { nowText } from './money'
import { goods as makeGoods, shopOf } from './shop'
import { goodsEntry } from './catalog'
import { POINTS_GOODS_TYPE, flatPrices, seedPointsLedgers, seedTasks, type PointsRow, type PointsTask } from '../seed-points'

/**
 * The member routes and the control routes work on one such object per state, so what a control
 * posts shows in the member's next reply.
 */
interface PointsArea {
  /** by member, newest first */
  ledgers: Map<number, PointsRow[]>
  /**
   * Replaced as a whole by the tasks control, never edited in place here.
   */
  tasks: PointsTask[]
}

/**
 * A larger pageSize is cut to this rather than refused: a request for 500 rows gets at most 100.
 */
const MAX_PAGE_SIZE = 100

/**
 * Callers write into what this returns (rows put into a ledger, `tasks` reassigned), so it has to
 * hand back the same object on later calls. The seeds serve only as the starting content.
 */
export const pointsOf = (state: DoubleState) =>
  state.area<PointsArea>('points', () => ({ ledgers: new Map(seedPointsLedgers()), tasks: seedTasks() }))

/**
 * A missing balance counts as 0 and so does one that is not a number. Text such as "120" becomes
 * 120, so that adding a delta sums instead of joining strings.
 */
export const pointsBalance = (member: Member): number => Number(member.memberAssetsInfo.scoringBalance ?? 0) || 0

/**
 * Moves the member's points by `delta` (a whole number) and writes the ledger
 * row; refuses (false, nothing changed) what would go below zero.
 */
export function changePoints(state: DoubleState, member: Member, delta: number, remark: string): boolean {
  // This has to come first: a NaN delta would pass the check for a negative balance, since NaN < 0
  // is false, and would then be stored. A delta of 0 gets through here and writes a row.
  if (!Number.isSafeInteger(delta)) return false
  const after = pointsBalance(member) + delta
  // Exactly zero is allowed: with a balance of 30, a delta of -30 leaves 0, while -31 is refused.
  if (after < 0) return false
  // No refusal comes after this line, so the balance and its ledger row change together.
  member.memberAssetsInfo.scoringBalance = after
  const area = pointsOf(state)
  const rows = area.ledgers.get(member.memberId) ?? []
  // Needed for a member's first movement, when the array is new and the row would otherwise be
  // lost. For a known member it puts the same array back.
  area.ledgers.set(member.memberId, rows)
  // Added at the front because the list route slices the ledger without sorting it.
  rows.unshift({ remark, changeAmount: delta, createTime: nowText(), assetsAfter: after })
  return true
}

/**
 * Where idOf yields null, the page is 1 and the size 20.
 */
function paging(f: Record<string, unknown>): { num: number; size: number } {
  const num = Math.max(1, idOf(f.pageNum) ?? 1)
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, idOf(f.pageSize) ?? 20))
  return { num, size }
}

/** `isAdd`: empty every row, 1 what came in, 2 what went out. */
function ledgerFilter(isAdd: unknown): ((r: PointsRow) => boolean) | null {
  const v = str(isAdd) ?? ''
  if (v === '') return () => true
  if (v === '1') return (r) => r.changeAmount > 0
  if (v === '2') return (r) => r.changeAmount < 0
  // Null tells the route to answer with an error instead of an unfiltered list. A row with a
  // change of 0 appears only under the empty filter.
  return null
}

export function register(r: Router): void {
  r.get('/app/memberAssets/getMemberAssetsDetailList/1002', ({ query, member, state }) => {
    const keep = ledgerFilter(query.isAdd)
    if (!keep) return fail(500, '参数错误')
    // The filter makes a new array, and `total` below is its length before paging, so a page past
    // the end is empty but still carries the full count.
    const rows = (pointsOf(state).ledgers.get(member!.memberId) ?? []).filter(keep)
    const { num, size } = paging(query)
    return ok({ list: rows.slice((num - 1) * size, num * size), total: rows.length })
  }, { auth: true })

  // The reply is a copy, detached from the stored tasks.
  r.get('/app/task/getTask', ({ state }) => ok(structuredClone(pointsOf(state).tasks)), { auth: true })

  r.post('/app/home/selectCommodity', ({ fields, state }) => {
    // An empty or missing type means 1. Text that is no number becomes NaN, which equals no type
    // and gives an empty list.
    const type = Number(str(fields.commodityType) || 1)
    const search = (str(fields.searchValue) ?? '').trim()
    // Goods without a commodityType count as type 1, and a blank search matches every name.
    const list = shopOf(state).goods.filter(
      (g) => (g.commodityType ?? 1) === type && (search === '' || g.commodityName.includes(search)),
    )
    const { num, size } = paging(fields)
    return ok({ list: list.slice((num - 1) * size, num * size).map(goodsEntry), total: list.length })
  })
}

export function registerControl(r: Router): void {
  r.get('/points', ({ query, state }) => {
    const member = state.members.get(Number(query.memberId))
    if (!member) return bad('unknown memberId', 404)
    // The balance comes from the member record, not from summing the rows.
    return { memberId: member.memberId, balance: pointsBalance(member), rows: pointsOf(state).ledgers.get(member.memberId) ?? [] }
  })

  // what a task, the back office or a purchase elsewhere would credit or take
  r.post('/points', ({ fields, state }) => {
    const member = state.members.get(Number(fields.memberId))
    if (!member) return bad('unknown memberId', 404)
    const delta = Number(fields.changeAmount)
    // Checked here as well as in `changePoints`, so that a false from there can only mean too few
    // points and the 409 below is the right answer.
    if (!Number.isSafeInteger(delta) || delta === 0) return bad('changeAmount must be a whole number other than 0')
    const remark = str(fields.remark) || (delta > 0 ? '积分奖励' : '积分扣减')
    if (!changePoints(state, member, delta, remark)) return bad('the balance cannot go below zero', 409)
    return { ok: true, balance: pointsBalance(member) }
  })

  r.post('/points/tasks', ({ fields, state }) => {
    // An empty list passes and leaves no tasks.
    if (!Array.isArray(fields.tasks) || !fields.tasks.every(isPlainObject)) return bad('tasks must be a list of records')
    pointsOf(state).tasks = structuredClone(fields.tasks) as unknown as PointsTask[]
    return { ok: true }
  })

  // more goods for the points zone, numbered after the highest goods id
  r.post('/points/goods', ({ fields, state }) => {
    if (!Array.isArray(fields.goods) || !fields.goods.every(isPlainObject)) return bad('goods must be a list of records')
    const shop = shopOf(state)
    const ids: number[] = []
    for (const g of fields.goods as Record<string, unknown>[]) {
      const name = str(g.commodityName)
      const minPrice = Number(g.minPrice ?? 0)
      const markPrice = Number(g.markPrice ?? 0)
      const saleScoring = Number(g.saleScoring ?? 0)
      if (!name) return bad('commodityName is required')
      if (![minPrice, markPrice].every((v) => Number.isFinite(v) && v >= 0) || !Number.isSafeInteger(saleScoring) || saleScoring < 0) {
        return bad('prices must be numbers ≥ 0 and saleScoring a whole number ≥ 0')
      }
      // Worked out anew for each entry, after the one before was pushed: with a highest id of
      // 3010, two new goods get 3011 and 3012.
      const id = Math.max(...shop.goods.map((x) => x.commodityId)) + 1
      // The type is set after the spread so that it wins over one from `makeGoods`; the goods list
      // route selects by it.
      shop.goods.push({ ...makeGoods(id, name, '', flatPrices(minPrice, markPrice), { saleScoring }), commodityType: POINTS_GOODS_TYPE })
      ids.push(id)
    }
    return { ok: true, ids }
  })
}
