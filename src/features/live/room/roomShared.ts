// What the audience room and the anchor room do alike: the messaging sign-in
// that asks until it succeeds, the teardown steps that never throw, the chat
// list's scroll bookkeeping and the first notice of the notice reply.
import type { ImResponse } from '@/platform/im'
import { followsAfterTouch, type ScrollBox } from '../chat/chatRules'

/** The code of a service or server failure, as text ("" when it has none). */
export function errorCode(e: unknown): string {
  const c = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined
  return c === undefined || c === null ? '' : String(c)
}

/** One teardown step: a failure, at once or later, is only logged. */
export function tearStep(log: (...args: unknown[]) => void) {
  return (name: string, fn: () => unknown): void => {
    try {
      const r = fn()
      if (r instanceof Promise) r.catch((e: unknown) => log(name, e))
    } catch (e) {
      log(name, e)
    }
  }
}

export interface SignInLoop {
  signIn(): Promise<ImResponse<{ repeatLogin?: boolean }>>
  /** already signed in on this client: no ready event comes */
  onRepeat(): void
  isLeft(): boolean
  /** the failure modal; resolves when the member closes it */
  ask(): Promise<unknown>
  /** a failure is asked about and tried again (true when not given) */
  retries?: boolean
  log(...args: unknown[]): void
}

/** Signs in once at a time; a failure asks, then tries again, as often as it takes. */
export function createSignInLoop(o: SignInLoop): () => Promise<void> {
  let signingIn: Promise<void> | null = null
  const loginIM = (): Promise<void> => {
    signingIn ??= (async () => {
      let ok = false
      try {
        const res = await o.signIn()
        ok = true
        if (res?.data?.repeatLogin && !o.isLeft()) o.onRepeat()
      } catch (e) {
        o.log('im login failed', e)
      }
      signingIn = null
      if (ok || o.isLeft() || o.retries === false) return
      await o.ask()
      if (!o.isLeft()) void loginIM()
    })()
    return signingIn
  }
  return loginIM
}

export interface ScrollState extends ScrollBox {
  isScrollBottom: boolean
  addChatNumber: number
}

/** The chat list's scroll, touch start and touch end: whether new rows keep it at its end. */
export function chatScroll(state: ScrollState) {
  return {
    scrollViewScroll(e: { scrollHeight: number; scrollTop: number }): void {
      state.scrollContentHeight = e.scrollHeight
      state.scrollContentTop = e.scrollTop
    },
    scrollTouchstart(boxHeight: number | undefined): void {
      state.isScrollBottom = false
      if (boxHeight !== undefined) state.scrollHeight = boxHeight
    },
    scrollTouchEnd(): void {
      const at = followsAfterTouch(state)
      if (at === undefined) return
      state.isScrollBottom = at
      if (at) state.addChatNumber = 0
    },
  }
}

/** The current notice: the first row's `noticeContent` when it is text that is not empty. */
export function firstNotice(data: unknown): string | null {
  const first = Array.isArray(data) ? (data[0] as { noticeContent?: unknown } | undefined) : undefined
  return first && typeof first.noticeContent === 'string' && first.noticeContent ? first.noticeContent : null
}
