import type { BoxInfo, BoxPrize, LevelInfo } from './box'

// Records of the summon box page.

/** data of "box/getQuorralBox". */
export interface SummonBox {
  box: BoxInfo
  /** In server order. */
  level_list: LevelInfo[]
  prize_list: BoxPrize[]
}

/** data of "box/openQuorralBox": the draw order handed to the opening animation. */
export interface SummonResult {
  order_id: number
  box_id: number
}
