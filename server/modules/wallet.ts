/*
 * Turns ledger entries, recharge orders and fragment movements into the rows and detail records
 * the wallet pages show, and registers those routes with apiModules. kindOf first maps an entry to
 * a page code; the detail view then looks for the draw order, prizes or recharge behind it among
 * the user's own records, matching by reference, time and amount. Coin giving and the fragment
 * exchange are decided by domain functions, and their routes translate the result into an answer.
 */
import { fromUnits } from '../lib/money'
import { ok, refuse } from '../lib/envelope'
import { authed, int, paginate, params, text, type ApiContext } from '../lib/http'
import { findBox, findPrize } from '../domain/catalogue'
import { giveCoins } from '../domain/coin-gifts'
import { exchangeFragments, fragmentLedgerOf } from '../domain/fragments'
import { entriesOf, ordersOf, type DrawOrder } from '../domain/orders'
import { ledgerOf, type LedgerEntry } from '../domain/wallet'
import { findUser, findUserByMobile, type User } from '../world'
import { chinaTime } from './cabinet'
import { rechargeOrdersOf } from './recharge'
import { apiModules } from './index'

// The coin ledger as the wallet pages read it (kinds, day filter, entry details), the recharge
// records, coin giving, and the fragments exchange with its ledger.

/** Ledger kind codes (`form_id`) of the pages. */
export const KIND = { draw: 1, recharge: 2, exchange: 3, system: 4, give: 5, commission: 6, invite: 10, shop: 11 } as const

/** The kind of a ledger entry, from what moved the coins. */
export function kindOf(e: LedgerEntry): number {
  // Types without a case fall to the sign: a credit becomes the system kind, a debit gets 0, which
  // no named kind uses and which the detail view answers with its plain base record.
  switch (e.type) {
    case 'draw':
      return KIND.draw
    case 'recharge':
      return KIND.recharge
    case 'exchange':
      return KIND.exchange
    case 'give':
      return KIND.give
    case 'commission':
      return KIND.commission
    case 'invite':
      return KIND.invite
    case 'shop':
    case 'goods':
    case 'mall':
    case 'order':
      return KIND.shop
  }
  // Any other coins received come from the platform (sign-ins, gifts, fragments, refunds…).
  return e.units >= 0 ? KIND.system : 0
}

const MODE_NAMES: Record<number, string> = { 1: '一发入魂', 2: '欧气三连', 3: '豪气五连', 4: '霸气十连' }
const PAY_NAMES: Record<number, string> = { 1: '微信支付', 2: '支付宝支付', 3: '余额支付', 4: '京东支付' }

/**
 * Amount without its sign, since list rows give the direction in type; rounded to two decimals.
 */
const coins = (units: number) => Math.round(fromUnits(Math.abs(units)) * 100) / 100
const signed = (units: number) => Math.round(fromUnits(units) * 100) / 100

function absolute(c: ApiContext, path: string): string {
  return path.startsWith('/') ? new URL(c.req.url).origin + path : path
}

/**
 * The draw order a 'draw' debit paid for. The debit and the order are written in the same
 * moment for the same amount; among several such, entries and orders pair up in turn.
 */
function drawOrderOf(user: User, entry: LedgerEntry): DrawOrder | undefined {
  // Oldest first by id on both sides, because the pairing below depends on walking debits and
  // orders in the same order.
  const draws = ledgerOf(user)
    .filter((e) => e.type === 'draw')
    .sort((a, b) => a.id - b.id)
  const orders = ordersOf(user)
    .filter((o) => o.kind === 'draw' || o.kind === 'duel')
    .sort((a, b) => a.order_id - b.order_id)
  // Each order answers for one debit at most. Say debits 5 and 8 share moment, amount and title,
  // and orders 21 and 22 fit both: debit 5 takes 21, so 8 is left with 22. Without this set both
  // would show order 21.
  const used = new Set<number>()
  for (const e of draws) {
    // A debit's units are negative, hence the minus sign against the amount paid.
    const o = orders.find((o) => !used.has(o.order_id) && o.created_at === e.created_at && o.paid === -e.units && e.title === `开箱-${findBox(o.box_id)?.name}`)
    if (o) used.add(o.order_id)
    if (e.id === entry.id) return o
  }
  return undefined
}

/** The cabinet prizes an 'exchange' credit paid for: its first prize and the others of the same moment. */
function exchangedOf(user: User, entry: LedgerEntry) {
  const same = entriesOf(user, 'exchanged').filter((x) => x.changed_at === entry.created_at)
  const first = same.find((x) => x.order_id === entry.ref)
  // No prize matches the reference: callers get an empty list, and the list row falls back to the
  // entry's title.
  if (!first) return []
  const out = [first]
  let sum = first.exchanged_units ?? 0
  for (const x of same) {
    // Stops once the credit is covered. With a credit of 1500 units, a first prize of 600 and
    // another of 900, the sum reaches 1500 and further prizes of that moment are left out.
    if (sum >= entry.units) break
    // The first prize can sit anywhere in the list and is already counted.
    if (x === first) continue
    out.push(x)
    sum += x.exchanged_units ?? 0
  }
  return out
}

function prizeNames(user: User, e: LedgerEntry): string {
  return exchangedOf(user, e)
    .map((x) => findPrize(x.prize_id)?.name ?? '')
    .filter(Boolean)
    .join('、')
}

function listItem(user: User, e: LedgerEntry) {
  const kind = kindOf(e)
  const desc = kind === KIND.draw ? '购买盲盒' : kind === KIND.exchange ? '商品拒提' : kind === KIND.recharge ? '平台充值' : e.title
  const detail = kind === KIND.exchange ? prizeNames(user, e) || e.title : e.title
  return {
    id: e.id,
    form_id: kind,
    desc,
    detail,
    type: e.units < 0 ? 1 : 2,
    num: coins(e.units),
    create_time: chinaTime(e.created_at),
    after: signed(e.balance_after),
  }
}

function detailOf(c: ApiContext, user: User, e: LedgerEntry) {
  const kind = kindOf(e)
  // The same fields go out for each kind; the branches below override just what they can fill.
  const base = {
    id: e.id,
    form_id: kind,
    money: coins(e.units),
    balance: signed(e.balance_after),
    create_time: chinaTime(e.created_at),
    order_money: coins(e.units),
    show_type: '',
    buy_num: 1,
    order_no: '',
    pay_type: '',
    detail: [] as unknown,
  }
  if (kind === KIND.draw) {
    const o = drawOrderOf(user, e)
    const box = o ? findBox(o.box_id) : undefined
    // Falls back to 1 for a missing order or one without entries, as count divides the price
    // below.
    const count = o?.entries.length || 1
    return {
      ...base,
      order_money: coins(o?.price ?? e.units),
      show_type: MODE_NAMES[o?.pay_mode ?? 1] ?? '',
      buy_num: count,
      order_no: o ? `MH${o.order_id}` : '',
      detail: [
        {
          image: box ? absolute(c, box.cover_pic) : '',
          goods_name: box?.name ?? e.title,
          price: coins(Math.round((o?.price ?? e.units) / count)),
          num: count,
        },
      ],
    }
  }
  if (kind === KIND.exchange) {
    const list = exchangedOf(user, e).map((x) => {
      const p = findPrize(x.prize_id)
      // exchanged_units covers the whole row, so it is divided by num for the price of one; || 1
      // keeps a zero num from dividing by zero.
      return { image: p ? absolute(c, p.icon) : '', prize_name: p?.name ?? '', recovery_price: coins((x.exchanged_units ?? 0) / (x.num || 1)), num: x.num }
    })
    return { ...base, detail: { list, total_money: coins(e.units) } }
  }
  if (kind === KIND.recharge) {
    const o = rechargeOrdersOf(user).find((r) => r.order_id === e.ref)
    // Without an order both fields stay empty: PAY_NAMES has no entry for code 0.
    return { ...base, pay_type: PAY_NAMES[o?.pay_type ?? 0] ?? '', order_no: o ? o.trade_no || `CZ${o.order_id}` : '' }
  }
  if (kind === KIND.system) {
    // For a gift the reference is looked up as the giver's user id; if there is no giver, the
    // entry's title is shown.
    const giver = e.type === 'gift' && e.ref ? findUser(e.ref) : undefined
    return { ...base, show_type: giver ? giver.nickname : e.title }
  }
  if (kind === KIND.shop) {
    return {
      ...base,
      show_type: '商城购买',
      order_no: e.ref ? `SC${e.ref}` : '',
      detail: [{ image: '', goods_name: e.title, price: coins(e.units), num: 1 }],
    }
  }
  // Giving, commission, invite and kind 0 have nothing to add.
  return base
}

/** "YYYY-MM-DD" of a day text ("2024-3-5", "2024/03/05"); null when it is not a date. */
export function dayText(x: unknown): string | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text(x).trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Date.UTC rolls overflowing parts over instead of failing: 2024-02-30 becomes 1 March, whose
  // month no longer equals the input, so the answer is null. Years below 100 are read as 19xx and
  // fail the same check.
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

apiModules.push({
  name: 'wallet',
  register(r) {
    r.get(
      '/record/integralList',
      authed(async (c, user) => {
        const p = await params(c)
        let rows = ledgerOf(user)
        if (text(p.type).trim() !== '') {
          // NaN equals no kind, so a type that ends up as NaN gives an empty list rather than an
          // unfiltered one.
          const kind = int(p.type, NaN)
          rows = rows.filter((e) => kindOf(e) === kind)
        }
        if (text(p.date).trim() !== '') {
          const day = dayText(p.date)
          if (!day) return refuse(c, '日期格式不正确')
          // The first ten characters of the China-time text are the day, so the filter follows
          // China's midnight and not UTC's.
          rows = rows.filter((e) => chinaTime(e.created_at).slice(0, 10) === day)
        }
        const page = paginate(rows, p.page, p.pagesize)
        return ok(c, { list: page.list.map((e) => listItem(user, e)), balance: signed(user.integral), totalPage: page.totalPage })
      }),
    )

    r.get(
      '/record/integralDetail',
      authed(async (c, user) => {
        const id = int((await params(c)).id, NaN)
        // Searching the user's own ledger makes another user's entry id look like one that does
        // not exist.
        const e = ledgerOf(user).find((x) => x.id === id)
        if (!e) return refuse(c, '记录不存在')
        return ok(c, detailOf(c, user, e))
      }),
    )

    r.get(
      '/recharge/record',
      authed(async (c, user) => {
        const p = await params(c)
        // Filtered before paging, so totalPage counts paid orders only.
        const paid = rechargeOrdersOf(user).filter((o) => o.status === 'paid')
        const page = paginate(paid, p.page, p.pagesize)
        const list = page.list.map((o) => ({
          id: o.order_id,
          create_time: chinaTime(o.paid_at ?? o.created_at),
          title: `${PAY_NAMES[o.pay_type] ?? ''}充值${coins(o.units).toFixed(2)}Velmora币`,
          num: coins(o.units),
        }))
        return ok(c, { list, totalPage: page.totalPage })
      }),
    )

    r.post(
      '/user/giveIntegral',
      authed(async (c, user) => {
        const p = await params(c)
        // Phone and amount go in as received; giveCoins decides on them and words the refusal.
        const result = giveCoins(user, p.phone, p.num)
        if (!result.ok) return refuse(c, result.msg)
        return ok(c, { integral: signed(user.integral), num: coins(result.units) }, '赠送成功')
      }),
    )

    r.post(
      '/user/fragmentExchange',
      authed(async (c, user) => {
        const result = exchangeFragments(user, (await params(c)).num)
        if (!result.ok) return refuse(c, result.msg)
        // The message names the fragments really used, which can be fewer than asked for: 25
        // becomes 20 for 2 coins.
        return ok(
          c,
          { fragment: user.fragment, integral: signed(user.integral), coins: result.coins },
          `兑换成功，${result.fragments}碎片兑换${result.coins}金币`,
        )
      }),
    )

    r.get(
      '/record/fragmentList',
      authed(async (c, user) => {
        const p = await params(c)
        const page = paginate(fragmentLedgerOf(user), p.page, p.pagesize)
        const list = page.list.map((m) => ({ id: m.id, create_time: chinaTime(m.created_at), desc: m.desc, type: m.type, num: m.num }))
        return ok(c, { list, totalPage: page.totalPage })
      }),
    )
  },
  registerTest(t) {
    /** Sets a user's fragment balance: { mobile, fragment }. */
    t.post('/fragments', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { mobile?: string; fragment?: number }
      const user = findUserByMobile(String(body.mobile ?? ''))
      if (!user) return c.json({ error: 'no such user' }, 404)
      // Text that is no number becomes 0, -5 becomes 0 and 12.9 becomes 12. The balance is set
      // directly, with no fragment ledger entry written here.
      user.fragment = Math.max(0, Math.trunc(Number(body.fragment) || 0))
      return c.json({ ok: true, fragment: user.fragment })
    })
  },
})
