import { ok, refuse } from '../lib/envelope'
import { authed } from '../lib/http'
import { perUser, type User } from '../world'
import { summonBox } from '../domain/catalogue'
import { createDrawOrder, drawPrizes, ordersOf } from '../domain/orders'
import { boxIndexData, recordDraw } from './box'
import { apiModules } from './index'

// The summon box: every prize a user draws from a paid box (duel boxes included) lights one
// light; with SUMMON_LIGHTS lit the user may summon one prize of the summon box for free, which
// puts out every light (lights beyond the count are not kept).

export const SUMMON_LIGHTS = 10

const summons = perUser<{ since: number }>(() => ({ since: 0 }))

/** Lights lit since the user's last summon. */
export function lightsOf(user: User): number {
  const since = summons(user).since
  let n = 0
  for (const o of ordersOf(user)) {
    if (o.order_id <= since || (o.kind !== 'draw' && o.kind !== 'duel')) continue
    n += o.entries.length
  }
  return n
}

export function summonData() {
  const data = boxIndexData(summonBox())
  return { box: data.box, level_list: data.level_list, prize_list: data.prize_list }
}

apiModules.push({
  name: 'summon',
  register(r) {
    r.get('/box/getQuorralBox', (c) => ok(c, summonData()))

    r.post(
      '/box/openQuorralBox',
      authed((c, user) => {
        const lights = lightsOf(user)
        if (lights < SUMMON_LIGHTS) return refuse(c, `点亮数不足，再开${SUMMON_LIGHTS - lights}次盲盒即可召唤`)
        const box = summonBox()
        const prizes = drawPrizes(box, 1)
        const order = createDrawOrder(user, box, prizes, { pay_mode: 1, price: 0, paid: 0, kind: 'summon' })
        summons(user).since = order.order_id
        recordDraw(user, box, prizes, 1)
        return ok(c, { order_id: order.order_id, box_id: box.box_id }, '召唤成功')
      }),
    )
  },
})
