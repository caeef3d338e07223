import type { InjectionKey, Ref } from 'vue'

// Host fields that the older panels write besides the summon page's panel area (summon-host.ts).
// No page of the app provides them; a panel without such a host writes nothing.

/** The single-result panel `oneResult` closes itself through its host. */
export interface ResultHost {
  resultShow: Ref<boolean>
}
export const ResultHostKey: InjectionKey<ResultHost> = Symbol('legacy-result-host')

/** The pay popup `payPop` reports its closing and the coupon wish through its host. */
export interface PayPopHost {
  pay_popup_show: Ref<boolean>
  youhuiShow: Ref<boolean>
}
export const PayPopHostKey: InjectionKey<PayPopHost> = Symbol('legacy-pay-pop-host')
