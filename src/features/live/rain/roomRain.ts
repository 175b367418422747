// The room's side of a red-packet rain: the announcement and its random wait,
// the catches' toasts, the claim and the end dialog. The dialog shows what the
// server granted, not what the phone added up.
import type { ServerReply } from '@/utils/request'
import type { RainClaimReply } from '@/api/liveGames'
import type { AudienceHooks } from '../room/audienceRoom'
import { BACK_CLOSES, type AudienceState, type RainActivity } from '../room/audienceState'
import type { JsonRecord } from '../protocol'
import type { EndEvent, RobEvent } from './rainGame'

export const RAIN_WAIT_MIN_MS = 1500
/**
 * One more than the widest extra wait, because the product is floored: a random number in [0, 1)
 * gives 0 to 7000, so the whole wait is 1500 to 8500 ms.
 */
export const RAIN_WAIT_SPREAD = 7001
export const END_DIALOG_MS = 2500
export const WALLET_ROUTE = '/pages/wallet/index'

export interface RoomRainDeps {
  random(): number
  /** a timer that never fires once the room has been left */
  later(fn: () => void, ms: number): void
  toast(o: { title: string; icon?: 'success'; duration?: number }): void
  modal(o: { title: string; content: string; showCancel: boolean; confirmText?: string; cancelText?: string }): Promise<{ confirm: boolean }>
  navigateTo(url: string): void
  hideKeyboard(): void
  claim(activityId: RainActivity['liveRedpacketRainActivityId'], ruleIds: unknown[]): Promise<ServerReply<RainClaimReply | null>>
  log(...args: unknown[]): void
}

/**
 * Only the rule list is checked; the other fields of the record pass through as received.
 */
const hasRules = (record: JsonRecord | null): record is RainActivity & JsonRecord => !!record && Array.isArray(record.ruleList) && record.ruleList.length > 0

/**
 * Always two decimals: 0.5 becomes 0.50, and a missing or non-numeric amount becomes 0.00 instead
 * of NaN.
 */
const yuan = (v: unknown) => {
  const n = Number(v)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

/** The end dialog's text: the count caught and the amount the claim's reply gave. */
export function endText(caught: number, reply: ServerReply<RainClaimReply | null> | null | Error): string {
  // Tested before the reply, since a rain with no catches makes no claim and its null reply would
  // otherwise read as a failure.
  if (caught === 0) return '恭喜您抢到了 0 个红包，累计获得 0.00 元！'
  if (reply instanceof Error || !reply) return `您抢到了 ${caught} 个红包，领取失败，请稍后在钱包查看`
  if (reply.code !== 0) return `您抢到了 ${caught} 个红包，领取失败：${reply.msg || '请稍后重试'}`
  return `恭喜您抢到了 ${caught} 个红包，累计获得 ${yuan(reply.data?.amount)} 元！`
}

/**
 * Returns the handlers both singly and grouped as room hooks. They share the room state: showRain
 * tells whether a rain is on screen, and redActivityData holds the activity that the claim will
 * name.
 */
export function createRoomRain(deps: RoomRainDeps, state: AudienceState) {
  function onRainStart(record: JsonRecord | null): void {
    // a rain without packets has nothing to catch: nothing is announced
    if (!hasRules(record)) return deps.log('rain without rules', record?.liveRedpacketRainActivityId)
    deps.toast({ title: '红包雨马上来啦~' })
    // During the wait a newer activity replaces the older one; during a rain the data must stay,
    // because the claim reads its id at the end.
    if (!state.showRain) state.redActivityData = record
    deps.later(showRain, RAIN_WAIT_MIN_MS + Math.floor(RAIN_WAIT_SPREAD * deps.random()))
  }

  function showRain(): void {
    // Two starts in one wait leave two timers; the later one must not close sheets again in the
    // middle of the rain.
    if (state.showRain) return
    for (const k of BACK_CLOSES) state[k] = false
    state.showRain = true
    deps.hideKeyboard()
  }

  function onRobRedPacket(e: unknown): void {
    const amount = (e as RobEvent | null)?.amount
    deps.toast({ title: '恭喜获得' + yuan(amount) + '元', icon: 'success', duration: 1000 })
  }

  function onGameEnd(e: unknown): void {
    state.showRain = false
    const end = (e ?? {}) as Partial<EndEvent>
    // A missing or unreadable count becomes 0, which skips the claim.
    const caught = Number(end.redNumber) || 0
    const ids = Array.isArray(end.getRedIdList) ? end.getRedIdList : []
    const claimed: Promise<ServerReply<RainClaimReply | null> | null | Error> =
      caught > 0
        ? deps.claim(state.redActivityData.liveRedpacketRainActivityId, ids).then(
            (r) => {
              deps.log('rain claim', r?.code, r?.msg)
              return r
            },
            (err: unknown) => {
              deps.log('rain claim failed', err)
              // The failure becomes a value, so the dialog still opens and endText can word it.
              return err instanceof Error ? err : new Error(String(err))
            },
          )
        : Promise.resolve(null)
    // The dialog waits for both this delay and the claim's outcome, whichever is later. If the
    // room is left first, the claim has still been sent but no dialog appears.
    deps.later(() => {
      void claimed.then(async (reply) => {
        const r = await deps.modal({ title: '红包雨结束', content: endText(caught, reply), showCancel: true, confirmText: '查看详情', cancelText: '关闭' })
        if (r.confirm) deps.navigateTo(WALLET_ROUTE)
      })
    }, END_DIALOG_MS)
  }

  function onClose(): void {
    state.showRain = false
  }

  const hooks: Partial<AudienceHooks> = { onRainStart, onRobRedPacket, onGameEnd, onClose }
  return { hooks, onRainStart, onRobRedPacket, onGameEnd, onClose }
}
