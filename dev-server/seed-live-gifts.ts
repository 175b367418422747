// Switches of the room's gifts.
export const GIFT_SWITCHES = {
  // balance, WeChat and Alipay
  'live-gift-pay-method': '3',
}
