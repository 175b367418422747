// The room application form: its fields, the per-grade prices of a paid room,
// the admitted grades in the order chosen, the checks in their order and the
// body of the create request. The default room password is a build setting;
// without one the anchor types the six digits, and choosing a password room
// never overwrites digits already typed.
import { computed, reactive } from 'vue'
import type { GradeRow } from '@/api/escalate'
import type { ChooserGoods, GradePayRow, LiveRoomApplication } from '@/api/liveConsole'

export type RoomTypeCode = '1' | '2' | '3'

export const ROOM_TYPES: readonly { name: string; code: RoomTypeCode }[] = [
  { name: '免费', code: '1' },
  { name: '付费', code: '2' },
  { name: '加密', code: '3' },
]

export const AMOUNT_SET = '已设置'

export function emptyForm() {
  return {
    liveRoomTitle: '',
    liveRoomAnchorName: '',
    liveRommStartTime: '' as number | '',
    liveRommType: '' as RoomTypeCode | '',
    liveRommAmount: '' as '' | typeof AMOUNT_SET,
    liveRommPassword: '',
    liveRommBanner: '',
    /** grade ids, in the order chosen */
    liveRommPermissions: [] as number[],
    autoGzhMsg: 0 as 0 | 1,
  }
}

export type ApplyFormState = ReturnType<typeof emptyForm>

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:ii" of a picker value, in the phone's time. */
export function startTimeText(ms: number | ''): string {
  if (ms === '') return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function createApplyForm(defaultPassword: string) {
  const form = reactive(emptyForm())
  const gradeList = reactive<GradeRow[]>([])
  const payList = reactive<GradePayRow[]>([])
  const commodityList = reactive<ChooserGoods[]>([])

  /** The grade list arrived: every grade admitted, one unpriced, refunded row per grade. */
  function setGrades(rows: readonly GradeRow[]): void {
    gradeList.splice(0, gradeList.length, ...rows)
    form.liveRommPermissions = rows.map((g) => g.gradeId)
    payList.splice(0, payList.length, ...rows.map((g) => ({ ...g, payAmount: null, isRefund: 1 as const })))
  }

  /** Returns whether the amounts popup is to open. */
  function chooseType(code: RoomTypeCode): boolean {
    form.liveRommType = code
    if (code === '3') {
      if (!/^\d{6}$/.test(form.liveRommPassword) && defaultPassword) form.liveRommPassword = defaultPassword
    } else {
      form.liveRommPassword = ''
    }
    return code === '2'
  }

  /** The amounts popup closed: the marker says whether every grade has an amount (an erased one counts). */
  function closeAmounts(): void {
    form.liveRommAmount = payList.every((r) => r.payAmount !== null) ? AMOUNT_SET : ''
  }

  function setAmount(gradeId: number, text: string): void {
    const row = payList.find((r) => r.gradeId === gradeId)
    if (row) row.payAmount = text
  }

  /** Admits or removes a grade; a newly admitted one goes last. */
  function toggleGrade(gradeId: number): void {
    const at = form.liveRommPermissions.indexOf(gradeId)
    if (at >= 0) form.liveRommPermissions.splice(at, 1)
    else form.liveRommPermissions.push(gradeId)
  }

  function selectAllGrades(): void {
    form.liveRommPermissions = gradeList.map((g) => g.gradeId)
  }

  const permissionNames = computed(() =>
    gradeList
      .filter((g) => form.liveRommPermissions.includes(g.gradeId))
      .map((g) => g.gradeName)
      .join('、'),
  )

  function setGoods(list: readonly ChooserGoods[]): void {
    commodityList.splice(0, commodityList.length, ...list)
  }

  /** "重新填写": the per-grade amounts stay; the start notice goes off with its switch. */
  function reset(): void {
    Object.assign(form, { ...emptyForm(), liveRommPermissions: [] })
    commodityList.splice(0, commodityList.length)
  }

  /** The first check the form fails, as its toast; null when it may be sent. Step 9 also empties the marker. */
  function check(): string | null {
    const paid = form.liveRommType === '2'
    if (!form.liveRoomTitle) return '请填写直播标题'
    if (!form.liveRoomAnchorName) return '请填写主播昵称'
    if (form.liveRommStartTime === '') return '请选择开播时间'
    if (!form.liveRommType) return '请选择直播类型'
    if (paid && !form.liveRommAmount) return '请填写付费金额'
    if (form.liveRommType === '3' && !form.liveRommPassword) return '请填写直播间密码'
    if (!form.liveRommPermissions.length) return '请选择观看人群'
    if (!form.liveRommBanner) return '请上传直播封面'
    if (paid && payList.some((r) => r.payAmount === null)) {
      form.liveRommAmount = ''
      return '请设置付费金额！'
    }
    return null
  }

  function body(): LiveRoomApplication {
    return {
      ...form,
      liveRommPermissions: form.liveRommPermissions.join(','),
      commodityId: commodityList.map((g) => g.commodityId),
      liveRoomGradePayList: payList.map((r) => ({ ...r })),
    }
  }

  return { form, gradeList, payList, commodityList, permissionNames, setGrades, chooseType, closeAmounts, setAmount, toggleGrade, selectAllGrades, setGoods, reset, check, body }
}

export type ApplyForm = ReturnType<typeof createApplyForm>
