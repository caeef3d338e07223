import { ok, refuse } from '../lib/envelope'
import { authed, params, text } from '../lib/http'
import { findPrize } from '../domain/catalogue'
import { backCardCount, entriesOf } from '../domain/orders'
import type { User } from '../world'
import { apiModules } from './index'

// Props: the take-back cards of the cabinet. Their count is the one the take-back page spends
// (domain/orders); the used cards are the prizes taken back. Cards do not expire here.

const CARD_NAME = '反悔卡'
const CARD_DESC = '对盒柜中未处理的商品使用，可退回该商品并重新抽取一次'
const VALID_DAYS = 365

function kinds(user: User) {
  return [{ card_name: CARD_NAME, counter: backCardCount(user), desc: CARD_DESC }]
}

function validity(user: User) {
  return { begin_time: user.created_at, end_time: user.created_at + VALID_DAYS * 86400 }
}

function cardsByStatus(user: User, status: string) {
  if (status === '0') return Array.from({ length: backCardCount(user) }, () => ({ card_name: CARD_NAME, ...validity(user), desc: CARD_DESC, status: '0' }))
  if (status === '1')
    return entriesOf(user, 'taken_back')
      .sort((a, b) => b.changed_at - a.changed_at)
      .map((e) => ({ card_name: CARD_NAME, ...validity(user), desc: `已用于「${findPrize(e.prize_id)?.name ?? '商品'}」`, status: '1', used_time: e.changed_at }))
  return []
}

apiModules.push({
  name: 'props',
  register(r) {
    r.post('/user/getCardList', authed((c, user) => ok(c, kinds(user))))
    // The same kinds, under the name the endpoint table also carries.
    r.post('/user/getVirtualCard', authed((c, user) => ok(c, kinds(user))))
    r.post(
      '/user/getCardByStatus',
      authed(async (c, user) => {
        const status = text((await params(c)).status).trim()
        if (!['0', '1', '2'].includes(status)) return refuse(c, '参数错误')
        return ok(c, cardsByStatus(user, status))
      }),
    )
  },
})
