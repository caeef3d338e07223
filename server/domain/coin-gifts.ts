import { findUserByMobile, type User } from '../world'
import { credit, debit } from './wallet'

// Giving coins to another user, named by the phone number of the account. The sender's
// ledger entry is a 'give' debit and the receiver's a 'gift' credit, each naming the other
// user's id in `ref`.

export type CoinGift = { ok: true; units: number; to: User } | { ok: false; msg: string }

/** Units of a typed amount: a positive number of coins with at most two decimals; null otherwise. */
export function giftUnits(x: unknown): number | null {
  const t = typeof x === 'number' ? (Number.isFinite(x) ? String(x) : '') : typeof x === 'string' ? x.trim() : ''
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(t)
  if (!m) return null
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0') || 0)
  if (!Number.isSafeInteger(cents) || cents <= 0) return null
  return cents * 100
}

export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? mobile.slice(0, 3) + '****' + mobile.slice(-4) : mobile
}

/** Moves coins from `from` to the account of `phone`; nothing changes on a refusal. */
export function giveCoins(from: User, phone: unknown, num: unknown): CoinGift {
  const mobile = typeof phone === 'string' ? phone.trim() : typeof phone === 'number' ? String(phone) : ''
  if (!mobile) return { ok: false, msg: '手机号不能为空' }
  const units = giftUnits(num)
  if (units === null) return { ok: false, msg: '请输入正确的赠送数量' }
  const to = findUserByMobile(mobile)
  if (!to) return { ok: false, msg: '该手机号未注册' }
  if (to.id === from.id) return { ok: false, msg: '不能赠送给自己' }
  if (!debit(from, units, `赠送给${maskMobile(to.mobile)}`, 'give', to.id)) return { ok: false, msg: '金币余额不足' }
  credit(to, units, `${from.nickname}赠送`, 'gift', from.id)
  return { ok: true, units, to }
}
