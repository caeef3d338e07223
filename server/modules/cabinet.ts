/*
 * Answers the cabinet requests of the signed-in user and passes changes on to the orders domain. A
 * list handler takes the entries in one state, sorts or filters them where needed, cuts out the
 * page and then shapes its rows, so filters must come before `paginate` for the page count to be
 * right. Lock, unlock and take-back hand the ids to the domain functions and turn a failed result
 * into a refusal with its message. Nothing is stored here: an entry's state alone decides where it
 * is listed. Importing the module registers its routes by pushing to `apiModules`.
 */
import { fromUnits } from '../lib/money'
import { ok, refuse } from '../lib/envelope'
import { authed, idList, int, paginate, params, text, type ApiContext } from '../lib/http'
import { findBox } from '../domain/catalogue'
import {
  backCardCount,
  canTakeBack,
  createDrawOrder,
  describeEntry,
  drawPrizes,
  entriesOf,
  findOrder,
  lockEntries,
  setBackCards,
  takeBackEntry,
  type CabinetEntry,
  type EntryState,
} from '../domain/orders'
import { findUserByMobile, userForToken, type User } from '../world'
import { apiModules } from './index'

// The prize cabinet: pending list and safe, processed lists, the action lists of the exchange,
// lock, give and shipping pages, lock/unlock and the take-back redraw.

/** Level badges by level number, on the server's picture folder. */
export function levelIcon(level: number): string {
  // The path has no host; the row builders pass it through `absolute` before it is sent.
  return `/upload/static/cabinet/level-${level}.png`
}

/** The operator's server writes its times in China time. */
export function chinaTime(seconds: number): string {
  // Shifts the time by eight hours and then reads it as UTC, so the result does not depend on the
  // machine's time zone: 0 becomes `1970-01-01 08:00:00`. The input is in seconds, not
  // milliseconds.
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

function absolute(c: ApiContext, path: string): string {
  return path.startsWith('/') ? new URL(c.req.url).origin + path : path
}

function newestFirst(list: CabinetEntry[]): CabinetEntry[] {
  // Sorts a copy, because `sort` works in place and would reorder the caller's array. Entries
  // changed in the same second fall back to the higher id first, which keeps the pages stable.
  return [...list].sort((a, b) => b.changed_at - a.changed_at || b.order_id - a.order_id)
}

/**
 * Builds the fields shared by the row types and also hands back the description `d`, so callers
 * need not look it up again. They must strip `d` before answering, or it would be sent to the
 * client. An entry without a prize gets empty texts and zero prices.
 */
function basics(c: ApiContext, e: CabinetEntry) {
  const d = describeEntry(e)
  return {
    d,
    order_id: e.order_id,
    prize_name: d.prize?.name ?? '',
    prize_icon: d.prize ? absolute(c, d.prize.icon) : '',
    price: fromUnits(d.prize?.price ?? 0),
    recovery_price: fromUnits(d.prize?.recovery_price ?? 0),
    num: e.num,
  }
}

/**
 * `create_time` shows when the entry was created, while the safe is sorted by its last change, so
 * the times there need not run in order. `pay_mode` falls back to 1 when the draw order is not
 * found.
 */
function cabinetRow(c: ApiContext, user: User, e: CabinetEntry) {
  const { d, ...b } = basics(c, e)
  return {
    ...b,
    prize_level_icon: absolute(c, levelIcon(d.level)),
    create_time: chinaTime(e.created_at),
    cate: d.box?.cat_id ?? 0,
    title: e.title,
    is_expire: 0,
    goods_id: d.prize?.goods_id ?? 0,
    cat_id: d.box?.cat_id ?? 0,
    pay_mode: findOrder(user, e.draw_order_id)?.pay_mode ?? 1,
    is_locking: e.state === 'locked' ? 1 : 0,
    is_withdraw_but_show: 0,
    is_apply_but_show: 0,
  }
}

function actionRow(c: ApiContext, e: CabinetEntry) {
  const { d, ...b } = basics(c, e)
  return { ...b, prize_level: d.level_name, check: 0 }
}

/**
 * `changed_at` is read as the time of the exchange, gift, shipment or take-back, depending on the
 * state. Only the exchange time stays in raw seconds; the others are formatted. The default branch
 * serves `taken_back`.
 */
function processedRow(c: ApiContext, e: CabinetEntry) {
  const { d, ...b } = basics(c, e)
  const badge = absolute(c, levelIcon(d.level))
  const base = { ...b, title: e.title }
  switch (e.state) {
    case 'exchanged':
      return { ...base, level_icon: badge, exchange_time: e.changed_at }
    case 'given':
      return { ...base, prize_level_icon: badge, give_time: chinaTime(e.changed_at) }
    case 'shipped':
      return { ...base, prize_level_icon: badge, apple_send_time: chinaTime(e.changed_at) }
    default:
      return { ...base, prize_level_icon: badge, box_name: d.box?.name ?? '', back_time: chinaTime(e.changed_at) }
  }
}

/** The action flags of the pending list. */
function buttons(user: User) {
  return { is_exchange_but: 1, is_give_but: 1, is_send_but: 1, is_lock_but: 1, is_recovery_but: backCardCount(user) > 0 ? 1 : 0 }
}

/**
 * Returns a ready handler with the state fixed in its closure, so the given, shipped and
 * taken-back routes differ only in that state.
 */
function processedList(state: EntryState) {
  return authed(async (c, user) => {
    const p = await params(c)
    const page = paginate(newestFirst(entriesOf(user, state)), p.page, p.pagesize)
    return ok(c, { list: page.list.map((e) => processedRow(c, e)), totalPage: page.totalPage })
  })
}

apiModules.push({
  name: 'cabinet',
  register(r) {
    r.get(
      '/box-order/orderList',
      authed(async (c, user) => {
        const p = await params(c)
        // A missing `status`, like any value other than 1, selects the pending list.
        const state: EntryState = int(p.status) === 1 ? 'locked' : 'pending'
        // The safe shows the latest change first; pending entries keep the order in which
        // `entriesOf` returns them.
        const rows = state === 'locked' ? newestFirst(entriesOf(user, state)) : entriesOf(user, state)
        const page = paginate(rows, p.page, p.pagesize)
        return ok(c, { list: page.list.map((e) => cabinetRow(c, user, e)), but: buttons(user), totalPage: page.totalPage })
      }),
    )
    // The exchanged list answers its rows as `data` itself.
    r.get(
      '/box-order/getExchangeList',
      authed(async (c, user) => {
        const p = await params(c)
        const page = paginate(newestFirst(entriesOf(user, 'exchanged')), p.page, p.pagesize)
        // With the rows as `data` itself there is no place for `totalPage`, so it is not sent.
        return ok(c, page.list.map((e) => processedRow(c, e)))
      }),
    )
    r.get('/box-order/giveOrderList', processedList('given'))
    r.get('/box-order/deliverList', processedList('shipped'))
    r.get('/box-order/getBackList', processedList('taken_back'))
    // Without `type`: what can be exchanged for coins; `type` 1: every pending prize (lock, give, ship).
    r.get(
      '/box-order/exchangeList',
      authed(async (c, user) => {
        const p = await params(c)
        let rows = entriesOf(user, 'pending')
        // A prize that is missing or has a recovery price of 0 is worth no coins and is dropped.
        if (int(p.type) !== 1) rows = rows.filter((e) => (describeEntry(e).prize?.recovery_price ?? 0) > 0)
        const page = paginate(rows, p.page, p.pagesize)
        return ok(c, { list: page.list.map((e) => actionRow(c, e)), totalPage: page.totalPage })
      }),
    )
    r.post(
      '/box-order/unlock',
      authed(async (c, user) => {
        const p = await params(c)
        // Anything but 1, a missing value included, means unlock.
        const lock = int(p.is_locking) === 1
        const result = lockEntries(user, idList(p.order_id), lock)
        if (!result.ok) return refuse(c, result.msg)
        return ok(c, { num: result.entries.length }, lock ? '上锁成功' : '解锁成功')
      }),
    )
    r.get(
      '/box-order/getUsableList',
      authed(async (c, user) => {
        const p = await params(c)
        // `num` in the answer counts the user's cards; it says nothing about the number of rows.
        const page = paginate(entriesOf(user, 'pending').filter(canTakeBack), p.page, p.pagesize)
        return ok(c, { list: page.list.map((e) => actionRow(c, e)), totalPage: page.totalPage, num: backCardCount(user) })
      }),
    )
    r.post(
      '/box-order/useBackCard',
      authed(async (c, user) => {
        const p = await params(c)
        // The raw id goes through unparsed, so checking it is left to `takeBackEntry`. The
        // `order_id` answered on success is that of the redraw order, not of a cabinet entry.
        const result = takeBackEntry(user, p.order_id)
        if (!result.ok) return refuse(c, result.msg)
        return ok(c, { order_id: result.order.order_id, box_id: result.order.box_id }, '反悔成功')
      }),
    )
  },
  registerTest(t) {
    /**
     * Puts prizes in a user's cabinet as a paid draw would:
     * { token | mobile, box_id?, count?, backCards? } → { order_id, entries }.
     */
    t.post('/cabinet-seed', async (c) => {
      // A body that is not valid JSON counts as empty; it then names no user and ends in the 404
      // below.
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
      const user = userForToken(text(body.token)) ?? findUserByMobile(text(body.mobile))
      if (!user) return c.json({ error: 'no such user' }, 404)
      // Cards are set before the count is looked at, so a call with `count: 0` can change the card
      // number without adding prizes.
      if (body.backCards !== undefined) setBackCards(user, int(body.backCards))
      // A missing count means 3, and the result is kept within 0 to 50: 80 becomes 50 and -2
      // becomes 0. At 0 the route returns early without creating an order.
      const count = Math.max(0, Math.min(50, int(body.count, 3)))
      if (!count) return c.json({ order_id: 0, entries: [] })
      const box = findBox(int(body.box_id, 1))
      if (!box) return c.json({ error: 'no such box' }, 404)
      const prizes = drawPrizes(box, count)
      const order = createDrawOrder(user, box, prizes, { pay_mode: 1, price: 0, paid: 0 })
      return c.json({ order_id: order.order_id, entries: order.entries })
    })
  },
})
