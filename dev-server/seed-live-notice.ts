// Seed of the advance-notice pages: the share switch (a web link on the H5
// site) and the quick phrases of the notice chat.
export const NOTICE_SWITCHES = {
  live_pre_share_type_1105: JSON.stringify({ type: 1, url: 'https://h5.lanhe.example.com/h5/#', mgs: '' }),
}

export const NOTICE_DICTS = {
  live_room_preview_quick_chat: [
    { dictLabel: '准时来看！', dictValue: '1' },
    { dictLabel: '已预约，等开播', dictValue: '2' },
    { dictLabel: '期待老师分享', dictValue: '3' },
  ],
}
