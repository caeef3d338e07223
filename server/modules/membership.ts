import { ok, refuse } from '../lib/envelope'
import { authed } from '../lib/http'
import { vipRules, vipSignIn } from '../domain/membership'
import { apiModules } from './index'

// Membership: the level table and the daily membership sign-in. The user's level and growth
// are part of the user record ("user/index", through `memberCard`).
apiModules.push({
  name: 'membership',
  register(r) {
    r.get('/user/getVipRule', (c) => ok(c, vipRules()))
    r.post(
      '/user/vipSignIn',
      authed((c, user) => {
        const result = vipSignIn(user)
        if (!result.ok) return refuse(c, result.msg)
        return ok(c, { integral: result.coins }, `签到成功，获得${result.coins}金币`)
      }),
    )
  },
})
