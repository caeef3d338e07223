/*
 * Tests the invitation page: the inviter, the user's own code, the rules text and a list of
 * invited users that loads page by page inside a scrolling box. `invited` plays a server with a
 * given number of users, and `asked` reads back which pages were requested. As the test DOM has no
 * layout, `layOut` supplies the box's measurements and `scrollToEnd` uses them to imitate
 * scrolling. Returning to the page reloads from page 1, which several tests trigger by navigating
 * away and back.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { mountPage, settle } from '@/test'
import { nav } from '@/shell/page-stack/navigate'
import { getStorageSync } from '@/shell/store'
import type { MyInvite } from '@/types/team'

const PAGE = 'userPage/user/inviteIndex'
const INVITE = 'user/myInvite'

/**
 * The script tag in content gives the sanitising check something to remove.
 */
const me = (over: Partial<MyInvite> = {}): MyInvite => ({
  user_id: 10001,
  parent_id: 7,
  parent_nickname: '星光合伙人',
  parent_avatar: '/upload/p.png',
  parent_frameless_head: '/upload/frame.png',
  content: '<p>邀请规则</p><script>alert(1)</script>',
  total_count: 2,
  list: [
    { nickname: '小鹿', register_time: 1700000000, total_price: '30.00' },
    { nickname: '阿杰', register_time: 1700100000, total_price: '0.00' },
  ],
  ...over,
})

/** A server with `total` invited users, ten a page, named u1…u<total>. */
function invited(total: number) {
  fake.request.routes[INVITE] = (d) => {
    const page = Number(d.page)
    // For 25 users, page 3 gets min(10, 25 - 20) = 5 entries, u21 to u25; page 4 would give -5,
    // which is raised to 0 for an empty list.
    const list = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => ({ nickname: `u${(page - 1) * 10 + i + 1}`, register_time: 1700000000, total_price: '1.00' }))
    return { data: me({ total_count: total, list }) }
  }
}

const asked = () => fake.request.callsTo(INVITE).map((c) => c.data!.page)
const names = (page: DOMWrapper<Element>) => page.findAll('[data-row] .cell-name').map((c) => c.text())

/**
 * Gives the records box the layout of a phone (happy-dom has none): 560 px high, 76 px a row and
 * 80 px for the footer line, scrolled no further than its content allows.
 */
function layOut(page: DOMWrapper<Element>) {
  const box = page.find('[data-box]').element as HTMLElement
  // Counted on every read, so the height grows as rows arrive: ten rows and the footer make 840
  // px.
  const content = () => box.querySelectorAll('[data-row]').length * 76 + (box.querySelector('[data-load-more]') ? 80 : 0)
  let top = 0
  // `configurable` matters because scrollToEnd lays out the same box again, and redefining a fixed
  // property would throw.
  Object.defineProperty(box, 'clientHeight', { value: 560, configurable: true })
  Object.defineProperty(box, 'scrollHeight', { get: () => Math.max(560, content()), configurable: true })
  Object.defineProperty(box, 'scrollTop', {
    // Clamped on reading, as a browser does: with 840 px of content, a position set to 840 reads
    // as 280. If the list shrinks, the position moves with it.
    get: () => Math.min(top, box.scrollHeight - 560),
    set: (v: number) => (top = v),
    configurable: true,
  })
  return box
}

/** Scrolls the records box to its end (and back up first, as a finger would). */
async function scrollToEnd(page: DOMWrapper<Element>) {
  const box = layOut(page)
  // The event at the top takes the box away from its end, so the second event is a fresh arrival
  // there.
  box.scrollTop = 0
  box.dispatchEvent(new Event('scroll'))
  box.scrollTop = box.scrollHeight
  box.dispatchEvent(new Event('scroll'))
  await settle()
}

const footer = (page: DOMWrapper<Element>) => page.find('[data-box] [data-load-more]').text()

beforeAll(() => import('./inviteIndex.vue'))

describe('invitation page', () => {
  it('shows the inviter, the code, the sanitised rules and the invited users, and keeps the code for the poster', async () => {
    fake.request.routes[INVITE] = { data: me() }
    const { page } = await mountPage(PAGE)
    expect(fake.request.callsTo(INVITE).map((c) => [c.method, c.data])).toEqual([['POST', { page: 1 }]])
    expect(page.find('[data-bound]').text()).toBe('已绑定：7')
    expect(page.find('[data-parent-name]').text()).toBe('星光合伙人')
    expect(page.findAll('[data-parent] img')).toHaveLength(2)
    expect(page.find('[data-code]').text()).toBe('我的邀请码：10001')
    expect(page.find('.rules-text').html()).toContain('邀请规则')
    expect(page.find('.rules-text').html()).not.toContain('script')
    expect(names(page)).toEqual(['小鹿', '阿杰'])
    // Storage keeps the code as the number it arrived as, whereas the clipboard below receives
    // text.
    expect(getStorageSync('invite')).toBe(10001)

    await page.find('[data-copy]').trigger('click')
    await settle()
    expect(fake.platform.clipboard.written).toEqual(['10001'])
    expect(fake.platform.dialogs.log.filter((l) => l.kind === 'toast')).toEqual([{ kind: 'toast', text: '复制成功~', opts: undefined }])
  })

  it('shows "未绑定" and no inviter for a user without one', async () => {
    fake.request.routes[INVITE] = { data: me({ parent_id: 0, parent_nickname: '', parent_avatar: '', parent_frameless_head: '' }) }
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-bound]').text()).toBe('未绑定')
    expect(page.find('[data-parent-name]').text()).toBe('')
    expect(page.findAll('[data-parent] img')).toHaveLength(0)
  })

  // Ten users fill page 1 completely, yet page 2 is not requested, because the total already says
  // the list is complete.
  it.each([
    [25, [1, 2, 3], 25],
    [10, [1], 10],
    [0, [1], 0],
  ])('with %i invited users, scrolling to the end asks pages %j, then says all is loaded', async (total, pages, shown) => {
    invited(total)
    const { page } = await mountPage(PAGE)
    // Mounting loads page 1, so one scroll fewer than the number of pages loads the rest. The
    // extra scroll after the loop sends nothing and brings the toast.
    for (let i = 1; i < pages.length; i++) await scrollToEnd(page)
    expect(fake.platform.dialogs.toasts()).toEqual([])
    await scrollToEnd(page)
    expect(asked()).toEqual(pages)
    expect(names(page)).toHaveLength(shown)
    expect(fake.platform.dialogs.log.filter((l) => l.kind === 'toast')).toEqual([{ kind: 'toast', text: '数据加载完成!', opts: { icon: 'success' } }])
  })

  it('asks nothing more while a page is on its way, and asks a failed page again', async () => {
    invited(35)
    const { page } = await mountPage(PAGE)
    // Held after page 1 has loaded, so the request for page 2 stays open while the second scroll
    // is tried.
    fake.request.hold(INVITE)
    await scrollToEnd(page)
    await scrollToEnd(page)
    expect(asked()).toEqual([1, 2])
    fake.request.held[0].fail()
    await settle()
    await scrollToEnd(page)
    // The failed page 2 is requested again and not skipped for page 3, leaving 10 + 10 rows
    // without a gap.
    expect(asked()).toEqual([1, 2, 2])
    expect(names(page)).toHaveLength(20)
  })

  it('starts again from page 1 when shown again, so nobody is listed twice', async () => {
    invited(25)
    const { page } = await mountPage(PAGE)
    await scrollToEnd(page)
    const box = page.find('[data-box]').element as HTMLElement
    // Back at the top, the box is not at its end when page 1 is reloaded, so no second page
    // follows by itself.
    box.scrollTop = 0
    nav.navigateTo('/userPage/user/setting')
    await settle()
    nav.navigateBack()
    await settle()
    expect(asked()).toEqual([1, 2, 1])
    expect(names(page)).toEqual(Array.from({ length: 10 }, (_, i) => `u${i + 1}`))
  })

  it('a box left scrolled to its end asks on by itself after the new page 1, still listing nobody twice', async () => {
    invited(25)
    const { page } = await mountPage(PAGE)
    await scrollToEnd(page)
    nav.navigateTo('/userPage/user/setting')
    await settle()
    nav.navigateBack()
    await settle()
    // The box was left at 840 px. When the list shrinks to ten rows the position is clamped to
    // 280, which is the end, so page 2 is requested. With twenty rows the end lies at 1040 and the
    // loading stops.
    expect(asked()).toEqual([1, 2, 1, 2])
    expect(names(page)).toEqual(Array.from({ length: 20 }, (_, i) => `u${i + 1}`))
  })

  describe('a list shorter than its box', () => {
    it('with 7 users or fewer the footer shows the end, and the end of the box says all is loaded', async () => {
      invited(7)
      const { page } = await mountPage(PAGE)
      expect(names(page)).toHaveLength(7)
      expect(footer(page)).toBe('我是有底线的')
      await scrollToEnd(page)
      expect(asked()).toEqual([1])
      expect(fake.platform.dialogs.toasts()).toEqual(['数据加载完成!'])
    })

    it('asks the next pages by itself, measuring the box and not the page, until the box is full or the list ends', async () => {
      // Six users a page, twelve in all: one page leaves the box half empty.
      const sixAPage = (d: Record<string, unknown>) => {
        const p = Number(d.page)
        const list = p <= 2 ? Array.from({ length: 6 }, (_, i) => ({ nickname: `u${(p - 1) * 6 + i + 1}`, register_time: 1700000000, total_price: '1.00' })) : []
        return { data: me({ total_count: 12, list }) }
      }
      fake.request.routes[INVITE] = sixAPage
      // Page 1 is held back so that the box has its measurements before the first rows arrive.
      fake.request.hold(INVITE)
      const { page } = await mountPage(PAGE)
      layOut(page)
      // The page itself is long: its own end is far out of view.
      const scroller = page.find('.page-scroll').element as HTMLElement
      // If the page measured this scroller and not the box, its end would be 4200 px away and page
      // 2 would not be requested.
      Object.defineProperty(scroller, 'clientHeight', { value: 800, configurable: true })
      Object.defineProperty(scroller, 'scrollHeight', { value: 5000, configurable: true })
      fake.request.held[0].resolve(sixAPage({ page: 1 }))
      // Extra rounds leave time for the whole chain: the answer, rendering, measuring, the next
      // request and its rendering. Six rows and the footer make 536 px, less than the box's 560,
      // so page 2 follows without a scroll.
      await settle(6)
      expect(asked()).toEqual([1, 2])
      expect(names(page)).toHaveLength(12)
      expect(footer(page)).toBe('我是有底线的')
    })
  })

  it('keeps the stored code and the list when an answer has no data', async () => {
    fake.request.routes[INVITE] = { data: me() }
    const { page } = await mountPage(PAGE)
    // Changed before leaving, so the reload on return gets the empty answer; the old rows must not
    // be cleared in advance.
    fake.request.routes[INVITE] = { data: null }
    nav.navigateTo('/userPage/user/setting')
    await settle()
    nav.navigateBack()
    await settle()
    expect(getStorageSync('invite')).toBe(10001)
    expect(names(page)).toEqual(['小鹿', '阿杰'])
  })
})
