import { fromUnits } from '../lib/money'
import { ok } from '../lib/envelope'
import { authed } from '../lib/http'
import { entriesOf } from '../domain/orders'
import { apiModules } from './index'

// The signed-in user's record and the sign-in state.
apiModules.push({
  name: 'user',
  register(r) {
    r.get('/default/loginStatus', (c) => ok(c, { status: c.get('user') ? 1 : 0 }))
    r.get(
      '/user/index',
      authed((c, user) =>
        ok(c, {
          userInfo: {
            id: user.id,
            nickname: user.nickname,
            avatar: user.avatar,
            mobile: user.mobile,
            integral: fromUnits(user.integral),
            fragment: user.fragment,
            invite_code: user.invite_code,
          },
          box_num: entriesOf(user, 'pending').length,
        }),
      ),
    )
  },
})
