import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../test-kit'
import { DEMO_MOBILE } from '../world'

const srv = standIn()
const { control, call } = srv

/**
 * Creates a user with the given coins and returns only the token, which the later calls use as
 * identity. The seeded demo user is reached by passing DEMO_MOBILE.
 */
async function user(coins = 0, mobile?: string) {
  const { token } = await control<{ token: string }>('/user', { coins, mobile })
  return token
}

/**
 * The coin balance is the wallet's `integral` field.
 */
const balance = async (token: string) => (await call('GET', 'user/wallet', token)).data.integral
const cabinet = async (token: string) => (await call('GET', 'box-order/orderList', token, { page: 1 })).data.list as Record<string, any>[]
/**
 * Passes null for the token, since goods can be read without signing in.
 */
const detail = async (goods_id: number) => (await call('GET', 'goods/detail', null, { goods_id })).data.goods
const list = async (q: Record<string, unknown>) => (await call('GET', 'goods/goodsList', null, { page: 1, ...q })).data

// 8001 无线降噪蓝牙耳机: 颜色 × 版本 (豪华版 +60), from 299; 8006 三合一快充线 29.9 (2米 +10).
const EARPHONES = 8001
const CABLE = 8006

// Purchases change stock and sales, so a test that compares them before and after needs a fresh
// server.
beforeEach(() => {
  srv.restart()
})

describe('catalogue', () => {
  it('answers the tab categories and a two-level tree whose sections follow the menu', async () => {
    const cats = (await call('GET', 'goods/index', null)).data.cat
    const tree = (await call('GET', 'goods/cat', null)).data
    expect(cats.length).toBeGreaterThan(3)
    // Compares the names as ordered arrays, so the same categories in another order would fail
    // too.
    expect(tree.cat_list.map((c: any) => c.name)).toEqual(cats.map((c: any) => c.name))
    expect(tree.childlist_list.map((s: any) => s.name)).toEqual(tree.cat_list.map((c: any) => c.name))
    for (const section of tree.childlist_list) {
      expect(section.childlist.length).toBeGreaterThan(0)
      for (const tile of section.childlist) expect(tile).toEqual({ id: expect.any(Number), name: expect.any(String), icon: expect.stringMatching(/^http:\/\/srv\.test\/upload\//) })
    }
  })

  it('lists a top category with its sub-categories, a sub-category alone, and filters by keyword', async () => {
    const tree = (await call('GET', 'goods/cat', null)).data
    const top = tree.cat_list[0].cat_id
    const subs = tree.childlist_list[0].childlist.map((s: any) => s.id)
    const all = await list({ cat_id: top, limit: 100 })
    expect(all.list.length).toBeGreaterThan(subs.length)
    const one = await list({ cat_id: subs[0], limit: 100 })
    expect(one.list.length).toBeGreaterThan(0)
    expect(one.list.length).toBeLessThan(all.list.length)
    // The spaces around the keyword are deliberate: they must be ignored, or the earphones would
    // not be found.
    const hits = await list({ cat_id: '', keyword: ' 耳机 ' })
    expect(hits.list.map((g: any) => g.goods_id)).toContain(EARPHONES)
    expect(hits.list.every((g: any) => g.title.includes('耳机'))).toBe(true)
    // Category and keyword apply together: no goods of the first category matches this word, so
    // the list is empty rather than falling back to either filter alone.
    expect((await list({ cat_id: top, keyword: 'T恤' })).list).toEqual([])
  })

  it('pages by 10 and answers an empty list past the end', async () => {
    const p1 = await list({ cat_id: '' })
    const total = p1.total as number
    const last = Math.ceil(total / 10)
    expect(p1.list).toHaveLength(10)
    // The last page holds the remainder: with a total of 23, `last` is 3 and 23 - 20 leaves 3
    // rows. A total of 30 gives a full page of 10, not an empty one.
    expect((await list({ cat_id: '', page: last })).list).toHaveLength(total - (last - 1) * 10)
    expect((await list({ cat_id: '', page: last + 1 })).list).toEqual([])
  })

  it.each([
    ['sales, highest first', { sales_sort: 2, price_sort: '' }, 'sales', -1],
    ['sales, lowest first', { sales_sort: 1, price_sort: '' }, 'sales', 1],
    ['price, highest first', { sales_sort: '', price_sort: 2 }, 'price', -1],
    ['price, lowest first', { sales_sort: '', price_sort: 1 }, 'price', 1],
  ] as const)('sorts by %s', async (_, sort, key, dir) => {
    // The limit of 100 is meant to bring the goods onto one page, so the order is checked across
    // pages of the default size.
    const values = (await list({ cat_id: '', limit: 100, ...sort })).list.map((g: any) => g[key] as number)
    // `dir` flips the comparison: -1 puts the larger value first, 1 the smaller.
    const expected = [...values].sort((a, b) => dir * (a - b))
    expect(values).toEqual(expected)
    // Guards against an empty pass, because a list of equal values would count as sorted in both
    // directions.
    expect(new Set(values).size).toBeGreaterThan(3)
  })

  // Value 1 in a single sort field means lowest first, but 1 in both means no sorting, so the
  // result must equal the unsorted list.
  it('keeps the shop order when both sorts are 1 (the first load of a category)', async () => {
    const plain = (await list({ cat_id: '', limit: 100 })).list.map((g: any) => g.goods_id)
    expect((await list({ cat_id: '', limit: 100, sales_sort: 1, price_sort: 1 })).list.map((g: any) => g.goods_id)).toEqual(plain)
  })

  it('hands the SKU list as JSON text whose first value is the default specification', async () => {
    const item = (await list({ keyword: '无线降噪' })).list[0]
    // `attr` arrives as a string here and must be parsed, whereas the goods detail returns it as
    // an array.
    const skus = JSON.parse(item.attr)
    expect(skus).toHaveLength(6)
    expect(skus[0].attr_list[0].attr_id).toEqual(expect.any(Number))
    expect(item).toMatchObject({ goods_id: EARPHONES, price: 299, original_price: 399, integral: expect.any(Number) })
  })
})

describe('goods detail', () => {
  it('has one SKU per combination, in group order, each with its own price', async () => {
    const g = await detail(EARPHONES)
    const [colour, edition] = g.attr_group_list
    expect(colour.attr_group_name).toBe('颜色')
    expect(edition.attr_list.map((v: any) => v.attr_name)).toEqual(['标准版', '豪华版'])
    // Builds the expected keys with the colour outside and the edition inside, so both editions of
    // the first colour come before the second colour. The ids are joined as "colour,edition", and
    // swapping them would name no SKU.
    const combos = colour.attr_list.flatMap((c: any) => edition.attr_list.map((e: any) => `${c.attr_id},${e.attr_id}`))
    expect(g.attr.map((s: any) => s.combination)).toEqual(combos)
    const deluxe = g.attr.find((s: any) => s.combination === `${colour.attr_list[1].attr_id},${edition.attr_list[1].attr_id}`)
    // The deluxe edition adds 60 to the base price: 299 + 60 = 359.
    expect(deluxe).toMatchObject({ price: 359, attr_list: [{ attr_name: '珍珠白' }, { attr_name: '豪华版' }] })
    // The price shown for the goods is that of its first SKU.
    expect(g.attr[0].price).toBe(g.price)
    expect(g).toMatchObject({ name: '无线降噪蓝牙耳机', sales: expect.any(Number), big_pics: expect.arrayContaining([expect.stringMatching(/^http/)]) })
    expect(g.detail).toContain('<img src="http://srv.test/upload/')
  })

  it('still answers the goods of a box prize, and refuses an unknown goods', async () => {
    const box = (await call('GET', 'box/index', null, { box_id: 1 })).data
    const prize = box.prize_list?.[0] ?? box.prize?.[0]
    // Falls back to a fixed goods id when the box answer carries no prize list under either name.
    const goodsId = prize?.goods_id ?? 5001
    const g = await detail(goodsId)
    expect(g.title).toEqual(expect.any(String))
    // A box prize has no specifications, so its SKU list is empty rather than absent.
    expect(g.attr).toEqual([])
    expect((await call('GET', 'goods/detail', null, { goods_id: 999999 })).code).toBe(1)
  })
})

describe('direct purchase', () => {
  // The defaults describe a valid purchase of one pair of earphones by pay type 1, lacking only a
  // combination. `body` is spread last, so each test overrides just what it is about.
  const buy = (token: string | null, body: Record<string, unknown>) => call('POST', 'recharge/createOrder', token, { num: 1, pay_type: 1, goods_id: EARPHONES, ...body })

  async function firstSku(goodsId: number) {
    return (await detail(goodsId)).attr[0] as { combination: string; price: number; stock: number }
  }

  it('pays through the sandbox once, then the goods waits in the cabinet with its count', async () => {
    const token = await user(0)
    const sku = await firstSku(EARPHONES)
    const before = (await detail(EARPHONES)).sales
    // Sends only the colour id of the pair. The cabinet row checked below shows the purchase still
    // resolved to the standard edition.
    const o = await buy(token, { num: 2, combination: sku.combination.split(',')[0] })
    expect(o.code).toBe(0)
    const { order_id, pay_data } = o.data
    expect((await call('GET', 'box/payResult', token, { order_id })).data.is_pay).toBe(0)
    // Two at 299 make 598.00, and the goods must not be in the cabinet while the trade is unpaid.
    expect((await call('GET', 'sandbox/order', token, { trade_no: pay_data.trade_no })).data.amount).toBe('598.00')
    expect(await cabinet(token)).toEqual([])

    expect((await call('POST', 'sandbox/pay', token, { trade_no: pay_data.trade_no, provider: 'wxpay' })).code).toBe(0)
    // Paying the same trade again has to fail. The single cabinet row, the sales and the stock
    // below then prove that the goods were delivered once.
    expect((await call('POST', 'sandbox/pay', token, { trade_no: pay_data.trade_no, provider: 'wxpay' })).code).not.toBe(0)
    expect((await call('GET', 'box/payResult', token, { order_id })).data.is_pay).toBe(1)
    const rows = await cabinet(token)
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ prize_name: '无线降噪蓝牙耳机（曜石黑/标准版）', num: 2, price: 299, title: '商城购买' })
    const after = await detail(EARPHONES)
    expect(after.sales).toBe(before + 2)
    expect(after.attr[0].stock).toBe(sku.stock - 2)
  })

  it('takes the balance way from the coins at once, and refuses it when the coins fall short', async () => {
    const token = await user(100)
    const cable = await firstSku(CABLE)
    const o = await buy(token, { goods_id: CABLE, combination: cable.combination, num: 3, pay_type: 3 })
    expect(o.code).toBe(0)
    // Three cables at 29.9 cost 89.7 and leave 10.3 of 100. The comparison is approximate because
    // these decimals are not exact in floating point.
    expect(await balance(token)).toBeCloseTo(100 - 89.7, 6)
    expect((await call('GET', 'box/payResult', token, { order_id: o.data.order_id })).data.is_pay).toBe(1)
    expect((await cabinet(token)).map((r) => r.num)).toEqual([3])

    // The remaining 10.3 cannot cover one more cable at 29.9, and the refusal must leave both the
    // balance and the cabinet as they were.
    const short = await buy(token, { goods_id: CABLE, combination: cable.combination, num: 1, pay_type: 3 })
    expect(short).toMatchObject({ code: 1, msg: '金币不足' })
    expect(await balance(token)).toBeCloseTo(10.3, 6)
    expect(await cabinet(token)).toHaveLength(1)
  })

  it.each([
    ['an unknown goods', { goods_id: 999999 }, '商品不存在'],
    ['no specification', { combination: '' }, '请选择商品规格'],
    ['a specification of another goods', { combination: '1' }, '请选择商品规格'],
    ['no count', { num: 0 }, '请选择购买数量'],
    ['a broken count', { num: 1.5 }, '请选择购买数量'],
    ['too many', { num: 100 }, '单次最多购买99件'],
    ['more than the stock', { num: 90 }, '库存不足'],
    ['JD Pay', { pay_type: 4 }, '请选择支付方式'],
  ])('refuses %s', async (_, body, msg) => {
    // The balance of 10000 is checked again at the end, so a refusal that still took coins would
    // show.
    const token = await user(10000)
    const sku = await firstSku(EARPHONES)
    // Starts from a valid combination and lets the case replace it, so each row breaks one thing.
    // A count of 90 stays under the limit of 99 and therefore reaches the stock check, while 100
    // stops at the limit.
    const r = await buy(token, { combination: sku.combination, ...body })
    expect(r).toMatchObject({ code: 1, msg })
    expect(await balance(token)).toBe(10000)
  })

  it('refuses a switched-off method and answers 406 without a user', async () => {
    const sku = await firstSku(EARPHONES)
    expect((await buy(null, { combination: sku.combination })).code).toBe(406)
    // Switches off the method that `buy` uses by default, so an otherwise valid purchase is
    // refused.
    await control('/wallet-switches', { weixin_pay_status: 'off' })
    expect(await buy(await user(), { combination: sku.combination })).toMatchObject({ code: 1, msg: '该支付方式暂不可用' })
  })

  it('puts a bought goods where the cabinet can exchange it but never redraw it', async () => {
    const token = await user(1000)
    const sku = await firstSku(CABLE)
    await buy(token, { goods_id: CABLE, combination: sku.combination, num: 2, pay_type: 3 })
    const [row] = await cabinet(token)
    // Redrawing must be refused before the exchange is tried, since the row has to be still in the
    // cabinet for the refusal to mean anything.
    expect((await call('POST', 'box-order/useBackCard', token, { order_id: row.order_id })).code).toBe(1)
    const before = await balance(token)
    expect((await call('POST', 'box-order/exchange', token, { order_id: [row.order_id] })).code).toBe(0)
    // The recovery price is per piece, so a row of two pays back twice that amount.
    expect(await balance(token)).toBeCloseTo(before + row.recovery_price * 2, 6)
  })
})

describe('favourites', () => {
  it('starts the demo user with favourites and everybody else with none', async () => {
    const demo = await user(0, DEMO_MOBILE)
    const mine = (await call('GET', 'collection/index', demo, { page: 1 })).data.list
    expect(mine.length).toBeGreaterThan(5)
    // `toEqual` fixes the exact set of fields, so an extra one in the answer fails as well as a
    // missing one.
    expect(mine[0]).toEqual({ cid: expect.any(Number), goods_id: expect.any(Number), cover_pic: expect.any(String), title: expect.any(String), integral: expect.any(Number), price: expect.any(Number) })
    expect((await call('GET', 'collection/index', await user(), { page: 1 })).data.list).toEqual([])
    expect((await call('GET', 'collection/index', null, { page: 1 })).code).toBe(406)
  })

  it("adds once, removes only the user's own favourite", async () => {
    const a = await user()
    const b = await user()
    const first = await call('POST', 'collection/add', a, { goods_id: CABLE })
    const again = await call('POST', 'collection/add', a, { goods_id: CABLE })
    // Adding the same goods twice returns the first favourite's id, and the list below still holds
    // one entry.
    expect(again.data.cid).toBe(first.data.cid)
    expect((await call('GET', 'collection/index', a, { page: 1 })).data.list.map((f: any) => f.goods_id)).toEqual([CABLE])
    expect((await call('POST', 'collection/add', a, { goods_id: 999999 })).code).toBe(1)
    // User b gets the same message as for a favourite that does not exist, and the removal by its
    // owner then succeeds, which shows b's attempt changed nothing.
    expect(await call('POST', 'collection/del', b, { cid: first.data.cid })).toMatchObject({ code: 1, msg: '收藏不存在' })
    expect(await call('POST', 'collection/del', a, { cid: first.data.cid })).toMatchObject({ code: 0, msg: '取消收藏成功' })
    expect((await call('GET', 'collection/index', a, { page: 1 })).data.list).toEqual([])
  })
})

describe('goods coupons', () => {
  // Every user holds "商城满减券": 10 off from 99.
  it.each([
    ['a goods below the threshold', CABLE, 1, []],
    ['the same goods bought four times', CABLE, 4, ['商城满减券']],
    ['a dearer goods', EARPHONES, 1, ['商城满减券']],
  ])('offers %s the coupons that fit its amount', async (_, goodsId, num, names) => {
    const token = await user()
    const sku = (await detail(goodsId)).attr[0]
    const r = await call('GET', 'coupon/goodsCouponList', token, { goods_id: goodsId, combination: sku.combination, num, page: 1 })
    expect(r.code).toBe(0)
    // The threshold applies to price times count: one cable is 29.9 and gets nothing, four are
    // 119.6 and pass 99, and one pair of earphones at 299 passes alone.
    expect(r.data.map((c: any) => c.name)).toEqual(names)
    for (const c of r.data) expect(c).toMatchObject({ user_coupon_id: expect.any(Number), sub_price: 10, min_price_desc: '满99可用' })
  })

  it("gives the demo user's own goods coupons, the biggest discount first, on page 1 only", async () => {
    const demo = await user(0, DEMO_MOBILE)
    const sku = (await detail(EARPHONES)).attr[0]
    const q = { goods_id: EARPHONES, combination: sku.combination, num: 1 }
    const names = (await call('GET', 'coupon/goodsCouponList', demo, { ...q, page: 1 })).data.map((c: any) => c.name)
    // The array order is part of the check, as the biggest discount must lead. Page 2 is empty
    // because the coupons all come on page 1, and repeating them there would show duplicates to a
    // caller that keeps loading.
    expect(names).toEqual(['数码专享券', '商城满减券', '商城无门槛券'])
    expect((await call('GET', 'coupon/goodsCouponList', demo, { ...q, page: 2 })).data).toEqual([])
  })
})
