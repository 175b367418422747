// The action sheet of a chat row on the pages without messaging: "举报" files
// a real complaint about the line and says so only once the server took it;
// "复制" copies the line.
import { addReport } from '@/api/report'
import { setClipboardData } from '@/platform/device/clipboard'
import { showActionSheet } from '@/platform/ui'
import { $toast } from '@/platform/uiHelpers'
import type { NoticeRow } from './noticeChat'

export const ROW_ACTIONS = ['举报', '复制']

export async function rowActions(row: NoticeRow, room: { liveRoomId: string; liveRoomTitle: string }): Promise<void> {
  const i = await showActionSheet({ itemList: ROW_ACTIONS, cancelText: '取消' })
  if (i === 0) {
    try {
      await addReport({
        content: `聊天内容举报：${row.nick}：${row.payload.text}`,
        contentImg: '',
        messageType: '',
        liveRoomId: room.liveRoomId,
        nickname: '',
        phone: '',
        liveTitle: room.liveRoomTitle,
      })
    } catch {
      // the reply rules have shown why
      return
    }
    $toast('举报成功！')
  } else if (i === 1) {
    try {
      await setClipboardData(row.payload.text)
    } catch {
      return
    }
    $toast('复制成功！')
  }
}
