/*
 * Registers the route that trades a signed-in user's cabinet prizes for coins, passing on the
 * message of `exchangeEntries` when it refuses.
 */
import { fromUnits } from '../lib/money'
import { ok, refuse } from '../lib/envelope'
import { authed, idList, params } from '../lib/http'
import { exchangeEntries } from '../domain/orders'
import { apiModules } from './index'

// Exchanging cabinet prizes for coins (results page, exchange page, prize detail).
apiModules.push({
  name: 'exchange',
  register(r) {
    r.post(
      '/box-order/exchange',
      authed(async (c, user) => {
        const p = await params(c)
        const result = exchangeEntries(user, idList(p.order_id))
        if (!result.ok) return refuse(c, result.msg)
        // The balance is read after the exchange has run; both amounts are kept in units and
        // converted for the answer.
        return ok(c, { integral: fromUnits(user.integral), recovery_price: fromUnits(result.units) }, '兑换成功')
      }),
    )
  },
})
