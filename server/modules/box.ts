import dayjs from 'dayjs'
import { fromUnits } from '../lib/money'
import { ok, refuse } from '../lib/envelope'
import { authed, int, params, paginate, text, whole, wholeOr, type ApiContext } from '../lib/http'
import { mulberry32 } from '../lib/random'
import { LEVEL_NAMES, boxes, drawsOf, findBox, findGoods, modePrice, type Box, type Prize, type PrizeLevelNo } from '../domain/catalogue'
import { couponsOf, findCoupon, fitsDraw, markUsed, type UserCouponRecord } from '../domain/coupons'
import { createDrawOrder, drawPrizes, type DrawOrder } from '../domain/orders'
import { credit, debit } from '../domain/wallet'
import { createUser, defineState, findUser, now, onSeed, type User } from '../world'
import { apiModules } from './index'

// Box play: the box page's data, the draw feeds, the coupons for a draw, goods behind prizes
// and the draw purchase. "box/openSubmit" dispatches on the box kind through
// `openSubmitHandlers`, so another kind (the duel box) plugs in its own handler.

/** Badge picture of a level (hand-drawn under server/assets). */
export function levelIcon(level: PrizeLevelNo): string {
  return `/upload/static/level/level-${level}.png`
}

// ---------------------------------------------------------------------------------------------
// The draw feed: one entry per prize drawn, newest first, for every user; and the lord's
// settlements of the boxes with counted stock (see `settleLord`).

export interface FeedEntry {
  kind: 'draw' | 'settlement'
  box_id: number
  user_id: number
  avatar: string
  nickname: string
  prize_id: number
  prize_name: string
  prize_icon: string
  level: PrizeLevelNo
  /** Running number of the draw within its box. */
  times: number
  pay_mode: number
  /** Coins paid to the box's lord (a settlement entry), units; 0 for draws. */
  leader_units: number
  create_time: number
}

const feed = defineState(() => ({ entries: [] as FeedEntry[], times: new Map<number, number>(), settled: new Set<string>() }))

/** Adds the prizes of one draw to the feed (and settles the lord when the draw sold the box out). */
export function recordDraw(user: Pick<User, 'id' | 'avatar' | 'nickname'>, box: Box, prizes: Prize[], payMode: number, at = now()): void {
  const f = feed()
  for (const p of prizes) {
    const times = (f.times.get(box.box_id) ?? 0) + 1
    f.times.set(box.box_id, times)
    f.entries.unshift({
      kind: 'draw',
      box_id: box.box_id,
      user_id: user.id,
      avatar: user.avatar,
      nickname: user.nickname,
      prize_id: p.prize_id,
      prize_name: p.name,
      prize_icon: p.icon,
      level: p.level,
      times,
      pay_mode: payMode,
      leader_units: 0,
      create_time: at,
    })
  }
  settleLord(box, at)
}

/** Draws of a box (every box when `boxId` is 0), newest first; `filter` 1..3 keeps one level. */
export function feedOf(boxId: number, filter = 0): FeedEntry[] {
  const all = feed().entries.filter((e) => e.kind === 'draw' && (!boxId || e.box_id === boxId))
  const level = filterLevel(filter)
  return level === null ? all : all.filter((e) => e.level === level)
}

/** The recently-opened list: every level (`filter` 0) holds the lord's settlements among the draws; a level holds draws only. */
export function recentFeedOf(boxId: number, filter = 0): FeedEntry[] {
  if (filterLevel(filter) !== null) return feedOf(boxId, filter)
  return feed().entries.filter((e) => !boxId || e.box_id === boxId)
}

// The lord of a box with counted stock is who drew it most in a period; when a draw takes the
// period's last stock, the lord is paid LORD_SHARE of the period's sales at the one-draw price,
// once per period, and the settlement shows in the recently-opened list.

export const LORD_SHARE = 0.05

/** Units a lord of the box is paid for a sold-out period, to the cent. */
export function lordUnits(box: Box): number {
  return Math.round((box.price * box.stock * LORD_SHARE) / 100) * 100
}

/** Who drew the most in the draws given (oldest first); on a tie, who got there first. */
function lordOf(draws: FeedEntry[]): FeedEntry | undefined {
  const counts = new Map<number, number>()
  let best: FeedEntry | undefined
  let most = 0
  for (const e of draws) {
    const n = (counts.get(e.user_id) ?? 0) + 1
    counts.set(e.user_id, n)
    if (n > most) {
      most = n
      best = e
    }
  }
  return best
}

/** Puts a settlement in the feed at its time, above the draws of the same second (the feed stays newest first). */
function addSettlement(box: Box, lord: Pick<FeedEntry, 'user_id' | 'avatar' | 'nickname'>, units: number, at: number): FeedEntry {
  const entry: FeedEntry = {
    kind: 'settlement',
    box_id: box.box_id,
    user_id: lord.user_id,
    avatar: lord.avatar,
    nickname: lord.nickname,
    prize_id: 0,
    prize_name: '',
    prize_icon: '',
    level: 0,
    times: 0,
    pay_mode: 0,
    leader_units: units,
    create_time: at,
  }
  const list = feed().entries
  const i = list.findIndex((e) => e.create_time <= at)
  list.splice(i < 0 ? list.length : i, 0, entry)
  return entry
}

/** Settles the period of `at` when its stock is sold out and it has not been settled yet. */
function settleLord(box: Box, at: number): void {
  if (box.open_reset !== 1 || box.stock <= 0 || stockLeft(box, at) > 0) return
  const start = periodStart(box, at)
  const key = `${box.box_id}:${start}`
  const f = feed()
  if (f.settled.has(key)) return
  const draws = feedOf(box.box_id).filter((e) => e.create_time >= start && e.create_time <= at).reverse()
  const top = lordOf(draws)
  if (!top) return
  f.settled.add(key)
  const units = lordUnits(box)
  addSettlement(box, top, units, at)
  const lord = findUser(top.user_id)
  if (lord) credit(lord, units, `领主结算-${box.name}`, 'leader', box.box_id)
}

/** `BarrageFilter` 1 "史诗", 2 "典藏", 3 "传说"; 0 (and anything else) is every level. */
function filterLevel(filter: number): PrizeLevelNo | null {
  return filter === 1 || filter === 2 || filter === 3 ? filter : null
}

/** Draws of the box since its level `filter` last came out (all its draws when it never did). */
export function drawsSinceLevel(boxId: number, filter: number): number {
  const level = filterLevel(filter)
  if (level === null) return 0
  const all = feedOf(boxId)
  const i = all.findIndex((e) => e.level === level)
  return i < 0 ? all.length : i
}

function feedItem(e: FeedEntry) {
  return {
    avatar: e.avatar,
    nickname: e.nickname,
    prize_name: e.prize_name,
    prize_icon: e.prize_icon,
    prize_level: LEVEL_NAMES[e.level],
    times: e.times,
    leader_amount: fromUnits(e.leader_units),
    create_time: e.create_time,
    pay_mode: e.pay_mode,
    interval: 0,
  }
}

// ---------------------------------------------------------------------------------------------
// Counted stock of the boxes that reset (kind 2): the stock refills at local midnight (UTC+8).

const RESET_ZONE_OFFSET = 8 * 3600

/** Seconds until the box's next reset. */
export function secondsToReset(box: Box, t = now()): number {
  const period = box.reset_period > 0 ? box.reset_period : 86400
  return period - ((t + RESET_ZONE_OFFSET) % period)
}

/** When the period of the moment `t` began. */
export function periodStart(box: Box, t = now()): number {
  const period = box.reset_period > 0 ? box.reset_period : 86400
  return t - ((t + RESET_ZONE_OFFSET) % period)
}

/** Draws left in the current period; Infinity for boxes without counted stock. */
export function stockLeft(box: Box, t = now()): number {
  if (box.open_reset !== 1 || box.stock <= 0) return Infinity
  const start = periodStart(box, t)
  const used = feedOf(box.box_id).filter((e) => e.create_time >= start && e.create_time <= t).length
  return Math.max(0, box.stock - used)
}

// ---------------------------------------------------------------------------------------------
// Answers of "box/index".

export function boxIndexData(box: Box) {
  const left = stockLeft(box)
  return {
    box: {
      box_id: box.box_id,
      name: box.name,
      cover_pic: box.cover_pic,
      price: fromUnits(box.price),
      open_reset: box.open_reset,
      reset_day: box.open_reset === 1 ? secondsToReset(box) : 0,
      cat_id: box.cat_id,
      multiple: box.multiple,
      share_pic: box.share_pic,
    },
    level_list: box.levels.map((l) => ({
      level: l.level,
      level_icon: levelIcon(l.level),
      icon: levelIcon(l.level),
      name: l.name,
      probability: l.probability,
      num: box.prizes.filter((p) => p.level === l.level).length,
    })),
    prize_list: box.prizes.map((p) => ({
      prize_id: p.prize_id,
      level: p.level,
      prize_level: LEVEL_NAMES[p.level],
      icon: p.icon,
      name: p.name,
      price: fromUnits(p.price),
      recovery_price: fromUnits(p.recovery_price),
      goods_id: p.goods_id,
      level_icon: levelIcon(p.level),
    })),
    high_level_count: box.prizes.filter((p) => p.level >= 2).length,
    box_total_num: Number.isFinite(left) ? box.stock : feedOf(box.box_id).length,
    box_current_num: Number.isFinite(left) ? left : 0,
    box_list: boxes()
      .filter((b) => b.box_id !== box.box_id)
      .map((b) => ({ box_id: b.box_id, name: b.name, cover_pic: b.cover_pic, price: fromUnits(b.price), cat_id: b.cat_id })),
    is_line_chat: 0,
    chat_kefu: '',
  }
}

export type BoxIndexHandler = (c: ApiContext, box: Box, p: Record<string, unknown>) => Response | Promise<Response>

/** "box/index" by box kind; kinds without an entry get the common answer. */
export const boxIndexHandlers: Partial<Record<Box['cat_id'], BoxIndexHandler>> = {}

// ---------------------------------------------------------------------------------------------
// The draw purchase.

export type DrawQuote =
  | { ok: true; draws: number; price: number; discount: number; due: number; coupon: UserCouponRecord | null; multiple: number }
  | { ok: false; msg: string }

/**
 * What a draw costs: the mode's price × multiple, less the coupon's amount. The coupon must be
 * the user's, unused, valid now and fit the box, the mode and the price.
 */
export function quoteDraw(user: User, box: Box, o: { payMode: number; multiple?: number; couponId?: number }): DrawQuote {
  const draws = drawsOf(o.payMode)
  if (!draws) return { ok: false, msg: '请选择开箱次数' }
  const multiple = o.multiple ?? 1
  if (!Number.isInteger(multiple) || multiple < 1 || multiple > Math.max(1, box.multiple)) return { ok: false, msg: '倍数错误' }
  const price = modePrice(box, o.payMode) * multiple
  let coupon: UserCouponRecord | null = null
  if (o.couponId) {
    const c = findCoupon(user, o.couponId)
    if (!c || !fitsDraw(c, box.box_id, o.payMode, price)) return { ok: false, msg: '优惠券不可用' }
    coupon = c
  }
  const discount = coupon ? Math.min(coupon.sub_price, price) : 0
  return { ok: true, draws, price, discount, due: price - discount, coupon, multiple }
}

export type DrawTerms = { ok: true; payMode: number; multiple: number; couponId: number } | { ok: false; msg: string }

/**
 * The mode, multiple and coupon a draw request names, each a whole number: "1.5" or 2.5 is
 * refused, never cut down (a multiple of 2.5 would be charged and drawn as 2). Only the
 * high-burst box (kind 1) takes a multiple; the others draw at 1 whatever is sent.
 */
export function drawTerms(box: Box, p: Record<string, unknown>): DrawTerms {
  const payMode = whole(p.pay_mode)
  if (payMode === null || payMode === undefined) return { ok: false, msg: '请选择开箱次数' }
  const multiple = box.cat_id === 1 ? wholeOr(p.multiple, 1) : 1
  if (multiple === null) return { ok: false, msg: '倍数错误' }
  const couponId = wholeOr(p.user_coupon_id, 0)
  if (couponId === null) return { ok: false, msg: '优惠券不可用' }
  return { ok: true, payMode, multiple, couponId }
}

/** The answer for a balance that does not cover `due`: the shortfall, rounded up to the cent. */
export function shortfallAnswer(c: ApiContext, user: User, due: number) {
  const short = Math.ceil((due - user.integral) / 100) * 100
  return ok(c, { is_prohibit_pay: 1, zendou: fromUnits(short), status: 0, pay_data: '', order_id: 0 }, '金币不足，请先充值')
}

/**
 * Takes the coins, draws (from `pool`, the box's prizes unless given), records the draw order
 * with its cabinet entries, marks the coupon used and feeds the barrage. Null when the
 * balance fell short meanwhile (nothing changed).
 */
export function settleDraw(
  user: User,
  box: Box,
  quote: Extract<DrawQuote, { ok: true }>,
  o: { payMode: number; pool?: Prize[]; round?: number; kind?: DrawOrder['kind'] },
): DrawOrder | null {
  if (!debit(user, quote.due, `开箱-${box.name}`, 'draw')) return null
  const prizes = drawPrizes(box, quote.draws, o.pool)
  const order = createDrawOrder(user, box, prizes, {
    pay_mode: o.payMode,
    multiple: quote.multiple,
    price: quote.price,
    paid: quote.due,
    user_coupon_id: quote.coupon?.user_coupon_id ?? 0,
    round: o.round,
    kind: o.kind ?? 'draw',
  })
  if (quote.coupon) markUsed(quote.coupon)
  recordDraw(user, box, prizes, o.payMode)
  return order
}

export function paidAnswer(c: ApiContext, order: DrawOrder) {
  return ok(c, { is_prohibit_pay: 0, zendou: 0, status: 1, pay_data: '', order_id: order.order_id }, '开箱成功')
}

export type OpenSubmitHandler = (c: ApiContext, user: User, box: Box, p: Record<string, unknown>) => Response | Promise<Response>

/** Boxes of the kinds 0 to 3: coins only, the high-burst box may take a multiple, kind 2 has counted stock. */
export const classicOpenSubmit: OpenSubmitHandler = (c, user, box, p) => {
  if (wholeOr(p.pay_type, 3) !== 3) return refuse(c, '请使用金币支付')
  const terms = drawTerms(box, p)
  if (!terms.ok) return refuse(c, terms.msg)
  const quote = quoteDraw(user, box, terms)
  if (!quote.ok) return refuse(c, quote.msg)
  if (stockLeft(box) < quote.draws) return refuse(c, '本期库存不足，请等待重置')
  if (user.integral < quote.due) return shortfallAnswer(c, user, quote.due)
  const order = settleDraw(user, box, quote, { payMode: terms.payMode })
  return order ? paidAnswer(c, order) : shortfallAnswer(c, user, quote.due)
}

/** "box/openSubmit" by box kind. */
export const openSubmitHandlers: Partial<Record<Box['cat_id'], OpenSubmitHandler>> = {
  0: classicOpenSubmit,
  1: classicOpenSubmit,
  2: classicOpenSubmit,
  3: classicOpenSubmit,
}

// ---------------------------------------------------------------------------------------------
// Coupons for a draw.

const stamp = (t: number) => dayjs.unix(t).format('YYYY-MM-DD HH:mm:ss')

export function usableCoupon(cp: UserCouponRecord) {
  const amount = fromUnits(cp.sub_price)
  return {
    user_coupon_id: cp.user_coupon_id,
    sub_price: amount,
    price: amount,
    min_price_desc: cp.min_price > 0 ? `满${fromUnits(cp.min_price)}可用` : '无门槛',
    name: cp.name,
    begin_time: stamp(cp.begin_time),
    end_time: stamp(cp.end_time),
  }
}

// ---------------------------------------------------------------------------------------------
// Demo draws by other users, so the feeds of a fresh server are not empty.

const DEMO_PLAYERS = [
  { mobile: '13700000101', nickname: '小鹿乱撞' },
  { mobile: '13700000102', nickname: '今天也要欧气满满' },
  { mobile: '13700000103', nickname: '夜猫子阿杰' },
  { mobile: '13700000104', nickname: '橘子汽水' },
  { mobile: '13700000105', nickname: '盲盒收藏家' },
]

function seedFeed(): void {
  const players = DEMO_PLAYERS.map((d, i) => createUser({ ...d, avatar: `/upload/static/avatar/demo-${i + 1}.png` }))
  const t = now()
  for (const box of boxes()) {
    if (box.cat_id === 4) continue
    const rnd = mulberry32(box.box_id * 7919)
    // the level chances of a real draw, the upper levels a little likelier so every tab has rows
    const weights = box.levels.map((l) => ({ level: l.level, w: l.probability * (l.level >= 2 ? 3 : 1) }))
    const total = weights.reduce((s, l) => s + l.w, 0)
    const count = 30
    for (let i = 0; i < count; i++) {
      let r = rnd() * total
      let level: PrizeLevelNo = weights[weights.length - 1].level
      for (const l of weights) {
        if (r < l.w) {
          level = l.level
          break
        }
        r -= l.w
      }
      const pool = box.prizes.filter((p) => p.level === level)
      const prize = (pool.length ? pool : box.prizes)[Math.floor(rnd() * (pool.length || box.prizes.length))]
      const player = players[Math.floor(rnd() * players.length)]
      const at = t - (count - i) * 437 - Math.floor(rnd() * 300)
      recordDraw(player, box, [prize], 1 + Math.floor(rnd() * 3), at)
    }
    // the boxes with counted stock sold out on the two days before, each paying its lord
    if (box.open_reset === 1 && box.stock > 0) {
      const period = box.reset_period > 0 ? box.reset_period : 86400
      for (let k = 1; k <= 2; k++) {
        const start = periodStart(box, t) - k * period
        const lord = players[(box.box_id + k) % players.length]
        addSettlement(box, { user_id: lord.id, avatar: lord.avatar, nickname: lord.nickname }, lordUnits(box), start + period - 600 - k * 1800)
        feed().settled.add(`${box.box_id}:${start}`)
      }
    }
  }
}

onSeed(seedFeed)

// ---------------------------------------------------------------------------------------------

apiModules.push({
  name: 'box',
  register(r) {
    r.get('/box/index', async (c) => {
      const p = await params(c)
      const box = findBox(p.box_id)
      if (!box) return refuse(c, '盲盒不存在')
      const handler = boxIndexHandlers[box.cat_id]
      return handler ? handler(c, box, p) : ok(c, boxIndexData(box))
    })

    // The box page's barrage line.
    r.get('/box/bulletchat', async (c) => {
      const p = await params(c)
      const rows = feedOf(int(p.box_id), int(p.type))
      return ok(c, { list: paginate(rows, p.page, p.pagesize, 20).list.map(feedItem) })
    })

    // The recently-opened list: paged, by level, with the draws since that level last came out.
    r.get('/default/bulletchat', async (c) => {
      const p = await params(c)
      const boxId = int(p.box_id)
      const filter = int(p.type)
      const page = paginate(recentFeedOf(boxId, filter), p.page, p.pagesize, 10)
      return ok(c, {
        list: page.list.map(feedItem),
        lastCount: drawsSinceLevel(boxId, filter),
        p: { page: page.page, pagesize: page.pagesize, total: page.total, totalPage: page.totalPage },
      })
    })

    r.get(
      '/coupon/boxCouponList',
      authed(async (c, user) => {
        const p = await params(c)
        const box = findBox(p.box_id)
        if (!box) return refuse(c, '盲盒不存在')
        const payMode = int(p.type, 1)
        const price = modePrice(box, payMode)
        const list = couponsOf(user)
          .filter((cp) => fitsDraw(cp, box.box_id, payMode, price))
          .sort((a, b) => b.sub_price - a.sub_price || a.end_time - b.end_time)
          .map(usableCoupon)
        return ok(c, list)
      }),
    )

    r.get('/goods/detail', async (c) => {
      const p = await params(c)
      const g = findGoods(p.goods_id)
      if (!g) return refuse(c, '商品不存在')
      return ok(c, {
        goods: { goods_id: g.goods_id, title: g.title, price: fromUnits(g.price), pic: g.big_pics[0] ?? '', big_pics: g.big_pics, detail: g.detail },
      })
    })

    r.post(
      '/box/openSubmit',
      authed(async (c, user) => {
        const p = await params(c)
        const box = findBox(text(p.box_id).trim())
        if (!box) return refuse(c, '盲盒不存在')
        const handler = openSubmitHandlers[box.cat_id]
        if (!handler) return refuse(c, '该盲盒暂不支持开箱')
        return handler(c, user, box, p)
      }),
    )
  },
})
