// Records of gifts between users, the older warehouse and the gift and opening records, named as
// the server names them. Ids are kept exactly as sent.
import type { Amount, OrderId } from './cabinet'

/** `data` of "box-order/getSellInfo": the user a gift would go to. */
export interface GiveRecipient {
  id: OrderId
  nickname: string
  avatar: string
}

/** Body of "box-order/sellSubmit" from the give page. */
export interface GiveRequest {
  /** The recipient id as typed. */
  user_id: string
  /** The ticked prizes, in list order. */
  order_id: OrderId[]
  /** At most 120 characters; may be empty. */
  remark: string
}

/** A row of "box-order/userBoxList": a box the user holds unopened. */
export interface HeldBox {
  id: OrderId
  cover_pic: string
  name: string
  num: number
}

/** `data` of "box-order/getApplyDetail": who asked for an offered prize. */
export interface GiftApplicant {
  m_apply_id: OrderId
  m_detail_id: OrderId
  order_prize_id: OrderId
  avatar: string
  nickname: string
  /** Shown as sent. */
  create_time: string | number
  /** 1 = an application waits for an answer. */
  status: number
  content: string
}

/** Query of "box-order/applyOperation": `type` 1 agrees, 2 rejects. */
export interface ApplyDecision {
  m_apply_id: OrderId
  m_detail_id: OrderId
  order_prize_id: OrderId
  type: 1 | 2
}

/** A row of "box-order/sellPreview" (older sale list). */
export interface SaleRow {
  order_id: OrderId
  prize_icon: string
  prize_name: string
  price: Amount
  /** The price the prize is offered at; sent as it is. */
  value?: Amount | null
  check: 0 | 1 | boolean
}

/** Body of "box-order/sellSubmit" from the older sale list: one gift offer. */
export interface GiftOfferRequest {
  order_list: { order_id: OrderId; price: Amount }[]
  title: string
}

/** One prize line of a gift or opening record. */
export interface RecordPrize {
  order_id: OrderId
  prize_icon: string
  prize_name: string
  price: Amount
  num: number
  goods_id: OrderId
}

/** One entry of "box-order/giveList". */
export interface GiftRecord {
  id: OrderId
  /** Shown as sent. */
  create_time: string | number
  prize_list: RecordPrize[]
  /** The other party: the receiver of a gift made, the giver of a gift received. */
  avatar: string
  nickname: string
  /** User id of the receiver. */
  b_user_id: OrderId
  remark: string
  order_no: string
}

/** `data` of "box-order/giveList"; the page count `totalPage` stands beside `code`. */
export interface GiftRecordPage {
  list: GiftRecord[]
  page: number
}

/** One entry of "user/boxOrderList". */
export interface OpeningRecord {
  title: string
  box_name: string
  create_time: string | number
  prize_list: Pick<RecordPrize, 'prize_icon' | 'price' | 'num'>[]
}

/** `data` of "user/boxOrderList". */
export interface OpeningRecordPage {
  list: OpeningRecord[]
  page: number
  totalPage: number
  /** Turnover of the picked day, shown as sent. */
  total_money: string | number
}

/** The query value `caseobj` of the gift offer detail. */
export interface GiftOfferHeader {
  avatar: string
  nickname: string
  create_time: string | number
  title: string
}

/** One entry of `goods_list` of "box-order/giveDetailList". */
export interface GiftOfferGoods {
  prize_icon: string
  prize_name: string
  /** Level name, shown as sent. */
  prize_level: string
  price: Amount
  /** 0 = no label. */
  status: number
  status_str: string
}

/** One entry of `goods_list` of "box-order/applyList". */
export interface GiftRequestGoods {
  m_detail_id: OrderId
  prize_icon: string
  prize_name: string
  /** Consignment price. */
  price: Amount
  check: 0 | 1 | boolean
}

/** Body of "box-order/applySubmit": the prizes asked for and a message to the giver. */
export interface GiftRequest {
  m_order_id: string
  m_detail_id: OrderId[]
  content: string
}
