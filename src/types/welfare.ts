// Records of the welfare pages: the sign-in calendar, the lucky grid and red-packet codes.

/** One day of the sign-in cycle. */
export interface SignDay {
  id: number
  /** The day's label, shown as it comes. */
  name: string
  /** true or non-zero: signed. */
  is_sign: boolean | number
  reward: { name: string; desc: string }
}

/** `data` of "signin/getSign". */
export interface SignCalendar {
  sign_num: number
  /** 0: today's sign-in not done yet; 1: done. */
  is_sign_day: number
  /** The seven days of the cycle, in order. */
  list: SignDay[]
}

/** One cell of "lucky/index", in grid order. */
export interface LuckCell {
  pic_url: string
  title: string
}

/** One task state of "lucky-task/index": 0 not done, any other value done. */
export interface LuckTaskState {
  is_sign: number
}

/** `data` of "lucky-task/index". */
export interface LuckTasks {
  /** Recharge total, yuan. */
  pay_sum: number | string
  /** Draws left. */
  num: number | string
  /** Sign-in, community, share. */
  data: LuckTaskState[]
}

/** `data` of "lucky-record/extract". */
export interface LuckDraw {
  /** The prize cell, counted from 1 in grid order. */
  id: number
  /** Coins won. */
  price_um: number | string
}

/** Body of "lucky-task/add". */
export interface LuckTaskReport {
  type: 1 | 2 | 3
}

/** One win of the red-packet ticker. */
export interface EnvelopeWin {
  nickname: string
  num: number | string
}

/** `data` of "envelope/bulletchat". */
export interface EnvelopeFeed {
  /** QR picture of the customer-service contact whose group hands out codes. */
  qiye_url: string
  data: EnvelopeWin[]
}

/** `data` of a paying "envelope/add" (the envelope's code 0). */
export interface EnvelopeRedeem {
  num: number | string
}
