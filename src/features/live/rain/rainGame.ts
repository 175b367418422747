// The red-packet rain's game without a component: the packet queue, the
// count-in, one packet every `rate` ms, the catches, the end and its stars.
// The component draws the state and runs the fall; tests drive this with a
// fake clock.

export interface RainRule {
  amount?: number | string
  liveRedpacketRainRuleId?: number | string
  [k: string]: unknown
}

export interface QueueEntry {
  amount: number
  ruleId: number | string | undefined
  liveRedpacketRainRuleId: number | string | undefined
}

export interface Packet extends QueueEntry {
  id: number
  /** true while closed */
  status: boolean
  width: number
  left: number
  startTop: number
  rotate: number
  dur: number
  dropDistance: number
}

export interface RobEvent {
  redId: number
  amount: number
  ruleId: number | string | undefined
  totalAmount: number
  count: number
}

export interface EndEvent {
  redNumber: number
  totalAmount: number
  totalPackets: number
  getRedIdList: (number | string | undefined)[]
}

export const COUNT_IN_MS = 1500
export const GO_TEXT_MS = 500
export const READY_TEXT = '红包雨即将开始'
export const GO_TEXT = '抢！'
export const STAR_COUNT = 5

export const GAME_IDLE = 1
export const GAME_RAINING = 2
export const GAME_ENDED = 3

export function rainState() {
  return {
    redPacketQueue: [] as QueueEntry[],
    currentIndex: 0,
    redBox: [] as Packet[],
    redIdCounter: 0,
    gameStatus: GAME_IDLE as 1 | 2 | 3,
    readyStatus: false,
    ready: READY_TEXT,
    redNumber: 0,
    totalAmount: 0,
    getRedIdList: [] as (number | string | undefined)[],
    stars: Array.from({ length: STAR_COUNT }, () => false),
    screenW: 750,
    screenH: 1334,
  }
}

export type RainState = ReturnType<typeof rainState>

/** Fisher–Yates on a copy: each position from the last down to the second swaps with one at or before it. */
export function shuffleArray<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

const amountOf = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** One queue entry per rule; an activity without rules has no packets. */
export const queueOf = (rules: readonly unknown[] | undefined): QueueEntry[] =>
  (Array.isArray(rules) ? rules : [])
    .filter((r): r is RainRule => typeof r === 'object' && r !== null)
    .map((r) => ({ amount: amountOf(r.amount), ruleId: r.liveRedpacketRainRuleId, liveRedpacketRainRuleId: r.liveRedpacketRainRuleId }))

/** A packet's size, place, turn and fall time, inside the window by at least 10 px on both sides. */
export function createPacket(entry: QueueEntry, id: number, screenW: number, screenH: number, random: () => number): Packet {
  const width = 70 + Math.floor(50 * random())
  const rotate = Math.trunc(90 * random() - 45)
  const dur = 2000 + Math.floor(2000 * random())
  const left = Math.min(Math.max(20 + Math.floor(random() * (screenW - width - 40)), 10), screenW - width - 10)
  return { ...entry, id, status: true, width, left, startTop: -150, rotate, dur, dropDistance: screenH + 150 }
}

/** Stars lit at the end: 5 × caught ÷ packets, halves up, between 0 and 5. */
export function litStars(caught: number, packets: number): number {
  if (packets <= 0) return 0
  return Math.min(STAR_COUNT, Math.max(0, Math.round((STAR_COUNT * caught) / packets)))
}

export interface RainDeps {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  random(): number
  vibrate(): void
  onRob(e: RobEvent): void
  onEnd(e: EndEvent): void
  onClose(): void
}

export type RainGame = ReturnType<typeof createRainGame>

export function createRainGame(deps: RainDeps, state: RainState, opts: { rate: () => number }) {
  let rainTimer: unknown = null
  const countIn = new Set<unknown>()

  const clearRain = () => {
    if (rainTimer !== null) deps.clearTimeout(rainTimer)
    rainTimer = null
  }
  const clearAll = () => {
    clearRain()
    for (const id of countIn) deps.clearTimeout(id)
    countIn.clear()
  }
  const after = (fn: () => void, ms: number) => {
    const id = deps.setTimeout(() => {
      countIn.delete(id)
      fn()
    }, ms)
    countIn.add(id)
  }
  const unlit = () => (state.stars = Array.from({ length: STAR_COUNT }, () => false))

  function initRedPacketQueue(rules: readonly unknown[] | undefined): void {
    unlit()
    state.redPacketQueue = shuffleArray(queueOf(rules), deps.random)
  }

  /** Starts the count-in and then the rain; false when there is nothing to rain. */
  function start(): boolean {
    if (!state.redPacketQueue.length) return false
    clearAll()
    state.gameStatus = GAME_RAINING
    state.readyStatus = true
    state.ready = READY_TEXT
    unlit()
    state.redNumber = 0
    state.totalAmount = 0
    state.getRedIdList = []
    state.redBox = []
    state.redIdCounter = 0
    state.currentIndex = 0
    state.redPacketQueue = shuffleArray(state.redPacketQueue, deps.random)
    after(() => {
      state.ready = GO_TEXT
      startRain()
      after(() => (state.readyStatus = false), GO_TEXT_MS)
    }, COUNT_IN_MS)
    return true
  }

  function startRain(): void {
    generateNextRedPacket()
  }

  function generateNextRedPacket(): void {
    rainTimer = null
    if (state.gameStatus !== GAME_RAINING) return
    const entry = state.redPacketQueue[state.currentIndex]
    if (!entry) return endGame()
    state.currentIndex += 1
    state.redIdCounter += 1
    state.redBox.push(createPacket(entry, state.redIdCounter, state.screenW, state.screenH, deps.random))
    rainTimer = deps.setTimeout(generateNextRedPacket, opts.rate())
  }

  function rob(id: number): void {
    const packet = state.redBox.find((p) => p.id === id)
    if (!packet || !packet.status) return
    packet.status = false
    state.redNumber += 1
    if (packet.amount > 0) state.totalAmount += packet.amount
    state.getRedIdList.push(packet.liveRedpacketRainRuleId)
    deps.onRob({ redId: packet.id, amount: packet.amount, ruleId: packet.ruleId, totalAmount: state.totalAmount, count: state.redNumber })
    try {
      deps.vibrate()
    } catch {
      // a phone without vibration still plays
    }
  }

  /** The fall of a packet is over, caught or not. */
  function dropped(id: number): void {
    state.redBox = state.redBox.filter((p) => p.id !== id)
  }

  function endGame(): void {
    if (state.gameStatus !== GAME_RAINING) return
    state.gameStatus = GAME_ENDED
    clearRain()
    const lit = litStars(state.redNumber, state.redPacketQueue.length)
    state.stars = state.stars.map((_, i) => i < lit)
    deps.onEnd({ redNumber: state.redNumber, totalAmount: state.totalAmount, totalPackets: state.redPacketQueue.length, getRedIdList: [...state.getRedIdList] })
  }

  /** Back to not running, from the end panel: the member leaves it. */
  function align(): void {
    clearAll()
    state.gameStatus = GAME_IDLE
    state.redBox = []
    state.readyStatus = false
    state.redNumber = 0
    state.totalAmount = 0
    state.redIdCounter = 0
    state.currentIndex = 0
    unlit()
    deps.onClose()
  }

  /** The component is hidden or removed: no timer may outlive it. */
  function stop(): void {
    clearAll()
  }

  return { initRedPacketQueue, start, rob, dropped, endGame, align, stop }
}
