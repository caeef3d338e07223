import { unitsToText } from '../lib/money'
import { ok, refuse } from '../lib/envelope'
import { int, params } from '../lib/http'
import { LEVEL_NAMES, boxes, findBox, type Box } from '../domain/catalogue'
import { ordersOf } from '../domain/orders'
import { allUsers, defineState } from '../world'
import { feedOf, stockLeft } from './box'
import { apiModules } from './index'

// The home tab: its data (welfare flag, sound, broadcast, popups), the banners, the box list by
// category and the prices of one box. The operator's switches (layout, popups, welfare) are
// state that the test controls can change.

export interface HomePopupSeed {
  type: string
  bg_image: string
  btn_image: string
}

export interface HomeSettings {
  /** 1 = layout A on the home tab. */
  is_switch: number
  hongbao: number
  background_sound: string
  /** Fixed broadcast text; '' = built from the latest top-level draws. */
  broadcast: string
  pops_status: number
  pops: HomePopupSeed[]
  banners: { id: number; bg_image: string }[]
}

export const homeSettings = defineState<HomeSettings>(() => ({
  is_switch: 1,
  hongbao: 1,
  background_sound: '/upload/static/audio/bgm.mp3',
  broadcast: '',
  pops_status: 1,
  pops: [
    { type: 'normal', bg_image: '/upload/static/pops/notice.png', btn_image: '/upload/static/pops/btn-know.png' },
    { type: 'charge', bg_image: '/upload/static/pops/charge.png', btn_image: '/upload/static/pops/btn-charge.png' },
  ],
  banners: [
    { id: 5, bg_image: '/upload/static/banner/signin.png' },
    { id: 8, bg_image: '/upload/static/banner/newpeople.png' },
    { id: 15, bg_image: '/upload/static/banner/hongbao.png' },
    { id: 7, bg_image: '/upload/static/banner/brand.png' },
  ],
}))

const FALLBACK_BROADCAST = '新人注册即送福利，每日签到领金币，更多惊喜好物等你来开！'

/** The latest upper-level wins of every box, as one scrolling line. */
function broadcastText(): string {
  const fixed = homeSettings().broadcast
  if (fixed) return fixed
  const wins = feedOf(0)
    .filter((e) => e.level >= 2)
    .slice(0, 3)
    .map((e) => `恭喜 ${e.nickname} 开出${LEVEL_NAMES[e.level]}【${e.prize_name}】`)
  return wins.length ? wins.join('    ') + '    ' + FALLBACK_BROADCAST : FALLBACK_BROADCAST
}

/** Draws every user has bought of a box (redraws are not sales). */
function drawsSold(box: Box, round?: number): number {
  let n = 0
  for (const u of allUsers()) {
    for (const o of ordersOf(u)) {
      if (o.box_id !== box.box_id || o.kind === 'redraw') continue
      if (round !== undefined && o.round !== round) continue
      n += o.entries.length
    }
  }
  return n
}

/** A duel box's current round: the first one whose tickets are not all drawn (the last when all are). */
export function currentRound(box: Box): number {
  const rounds = Math.max(1, box.rounds)
  const tickets = box.prizes.reduce((s, p) => s + (p.per_round ?? 0), 0) || 1
  for (let r = 1; r <= rounds; r++) if (drawsSold(box, r) < tickets) return r
  return rounds
}

/** Pictures of the box's best prizes, upper levels first. */
function prizeIcons(box: Box, count = 4): string[] {
  return [...box.prizes].sort((a, b) => b.level - a.level).slice(0, count).map((p) => p.icon)
}

export function boxCard(box: Box) {
  const left = stockLeft(box)
  const counted = Number.isFinite(left)
  return {
    box_id: box.box_id,
    cat_id: box.cat_id,
    round: box.cat_id === 4 ? currentRound(box) : 0,
    num: box.players,
    hidden_reward: box.hidden_reward ?? 0,
    cover_pic: box.cover_pic,
    name: box.name,
    original_price: unitsToText(box.price),
    box_current_num: counted ? left : 0,
    total: counted ? box.stock : 0,
    sales: (box.sales_base ?? 0) + drawsSold(box),
    suffix: box.suffix ?? '',
    goods_icon_list: prizeIcons(box),
  }
}

function listItem(box: Box) {
  return {
    box_id: box.box_id,
    cover_pic: box.cover_pic,
    name: box.name,
    price: unitsToText(box.price),
    multiple: box.multiple,
    subtitle: box.subtitle,
    prize_list: box.prizes.map((p) => ({ prize_id: p.prize_id, name: p.name, icon: p.icon, level: p.level, price: unitsToText(p.price) })),
  }
}

function inCategory(cat: number): Box[] {
  return boxes()
    .filter((b) => b.category === cat)
    .sort((a, b) => a.sort - b.sort)
}

apiModules.push({
  name: 'home',
  register(r) {
    r.get('/default/index', async (c) => {
      const p = await params(c)
      const s = homeSettings()
      // The older box panels ask with cat_id 1 for the high-burst boxes; no cat_id is the classics.
      const cat = int(p.cat_id, 0) === 1 ? 1 : 0
      return ok(c, {
        hongbao: s.hongbao,
        background_sound: s.background_sound,
        broadcast: broadcastText(),
        pops: { status: s.pops_status, data: s.pops.map((x) => ({ ...x })) },
        list: inCategory(cat).map(listItem),
      })
    })

    r.get('/default/popsList', (c) => ok(c, { data: homeSettings().banners.map((b) => ({ ...b })) }))

    r.get('/box/getListByTop', async (c) => {
      const p = await params(c)
      const cat = int(p.cat_id, 0)
      const asked = int(p.limit, 80)
      const limit = asked < 1 ? 80 : Math.min(asked, 100)
      return ok(c, { box_list: inCategory(cat).slice(0, limit).map(boxCard), is_switch: homeSettings().is_switch })
    })

    r.get('/default/boxDetail', async (c) => {
      const box = findBox((await params(c)).box_id)
      if (!box) return refuse(c, '盲盒不存在')
      return ok(c, {
        box_id: box.box_id,
        cover_pic: box.cover_pic,
        box_name: box.name,
        subtitle: box.subtitle,
        price: unitsToText(box.price),
        three_price: unitsToText(box.three_price),
        five_price: unitsToText(box.five_price),
        ten_price: unitsToText(box.ten_price),
        multiple: box.multiple,
      })
    })
  },
  registerTest(t) {
    /** Changes the operator's switches: { is_switch?, hongbao?, pops_status?, pops?, broadcast?, background_sound?, banners? }. */
    t.post('/home', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as Partial<HomeSettings>
      const s = homeSettings()
      for (const key of Object.keys(s) as (keyof HomeSettings)[]) {
        if (body[key] !== undefined) (s as unknown as Record<string, unknown>)[key] = body[key]
      }
      return c.json({ ok: true, settings: s })
    })
  },
})
