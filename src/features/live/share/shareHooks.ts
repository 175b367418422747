// The room hooks the share part fills; the room takes them before the part has loaded.
export const SHARE_HOOKS = ['getShowShareBtn', 'shareBtnAct', 'tapGiftRewardPopupListTap', 'getGiftRewardList', 'handleManagement', 'handleManagement2', 'reloadUnreadCount', 'loadSideSwitches', 'onControl'] as const

export type ShareHook = (typeof SHARE_HOOKS)[number]
