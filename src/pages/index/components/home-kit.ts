import { NoticeBar, Swipe, SwipeItem } from 'vant'
import HomePopups from './HomePopups.vue'

// What the home tab draws right after its first screen, as one chunk: the kit's carousel and
// broadcast line, and the server's popups. (Imported, not re-exported from the kit, so that the
// styles of its parts come along.)
export { HomePopups, NoticeBar, Swipe, SwipeItem }
