// The page table: every route of the app, in declaration order (the first is the
// entry page), with the window each page opens with. Routes are declared here only.

import type { PageEntry, PageTable, TabBarConfig } from './platform/page/types'

/**
 * What a row may add to a page's defaults. A plain word switches a field of the entry, while an
 * object carries a value such as a colour or a button text; p tells them apart by typeof and then
 * by key. A new word needs its case in p's switch as well, or it would be accepted here and change
 * nothing.
 */
type Flag =
  | 'tab' | 'native' | 'custom' | 'noTitle' | 'noBounce' | 'pull' | 'noScroll' | 'white' | 'titleRt' | 'buttonsRt'
  | { bar: string } | { bg: string } | { button: string; size?: number; id?: string }

/**
 * Marks a row without a title of its own. This differs from an empty title: p turns DEFAULT into
 * undefined but keeps '' as it is, so the two stay distinct in the entry.
 */
const DEFAULT: unique symbol = Symbol('default title')

/**
 * Fills in a full set of defaults, then lets the flags overwrite their parts. R is inferred as the
 * literal route and the return type keeps it, which is what makes Route a list of known routes
 * instead of any string. For example, the signIn/signIn row with 'custom' and 'white' stays kind
 * 'page' and gets customBar and whiteText true.
 */
function p<R extends string>(route: R, title: string | typeof DEFAULT, ...flags: Flag[]): PageEntry & { route: R } {
  const e: PageEntry & { route: R } = {
    route,
    title: title === DEFAULT ? undefined : (title as string),
    kind: 'page',
    customBar: false,
    noTitleBar: false,
    noBounce: false,
    pullDown: false,
    noScroll: false,
    whiteText: false,
    buttons: [],
    titleAtRuntime: false,
    buttonsAtRuntime: false,
  }
  // Order matters only where flags write the same field: 'tab' and 'native' both set kind, so the
  // later one would win, and buttons stay in the order listed.
  for (const f of flags) {
    if (typeof f === 'object') {
      // A bar colour brings white text with it, so bar('#499A98') needs no 'white' beside it. A bg
      // flag leaves the text colour alone.
      if ('bar' in f) { e.barColor = f.bar; e.whiteText = true }
      else if ('bg' in f) e.background = f.bg
      else e.buttons.push({ text: f.button, fontSize: f.size ?? 30, ...(f.id ? { id: f.id } : {}) })
      continue
    }
    // 'custom' and 'noTitle' are independent: the pages/tabBar/video row has noTitleBar true but
    // customBar false. 'titleRt' is a mark beside the declared title and does not clear it, so
    // pages/order/order-info keeps '我的订单' with titleAtRuntime true.
    switch (f) {
      case 'tab': e.kind = 'tab'; break
      case 'native': e.kind = 'native'; break
      case 'custom': e.customBar = true; break
      case 'noTitle': e.noTitleBar = true; break
      case 'noBounce': e.noBounce = true; break
      case 'pull': e.pullDown = true; break
      case 'noScroll': e.noScroll = true; break
      case 'white': e.whiteText = true; break
      case 'titleRt': e.titleAtRuntime = true; break
      case 'buttonsRt': e.buttonsAtRuntime = true; break
    }
  }
  return e
}

/**
 * The key names used by these three helpers are what p looks for with `in`, so they must change
 * together.
 */
const bar = (c: string) => ({ bar: c })
const bg = (c: string) => ({ bg: c })
/**
 * Size and id are undefined when left out, and p then uses 30 and drops the id key: button('客服 ')
 * becomes fontSize 30 without an id, button('bug?', 28) keeps its 28.
 */
const button = (text: string, size?: number, id?: string) => ({ button: text, size, id })
/**
 * The annotation keeps D at DEFAULT's own unique type; a value typed as plain symbol would not be
 * accepted as a title by p.
 */
const D: typeof DEFAULT = DEFAULT

/**
 * Carries no annotation because declaring it as PageEntry[] would lose the literal routes that
 * Route is built from. Routes are written without a leading slash and must not repeat. Being in
 * the tabBar folder does not make a page a tab, only the 'tab' flag does: video and test there are
 * 'native', while share, video02 and store are plain pages.
 */
export const pages = [
  // tab folder
  p('pages/tabBar/index', '首页', 'tab', 'custom', 'pull'),
  p('pages/tabBar/video', '短视频1', 'native', 'noTitle', 'noBounce'),
  p('pages/tabBar/live', '直播', 'tab', 'pull'),
  p('pages/tabBar/share', '分享', 'custom', 'pull'),
  p('pages/tabBar/my', '我的', 'tab', 'custom', 'pull'),
  p('pages/tabBar/video02', D, 'custom'),
  p('pages/tabBar/store', '云门店', bar('#499A98')),
  p('pages/tabBar/study', '学习百科', 'tab', 'pull'),
  p('pages/tabBar/AI', '', 'tab', 'custom', 'pull'),
  p('pages/tabBar/test', '', 'native'),
  // member folder
  p('pages/my/login', '登录'),
  p('pages/my/login-wxH5', '微信快捷登录'),
  p('pages/my/retrieve', '找回密码'),
  p('pages/my/register', '注册'),
  p('pages/my/register-h5', '一键登录', 'noScroll'),
  p('pages/my/setting', '设置'),
  p('pages/my/msg', '消息'),
  p('pages/my/userinfo', '个人资料'),
  p('pages/my/helpcenter', '帮助中心'),
  p('pages/my/realname', '实名认证'),
  p('pages/my/cart', '购物车', 'custom'),
  p('pages/my/collect', '我的收藏', 'custom'),
  p('pages/my/release', '我的发布', 'custom'),
  p('pages/my/escalate', '申请身份', bar('#499A98')),
  p('pages/my/escalate-record', '记录查询'),
  p('pages/my/payVIP', '升级VIP', bar('#393543')),
  p('pages/my/modiflypwd', '支付密码'),
  p('pages/my/service', '联系客服', bar('#499B9C')),
  p('pages/my/service-1', '用户协议', 'titleRt'),
  p('pages/my/integral', '我的积分'),
  p('pages/my/logoff', '账号注销'),
  p('pages/my/message', '留言反馈', button('bug?', 28)),
  p('pages/my/webview', '', button('分享 ', 30, 'webview'), 'titleRt', 'buttonsRt'),
  p('pages/my/webNots', '', 'titleRt', 'buttonsRt'),
  p('pages/my/setShare', '设置邀请人'),
  p('pages/my/web', ''),
  p('pages/my/realnameList', '实名认证'),
  p('pages/my/realnameEdit', '编辑认证'),
  p('pages/my/switchUser', '切换账号'),
  // stores and technicians
  p('pages/my/storeList/storeList', '门店入驻'),
  p('pages/my/storeList/cityList/cityList', '选择城市'),
  p('pages/my/storeList/editStore/editStore', '编辑门店', 'titleRt'),
  p('pages/my/storeList/storeHome/storeHome', '', 'custom'),
  p('pages/my/technicianRealname/technicianRealname', '技师认证'),
  p('pages/my/technicianRealname/technician', '技师认证'),
  p('pages/my/technicianRealname/technicianHome', '技师详情', bar('#499A98')),
  p('pages/my/technicianRealname/selectStoreList/selectStoreList', '选择入驻门店'),
  p('pages/my/technicianRealname/technicianStoreList/technicianStoreList', '我申请入驻的门店'),
  // member folder, sub-folders
  p('pages/my/edidMessage/edidMessage', '留言'),
  p('pages/my/edidMessage/messageDetal', '详情'),
  p('pages/my/edidMessage/userMessSend', 'App使用功能意见反馈'),
  p('pages/my/edidMessage/editAskSend/editAskSend', '回复'),
  p('pages/my/flag/flag', '选择国家/地区'),
  p('pages/my/group/group', '团队跟踪', 'custom'),
  p('pages/my/group/client/client', '', 'custom'),
  p('pages/my/group/client/clientList', '团队列表'),
  p('pages/my/medal/medal', '澜禾勋章墙', bar('#261400')),
  p('pages/my/message/message', '在线客服'),
  p('pages/my/message/messageDetail/messageDetail', '', button('微信 '), 'titleRt'),
  p('pages/my/report/selectType', '举报类型'),
  p('pages/my/report/reportDetail', '立即举报'),
  p('pages/my/signIn/signIn', '签到', 'custom', 'white'),
  p('pages/my/signIn/index', '', 'custom'),
  p('pages/my/upgrade/upgrade', '', 'custom'),
  p('pages/my/upgrade/groupUpgrade/groupUpgrade', '升级资格', 'pull'),
  p('pages/my/vip/vip', '', 'custom'),
  // live
  p('pages/live/management', '直播管理', 'pull'),
  p('pages/live/apply', '直播申请', 'pull'),
  p('pages/live/commodity', '关联商品', 'pull'),
  p('pages/live/playback', '直播回放', 'custom'),
  p('pages/live/videoback', '', 'native', 'titleRt'),
  p('pages/live/liveController', '开播', 'custom', 'white'),
  p('pages/live/anchor/index', '主播直播', 'native', 'custom', 'noScroll', bg('#262626')),
  p('pages/live/anchor/user', '管理'),
  p('pages/live/user/player', '直播详情', 'native', 'custom', 'noScroll'),
  p('pages/live/user/index', '直播详情', 'native', 'custom', 'noScroll', bg('#262626')),
  p('pages/live/user/index-h5', '直播详情', 'native', 'custom', 'noScroll'),
  p('pages/live/user/index-Logh5', '直播详情', 'native', 'custom', 'noScroll'),
  p('pages/live/user/indexH5', '直播详情', 'custom', 'noScroll'),
  p('pages/live/user/advancePlayer', '直播预告', bar('#393543'), button('分享 ')),
  p('pages/live/user/index-notLog-h5', D, 'native', 'custom'),
  p('pages/live/user/index-notLog-wx-h5', '', 'native', 'custom'),
  p('pages/live/user/TencentPlayer', ''),
  p('pages/live/user/advancePlayer2', '直播预约'),
  p('pages/live/user/endlive', '', 'custom'),
  // home
  p('pages/home/introduction', '澜禾简介', 'custom', 'titleRt'),
  p('pages/home/search', D, 'custom'),
  p('pages/home/lottery', '抽奖宠粉,百万豪礼', 'custom'),
  p('pages/home/baduanjin/baduanjin', '八段锦', button('排行榜 '), 'titleRt'),
  p('pages/home/shopping/index', '商城', 'custom'),
  p('pages/home/shopping/indexLogin', '商城', 'custom'),
  p('pages/home/shopping/commoditydetail', '商品详情', 'custom'),
  p('pages/home/shopping/overbooking', '立即下单'),
  p('pages/home/shopping/jfGoods', '积分专区'),
  // orders and addresses
  p('pages/address/address', '收货地址'),
  p('pages/address/address-info', '收货地址', 'titleRt'),
  p('pages/order/order', '我的订单', button('客服 ')),
  p('pages/order/order-info', '我的订单', bar('#499B9C'), 'titleRt'),
  p('pages/order/order-meet-info', '我的订单', bar('#499B9C'), 'titleRt'),
  p('pages/order/applyrefund', '申请退款'),
  p('pages/order/logistics', '物流信息'),
  p('pages/order/applyrefund2', '售后服务'),
  p('pages/order/order-lottery', '抽奖订单'),
  p('pages/order/order-lottery-info', '中奖订单详情', 'titleRt'),
  // money and distribution
  p('pages/distribution/retail-center', '更多功能', bar('#499A98')),
  p('pages/distribution/share', '邀请好友', bar('#499B9C')),
  p('pages/distribution/team', '我的分享', bar('#499a98')),
  p('pages/distribution/user-info', '详情', 'custom'),
  p('pages/distribution/reward-record', '奖励明细'),
  p('pages/distribution/sharePoster/sharePoster', ''),
  p('pages/wallet/withdrawal', '提现', button('设置')),
  p('pages/wallet/index', '我的钱包'),
  p('pages/wallet/subgift', '余额互转'),
  p('pages/withdrawal/index', '提现设置'),
  p('pages/withdrawal/bindaccount', '', 'titleRt'),
  // content
  p('pages/course/list', '精品课程', 'custom', 'pull'),
  p('pages/course/detail', '详情', 'titleRt'),
  p('pages/course/share/list', '分享课'),
  p('pages/course/share/detailList', '课程详情'),
  p('pages/course/share/videoDetail', '课时详情', 'titleRt'),
  p('pages/meeting/meeting', '澜禾会议', 'titleRt'),
  p('pages/meeting/meetingDetail/meetingDetail', '', 'titleRt'),
  p('pages/share/announce', '发布动态', 'custom'),
  p('pages/share/detail', '动态详情'),
  p('pages/share/sendVideo', '发布短视频', 'custom'),
  p('pages/share/sharePoster/sharePoster', '分享海报'),
  p('pages/study/studyList', '', 'titleRt'),
  p('pages/study/studyDetail', '', 'titleRt'),
  // AI
  p('pages/AI/lian/lian', '', 'native', 'custom'),
  p('pages/AI/lian/lianList', '面诊记录', 'titleRt'),
  p('pages/AI/lian/lianDtail', '面诊详情', 'pull'),
  p('pages/AI/she/she', '', 'native', 'custom'),
  p('pages/AI/she/sheList', '舌诊记录', 'titleRt'),
  p('pages/AI/she/sheDtail', '舌诊详情', 'pull'),
  p('pages/AI/shou/shou', '', 'native', 'custom'),
  p('pages/AI/shou/shouDtail', '手诊详情', 'pull'),
  p('pages/AI/shou/shouList', '手诊记录', 'titleRt'),
]

/** Every route of the app. */
export type Route = (typeof pages)[number]['route']

/**
 * Follows the first row, so inserting a row above it would move the entry page; pages.test.ts
 * expects 'pages/tabBar/index'.
 */
export const ENTRY_ROUTE: Route = pages[0].route

/**
 * The bar's own order, left to right, is independent of the order of rows above. Each pagePath
 * must name a row flagged 'tab', and each such row must appear here, or pages.test.ts fails; so a
 * new tab is added in both places.
 */
export const tabBar: TabBarConfig = {
  color: '#909399',
  selectedColor: '#303133',
  backgroundColor: '#FFFFFF',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/tabBar/index', iconPath: 'tabbar/home.svg', selectedIconPath: 'tabbar/home_fill.svg' },
    { text: '商城', pagePath: 'pages/tabBar/AI', iconPath: 'tabbar/share.svg', selectedIconPath: 'tabbar/share_fill.svg' },
    { text: '直播', pagePath: 'pages/tabBar/live', iconPath: 'tabbar/live.svg', selectedIconPath: 'tabbar/live_fill.svg' },
    { text: '百科', pagePath: 'pages/tabBar/study', iconPath: 'tabbar/share.svg', selectedIconPath: 'tabbar/share_fill.svg' },
    { text: '我的', pagePath: 'pages/tabBar/my', iconPath: 'tabbar/personal.svg', selectedIconPath: 'tabbar/personal_fill.svg' },
  ],
}

/**
 * The value main.ts hands to installPageFramework. The floors check lets only the shell import
 * this module's values; code on other floors may import its types.
 */
export const pageTable: PageTable = { pages, tabBar }
