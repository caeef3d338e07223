// The signed-in user of "user/index" and the my tab's welfare and reward records.
// `UserInfo` and `UserIndex` are kept with the user-centre records; they are named here too so
// the my tab and its popups read every record of theirs from one place.
export type { UserIndex, UserInfo } from './user-centre'

/** `data` of GET "user/welfare". */
export interface WelfareState {
  /** 0: the welfare reward has not been taken yet. */
  is_receive: number
  /** 1: a welfare reward is offered. */
  hongbao: number
}

/** One recharge reward tier of "user/getUserReward". */
export interface RewardTier {
  id: number | string
  /** Coins in the tier's bag. */
  once_integral: number | string
  /** Recharge total that unlocks the tier; compared and shown as its whole part. */
  standard: number | string
  /** 0: can be claimed; 1: claimed. */
  btn_status: number
  /** The button's text, as the server gives it. */
  progress_bar: string
}

/** `data` of POST "user/getUserReward". */
export interface UserRewardList {
  reward: RewardTier[]
  /** The user's recharge total. */
  total: number | string
}
