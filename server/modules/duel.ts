import dayjs from 'dayjs'
import { fromUnits } from '../lib/money'
import { ok, refuse } from '../lib/envelope'
import { params, paginate, wholeOr } from '../lib/http'
import { random } from '../lib/random'
import { LEVEL_NAMES, findBox, type Box, type Prize } from '../domain/catalogue'
import { defineState, now, type User } from '../world'
import {
  boxIndexData,
  boxIndexHandlers,
  levelIcon,
  openSubmitHandlers,
  paidAnswer,
  quoteDraw,
  settleDraw,
  shortfallAnswer,
  type BoxIndexHandler,
  type OpenSubmitHandler,
} from './box'
import { apiModules } from './index'

// Duel boxes (kind 4): numbered rounds ("第N箱") that sell side by side. Every round holds
// `per_round` tickets of each prize; a draw takes one ticket of the round it names, and a round
// whose tickets are all taken is over. The stock and the record of each round are shared by all
// users.

/** One ticket taken. */
export interface DuelDraw {
  box_id: number
  round: number
  prize_id: number
  user_id: number
  avatar: string
  nickname: string
  order_id: number
  created_at: number
}

const state = defineState(() => ({
  /** Tickets taken, by "box:round:prize". */
  taken: new Map<string, number>(),
  /** Every draw, newest first. */
  draws: [] as DuelDraw[],
}))

const key = (box: Box, round: number, prize: Prize) => `${box.box_id}:${round}:${prize.prize_id}`

export function roundCount(box: Box): number {
  return Math.max(1, box.rounds)
}

/** Tickets of a prize still in the round. */
export function ticketsLeft(box: Box, round: number, prize: Prize): number {
  return Math.max(0, (prize.per_round ?? 0) - (state().taken.get(key(box, round, prize)) ?? 0))
}

export function roundStock(box: Box, round: number): { current_num: number; all_num: number } {
  let current = 0
  let all = 0
  for (const p of box.prizes) {
    current += ticketsLeft(box, round, p)
    all += p.per_round ?? 0
  }
  return { current_num: current, all_num: all }
}

/** The first round with tickets left; the last round when every round is over. */
export function openRound(box: Box): number {
  const rounds = roundCount(box)
  for (let r = 1; r <= rounds; r++) if (roundStock(box, r).current_num > 0) return r
  return rounds
}

/** The round a request names, when it is one of the box's; otherwise null. */
export function namedRound(box: Box, value: unknown): number | null {
  const r = wholeOr(value, 0)
  return r !== null && r >= 1 && r <= roundCount(box) ? r : null
}

/** The chance of the next draw of the round to take this prize, as a percent text. */
function chanceText(left: number, roundLeft: number): string {
  if (roundLeft <= 0 || left <= 0) return '0%'
  return `${Number(((left / roundLeft) * 100).toFixed(2))}%`
}

/** `DuelPrize` records of one round. */
export function duelPrizes(box: Box, round: number) {
  const { current_num: roundLeft } = roundStock(box, round)
  return box.prizes.map((p) => {
    const left = ticketsLeft(box, round, p)
    return {
      prize_id: p.prize_id,
      type: p.level,
      type_text: LEVEL_NAMES[p.level],
      type_icon: levelIcon(p.level),
      icon: p.icon,
      name: p.name,
      pro: chanceText(left, roundLeft),
      price: fromUnits(p.price),
      current_num: left,
      total_num: p.per_round ?? 0,
      goods_id: p.goods_id,
    }
  })
}

/** "box/index" of a duel box: the asked round (the open one when none or another is asked). */
export const duelBoxIndex: BoxIndexHandler = (c, box, p) => {
  const round = namedRound(box, p.round) ?? openRound(box)
  const stock = roundStock(box, round)
  const base = boxIndexData(box)
  return ok(c, {
    ...base,
    box: {
      ...base.box,
      num: box.players,
      round,
      total_num: roundCount(box),
      current_num: stock.current_num,
      all_num: stock.all_num,
      status: stock.current_num > 0 ? 0 : 1,
      share_pic: box.share_pic,
      cat_id: box.cat_id,
    },
    prize_list: duelPrizes(box, round),
  })
}

/** A ticket of the round, each remaining ticket equally likely; null when the round is over. */
function pickTicket(box: Box, round: number): Prize | null {
  const pool = box.prizes.map((p) => ({ p, left: ticketsLeft(box, round, p) })).filter((x) => x.left > 0)
  const total = pool.reduce((s, x) => s + x.left, 0)
  if (!total) return null
  let r = Math.floor(random() * total)
  for (const x of pool) {
    if (r < x.left) return x.p
    r -= x.left
  }
  return pool[pool.length - 1].p
}

function takeTicket(user: User, box: Box, round: number, prize: Prize, orderId: number): void {
  const s = state()
  const k = key(box, round, prize)
  s.taken.set(k, (s.taken.get(k) ?? 0) + 1)
  s.draws.unshift({
    box_id: box.box_id,
    round,
    prize_id: prize.prize_id,
    user_id: user.id,
    avatar: user.avatar,
    nickname: user.nickname,
    order_id: orderId,
    created_at: now(),
  })
}

/** One draw of a duel box: one ticket of the named round, paid from the balance, coupon allowed. */
export const duelOpenSubmit: OpenSubmitHandler = (c, user, box, p) => {
  if (wholeOr(p.pay_type, 3) !== 3) return refuse(c, '请使用金币支付')
  if (wholeOr(p.pay_mode, 1) !== 1) return refuse(c, '对决盒每次只能拆一次')
  const round = namedRound(box, p.round)
  if (round === null) return refuse(c, '该箱不存在')
  if (roundStock(box, round).current_num <= 0) return refuse(c, '已经抽完')
  const couponId = wholeOr(p.user_coupon_id, 0)
  if (couponId === null) return refuse(c, '优惠券不可用')
  const quote = quoteDraw(user, box, { payMode: 1, couponId })
  if (!quote.ok) return refuse(c, quote.msg)
  if (user.integral < quote.due) return shortfallAnswer(c, user, quote.due)
  const prize = pickTicket(box, round)
  if (!prize) return refuse(c, '已经抽完')
  const order = settleDraw(user, box, quote, { payMode: 1, pool: [prize], round, kind: 'duel' })
  if (!order) return shortfallAnswer(c, user, quote.due)
  takeTicket(user, box, round, prize, order.order_id)
  return paidAnswer(c, order)
}

/** Draws of a round, newest first. */
export function roundDraws(box: Box, round: number): DuelDraw[] {
  return state().draws.filter((d) => d.box_id === box.box_id && d.round === round)
}

function logRow(box: Box, d: DuelDraw) {
  const prize = box.prizes.find((p) => p.prize_id === d.prize_id)
  return {
    avatar: d.avatar,
    nickname: d.nickname,
    created_at: dayjs.unix(d.created_at).format('YYYY-MM-DD HH:mm:ss'),
    type_icon: prize ? levelIcon(prize.level) : '',
    prize_name: prize?.name ?? '',
  }
}

/** Rounds per page of the round picker. */
export const ROUNDS_PER_PAGE = 10

boxIndexHandlers[4] = duelBoxIndex
openSubmitHandlers[4] = duelOpenSubmit

apiModules.push({
  name: 'duel',
  register(r) {
    // The draw record of one round, for everyone.
    r.get('/box-order/log', async (c) => {
      const p = await params(c)
      const box = findBox(p.box_id)
      if (!box || box.cat_id !== 4) return refuse(c, '盲盒不存在', 1, [])
      const round = namedRound(box, p.round) ?? openRound(box)
      return ok(c, roundDraws(box, round).map((d) => logRow(box, d)))
    })

    // The round picker: the box's rounds in pages, with one button per page.
    r.get('/box/getBoxRound', async (c) => {
      const p = await params(c)
      const box = findBox(p.box_id)
      if (!box || box.cat_id !== 4) return refuse(c, '盲盒不存在', 1, { data: [], page_list: [] })
      const rounds = Array.from({ length: roundCount(box) }, (_, i) => i + 1)
      const page = paginate(rounds, p.page, p.pagesize, ROUNDS_PER_PAGE)
      const page_list = Array.from({ length: page.totalPage }, (_, i) => {
        const from = i * page.pagesize + 1
        const to = Math.min(rounds.length, (i + 1) * page.pagesize)
        return { page: i + 1, title: from === to ? `${from}` : `${from}-${to}` }
      })
      return ok(c, {
        data: page.list.map((round) => {
          const stock = roundStock(box, round)
          return { round, status: stock.current_num > 0 ? 0 : 1, current_num: stock.current_num, all_num: stock.all_num }
        }),
        page_list,
        page: page.page,
      })
    })
  },
})
