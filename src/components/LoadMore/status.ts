import type { ListStatus } from '@/shared/list'

/** The footer states: a paged list's own status, or the three older names. */
export type LoadMoreStatus = ListStatus | 'loadmore' | 'nomore'

export const LOAD_MORE_TEXTS: Readonly<Record<LoadMoreStatus, string>> = {
  more: '上拉加载更多',
  loadmore: '上拉加载更多',
  loading: '正在加载，请喝杯茶',
  done: '我是有底线的',
  nomore: '我是有底线的',
  error: '请求失败，点击重新加载',
}
