import { PullRefresh } from 'vant'

// The kit's pull-down refresh control, for the pages that turn pull-down refresh on.
// (imported, not re-exported, so its styles come along)
export { PullRefresh }
