import type { ComponentOptions } from 'vue'

/**
 * Page behaviour every page has: on reach-bottom the app-wide "ReachBottom" is
 * emitted (no value) before the page's onReachBottom handlers run, and on
 * pull-down (pages whose table entry has it) "PullDownRefresh" before its
 * onPullDownRefresh handlers. The framework does both itself when it detects
 * the gesture, so installing this with app.mixin adds nothing per component.
 */
export const pageEventsMixin: ComponentOptions = {}
