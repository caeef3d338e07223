/*
 * Drives the message list page against faked answers and checks which page numbers it asks for and
 * which messages it ends up showing. A test sets the answer for the messages route, mounts the
 * page, fires page-stack events on the top record (reach bottom, pull-down, hide and show) and
 * settles before it reads the result. Where timing matters, the route is put on hold first, and
 * the waiting request is then answered or failed by hand. `fake` is a global, not an import.
 */
import { describe, expect, it } from 'vitest'
import { shell } from '@/shell/page-stack/shell'
import { mountPage, settle } from '@/test'
// Loaded up front so the lazy page opens at once.
import './xiaoxi.vue'

const PAGE = 'userPage/user/xiaoxi'
const MESSAGES = 'messages'

/** `totalPage` pages of messages; page n holds "n-1" … "n-<perPage>". */
function serve(totalPage: number, perPage = 2) {
  // The answer follows the page number in the request: with `totalPage` 3 and `perPage` 2, page 2
  // gives "2-1" and "2-2", while page 4 gives an empty list that still reports 3 pages. The joined
  // date is well formed for pages 1 to 9.
  fake.request.routes[MESSAGES] = (d) => {
    const page = Number(d.page)
    const data = page <= totalPage ? Array.from({ length: perPage }, (_, i) => ({ created_at: '2024-05-0' + page + ' 10:00', contents: `<p>${page}-${i + 1}</p>` })) : []
    return { data, totalPage }
  }
}

/**
 * Page numbers in the order they were asked, repeats kept; a request still on hold counts too.
 */
const asked = () => fake.request.callsTo(MESSAGES).map((c) => c.data?.page)
const shown = (page: { findAll(s: string): { text(): string }[] }) => page.findAll('[data-message] .rich-text').map((m) => m.text())

async function reachBottom() {
  shell.topRecord()!.fire('reachBottom')
  await settle()
}

describe('messages page', () => {
  it('with three pages, reaching the bottom asks pages 2 and 3 and then nothing more', async () => {
    serve(3)
    const { page } = await mountPage(PAGE)
    expect(shown(page)).toEqual(['1-1', '1-2'])
    expect(page.find('[data-message] [data-time]').text()).toBe('2024-05-01 10:00')
    await reachBottom()
    await reachBottom()
    // Page 3 of 3 is already in, so this third reach must not add a request.
    await reachBottom()
    expect(asked()).toEqual([1, 2, 3])
    expect(shown(page)).toEqual(['1-1', '1-2', '2-1', '2-2', '3-1', '3-2'])
    expect(page.find('[data-load-more]').attributes('data-load-more')).toBe('done')
  })

  it('with one page, reaching the bottom asks nothing', async () => {
    serve(1)
    await mountPage(PAGE)
    await reachBottom()
    expect(asked()).toEqual([1])
  })

  it('a pull-down starts again from page 1 with one page shown and ends the indicator at once', async () => {
    serve(3)
    const { page } = await mountPage(PAGE)
    await reachBottom()
    fake.request.hold(MESSAGES)
    const record = shell.topRecord()!
    // Raised by hand because the event is fired directly; the check for false then proves that the
    // page lowered it.
    record.refreshing.value = true
    record.fire('pullDownRefresh')
    // Read while the reload is still unanswered, so the indicator does not wait for the data.
    expect(record.refreshing.value).toBe(false)
    fake.request.held[0].resolve({ data: [{ created_at: 't', contents: '<p>新</p>' }], totalPage: 3 })
    await settle()
    expect(asked()).toEqual([1, 2, 1])
    expect(shown(page)).toEqual(['新'])
    // Paging goes on from the reloaded page 1, so the next request is page 2 and not page 3.
    await reachBottom()
    expect(asked()).toEqual([1, 2, 1, 2])
  })

  it('every show starts again from page 1', async () => {
    serve(3)
    const { page } = await mountPage(PAGE)
    await reachBottom()
    shell.appHide()
    shell.appShow()
    await settle()
    expect(asked()).toEqual([1, 2, 1])
    expect(shown(page)).toEqual(['1-1', '1-2'])
  })

  it('asks each further page once while it is on its way, and drops a page overtaken by a reload', async () => {
    serve(3)
    const { page } = await mountPage(PAGE)
    fake.request.hold(MESSAGES)
    await reachBottom()
    // Page 2 is still unanswered here, so this reach must not ask for it again.
    await reachBottom()
    expect(asked()).toEqual([1, 2])
    shell.topRecord()!.fire('pullDownRefresh')
    await settle()
    // The oldest held request is page 2, sent before the reload; its late message must not join
    // the new list.
    fake.request.held[0].resolve({ data: [{ created_at: 't', contents: '<p>迟到</p>' }], totalPage: 3 })
    await settle()
    expect(shown(page)).toEqual(['1-1', '1-2'])
  })

  it('a further page that never arrives is asked again from the footer, not skipped', async () => {
    serve(3)
    const { page } = await mountPage(PAGE)
    fake.request.hold(MESSAGES)
    await reachBottom()
    fake.request.held[0].fail()
    await settle()
    expect(page.find('[data-load-more]').text()).toBe('请求失败，点击重新加载')
    await page.find('[data-load-more]').trigger('click')
    await settle()
    // Page 2 twice: the failure must not move the page counter on, or the click would ask for page
    // 3 and leave a gap.
    expect(asked()).toEqual([1, 2, 2])
    expect(shown(page)).toEqual(['1-1', '1-2', '2-1', '2-2'])
  })

  // The last column says whether the empty state is expected. Only a real empty list clears the
  // messages; `null` and an object in place of the list both leave "1-1" and "1-2" standing.
  it.each([
    ['an empty list shows the empty state', { data: [], totalPage: 1 }, true],
    ['no data keeps the messages shown', { code: 406, msg: '请先登录', data: null }, false],
    ['data that is not a list keeps the messages shown', { data: { list: [] } }, false],
  ])('on a return, %s', async (_name, answer, empty) => {
    serve(1)
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-empty]').exists()).toBe(false)
    fake.request.routes[MESSAGES] = answer
    shell.appHide()
    shell.appShow()
    await settle()
    expect(page.find('[data-empty]').exists()).toBe(empty)
    expect(shown(page)).toEqual(empty ? [] : ['1-1', '1-2'])
  })

  it('shows message HTML formatted and without its script', async () => {
    fake.request.routes[MESSAGES] = { data: [{ created_at: 't', contents: '<p><strong>公告</strong></p><script>window.__pwned=1</script><img src="x" onerror="window.__pwned=1">' }], totalPage: 1 }
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-message] strong').text()).toBe('公告')
    expect(page.find('[data-message] script').exists()).toBe(false)
    // The image itself has to survive, since reading attributes from an element that was not found
    // would throw.
    expect(page.find('[data-message] img').attributes('onerror')).toBeUndefined()
  })
})
