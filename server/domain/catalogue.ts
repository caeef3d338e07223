import { toUnits } from '../lib/money'
import { defineState } from '../world'

// The demo catalogue: boxes of every kind with their levels and prizes, and the goods behind
// the prizes. Amounts are in 1/10000 coin (lib/money). Pictures are paths on the server's
// picture folder ("/upload/…"); the stand-in draws a labelled picture for each.

export type PrizeLevelNo = 0 | 1 | 2 | 3

export const LEVEL_NAMES: Record<PrizeLevelNo, string> = { 0: '限定', 1: '史诗', 2: '典藏', 3: '传说' }

export interface Level {
  level: PrizeLevelNo
  name: string
  /** Chance of the level in percent. */
  probability: number
}

export interface Prize {
  prize_id: number
  box_id: number
  level: PrizeLevelNo
  name: string
  icon: string
  price: number
  recovery_price: number
  goods_id: number
  /** Duel boxes: pieces of this prize in each round. */
  per_round?: number
}

export interface Box {
  box_id: number
  /**
   * The box kind: 0 classic, 1 high burst, 2 counted stock with reset, 3 like 0, 4 duel;
   * 5 the summon box, which is not listed and not sold through "box/openSubmit".
   */
  cat_id: 0 | 1 | 2 | 3 | 4 | 5
  /** The home tab's category: 0 "经典盲盒", 1 "高爆区". */
  category: 0 | 1
  name: string
  subtitle: string
  cover_pic: string
  share_pic: string
  price: number
  three_price: number
  five_price: number
  ten_price: number
  /** High burst: the maximum multiple. */
  multiple: number
  /** Kind 2: the stock resets every `reset_period` seconds. */
  open_reset: 0 | 1
  reset_period: number
  /** Kind 2: draws per period. */
  stock: number
  /** Duel: number of rounds and players. */
  rounds: number
  players: number
  play: number
  sort: number
  levels: Level[]
  prizes: Prize[]
  /** Home list: draws sold before the stand-in started (its own draws add to it). */
  sales_base?: number
  /** Home list: text shown after the sold count. */
  suffix?: string
  /** Duel: 1 = the box hides a secret prize ("隐藏款"). */
  hidden_reward?: 0 | 1
}

export interface Goods {
  goods_id: number
  title: string
  price: number
  big_pics: string[]
  detail: string
}

const pic = (folder: string, label: string) => `/upload/demo/${folder}/${encodeURIComponent(label)}.png`

/** The `play` value of the home tab by box kind. */
export const PLAY_BY_KIND: Record<number, number> = { 0: 6, 1: 8, 2: 20, 3: 56, 4: 22 }

interface BoxSeed {
  id: number
  kind: Box['cat_id']
  category: 0 | 1
  name: string
  subtitle: string
  price: number
  multiple?: number
  levels: [number, number, number, number]
  prizes: [PrizeLevelNo, string, number, number?][]
  stock?: number
  rounds?: number
  players?: number
  sales?: number
  suffix?: string
  hidden?: boolean
}

const SEEDS: BoxSeed[] = [
  {
    id: 1, kind: 0, category: 0, name: '潮玩手办盲盒', subtitle: '热门手办 一抽入魂', price: 9.9, sales: 368, suffix: '，欧气满满', levels: [2, 8, 20, 70],
    prizes: [[3, '限量版机甲手办', 699], [3, '星空典藏雕像', 520], [2, '复古游戏掌机', 299], [2, '蓝牙降噪耳机', 259], [1, '潮牌帆布包', 89], [1, '萌宠抱枕', 69], [0, '精美徽章', 12.5], [0, '亚克力立牌', 9.9], [0, '贴纸套装', 5.5]],
  },
  {
    id: 2, kind: 0, category: 0, name: '数码好物盲盒', subtitle: '耳机 音箱 充电宝', price: 29.9, sales: 215, suffix: '，好物上新', levels: [1, 6, 23, 70],
    prizes: [[3, '旗舰平板电脑', 3299], [3, '智能手表', 1599], [2, '无线机械键盘', 399], [2, '便携投影仪', 459], [1, '磁吸充电宝', 129], [1, '桌面音箱', 99], [0, '数据线三件套', 19.9], [0, '手机支架', 15.8]],
  },
  {
    id: 3, kind: 1, category: 1, name: '高爆美妆盒', subtitle: '最高可翻 5 倍', price: 19.9, multiple: 5, sales: 186, suffix: '，翻倍进行中', levels: [3, 12, 25, 60],
    prizes: [[3, '大牌香水礼盒', 899], [2, '口红三支装', 399], [2, '护肤精华', 329], [1, '补水面膜', 79], [0, '化妆刷套装', 29.9], [0, '护手霜', 15.9]],
  },
  {
    id: 4, kind: 2, category: 0, name: '每日限量盒', subtitle: '每天 0 点补货', price: 6.6, stock: 200, sales: 452, suffix: '，今日补货', levels: [2, 8, 30, 60],
    prizes: [[3, '联名款运动鞋', 899], [2, '保温杯', 159], [1, '零食大礼包', 59], [0, '钥匙扣', 6.9]],
  },
  {
    id: 5, kind: 3, category: 0, name: '零食惊喜盒', subtitle: '吃货必抽', price: 1.15, sales: 97, suffix: '，吃货狂欢', levels: [1, 9, 30, 60],
    prizes: [[3, '进口零食整箱', 299], [2, '坚果礼盒', 99], [1, '网红饼干', 19.9], [0, '棒棒糖', 1.5], [0, '果冻', 2.5]],
  },
  {
    id: 6, kind: 4, category: 1, name: 'Zorbin对决盒', subtitle: '每轮限量 先到先得', price: 15, rounds: 5, players: 12, sales: 73, suffix: '，对决火热', hidden: true, levels: [5, 15, 30, 50],
    prizes: [[3, '游戏主机', 3899, 1], [2, '电竞鼠标', 399, 2], [1, '鼠标垫', 59, 3], [0, '贴纸', 5, 6]],
  },
  {
    id: 7, kind: 1, category: 1, name: '高爆潮鞋盒', subtitle: '限量球鞋 最高 3 倍', price: 39.9, multiple: 3, sales: 129, suffix: '，潮鞋来袭', levels: [2, 10, 28, 60],
    prizes: [[3, '限量联名球鞋', 1999], [2, '复古跑鞋', 699], [1, '运动袜礼盒', 89], [0, '鞋带套装', 19]],
  },
]

// Boxes that `findBox` and `findPrize` know but `boxes()` does not list (the home tab and the
// box lists never show them): the summon box, drawn through "box/openQuorralBox".
export const SUMMON_BOX_ID = 90

const UNLISTED_SEEDS: BoxSeed[] = [
  {
    id: SUMMON_BOX_ID, kind: 5, category: 0, name: '幸运召唤盒', subtitle: '集齐点亮即可召唤', price: 0, levels: [4, 12, 30, 54],
    prizes: [[3, '限定机械腕表', 1299], [3, '航拍无人机', 2599], [2, '智能音箱', 399], [2, '电动牙刷', 299], [1, '保温饭盒', 89], [1, '桌面风扇', 69], [1, '香薰蜡烛', 49], [0, '召唤纪念徽章', 9.9]],
  },
]

function build() {
  const boxes: Box[] = []
  const unlisted: Box[] = []
  const goods = new Map<number, Goods>()
  let prizeId = 100
  let goodsId = 5000
  // unlisted seeds come last, so the ids of the listed boxes' prizes and goods stay as they were
  for (const s of [...SEEDS, ...UNLISTED_SEEDS]) {
    const levels: Level[] = ([3, 2, 1, 0] as PrizeLevelNo[]).map((level, i) => ({ level, name: LEVEL_NAMES[level], probability: s.levels[i] }))
    const prizes: Prize[] = s.prizes.map(([level, name, price, perRound]) => {
      const gid = ++goodsId
      goods.set(gid, {
        goods_id: gid,
        title: name,
        price: toUnits(price),
        big_pics: [pic('goods', name), pic('goods', name + ' 细节'), pic('goods', name + ' 包装')],
        detail: `<p><strong>${name}</strong>，正品保障，盒柜内可申请发货。</p><p><img src="${pic('goods', name + ' 详情')}"></p><p>参考价 ￥${price}</p>`,
      })
      return {
        prize_id: ++prizeId,
        box_id: s.id,
        level,
        name,
        icon: pic('prize', name),
        price: toUnits(price),
        // exchanging pays back a share of the reference price
        recovery_price: Math.round(toUnits(price) * (level >= 2 ? 0.85 : 0.7)),
        goods_id: gid,
        per_round: perRound,
      }
    })
    const price = toUnits(s.price)
    const list = UNLISTED_SEEDS.includes(s) ? unlisted : boxes
    list.push({
      box_id: s.id,
      cat_id: s.kind,
      category: s.category,
      name: s.name,
      subtitle: s.subtitle,
      cover_pic: pic('box', s.name),
      share_pic: pic('share', s.name),
      price,
      three_price: price * 3,
      five_price: price * 5,
      ten_price: price * 10,
      multiple: s.multiple ?? 1,
      open_reset: s.kind === 2 ? 1 : 0,
      reset_period: 24 * 3600,
      stock: s.stock ?? 0,
      rounds: s.rounds ?? 0,
      players: s.players ?? 0,
      play: PLAY_BY_KIND[s.kind] ?? 0,
      sort: s.id,
      levels,
      prizes,
      sales_base: s.sales ?? 0,
      suffix: s.suffix ?? '',
      hidden_reward: s.hidden ? 1 : 0,
    })
  }
  return { boxes, goods, unlisted }
}

const catalogue = defineState(build)

export function boxes(): Box[] {
  return catalogue().boxes
}

export function findBox(id: unknown): Box | undefined {
  const n = Number(id)
  const c = catalogue()
  return c.boxes.find((b) => b.box_id === n) ?? c.unlisted.find((b) => b.box_id === n)
}

/** The summon box (not listed with the other boxes). */
export function summonBox(): Box {
  return catalogue().unlisted.find((b) => b.box_id === SUMMON_BOX_ID)!
}

export function findPrize(id: number): Prize | undefined {
  const c = catalogue()
  for (const b of [...c.boxes, ...c.unlisted]) {
    const p = b.prizes.find((x) => x.prize_id === id)
    if (p) return p
  }
  return undefined
}

export function findGoods(id: unknown): Goods | undefined {
  return catalogue().goods.get(Number(id))
}

/** Adds goods (shop catalogue); returns it. */
export function addGoods(g: Goods): Goods {
  catalogue().goods.set(g.goods_id, g)
  return g
}

export function allGoods(): Goods[] {
  return [...catalogue().goods.values()]
}

/** Price of a draw mode (1 one, 2 three, 3 five, 4 ten) in units, before coupons. */
export function modePrice(box: Box, payMode: number): number {
  switch (payMode) {
    case 1:
      return box.price
    case 2:
      return box.three_price
    case 3:
      return box.five_price
    case 4:
      return box.ten_price
    default:
      return 0
  }
}

/** Draws per mode. */
export function drawsOf(payMode: number): number {
  return ({ 1: 1, 2: 3, 3: 5, 4: 10 } as Record<number, number>)[payMode] ?? 0
}

/**
 * An unlisted box (no box list shows it, no draw sells it) whose prizes the cabinet can show,
 * such as the shop's; made by `make` once per catalogue, the held box returned after that.
 */
export function ensureUnlistedBox(boxId: number, make: () => Box): Box {
  const c = catalogue()
  let box = c.unlisted.find((b) => b.box_id === boxId)
  if (!box) c.unlisted.push((box = make()))
  return box
}
