// Server-kept rich-text articles, shown by the article viewer (userPage/user/agreement?id=N)
// or in place on the pages that own them.

/** Data of "article/detail". */
export interface Article {
  title: string
  /** HTML: always shown through the RichText component, which sanitises it. */
  content: string
}

/** The article ids the app uses. */
export const ArticleId = {
  userAgreement: 2,
  privacyPolicy: 3,
  /** The user agreement linked from the bind-phone and SMS-code sign-in pages. */
  loginAgreement: 4,
  rechargeNotes: 5,
  boxRules: 6,
  /** Privacy text of the SMS-code sign-in page. */
  loginPrivacy: 10,
  purchaseNotes: 13,
  coinGivingNotes: 15,
  propsExplanation: 16,
  membershipRules: 17,
  summonRules: 18,
  duelRules: 21,
  luckyGridRules: 111,
} as const
export type ArticleId = (typeof ArticleId)[keyof typeof ArticleId]
