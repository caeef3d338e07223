import { fromUnits } from '../lib/money'
import { ok, refuse } from '../lib/envelope'
import { authed, int, params, text, type ApiContext } from '../lib/http'
import { addGoods, findGoods } from '../domain/catalogue'
import { addHeldBox, heldBoxesOf, openHeldBox } from '../domain/held-boxes'
import { backCardCount, canTakeBack, describeEntry, findEntry, type CabinetEntry } from '../domain/orders'
import { findShippingOrder, type ShippingStatus } from '../domain/shipping'
import { findUser, findUserByMobile, userForToken, type User } from '../world'
import { chinaTime } from './cabinet'
import { apiModules } from './index'

// One prize of the cabinet with the actions it offers, opening a held box, and the goods behind
// a prize.

/** A pending prize keeps this long before it expires (the safe keeps it for good). */
export const PRIZE_KEEP_DAYS = 30

let testGoodsSeq = 980000

/**
 * What the give and shipping modules leave on a cabinet entry's `meta` for the detail to show:
 * - a given prize: `to_user_id` (the receiver) and `remark`;
 * - a prize received as a gift: `from_user_id` (the giver) and `remark`;
 * - a prize asked for shipping: `shipping_order_id`;
 * - a prize taken back: `back_entry_id` (the redraw's cabinet entry), written by the take-back.
 */
interface EntryMeta {
  to_user_id?: unknown
  from_user_id?: unknown
  remark?: unknown
  shipping_order_id?: unknown
  back_entry_id?: unknown
}

const SHIPPING_STATUS: Record<ShippingStatus, string> = { unpaid: '待付款', paid: '待发货', completed: '已完成', cancelled: '已取消' }

function absolute(c: ApiContext, path: string): string {
  return path.startsWith('/') ? new URL(c.req.url).origin + path : path
}

/** Picture tags of server HTML with paths on this server get the full link. */
function absoluteHtml(c: ApiContext, html: string): string {
  const origin = new URL(c.req.url).origin
  return html.replace(/(<img\b[^>]*\bsrc=")(\/[^"]*)"/gi, (_m, head: string, path: string) => `${head}${origin}${path}"`)
}

function prizeFields(c: ApiContext, e: CabinetEntry) {
  const { prize } = describeEntry(e)
  return {
    order_id: e.order_id,
    prize_icon: prize ? absolute(c, prize.icon) : '',
    prize_name: prize?.name ?? '',
    price: fromUnits(prize?.price ?? 0),
    recovery_price: fromUnits(prize?.recovery_price ?? 0),
    num: e.num,
  }
}

function buttons(user: User, e: CabinetEntry) {
  if (e.state !== 'pending') return { is_exchange_but: 0, is_give_but: 0, is_send_but: 0, is_lock_but: 0, is_recovery_but: 0 }
  const worth = (describeEntry(e).prize?.recovery_price ?? 0) > 0
  return {
    is_exchange_but: worth ? 1 : 0,
    is_give_but: 1,
    is_send_but: 1,
    is_lock_but: 1,
    is_recovery_but: canTakeBack(e) && backCardCount(user) > 0 ? 1 : 0,
  }
}

/** The shipping order of a prize: picked up when it was asked for, done when it was completed. */
function sendOrder(user: User, id: unknown) {
  if (id === undefined) return undefined
  const o = findShippingOrder(user, id)
  if (!o) return undefined
  const a = o.address
  return {
    status: SHIPPING_STATUS[o.status] ?? '',
    create_time: o.created_at,
    send_time: o.completed_at,
    name: a.name,
    mobile: a.mobile,
    address: [a.province, a.city, a.district, a.detail].join(''),
  }
}

function backOrder(c: ApiContext, user: User, id: unknown) {
  const redraw = id === undefined ? undefined : findEntry(user, id)
  if (!redraw) return undefined
  const p = prizeFields(c, redraw)
  return {
    order_id: p.order_id,
    prize_icon: p.prize_icon,
    prize_name: p.prize_name,
    price: p.price,
    num: p.num,
    create_time: redraw.created_at,
    expire_time: chinaTime(redraw.created_at + PRIZE_KEEP_DAYS * 86400),
  }
}

function detailOf(c: ApiContext, user: User, e: CabinetEntry) {
  const meta = (e.meta ?? {}) as EntryMeta
  const out: Record<string, unknown> = {
    ...prizeFields(c, e),
    title: e.title,
    create_time: e.created_at,
    btn: buttons(user, e),
  }
  if (e.state === 'exchanged') out.exchange_time = e.changed_at
  if (e.state === 'given') {
    out.give_time = e.changed_at
    const receiver = findUser(int(meta.to_user_id))
    if (receiver) Object.assign(out, { u_name: receiver.nickname, u_avatar: absolute(c, receiver.avatar), form_give_user_id: receiver.id })
  } else if (meta.from_user_id !== undefined) {
    const giver = findUser(int(meta.from_user_id))
    if (giver) out.u_name = giver.nickname
  }
  if (meta.remark !== undefined) out.remark = text(meta.remark)
  const send = sendOrder(user, meta.shipping_order_id)
  if (send) out.send_order = send
  const back = e.state === 'taken_back' ? backOrder(c, user, meta.back_entry_id) : undefined
  if (back) out.back_order = back
  return out
}

apiModules.push({
  name: 'prize-detail',
  register(r) {
    r.get(
      '/box-order/orderList/detail',
      authed(async (c, user) => {
        const p = await params(c)
        const e = findEntry(user, text(p.order_id).trim() || undefined)
        if (!e) return refuse(c, '商品不存在')
        return ok(c, detailOf(c, user, e))
      }),
    )
    r.get(
      '/box-order/openBox',
      authed(async (c, user) => {
        const p = await params(c)
        const result = openHeldBox(user, p.id)
        if (!result.ok) return refuse(c, result.msg)
        if (result.type === 1) {
          return ok(c, { type: 1, prize_icon: absolute(c, result.prize.icon), prize_name: result.prize.name, price: fromUnits(result.prize.price), order_id: result.entry.order_id })
        }
        const { coupon, template } = result
        return ok(c, {
          type: 2,
          user_coupon_id: coupon.user_coupon_id,
          sub_price: fromUnits(coupon.sub_price),
          text: coupon.min_price > 0 ? `满${fromUnits(coupon.min_price)}元可用` : '无门槛',
          name: coupon.name,
          title: template.title,
          begin_time: chinaTime(coupon.begin_time),
          end_time: chinaTime(coupon.end_time),
        })
      }),
    )
    r.get('/box/goodsDetail', async (c) => {
      const p = await params(c)
      const g = findGoods(text(p.goods_id).trim() || undefined)
      if (!g) return refuse(c, '商品不存在')
      return ok(c, {
        goods: {
          goods_id: g.goods_id,
          title: g.title,
          price: fromUnits(g.price),
          big_pics: g.big_pics.map((pic) => absolute(c, pic)),
          detail: absoluteHtml(c, g.detail),
        },
      })
    })
  },
  registerTest(t) {
    /**
     * A user's held boxes, after adding one when `add` is given:
     * { token | mobile, add?: { box_id, num?, coupon_chance?, coupon? } } → { list }.
     */
    t.post('/held-boxes', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
      const user = userForToken(text(body.token)) ?? findUserByMobile(text(body.mobile))
      if (!user) return c.json({ error: 'no such user' }, 404)
      const add = body.add as Record<string, unknown> | undefined
      if (add && typeof add === 'object') {
        addHeldBox(user, {
          box_id: int(add.box_id, 1),
          source: 'test',
          num: add.num === undefined ? 1 : int(add.num),
          coupon_chance: typeof add.coupon_chance === 'number' ? add.coupon_chance : 0,
          coupon: add.coupon as never,
        })
      }
      return c.json({ list: heldBoxesOf(user) })
    })
    /** Goods with a given description: { title, big_pics, detail } → { goods_id }. */
    t.post('/prize-goods', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
      const pics = Array.isArray(body.big_pics) ? body.big_pics.map(text).filter(Boolean) : []
      const g = addGoods({ goods_id: ++testGoodsSeq, title: text(body.title), price: 0, big_pics: pics, detail: text(body.detail) })
      return c.json({ goods_id: g.goods_id })
    })
  },
})
