import type { InjectionKey, Ref } from 'vue'

// What the summon page lends the components it hosts: the box-contents list `goodList` and the
// older panels write these members of the page instead of asking it through events.

/** The members of its host that the box-contents list uses. */
export interface GoodListHost {
  /** True while the host's panel area is folded (its expand control shows). */
  zhankaiShow: Ref<boolean>
  /** The host's current box. */
  box_id: Ref<string | number>
  /** Opens the goods detail of the host's box; a host without it lets the tap set the box only. */
  handleGoodsDetail?: () => void
}

export const GoodListHostKey: InjectionKey<GoodListHost> = Symbol('goodList-host')

/** The panel shown in the panel area: box contents, opened records, pay panel, coupon choice. */
export type PanelIndex = 0 | 1 | 3 | 4

/** The summon page's panel area, written by the older panel components. */
export interface PanelHost {
  /** Panel area open. */
  show: Ref<boolean>
  /** Set together with `show` whenever a panel opens. */
  couponShow: Ref<boolean>
  /** The page's bottom buttons shown. */
  butShow: Ref<boolean>
  index: Ref<PanelIndex>
  /** True = folded. */
  zhankaiShow: Ref<boolean>
  /** A return control shown. */
  returnbtn: Ref<boolean>
}

export const PanelHostKey: InjectionKey<PanelHost> = Symbol('summon-panel-host')
