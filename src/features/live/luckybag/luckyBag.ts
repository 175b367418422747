// The lucky bag without a component: the bag, its countdown, taking part,
// the draw and the winners, the claim. The component draws this state; tests
// drive it with a fake clock.
import type { ServerReply } from '@/utils/request'
import type { Blessbag, BlessbagWinner } from '@/api/liveGames'

/**
 * Counted from the tap, not from the server's reply.
 */
export const JOIN_EMIT_MS = 2000
/**
 * Used twice: as the delay between the accepted reply and the toast, and as the toast's own
 * duration.
 */
export const JOINED_TOAST_MS = 1000
/**
 * Gives the winners push time to arrive after the countdown; if it does, the list is not
 * requested.
 */
export const DRAW_RECHECK_MS = 1800

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as the badge shows them: "" at 0 or less, "01:05", "1:02:05". */
export function formatCountdown(s: number): string {
  // Written as a negated test so that NaN also gives "", which s <= 0 would let through.
  if (!(s > 0)) return ''
  const v = Math.floor(s)
  const h = Math.floor(v / 3600)
  const m = Math.floor((v % 3600) / 60)
  const c = v % 60
  return h > 0 ? `${h}:${two(m)}:${two(c)}` : `${two(m)}:${two(c)}`
}

/**
 * Builds a new object per call, so two bags never share state. In winningList, null means no
 * result yet, while an empty list is a result without winners and stops the draw from fetching.
 */
export function luckyBagState() {
  return {
    bag: null as Blessbag | null,
    timerNum: 0,
    timerNumString: '',
    popBagShow: false,
    winningList: null as BlessbagWinner[] | null,
    popWinningShow: false,
    rewardsIsMe: false,
  }
}

export type LuckyBagState = ReturnType<typeof luckyBagState>

export interface LuckyBagApi {
  getBlessbagDetail(roomId: number): Promise<ServerReply<Blessbag | null>>
  joinBlessbag(id: number | string): Promise<ServerReply<unknown>>
  getBlessbagRewardList(id: number | string): Promise<ServerReply<{ list?: BlessbagWinner[] } | null>>
  receiveBlessbag(id: number | string): Promise<ServerReply<unknown>>
}

export interface LuckyBagDeps {
  api: LuckyBagApi
  roomId(): number
  /** the viewer's phone number, for the own-win test only */
  memberPhone(): unknown
  setTimeout(fn: () => void, ms: number): unknown
  setInterval(fn: () => void, ms: number): unknown
  clearTimer(id: unknown): void
  toast(o: { title: string; duration?: number }): void
  showLoading(title: string): void
  hideLoading(): void
  /** "joinBag": the room posts the bag's comment */
  onJoin(bag: Blessbag): void
  log(...args: unknown[]): void
}

/** The winner rows of a push: the JSON text of winningMemberList, or the list itself. */
export function winnersOf(v: unknown): BlessbagWinner[] {
  let list = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      return []
    }
  }
  // Rows that are null or not objects are dropped, so isWinner can read memberPhone from the rest
  // without throwing.
  return Array.isArray(list) ? list.filter((w): w is BlessbagWinner => typeof w === 'object' && w !== null) : []
}

export function isWinner(list: readonly BlessbagWinner[], phone: unknown): boolean {
  // Both sides are compared as text, so a phone held as a number matches the same digits in a
  // string. A viewer without a phone becomes "" and never wins, even against a row with an empty
  // phone.
  const mine = phone === undefined || phone === null ? '' : String(phone)
  return mine !== '' && list.some((w) => w.memberPhone !== undefined && w.memberPhone !== null && String(w.memberPhone) === mine)
}

export type LuckyBag = ReturnType<typeof createLuckyBag>

/**
 * getData loads a bag and starts the countdown, tick ends in draw, and the winners arrive through
 * starRewards or the fetched list; both meet in setWinners, which decides whether getWinningTap
 * may claim. The flags below are private to one bag instance.
 */
export function createLuckyBag(deps: LuckyBagDeps, state: LuckyBagState) {
  let timer: unknown = null
  let claiming = false
  let joining = false
  // Set once and never reset. Clearing timers cannot stop a request on its way, so the code after
  // an await checks this before it touches state or shows a toast.
  let destroyed = false
  let loading = false
  const pending = new Set<unknown>()

  // One-shot timers go through here so that destroy can find and cancel those still waiting.
  const later = (fn: () => void, ms: number) => {
    const id = deps.setTimeout(() => {
      pending.delete(id)
      if (!destroyed) fn()
    }, ms)
    pending.add(id)
  }

  const stopTimer = () => {
    if (timer !== null) deps.clearTimer(timer)
    timer = null
  }

  // Ids are compared as text, so 301 and '301' are the same bag. A missing bag on either side
  // counts as different.
  const sameBag = (a: Blessbag | null, b: Blessbag | null) => !!a && !!b && String(a.liveRoomBlessbagId) === String(b.liveRoomBlessbagId)

  /** The winners of the previous bag belong to it only. */
  function forgetWinners(): void {
    state.winningList = null
    state.popWinningShow = false
    state.rewardsIsMe = false
  }

  // A pushed object is used as it is and clears the winners even when its id is unchanged. Without
  // one the bag is fetched, and the winners stay if the id is the same, so opening the popup does
  // not lose a result.
  async function getData(pushed?: unknown): Promise<void> {
    if (destroyed) return
    if (pushed && typeof pushed === 'object') {
      state.bag = pushed as Blessbag
      forgetWinners()
      return refrshTimer()
    }
    try {
      const res = await deps.api.getBlessbagDetail(deps.roomId())
      if (destroyed || res?.code !== 0 || !res.data || typeof res.data !== 'object') return
      if (!sameBag(state.bag, res.data)) forgetWinners()
      state.bag = res.data
      refrshTimer()
    } catch (e) {
      deps.log('lucky bag detail', e)
    }
  }

  // A countdown that is missing, not a number or not above 0 starts no interval.
  function refrshTimer(): void {
    state.timerNum = Number(state.bag?.countdown) || 0
    if (state.timerNum <= 0) return
    state.timerNumString = formatCountdown(state.timerNum)
    // A running interval picks up the new timerNum on its next tick; starting another would double
    // the speed and lose the first one's id.
    if (timer !== null) return
    timer = deps.setInterval(tick, 1000)
  }

  // The draw starts below 0, not at 0, so it comes two ticks after the countdown's length: 3 s
  // gives a draw at 5 s.
  function tick(): void {
    if (state.timerNum < 0) {
      stopTimer()
      state.timerNumString = ''
      return draw()
    }
    state.timerNumString = formatCountdown(state.timerNum)
    state.timerNum -= 1
  }

  function draw(): void {
    if (state.winningList !== null) return
    loading = true
    deps.showLoading('获取中奖名单')
    later(() => {
      // The push may have arrived during the wait, so the result is checked again and only the
      // loading is closed.
      if (state.winningList !== null) return hide()
      void getWinningList()
    }, DRAW_RECHECK_MS)
  }

  // Closes the loading only if this bag opened it, so repeated calls and destroy do not hide one
  // shown by other code.
  function hide(): void {
    if (!loading) return
    loading = false
    deps.hideLoading()
  }

  async function getWinningList(): Promise<void> {
    const id = state.bag?.liveRoomBlessbagId
    if (id === undefined || id === null) return hide()
    try {
      const res = await deps.api.getBlessbagRewardList(id)
      if (destroyed) return
      hide()
      if (res?.code !== 0 || !res.data) return
      setWinners(winnersOf(res.data.list))
    } catch (e) {
      hide()
      deps.log('lucky bag winners', e)
    }
  }

  // An empty list also opens the popup, with rewardsIsMe false.
  function setWinners(list: BlessbagWinner[]): void {
    state.winningList = list
    state.popWinningShow = true
    state.rewardsIsMe = isWinner(list, deps.memberPhone())
  }

  /** The winners push; one for another bag than the one shown is not this bag's result. */
  function starRewards(record: unknown): void {
    if (destroyed) return
    const r = (record ?? {}) as { liveRoomBlessbagId?: unknown; winningMemberList?: unknown }
    // A push without an id, or one that comes while no bag is held, is accepted.
    if (r.liveRoomBlessbagId !== undefined && state.bag && String(r.liveRoomBlessbagId) !== String(state.bag.liveRoomBlessbagId)) return
    setWinners(winnersOf(r.winningMemberList))
  }

  // The popup opens without waiting for the reply, so it first shows the bag already held.
  function openLuckyBagTap(): void {
    void getData()
    state.popBagShow = true
  }

  async function joinBagTap(): Promise<void> {
    // Kept in a local so that the mark and the comment go to the bag that was tapped, even if a
    // push replaces state.bag meanwhile.
    const bag = state.bag
    if (!bag) return
    if (bag.isJoin === '1') return deps.toast({ title: '您已参与！' })
    // a tap during the popup's close would join and post the comment twice
    if (joining) return
    joining = true
    state.popBagShow = false
    // Scheduled before the request, so the reply's speed or outcome does not move it; destroy
    // cancels it.
    later(() => deps.onJoin(bag), JOIN_EMIT_MS)
    try {
      const res = await deps.api.joinBlessbag(bag.liveRoomBlessbagId ?? '')
      if (destroyed || res?.code !== 0) return
      bag.isJoin = '1'
      later(() => deps.toast({ title: '参与成功', duration: JOINED_TOAST_MS }), JOINED_TOAST_MS)
    } catch (e) {
      deps.log('lucky bag join', e)
    } finally {
      joining = false
    }
  }

  async function getWinningTap(): Promise<void> {
    if (!state.rewardsIsMe) return deps.toast({ title: '您未中奖！' })
    const id = state.bag?.liveRoomBlessbagId
    // claiming blocks a second request while the first is open; the finally below frees it, so a
    // refused claim can be tried again.
    if (claiming || id === undefined || id === null) return
    claiming = true
    try {
      const res = await deps.api.receiveBlessbag(id)
      if (destroyed) return
      if (res?.code === 0) {
        deps.toast({ title: '领奖成功！' })
        state.popWinningShow = false
      } else deps.toast({ title: res?.msg || '领取失败' })
    } catch (e) {
      deps.log('lucky bag claim', e)
    } finally {
      claiming = false
    }
  }

  // The loading is closed here because the steps that would otherwise close it are cancelled or
  // return early from now on.
  function destroy(): void {
    destroyed = true
    hide()
    stopTimer()
    for (const id of pending) deps.clearTimer(id)
    pending.clear()
  }

  return { getData, refrshTimer, starRewards, openLuckyBagTap, joinBagTap, getWinningTap, destroy }
}
