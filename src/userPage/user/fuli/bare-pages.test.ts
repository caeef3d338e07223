/*
 * Covers three pages that send no request: one showing a single picture, and two that consist of a
 * titled band with a back control. Each is mounted on the fake page stack, and the request log
 * must stay empty.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, settle, topPath } from '@/test'
import { fuliAssets } from './fuli-assets'

beforeAll(() => Promise.all([import('./NewPeople.vue'), import('./Ranking.vue'), import('../banner/banner.vue')]))

describe('new-user, ranking and banner pages', () => {
  it('the new-user page shows its one picture and asks nothing', async () => {
    const { page } = await mountPage('userPage/user/fuli/NewPeople')
    expect(page.find('[data-new-people]').attributes('src')).toBe(fuliAssets.newPeople)
    expect(fake.request.calls).toHaveLength(0)
  })

  // NewPeople is placed below the tested page, so the stack has somewhere to return to.
  it.each([
    ['userPage/user/fuli/Ranking', '新人福利'],
    ['userPage/user/banner/banner', '新11人福利'],
  ])('%s shows its band titled %s; back goes one page back', async (path, title) => {
    const { page } = await mountPage(path, undefined, { below: '/userPage/user/fuli/NewPeople' })
    expect(page.find('[data-band-title]').text()).toBe(title)
    expect(page.find('[data-back] .van-icon').exists()).toBe(true)
    await page.find('[data-back]').trigger('click')
    await settle()
    expect(topPath()).toBe('userPage/user/fuli/NewPeople')
    // Counted after going back, so the page underneath is covered as well.
    expect(fake.request.calls).toHaveLength(0)
  })
})
