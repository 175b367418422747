/*
 * Checks the popup stack's order and its way back, first over made-up flags and then over the
 * rooms' own state. Popups are opened either through the stack or by setting their flag directly,
 * and the stack has to notice the second kind by reading the flags. The order of opening decides
 * what each back closes, so the steps within a test can't be swapped.
 */
import { describe, expect, it } from 'vitest'
import { webRoomState } from './webState'
import { createPopupStack, roomPopupStack, type PopupEntry, type PopupName } from './webPopups'

/**
 * The entries read and write the one record `f`, so a test can change a flag without telling the
 * stack. A name without an `onBack` handler gets undefined, which leaves closing to the stack.
 */
function flags(names: PopupName[], onBack: Partial<Record<PopupName, (f: Record<string, boolean>) => void>> = {}) {
  const f: Record<string, boolean> = {}
  const log: string[] = []
  const entries: PopupEntry[] = names.map((name) => ({
    name,
    isOpen: () => !!f[name],
    setOpen: (v) => void (f[name] = v),
    onBack: onBack[name] ? () => (log.push(`back ${name}`), onBack[name]!(f)) : undefined,
  }))
  return { f, log, stack: createPopupStack(entries) }
}

describe('the popup stack', () => {
  it('the back key closes the newest popup first, however it was opened, then says none is left', () => {
    const { f, stack } = flags(['gift', 'pay', 'chat', 'more'])
    stack.open('more')
    f.gift = true // the gift part sets its flag directly
    // Syncing before chat opens records gift between more and chat.
    stack.sync()
    stack.open('chat')
    expect(stack.openNames()).toEqual(['more', 'gift', 'chat'])
    expect(stack.back()).toBe(true)
    expect(f).toMatchObject({ chat: false, gift: true, more: true })
    expect(stack.back()).toBe(true)
    expect(f.gift).toBe(false)
    expect(stack.back()).toBe(true)
    expect(stack.back()).toBe(false)
  })

  it('a flag turned off elsewhere leaves the stack; one opened again goes back on top', () => {
    const { f, stack } = flags(['gift', 'pay', 'goods'])
    stack.open('gift')
    stack.open('goods')
    // "赠送" replaces the gift sheet by the pay-method sheet
    f.gift = false
    f.pay = true
    // Goods is still open beneath: [gift, goods] has become [goods, pay].
    expect(stack.top()).toBe('pay')
    // Goods is already open, yet opening it again lifts it above pay.
    stack.open('goods')
    stack.open('gift')
    expect(stack.openNames()).toEqual(['pay', 'goods', 'gift'])
    stack.close('goods')
    expect(stack.openNames()).toEqual(['pay', 'gift'])
  })

  it('a popup with its own way back runs it (the wait withdraws the application) and is closed even if that left it open', () => {
    // Chat's handler leaves its flag on, so only the stack itself can turn it off.
    const { f, log, stack } = flags(['wait', 'chat'], { wait: (x) => (x.wait = false), chat: () => undefined })
    stack.open('wait')
    stack.open('chat')
    stack.back()
    expect(log).toEqual(['back chat'])
    expect(f.chat).toBe(false)
    stack.back()
    expect(log).toEqual(['back chat', 'back wait'])
    expect(f.wait).toBe(false)
  })
})

describe('the rooms\' popups', () => {
  it('follow the room\'s flags and the share part\'s; back withdraws a waiting application and closes the input panel by their own operations', () => {
    const state = webRoomState()
    const share = { popupShareShow: false }
    const calls: string[] = []
    const p = roomPopupStack(state, share, {
      cancelCall: () => (calls.push('cancelCall'), (state.showCall = false)),
      closeChatView: () => (calls.push('closeChatView'), (state.showChat = false)),
      closeShare: () => (calls.push('closeShare'), (share.popupShareShow = false)),
    })
    state.showCall = true
    // A sync after each flag fixes the order; one sync for all three couldn't tell which opened
    // first.
    p.sync()
    share.popupShareShow = true
    p.sync()
    state.showChat = true
    p.sync()
    expect(p.openNames()).toEqual(['wait', 'share', 'chat'])
    // Ends only when back returns false, with nothing left open.
    while (p.back());
    expect(calls).toEqual(['closeChatView', 'closeShare', 'cancelCall'])
    expect([state.showCall, state.showChat, share.popupShareShow]).toEqual([false, false, false])
  })
})
