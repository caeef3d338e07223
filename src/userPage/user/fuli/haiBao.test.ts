/*
 * Checks the invitation poster page, which draws the code kept in storage under 'invite' over a
 * picture and saves that picture to the album. The code has to be stored before mounting, while
 * saving does not depend on it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, settle } from '@/test'
import { setStorageSync } from '@/shell/store'
import { teamAssets } from '../team/assets'

const PAGE = 'userPage/user/fuli/haiBao'

beforeAll(() => import('./haiBao.vue'))

/**
 * Keeps the options next to the text, so the success icon is compared too.
 */
const toastLog = () => fake.platform.dialogs.log.filter((l) => l.kind === 'toast').map((l) => [l.text, l.opts])

describe('invitation poster', () => {
  it.each([
    ['a number', 10001, '10001'],
    ['a text', '10001', '10001'],
  ])('writes the stored code (%s) over the poster', async (_, stored, shown) => {
    setStorageSync('invite', stored)
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-poster]').attributes('style')).toContain(teamAssets.poster)
    expect(page.find('[data-code]').text()).toBe(shown)
  })

  it('shows no code before the invitation page stored one, and saving still works, once per tap', async () => {
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-code]').exists()).toBe(false)
    await page.find('[data-save]').trigger('click')
    await page.find('[data-save]').trigger('click')
    await settle()
    // Two taps give two saves of the same poster and two toasts; repeated taps are not merged.
    expect(fake.platform.pictures.saved).toEqual([teamAssets.poster, teamAssets.poster])
    expect(toastLog()).toEqual([
      ['保存成功', { icon: 'success' }],
      ['保存成功', { icon: 'success' }],
    ])
  })

  it('says nothing when the picture could not be saved', async () => {
    // Replaces the fake's method; a result of false stands for a failed save and must not lead to
    // the success toast.
    fake.platform.pictures.saveToAlbum = () => Promise.resolve(false)
    const { page } = await mountPage(PAGE)
    await page.find('[data-save]').trigger('click')
    await settle()
    expect(toastLog()).toEqual([])
  })
})
