import { toUnits } from '../lib/money'
import { random } from '../lib/random'
import { now, perUser, type User } from '../world'
import { findBox, findPrize, type Prize } from './catalogue'
import { addCoupon, type UserCouponRecord } from './coupons'
import { addEntry, drawPrizes, type CabinetEntry } from './orders'

// Held boxes: boxes a user owns without having drawn them (share rewards, gifts, welcome boxes).
// Opening one takes one piece of it and yields either a prize of its box, which goes into the
// cabinet like a drawn prize, or a coupon.

/** The coupon a held box can yield. Amounts in units. */
export interface HeldBoxCoupon {
  name: string
  title: string
  sub_price: number
  min_price: number
  /** Days of validity from the opening. */
  days: number
}

export interface HeldBox {
  /** The held box's id (what the older warehouse lists and the opening page is given). */
  id: number
  user_id: number
  /** The catalogue box whose prizes it can yield. */
  box_id: number
  name: string
  cover_pic: string
  /** Unopened pieces. */
  num: number
  /** Chance (0 to 1) that an opening yields the coupon instead of a prize. */
  coupon_chance: number
  coupon?: HeldBoxCoupon
  /** How the user got it: 'welcome', 'share', 'gift', … */
  source: string
  created_at: number
}

export type HeldBoxInit = Pick<HeldBox, 'box_id' | 'source'> & Partial<Pick<HeldBox, 'name' | 'cover_pic' | 'num' | 'coupon_chance' | 'coupon'>>

let seq = 60000

function make(user: User, init: HeldBoxInit): HeldBox {
  const box = findBox(init.box_id)
  return {
    id: ++seq,
    user_id: user.id,
    box_id: init.box_id,
    name: init.name ?? box?.name ?? '盲盒',
    cover_pic: init.cover_pic ?? box?.cover_pic ?? '',
    num: Math.max(0, Math.trunc(init.num ?? 1)),
    coupon_chance: Math.min(1, Math.max(0, init.coupon_chance ?? 0)),
    coupon: init.coupon,
    source: init.source,
    created_at: now(),
  }
}

/** Every user starts with a welcome box that yields a prize and a lucky bag that yields coupons. */
function starter(user: User): HeldBox[] {
  return [
    make(user, { box_id: 1, name: '新人福利盒', source: 'welcome', num: 1 }),
    make(user, {
      box_id: 5,
      name: '优惠券福袋',
      source: 'welcome',
      num: 2,
      coupon_chance: 1,
      coupon: { name: '开箱立减券', title: '福袋专享', sub_price: toUnits(3), min_price: toUnits(15), days: 7 },
    }),
  ]
}

const held = perUser<HeldBox[]>(starter)

/** The user's held boxes, newest first (opened-out ones stay with `num` 0). */
export function heldBoxesOf(user: User): HeldBox[] {
  return held(user)
}

export function addHeldBox(user: User, init: HeldBoxInit): HeldBox {
  const box = make(user, init)
  held(user).unshift(box)
  return box
}

export function findHeldBox(user: User, id: unknown): HeldBox | undefined {
  if (id === undefined || id === null || String(id).trim() === '') return undefined
  const n = Number(id)
  return held(user).find((b) => b.id === n)
}

export type HeldBoxOutcome =
  | { ok: true; type: 1; box: HeldBox; entry: CabinetEntry; prize: Prize }
  | { ok: true; type: 2; box: HeldBox; coupon: UserCouponRecord; template: HeldBoxCoupon }
  | { ok: false; msg: string }

/** Opens one piece of a held box: a prize goes into the cabinet, a coupon to the user's coupons. */
export function openHeldBox(user: User, id: unknown): HeldBoxOutcome {
  const box = findHeldBox(user, id)
  if (!box) return { ok: false, msg: '盲盒不存在' }
  if (box.num < 1) return { ok: false, msg: '盲盒已开启' }
  const catalogueBox = findBox(box.box_id)
  const wantsCoupon = !!box.coupon && (box.coupon_chance >= 1 || random() < box.coupon_chance)
  if (wantsCoupon || !catalogueBox) {
    if (!box.coupon) return { ok: false, msg: '盲盒暂时无法开启' }
    const t = now()
    const c = box.coupon
    box.num--
    const coupon = addCoupon(user, { name: c.name, sub_price: c.sub_price, min_price: c.min_price, scope: 'box', begin_time: t, end_time: t + c.days * 86400, status: 0 })
    return { ok: true, type: 2, box, coupon, template: c }
  }
  const [prize] = drawPrizes(catalogueBox, 1)
  if (!prize || !findPrize(prize.prize_id)) return { ok: false, msg: '盲盒暂时无法开启' }
  box.num--
  const entry = addEntry(user, { box_id: catalogueBox.box_id, prize_id: prize.prize_id, source: 'held', title: catalogueBox.name })
  return { ok: true, type: 1, box, entry, prize }
}
