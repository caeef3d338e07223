import { platform } from '@/platform'
import { moreAfterRows, usePagedList } from '@/shared/list'
import { api } from '@/shell/api'
import type { ExchangeListRow } from '@/types/cabinet'

/**
 * The cabinet's prizes for a page that acts on them (lock into the safe, give away): page 1
 * afresh when the page asks, behind the loading; the list has no end, so past the last page
 * nothing is added.
 */
export function useCabinetPrizes() {
  return usePagedList<ExchangeListRow>({
    fetch: (page, r) => platform.dialogs.withLoading(() => r.get(api.order.exchangeList, { page, type: 1 })),
    more: moreAfterRows(),
    askAfterEnd: true,
    autoload: 'none',
  })
}
