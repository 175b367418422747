// The wheel's geometry and motion without a view: the angle a spin ends at,
// where the lights sit and what each shows, and the timers of a spin and of
// the light ticks. The component draws what this decides.

/** The disc's resting angle after a spin to `index`: whole turns plus what brings that sector's middle to the top. */
export function spinAngle(current: number, index: number, count: number, turns: number): number {
  return current + 360 * turns + 360 - (180 / count + (index * 360) / count) - (current % 360)
}

/** The middle line of sector `index`, clockwise from the top, in degrees. */
export const sectorMiddle = (index: number, count: number): number => (index * 360) / count + 180 / count

/** Where light k of `total` has its centre, in per cent of the container from its left and top edges. */
export function lightPosition(k: number, total: number): { left: number; top: number } {
  const rad = (((k * 360) / total - 90) * Math.PI) / 180
  return { left: 50 + 44.5 * Math.cos(rad), top: 50 + 44.5 * Math.sin(rad) }
}

/** Which of `choices` images or colours light k shows at animation step `step`. */
export const lightChoice = (k: number, step: number, choices: number): number => (choices > 0 ? (k + step) % choices : 0)

/** A size setting: a number, or text ending in a digit, counts in responsive units (750 span the screen); other text is a length as it is. */
export function lengthOf(v: number | string): string {
  const text = String(v).trim()
  const units = /rpx$/.test(text) ? text.slice(0, -3) : /\d$/.test(text) ? text : null
  return units === null ? text : `calc(${Number(units) || 0} * var(--rpx))`
}

export const SPIN_EASING = 'cubic-bezier(0.250, 0.460, 0.455, 0.995)'
/** `done` comes this long after the spin's animation ends */
export const DONE_AFTER_MS = 500

export interface WheelMotionOptions {
  turns: () => number
  duration: () => number
  normalSpeed: () => number
  fastSpeed: () => number
  onTick: () => void
  onDone: (index: number) => void
}

export interface WheelState {
  rotating: boolean
  /** clockwise, from 0; only grows */
  rotationAngle: number
  currentAnimationStep: number
  /** the light tick now running, ms */
  animationSpeed: number
  /** a spin has run: the disc has its rotation and transition from then on */
  spun: boolean
}

export const newWheelState = (): WheelState => ({ rotating: false, rotationAngle: 0, currentAnimationStep: 0, animationSpeed: 0, spun: false })

/** The spin and light timers: one light timer at a time, one spin at a time. `state` may be a reactive copy. */
export function createWheelMotion(o: WheelMotionOptions, state: WheelState = newWheelState()) {
  let lightTimer: ReturnType<typeof setInterval> | undefined
  let doneTimer: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  function lightsAt(speed: number): void {
    if (lightTimer !== undefined) clearInterval(lightTimer)
    if (disposed) return
    state.animationSpeed = speed
    lightTimer = setInterval(() => {
      state.currentAnimationStep++
      o.onTick()
    }, speed)
  }

  return {
    state,
    /** The component is shown: the lights start at the rest tick. */
    start(): void {
      lightsAt(o.normalSpeed())
    },
    /** Spins to `index` of `count` sectors; false when a spin is under way. */
    run(index: number, count: number): boolean {
      if (state.rotating || disposed || count < 1) return false
      state.rotationAngle = spinAngle(state.rotationAngle, index, count, o.turns())
      state.spun = true
      state.rotating = true
      lightsAt(o.fastSpeed())
      doneTimer = setTimeout(() => {
        doneTimer = undefined
        o.onDone(index)
        state.rotating = false
        lightsAt(o.normalSpeed())
      }, o.duration() + DONE_AFTER_MS)
      return true
    },
    dispose(): void {
      disposed = true
      if (lightTimer !== undefined) clearInterval(lightTimer)
      if (doneTimer !== undefined) clearTimeout(doneTimer)
      lightTimer = doneTimer = undefined
    },
  }
}
