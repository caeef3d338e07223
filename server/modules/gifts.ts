/*
 * Registers the HTTP handlers with which a signed-in user gives prizes away, offers them for
 * others to apply for, and browses the older warehouse, give records, openings and held boxes.
 * Handlers read the parameters, leave the rules to the domain functions and turn a result without
 * `ok` into a refusal carrying its `msg`. The row builders only shape domain objects into answer
 * fields; the handlers keep no state of their own. The module goes to the front of `apiModules`,
 * because its order list must see a call before the cabinet's does. Loading it also adds a test
 * control and a seed hook that fill a warehouse.
 */
import { fromUnits, toUnits, unitsToText } from '../lib/money'
import { ok, refuse, signedOut } from '../lib/envelope'
import { authed, idList, int, paginate, params, text, whole, type ApiContext } from '../lib/http'
import { heldBoxesOf } from '../domain/held-boxes'
import {
  applyForGift,
  askableDetails,
  createOffer,
  decideApplication,
  findOffer,
  findRecipient,
  givePrizes,
  giveRecordsOf,
  hasWaitingApplicant,
  isOffered,
  lineOf,
  offeredEntries,
  waitingApplicant,
  withdrawOffered,
  type GiveRecord,
  type OfferDetail,
  type OfferItem,
} from '../domain/gifts'
import { backCardCount, describeEntry, entriesOf, findEntry, findOrder, lockEntries, ordersOf, type CabinetEntry, type DrawOrder } from '../domain/orders'
import { findBox, findPrize, LEVEL_NAMES } from '../domain/catalogue'
import { inWarehouseState, seedWarehouse } from '../domain/warehouse'
import { ensureDemoUser, findUser, findUserByMobile, onSeed, userForToken, type User } from '../world'
import { chinaTime, levelIcon } from './cabinet'
import { apiModules } from './index'

// Gifts between users, the older warehouse and the records: recipient search and direct gifts,
// gift offers with their applications, gift and opening records, held boxes.

function absolute(c: ApiContext, path: string): string {
  return path.startsWith('/') ? new URL(c.req.url).origin + path : path
}

/**
 * The older warehouse's categories that "box-order/orderList" answers here: 0 held, 2 refused,
 * 3 given, 4 received. Its "已提取" (1) asks exactly what the cabinet tab's safe asks ({page,
 * status: 1}, nothing else), so that answer stays the safe's.
 */
const WAREHOUSE_CATEGORIES = new Set([0, 2, 3, 4])

/**
 * A prize that cannot be described still yields a full row, with blank texts and zero prices, and
 * `pay_mode` falls back to 1 when the user has no such draw order. The applicant lookup runs only
 * for entries on offer, so `is_apply_but_show` can be 1 only where `is_withdraw_but_show` is.
 */
function warehouseRow(c: ApiContext, user: User, e: CabinetEntry) {
  const d = describeEntry(e)
  const offered = isOffered(user, e)
  return {
    order_id: e.order_id,
    prize_name: d.prize?.name ?? '',
    prize_icon: d.prize ? absolute(c, d.prize.icon) : '',
    prize_level_icon: absolute(c, levelIcon(d.level)),
    price: fromUnits(d.prize?.price ?? 0),
    recovery_price: fromUnits(d.prize?.recovery_price ?? 0),
    num: e.num,
    create_time: chinaTime(e.created_at),
    cate: d.box?.cat_id ?? 0,
    title: e.title,
    is_expire: 0,
    goods_id: d.prize?.goods_id ?? 0,
    cat_id: d.box?.cat_id ?? 0,
    pay_mode: findOrder(user, e.draw_order_id)?.pay_mode ?? 1,
    is_locking: e.state === 'locked' ? 1 : 0,
    is_withdraw_but_show: offered ? 1 : 0,
    is_apply_but_show: offered && hasWaitingApplicant(user, e) ? 1 : 0,
  }
}

/**
 * Sorts a copy, since `sort` reorders in place and would disturb the caller's array. The latest
 * change comes first and equal times fall back to the higher id: (changed 5, id 1), (5, 2), (9, 3)
 * come out as ids 3, 2, 1.
 */
const newest = (list: CabinetEntry[]) => [...list].sort((a, b) => b.changed_at - a.changed_at || b.order_id - a.order_id)

/**
 * Category 0 keeps the order `inWarehouseState` returns, while 2, 3 and 4 are sorted by latest
 * change. The order list route checks the category against `WAREHOUSE_CATEGORIES` first, so a
 * category added there needs a case here or it will list nothing.
 */
function warehouseEntries(user: User, category: number): CabinetEntry[] {
  const offered = (e: CabinetEntry) => isOffered(user, e)
  switch (category) {
    case 0:
      // What the warehouse holds: pending and locked prizes, those on offer, refused ones back in.
      return inWarehouseState(user, 'held', offered)
    case 2:
      return newest(inWarehouseState(user, 'refused', offered))
    case 3:
      return newest(entriesOf(user, 'given'))
    case 4:
      // Received prizes are found by where they came from, not by state, so one stays listed here
      // after its state changes.
      return newest(entriesOf(user).filter((e) => e.source === 'gift'))
    default:
      return []
  }
}

/**
 * Shared by the order list and the held box list. Only the recovery flag varies: it needs at least
 * one back card.
 */
function warehouseButtons(user: User) {
  return { is_exchange_but: 1, is_give_but: 1, is_send_but: 1, is_lock_but: 1, is_recovery_but: backCardCount(user) > 0 ? 1 : 0 }
}

/**
 * Takes bare ids because gift lines and drawn entries both end up here. Name and price are looked
 * up in the catalogue at the time of asking, not stored with the record; an unknown prize keeps
 * its id and count but shows blanks and price 0.
 */
function recordPrize(c: ApiContext, entryId: number, prizeId: number, num: number) {
  const p = findPrize(prizeId)
  return {
    order_id: entryId,
    prize_icon: p ? absolute(c, p.icon) : '',
    prize_name: p?.name ?? '',
    price: fromUnits(p?.price ?? 0),
    num,
    goods_id: p?.goods_id ?? 0,
  }
}

/**
 * `sent` decides whose side is shown. For a gift from user 5 to user 8, the giver sees user 8 and
 * the `from_entry` ids, the recipient sees user 5 and the `to_entry` ids. `b_user_id` is the
 * recipient in both views.
 */
function giftRecordRow(c: ApiContext, r: GiveRecord, sent: boolean) {
  const other = findUser(sent ? r.to_user : r.from_user)
  return {
    id: r.id,
    create_time: chinaTime(r.created_at),
    prize_list: r.lines.map((l) => recordPrize(c, sent ? l.from_entry : l.to_entry, l.prize_id, l.num)),
    avatar: other ? absolute(c, other.avatar) : '',
    nickname: other?.nickname ?? '',
    b_user_id: r.to_user,
    remark: r.remark,
    order_no: r.order_no,
  }
}

const DRAW_LABELS: Record<number, string> = { 1: '一发入魂', 2: '欧气三连', 3: '豪气五连', 4: '霸气十连' }

/**
 * The kind is tested before the pay mode, because a duel order can also carry pay mode 1 and would
 * otherwise be labelled as a single draw. Modes outside the table get the general label.
 */
function openingLabel(o: DrawOrder): string {
  if (o.kind === 'redraw') return '反悔重抽'
  if (o.kind === 'summon') return '召唤'
  if (o.kind === 'duel') return '对决'
  return DRAW_LABELS[o.pay_mode] ?? '开箱'
}

function openingRow(c: ApiContext, user: User, o: DrawOrder) {
  return {
    order_id: o.order_id,
    title: openingLabel(o),
    box_name: findBox(o.box_id)?.name ?? '',
    create_time: chinaTime(o.created_at),
    prize_list: o.entries.flatMap((id) => {
      // An id that no longer resolves for this user adds an empty array, which `flatMap` drops, so
      // the list can be shorter than the order's entries.
      const e = findEntry(user, id)
      return e ? [recordPrize(c, e.order_id, e.prize_id, e.num)] : []
    }),
  }
}

/**
 * The price is the one stored on the offer's detail, not the catalogue's, and is sent as text;
 * only icon, name and level come from the catalogue.
 */
function offerGoods(c: ApiContext, d: OfferDetail) {
  const p = findPrize(d.prize_id)
  return {
    m_detail_id: d.m_detail_id,
    prize_icon: p ? absolute(c, p.icon) : '',
    prize_name: p?.name ?? '',
    prize_level: p ? LEVEL_NAMES[p.level] : '',
    price: unitsToText(d.price),
    num: d.num,
  }
}

/**
 * Has no key for 'open': the detail list handles that status itself and shows it without a label.
 */
const OFFER_LABELS = { taken: '已赠出', withdrawn: '已撤回' } as const
/**
 * Each pair is the status number sent to the client and its label. `as const` keeps the pairs as
 * tuples, so destructuring gives a number and a text.
 */
const LINE_LABELS = { waiting: [1, '待确认'], agreed: [2, '已获赠'], rejected: [3, '未通过'] } as const

/** Offer items of "box-order/sellSubmit": a list (or its JSON text) of { order_id, price }. */
function offerItems(raw: unknown): OfferItem[] | null {
  // Two kinds of failure are kept apart: null means the input is not a list of objects, while NaN
  // inside an item marks one unreadable field and leaves the decision to the caller.
  let v = raw
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!Array.isArray(v)) return null
  const items: OfferItem[] = []
  for (const x of v) {
    if (!x || typeof x !== 'object') return null
    const o = x as Record<string, unknown>
    // A blank string has to be caught before `Number`, which turns '' into 0 and would make a
    // missing price look like a price of zero. '12.5' gives 12.5; '' and true give NaN.
    const price = typeof o.price === 'number' ? o.price : typeof o.price === 'string' && o.price.trim() !== '' ? Number(o.price) : NaN
    items.push({ order_id: whole(o.order_id) ?? NaN, price: Number.isFinite(price) ? toUnits(price) : NaN })
  }
  return items
}

/**
 * Checks the shape only. '2024-13-40' passes and then simply equals no order's day, because days
 * are compared as text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

// First in line: its "box-order/orderList" answers the older warehouse's categories and hands every
// other call on to the cabinet's.
apiModules.unshift({
  name: 'gifts',
  register(r) {
    r.get(
      '/box-order/getSellInfo',
      authed(async (c, user) => {
        const p = await params(c)
        const found = findRecipient(user, p.user_id)
        if (!found.ok) return refuse(c, found.msg)
        // Picks three fields instead of spreading the user, so the rest of the recipient's record
        // is not sent to the asker.
        return ok(c, { id: found.user.id, nickname: found.user.nickname, avatar: absolute(c, found.user.avatar) }, 'ok')
      }),
    )

    // Kept in a constant because two routes use it. It is already wrapped in `authed` and reads
    // the parameters itself, so when `sellSubmit` hands over, both happen a second time for the
    // same request.
    const give = authed(async (c, user) => {
      const p = await params(c)
      const result = givePrizes(user, p.user_id, idList(p.order_id), text(p.remark))
      if (!result.ok) return refuse(c, result.msg)
      return ok(c, { order_no: result.record.order_no, num: result.record.lines.length }, '赠送成功~')
    })
    r.post('/box-order/give', give)
    // The give page and the prize detail send a recipient; the older sale list sends an offer.
    r.post(
      '/box-order/sellSubmit',
      authed(async (c, user) => {
        const p = await params(c)
        // Only a missing `order_list` means a direct gift. One that is present but blank stays on
        // the offer path, fails to parse and is refused, so a broken offer never turns into a
        // gift.
        if (p.order_list === undefined) return give(c)
        const items = offerItems(p.order_list)
        // One unreadable id refuses the whole list before `createOffer` runs. Prices that are NaN
        // are not tested here but passed on to it.
        if (!items || items.some((i) => !Number.isFinite(i.order_id))) return refuse(c, '请选择商品')
        const result = createOffer(user, items, text(p.title).trim())
        if (!result.ok) return refuse(c, result.msg)
        return ok(c, { m_order_id: result.offer.m_order_id }, '发布成功')
      }),
    )

    r.get(
      '/box-order/giveList',
      authed(async (c, user) => {
        const p = await params(c)
        // Everything except type 2 counts as sent. The same flag must select the records and build
        // the rows, or the wrong party would be shown.
        const sent = int(p.type, 1) !== 2
        const page = paginate(giveRecordsOf(user, sent), p.page, p.pagesize)
        // Here `totalPage` goes into the envelope's extra argument, not into the data as in this
        // module's other lists.
        return ok(c, { list: page.list.map((rec) => giftRecordRow(c, rec, sent)), page: page.page }, 'success', { totalPage: page.totalPage })
      }),
    )

    r.post(
      '/user/boxOrderList',
      authed(async (c, user) => {
        const p = await params(c)
        const date = text(p.date).trim()
        if (date && !DAY.test(date)) return refuse(c, '日期格式有误')
        // Compares the first ten characters of the same text that the row shows as `create_time`,
        // so filter and display agree on where a day begins.
        const orders = date ? ordersOf(user).filter((o) => chinaTime(o.created_at).slice(0, 10) === date) : ordersOf(user)
        const page = paginate(orders, p.page, p.pagesize)
        // Summed over all matching orders before paging, so the total is the same on every page.
        // The sum stays in units and becomes text once, at the end.
        const total = orders.reduce((s, o) => s + o.paid, 0)
        return ok(c, { list: page.list.map((o) => openingRow(c, user, o)), page: page.page, totalPage: page.totalPage, total_money: unitsToText(total) })
      }),
    )

    // The older sale list: status 0 what can be offered (each with the price it is offered at), 1 what is on offer.
    r.get(
      '/box-order/sellPreview',
      authed(async (c, user) => {
        const p = await params(c)
        const rows = int(p.status) === 1 ? offeredEntries(user) : entriesOf(user, 'pending')
        const page = paginate(rows, p.page, p.pagesize)
        const list = page.list.map((e) => {
          const prize = describeEntry(e).prize
          const price = fromUnits(prize?.price ?? 0)
          return { order_id: e.order_id, prize_icon: prize ? absolute(c, prize.icon) : '', prize_name: prize?.name ?? '', price, value: price, check: 0 }
        })
        return ok(c, { list, totalPage: page.totalPage })
      }),
    )

    // The older warehouse asks its categories with an explicit `status`; the rest is the cabinet's.
    r.get('/box-order/orderList', async (c, next) => {
      const p = await params(c)
      const raw = text(p.status).trim()
      // Category 0 counts only when it is asked for explicitly, so a blank status goes on to the
      // cabinet. So do 1 and, through the fallback -1, a status that is no number.
      if (raw === '' || !WAREHOUSE_CATEGORIES.has(int(raw, -1))) return next()
      // The route is not wrapped in `authed`, since a call handed on must reach the next handler
      // whether or not there is a user. The sign-in check therefore comes after `next()`.
      const user = c.get('user')
      if (!user) return signedOut(c)
      const page = paginate(warehouseEntries(user, int(raw)), p.page, p.pagesize)
      return ok(c, { list: page.list.map((e) => warehouseRow(c, user, e)), but: warehouseButtons(user), totalPage: page.totalPage })
    })
    r.get(
      '/box-order/userBoxList',
      authed(async (c, user) => {
        const p = await params(c)
        // Boxes with none left are dropped before paging, so `totalPage` counts only rows that are
        // shown.
        const page = paginate(heldBoxesOf(user).filter((b) => b.num > 0), p.page, p.pagesize)
        return ok(c, {
          list: page.list.map((b) => ({ id: b.id, cover_pic: absolute(c, b.cover_pic), name: b.name, num: b.num })),
          but: warehouseButtons(user),
          totalPage: page.totalPage,
        })
      }),
    )
    // The warehouse unlocks one prize at a time by GET.
    r.get(
      '/box-order/unlock',
      authed(async (c, user) => {
        const p = await params(c)
        const result = lockEntries(user, idList(p.order_id), false)
        if (!result.ok) return refuse(c, result.msg)
        return ok(c, { num: result.entries.length }, '解锁成功')
      }),
    )
    r.get(
      '/box-order/withdrawApply',
      authed(async (c, user) => {
        const p = await params(c)
        const result = withdrawOffered(user, text(p.order_id).trim() || undefined)
        if (!result.ok) return refuse(c, result.msg)
        return ok(c, null, '撤回成功')
      }),
    )
    r.get(
      '/box-order/getApplyDetail',
      authed(async (c, user) => {
        const p = await params(c)
        const id = text(p.order_id).trim()
        const entry = id ? findEntry(user, id) : undefined
        if (!entry) return refuse(c, '商品不存在')
        const w = waitingApplicant(user, entry.order_id)
        // Having no applicant is a normal answer, not a refusal: status 0 with just the entry's
        // id.
        if (!w) return ok(c, { order_prize_id: entry.order_id, status: 0 })
        return ok(c, {
          m_apply_id: w.application.m_apply_id,
          m_detail_id: w.detail.m_detail_id,
          order_prize_id: entry.order_id,
          avatar: w.applicant ? absolute(c, w.applicant.avatar) : '',
          nickname: w.applicant?.nickname ?? '',
          create_time: chinaTime(w.application.created_at),
          status: 1,
          content: w.application.content,
        })
      }),
    )
    r.get(
      '/box-order/applyOperation',
      authed(async (c, user) => {
        const p = await params(c)
        const type = int(p.type)
        // Must come before the decision, which receives only `type === 1`: without this check a
        // type of 7 would be taken as a rejection.
        if (type !== 1 && type !== 2) return refuse(c, '操作有误')
        const result = decideApplication(user, p.m_apply_id, p.m_detail_id, text(p.order_prize_id).trim() || undefined, type === 1)
        if (!result.ok) return refuse(c, result.msg)
        return ok(c, null, type === 1 ? '已同意赠送' : '已拒绝')
      }),
    )

    // Gift offers as another user sees them.
    r.get(
      '/box-order/giveDetailList',
      authed(async (c, user) => {
        const p = await params(c)
        const offer = findOffer(text(p.m_order_id).trim() || undefined)
        if (!offer) return refuse(c, '赠送不存在')
        // Type 2 lists only the details the caller has applied for, with the state of that
        // application; other values list every detail of the offer.
        const mine = int(p.type, 1) === 2
        const rows = offer.details.flatMap((d) => {
          if (!mine) {
            // Taken and withdrawn details both get status 1 and differ only in their text; an open
            // one gets 0 and an empty text.
            const label = d.status === 'open' ? undefined : OFFER_LABELS[d.status]
            return [{ ...offerGoods(c, d), status: label ? 1 : 0, status_str: label ?? '' }]
          }
          const line = lineOf(user, offer, d)
          if (!line) return []
          const [status, label] = LINE_LABELS[line.status]
          return [{ ...offerGoods(c, d), status, status_str: label }]
        })
        // Paged after the rows are built, because details without an application of the caller's
        // have dropped out by then and must not count towards the pages.
        const page = paginate(rows, p.page, p.pagesize)
        return ok(c, { goods_list: page.list, page: page.page, totalPage: page.totalPage })
      }),
    )
    r.get(
      '/box-order/applyList',
      authed(async (c, user) => {
        const p = await params(c)
        const offer = findOffer(text(p.m_order_id).trim() || undefined)
        if (!offer) return refuse(c, '赠送不存在')
        const page = paginate(askableDetails(user, offer), p.page, p.pagesize, 100)
        return ok(c, { goods_list: page.list.map((d) => ({ ...offerGoods(c, d), check: 0 })), totalPage: page.totalPage })
      }),
    )
    r.post(
      '/box-order/applySubmit',
      authed(async (c, user) => {
        const p = await params(c)
        const result = applyForGift(user, text(p.m_order_id).trim() || undefined, idList(p.m_detail_id), text(p.content))
        if (!result.ok) return refuse(c, result.msg)
        return ok(c, { m_apply_id: result.application.m_apply_id }, '申请成功，等待对方确认')
      }),
    )
  },
  registerTest(t) {
    /** The warehouse's demo rows for a user: { token | mobile } → their entry ids by state. */
    t.post('/warehouse-seed', async (c) => {
      // A body that is not valid JSON becomes an empty object, so the call goes on to the user
      // lookup instead of throwing.
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
      const user = userForToken(text(body.token)) ?? findUserByMobile(text(body.mobile))
      if (!user) return c.json({ error: 'no such user' }, 404)
      return c.json({ ok: true, ...seedWarehouse(user) })
    })
  },
})

onSeed(() => {
  // Gives the demo user the same rows that the test control above can give to any known user.
  seedWarehouse(ensureDemoUser())
})
