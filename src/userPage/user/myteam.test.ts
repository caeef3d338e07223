/*
 * Checks the team earnings page: its figures, copying the invitation code, the day filter and the
 * links to other pages. Each test sets the answer of the index route, mounts the page and compares
 * the rendered text with the request data that the fake recorded. The day filter is driven through
 * the Calendar component's confirm event, and choosing a day or all time asks the same route again
 * with or without a date.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { Calendar } from 'vant'
import { mountPage, settle, topPath } from '@/test'
import type { TeamIndex } from '@/types/team'

const PAGE = 'userPage/user/myteam'
const INDEX = 'user/teamIndexNew'

const team = (over: Partial<TeamIndex> = {}): TeamIndex => ({
  user_num: 3,
  total_commission: '128.50',
  invite_code: 'V10001',
  total_price: '2560.00',
  list: [
    { avatar: '/upload/a.png', nickname: '小鹿', form_user_id: 10002, price: '1280.00' },
    { avatar: '/upload/b.png', nickname: '阿杰', form_user_id: 10003, price: '0.00' },
  ],
  ...over,
})

// Returning the import's promise makes the runner wait until the page component is loaded, so no
// test spends its settling time on that.
beforeAll(() => import('./myteam.vue'))

/**
 * The answer is typed unknown and cast because some tests pass malformed data on purpose. The
 * route is set before the mount, which already sends the first request.
 */
async function open(answer: unknown = { data: team() }) {
  fake.request.routes[INDEX] = answer as never
  return mountPage(PAGE)
}

const text = (w: DOMWrapper<Element>, sel: string) => w.find(sel).text()

/**
 * Opens the calendar with the page's button, then emits confirm on the component instead of
 * tapping a day cell, so the test does not depend on the calendar's inner markup. The second
 * settle lets the new request and the redraw finish.
 */
async function pickDay(wrapper: VueWrapper, page: DOMWrapper<Element>, day: Date) {
  await page.find('[data-date-btn]').trigger('click')
  await settle()
  wrapper.findComponent(Calendar).vm.$emit('confirm', day)
  await settle()
}

describe('team earnings page', () => {
  it('shows the settled earnings, the code, the turnover and the members in the server order', async () => {
    const { page } = await open()
    // All time is asked with no data at all, not with an empty date.
    expect(fake.request.callsTo(INDEX).map((c) => c.data)).toEqual([undefined])
    expect(text(page, '[data-user-num]')).toBe('3')
    expect(text(page, '[data-jiesuan]')).toBe('结算明细')
    expect(text(page, '[data-total-commission]')).toBe('128.50')
    expect(text(page, '[data-invite-code]')).toBe('V10001')
    expect(text(page, '[data-turnover]')).toBe('用户充值总业绩：2560.00金币')
    expect(text(page, '[data-date-btn]')).toBe('选择日期')
    const rows = page.findAll('[data-member]').map((r) => r.text())
    expect(rows).toEqual(['小鹿ID：10002充值金币数1280.00金币', '阿杰ID：10003充值金币数0.00金币'])
  })

  it.each([
    ['a code', 'V10001', ['V10001'], ['复制成功']],
    ['a null code', null, [], []],
    ['no code field', undefined, [], []],
  ])('copies %s from the invitation block', async (_, code, written, toasts) => {
    const { page } = await open({ data: team({ invite_code: code as string | null }) })
    // The cases without a code expect nothing written, so the length of that list also tells
    // whether the code should be drawn. The block itself can still be tapped then, and must
    // neither copy nor show a toast.
    expect(page.find('[data-invite-code]').exists()).toBe(written.length > 0)
    await page.find('[data-code]').trigger('click')
    await settle()
    expect(fake.platform.clipboard.written).toEqual(written)
    expect(fake.platform.dialogs.toasts()).toEqual(toasts)
  })

  it('shows no success when the clipboard refuses the code', async () => {
    // A refusal arrives as a promise resolved with false, not as a rejection, so the page has to
    // look at the result before it reports success.
    fake.platform.clipboard.write = () => Promise.resolve(false)
    const { page } = await open()
    await page.find('[data-code]').trigger('click')
    await settle()
    expect(fake.platform.dialogs.toasts()).toEqual([])
  })

  it('turns to one day with the calendar and back to all time with "全部"', async () => {
    // The route answers by the request's own data, so 66.00 can appear only if a date was really
    // sent.
    fake.request.routes[INDEX] = (d) => ({ data: team({ total_price: d.date ? '66.00' : '2560.00' }) })
    const { page, wrapper } = await mountPage(PAGE)
    // Date months count from 0, so 4 is May and the request must carry 2024-05-03.
    await pickDay(wrapper, page, new Date(2024, 4, 3))
    expect(fake.request.lastCall(INDEX).data).toEqual({ date: '2024-05-03' })
    expect(text(page, '[data-date-btn]')).toBe('2024-05-03')
    expect(text(page, '[data-turnover]')).toBe('当日业绩：66.00金币')
    expect(wrapper.findComponent(Calendar).props('show')).toBe(false)

    await page.find('[data-date-btn]').trigger('click')
    await settle()
    await page.find('[data-quanbu]').trigger('click')
    await settle()
    expect(fake.request.lastCall(INDEX).data).toBeUndefined()
    expect(text(page, '[data-date-btn]')).toBe('选择日期')
    expect(text(page, '[data-turnover]')).toBe('用户充值总业绩：2560.00金币')
    expect(wrapper.findComponent(Calendar).props('show')).toBe(false)
  })

  it('keeps the chosen day\'s figures when the earlier all-time answer comes late', async () => {
    // The all-time request of the mount stays open while the day's request is answered from the
    // route set below. Resolving the older one last puts the answers in the wrong order, and its
    // 2560.00 must not replace the 66.00.
    fake.request.hold(INDEX)
    const { page, wrapper } = await mountPage(PAGE)
    fake.request.routes[INDEX] = { data: team({ total_price: '66.00' }) }
    await pickDay(wrapper, page, new Date(2024, 4, 3))
    fake.request.held[0].resolve({ data: team({ total_price: '2560.00' }) })
    await settle()
    expect(text(page, '[data-turnover]')).toBe('当日业绩：66.00金币')
  })

  it.each([
    ['no data', { data: null }],
    ['a text', { data: 'oops' }],
    ['wrong fields', { data: { list: 'x', user_num: {} } }],
  ])('shows an empty page for an answer with %s', async (_, answer) => {
    const { page } = await open(answer)
    expect(page.findAll('[data-member]')).toHaveLength(0)
    // Without a usable total only the fixed words remain, with nothing between the colon and the
    // unit.
    expect(text(page, '[data-turnover]')).toBe('用户充值总业绩：金币')
  })

  it.each([
    ['[data-users]', 'userPage/user/myteamlist'],
    ['[data-jiesuan]', 'userPage/user/myteamjiesuan'],
    ['[data-invite]', 'orderPage/index/sharemh'],
  ])('%s opens %s', async (sel, path) => {
    const { page } = await open()
    await page.find(sel).trigger('click')
    await settle()
    expect(topPath()).toBe(path)
  })
})
