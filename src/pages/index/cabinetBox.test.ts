/*
 * Drives the cabinet tab through the scripted server of the fixture and checks which list pages it
 * asks for and which cards it then shows. `serve` has to run before `mountPage`, since the tab
 * checks the sign-in and loads as it opens. Most tests compare the page numbers sent, in order: a
 * repeated number means a reload or a retry, a missing one a skipped page. Held answers are
 * released by hand to fix the order in which competing requests finish.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'
import { getStorageSync, setStorageSync } from '@/shell/store'
import { mountPage, settle, topPath } from '@/test'
import { ALL_FLAGS, CABINET, cabinetVm, cardNames, pendingCalls, reachBottom, rows, safeCalls, serve, tap, toasts } from './cabinet.fixture'

describe('cabinet tab: the stale flag', () => {
  it.each([
    ['in order', [0, 1]],
    ['out of order', [1, 0]],
  ])('first visit while stale: both sign-in checks answered %s load page 1 once', async (_name, order) => {
    setStorageSync('cabShuaxin', 1)
    serve()
    fake.request.hold('default/loginStatus', 2)
    const { wrapper } = await mountPage(CABINET)
    // The flag is already cleared while both sign-in checks are unanswered, so clearing it does
    // not wait for the load.
    expect(getStorageSync('cabShuaxin')).toBe(0)
    expect(fake.request.held).toHaveLength(2)
    // A copy keeps the indexes in `order` on the same two checks, whatever happens to the live
    // array.
    const held = [...fake.request.held]
    for (const i of order) {
      held[i].resolve({ data: { status: 1 } })
      await settle()
    }
    expect(pendingCalls().map((c) => c.data?.page)).toEqual([1])
    expect(cardNames(wrapper)).toHaveLength(10)
    // The fixture gives each row its own name, so a set smaller than 10 would mean that a row was
    // shown twice.
    expect(new Set(cardNames(wrapper)).size).toBe(10)
  })

  it('keeps the rows on a return while not stale, and reloads page 1 once when stale', async () => {
    serve({ pendingPages: [10, 10, 10] })
    const { wrapper } = await mountPage(CABINET)
    await reachBottom(wrapper)
    expect(cardNames(wrapper)).toHaveLength(20)

    nav.navigateTo('/userPage/user/setting')
    await settle()
    nav.navigateBack()
    await settle()
    expect(cardNames(wrapper)).toHaveLength(20)
    // The next request is for page 3, so the page counter survived the return along with the 20
    // rows.
    await reachBottom(wrapper)
    expect(pendingCalls().map((c) => c.data?.page)).toEqual([1, 2, 3])

    setStorageSync('cabShuaxin', 1)
    // Hiding and showing the app makes the tab show again without any navigation. With the flag
    // set, that show goes back to page 1 and replaces the 20 rows with 10.
    shell.appHide()
    shell.appShow()
    await settle()
    expect(getStorageSync('cabShuaxin')).toBe(0)
    expect(pendingCalls().map((c) => c.data?.page)).toEqual([1, 2, 3, 1])
    expect(cardNames(wrapper)).toHaveLength(10)
  })
})

describe('cabinet tab: requestAll', () => {
  it('on the first visit, while the sign-in check is unanswered, shows page 1 once', async () => {
    // One flag is off, so the four buttons expected below can be told apart from the full set of
    // five.
    serve({ but: { ...ALL_FLAGS, is_give_but: 0 } })
    fake.request.hold('default/loginStatus')
    const { wrapper } = await mountPage(CABINET)
    // Called through the page instance, as code outside the tab would do it.
    cabinetVm().requestAll()
    await settle()
    expect(pendingCalls().map((c) => c.data?.page)).toEqual([1])
    // the flags came with requestAll's answer; the sign-in check has not answered
    const actions = wrapper.findAll('[data-action]').map((b) => b.text())
    expect(actions).toEqual(['兑换', '发货', '上锁', '反悔'])
    await tap(wrapper, '[data-action="is_lock_but"]')
    expect(topPath()).toBe(CABINET)
    // This button only marks itself with `on` and stays on the tab, unlike `is_recovery_but`,
    // which opens a page.
    expect(wrapper.find('[data-action="is_lock_but"]').classes()).toContain('on')

    fake.request.held[0].resolve({ data: { status: 1 } })
    await settle()
    // The late sign-in answer finds page 1 already loaded and must not ask for it again.
    expect(pendingCalls()).toHaveLength(1)
    expect(cardNames(wrapper)).toHaveLength(10)
  })

  it('while a load is on its way, drops that answer and shows page 1 once', async () => {
    serve()
    fake.request.hold('box-order/orderList')
    const { wrapper } = await mountPage(CABINET)
    cabinetVm().requestAll()
    await settle()
    // The first load answers last, with rows named `奖品old1-…`. A first card containing `奖品p1-0`
    // therefore shows that the rows come from `requestAll`'s own request.
    fake.request.held[0].resolve({ data: { list: rows(1, 10, 'old'), but: ALL_FLAGS } })
    await settle()
    expect(cardNames(wrapper)).toHaveLength(10)
    expect(cardNames(wrapper)[0]).toContain('奖品p1-0')
  })

  it('while the safe is shown, loads the hidden pending list and leaves the safe view as it is', async () => {
    serve({ safePages: [2] })
    const { wrapper } = await mountPage(CABINET)
    await tap(wrapper, '[data-tab-view="safe"]')
    expect(cardNames(wrapper)).toHaveLength(2)
    cabinetVm().requestAll()
    await settle()
    // The first 1 is the load at opening, the second is `requestAll`, which reloads the pending
    // list even though the safe is on screen.
    expect(pendingCalls().map((c) => c.data?.page)).toEqual([1, 1])
    expect(wrapper.find('[data-view="safe"]').exists()).toBe(true)
    expect(cardNames(wrapper)).toEqual(rows(1, 2, 's').map((r) => expect.stringContaining(r.prize_name)))
  })
})

describe('cabinet tab: paging', () => {
  it('asks the next page after a full page, and ends after a short one', async () => {
    // Page 1 is full with 10 rows, page 2 is short with 3, which makes 13. The short page ends the
    // list, so the next reach shows the toast and sends nothing.
    serve({ pendingPages: [10, 3] })
    const { wrapper } = await mountPage(CABINET)
    await reachBottom(wrapper)
    expect(cardNames(wrapper)).toHaveLength(13)
    await reachBottom(wrapper)
    expect(pendingCalls().map((c) => c.data?.page)).toEqual([1, 2])
    expect(toasts()).toEqual(['已经到底了'])
  })

  it('shows the empty state and ends the list when there is no prize', async () => {
    // Page 1 comes back empty, which already ends the list: the first reach gives the toast.
    serve({ pendingPages: [] })
    const { wrapper } = await mountPage(CABINET)
    expect(wrapper.find('[data-view="pending"] [data-empty]').text()).toBe('暂无商品！')
    await reachBottom(wrapper)
    expect(toasts()).toEqual(['已经到底了'])
  })

  it('keeps a flag per list: a short pending page does not end the safe list', async () => {
    // The 3 pending rows end that list only. The safe starts with a full page of 10, so its reach
    // still loads page 2 and gives 11 rows without a toast.
    serve({ pendingPages: [3], safePages: [10, 1] })
    const { wrapper } = await mountPage(CABINET)
    await tap(wrapper, '[data-tab-view="safe"]')
    await reachBottom(wrapper)
    expect(safeCalls().map((c) => c.data?.page)).toEqual([1, 2])
    expect(cardNames(wrapper)).toHaveLength(11)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a signed-out answer', { code: 406, msg: '请先登录', data: null }],
    ['an answer without data', { data: undefined }],
    ['a list that is not a list', { data: { list: 'x', but: {} } }],
  ])('leaves the rows and the page as they are after %s', async (_name, bad) => {
    serve({ pendingPages: [10, 10] })
    const { wrapper } = await mountPage(CABINET)
    // Kept so that the working server can be put back after the bad answer.
    const good = fake.request.routes['box-order/orderList']
    fake.request.routes['box-order/orderList'] = bad
    await reachBottom(wrapper)
    expect(cardNames(wrapper)).toHaveLength(10)
    expect(wrapper.findAll('[data-action]')).toHaveLength(5)
    fake.request.routes['box-order/orderList'] = good
    await reachBottom(wrapper)
    // Page 2 is asked for twice: the bad answer neither moved the counter on nor ended the list,
    // so the next reach retries the same page.
    expect(pendingCalls().map((c) => c.data?.page)).toEqual([1, 2, 2])
    expect(cardNames(wrapper)).toHaveLength(20)
  })

  it('signed out: loads nothing and shows no action', async () => {
    serve({ signedIn: false })
    const { wrapper } = await mountPage(CABINET)
    await tap(wrapper, '[data-tab-view="safe"]')
    await tap(wrapper, '[data-tab-view="processed"]')
    // Opening the other two views must not get past the sign-in check either, so both list
    // endpoints stay untouched.
    expect(fake.request.callsTo('box-order/orderList')).toHaveLength(0)
    expect(fake.request.callsTo('box-order/getExchangeList')).toHaveLength(0)
    await tap(wrapper, '[data-tab-view="pending"]')
    expect(wrapper.findAll('[data-action]')).toHaveLength(0)
    expect(wrapper.find('[data-empty]').exists()).toBe(true)
  })
})

describe('cabinet tab: opening pages', () => {
  it('opens the prize detail of a card with its values', async () => {
    serve()
    const { wrapper } = await mountPage(CABINET)
    await tap(wrapper, '[data-card]')
    expect(topPath()).toBe('userPage/user/order/shopDetails')
    // Query values are text, so the row's numeric `cate` 0 arrives as '0'.
    expect(shell.top!.query).toEqual({ orderId: 'p1-0', cate: '0', ydhType: '0', titleType: '潮玩手办盲盒', isDuhuan: '0' })
  })

  it('a prize without a picture, or with one that fails, shows a neutral tile instead of a broken image', async () => {
    fake.request.routes['default/loginStatus'] = { data: { status: 1 } }
    const [a, b, c] = rows(1, 3)
    // The first two rows have an empty and a null picture and get the tile at once; the third has
    // a link and gets it only after its image reports an error.
    fake.request.routes['box-order/orderList'] = { data: { list: [{ ...a, prize_icon: '' }, { ...b, prize_icon: null }, c], but: ALL_FLAGS } }
    const { wrapper } = await mountPage(CABINET)
    const cards = () => wrapper.findAll('[data-card]')
    expect(cards().map((card) => card.find('[data-no-picture]').exists())).toEqual([true, true, false])
    await cards()[2].find('img.cab-pic').trigger('error')
    expect(cards()[2].find('[data-no-picture]').exists()).toBe(true)
  })

  it('opens the action pages by their buttons', async () => {
    serve()
    const { wrapper } = await mountPage(CABINET)
    // The first action is selected from the start, before any tap.
    expect(wrapper.find('[data-action].on').text()).toBe('兑换')
    await tap(wrapper, '[data-action="is_recovery_but"]')
    expect(topPath()).toBe('userPage/user/order/fhym')
  })
})
