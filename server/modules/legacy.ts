import { fromUnits, unitsToText } from '../lib/money'
import { ok, refuse } from '../lib/envelope'
import { authed, int, params, paginate, text, whole, wholeOr } from '../lib/http'
import { LEVEL_NAMES, drawsOf, findBox, modePrice, type Box, type PrizeLevelNo } from '../domain/catalogue'
import { couponsOf, findCoupon, fitsDraw, markUsed } from '../domain/coupons'
import { addProviderDraw, findProviderDraw, markProviderDrawPaid } from '../domain/legacy'
import { createDrawOrderAs, drawPrizes, reserveDrawOrderId } from '../domain/orders'
import type { User } from '../world'
import { classicOpenSubmit, drawTerms, feedOf, quoteDraw, recordDraw, stockLeft, type OpenSubmitHandler } from './box'
import { apiModules } from './index'
import { isPayCodeOn, openTrade, registerPayableOrders } from './recharge'

// The older box pages: the box record popup ("box/prizeRecord"), the older order confirmation's
// preview ("box/submitPreview") and its purchase ("box/determineSubmit", a path without a key in
// the app's endpoint table): a draw of one box in one mode, paid from the coin balance like
// "box/openSubmit" (pay code 3) or through a provider (1 WeChat Pay, 2 Alipay, 4 JD Pay).

const RECORD_PAGE_SIZE = 10

/** The record popup's `level` (its tab position) → the level shown; -1 and anything else is every level. */
const RECORD_LEVEL: Record<number, PrizeLevelNo> = { 1: 3, 2: 2, 3: 1 }
/** `BarrageFilter` of the draw feed for a level. */
const FEED_FILTER: Record<PrizeLevelNo, number> = { 0: 0, 1: 1, 2: 2, 3: 3 }
const LEVEL_COLORS: Record<PrizeLevelNo, string> = { 0: '#0066ff', 1: '#a448f6', 2: '#f4b868', 3: '#e22000' }

/** Pay codes that go to a provider trade here. */
const PROVIDER_CODES = [1, 2, 4]
const PROVIDER_SUBJECT = (box: Box) => `开箱-${box.name}`

/** Boxes sold through "box/openSubmit" by the classic handler (kinds 0 to 3). */
function classicBox(id: unknown): Box | undefined {
  const box = findBox(text(id).trim())
  return box && box.cat_id <= 3 ? box : undefined
}

function recordEntries(boxId: number, level: unknown) {
  const shown = RECORD_LEVEL[int(level, -1)]
  return feedOf(boxId, shown === undefined ? 0 : FEED_FILTER[shown])
}

/** The best coupon the server applies by itself to a preview: the largest amount that fits. */
function autoCoupon(user: User, box: Box, payMode: number, price: number) {
  return couponsOf(user)
    .filter((c) => fitsDraw(c, box.box_id, payMode, price))
    .sort((a, b) => b.sub_price - a.sub_price || a.end_time - b.end_time)[0]
}

registerPayableOrders({
  name: 'legacy',
  isPaid: (user, id) => {
    const d = findProviderDraw(user, id)
    return d ? d.status === 'paid' : undefined
  },
})

/**
 * A draw paid through a provider: the price is fixed now (coupon included) and the order id
 * taken; the provider's settlement draws the prizes into the cabinet, once.
 */
const providerOpenSubmit: OpenSubmitHandler = (c, user, box, p) => {
  const payType = whole(p.pay_type)
  if (!payType || !isPayCodeOn(payType)) return refuse(c, '请选择支付方式')
  const terms = drawTerms(box, p)
  if (!terms.ok) return refuse(c, terms.msg)
  const payMode = terms.payMode
  const quote = quoteDraw(user, box, terms)
  if (!quote.ok) return refuse(c, quote.msg)
  if (stockLeft(box) < quote.draws) return refuse(c, '本期库存不足，请等待重置')
  if (quote.due <= 0) return refuse(c, '请使用金币支付')
  const orderId = reserveDrawOrderId()
  const couponId = quote.coupon?.user_coupon_id ?? 0
  const purchase = addProviderDraw(user, { order_id: orderId, box_id: box.box_id, pay_mode: payMode, pay_type: payType, units: quote.due, user_coupon_id: couponId })
  const { pay_data } = openTrade(user, {
    order_id: orderId,
    units: quote.due,
    subject: PROVIDER_SUBJECT(box),
    pay_type: payType,
    settle: (payer) => {
      if (!markProviderDrawPaid(purchase)) return
      const prizes = drawPrizes(box, quote.draws)
      createDrawOrderAs(orderId, payer, box, prizes, {
        pay_mode: payMode,
        multiple: quote.multiple,
        price: quote.price,
        paid: quote.due,
        user_coupon_id: couponId,
        kind: 'draw',
      })
      const coupon = couponId ? findCoupon(payer, couponId) : undefined
      if (coupon && coupon.status === 0) markUsed(coupon)
      recordDraw(payer, box, prizes, payMode)
    },
  })
  return ok(c, { is_prohibit_pay: 0, zendou: 0, status: 0, pay_data, order_id: orderId }, '下单成功')
}

apiModules.push({
  name: 'legacy',
  register(r) {
    // Who drew which prize of a box, newest first, by the record popup's tabs.
    r.get('/box/prizeRecord', async (c) => {
      const p = await params(c)
      const box = findBox(p.box_id)
      if (!box) return refuse(c, '盲盒不存在')
      const page = paginate(recordEntries(box.box_id, p.level), p.page, p.pagesize, RECORD_PAGE_SIZE)
      return ok(c, {
        list: page.list.map((e) => ({
          avatar: e.avatar,
          nickname: e.nickname,
          prize_level: LEVEL_NAMES[e.level],
          laravel_color: LEVEL_COLORS[e.level],
          prize_name: e.prize_name,
          prize_icon: e.prize_icon,
        })),
        page: page.page,
        totalPage: page.totalPage,
      })
    })

    r.post(
      '/box/determineSubmit',
      authed(async (c, user) => {
        const p = await params(c)
        const box = classicBox(p.box_id)
        if (!box) return refuse(c, '盲盒不存在')
        const payType = wholeOr(p.pay_type, 3)
        if (payType === 3) return classicOpenSubmit(c, user, box, { ...p, pay_type: 3 })
        if (payType === null || !PROVIDER_CODES.includes(payType)) return refuse(c, '请选择支付方式')
        return providerOpenSubmit(c, user, box, p)
      }),
    )

    // The order confirmation's preview: price and draws of the mode, the coins left and the
    // coupon the server picks by itself.
    r.post(
      '/box/submitPreview',
      authed(async (c, user) => {
        const p = await params(c)
        const box = classicBox(p.box_id)
        if (!box) return refuse(c, '盲盒不存在')
        const payMode = whole(p.pay_mode)
        const draws = payMode ? drawsOf(payMode) : 0
        if (!payMode || !draws) return refuse(c, '请选择开箱次数')
        const price = modePrice(box, payMode)
        const coupon = autoCoupon(user, box, payMode, price)
        return ok(c, {
          box_id: box.box_id,
          cover_pic: box.cover_pic,
          name: box.name,
          total_price: unitsToText(price),
          num: draws,
          integral: fromUnits(user.integral),
          discount_price: coupon ? unitsToText(Math.min(coupon.sub_price, price)) : 0,
          user_coupon_id: coupon ? coupon.user_coupon_id : '',
        })
      }),
    )
  },
})
