// Membership: the level fields of the user record ("user/index") and the level table.

/** The membership fields of `userInfo` of "user/index" that the membership page reads. */
export interface MemberInfo {
  avatar: string
  nickname: string
  /** "vip0" is the lowest level and hides the conditions line. */
  level_name: string
  /** Growth still missing to the next level. */
  level_diff: number | string
  next_level_name: string
  grow_value: number | string
  /** Growth value of the next level. */
  next_value: number | string
  /** 0 the daily membership sign-in can be made now, 1 it cannot. */
  btn_status: number | string
  desc: string
  standard: string
  right_text: string
}

/** One level of "user/getVipRule". */
export interface VipLevel {
  name: string
  /** Turnover the level needs. */
  total_pay: number | string
  /** Coins the daily sign-in pays at the level. */
  daily_integral: number | string
}

/** `data` of "user/getVipRule". */
export interface VipRules {
  left_title: string
  /** Text of the link to the rules page. */
  right_title: string
  list: VipLevel[]
}
