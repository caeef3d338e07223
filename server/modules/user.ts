/*
 * Answers two GET routes and hooks them into the server by pushing a module onto apiModules. The
 * account route runs inside authed and builds its answer from the signed-in user on each call,
 * merging in the membership card and counting the pending entries.
 */
import { fromUnits } from '../lib/money'
import { ok } from '../lib/envelope'
import { authed } from '../lib/http'
import { entriesOf } from '../domain/orders'
import { memberCard } from '../domain/membership'
import { apiModules } from './index'

// The signed-in user's record and the sign-in state.
apiModules.push({
  name: 'user',
  register(r) {
    // Left outside authed, so a signed-out caller gets status 0 rather than a refusal.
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
            ...memberCard(user),
            header_count: { status_0: entriesOf(user, 'pending').length },
            is_line_chat: 1,
            chat_kefu: '/userPage/user/customerService',
          },
          box_num: entriesOf(user, 'pending').length,
        }),
      ),
    )
  },
})
