/*
 * Runs the page where a user picks prizes from an offer and sends a request for them with a
 * message. `open` sets the list routes and mounts the page, and `chooseAndWrite` takes it as far
 * as a filled-in message popup. The first group follows the choice through the marks, the
 * select-all control and the count in the footer. The second follows the submit request to its two
 * ends: success returns to the offer page below, refusal leaves everything in place.
 */
import { describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { shell } from '@/shell/page-stack/shell'
import { mountPage, pageOf, settle, topPath } from '@/test'
// Loaded up front so the lazy pages open at once.
import './caseDetail.vue'
import './xuanlist.vue'

type W = DOMWrapper<Element>
const PAGE = 'casePage/case/xuanlist'
const OFFER = 'casePage/case/caseDetail'

function goods(id: number, over: Record<string, unknown> = {}) {
  return { m_detail_id: id, prize_icon: '/upload/p.png', prize_name: '奖品' + id, price: '59.00', check: 0, ...over }
}

const applies = () => fake.request.callsTo('box-order/applySubmit').map((c) => c.data)
const marks = (w: W) => w.findAll('[data-mark]')
const chosen = (w: W) => w.find('[data-submit]').text()
const allOn = (w: W) => w.find('[data-all]').attributes('aria-pressed') === 'true'
/**
 * Existence is tested first because isVisible throws on an element that was not found; the popup
 * counts as open only when it is both present and visible.
 */
const popupOpen = (w: W) => w.find('[data-message-popup]').exists() && w.find('[data-message-popup]').isVisible()
const toasts = () => fake.platform.dialogs.toasts()

/**
 * `below` puts another page under this one, so the offer list gets a route too. `pageOf` then
 * narrows the wrapper to the pick list, as both pages have `[data-entry]` elements that would
 * otherwise mix.
 */
async function open(list: unknown[] = [goods(1), goods(2), goods(3)], query: Record<string, string> = { m_order_id: '88' }, below?: string) {
  fake.request.routes['box-order/applyList'] = { code: 0, data: { goods_list: list } }
  fake.request.routes['box-order/giveDetailList'] = { code: 0, data: { goods_list: [] } }
  const { wrapper } = await mountPage(PAGE, query, { below })
  return pageOf(wrapper, PAGE)
}

/**
 * Needs at least one mark switched on, since the submit button opens no popup for an empty choice.
 * Each click toggles, so an index that is already chosen would be cleared. The marks are looked up
 * again in each round because a click redraws them.
 */
async function chooseAndWrite(w: W, indexes: number[], message: string) {
  for (const i of indexes) await marks(w)[i].trigger('click')
  await w.find('[data-submit]').trigger('click')
  await w.find('[data-content]').setValue(message)
}

describe('gift-request pick list: choosing', () => {
  it('follows the marks: all three turn 全选 on, clearing one turns it off; a tap beside the mark chooses nothing', async () => {
    const w = await open()
    expect(fake.request.lastCall('box-order/applyList').data).toEqual({ m_order_id: '88', type: 1, page: 1 })
    // The tap lands on the entry and not on its mark, so the count has to stay at 0.
    await w.findAll('[data-entry]')[0].trigger('click')
    expect(chosen(w)).toBe('已选0件，选好了')
    for (const m of marks(w)) await m.trigger('click')
    expect(allOn(w)).toBe(true)
    expect(marks(w).every((m) => /\/upload\/static\/user\/lchecks\.png$/.test(m.attributes('src') ?? ''))).toBe(true)
    await marks(w)[1].trigger('click')
    expect(allOn(w)).toBe(false)
    expect(chosen(w)).toBe('已选2件，选好了')
    expect(marks(w)[1].attributes('src')).toMatch(/\/upload\/static\/user\/lcheck\.png$/)
  })

  it('全选 twice leaves nothing chosen', async () => {
    const w = await open()
    await w.find('[data-all]').trigger('click')
    expect(chosen(w)).toBe('已选3件，选好了')
    await w.find('[data-all]').trigger('click')
    expect(chosen(w)).toBe('已选0件，选好了')
    expect(allOn(w)).toBe(false)
  })

  it('refuses "选好了" with nothing chosen and "发送留言" with an empty message, sending nothing', async () => {
    const w = await open()
    await w.find('[data-submit]').trigger('click')
    expect(toasts()).toEqual(['请选择商品'])
    expect(popupOpen(w)).toBe(false)
    // Spaces alone count as an empty message: the popup opens, but sending is refused.
    await chooseAndWrite(w, [0], '   ')
    expect(popupOpen(w)).toBe(true)
    await w.find('[data-send]').trigger('click')
    await settle()
    // Toasts add up over the test, so the first refusal is still in the list.
    expect(toasts()).toEqual(['请选择商品', '请输入留言'])
    expect(applies()).toEqual([])
  })

  it('agrees with entries the server sends chosen as 1 or true', async () => {
    // The flag arrives as a number or as a boolean; both must count, in the marks and in the
    // footer alike.
    const w = await open([goods(1, { check: 1 }), goods(2, { check: true }), goods(3)])
    expect(w.findAll('[data-marked="1"]')).toHaveLength(2)
    expect(chosen(w)).toBe('已选2件，选好了')
  })

  it('with type 1 shows no marks and no footer', async () => {
    // The type is text here because query values are strings.
    const w = await open(undefined, { m_order_id: '88', type: '1' })
    expect(w.findAll('[data-entry]')).toHaveLength(3)
    expect(marks(w)).toHaveLength(0)
    expect(w.find('[data-footer]').exists()).toBe(false)
  })

  it('after the app returns from the background: entries reloaded, nothing chosen, popup closed', async () => {
    const w = await open()
    await chooseAndWrite(w, [0, 2], '想要')
    shell.appHide()
    await settle()
    shell.appShow()
    await settle()
    // One load from opening and one from the return; the fresh entries carry check 0, which fits
    // the cleared choice.
    expect(fake.request.callsTo('box-order/applyList')).toHaveLength(2)
    expect(chosen(w)).toBe('已选0件，选好了')
    expect(allOn(w)).toBe(false)
    expect(popupOpen(w)).toBe(false)
  })
})

describe('gift-request pick list: sending', () => {
  it('sends the chosen ids in list order with the message once, and goes back to the offer, which reloads', async () => {
    const w = await open(undefined, undefined, '/casePage/case/caseDetail?m_order_id=88')
    // The offer page may have loaded before this point, so the reload is measured against a count
    // taken now and not a fixed number.
    const offerLoads = fake.request.callsTo('box-order/giveDetailList').length
    // Tapped as third, then first, which is ids 3 and 1; the request must still carry them in list
    // order, as 1 and 3.
    await chooseAndWrite(w, [2, 0], '求赠，谢谢')
    // Holding the answer keeps the first request pending while the second tap arrives, so the test
    // proves that a double tap sends once.
    fake.request.hold('box-order/applySubmit')
    await w.find('[data-send]').trigger('click')
    await w.find('[data-send]').trigger('click')
    expect(applies()).toEqual([{ m_order_id: '88', m_detail_id: [1, 3], content: '求赠，谢谢' }])
    expect(fake.platform.dialogs.log.at(-1)).toEqual({ kind: 'loading', text: '加载中...' })

    fake.request.held[0].resolve({ code: 0, msg: '申请成功，等待对方确认' })
    await settle()
    expect(toasts()).toEqual(['申请成功，等待对方确认'])
    expect(fake.platform.dialogs.log.some((l) => l.kind === 'hideLoading')).toBe(true)
    expect(topPath()).toBe(OFFER)
    expect(fake.request.callsTo('box-order/giveDetailList').length).toBe(offerLoads + 1)
    // The reload starts from page 1 again.
    expect(fake.request.lastCall('box-order/giveDetailList').data).toMatchObject({ page: 1 })
  })

  it('a refused request says why and stays with the choice and the message', async () => {
    const w = await open(undefined, undefined, '/casePage/case/caseDetail?m_order_id=88')
    // The request itself goes through; the refusal lies in the non-zero code, and its msg is what
    // the user sees.
    fake.request.routes['box-order/applySubmit'] = { code: 1, msg: '已申请过该商品', data: null }
    await chooseAndWrite(w, [1], '再求一次')
    await w.find('[data-send]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['已申请过该商品'])
    expect(topPath()).toBe(PAGE)
    // Popup, text and choice all remain, so the user can change something and send again without
    // starting over.
    expect(popupOpen(w)).toBe(true)
    expect((w.find('[data-content]').element as HTMLTextAreaElement).value).toBe('再求一次')
    expect(chosen(w)).toBe('已选1件，选好了')
  })
})
