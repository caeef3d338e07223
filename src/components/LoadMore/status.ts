/** The three states of a paged list's footer. */
export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore'

export const LOAD_MORE_TEXTS: Readonly<Record<LoadMoreStatus, string>> = {
  loadmore: '上拉加载更多',
  loading: '正在加载，请喝杯茶',
  nomore: '我是有底线的',
}
