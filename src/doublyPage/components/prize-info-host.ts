import type { InjectionKey, Ref } from 'vue'

/** The host of the sliding cards (`prizeInfo`): the cards remove themselves by writing `show`. */
export interface PrizeInfoHost {
  show: Ref<boolean>
}

export const PrizeInfoHostKey: InjectionKey<PrizeInfoHost> = Symbol('prize-info-host')
