import { beforeAll, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { mountPage, settle } from '@/test'
import { nav } from '@/shell/page-stack/navigate'
import { getStorageSync } from '@/shell/store'
import type { MyInvite } from '@/types/team'

const PAGE = 'userPage/user/inviteIndex'
const INVITE = 'user/myInvite'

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
    const list = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => ({ nickname: `u${(page - 1) * 10 + i + 1}`, register_time: 1700000000, total_price: '1.00' }))
    return { data: me({ total_count: total, list }) }
  }
}

const asked = () => fake.request.callsTo(INVITE).map((c) => c.data!.page)
const names = (page: DOMWrapper<Element>) => page.findAll('[data-row] .cell-name').map((c) => c.text())

/** Scrolls the records box to its end (and back up first, as a finger would). */
async function scrollToEnd(page: DOMWrapper<Element>) {
  const box = page.find('[data-box]').element as HTMLElement
  const set = (k: string, v: number) => Object.defineProperty(box, k, { value: v, configurable: true })
  set('scrollHeight', 1000)
  set('clientHeight', 300)
  set('scrollTop', 0)
  box.dispatchEvent(new Event('scroll'))
  set('scrollTop', 690)
  box.dispatchEvent(new Event('scroll'))
  await settle()
}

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

  it.each([
    [25, [1, 2, 3], 25],
    [10, [1], 10],
    [0, [1], 0],
  ])('with %i invited users, scrolling to the end asks pages %j, then says all is loaded', async (total, pages, shown) => {
    invited(total)
    const { page } = await mountPage(PAGE)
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
    fake.request.hold(INVITE)
    await scrollToEnd(page)
    await scrollToEnd(page)
    expect(asked()).toEqual([1, 2])
    fake.request.held[0].fail()
    await settle()
    await scrollToEnd(page)
    expect(asked()).toEqual([1, 2, 2])
    expect(names(page)).toHaveLength(20)
  })

  it('starts again from page 1 when shown again, so nobody is listed twice', async () => {
    invited(25)
    const { page } = await mountPage(PAGE)
    await scrollToEnd(page)
    nav.navigateTo('/userPage/user/setting')
    await settle()
    nav.navigateBack()
    await settle()
    expect(asked()).toEqual([1, 2, 1])
    expect(names(page)).toEqual(Array.from({ length: 10 }, (_, i) => `u${i + 1}`))
  })

  it('keeps the stored code and the list when an answer has no data', async () => {
    fake.request.routes[INVITE] = { data: me() }
    const { page } = await mountPage(PAGE)
    fake.request.routes[INVITE] = { data: null }
    nav.navigateTo('/userPage/user/setting')
    await settle()
    nav.navigateBack()
    await settle()
    expect(getStorageSync('invite')).toBe(10001)
    expect(names(page)).toEqual(['小鹿', '阿杰'])
  })
})
