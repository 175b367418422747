// The area modules of the double. A later area adds its file here.
import type { Router } from '../router'
import type { ControlApi } from '../control'
import * as core from './core'
import * as upload from './upload'
import * as im from './im'
import * as shop from './shop'
import * as account from './account'
import * as sms from './sms'
import * as my from './my'
import * as member from './member'
import * as realname from './realname'
import * as escalate from './escalate'
import * as feedback from './feedback'
import * as report from './report'
import * as notice from './notice'
import * as chat from './chat'
import * as userSig from './userSig'
import * as live from './live'
import * as money from './money'
import * as liveEntry from './liveEntry'
import * as address from './address'
import * as orders from './orders'
import * as wallet from './wallet'
import * as distribution from './distribution'
import * as liveRoom from './liveRoom'
import * as catalog from './catalog'
import * as vip from './vip'
import * as orderActions from './orderActions'
import * as lottery from './lottery'
import * as statistics from './statistics'
import * as liveGoods from './liveGoods'
import * as refunds from './refunds'
import * as points from './points'
import * as prizeOrders from './prizeOrders'
import * as liveNotice from './liveNotice'
import * as liveRefund from './liveRefund'
import * as liveAnchor from './liveAnchor'
import * as liveGifts from './liveGifts'
import * as liveConsole from './liveConsole'
import * as liveCoHost from './liveCoHost'
import * as liveShare from './liveShare'
import * as liveRain from './liveRain'
import * as liveBlessbag from './liveBlessbag'
import * as liveWeb from './liveWeb'

/**
 * Modules meet this by shape: a namespace import with an exported `register` fits, and its other
 * exports are ignored. `registerControl` may be left out, or take the router alone as live.ts
 * does.
 */
export interface Area {
  /** API paths, relative to the base path */
  register(r: Router): void
  /** extra control paths, relative to /__double */
  registerControl?(r: Router, api: ControlApi): void
}

/**
 * Importing a module registers nothing by itself; it has to be listed here too. The annotation
 * makes the type checker reject an entry without a fitting `register`, so a helper such as
 * idempotency.ts, which exports only functions for other handlers to use, has no place in the
 * list. The order differs from that of the imports (shop, account and sms come before im, member
 * before my), so sorting one to match the other is a change to this array and not mere tidying.
 */
export const areas: Area[] = [core, upload, shop, account, sms, im, member, my, realname, escalate, feedback, report, notice, chat, userSig, live, money, liveEntry, address, orders, wallet, distribution, liveRoom, catalog, vip, orderActions, lottery, statistics, liveGoods, refunds, points, prizeOrders, liveNotice, liveRefund, liveAnchor, liveGifts, liveConsole, liveCoHost, liveShare, liveRain, liveBlessbag, liveWeb]
