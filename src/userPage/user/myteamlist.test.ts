/*
 * Checks the team member list in its loading, failed, empty and filled states. Each test sets or
 * holds the list route before mounting the page, then reads the head count, the member rows or the
 * state marker. The invite button is tried both beside a filled list and inside the placeholder,
 * and the last test gives the page a very long list.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, settle, topPath } from '@/test'
import { tapBackArrow } from '@/test/title-bar'

const PAGE = 'userPage/user/myteamlist'
const LIST = 'user/teamList'

beforeAll(() => import('./myteamlist.vue'))

describe('team member list', () => {
  it('lists the members with their binding dates under the head count', async () => {
    fake.request.routes[LIST] = {
      data: {
        totalCount: 2,
        total_num: 2,
        list: [
          { avatar: '/upload/a.png', nickname: '小鹿', id: 10002, create_time: '2024-05-03 10:20' },
          { avatar: '', nickname: '阿杰', id: 10003, create_time: '2024-04-28 08:05' },
        ],
      },
    }
    const { page } = await mountPage(PAGE)
    // The list is asked with no data, so no page number is sent.
    expect(fake.request.callsTo(LIST).map((c) => c.data)).toEqual([undefined])
    expect(page.find('[data-head]').text()).toBe('用户2人')
    expect(page.findAll('[data-member]').map((r) => r.text())).toEqual(['小鹿ID：10002绑定日期2024-05-03 10:20', '阿杰ID：10003绑定日期2024-04-28 08:05'])
    expect(page.find('[data-empty]').exists()).toBe(false)
    await page.find('[data-invite]').trigger('click')
    await settle()
    expect(topPath()).toBe('orderPage/index/sharemh')
  })

  it('shows only the placeholder with its invite button when nobody is bound', async () => {
    fake.request.routes[LIST] = { data: { totalCount: 0, total_num: 0, list: [] } }
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-head]').exists()).toBe(false)
    expect(page.find('[data-empty]').exists()).toBe(true)
    // The selector is scoped to the placeholder, so an invite button elsewhere on the page could
    // not satisfy the test.
    await page.find('[data-empty] [data-invite]').trigger('click')
    await settle()
    expect(topPath()).toBe('orderPage/index/sharemh')
  })

  it.each([
    ['no data', { data: null }],
    ['a count as text', { data: { totalCount: '0', list: null } }],
  ])('does not break on an answer with %s', async (_, answer) => {
    // Neither answer holds a usable array; the mount has to finish without throwing and draw no
    // rows.
    fake.request.routes[LIST] = answer
    const { page } = await mountPage(PAGE)
    expect(page.findAll('[data-member]')).toHaveLength(0)
  })

  const TEAM = { data: { totalCount: 1, total_num: 1, list: [{ avatar: '', nickname: '小鹿', id: 10002, create_time: '2024-05-03 10:20' }] } }
  // Gives the value of the page's state marker. The marker is absent once the content is shown,
  // and that case is named 'members' here.
  const state = (page: { find(s: string): { exists(): boolean; attributes(n: string): string | undefined } }) =>
    page.find('[data-page-state]').exists() ? page.find('[data-page-state]').attributes('data-page-state') : 'members'

  it('a failed load offers to try again, and trying again shows the members', async () => {
    // The route makes the request itself fail, which is different from an answer without data:
    // only the failure leads to the error state with its retry button.
    fake.request.routes[LIST] = () => 'fail'
    const { page } = await mountPage(PAGE)
    expect(state(page)).toBe('error')
    expect(page.find('[data-page-state="error"]').text()).toContain('加载失败，请检查网络后重试')
    // The good answer must be set before the tap, since retrying asks the same route again.
    fake.request.routes[LIST] = TEAM
    await page.find('[data-retry]').trigger('click')
    await settle()
    expect(state(page)).toBe('members')
    expect(page.find('[data-head]').text()).toBe('用户1人')
  })

  it.each([
    ['null data', { data: null }],
    ['data of the wrong type', { data: [1, 2] }],
  ])('%s shows the placeholder with its invite button', async (_name, answer) => {
    fake.request.routes[LIST] = answer
    const { page } = await mountPage(PAGE)
    // An answer that arrived but holds no list counts as an empty team, so the user is invited to
    // share instead of being told to try again.
    expect(page.find('[data-empty] [data-invite]').exists()).toBe(true)
    expect(page.find('[data-head]').exists()).toBe(false)
  })

  it('shows progress while the list is on its way, and the back arrow still goes back', async () => {
    // This request is never resolved, so the page stays in its loading state to the end of the
    // test.
    fake.request.hold(LIST)
    // The option puts another page beneath this one, which gives the back arrow somewhere to go.
    const { page, wrapper } = await mountPage(PAGE, undefined, { below: 'userPage/user/myteam' })
    expect(state(page)).toBe('loading')
    await tapBackArrow(wrapper)
    expect(topPath()).toBe('userPage/user/myteam')
  })

  it('5,000 members render a screen at first', async () => {
    const list = Array.from({ length: 5000 }, (_, i) => ({ avatar: '', nickname: '用户' + i, id: i, create_time: '' }))
    fake.request.routes[LIST] = { data: { totalCount: 5000, total_num: 5000, list } }
    const { page } = await mountPage(PAGE)
    // The head count covers all 5,000 members although only 30 rows exist, so it cannot come from
    // counting the drawn rows.
    expect(page.find('[data-head]').text()).toBe('用户5000人')
    expect(page.findAll('[data-member]')).toHaveLength(30)
  })
})
