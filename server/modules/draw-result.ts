import { fromUnits } from '../lib/money'
import { ok, refuse } from '../lib/envelope'
import { authed, params } from '../lib/http'
import { LEVEL_NAMES, findBox, findPrize, type PrizeLevelNo } from '../domain/catalogue'
import { findEntry, findOrder, type CabinetEntry, type DrawOrder } from '../domain/orders'
import type { User } from '../world'
import { levelIcon } from './box'
import { apiModules } from './index'

// What a paid draw shows: the box's reel pool, the prizes of a draw order that are still in the
// cabinet (in groups of five, as the results page pages them), and the demo call.

/** Prizes per group of a draw result: one group fills the five reels, a ten draw makes two. */
const GROUP_SIZE = 5

const levelPic = (kind: string, level: PrizeLevelNo) => `/upload/static/lucksuc/${kind}_${level}.png`

/** One won prize as the animation and the results page read it. */
export function drawPrizeOf(e: CabinetEntry) {
  const prize = findPrize(e.prize_id)
  const level = prize?.level ?? 0
  return {
    order_id: e.order_id,
    prize_id: e.prize_id,
    prize_name: prize?.name ?? '',
    prize_icon: prize?.icon ?? '',
    level,
    prize_level: LEVEL_NAMES[level],
    price: fromUnits(prize?.price ?? 0),
    recovery_price: fromUnits((prize?.recovery_price ?? 0) * e.num),
    num: e.num,
    background: levelPic('card', level),
    msg_img: levelPic('banner', level),
    type_icon: levelIcon(level),
  }
}

/** The order's prizes not yet exchanged (nor given, shipped or locked away), in draw order. */
function pendingEntries(user: User, order: DrawOrder): CabinetEntry[] {
  return order.entries.map((id) => findEntry(user, id)).filter((e): e is CabinetEntry => !!e && e.state === 'pending')
}

export function drawResultOf(user: User, order: DrawOrder) {
  const entries = pendingEntries(user, order)
  const list: { prize: ReturnType<typeof drawPrizeOf>[] }[] = []
  for (let i = 0; i < entries.length; i += GROUP_SIZE) list.push({ prize: entries.slice(i, i + GROUP_SIZE).map(drawPrizeOf) })
  const units = entries.reduce((s, e) => s + (findPrize(e.prize_id)?.recovery_price ?? 0) * e.num, 0)
  return { list, recovery_price: fromUnits(units), order_id: order.order_id, box_id: order.box_id }
}

apiModules.push({
  name: 'draw-result',
  register(r) {
    r.get('/default/prizeList', async (c) => {
      const p = await params(c)
      const box = findBox(p.box_id)
      if (!box) return refuse(c, '盲盒不存在')
      return ok(c, {
        list: box.prizes.map((x) => ({ prize_id: x.prize_id, cover_pic: x.icon, level: x.level, prize_name: x.name })),
        price: fromUnits(box.price),
      })
    })

    r.get(
      '/box/payOrderSu',
      authed(async (c, user) => {
        const p = await params(c)
        // Only the signed-in user's own orders are found.
        const order = findOrder(user, p.order_id)
        if (!order) return refuse(c, '订单不存在', 1, { list: [], recovery_price: 0 })
        return ok(c, drawResultOf(user, order))
      }),
    )

    r.get('/box/demo', async (c) => {
      const p = await params(c)
      const box = findBox(p.box_id)
      if (!box) return refuse(c, '盲盒不存在')
      return ok(c, { box_id: box.box_id, name: box.name })
    })
  },
})
