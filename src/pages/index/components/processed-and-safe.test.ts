/*
 * Mounts the cabinet page and works its processed and safe tabs by taps, scrolling to the bottom
 * and pull-downs, with scripted routes in place of the server. The tests then compare three
 * things: the cards drawn, the requests sent with their page numbers, and the toasts shown. Where
 * timing matters, a route is held first, the user's next action follows, and only then is the held
 * answer released. Routes and holds have to be in place before the tap that sends the request.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { shell } from '@/shell/page-stack/shell'
import { getStorageSync } from '@/shell/store'
import { mountPage, settle, topPath } from '@/test'
import { CABINET, cardNames, reachBottom, rows, safeCalls, serve, tap, toasts } from '../cabinet.fixture'

/**
 * The order id goes into the box name, and it starts with the prefix and page, as in 'ex1-0'. A
 * card's text therefore tells which sub-list its row came from.
 */
function processed(page: number, count: number, prefix: string) {
  return rows(page, count, prefix).map((r) => ({ ...r, box_name: '盒' + r.order_id, give_time: '2024-05-02 08:00', exchange_time: 0 }))
}

/** Processed sub-lists with `counts` rows per page each. */
function serveProcessed(counts: Partial<Record<'ex' | 'give' | 'ship' | 'back', number[]>>) {
  // A page beyond the given counts answers with an empty list: with [10, 9], page 3 has 0 rows. A
  // sub-list left out of `counts` is empty from page 1.
  const route = (prefix: 'ex' | 'give' | 'ship' | 'back', bare = false) => (d: Record<string, unknown>) => {
    const page = Number(d.page)
    const list = processed(page, counts[prefix]?.[page - 1] ?? 0, prefix)
    return { data: bare ? list : { list } }
  }
  // The exchanged list answers with the array itself, the other three with the array under `list`;
  // these are the two shapes listRows tells apart by its `bare` argument.
  fake.request.routes['box-order/getExchangeList'] = route('ex', true)
  fake.request.routes['box-order/giveOrderList'] = route('give')
  fake.request.routes['box-order/deliverList'] = route('ship')
  fake.request.routes['box-order/getBackList'] = route('back')
}

const pagesAsked = (path: string) => fake.request.callsTo(path).map((c) => c.data?.page)

/**
 * Opening the tab already loads page 1 of the exchanged list, so tests on that list need no tap on
 * a sub-list.
 */
async function openProcessed() {
  const { wrapper } = await mountPage(CABINET)
  await tap(wrapper, '[data-tab-view="processed"]')
  return wrapper
}

async function pullDown(w: VueWrapper) {
  // The refresher's own gesture is Vant's; what matters here is what a refresh does.
  const area = w.findAllComponents({ name: 'van-pull-refresh' }).at(-1)!
  area.vm.$emit('refresh')
  await settle()
}

describe('processed lists', () => {
  it('drops the late answer of a sub-list emptied by selecting another one', async () => {
    serve()
    serveProcessed({ give: [10], ship: [2] })
    const w = await openProcessed()
    fake.request.hold('box-order/giveOrderList')
    await tap(w, '[data-sub="given"]')
    await tap(w, '[data-sub="shipped"]')
    // The ten given rows arrive when the shipped list is already on screen; its two rows must stay
    // alone.
    fake.request.held[0].resolve({ data: { list: processed(1, 10, 'give') } })
    await settle()
    expect(cardNames(w)).toHaveLength(2)
    expect(cardNames(w).every((t) => t.includes('ship'))).toBe(true)
    // back to 已赠送: from page 1 again
    await tap(w, '[data-sub="given"]')
    // The second request is for page 1, not 2: the dropped answer must not have moved the page on.
    expect(pagesAsked('box-order/giveOrderList')).toEqual([1, 1])
    expect(cardNames(w)).toHaveLength(10)
  })

  it('appends the next page on a second tap, and ends a sub-list after a page of 9', async () => {
    serve()
    serveProcessed({ give: [10, 9] })
    const w = await openProcessed()
    await tap(w, '[data-sub="given"]')
    // A tap on the sub-list already selected asks its next page, so the rows add up to 10 + 9 =
    // 19.
    await tap(w, '[data-sub="given"]')
    expect(cardNames(w)).toHaveLength(19)
    // The page of 9 was short, so reaching the bottom sends no third request and only shows the
    // end toast.
    await reachBottom(w)
    expect(pagesAsked('box-order/giveOrderList')).toEqual([1, 2])
    expect(toasts()).toEqual(['已经到底了'])
  })

  it("follows the tab's flag on 已兑换: loads the next exchanged page until a short one", async () => {
    serve()
    serveProcessed({ ex: [10, 4] })
    const w = await openProcessed()
    expect(cardNames(w)).toHaveLength(10)
    await reachBottom(w)
    // The first scroll loads the 4 rows of page 2 and ends the list at 14; the second finds
    // nothing more to ask and shows the toast.
    await reachBottom(w)
    expect(pagesAsked('box-order/getExchangeList')).toEqual([1, 2])
    expect(cardNames(w)).toHaveLength(14)
    expect(toasts()).toEqual(['已经到底了'])
    // tapping 已兑换 loads nothing and keeps the rows
    await tap(w, '[data-sub="exchanged"]')
    expect(pagesAsked('box-order/getExchangeList')).toEqual([1, 2])
    expect(cardNames(w)).toHaveLength(14)
  })

  it('reloads page 1 of the exchanged list on a pull-down, dropping a page still on its way', async () => {
    serve()
    serveProcessed({ ex: [10, 10] })
    const w = await openProcessed()
    fake.request.hold('box-order/getExchangeList')
    // This page-2 request is held, so it is still unanswered when the pull-down asks page 1 again.
    await reachBottom(w)
    await pullDown(w)
    // Rows named 'late' make a wrongly accepted answer visible, even if the number of cards
    // happened to be right.
    fake.request.held[0].resolve({ data: processed(2, 10, 'late') })
    await settle()
    expect(pagesAsked('box-order/getExchangeList')).toEqual([1, 2, 1])
    expect(cardNames(w)).toHaveLength(10)
    expect(cardNames(w).some((t) => t.includes('late'))).toBe(false)
    expect(w.find('[data-view="processed"]').exists()).toBe(true)
  })

  it('draws each sub-list its own way and opens the prize detail in its mode', async () => {
    serve()
    serveProcessed({ ex: [1], back: [1] })
    const w = await openProcessed()
    expect(cardNames(w)[0]).toContain('价值：￥9.90/金币6.93')
    await tap(w, '[data-card]')
    // The mode travels in the query: an exchanged row opens with ydhType '1' and isDuhuan '0', a
    // row of the back list with '3' and '2'. The title key differs too, titleType here and
    // shouzengType there.
    expect(shell.top!.query).toEqual({ orderId: 'ex1-0', ydhType: '1', titleType: '潮玩手办盲盒', isDuhuan: '0' })
    shell.dispatch({ type: 'back', delta: 1 })
    await settle()
    await tap(w, '[data-sub="back"]')
    expect(cardNames(w)[0]).toContain('盒back1-0')
    await tap(w, '[data-card]')
    expect(topPath()).toBe('userPage/user/order/shopDetails')
    expect(shell.top!.query).toEqual({ orderId: 'back1-0', ydhType: '3', shouzengType: '潮玩手办盲盒', isDuhuan: '2' })
  })
})

describe('safe', () => {
  // Gives one '1' or '0' per row in the order drawn, so a result can be compared with the row
  // positions.
  const ticks = (w: VueWrapper) => w.findAll('[data-tick]').map((t) => t.attributes('data-ticked'))
  const allOn = (w: VueWrapper) => w.find('[data-all]').attributes('aria-pressed')

  async function openSafe(count = 3) {
    // Pages 1 and 2 get the same number of rows, so a test can scroll once and know how many to
    // expect.
    serve({ safePages: [count, count] })
    const { wrapper } = await mountPage(CABINET)
    await tap(wrapper, '[data-tab-view="safe"]')
    return wrapper
  }

  it('answers an unlock with nothing ticked with "请选择商品" and keeps the list', async () => {
    const w = await openSafe()
    // The empty selection is sent to the server like any other, and the refusal comes from there.
    // The toast shows the text without the exclamation mark of the answer.
    fake.request.routes['box-order/unlock'] = (d) => ((d.order_id as unknown[]).length ? { code: 0, msg: '解锁成功' } : { code: 1, msg: '请选择商品!' })
    await tap(w, '[data-unlock]')
    expect(fake.request.lastCall('box-order/unlock')!.data).toEqual({ order_id: [], is_locking: 0 })
    expect(toasts()).toEqual(['请选择商品'])
    expect(fake.platform.dialogs.log.find((l) => l.kind === 'toast')!.opts).toEqual({ duration: 2000 })
    // Still the one request from opening the tab: a refused unlock does not reload the list.
    expect(safeCalls()).toHaveLength(1)
    expect(getStorageSync('cabShuaxin')).toBe(1)
  })

  it('turns 全选 on with the last tick, keeps it on after an untick, and unlocks only the ticked rows', async () => {
    const w = await openSafe()
    // Ticking row by row, without touching 全选, has to turn it on once the last row is ticked.
    for (const t of w.findAll('[data-tick]')) await t.trigger('click')
    expect(allOn(w)).toBe('true')
    await w.findAll('[data-tick]')[1].trigger('click')
    expect(allOn(w)).toBe('true')
    // 全选 still reads as on while the middle row is unticked, so it cannot stand for "every row is
    // ticked". The unlock must collect its ids from the rows, here 's1-0' and 's1-2'.
    expect(ticks(w)).toEqual(['1', '0', '1'])
    fake.request.routes['box-order/unlock'] = { code: 0, msg: '解锁成功' }
    await tap(w, '[data-unlock]')
    expect(fake.request.lastCall('box-order/unlock')!.data).toEqual({ order_id: ['s1-0', 's1-2'], is_locking: 0 })
    // done: page 1 afresh, nothing ticked, the safe still selected
    expect(toasts()).toEqual(['解锁成功'])
    expect(safeCalls().map((c) => c.data?.page)).toEqual([1, 1])
    expect(ticks(w)).toEqual(['0', '0', '0'])
    expect(allOn(w)).toBe('false')
    expect(w.find('[data-view="safe"]').exists()).toBe(true)
  })

  it('全选 ticks the loaded rows only; rows of a later page come unticked', async () => {
    const w = await openSafe(10)
    await tap(w, '[data-all]')
    await reachBottom(w)
    // Ten rows of page 1 were ticked and ten more came with page 2, so 10 of 20 are ticked
    // although 全选 was tapped.
    expect(ticks(w).filter((t) => t === '1')).toHaveLength(10)
    expect(ticks(w)).toHaveLength(20)
    fake.request.routes['box-order/unlock'] = { code: 0, msg: 'ok' }
    await tap(w, '[data-unlock]')
    // Ids of page 1 start with 's1-'; an id of page 2 in the request would mean that rows the user
    // never ticked get unlocked.
    expect((fake.request.lastCall('box-order/unlock')!.data!.order_id as string[]).every((id) => id.startsWith('s1-'))).toBe(true)
  })

  it('sends one unlock while one is unanswered, and keeps the ticks when signed out', async () => {
    const w = await openSafe()
    await w.findAll('[data-tick]')[0].trigger('click')
    fake.request.hold('box-order/unlock')
    await tap(w, '[data-unlock]')
    // The first unlock is held and unanswered here, so this tap must send nothing.
    await tap(w, '[data-unlock]')
    expect(fake.request.callsTo('box-order/unlock')).toHaveLength(1)
    // On code 406 the message is shown but rows and ticks stay, so the selection is not lost.
    fake.request.held[0].resolve({ code: 406, msg: '请先登录' })
    await settle()
    expect(toasts()).toEqual(['请先登录'])
    expect(ticks(w)).toEqual(['1', '0', '0'])
    expect(cardNames(w)).toHaveLength(3)
  })
})
