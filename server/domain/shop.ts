import { toUnits } from '../lib/money'
import { DEMO_MOBILE, defineState, findUserByMobile, now, onSeed, perUser, type User } from '../world'
import { addGoods, ensureUnlistedBox, type Box, type Prize, type PrizeLevelNo } from './catalogue'
import { addCoupon, couponsOf, type UserCouponRecord } from './coupons'
import { addEntry, type CabinetEntry } from './orders'

// The goods shop: a two-level category tree, goods with specification groups and one SKU per
// combination (own cash price, coin price, picture and stock), the users' favourites and the
// shop tab's direct purchases. Amounts are in 1/10000 coin (lib/money); 1 coin = 1 yuan.
//
// A bought goods lands in the cabinet as a pending prize: every SKU is a prize of the unlisted
// "商城" box, which no list shows and no draw sells. Cabinet entries of the shop name no box, so
// nothing bought can be taken back and redrawn into a dearer prize.

export interface AttrValue {
  attr_id: number
  attr_name: string
}

export interface AttrGroup {
  id: number
  attr_group_name: string
  attr_list: AttrValue[]
}

export interface Sku {
  /** The `attr_id` of one value of every group, in group order, joined by ",". */
  combination: string
  price: number
  integral: number
  pic: string
  attr_list: AttrValue[]
  stock: number
  /** The cabinet prize this SKU becomes when bought. */
  prize_id: number
}

export interface ShopGoods {
  goods_id: number
  /** The sub-category. */
  cat_id: number
  top_id: number
  title: string
  name: string
  /** Price of the first SKU, units. */
  price: number
  original_price: number
  integral: number
  /** Units sold (seeded, plus what the stand-in sold). */
  sales: number
  cover_pic: string
  big_pics: string[]
  detail: string
  groups: AttrGroup[]
  skus: Sku[]
  /** Recommended order. */
  sort: number
}

export interface SubCategory {
  id: number
  name: string
  icon: string
}

export interface TopCategory {
  cat_id: number
  name: string
  children: SubCategory[]
}

export const SHOP_BOX_ID = 91

const pic = (folder: string, label: string) => `/upload/shop/${folder}/${encodeURIComponent(label)}.png`

const TREE: [number, string, [number, string][]][] = [
  [1, '数码电子', [[101, '耳机音箱'], [102, '智能穿戴'], [103, '手机配件'], [104, '电脑外设']]],
  [2, '潮玩手办', [[201, '手办模型'], [202, '盲盒公仔'], [203, '积木拼装']]],
  [3, '美妆个护', [[301, '香水彩妆'], [302, '护肤精华'], [303, '个护电器']]],
  [4, '家居生活', [[401, '厨房用具'], [402, '家纺布艺'], [403, '收纳整理'], [404, '灯具香薰']]],
  [5, '食品饮料', [[501, '休闲零食'], [502, '茶饮冲调'], [503, '进口美食']]],
  [6, '服饰箱包', [[601, '潮流T恤'], [602, '运动鞋履'], [603, '时尚箱包']]],
]

/** A value, with the price it adds to the SKU (yuan). */
type ValueSeed = string | [string, number]
type GoodsSeed = [sub: number, title: string, name: string, price: number, original: number, sales: number, groups: [string, ValueSeed[]][], points: string[]]

const GOODS: GoodsSeed[] = [
  [101, '无线降噪蓝牙耳机 主动降噪 40小时长续航', '无线降噪蓝牙耳机', 299, 399, 1286, [['颜色', ['曜石黑', '珍珠白', '雾霾蓝']], ['版本', ['标准版', ['豪华版', 60]]]], ['主动降噪，通勤更安静', '单次续航 8 小时，配合充电盒 40 小时', '蓝牙 5.3，连接稳定低延迟']],
  [101, '便携蓝牙音箱 IPX7防水 重低音', '便携蓝牙音箱', 159, 199, 864, [['颜色', ['活力橙', '深空灰']]], ['IPX7 级防水，户外随身带', '双振膜重低音', '两台可立体声配对']],
  [102, '智能运动手环 心率血氧全天监测', '智能运动手环', 199, 259, 2031, [['颜色', ['黑色', '粉色', '薄荷绿']], ['表带', ['硅胶', ['皮质', 30]]]], ['全天心率与血氧监测', '100+ 运动模式', '14 天超长续航']],
  [102, '智能手表 GPS 独立通话 血氧检测', '智能手表', 1299, 1599, 412, [['尺寸', ['41mm', ['45mm', 100]]]], ['独立通话，出门不带手机', '双频 GPS 精准定位', '蓝宝石玻璃镜面']],
  [103, '磁吸无线充电宝 10000mAh 轻薄', '磁吸充电宝', 129, 169, 3520, [['颜色', ['白色', '黑色', '紫色']]], ['磁吸对准，边充边用', '10000mAh 大容量', '支持 20W 快充']],
  [103, '三合一快充数据线 编织线身', '三合一快充线', 29.9, 49, 5210, [['长度', ['1.2米', ['2米', 10]]]], ['一线三头，出行不用带多根', '尼龙编织线身，耐弯折', '最高 66W 快充']],
  [104, '机械键盘 热插拔 RGB背光 87键', '机械键盘', 399, 499, 687, [['轴体', ['红轴', '青轴', '茶轴']], ['配色', ['白灰', '黑灰']]], ['全键热插拔，换轴不用焊', 'RGB 背光多种灯效', '三模连接']],
  [104, '无线静音鼠标 人体工学 长续航', '无线静音鼠标', 89, 129, 1942, [['颜色', ['黑色', '白色']]], ['微动静音，办公不打扰', '人体工学握感', '一节电池用一年']],
  [201, '机甲战士可动手办 合金骨架 限定涂装', '机甲战士手办', 699, 899, 233, [['版本', ['普通版', ['限定版', 200]]]], ['合金骨架，关节可动', '手工涂装，细节饱满', '附赠专属展示底座']],
  [201, '星空少女 1/7 比例手办 正版授权', '星空少女手办', 459, 599, 318, [['规格', ['标准款']]], ['正版授权', '1/7 比例，高约 24cm', '透明亚克力展示盒']],
  [202, '萌宠系列盲盒公仔 随机发货', '萌宠盲盒公仔', 59, 69, 4120, [['规格', ['单只装', ['整盒12只', 589]]]], ['12 款常规 + 1 款隐藏', '整盒不重复', 'PVC 环保材质']],
  [202, '太空漫游系列盲盒 夜光款', '太空漫游盲盒', 69, 79, 2788, [['规格', ['单只装', ['端盒6只', 345]]]], ['夜光涂装，关灯更惊喜', '端盒 6 只不重复', '附赠收藏卡']],
  [203, '城市街景积木 1280颗粒 可亮灯', '城市街景积木', 269, 329, 541, [['规格', ['标准款']]], ['1280 颗粒，拼装约 6 小时', '内置灯组，夜晚可亮灯', '兼容主流积木']],
  [301, '花果香调淡香水礼盒 持久留香', '花果香淡香水', 259, 359, 922, [['容量', ['30ml', ['50ml', 100]]]], ['前调柑橘，中调玫瑰，后调白麝香', '精美礼盒包装', '附赠 2ml 小样']],
  [301, '丝绒哑光口红 显白不拔干', '丝绒哑光口红', 199, 269, 1873, [['色号', ['正红', '豆沙', '枫叶棕']]], ['丝绒哑光质地', '一抹显色，不拔干', '磁吸金属管身']],
  [302, '玻尿酸补水精华液 深层保湿', '补水精华液', 169, 229, 2450, [['规格', ['30ml', ['50ml', 80]]]], ['多重玻尿酸，层层补水', '清爽不黏腻', '敏感肌可用']],
  [303, '声波电动牙刷 五档模式 IPX7', '声波电动牙刷', 199, 299, 1630, [['颜色', ['星空黑', '樱花粉', '冰川白']]], ['每分钟 4 万次声波振动', '五档清洁模式', '充电一次用 60 天']],
  [401, '不粘炒锅 燃气电磁炉通用', '不粘炒锅', 129, 199, 1108, [['尺寸', ['28cm', ['32cm', 20]]]], ['麦饭石不粘涂层', '少油少烟', '燃气电磁炉通用']],
  [402, '纯棉四件套 A类 亲肤透气', '纯棉四件套', 299, 399, 756, [['颜色', ['奶白', '灰蓝', '豆绿']], ['尺寸', ['1.5m床', ['1.8m床', 40]]]], ['100% 新疆长绒棉', 'A 类标准，婴幼儿可用', '越洗越柔软']],
  [403, '桌面收纳盒 三层抽屉式', '桌面收纳盒', 39.9, 59, 3390, [['颜色', ['白色', '粉色']]], ['三层抽屉，分类收纳', '防滑底垫', '免安装']],
  [404, '香薰加湿器 静音 大容量', '香薰加湿器', 129, 169, 1204, [['颜色', ['木纹', '纯白']]], ['500ml 大容量', '睡眠静音', '七彩氛围灯']],
  [404, '无火藤条香薰 200ml 室内', '藤条香薰', 49.9, 69, 2890, [['香型', ['白茶', '海盐', '雪松']]], ['无火安全', '持续留香约 60 天', '送礼自用皆宜']],
  [501, '每日坚果礼盒 科学配比', '每日坚果礼盒', 59, 79, 6120, [['规格', ['15包', ['30包', 40]]]], ['六种坚果果干科学配比', '独立小包装', '新鲜锁氮保存']],
  [501, '网红零食大礼包 20件装', '零食大礼包', 79, 99, 4780, [['规格', ['标准款']]], ['20 件热门零食', '甜咸搭配', '送礼有面子']],
  [502, '冷萃挂耳咖啡 10袋装', '挂耳咖啡', 59, 79, 2210, [['口味', ['经典拼配', ['耶加雪菲', 10]]]], ['当季新鲜烘焙', '挂耳设计，三分钟一杯', '每袋 10g']],
  [503, '进口黄油曲奇礼盒 908g', '黄油曲奇礼盒', 89, 119, 1530, [['规格', ['标准款']]], ['丹麦进口', '天然黄油', '铁盒包装，送礼佳品']],
  [601, '重磅纯棉T恤 宽松潮牌 男女同款', '重磅纯棉T恤', 89, 129, 3980, [['颜色', ['黑色', '白色', '灰色']], ['尺码', ['S', 'M', 'L', 'XL']]], ['260g 重磅纯棉', '宽松落肩版型', '不易变形']],
  [602, '复古跑鞋 轻便透气 缓震', '复古跑鞋', 399, 599, 1120, [['颜色', ['白灰', '黑红']], ['尺码', ['39', '40', '41', '42', '43']]], ['复古设计，百搭好穿', 'EVA 缓震中底', '透气网面']],
  [603, '通勤双肩包 大容量 防泼水', '通勤双肩包', 199, 269, 1470, [['颜色', ['黑色', '卡其']]], ['可放 15.6 寸电脑', '防泼水面料', '隐藏防盗口袋']],
]

/** Coin price of a cash price (units): a fifth more, whole coins. */
function coinPrice(units: number): number {
  return toUnits(Math.ceil((units * 1.2) / toUnits(1)))
}

function detailHtml(seed: GoodsSeed, pics: string[]): string {
  const [, title, , price, , , groups, points] = seed
  const specs = groups.map(([g, values]) => `<li>${g}：${values.map((v) => (typeof v === 'string' ? v : v[0])).join(' / ')}</li>`).join('')
  return (
    `<h3>${title}</h3>` +
    points.map((p) => `<p>✔ ${p}</p>`).join('') +
    `<p><img src="${pics[1]}" alt=""></p>` +
    `<p><strong>规格参数</strong></p><ul>${specs}</ul>` +
    `<p><img src="${pics[2]}" alt=""></p>` +
    `<p>参考价 ￥${price} 起，正品保障，购买后在盒柜中可申请发货或兑换金币。</p>`
  )
}

function build() {
  const tops: TopCategory[] = TREE.map(([cat_id, name, subs]) => ({ cat_id, name, children: subs.map(([id, sub]) => ({ id, name: sub, icon: pic('cat', sub) })) }))
  const topOf = new Map<number, number>()
  for (const t of tops) for (const s of t.children) topOf.set(s.id, t.cat_id)
  let attrId = 1000
  let prizeId = 20000
  const goods: ShopGoods[] = GOODS.map((seed, i) => {
    const [sub, title, name, price, original, sales, groupSeeds] = seed
    const goods_id = 8001 + i
    const big_pics = [pic('goods', name), pic('goods', name + ' 细节'), pic('goods', name + ' 实拍')]
    const extra = new Map<number, number>()
    const groups: AttrGroup[] = groupSeeds.map(([groupName, values], g) => ({
      id: goods_id * 10 + g,
      attr_group_name: groupName,
      attr_list: values.map((v) => {
        const [attr_name, add] = typeof v === 'string' ? [v, 0] : v
        const value = { attr_id: ++attrId, attr_name }
        extra.set(value.attr_id, toUnits(add))
        return value
      }),
    }))
    // One SKU per combination, in group order (the first value of every group first).
    let combos: AttrValue[][] = [[]]
    for (const g of groups) combos = combos.flatMap((c) => g.attr_list.map((v) => [...c, v]))
    const skus: Sku[] = combos.map((values, k) => {
      const units = toUnits(price) + values.reduce((s, v) => s + (extra.get(v.attr_id) ?? 0), 0)
      const label = values.length > 1 || (values[0] && values[0].attr_name !== '标准款') ? `${name} ${values.map((v) => v.attr_name).join(' ')}` : name
      return {
        combination: values.map((v) => v.attr_id).join(','),
        price: units,
        integral: coinPrice(units),
        pic: k === 0 ? big_pics[0] : pic('sku', label),
        attr_list: values.map((v) => ({ ...v })),
        // a believable spread of stock
        stock: 20 + ((i * 7 + k * 13) % 60),
        prize_id: ++prizeId,
      }
    })
    return {
      goods_id,
      cat_id: sub,
      top_id: topOf.get(sub) ?? 0,
      title,
      name,
      price: skus[0].price,
      original_price: toUnits(original),
      integral: skus[0].integral,
      sales,
      cover_pic: big_pics[0],
      big_pics,
      detail: detailHtml(seed, big_pics),
      groups,
      skus,
      sort: i,
    }
  })
  return { tops, goods, byId: new Map(goods.map((g) => [g.goods_id, g])) }
}

const shop = defineState(build)

export function categoryTree(): TopCategory[] {
  return shop().tops
}

export function shopGoods(): ShopGoods[] {
  return shop().goods
}

export function findShopGoods(id: unknown): ShopGoods | undefined {
  return shop().byId.get(Number(id))
}

/** Goods of a category: a top-level id takes in all its sub-categories; '' or absent = every goods. */
export function goodsOfCategory(catId: unknown): ShopGoods[] {
  const t = typeof catId === 'number' ? String(catId) : typeof catId === 'string' ? catId.trim() : ''
  if (t === '') return shopGoods()
  const n = Number(t)
  return shopGoods().filter((g) => g.cat_id === n || g.top_id === n)
}

/**
 * The SKU a purchase names: its exact combination, or (the shop tab sends only the first value of
 * the first group) the first SKU that starts with that value.
 */
export function findSku(g: ShopGoods, combination: unknown): Sku | undefined {
  const text = (typeof combination === 'number' ? String(combination) : typeof combination === 'string' ? combination : '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!text.length) return undefined
  const joined = text.join(',')
  const exact = g.skus.find((s) => s.combination === joined)
  if (exact || text.length > 1) return exact
  return g.skus.find((s) => s.combination.split(',')[0] === joined)
}

export function prizeLevelOf(units: number): PrizeLevelNo {
  if (units >= toUnits(1000)) return 3
  if (units >= toUnits(300)) return 2
  if (units >= toUnits(100)) return 1
  return 0
}

function skuName(g: ShopGoods, s: Sku): string {
  const values = s.attr_list.map((v) => v.attr_name).filter((n) => n !== '标准款')
  return values.length ? `${g.name}（${values.join('/')}）` : g.name
}

/** The unlisted "商城" box with one prize per SKU; also puts the goods where prize goods are looked up. */
export function shopBox(): Box {
  return ensureUnlistedBox(SHOP_BOX_ID, () => {
    const prizes: Prize[] = []
    for (const g of shopGoods()) {
      addGoods({ goods_id: g.goods_id, title: g.title, price: g.price, big_pics: g.big_pics, detail: g.detail })
      for (const s of g.skus) {
        prizes.push({
          prize_id: s.prize_id,
          box_id: SHOP_BOX_ID,
          level: prizeLevelOf(s.price),
          name: skuName(g, s),
          icon: s.pic,
          price: s.price,
          // exchanging a bought goods pays back a share of its price
          recovery_price: Math.round(s.price * 0.7),
          goods_id: g.goods_id,
        })
      }
    }
    return {
      box_id: SHOP_BOX_ID,
      cat_id: 5,
      category: 0,
      name: '商城',
      subtitle: '',
      cover_pic: pic('box', '商城'),
      share_pic: pic('box', '商城'),
      price: 0,
      three_price: 0,
      five_price: 0,
      ten_price: 0,
      multiple: 1,
      open_reset: 0,
      reset_period: 0,
      stock: 0,
      rounds: 0,
      players: 0,
      play: 0,
      sort: 999,
      levels: ([3, 2, 1, 0] as PrizeLevelNo[]).map((level) => ({ level, name: ['限定', '史诗', '典藏', '传说'][level], probability: 0 })),
      prizes,
    }
  })
}

// ---------------------------------------------------------------------------------------------
// Favourites

export interface Favourite {
  cid: number
  goods_id: number
  created_at: number
}

const favSeq = defineState(() => ({ next: 40001 }))

/** The demo user starts with a few favourites (more than a screen's five, so the footer shows). */
const DEMO_FAVOURITES = [8001, 8004, 8009, 8014, 8019, 8023, 8027]

const favourites = perUser<Favourite[]>((user) => {
  if (user.mobile !== DEMO_MOBILE) return []
  const t = now()
  return DEMO_FAVOURITES.map((goods_id, i) => ({ cid: favSeq().next++, goods_id, created_at: t - i * 3600 }))
})

/** Newest first. */
export function favouritesOf(user: User): Favourite[] {
  return favourites(user)
}

export function addFavourite(user: User, goodsId: number): { fav: Favourite; added: boolean } {
  const list = favourites(user)
  const held = list.find((f) => f.goods_id === goodsId)
  if (held) return { fav: held, added: false }
  const fav = { cid: favSeq().next++, goods_id: goodsId, created_at: now() }
  list.unshift(fav)
  return { fav, added: true }
}

/** Removes the user's favourite; false when the user holds no such favourite. */
export function removeFavourite(user: User, cid: unknown): boolean {
  const list = favourites(user)
  const i = list.findIndex((f) => f.cid === Number(cid))
  if (i < 0) return false
  list.splice(i, 1)
  return true
}

// ---------------------------------------------------------------------------------------------
// Direct purchases of the shop tab

export interface DirectOrder {
  order_id: number
  user_id: number
  goods_id: number
  combination: string
  num: number
  /** What the order costs, units. */
  units: number
  pay_type: number
  status: 'pending' | 'paid'
  created_at: number
  paid_at?: number
  /** The cabinet entry it became. */
  entry_id?: number
}

const directOrders = perUser<DirectOrder[]>(() => [])
// Apart from the recharge (900001…) and draw (700001…) order ids.
const directSeq = defineState(() => ({ next: 610001 }))

export function directOrdersOf(user: User): DirectOrder[] {
  return directOrders(user)
}

export function findDirectOrder(user: User, id: unknown): DirectOrder | undefined {
  const n = Number(id)
  return directOrders(user).find((o) => o.order_id === n)
}

export function createDirectOrder(user: User, g: ShopGoods, s: Sku, num: number, payType: number): DirectOrder {
  const order: DirectOrder = {
    order_id: directSeq().next++,
    user_id: user.id,
    goods_id: g.goods_id,
    combination: s.combination,
    num,
    units: s.price * num,
    pay_type: payType,
    status: 'pending',
    created_at: now(),
  }
  directOrders(user).unshift(order)
  return order
}

/** Marks a direct purchase paid (once) and puts the goods in the buyer's cabinet. */
export function settleDirectOrder(user: User, order: DirectOrder): CabinetEntry | undefined {
  if (order.status === 'paid') return undefined
  const g = findShopGoods(order.goods_id)
  const s = g && findSku(g, order.combination)
  order.status = 'paid'
  order.paid_at = now()
  if (!g || !s) return undefined
  s.stock = Math.max(0, s.stock - order.num)
  g.sales += order.num
  return deliverToCabinet(user, g, s, order.num, (e) => (order.entry_id = e.order_id))
}

/** Puts `num` pieces of a SKU in the cabinet as one pending prize. */
export function deliverToCabinet(user: User, g: ShopGoods, s: Sku, num: number, then?: (e: CabinetEntry) => void): CabinetEntry {
  shopBox()
  // box_id 0: the goods came from no box, so it cannot be taken back for a redraw
  const entry = addEntry(user, { box_id: 0, prize_id: s.prize_id, source: 'shop', title: '商城购买', num })
  then?.(entry)
  return entry
}

// ---------------------------------------------------------------------------------------------
// Goods coupons

/** Whether an unused goods coupon applies to `goodsId` at an amount of `units`. */
export function fitsGoods(c: UserCouponRecord, goodsId: number, units: number): boolean {
  const t = now()
  return c.status === 0 && c.scope === 'goods' && c.begin_time <= t && c.end_time >= t && (!c.goods_ids || c.goods_ids.includes(goodsId)) && units >= c.min_price
}

/** The user's coupons that fit a goods at an amount, the biggest discount first. */
export function goodsCouponsFor(user: User, goodsId: number, units: number): UserCouponRecord[] {
  return couponsOf(user)
    .filter((c) => fitsGoods(c, goodsId, units))
    .sort((a, b) => b.sub_price - a.sub_price || a.end_time - b.end_time)
}

// The shop box is in the catalogue from the start, so prize goods look-ups know the shop goods.
onSeed(() => void shopBox())

// The demo user also holds a few goods coupons, so the shop's coupon picker has a choice.
onSeed(() => {
  const demo = findUserByMobile(DEMO_MOBILE)
  if (!demo) return
  const t = now()
  const day = 86400
  addCoupon(demo, { name: '商城无门槛券', sub_price: toUnits(5), min_price: 0, scope: 'goods', begin_time: t - day, end_time: t + 30 * day, status: 0 })
  addCoupon(demo, { name: '数码专享券', sub_price: toUnits(30), min_price: toUnits(199), scope: 'goods', goods_ids: [8001, 8002, 8003, 8004, 8005, 8006, 8007, 8008], begin_time: t - day, end_time: t + 15 * day, status: 0 })
})
