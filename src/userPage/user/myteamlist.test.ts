import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, settle, topPath } from '@/test'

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
    await page.find('[data-empty] [data-invite]').trigger('click')
    await settle()
    expect(topPath()).toBe('orderPage/index/sharemh')
  })

  it.each([
    ['no data', { data: null }],
    ['a count as text', { data: { totalCount: '0', list: null } }],
  ])('does not break on an answer with %s', async (_, answer) => {
    fake.request.routes[LIST] = answer
    const { page } = await mountPage(PAGE)
    expect(page.findAll('[data-member]')).toHaveLength(0)
  })
})
