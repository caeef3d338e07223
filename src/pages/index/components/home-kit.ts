import { NoticeBar, Swipe, SwipeItem } from 'vant'

// The kit's carousel and broadcast line for the home tab: a chunk of their own, fetched while the
// first screen shows (until they are in, the first banner and the broadcast stand still).
// (imported, not re-exported, so their styles come along)
export { NoticeBar, Swipe, SwipeItem }
