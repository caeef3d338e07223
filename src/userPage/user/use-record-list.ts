// A plain record list of the wallet and team pages: page 1 at every show (in place of the list),
// the list emptied and page 1 again on a pull (its indicator stops 1000 ms after the pull, answer
// or not), the next page appended at the bottom. No end test: every reach of the bottom asks one
// more page. These lists have no footer, so a page that failed is asked again at the next reach.
import { moreAlways, usePagedList } from '@/shared/list'
import { onPullDownRefresh, onReachBottom, usePage, usePageTimers } from '@/shell/page-stack/lifecycle'

export function useRecordList<T>(path: string) {
  const page = usePage()
  const timers = usePageTimers()
  const list = usePagedList<T>({
    fetch: (n, r) => r.get(path, { page: n }),
    more: moreAlways(),
    autoload: 'show',
  })
  onPullDownRefresh(() => {
    list.clear()
    void list.reload()
    timers.setTimeout(() => page.stopPullDownRefresh(), 1000)
  })
  onReachBottom(() => void list.retry())
  return list
}
