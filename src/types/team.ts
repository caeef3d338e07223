// Records of team earnings, invitation and sharing, named as the server names them.
// Coin amounts may come as numbers or numeric texts and are shown as sent.

export type Amount = number | string

/** A member line of "user/teamIndexNew". */
export interface TeamMember {
  avatar: string
  nickname: string
  /** The member's user id. */
  form_user_id: number | string
  /** Coins the member recharged (in the period asked). */
  price: Amount
}

/** `data` of "user/teamIndexNew", asked with nothing (all time) or with `date` (that day). */
export interface TeamIndex {
  user_num: number
  /** Settled earnings of all time. */
  total_commission: Amount
  /** The user's invitation code; null when the user has none. */
  invite_code: string | null
  /** Recharge turnover of the team, of all time or of the day asked. */
  total_price: Amount
  list: TeamMember[]
}

/** A member of "user/teamList". */
export interface TeamListMember {
  avatar: string
  nickname: string
  id: number | string
  /** Binding date, a display text. */
  create_time: string
}

/** `data` of "user/teamList". */
export interface TeamList {
  /** The number 0 means nobody is bound to the user. */
  totalCount: number
  total_num: number
  list: TeamListMember[]
}

/** What a settled entry was for: 2 a recharge, 1 a consumption; other types show no coin line. */
export type CommissionEntryType = 1 | 2 | number

/** One settled entry of a day group of "record/commissionLogDetail". */
export interface CommissionEntry {
  avatar: string
  nickname: string
  type: CommissionEntryType
  /** Coins recharged or consumed. */
  price: Amount
  form_user_id: number | string
  /** Settled on this entry. */
  commission: Amount
}

export interface CommissionDay {
  /** Display text. */
  date: string
  commission: Amount
  list: CommissionEntry[]
}

/** `data` of "record/commissionLogDetail", asked with nothing or with `s_date` and `e_date`. */
export interface CommissionDetail {
  /** The number 0 means nothing was settled in the period. */
  totalCount: number
  list: CommissionDay[]
}

/** One entry of the commission ledger "record/commissionLog" (`data.list`). */
export interface CommissionLog {
  /** Display text. */
  create_time: string
  nickname: string
  /** What happened; shown right after the nickname. */
  desc: string
  /** 1 = a deduction (shown with a minus sign). */
  type: number
  commission: Amount
}

/** An invited user of "user/myInvite". */
export interface InvitedUser {
  nickname: string
  /** Unix seconds. */
  register_time: number
  /** Coins recharged this month. */
  total_price: Amount
}

/** `data` of "user/myInvite" (POST with `page`). */
export interface MyInvite {
  /** The user's own id: the invitation code. */
  user_id: number | string
  /** The inviter's id; greater than 0 when the user is bound. */
  parent_id: number
  parent_nickname: string
  parent_avatar: string
  /** Frame drawn over the inviter's avatar. */
  parent_frameless_head: string
  /** The invitation rules as HTML. */
  content: string
  total_count: number
  list: InvitedUser[]
}

/** One recharge of "user/teamRechargeList". */
export interface TeamRechargeEntry {
  avatar: string
  name: string
  user_id: number | string
  pay_price: Amount
  /** Unix seconds. */
  create_time: number
}

/** `data` of "user/teamRechargeList": ten entries a page; fewer marks the last page. */
export interface TeamRecharge {
  /** Total of the period asked. */
  recharge: Amount
  list: TeamRechargeEntry[]
}

/** `data` of "share/index". */
export interface SharePicture {
  /** The share picture: the backdrop, the shared link and the saved picture. */
  url: string
}

/** The held box a share earned. */
export interface ShareRewardBox {
  /** The held box's order id, opened by `orderPage/index/kaihe`. */
  id: number | string
  prize_icon: string
  prize_name: string
}

/** `data` of "share/eventNotify": `status` 1 a reward was granted, 2 none. */
export interface ShareReward {
  status: number
  list: ShareRewardBox | null
}

/** The page size of the team recharges and the invited users. */
export const TEAM_PAGE_SIZE = 10
