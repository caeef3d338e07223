// Props: cards the server grants the user (the take-back card of the cabinet among them).

/** One kind of "user/getCardList". */
export interface PropKind {
  card_name: string
  /** Cards of the kind the user holds. */
  counter: number | string
  desc: string
}

/** One card of "user/getCardByStatus". */
export interface PropCard {
  card_name: string
  /** Start and end of validity, Unix seconds. */
  begin_time: number | string
  end_time: number | string
  desc: string
}

/** Card states as the server codes them, sent as text. */
export const PropCardStatus = { unused: '0', used: '1', expired: '2' } as const
export type PropCardStatus = (typeof PropCardStatus)[keyof typeof PropCardStatus]
