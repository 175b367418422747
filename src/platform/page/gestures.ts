// Reach-bottom detection and the pull-down gesture, free of the DOM.

export const REACH_BOTTOM_DISTANCE = 50

/** Fires once when the page comes within `distance` px of its bottom, again only after it has scrolled away. */
export function createReachBottom(distance = REACH_BOTTOM_DISTANCE) {
  let armed = true
  return {
    check(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
      const near = scrollHeight - scrollTop - clientHeight <= distance
      if (!near) {
        armed = true
        return false
      }
      if (!armed) return false
      armed = false
      return true
    },
  }
}

/** How far the indicator travels before a release starts the refresh. */
export const PULL_TRIGGER = 60
export const PULL_MAX = 100
/** finger travel per indicator pixel */
const RESISTANCE = 2

export function createPullGesture() {
  let startY: number | null = null
  let distance = 0
  return {
    get distance() {
      return distance
    },
    /** a pull can only begin with the page at its top */
    start(y: number, scrollTop: number): void {
      startY = scrollTop <= 0 ? y : null
      distance = 0
    },
    /** returns the indicator travel; > 0 means the gesture is a pull, not a scroll */
    move(y: number, scrollTop: number): number {
      if (startY === null) return 0
      if (scrollTop > 0) {
        startY = null
        distance = 0
        return 0
      }
      const d = (y - startY) / RESISTANCE
      distance = d > 0 ? Math.min(PULL_MAX, d) : 0
      return distance
    },
    /** true when the release should start the refresh */
    end(): boolean {
      const trigger = startY !== null && distance >= PULL_TRIGGER
      startY = null
      distance = 0
      return trigger
    },
  }
}
