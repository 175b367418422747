// The first screen's texts of the audience room and its web relatives: the
// platform prompt and the chat history, asked together at load and drawn once
// the first frame is on screen; the history is sifted by the sensitive words
// once they are in and scrolled to its end.
import type { RoomHeaders } from '@/api/liveAudience'
import { historyRow, rowText, type ChatRow } from '../protocol'
import type { RoomApi } from './audienceRoom'
import type { RoomCore } from './roomCore'

export interface TextsCtx {
  deps: { api: Pick<RoomApi, 'getPlatformPrompt' | 'getHistoryMsg'>; nextRender(fn: () => void): void; log(...args: unknown[]): void }
  state: { platformText: string; headers: RoomHeaders; roomId: number; chatList: ChatRow[] }
  hooks: { isTextBlocked(text: string): boolean; loadWords?(): unknown }
  core: Pick<RoomCore, 'later' | 'isLeft' | 'scrollTo'>
  policy: { historyColor: string }
}

export function createAudienceTexts({ deps, state, hooks, core, policy }: TextsCtx) {
  const { later } = core

  /**
   * The prompt and the history, asked together and drawn once `drawn` settles;
   * the history is sifted once `words` are in.
   */
  async function getPlatformText(words: Promise<unknown> = Promise.resolve(), drawn: Promise<unknown> = Promise.resolve()): Promise<void> {
    await Promise.all([getPrompt(drawn), getHistory(Promise.all([words, drawn]))])
  }

  async function getPrompt(drawn: Promise<unknown>): Promise<void> {
    try {
      const [prompt] = await Promise.all([deps.api.getPlatformPrompt(state.headers), drawn])
      if (core.isLeft()) return
      if (typeof prompt === 'string' && prompt.trim()) state.platformText = prompt
    } catch (e) {
      deps.log('platform prompt', e)
    }
  }

  async function getHistory(words: Promise<unknown>): Promise<void> {
    try {
      const [page] = await Promise.all([deps.api.getHistoryMsg(state.roomId, state.headers), words])
      if (core.isLeft()) return
      const list = Array.isArray(page?.list) ? page.list : []
      const rows = list.map((h) => historyRow(h, policy.historyColor)).filter((r) => !hooks.isTextBlocked(rowText(r)))
      state.chatList = [...rows, ...state.chatList]
      if (state.chatList.length > 2) {
        const lastId = () => state.chatList[state.chatList.length - 1]?.ID
        deps.nextRender(() => core.scrollTo(lastId() ?? ''))
        later(() => deps.nextRender(() => core.scrollTo(lastId() ?? '')), 2000)
      }
    } catch (e) {
      deps.log('history', e)
    }
  }

  let frameDrawn = () => {}
  const frame = new Promise<void>((resolve) => (frameDrawn = resolve))
  let textsIn = () => {}
  /** settles once the first screen's texts are drawn, or have failed */
  const drawn = new Promise<void>((resolve) => (textsIn = resolve))

  /** Asks the sensitive words, the prompt and the history now; they are drawn once `firstFrame()` is called. */
  function askFirstTexts(): void {
    const words = Promise.resolve(hooks.loadWords?.()).catch(() => undefined)
    void getPlatformText(words, frame).finally(textsIn)
  }

  return { getPlatformText, askFirstTexts, firstFrame: () => frameDrawn(), drawn }
}
