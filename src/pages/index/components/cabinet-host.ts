import type { InjectionKey, Ref } from 'vue'
import type { CabinetPrize, ProcessedPrize } from '@/types/cabinet'

/**
 * What the cabinet tab lends the two views it hosts (processed lists and safe): the lists it
 * loads for them, their page counters, and the operations that load more. Writing a list or a
 * counter drops that list's answers still on their way.
 */
export interface CabinetHost {
  /** Next page of the exchanged list. */
  page1: Ref<number>
  /** The exchanged rows. */
  duihuanList: Ref<ProcessedPrize[]>
  /** Next page of the safe list. */
  numPag: Ref<number>
  /** The safe rows. */
  cabinetlist: Ref<CabinetPrize[]>
  /** Selects 已处理 and loads the next page of the exchanged list. */
  yBtn(): void
  /** At the bottom of the exchanged list: the next page, or "已经到底了". */
  lower1(): void
  /** Selects 保险柜 and loads the next page of the safe list. */
  xBtn(): void
  /** At the bottom of the safe list: the next page, or "已经到底了". */
  xLower(): void
}

export const CabinetHostKey: InjectionKey<CabinetHost> = Symbol('cabinet-host')

/** Pull-down indicators of the cabinet lists show this long; nothing waits for an answer. */
export const REFRESH_MS = 10
