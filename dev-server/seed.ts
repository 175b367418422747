// The seed state. Passwords are the documented dev passwords of the seed
// members; the state keeps only their salted hashes.
import type { SeedData } from './state'
import { HOME_SWITCHES } from './seed-home'
import { SIGNING_KEYS_CONFIG_KEY } from './signingKeys'
import { liveSeedMembers } from './seed-live'
import { liveSeedQuickChat } from './seed-live-room'
import { liveEntrySeedMembers } from './seed-live-entry'
import { distributionSeedMembers } from './seed-distribution'
import { storeSeedMembers } from './seed-stores'
import { SHOP_DICTS, SHOP_SWITCHES } from './seed-shop'
import { VIP_DICTS, VIP_SWITCHES } from './seed-vip'
import { REFUND_DICTS } from './seed-refunds'
import { POINTS_SWITCHES } from './seed-points'
import { NOTICE_DICTS, NOTICE_SWITCHES } from './seed-live-notice'
import { GIFT_SWITCHES } from './seed-live-gifts'
import { PICTURES_PATH } from './pictures'

/**
 * Built from the same base as the other seeds' pictures, so a change of PICTURES_PATH moves them
 * all together.
 */
const STATIC = PICTURES_PATH

/**
 * Stored in sysConfig as JSON text, so whoever reads the switch has to parse it. Member 10001 also
 * takes `avatar` from here as the profile picture, which means that changing it changes that
 * member too.
 */
export const APP_CONFIG = {
  appName: '朔庭澜禾',
  subName: '弘扬澜禾，传播国粹！',
  domain: 'https://h5.lanhe.example.com',
  webUrl: 'https://h5.lanhe.example.com/H5new/#/',
  web: 'https://h5.lanhe.example.com/H5new',
  wxMiniId: 'gh_0000000000ab',
  downUrl: 'https://h5.lanhe.example.com/h5/#/pages/download/download',
  staticImg: STATIC,
  avatar: `${STATIC}/avatar-default.webp`,
}

// Obviously fake: no cloud service accepts these. The switch carries the ids
// only; the keys are the server's own setting.
export const TENCENTCLOUD_INFO = {
  imSdkappid: 1400000001,
  trtcSdkappid: 1400000002,
}

/**
 * Goes into sysConfig under SIGNING_KEYS_CONFIG_KEY, an entry separate from tencentcloud_info. A
 * key added to TENCENTCLOUD_INFO instead would travel with the ids in that switch.
 */
export const TENCENTCLOUD_KEYS = {
  imSecretkey: 'dev-only-im-signing-key-not-a-real-secret-000000000000000000000',
  trtcSecretkey: 'dev-only-trtc-signing-key-not-a-real-secret-0000000000000000000',
  livePullKey: 'dev-only-live-pull-key-not-a-real-secret-0000000000000000000000',
}

/**
 * Handed to the state as an object, unlike the configuration blocks above, which are turned into
 * JSON text first.
 */
export const APP_VERSION = {
  appVersionNum: '5.0.1',
  appUrl: 'https://h5.lanhe.example.com/download/lanhe-5.0.1.apk',
  appPgyUrl: 'https://h5.lanhe.example.com/download',
  appForceUpdate: 1,
  updateContent: '<p>1. 直播间体验优化</p><p>2. 修复已知问题</p>',
}

/**
 * Shared by both members written out below and passed to the four helpers that build the rest.
 * storeSeedMembers gives it to the store owners only; its technicians get null.
 */
export const SEED_PASSWORD = 'lanhe123'

/**
 * Puts the whole starting state together from the literals here and the other seeds' pieces. The
 * members and the outer objects are new on each call, but appVersion and the spread dictionaries,
 * such as those of SHOP_DICTS, still point at module-level objects. A caller that edits those in
 * place would change what the next call returns, so copy them before changing them.
 */
export function seedData(): SeedData {
  // A member's id and phone appear both on the entry and inside memberInfo and have to be changed
  // together; 10002 also names 10001 as its parentId, so that member can't be dropped alone.
  // Values in sysConfig are text, numbers included. The spreads come last there, so a key defined
  // twice silently takes the later value, with HOME_SWITCHES winning over all the others. In dicts
  // a repeated name would replace the whole list of rows, not merge the two, so each dictionary
  // name should be defined in one place.
  return {
    members: [
      {
        memberId: 10001,
        phone: '13800000001',
        password: SEED_PASSWORD,
        memberInfo: {
          memberId: 10001,
          memberPhone: '13800000001',
          memberName: '',
          wechatNickname: '澜禾0001',
          wechatUrl: APP_CONFIG.avatar,
          gradeId: 1,
          gradeName: '普通用户',
          gradeExpireTime: '',
          rankName: '',
          parentId: null,
          isSetPassword: false,
          isLeadership: 0,
          wechatGzhOpenid: '',
        },
        memberAssetsInfo: { commissionBalance: 0, commissionPre: 0, scoringBalance: 120 },
        accountInfo: {},
        informationSizeVO: { collectSize: 2, releaseSize: 0 },
      },
      {
        memberId: 10002,
        phone: '13800000002',
        password: SEED_PASSWORD,
        memberInfo: {
          memberId: 10002,
          memberPhone: '13800000002',
          memberName: '林清禾',
          wechatNickname: '清禾',
          wechatUrl: `${STATIC}/dev/avatar-10002.webp`,
          gradeId: 2,
          gradeName: 'VIP',
          gradeExpireTime: '2027-12-31 23:59:59',
          rankName: '养生达人',
          parentId: 10001,
          isSetPassword: true,
          isLeadership: 0,
          wechatGzhOpenid: 'oDEV-gzh-10002',
        },
        memberAssetsInfo: { commissionBalance: 1288.5, commissionPre: 36.8, scoringBalance: 2360 },
        accountInfo: {
          realnameState: 2,
          realnameExamineRemark: '',
          realnameName: '林清禾',
          realnameIdNumber: '110101199001010000',
          realnameIdNumberFront: `${STATIC}/dev/idcard-front.webp`,
          realnameIdNumberReverse: `${STATIC}/dev/idcard-back.webp`,
          wechatRealname: '林清禾',
          wechatNumber: 'qinghe_dev',
          wechatPhone: '13800000002',
          wechatPayment: `${STATIC}/dev/wechat-pay-code.webp`,
          alipayRealname: '林清禾',
          alipayNumber: 'qinghe@example.com',
          alipayPhone: '13800000002',
          alipayPayment: `${STATIC}/dev/alipay-code.webp`,
          bankNumber: '6222000000000000002',
          bankName: '中国工商银行',
          bankPhone: '13800000002',
        },
        informationSizeVO: { collectSize: 12, releaseSize: 3 },
      },
      ...liveSeedMembers(SEED_PASSWORD),
      ...liveEntrySeedMembers(SEED_PASSWORD),
      ...distributionSeedMembers(SEED_PASSWORD),
      ...storeSeedMembers(SEED_PASSWORD),
    ],
    sysConfig: {
      app_config: JSON.stringify(APP_CONFIG),
      tencentcloud_info: JSON.stringify(TENCENTCLOUD_INFO),
      [SIGNING_KEYS_CONFIG_KEY]: JSON.stringify(TENCENTCLOUD_KEYS),
      'isShow-AI-zhiNengTi': '0',
      'customer-service-wechat2': 'lanhe_kf01',
      'customer-service-phone2': '400-800-1234',
      is_ask_massage_show: '3',
      'live-enter-pay-method': '3',
      'withdrawal-commission': '0.6',
      ...SHOP_SWITCHES,
      ...VIP_SWITCHES,
      ...POINTS_SWITCHES,
      ...NOTICE_SWITCHES,
      ...GIFT_SWITCHES,
      ...HOME_SWITCHES,
    },
    appVersion: APP_VERSION,
    dicts: {
      live_room_quick_chat: liveSeedQuickChat(),
      feedback_type: [
        { dictLabel: '色情低俗', dictValue: '1', dictSort: 1, dictType: 'feedback_type' },
        { dictLabel: '虚假宣传', dictValue: '2', dictSort: 2, dictType: 'feedback_type' },
        { dictLabel: '违法违规', dictValue: '3', dictSort: 3, dictType: 'feedback_type' },
        { dictLabel: '其他', dictValue: '4', dictSort: 4, dictType: 'feedback_type' },
      ],
      ...SHOP_DICTS,
      ...VIP_DICTS,
      ...REFUND_DICTS,
      ...NOTICE_DICTS,
    },
  }
}
