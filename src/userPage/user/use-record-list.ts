// A plain record list of the wallet pages: page 1 at every show (in place of the list), the
// list emptied and page 1 again on a pull (its indicator stops 1000 ms after the pull), the
// next page appended at the bottom. No end test: every reach of the bottom asks one more page.
import { createPagedList, listRows } from '@/pages/index/components/paged-list'
import { onPullDownRefresh, onReachBottom, onShow, usePage, usePageTimers } from '@/shell/page-stack/lifecycle'
import { request } from '@/shell/request'

export function useRecordList<T>(path: string) {
  const page = usePage()
  const timers = usePageTimers()
  const list = createPagedList<T>({ more: () => true })
  const fetch = async (n: number) => listRows<T>(await request.get(path, { page: n }))

  onShow(() => void list.reload(fetch))
  onPullDownRefresh(() => {
    list.reset()
    void list.load(fetch)
    timers.setTimeout(() => page.stopPullDownRefresh(), 1000)
  })
  onReachBottom(() => void list.load(fetch))
  return list.rows
}
