// The prize wheel page's rules: the chance's keys passed on as received, the
// activity and whether the chance is valid, one draw per tap landing on the
// server's prize, the result and its claim, and the winners' marquee.
import { computed, ref, type Ref } from 'vue'
import { navigateBack, navigateTo, onLoad, onUnload } from '@/platform/page'
import { hideLoading, showLoading } from '@/platform/ui'
import { $toast } from '@/platform/uiHelpers'
import { getStorageList, setStorageSync } from '@/platform/storage'
import { usePageTimers, type TimerId } from '@/composables/usePageTimers'
import { useSubmit } from '@/composables/useSubmit'
import {
  getLotteryActivityInfo, getLotteryRecordList, luckyDraw, receivePrize,
  type ChanceKeys, type LotteryActivity, type LotteryPrize, type LotteryResult, type WinnerRow,
} from '@/api/lottery'

export const WINNERS_KEY = 'personList'
export const DEFAULT_TITLE = '大转盘抽奖'
const BACK_DELAY_MS = 1000
const SLIDE_START_MS = 20
export const SLIDE_MS = 8000
const REPEAT_BELOW = 10
const REPEATS = 13
const GOODS_PRIZE = 2

/** A short winners' list is repeated so the marquee has rows to slide. */
export function marqueeRows<T>(rows: readonly T[]): T[] {
  if (rows.length === 0 || rows.length >= REPEAT_BELOW) return [...rows]
  return Array.from({ length: REPEATS }, () => rows).flat()
}

/** The entry of the drawn prize: ids compared by value, the last match counting. */
export function prizeIndexOf(prizes: readonly LotteryPrize[], id: unknown): number {
  if (id === undefined || id === null || id === '') return -1
  for (let i = prizes.length - 1; i >= 0; i--) if (String(prizes[i].lotteryPrizeId) === String(id)) return i
  return -1
}

export type DrawResult = LotteryResult & { item: LotteryPrize }

export interface WheelHandle {
  run(index: number): void
}

const KEYS = ['lotteryActivityId', 'orderId', 'liveTime'] as const

export function useLottery(wheel: Ref<WheelHandle | null>) {
  const timers = usePageTimers()
  const keys = ref<ChanceKeys>({})
  const activity = ref<LotteryActivity | null>(null)
  const prizes = computed(() => activity.value?.lotteryPrizeList ?? [])
  const title = computed(() => activity.value?.title || DEFAULT_TITLE)
  const winners = ref<WinnerRow[]>(getStorageList<WinnerRow>(WINNERS_KEY))
  const sliding = ref(false)
  const lotResult = ref<DrawResult | null>(null)
  const resultShown = ref(false)
  const turning = ref(false)
  let slideTimer: TimerId | undefined

  function startMarquee(): void {
    timers.clear(slideTimer)
    sliding.value = false
    slideTimer = timers.setTimeout(() => {
      sliding.value = true
      // every 8 s the list jumps back and slides again
      slideTimer = timers.setTimeout(startMarquee, SLIDE_MS)
    }, SLIDE_START_MS)
  }

  async function getWinners(): Promise<void> {
    const id = keys.value.lotteryActivityId ?? ''
    let rows: WinnerRow[]
    try {
      const data = (await getLotteryRecordList(id)).data
      rows = Array.isArray(data) ? data : []
    } catch {
      return
    }
    winners.value = marqueeRows(rows)
    setStorageSync(WINNERS_KEY, JSON.stringify(winners.value))
    startMarquee()
  }

  async function getActivity(): Promise<void> {
    let data
    try {
      data = (await getLotteryActivityInfo(keys.value)).data
    } catch {
      // the default title and an empty wheel stay
      return
    }
    const valid = !!data && !!data.isQualified && Number(data.isQualified) !== 0
    if (valid && data?.lotteryActivityVO) {
      activity.value = data.lotteryActivityVO
      return
    }
    $toast('该抽奖机会无效！')
    timers.setTimeout(() => navigateBack().catch(() => undefined), BACK_DELAY_MS)
  }

  async function draw(): Promise<void> {
    showLoading({ title: '正在开奖...', mask: true })
    lotResult.value = null
    let data: LotteryResult | null | undefined
    try {
      data = (await luckyDraw(keys.value)).data
    } catch {
      // the reply rules said why; the wheel stays and may be tapped again
      return
    } finally {
      hideLoading()
    }
    if (!data) return
    const index = prizeIndexOf(prizes.value, data.lotteryPrizeId)
    if (index < 0) {
      $toast('抽奖失败！稍后再试')
      return
    }
    lotResult.value = { ...data, item: prizes.value[index] }
    turning.value = true
    wheel.value?.run(index)
  }

  const drawing = useSubmit(draw)

  /** The start button: one draw request per tap, none while a draw is pending or the wheel turns. */
  function startWheel(): void {
    if (drawing.busy.value || turning.value || resultShown.value) return
    void drawing.run()
  }

  function onWheelDone(): void {
    turning.value = false
    resultShown.value = true
  }

  const won = computed(() => Number(lotResult.value?.isWin) === 1)

  async function getLotteryResultTap(): Promise<void> {
    resultShown.value = false
    const result = lotResult.value
    if (!result || Number(result.isWin) !== 1) return
    try {
      await receivePrize(result.lotteryRecordId)
    } catch {
      // unclaimed: it can be claimed from the prize orders page
      return
    }
    $toast('领取成功')
    if (Number(result.prizeType) === GOODS_PRIZE) navigateTo({ url: '/pages/order/order-lottery' }).catch(() => undefined)
  }

  onLoad((query) => {
    const k: ChanceKeys = {}
    for (const key of KEYS) if (query[key] !== undefined) k[key] = String(query[key])
    keys.value = k
    void getWinners()
    void getActivity()
  })

  onUnload(() => timers.clearAll())

  return {
    keys, activity, prizes, title, winners, sliding, lotResult, resultShown, won, drawing: drawing.busy, turning,
    startWheel, onWheelDone, getLotteryResultTap,
  }
}
