// The anchor room's own part: the stream's health read from the video
// client's statistics — the local picture and sound as numbered chat lines,
// the co-host's picture, and the dialog that offers to end a call gone blank.
import type { RtcStatistics } from '@/platform/rtc'
import { systemRow } from '../protocol'
import { ANCHOR_CHAT_MAX, HEALTH_CHAT_DROP, judgeHealth } from './anchorRules'
import type { AnchorCtx } from './anchorRoom'

export function createAnchorHealth({ deps, state, hooks, core }: AnchorCtx) {
  function onStatistics(st: RtcStatistics): void {
    // A report can still arrive after the room was left; it must then neither write chat rows nor
    // open a dialog.
    if (core.isLeft()) return
    state.resOnStatisTics = st
    const local = Array.isArray(st?.localArray) ? st.localArray[0] : undefined
    if (local) {
      const step = judgeHealth(state.healthCount, local)
      // On iOS a bad record ends the whole report here: the old counter stays, no row is added,
      // and the remote streams are not looked at.
      if (!step.good && deps.platform() === 'ios') return
      state.healthCount = step.counter
      if (step.good) {
        if (step.line) core.systemLine(step.line)
      } else {
        // Trimmed before the push: 201 rows lose 50 and gain one, which leaves 152. Exactly 200
        // rows are not trimmed.
        if (state.chatList.length > ANCHOR_CHAT_MAX) state.chatList.splice(0, HEALTH_CHAT_DROP)
        if (step.line) {
          const row = systemRow(step.line, deps.now())
          delete row.color
          state.chatList.push(row)
          core.scrollViewBottom()
        }
      }
    }
    remoteHealth(Array.isArray(st?.remoteArray) ? st.remoteArray : [])
  }

  function remoteHealth(remote: RtcStatistics['remoteArray']): void {
    if (remote.length === 0) return
    if (remote.length > 1) {
      deps.toast('>1连麦人过多！异常！建议点击‘强挂连麦’，在右下角【更多】里面')
      core.systemLine('>1连麦人过多！异常,建议强制挂断连麦，在【更多】里面')
      return
    }
    const [r] = remote
    if (Number(r.width) < 1 && Number(r.height) < 1) {
      core.systemLine('连麦人画面丢失，网络不佳！您可以挂断连麦')
      state.isShowModalCount += 1
      // Blank reports 1 and 2 only add their row and the third opens the dialog. While it is open
      // the count climbs on, but the flag stops a second one.
      if (state.isShowModalCount < 3 || state.isShowModal) return
      state.isShowModal = true
      void deps.modal({ title: '当前连麦网络可能不佳', content: '请结束连麦', showCancel: true }).then((res) => {
        // Reset whatever the answer, so after a cancel three more blank reports are needed before
        // it asks again.
        state.isShowModalCount = 0
        state.isShowModal = false
        // The room may have been left while the dialog stood open.
        if (res.confirm && !core.isLeft()) hooks.forceEndCalls()
      })
      return
    }
    state.isShowModalCount = 0
    if (state.remoteUserIds.length === 0 && state.remoteUserIds2.length === 0) deps.toast('Ids<1 连麦画面丢失，【更多】请选择“强挂连麦”，')
  }

  return { onStatistics }
}
