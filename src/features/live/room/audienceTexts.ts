// The first screen's texts of the audience room and its web relatives: the
// platform prompt and the chat history, asked together; the history is sifted
// by the sensitive words once they are in and scrolled to its end.
import type { RoomHeaders } from '@/api/liveAudience'
import { historyRow, rowText, type ChatRow } from '../protocol'
import type { RoomApi } from './audienceRoom'
import type { RoomCore } from './roomCore'

export interface TextsCtx {
  deps: { api: Pick<RoomApi, 'getPlatformPrompt' | 'getHistoryMsg'>; nextRender(fn: () => void): void; log(...args: unknown[]): void }
  state: { platformText: string; headers: RoomHeaders; roomId: number; chatList: ChatRow[] }
  hooks: { isTextBlocked(text: string): boolean }
  core: Pick<RoomCore, 'later' | 'isLeft' | 'scrollTo'>
  policy: { historyColor: string }
}

export function createAudienceTexts({ deps, state, hooks, core, policy }: TextsCtx) {
  const { later } = core

  /** The prompt and the history, asked together; the history is sifted once `words` are in. */
  async function getPlatformText(words: Promise<unknown> = Promise.resolve()): Promise<void> {
    await Promise.all([getPrompt(), getHistory(words)])
  }

  async function getPrompt(): Promise<void> {
    try {
      const prompt = await deps.api.getPlatformPrompt(state.headers)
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

  return { getPlatformText }
}
