// The web rooms' one popup stack. Every popup keeps its own flag (the frame,
// the gift and goods parts set them directly), and the stack follows the flags
// in the order they came on, so that the back key closes the newest first.

export type PopupName = 'gift' | 'pay' | 'password' | 'goods' | 'more' | 'wait' | 'management' | 'report' | 'chat' | 'share'

export interface PopupEntry {
  name: PopupName
  isOpen(): boolean
  setOpen(open: boolean): void
  /** what closing it by the back key does instead of clearing the flag (the wait withdraws the application) */
  onBack?(): void
}

export function createPopupStack(entries: readonly PopupEntry[]) {
  const byName = new Map(entries.map((e) => [e.name, e]))
  /** oldest first */
  let order: PopupName[] = []

  /** Brings the order in line with the flags: a flag that came on goes on top, one that went off leaves. */
  function sync(): void {
    order = order.filter((n) => byName.get(n)?.isOpen())
    for (const e of entries) if (e.isOpen() && !order.includes(e.name)) order.push(e.name)
  }

  function open(name: PopupName): void {
    const e = byName.get(name)
    if (!e) return
    order = order.filter((n) => n !== name)
    e.setOpen(true)
    order.push(name)
  }

  function close(name: PopupName): void {
    byName.get(name)?.setOpen(false)
    order = order.filter((n) => n !== name)
  }

  function top(): PopupName | null {
    sync()
    return order.length ? order[order.length - 1] : null
  }

  /** The back key: closes the newest popup and says so; false when none is open. */
  function back(): boolean {
    const name = top()
    if (!name) return false
    const e = byName.get(name)!
    if (e.onBack) e.onBack()
    if (e.isOpen()) e.setOpen(false)
    order = order.filter((n) => n !== name)
    return true
  }

  return { sync, open, close, top, back, openNames: () => (sync(), [...order]) }
}

export type PopupStack = ReturnType<typeof createPopupStack>

type Flag = 'showGift' | 'showPay' | 'payshow' | 'showCommodity' | 'showHandle' | 'showCall' | 'showManagement' | 'showManagement2' | 'showChat'

export const POPUP_FLAGS: Record<Exclude<PopupName, 'share'>, Flag> = {
  gift: 'showGift',
  pay: 'showPay',
  password: 'payshow',
  goods: 'showCommodity',
  more: 'showHandle',
  wait: 'showCall',
  management: 'showManagement',
  report: 'showManagement2',
  chat: 'showChat',
}

/** The rooms' popups: the share ranking's flag is the share part's; three close by their own operation. */
export function roomPopupStack(
  state: Record<Flag, boolean>,
  share: { popupShareShow: boolean },
  ways: { cancelCall(): void; closeChatView(): void; closeShare(): void },
) {
  const own: Partial<Record<PopupName, () => void>> = { wait: ways.cancelCall, chat: ways.closeChatView, share: ways.closeShare }
  const entries: PopupEntry[] = (Object.keys(POPUP_FLAGS) as (keyof typeof POPUP_FLAGS)[]).map((name) => ({
    name,
    isOpen: () => state[POPUP_FLAGS[name]],
    setOpen: (v: boolean) => void (state[POPUP_FLAGS[name]] = v),
    onBack: own[name],
  }))
  entries.push({ name: 'share', isOpen: () => share.popupShareShow, setOpen: (v) => void (share.popupShareShow = v), onBack: own.share })
  const stack = createPopupStack(entries)
  /** every flag, for a watcher that keeps the order */
  const watched = () => [...Object.values(POPUP_FLAGS).map((f) => state[f]), share.popupShareShow]
  return { ...stack, watched }
}
