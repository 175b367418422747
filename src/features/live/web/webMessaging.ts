// The web rooms' messaging and chat on the audience room's rules: the sign-in
// through the app's one messaging session, the join with the variant's
// dialog, the arrival's announcement, the receive handlers (the audience
// room's, with the few the web rooms handle otherwise) and the send side with
// the variant's chat policy.
import type { ImMessage } from '@/platform/im'
import { memberIdentity, type JsonRecord } from '../protocol'
import { applyGoodsMessage } from '../goods/goodsRules'
import { passed } from '../chat/chatRules'
import { createRoomChat } from '../chat/roomChat'
import { customRow } from '../protocol'
import { noHooks, type AudienceHooks } from '../room/audienceRoom'
import { audienceHandlers } from '../room/audienceHandlers'
import { createAudienceJoin } from '../room/audienceJoin'
import { ARRIVAL_GUARD_MS } from '../room/roomCore'
import type { Handlers } from '../room/dispatch'
import type { WebCtx } from './webParts'

export const SIGN_IN_RETRY_MS = 2000

export interface WebMessagingOwn {
  exitRoom(): void
  chatAddPushListMsg(text: string): void
  isTextBlocked(text: string): boolean
  refreshLiveTap(): void
  /** the member record names the member now (it may come after the room's load) */
  onMemberKnown(): void
  /** the anchor's answer to the member's application */
  onHandleCall(value: unknown): void
  /** the co-hosts on air as the server announces them */
  onCallUsers(data: unknown): void
}

export function createWebMessaging(ctx: WebCtx, own: WebMessagingOwn) {
  const { deps, state, core } = ctx
  const v = deps.variant
  const policy = v.policy
  const me = core.me

  const hooks: AudienceHooks = {
    ...noHooks(),
    onGoods: (extension, record) => applyGoodsMessage(state, extension, record, me().gradeId, v.goodsCardForAll),
    onGiftSwitch: (allowed) => (state.isAllowGift = allowed),
    onCoHost: coHost,
    isTextBlocked: own.isTextBlocked,
  }

  const join = createAudienceJoin(
    { deps, state, core, policy },
    // a link shared into WeChat by a named member announces nobody
    { skipAnnounce: () => !me().memberId || (state.options.source === 'towx' && !!state.options.fromMemberName) },
  )

  /** "liveRoomLianmai" as a web viewer sees it; the anchor's "handle-call" answer goes to the co-host part. */
  function coHost(extension: string, value: JsonRecord | number | string | null): void {
    if (extension === 'liveRoomLianmai') {
      deps.toast('有新的连麦！请注意查看！')
      own.chatAddPushListMsg('有新的连麦！请注意查看！')
      return
    }
    if (extension === 'handle-call') own.onHandleCall(value)
  }

  /** The types the web rooms handle otherwise than the audience room. */
  function webHandlers(): Handlers {
    const set: Handlers = {
      'user-call': () => null,
      'handle-call-close-user2-all': ({ record }) => {
        deps.log('handle-call-close-user2-all', record)
        return null
      },
      'get-call-user': ({ msg }) => {
        // it starts the video room's pictures: only the server or the room's anchor names who is on air
        if (msg.from !== deps.admin && msg.from !== state.remoteUserId) return null
        own.onCallUsers(jsonOf((msg.payload as { data?: unknown }).data))
        return null
      },
    }
    // the WeChat guest room shows an arrival as a welcome row, once a second at most
    if (!policy.announce.enabled) set.refresh = ({ msg, record }) => welcomeRow(msg, record)
    return set
  }

  function welcomeRow(msg: ImMessage, record: JsonRecord | null) {
    const now = deps.now()
    if (!passed(state.lastIntoTime, now, ARRIVAL_GUARD_MS)) return null
    state.lastIntoTime = now
    core.cap()
    return core.addRow(customRow(msg, record))
  }

  const handlers = (): Handlers[] => [audienceHandlers({ deps, state, hooks, core, policy }, { endlive: own.exitRoom, exitRoom: own.exitRoom, dropPin: () => undefined }), webHandlers()]

  const chat = v.chat
    ? createRoomChat(
        {
          ...deps,
          platform: () => (deps.platform() === 'windows' ? 'other' : (deps.platform() as 'ios' | 'android' | 'other')),
          policy: v.chat,
          room: {
            chatAddPushListMsg: own.chatAddPushListMsg,
            refreshLiveTap: own.refreshLiveTap,
            loginIM: core.loginIM,
            rejoin: () => void join.join(),
            scrollToRow: core.scrollTo,
            followAgain: core.followAgain,
          },
        },
        state,
      )
    : null

  /** Signs in as the member once the record names him; until then it asks again every 2 s. */
  function signIn(): void {
    if (core.isLeft()) return
    const id = me().memberId
    if (!id) return core.later(signIn, SIGN_IN_RETRY_MS)
    state.userId = memberIdentity(id)
    own.onMemberKnown()
    void core.loginIM()
  }

  /**
   * The sign-in at load: the ready event joins. The WeChat guest room without
   * a stored token signs nobody in (the server's session signs only its own
   * identities); for a "towx" link it waits for the room check's admission.
   */
  function start(o: { towx: boolean; hasToken: boolean }): void {
    if (!v.messaging || !o.hasToken) return
    deps.im.onReady(join.onImReady)
    if (v.name === 'wxGuest' && o.towx) return
    signIn()
  }

  return { handlers, join, chat, start, signIn, onImReady: join.onImReady }
}

function jsonOf(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return null
  }
}

export type WebMessaging = ReturnType<typeof createWebMessaging>
