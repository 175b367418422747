// The entry rules a page runs when a member taps a room: the grade gate, the
// branch by state and type, the live check, password rooms and paid entry.
// The page draws the popups from the state here and hands over its two
// permission-purpose popups. One entry call or payment runs at a time, so a
// second tap while one is on its way cannot pay twice or open a room twice.
// The passwords pass straight from the popup into the call and are kept
// nowhere else: not in storage, not in a page address, not in a log.
import { ref, type Ref } from 'vue'
import { navigateTo, type RouteUrl } from '@/platform/page'
import { getSystemInfoSync } from '@/platform/device'
import { hideLoading, showLoading } from '@/platform/ui'
import { $toast } from '@/platform/uiHelpers'
import { requestPayment } from '@/platform/payment'
import { isPlainRecord } from '@/utils/request'
import { readWxPayParams, wechatOrderInfo } from '@/utils/wechatPay'
import { useMemberStore } from '@/store'
import { usePageTimers, type TimerId } from '@/composables/usePageTimers'
import { enterPlayback, enterRoom, getRoom, type EntryReply } from '@/api/live'
import type { LiveRoom } from '@/api/liveRoom'
import { getGradeList, type GradeRow } from '@/api/escalate'
import { refusedWhileLocked } from '@/utils/spendIntent'
import { EntryPayType, RoomState, RoomType, admittedGrades, isAllGrade as allGradeOf, isPaid, liveOnlineNum, type EntryPayCode } from './roomRecord'
import {
  ADVANCE_ROUTE,
  AUDIENCE_KEYS,
  AUDIENCE_ROUTE,
  PAID_REPLAY_KEYS,
  REPLAY_KEYS,
  REPLAY_ROUTE,
  VIP_ROUTE,
  roomUrl,
  type RoomQueryKey,
  wholeRecordUrl,
} from './roomQuery'

export const NO_GRADE_TEXT = '您当前级别无观看权！'
export const CLOSED_TEXT = '直播间已关闭！'
export const CHOOSE_PAY_TEXT = '请选择付费方式'
export const PAY_CANCELLED_TEXT = '支付已取消'
const VIP_DELAY_MS = 1500
const PERMISSION_WAIT_MS = 500
const WX_FIELDS = ['appId', 'nonceStr', 'package', 'timeStamp', 'paySign'] as const

/** What the rules need of a permission-purpose popup (`my-authpup`). */
export interface PurposePopup {
  open(id?: string): unknown
}

export interface LiveEntryOptions {
  cameraPopup?: Ref<PurposePopup | null | undefined>
  micPopup?: Ref<PurposePopup | null | undefined>
  /** the toast of a grade the room does not admit */
  noGradeText?: string
  /**
   * A live room's card is trusted as it stands: no permission ask and no fresh
   * state check first, and the free entry call shows no indicator.
   */
  trustCard?: boolean
  /** the replay page and its keys, before and after a payment */
  replay?: { route: string; keys: readonly RoomQueryKey[]; paidKeys: readonly RoomQueryKey[] }
  /** a payment has admitted the member, before the room or replay opens */
  onPaid?: () => unknown
}

const LIVE_TAB_REPLAY = { route: REPLAY_ROUTE, keys: REPLAY_KEYS, paidKeys: PAID_REPLAY_KEYS }

const ignore = () => undefined

function go(url: RouteUrl): void {
  navigateTo({ url }).catch(ignore)
}

/** The WeChat order of a pay reply: each field from the top of data, else from its `pay` record. */
function wxParamsOf(data: EntryReply) {
  const pay = isPlainRecord(data.pay) ? data.pay : {}
  return readWxPayParams(Object.fromEntries(WX_FIELDS.map((f) => [f, data[f] ?? pay[f]])))
}

/** An ended room not paid for is checked by the replay path, everything else by the entry path. */
const entryCall = (room: LiveRoom) => (room.liveRommState === RoomState.ended && !isPaid(room) ? enterPlayback : enterRoom)

/** Runs one entry step unless another is on its way; the indicator ends with it. */
function oneStepAtATime(busy: Ref<boolean>) {
  return async function exclusive(title: string, step: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    showLoading({ title, mask: true })
    try {
      await step()
    } catch {
      // the request layer has told the member
    } finally {
      hideLoading()
      busy.value = false
    }
  }
}

function loadGradesInto(gradeList: Ref<GradeRow[]>): void {
  getGradeList()
    .then((res) => {
      if (Array.isArray(res.data)) gradeList.value = res.data
    })
    .catch(ignore)
}

/** The room being entered and the popups the page draws for it. */
function popupState() {
  return {
    currentLive: ref<LiveRoom | null>(null),
    payType: ref<EntryPayCode | null>(null),
    password: ref(''),
    showPay: ref(false),
    showPassword: ref(false),
    payshow: ref(false),
  }
}

export function useLiveEntry(opts: LiveEntryOptions) {
  const store = useMemberStore()
  const timers = usePageTimers()

  const gradeList = ref<GradeRow[]>([])
  const { currentLive, payType, password, showPay, showPassword, payshow } = popupState()
  const auth1 = ref(false)
  const auth2 = ref(false)
  const busy = ref(false)
  let permissionTimer: TimerId | undefined

  const replay = opts.replay ?? LIVE_TAB_REPLAY
  const isAllGrade = (permissions: unknown) => allGradeOf(permissions, gradeList.value.length)

  const loadGrades = () => loadGradesInto(gradeList)

  function openAudience(room: LiveRoom, memberRole: unknown): void {
    const role = typeof memberRole === 'number' || typeof memberRole === 'string' ? memberRole : ''
    go(roomUrl(AUDIENCE_ROUTE, AUDIENCE_KEYS, room, { isAllGrade: isAllGrade(room.liveRommPermissions), memberRole: role }))
  }

  const exclusive = oneStepAtATime(busy)

  /** A room that is live: the pay popup, the password popup or the entry call. */
  async function enterLive(room: LiveRoom): Promise<void> {
    if (room.liveRommType === RoomType.paid && !isPaid(room)) showPay.value = true
    else if (room.liveRommType === RoomType.password) showPassword.value = true
    else {
      const res = await enterRoom({ liveRoomId: room.liveRoomId })
      openAudience(room, res.data?.memberRole)
    }
  }

  /** The live check: the room's fresh state decides. */
  function openSelectLive(room: LiveRoom): Promise<void> {
    return exclusive('加载中...', async () => {
      const fresh = (await getRoom(room.liveRoomId)).data
      if (!isPlainRecord(fresh)) return
      if (fresh.liveRommState === RoomState.live) await enterLive(room)
      else if (fresh.liveRommState !== RoomState.notStarted) $toast(CLOSED_TEXT)
    })
  }

  function askPermissions(room: LiveRoom): void {
    if (!auth1.value) opts.cameraPopup?.value?.open('CAMERA')
    else if (!auth2.value) opts.micPopup?.value?.open('RECORD_AUDIO')
    timers.clear(permissionTimer)
    permissionTimer = timers.setTimeout(() => {
      if (auth1.value && auth2.value) void openSelectLive(room)
    }, PERMISSION_WAIT_MS)
  }

  function onCameraGranted(): void {
    auth1.value = true
    opts.micPopup?.value?.open('RECORD_AUDIO')
  }

  const onMicGranted = (): void => void (auth2.value = true)

  /** A tap on a room card. */
  function openLive(room: LiveRoom): void {
    const grades = admittedGrades(room.liveRommPermissions)
    if (!grades.includes(Number(store.record.memberInfo?.gradeId))) {
      $toast(opts.noGradeText ?? NO_GRADE_TEXT)
      if (!grades.includes(1)) timers.setTimeout(() => go(VIP_ROUTE), VIP_DELAY_MS)
      return
    }
    currentLive.value = room
    switch (room.liveRommState) {
      case RoomState.notStarted:
        go(wholeRecordUrl(ADVANCE_ROUTE, room))
        return
      case RoomState.live:
        if (opts.trustCard) enterLive(room).catch(ignore)
        else if (getSystemInfoSync().platform === 'android') askPermissions(room)
        else void openSelectLive(room)
        return
      case RoomState.ended:
        if (room.liveRommType === RoomType.free || isPaid(room)) go(roomUrl(replay.route, replay.keys, room))
        else if (room.liveRommType === RoomType.paid) showPay.value = true
        else if (room.liveRommType === RoomType.password) showPassword.value = true
        return
      default:
    }
  }

  /** The password popup is full. */
  function verifyPassword(): Promise<void> {
    const room = currentLive.value
    if (!room) return Promise.resolve()
    return exclusive('验证中', async () => {
      const res = await entryCall(room)({ password: password.value, liveRoomId: room.liveRoomId })
      password.value = ''
      showPassword.value = false
      if (room.liveRommState === RoomState.ended) go(roomUrl(replay.route, replay.keys, room))
      else openAudience(room, res.data?.memberRole)
    })
  }

  /** The pay popup's button. */
  function prePay(): void {
    if (payType.value === EntryPayType.balance) {
      if (refusedWhileLocked()) return
      showPay.value = false
      payshow.value = true
    } else if (payType.value === EntryPayType.wechat) {
      void payLive()
    } else {
      $toast(CHOOSE_PAY_TEXT)
    }
  }

  function admit(room: LiveRoom, data: EntryReply | null): void {
    void Promise.resolve()
      .then(() => opts.onPaid?.())
      .catch(ignore)
    if (room.liveRommState === RoomState.live) openAudience(room, data?.memberRole ?? data?.role)
    else if (room.liveRommState === RoomState.ended) go(roomUrl(replay.route, replay.paidKeys, room))
  }

  /** The entry payment; `pw` is the payment password of a balance payment. */
  function payLive(pw?: string): Promise<void> {
    const room = currentLive.value
    if (!room) return Promise.resolve()
    return exclusive('支付中', async () => {
      let data: EntryReply | null
      try {
        data = (await entryCall(room)({ payType: payType.value ?? undefined, password: pw, liveRoomId: room.liveRoomId })).data
      } catch (e) {
        // the pay popup stays for another try; 90001 is the request layer's to handle
        payshow.value = false
        throw e
      }
      showPay.value = false
      payshow.value = false
      if (!isPlainRecord(data) || data.memberId) return admit(room, data)
      if (payType.value !== EntryPayType.wechat) return
      const params = wxParamsOf(data)
      try {
        if (!params) throw new Error('no WeChat order in the reply')
        await requestPayment('wxpay', wechatOrderInfo(params))
      } catch {
        $toast(PAY_CANCELLED_TEXT)
        return
      }
      admit(room, data)
    })
  }

  return {
    gradeList,
    currentLive,
    payType,
    password,
    showPay,
    showPassword,
    payshow,
    auth1,
    auth2,
    /** an entry call or payment is on its way */
    busy,
    loadGrades,
    openLive,
    openSelectLive,
    verifyPassword,
    prePay,
    payLive,
    isAllGrade,
    liveOnlineNum,
    onCameraGranted,
    onMicGranted,
  }
}

export type LiveEntry = ReturnType<typeof useLiveEntry>
