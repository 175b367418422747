// The AI tab's switch: "1" (text or number) shows the AI entry and names tab
// item 1 "智能体"; any other value shows the shop under "商城". A card tap
// reads the switch again and goes on only when it is still on.
export const AI_TAB_INDEX = 1
export const AI_TAB_TEXT = '智能体'
export const SHOP_TAB_TEXT = '商城'
export const NOT_READY_TEXT = '功能暂未开发，敬请期待！'

export const aiOn = (value: unknown): boolean => String(value ?? '') === '1'

/** What a card tap shows when the switch is off: the value itself, or the fixed text when it is empty. */
export function offText(value: unknown): string {
  const s = value === null || value === undefined ? '' : String(value)
  return s === '' ? NOT_READY_TEXT : s
}
