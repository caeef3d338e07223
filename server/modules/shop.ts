import { ok, refuse } from '../lib/envelope'
import { authed, int, paginate, params, text, whole, type ApiContext } from '../lib/http'
import { fromUnits } from '../lib/money'
import { findGoods } from '../domain/catalogue'
import { debit } from '../domain/wallet'
import {
  addFavourite,
  categoryTree,
  createDirectOrder,
  favouritesOf,
  findDirectOrder,
  findShopGoods,
  findSku,
  goodsCouponsFor,
  goodsOfCategory,
  removeFavourite,
  settleDirectOrder,
  type ShopGoods,
  type Sku,
} from '../domain/shop'
import { usableCoupon } from './box'
import { isPayCodeOn, openTrade, registerPayableOrders } from './recharge'
import { apiModules } from './index'

// The goods shop: the shop tab's categories and goods, the category tree, goods lists by
// category, keyword and sort, the goods detail with its specifications and SKUs, favourites, the
// shop tab's direct purchase ("recharge/createOrder") and the goods coupons of a purchase.

/** The most pieces one direct purchase takes. */
export const MAX_DIRECT_NUM = 99

function absolute(c: ApiContext, path: string): string {
  return path.startsWith('/') ? new URL(c.req.url).origin + path : path
}

function absoluteHtml(c: ApiContext, html: string): string {
  const origin = new URL(c.req.url).origin
  return html.replace(/(src=")\//g, `$1${origin}/`)
}

function skuRecord(c: ApiContext, s: Sku) {
  return { combination: s.combination, price: fromUnits(s.price), integral: fromUnits(s.integral), pic: absolute(c, s.pic), stock: s.stock, attr_list: s.attr_list.map((v) => ({ ...v })) }
}

function listItem(c: ApiContext, g: ShopGoods) {
  return {
    goods_id: g.goods_id,
    cover_pic: absolute(c, g.cover_pic),
    title: g.title,
    price: fromUnits(g.price),
    original_price: fromUnits(g.original_price),
    integral: fromUnits(g.integral),
    sales: g.sales,
    // the SKU list as JSON text, as the operator's server sends it
    attr: JSON.stringify(g.skus.map((s) => skuRecord(c, s))),
  }
}

function detailRecord(c: ApiContext, g: ShopGoods) {
  return {
    goods_id: g.goods_id,
    title: g.title,
    name: g.name,
    price: fromUnits(g.price),
    original_price: fromUnits(g.original_price),
    integral: fromUnits(g.integral),
    sales: g.sales,
    pic: absolute(c, g.cover_pic),
    cover_pic: absolute(c, g.cover_pic),
    big_pics: g.big_pics.map((p) => absolute(c, p)),
    detail: absoluteHtml(c, g.detail),
    attr_group_list: g.groups.map((gr) => ({ id: gr.id, attr_group_name: gr.attr_group_name, attr_list: gr.attr_list.map((v) => ({ ...v })) })),
    attr: g.skus.map((s) => skuRecord(c, s)),
  }
}

/** 2 = highest first, 1 = lowest first; anything else (or both sorts given) keeps the shop's order. */
function sorted(list: ShopGoods[], salesSort: string, priceSort: string): ShopGoods[] {
  const out = [...list]
  const dir = (v: string) => (v === '2' ? -1 : v === '1' ? 1 : 0)
  if (salesSort !== '' && priceSort === '' && dir(salesSort)) return out.sort((a, b) => dir(salesSort) * (a.sales - b.sales) || a.sort - b.sort)
  if (priceSort !== '' && salesSort === '' && dir(priceSort)) return out.sort((a, b) => dir(priceSort) * (a.price - b.price) || a.sort - b.sort)
  return out.sort((a, b) => a.sort - b.sort)
}

registerPayableOrders({
  name: 'shop-direct',
  isPaid: (user, id) => {
    const o = findDirectOrder(user, id)
    return o ? o.status === 'paid' : undefined
  },
})

// First in the list: "goods/detail" also answers the prize goods that the box pages show, which
// another module answered before the shop existed; this one answers both.
apiModules.unshift({
  name: 'shop',
  register(r) {
    r.get('/goods/index', (c) => ok(c, { cat: categoryTree().map((t) => ({ id: t.cat_id, name: t.name })) }))

    r.get('/goods/cat', (c) => {
      const tree = categoryTree()
      return ok(c, {
        cat_list: tree.map((t) => ({ cat_id: t.cat_id, name: t.name })),
        childlist_list: tree.map((t) => ({ name: t.name, childlist: t.children.map((s) => ({ id: s.id, name: s.name, icon: absolute(c, s.icon) })) })),
      })
    })

    r.get('/goods/goodsList', async (c) => {
      const p = await params(c)
      const keyword = text(p.keyword).trim().toLowerCase()
      const hits = goodsOfCategory(p.cat_id).filter((g) => !keyword || g.title.toLowerCase().includes(keyword) || g.name.toLowerCase().includes(keyword))
      const pageOf = paginate(sorted(hits, text(p.sales_sort).trim(), text(p.price_sort).trim()), p.page, p.limit, 10)
      return ok(c, { ...pageOf, list: pageOf.list.map((g) => listItem(c, g)) })
    })

    r.get('/goods/detail', async (c) => {
      const p = await params(c)
      const g = findShopGoods(p.goods_id)
      if (g) return ok(c, { goods: detailRecord(c, g) })
      // a prize's goods (box pages): no specifications
      const prize = findGoods(p.goods_id)
      if (!prize) return refuse(c, '商品不存在')
      return ok(c, {
        goods: {
          goods_id: prize.goods_id,
          title: prize.title,
          name: prize.title,
          price: fromUnits(prize.price),
          integral: fromUnits(prize.price),
          sales: 0,
          pic: prize.big_pics[0] ?? '',
          big_pics: prize.big_pics,
          detail: prize.detail,
          attr_group_list: [],
          attr: [],
        },
      })
    })

    r.get(
      '/collection/index',
      authed(async (c, user) => {
        const p = await params(c)
        const rows = favouritesOf(user).flatMap((f) => {
          const g = findShopGoods(f.goods_id)
          return g ? [{ cid: f.cid, goods_id: g.goods_id, cover_pic: absolute(c, g.cover_pic), title: g.title, integral: fromUnits(g.integral), price: fromUnits(g.price) }] : []
        })
        return ok(c, paginate(rows, p.page, p.limit, 10))
      }),
    )

    r.post(
      '/collection/add',
      authed(async (c, user) => {
        const g = findShopGoods((await params(c)).goods_id)
        if (!g) return refuse(c, '商品不存在')
        const { fav, added } = addFavourite(user, g.goods_id)
        return ok(c, { cid: fav.cid }, added ? '收藏成功' : '已收藏')
      }),
    )

    r.post(
      '/collection/del',
      authed(async (c, user) => {
        const p = await params(c)
        if (!removeFavourite(user, p.cid)) return refuse(c, '收藏不存在')
        return ok(c, null, '取消收藏成功')
      }),
    )

    // The shop tab's direct purchase: WeChat Pay and Alipay go through a provider trade; the
    // balance way ("余额支付", code 3) is paid from the coins at once.
    r.post(
      '/recharge/createOrder',
      authed(async (c, user) => {
        const p = await params(c)
        const g = findShopGoods(p.goods_id)
        if (!g) return refuse(c, '商品不存在')
        const s = findSku(g, p.combination)
        if (!s) return refuse(c, '请选择商品规格')
        const num = whole(p.num) ?? 0
        if (num < 1) return refuse(c, '请选择购买数量')
        if (num > MAX_DIRECT_NUM) return refuse(c, `单次最多购买${MAX_DIRECT_NUM}件`)
        if (s.stock < num) return refuse(c, '库存不足')
        const payType = whole(p.pay_type) ?? 0
        if (![1, 2, 3].includes(payType)) return refuse(c, '请选择支付方式')
        if (!isPayCodeOn(payType)) return refuse(c, '该支付方式暂不可用')
        if (payType === 3 && user.integral < s.price * num) return refuse(c, '金币不足')
        const order = createDirectOrder(user, g, s, num, payType)
        if (payType === 3) {
          debit(user, order.units, `商城购买：${g.name}`, 'shop', order.order_id)
          settleDirectOrder(user, order)
          // Nothing is left for a provider: the app still hands this on and then asks whether the order is paid.
          return ok(c, { order_id: order.order_id, pay_data: { order_id: order.order_id, paid: 1 } }, '支付成功')
        }
        const { pay_data } = openTrade(user, {
          order_id: order.order_id,
          units: order.units,
          subject: `商城购买：${g.name}`,
          pay_type: payType,
          settle: (payer) => void settleDirectOrder(payer, order),
        })
        return ok(c, { order_id: order.order_id, pay_data }, '下单成功')
      }),
    )

    r.get(
      '/coupon/goodsCouponList',
      authed(async (c, user) => {
        const p = await params(c)
        const g = findShopGoods(p.goods_id)
        if (!g) return refuse(c, '商品不存在')
        const s = findSku(g, p.combination)
        if (!s) return refuse(c, '请选择商品规格')
        const num = Math.max(1, int(p.num, 1))
        const list = goodsCouponsFor(user, g.goods_id, s.price * num).map(usableCoupon)
        return ok(c, paginate(list, p.page, p.limit, 10).list)
      }),
    )
  },
})
