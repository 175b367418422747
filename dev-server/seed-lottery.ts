// Seed of the prize wheel: the two activities with their prize tables, and a
// few winners of other members for the winners' list.
import { PICTURES_PATH } from './pictures'
const PICS = `${PICTURES_PATH}/lottery`

export interface Prize {
  lotteryPrizeId: number
  prizeName: string
  subTitle: string
  imageUrl: string
  /** 0 no prize, 1 points (credited when claimed), 2 goods (exchanged on the prize orders page) */
  prizeType: 0 | 1 | 2
  /** points of a points prize */
  points: number
  /** relative chance of being drawn */
  weight: number
}

export interface Activity {
  lotteryActivityId: number
  title: string
  description: string
  ruleText: string
  prizes: Prize[]
}

export interface SeedWinner {
  lotteryActivityId: number
  lotteryPrizeId: number
  nickname: string
  avatar: string
  winTime: string
}

const prize = (id: number, prizeName: string, prizeType: Prize['prizeType'], weight: number, points = 0): Prize => ({
  lotteryPrizeId: id,
  prizeName,
  subTitle: prizeType === 0 ? '再接再厉' : prizeType === 1 ? '积分奖励' : '实物奖品',
  imageUrl: `${PICS}/prize-${id}.webp`,
  prizeType,
  points,
  weight,
})

/** The shop goods a goods prize is delivered as, by prize id. */
export const PRIZE_GOODS: Record<number, number> = { 102: 3004, 105: 3002, 108: 3001, 304: 3004, 307: 3003 }

/** Orders of at least this many cents earn a spin. */
export const ORDER_DRAW_FROM_CENTS = 10000
/** Seconds of watching that earn one spin a day. */
export const WATCH_SECONDS_PER_DRAW = 600

export function seedActivities(): Activity[] {
  return [
    {
      lotteryActivityId: 1,
      title: '消费抽奖',
      description: '单笔订单实付满100元，即可获得一次抽奖机会',
      ruleText:
        '<p>1. 单笔订单实付满100元（余额与微信合计），可抽奖一次，每笔订单限一次。</p>' +
        '<p>2. 积分奖品领取后即时到账；实物奖品请在【抽奖订单】中填写收货地址兑换。</p>' +
        '<p>3. 订单取消或退款后，抽奖机会失效。</p>',
      prizes: [
        prize(101, '50积分', 1, 30, 50),
        prize(102, '艾草足浴包', 2, 5),
        prize(103, '谢谢参与', 0, 25),
        prize(104, '100积分', 1, 15, 100),
        prize(105, '长白山黑木耳', 2, 3),
        prize(106, '谢谢参与', 0, 15),
        prize(107, '20积分', 1, 6, 20),
        prize(108, '大红袍岩茶', 2, 1),
      ],
    },
    {
      lotteryActivityId: 3,
      title: '看直播抽好礼',
      description: '每天观看直播满10分钟，即可获得一次抽奖机会',
      ruleText:
        '<p>1. 当天观看直播每满10分钟，可抽奖一次。</p>' +
        '<p>2. 观看时长以服务器记录为准。</p>',
      prizes: [
        prize(301, '10积分', 1, 35, 10),
        prize(302, '谢谢参与', 0, 30),
        prize(303, '30积分', 1, 15, 30),
        prize(304, '艾草足浴包', 2, 2),
        prize(305, '谢谢参与', 0, 10),
        prize(306, '50积分', 1, 5, 50),
        prize(307, '黄帝内经', 2, 1),
        prize(308, '5积分', 1, 2, 5),
      ],
    },
  ]
}

export function seedWinners(): SeedWinner[] {
  const avatar = (n: number) => `${PICTURES_PATH}/avatar/${n}.webp`
  return [
    { lotteryActivityId: 1, lotteryPrizeId: 102, nickname: '禾***人', avatar: avatar(1), winTime: '2026-12-30 20:15:02' },
    { lotteryActivityId: 1, lotteryPrizeId: 104, nickname: '静***心', avatar: avatar(2), winTime: '2026-12-31 09:41:37' },
    { lotteryActivityId: 1, lotteryPrizeId: 101, nickname: '138****6621', avatar: avatar(3), winTime: '2026-12-31 18:03:11' },
    { lotteryActivityId: 3, lotteryPrizeId: 303, nickname: '养***家', avatar: avatar(4), winTime: '2026-12-31 21:22:45' },
  ]
}
