/*
 * Mounts the coupon sheet alone, raises it through its exposed `open` method and checks what it
 * shows and what it emits. A tick only records a choice inside the sheet; the `goheji` event
 * carries it out when the done button is pressed. The close mark lowers the sheet without an
 * event. Later tests cover odd prices, empty or null lists, and parent props that change after
 * mounting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '@/test'
import CouponPicker from './CouponPicker.vue'

/**
 * Both amounts are a tenth of the id, so coupon 10 is worth 1 and coupon 30 is worth 3; the
 * expected discounts below follow from this.
 */
const coupon = (id: number, over: object = {}) => ({ user_coupon_id: id, sub_price: id / 10, price: id / 10, min_price_desc: `满${id}可用`, name: '券', begin_time: '2026-05-01', end_time: '2026-05-31', ...over })
const LIST = [coupon(10), coupon(30)]

/**
 * The component is attached to the document so that visibility can be judged, and `open` is called
 * through a cast because the wrapper's type does not know it.
 */
async function picker(props: Record<string, unknown> = { couponList: LIST }) {
  const w = mount(CouponPicker, { props, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await settle()
  return w
}
const shown = (w: ReturnType<typeof mount>) => w.find('[data-coupon-picker]').isVisible()
/**
 * Climbs from each lit tick to its coupon row and gives the ids as text, since attributes are
 * strings.
 */
const ticked = (w: ReturnType<typeof mount>) => w.findAll('[data-coupon-tick="on"]').map((t) => t.element.closest('[data-coupon]')?.getAttribute('data-coupon'))
/**
 * `emitted` gives undefined for an event that never fired; the fallback lets tests compare with an
 * empty list.
 */
const sent = (w: ReturnType<typeof mount>) => w.emitted('goheji') ?? []

describe('coupon picker', () => {
  it('"完成" before any choice sends no coupon and lowers the sheet', async () => {
    const w = await picker()
    expect(w.findAll('[data-coupon]')).toHaveLength(2)
    expect(w.find('[data-coupon="10"]').text()).toBe('￥1满10可用2026-05-01-2026-05-31')
    await w.find('[data-coupon-done]').trigger('click')
    await settle()
    // The outer list holds one entry per event, the inner one its arguments. No choice is sent as
    // an empty id with discount 0, not left out.
    expect(sent(w)).toEqual([[{ coupon_id: '', youhuinum: 0 }]])
    expect(shown(w)).toBe(false)
  })

  it('keeps one choice at a time and sends only the last', async () => {
    const w = await picker()
    await w.find('[data-coupon="10"] [data-coupon-tick]').trigger('click')
    await w.find('[data-coupon="30"] [data-coupon-tick]').trigger('click')
    // A second tap on the chosen coupon keeps it; the tick does not toggle off.
    await w.find('[data-coupon="30"] [data-coupon-tick]').trigger('click')
    expect(ticked(w)).toEqual(['30'])
    await w.find('[data-coupon-done]').trigger('click')
    expect(sent(w)).toEqual([[{ coupon_id: 30, youhuinum: 3 }]])
  })

  it('the close mark sends nothing and the new tick waits for the next opening', async () => {
    const w = await picker()
    await w.find('[data-coupon="10"] [data-coupon-tick]').trigger('click')
    await w.find('[data-coupon-close]').trigger('click')
    await settle()
    expect(shown(w)).toBe(false)
    expect(sent(w)).toEqual([])
    ;(w.vm as unknown as { open(): void }).open()
    await settle()
    // Closing does not drop the choice: the tick made before it is there when the sheet is raised
    // again.
    expect(ticked(w)).toEqual(['10'])
  })

  // The amount follows truthiness, so the text 0 is shown while the number 0 is not. The discount
  // sent is 2 in each case because it comes from `sub_price`, not from `price`.
  it.each([
    ['the number 0', 0, false],
    ['the empty text', '', false],
    ['the text 0', '0', true],
    ['an amount', 5, true],
  ])('a price of %s shows the amount: %s, and the coupon can be chosen', async (_, price, amount) => {
    const w = await picker({ couponList: [coupon(10, { price, sub_price: 2 })] })
    expect(w.find('[data-coupon-amount]').exists()).toBe(amount)
    await w.find('[data-coupon-tick]').trigger('click')
    await w.find('[data-coupon-done]').trigger('click')
    expect(sent(w)).toEqual([[{ coupon_id: 10, youhuinum: 2 }]])
  })

  it('shows the empty state for an empty list and nothing but the close mark without a list', async () => {
    const empty = await picker({ couponList: [] })
    expect(empty.text()).toContain('暂无优惠券')
    expect(empty.find('[data-coupon-done]').exists()).toBe(true)
    // Null differs from an empty list: the empty state and the done button are both gone, and
    // closing is the one way out.
    const none = await picker({ couponList: null })
    expect(none.find('[data-coupon]').exists()).toBe(false)
    expect(none.find('[data-coupon-empty]').exists()).toBe(false)
    expect(none.find('[data-coupon-done]').exists()).toBe(false)
    await none.find('[data-coupon-close]').trigger('click')
    await settle()
    expect(shown(none)).toBe(false)
  })

  it('takes a changed preselected id (compared loosely) and discount, but not their first values', async () => {
    // Values present at mounting are ignored; only a later change of the props sets the choice.
    const w = await picker({ couponList: LIST, user_coupon_id: 10, youhuiNum: 1 })
    expect(ticked(w)).toEqual([])
    await w.setProps({ user_coupon_id: '30', youhuiNum: 3 })
    expect(ticked(w)).toEqual(['30'])
    await w.find('[data-coupon-done]').trigger('click')
    // The id goes out as the text the parent passed, not as the number in the list.
    expect(sent(w)).toEqual([[{ coupon_id: '30', youhuinum: 3 }]])
  })
})
