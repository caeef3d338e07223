import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { api } from '@/shell/api'
import { usePageRequest } from '@/shell/page-request'
import { usePageTimers } from '@/shell/page-stack/lifecycle'
import { asList, asNumber, asRecord, asText, isRecord } from '@/shell/read'
import { format, mul, roundHalfUp, sub, toDecimal } from '@/shared/money'
import type { UsableCoupon } from '@/types/box'
import type { BoxListItem } from '@/types/home'

// What the two multi-draw pay panels (payBox, payPop) share: the high-burst box they sell, the
// chosen multiple within its maximum with the maximum note, the coupon flag and the total.

export const MAX_NOTE_MS = 3000
export const OVER_MAX_TOAST = '已达到最大倍数'

/** The host's coupon record: a coupon, or an empty record for none. */
export type CouponRecord = Partial<UsableCoupon> | Record<string, never>

export function isEmptyRecord(x: unknown): boolean {
  return !isRecord(x) || Object.keys(x).length === 0
}

const ZERO = { units: 0n, scale: 0 }
const dec = (x: unknown) => toDecimal(x) ?? ZERO

/** price × multiple, less the coupon's amount, with two decimals; "0" when the coupon is worth more. */
export function multiDrawTotal(price: unknown, multiple: unknown, coupon: CouponRecord | null): string {
  const base = mul(dec(price), dec(multiple))
  if (!coupon || isEmptyRecord(coupon)) return format(roundHalfUp(base, 2))
  const left = sub(base, dec((coupon as Partial<UsableCoupon>).sub_price))
  return left.units < 0n ? '0' : format(roundHalfUp(left, 2))
}

export interface MultiDrawProps {
  cppbox?: CouponRecord
  manghebs?: number | string
}

/** The panel's box and choices; `pick` finds the entry to sell in the high-burst list. */
export function useMultiDrawPanel(props: MultiDrawProps, pick: (list: Partial<BoxListItem>[]) => Partial<BoxListItem> | undefined) {
  const timers = usePageTimers()
  const req = usePageRequest()

  const boxId = ref<number | string>(0)
  const coverPic = ref('')
  const name = ref('')
  const subtitle = ref('')
  const price = ref<number | string>(0)
  const maximum = ref(0)
  const multiple = ref(Math.max(1, Math.trunc(asNumber(props.manghebs, 1))))
  const xuanzeyouhui = ref(!isEmptyRecord(props.cppbox))
  const agreed = ref(false)
  const noteShown = ref(false)
  /** The box list has answered: until then the number box keeps the starting multiple unclamped. */
  const loaded = ref(false)
  const stepperMax = computed(() => (loaded.value ? maximum.value : Number.MAX_SAFE_INTEGER))

  let noteTimer: ReturnType<typeof setTimeout> | undefined
  let typedOver = false

  /** The chosen coupon, or null while none is chosen in this panel. */
  const coupon = computed<CouponRecord | null>(() => (xuanzeyouhui.value && !isEmptyRecord(props.cppbox) ? (props.cppbox as CouponRecord) : null))
  const total = computed(() => multiDrawTotal(price.value, multiple.value, coupon.value))
  const couponAmount = computed(() => asText(asRecord<UsableCoupon>(props.cppbox).sub_price))

  function setMultiple(value: unknown) {
    const n = asNumber(value, multiple.value)
    if (n > maximum.value) typedOver = true
    multiple.value = n
    noteShown.value = true
    timers.clearTimeout(noteTimer)
    noteTimer = timers.setTimeout(() => (noteShown.value = false), MAX_NOTE_MS)
  }

  /** Leaving the number box after typing more than the maximum (the box has put it back). */
  function leaveMultiple() {
    if (typedOver) platform.dialogs.toast(OVER_MAX_TOAST, { icon: 'none', duration: 2000 })
    typedOver = false
  }

  /** Loads the box entry; only the latest load (the host's reload) fills the panel. */
  async function getlist(): Promise<void> {
    const env = await req.latest('box').get(api.index.defaultindex, { cat_id: 1 })
    const list = asRecord(env.data).list
    if (!Array.isArray(list)) return
    loaded.value = true
    const entry = pick(asList(list).filter(isRecord) as Partial<BoxListItem>[])
    if (!entry) return
    boxId.value = entry.box_id ?? 0
    coverPic.value = asText(entry.cover_pic)
    name.value = asText(entry.name)
    subtitle.value = asText(entry.subtitle)
    price.value = typeof entry.price === 'number' || typeof entry.price === 'string' ? entry.price : 0
    maximum.value = asNumber(entry.multiple)
  }

  return { boxId, coverPic, name, subtitle, price, maximum, stepperMax, multiple, xuanzeyouhui, agreed, noteShown, coupon, total, couponAmount, setMultiple, leaveMultiple, getlist }
}

export type MultiDrawPanel = ReturnType<typeof useMultiDrawPanel>
