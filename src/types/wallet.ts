// Records of the coin wallet, the coin ledger, coin giving and the fragments, named as the
// server names them. Amounts may come as numbers or numeric texts and are shown as sent.

export type Amount = number | string

/** Kind codes of the coin ledger: the filter's `type` and an entry's `form_id`. */
export const LedgerKind = {
  boxPurchase: 1,
  recharge: 2,
  prizeExchange: 3,
  systemGift: 4,
  commission: 6,
  inviteReward: 10,
  shopPurchase: 11,
} as const
export type LedgerKind = (typeof LedgerKind)[keyof typeof LedgerKind]

/** One item of `list` of "record/integralList". */
export interface LedgerEntry {
  id: number | string
  form_id: number | string
  /** Text of the entry; also a tag when it is "商品拒提" or "购买盲盒". */
  desc: string
  /** Title of kinds 1 and 3. */
  detail: string
  /** 1 spent ("-"), anything else received ("+"). */
  type: number | string
  num: Amount
  create_time: string
  /** Balance after the entry. */
  after: Amount
}

/** `data` of "record/integralList". */
export interface LedgerPage {
  list: LedgerEntry[]
  /** The current coin balance. */
  balance: Amount
}

/** A goods line of a purchase detail (kinds 1 and 11). */
export interface LedgerGoodsLine {
  image: string
  goods_name: string
  price: Amount
  num: Amount
}

/** A prize line of an exchange detail (kind 3). */
export interface LedgerPrizeLine {
  image: string
  prize_name: string
  recovery_price: Amount
  num: Amount
}

/** `data` of "record/integralDetail". */
export interface LedgerDetail {
  form_id: number | string
  /** Kinds 1 and 11: goods lines; kind 3: the prize lines with their total. */
  detail: LedgerGoodsLine[] | { list: LedgerPrizeLine[]; total_money: Amount }
  order_money: Amount
  money: Amount
  balance: Amount
  create_time: string
  /** Purchase kind (kinds 1 and 11) or the giver (kind 4). */
  show_type: string
  buy_num: Amount
  order_no: string
  /** Pay method of a recharge, as sent. */
  pay_type: string
}

/** One item of `list` of "recharge/record". */
export interface RechargeRecord {
  create_time: string
  title: string
}

/** Body of "user/giveIntegral": the amount and the receiver's phone as typed. */
export interface GiveRequest {
  num: string | number
  phone: string
}

/** One movement of "record/fragmentList". */
export interface FragmentRecord {
  create_time: string
  desc: string
  /** 1 spent ("-"), anything else received ("+"). */
  type: number | string
  num: Amount
}
