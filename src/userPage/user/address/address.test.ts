/*
 * Exercises the address list over a small simulated address book: paging, picking, editing and
 * deleting. The route reads `book` at each request, so a test changes the server's state by
 * reassigning it, and reaching the bottom is simulated by firing the page's own hook. A picked
 * entry travels through the app-wide event "changedz" to a substitute page placed below the list,
 * which collects it in `received`. Book, received entries and page override are reset around every
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage, settle, topPath } from '@/test'
import { platform } from '@/platform'
import { onLoad, usePageTimers } from '@/shell/page-stack/lifecycle'
import { nav } from '@/shell/page-stack/navigate'
import { overridePageForTests } from '@/shell/pages'
import { shell } from '@/shell/page-stack/shell'
import type { Address } from '@/types/user'

const LIST = 'userPage/user/address/address'
const EDIT = 'userPage/user/address/emitAddress'
const ADD = 'userPage/user/address/addAddress'
// Stands in for a page that takes an address (the shipping request).
const OPENER = 'userPage/user/setting'

/**
 * Address 1 is the default one; the others are not. `over` is spread last, so a test can replace
 * any field.
 */
function address(i: number, over: Partial<Address> = {}): Address {
  return {
    id: i,
    name: `收货人${i}`,
    mobile: '13800001111',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    detail: `科技园${i}号`,
    province_id: 440000,
    city_id: 440300,
    district_id: 440305,
    is_default: i === 1 ? 1 : 0,
    ...over,
  }
}

/** The server's address book, paged as "address/index" pages it. */
let book: Address[] = []
/**
 * Pages count from 1: page 2 of size 20 is `slice(20, 40)`, which gives one entry for a book of 21
 * and an empty list for a book of 20.
 */
function serveBook() {
  fake.request.routes['address/index'] = (d) => {
    const page = Number(d.page)
    const size = Number(d.pagesize)
    return { code: 0, data: { list: book.slice((page - 1) * size, page * size) } }
  }
}

const received: unknown[] = []
const Opener = defineComponent({
  setup() {
    const timers = usePageTimers()
    // Listens from load on and hands the result of `on` to the page's timers, which are expected
    // to end the listening when the page closes. The listener counts below rely on this.
    onLoad(() => timers.own(platform.events.on('changedz', (p) => received.push(p))))
    const n = ref(0)
    return () => h('div', { class: 'opener' }, String(n.value))
  },
})

beforeAll(async () => {
  await Promise.all([import('./address.vue'), import('./emitAddress.vue'), import('./addAddress.vue')])
})
beforeEach(() => {
  book = []
  // Emptied in place, because the substitute page pushes into this same array.
  received.length = 0
  serveBook()
  overridePageForTests(OPENER, Opener)
})
afterEach(() => overridePageForTests(OPENER, null))

type Mounted = Awaited<ReturnType<typeof mountPage>>
const footer = (m: Mounted) => m.page.find('[data-footer]').text()
const entries = (m: Mounted) => m.page.findAll('[data-address]')
const pagesAsked = () => fake.request.callsTo('address/index').map((c) => c.data)
/**
 * Fires on whichever page is on top, so the list has to be on top when this is called.
 */
async function bottom() {
  shell.topRecord()!.fire('reachBottom')
  await settle()
}

describe('address list paging', () => {
  // A short first page does not end the list: 19 entries still lead to a request for page 2. From
  // page 2 on, a page with fewer than 20 entries ends it, so 21 stops after page 2, while 40 has a
  // full second page and needs the empty page 3.
  it.each([
    [19, [1, 2], '没有更多数据了'],
    [20, [1, 2], '没有更多数据了'],
    [21, [1, 2], '没有更多数据了'],
    [40, [1, 2, 3], '没有更多数据了'],
  ])('%i addresses: pages %j are asked by 20, then the list ends (%s)', async (n, pages, end) => {
    book = Array.from({ length: n }, (_, i) => address(i + 1))
    const m = await mountPage(LIST)
    expect(entries(m)).toHaveLength(Math.min(n, 20))
    // This text already stands after the first page, even when more can be loaded, so it is no
    // proof that paging has ended.
    expect(footer(m)).toBe('没有更多数据了')
    // Two more pulls than there are pages, so a request made after the end would show up in the
    // list of pages asked.
    for (let i = 0; i < pages.length + 2; i++) await bottom()
    expect(pagesAsked()).toEqual(pages.map((page) => ({ page, pagesize: 20 })))
    expect(entries(m).map((e) => e.find('.addr-name').text())).toEqual(book.map((a) => a.name))
    expect(footer(m)).toBe(end)
  })

  it('shows "上滑显示更多" after a full page, and asks nothing more while a page is loading', async () => {
    book = Array.from({ length: 45 }, (_, i) => address(i + 1))
    const m = await mountPage(LIST)
    // Page 2 stays open, and the second pull during that time must be ignored, not queued.
    fake.request.hold('address/index')
    await bottom()
    await bottom()
    expect(footer(m)).toBe('正在加载...')
    expect(pagesAsked().map((d) => d!.page)).toEqual([1, 2])
    fake.request.held[0].resolve({ data: { list: book.slice(20, 40) } })
    await settle()
    // Page 2 came back full, so more may follow. Page 3 then brings the last 5 of the 45 entries.
    expect(footer(m)).toBe('上滑显示更多')
    await bottom()
    expect(pagesAsked().map((d) => d!.page)).toEqual([1, 2, 3])
    expect(entries(m)).toHaveLength(45)
  })

  it('reloads page 1 at every show and can reach addresses added after the end', async () => {
    book = Array.from({ length: 19 }, (_, i) => address(i + 1))
    const m = await mountPage(LIST)
    await bottom()
    expect(footer(m)).toBe('没有更多数据了')
    // The list had reached its end at 19. Coming back from the form must reset both the end and
    // the page counter, so that page 1 shows 20 of the 22 entries and page 2 the remaining two.
    book = [...book, address(20), address(21), address(22)]
    nav.navigateTo('/' + ADD)
    await settle()
    nav.navigateBack()
    await settle()
    expect(entries(m)).toHaveLength(20)
    await bottom()
    expect(entries(m)).toHaveLength(22)
    expect(pagesAsked().map((d) => d!.page)).toEqual([1, 2, 1, 2])
  })

  it('a page that never arrives is asked again by a tap on the footer, not skipped', async () => {
    book = Array.from({ length: 30 }, (_, i) => address(i + 1))
    const m = await mountPage(LIST)
    fake.request.hold('address/index')
    await bottom()
    // A failed request must leave the counter at page 2. Pulling again does nothing in this state;
    // a tap on the footer repeats the same page, and the 10 missing entries complete the 30.
    fake.request.held[0].fail()
    await settle()
    expect(footer(m)).toBe('请求失败，点击重新加载')
    await bottom()
    expect(pagesAsked().map((d) => d!.page)).toEqual([1, 2])
    await m.page.find('[data-footer]').trigger('click')
    await settle()
    expect(pagesAsked().map((d) => d!.page)).toEqual([1, 2, 2])
    expect(entries(m)).toHaveLength(30)
    expect(footer(m)).toBe('没有更多数据了')
  })

  it('drops a page that arrives after the list was reloaded', async () => {
    book = Array.from({ length: 30 }, (_, i) => address(i + 1))
    const m = await mountPage(LIST)
    // Two requests are held: page 2 of the old list, then page 1 of the reload. They are answered
    // in reverse order, so the old page arrives last and would make 30 rows if it were appended.
    fake.request.hold('address/index', 2)
    await bottom()
    nav.navigateTo('/' + ADD)
    await settle()
    nav.navigateBack()
    await settle()
    fake.request.held[1].resolve({ data: { list: book.slice(0, 20) } })
    fake.request.held[0].resolve({ data: { list: book.slice(20, 30) } })
    await settle()
    expect(entries(m)).toHaveLength(20)
    expect(footer(m)).toBe('没有更多数据了')
  })

  // The answers go wrong at different depths: no data, a `list` that is a string, a signed-out
  // code, and an array whose items are not records. The last needs a check of the rows themselves.
  it.each([
    ['no data', { code: 0, data: null }],
    ['a list that is not one', { code: 0, data: { list: 'x' } }],
    ['signed out', { code: 406, msg: '请先登录' }],
    ['rows that are not records', { code: 0, data: { list: [null, 3, 'a'] } }],
  ])('shows an empty list for %s', async (_name, answer) => {
    fake.request.routes['address/index'] = answer
    const m = await mountPage(LIST)
    expect(entries(m)).toHaveLength(0)
    expect(footer(m)).toBe('没有更多数据了')
  })
})

describe('picking an address', () => {
  it('goes back and hands the entry to the page below with "changedz", once for a double tap', async () => {
    book = [address(1), address(2, { detail: 'A&B=1?#%' })]
    const m = await mountPage(LIST, undefined, { below: OPENER })
    // The page below is already loaded and listening before the pick, which it must be to receive
    // the event.
    expect(fake.platform.events.listenerCount('changedz')).toBe(1)
    const second = entries(m)[1]
    // The second tap comes before the page has left and must cause neither another event nor
    // another toast.
    await second.trigger('click')
    await second.trigger('click')
    await settle()
    expect(topPath()).toBe(OPENER)
    expect(received).toEqual([{ local: book[1] }])
    expect(fake.platform.dialogs.log.filter((l) => l.kind === 'toast')).toEqual([{ kind: 'toast', text: '加载中', opts: { icon: 'loading', duration: 600 } }])
    expect(fake.platform.events.listenerCount('changedz')).toBe(1)
  })

  it('counts a tap on "默认地址" as a pick; edit and delete pick nothing', async () => {
    book = [address(1)]
    // Queues a "cancel" for the next dialog, the one opened by the delete tap. Without it the fake
    // dialog confirms, as the deletion test below relies on.
    fake.platform.dialogs.answers.push({ confirm: false, cancel: true })
    const m = await mountPage(LIST, undefined, { below: OPENER })
    await m.page.find('[data-delete]').trigger('click')
    await m.page.find('[data-edit]').trigger('click')
    await settle()
    expect(received).toEqual([])
    expect(topPath()).toBe(EDIT)
    nav.navigateBack()
    await settle()
    // The tap is made on the inner label, so the pick has to work from inside the row, whereas the
    // edit and delete buttons must keep their taps from reaching it.
    await m.page.find('.addr-default').trigger('click')
    await settle()
    expect(received).toEqual([{ local: book[0] }])
  })

  it('a listener page holds one listener per opening and none once closed', async () => {
    book = [address(1)]
    const m = await mountPage(LIST, undefined, { below: OPENER })
    // Opens the listening page a second time above the list, so two openings listen at once. After
    // closing the upper one, a pick must arrive once, not twice.
    nav.navigateTo('/' + OPENER)
    await settle()
    expect(fake.platform.events.listenerCount('changedz')).toBe(2)
    nav.navigateBack()
    await settle()
    expect(fake.platform.events.listenerCount('changedz')).toBe(1)
    await entries(m)[0].trigger('click')
    await settle()
    expect(received).toHaveLength(1)
  })
})

describe('editing and deleting from the list', () => {
  it('opens the edit form with the whole entry as JSON, intact with "&=?#%"', async () => {
    book = [address(7, { name: '张&三', detail: '1#楼 a=b?c%20&d' })]
    const m = await mountPage(LIST)
    await m.page.find('[data-edit]').trigger('click')
    await settle()
    expect(shell.top?.path).toBe(EDIT)
    // Parsing the query again shows that the special characters came through whole, with every
    // field the form needs.
    expect(JSON.parse(shell.top!.query.items)).toEqual(book[0])
  })

  it('deletes only the confirmed entry, on code 0, and keeps the page counter', async () => {
    book = Array.from({ length: 25 }, (_, i) => address(i + 1))
    // Only id 3 can be deleted; any other id is refused, which lets one test cover both answers.
    fake.request.routes['address/del'] = (d) => (d.id === 3 ? { code: 0, msg: '删除成功' } : { code: 1, msg: '地址不存在' })
    const m = await mountPage(LIST)
    await entries(m)[2].find('[data-delete]').trigger('click')
    await settle()
    expect(fake.platform.dialogs.modals()).toEqual([{ title: '提示', content: '确认删除该地址么？' }])
    expect(fake.request.callsTo('address/del').map((c) => [c.method, c.data])).toEqual([['GET', { id: 3 }]])
    // The row is taken out on the spot, leaving 19 of the 20 loaded, with no new request for the
    // list.
    expect(entries(m).map((e) => e.find('.addr-name').text())).toEqual(book.slice(0, 20).filter((a) => a.id !== 3).map((a) => a.name))
    // Refused: the entry stays.
    await entries(m)[0].find('[data-delete]').trigger('click')
    await settle()
    expect(entries(m)).toHaveLength(19)
    expect(fake.platform.dialogs.toasts()).toEqual(['删除成功', '地址不存在'])
    // Cancelled: nothing is sent.
    fake.platform.dialogs.answers.push({ confirm: false, cancel: true })
    await entries(m)[0].find('[data-delete]').trigger('click')
    await settle()
    expect(fake.request.callsTo('address/del')).toHaveLength(2)
    await bottom()
    // Although 19 rows are left, the next pull asks for page 2: the page number comes from the
    // counter and not from the number of rows.
    expect(pagesAsked().map((d) => d!.page)).toEqual([1, 2])
  })
})
