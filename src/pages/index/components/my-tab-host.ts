import type { InjectionKey } from 'vue'

/** What the my tab lends the popups it places: the reload of the user record. */
export interface MyTabHost {
  arrData(): void
}

export const MyTabHostKey: InjectionKey<MyTabHost> = Symbol('my-tab-host')
