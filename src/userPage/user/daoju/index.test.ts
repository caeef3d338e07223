/*
 * Checks the page that sums up a user's props by kind, mounted against a faked request service and
 * dialog log. One load feeds the blocks, and its outcome decides between the list, the "none" text
 * and the error state with its retry. The tests set the route before mounting, because mounting
 * starts the load, and read the dialog log to see that the loading indicator is closed again.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '@/test'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'
import './index.vue'
import '../weidao/index.vue'

const PAGE = 'userPage/user/daoju/index'
const KINDS = 'user/getCardList'
/**
 * Joins kind and text, so "loading:加载中..." and the textless "hideLoading" can be compared in
 * order.
 */
const dialogs = () => fake.platform.dialogs.log.map((l) => l.kind + (l.text ? ':' + l.text : ''))

describe('props overview', () => {
  it('shows one block per kind under a loading indicator that closes with the answer', async () => {
    // Held before mounting, so the indicator can be seen open while no answer has come.
    fake.request.hold(KINDS)
    const { page } = await mountPage(PAGE)
    expect(dialogs()).toEqual(['loading:加载中...'])
    fake.request.held[0].resolve({ data: [{ card_name: '反悔卡', counter: 3, desc: '退回商品重新抽取' }, { card_name: '幸运卡', counter: 0, desc: '提高概率' }] })
    await settle()
    expect(dialogs()).toEqual(['loading:加载中...', 'hideLoading'])
    expect(fake.request.callsTo(KINDS)).toEqual([expect.objectContaining({ method: 'POST', data: undefined })])
    expect(page.findAll('[data-kind]').map((k) => [k.find('[data-name]').text(), k.find('[data-count]').text()])).toEqual([
      ['反悔卡', 'x3张'],
      ['幸运卡', 'x0张'],
    ])
    expect(page.find('[data-none]').exists()).toBe(false)
  })

  it('"点击查看" opens the props page and the return refreshes the counts', async () => {
    // Counts down with each answer: the first load shows 3 and the reload on return shows 2, which
    // proves that the page asked again.
    let n = 3
    fake.request.routes[KINDS] = () => ({ data: [{ card_name: '反悔卡', counter: n--, desc: '' }] })
    const { page } = await mountPage(PAGE)
    await page.find('[data-go]').trigger('click')
    await settle()
    expect(shell.top?.path).toBe('userPage/user/weidao/index')
    nav.navigateBack()
    await settle()
    expect(page.find('[data-count]').text()).toBe('x2张')
  })

  // An object where the array belongs is treated like an empty list, not like a failed load.
  it.each([
    ['an empty list', { data: [] }],
    ['a malformed answer', { data: { list: 'x' } }],
  ])('%s shows "暂无道具!"', async (_name, answer) => {
    fake.request.routes[KINDS] = answer
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-none]').text()).toBe('暂无道具!')
  })

  it('a failed load closes the indicator and offers to try again; trying again shows the kinds', async () => {
    // The text "fail" in place of an answer makes the request itself fail, unlike an answer with
    // odd data.
    fake.request.routes[KINDS] = () => 'fail'
    const { page } = await mountPage(PAGE)
    expect(dialogs()).toEqual(['loading:加载中...', 'hideLoading'])
    expect(page.find('[data-page-state="error"]').text()).toContain('加载失败，请检查网络后重试')
    // After a failure it is unknown whether there are props, so the "none" text must stay away.
    expect(page.find('[data-none]').exists()).toBe(false)
    fake.request.routes[KINDS] = { data: [{ card_name: '反悔卡', counter: 1, desc: '' }] }
    await page.find('[data-retry]').trigger('click')
    await settle()
    expect(page.find('[data-page-state]').exists()).toBe(false)
    expect(page.find('[data-name]').text()).toBe('反悔卡')
  })

  // Guards the cost of a long list: of 5,000 kinds just 30 blocks are in the page after mounting.
  it('5,000 kinds render a screen at first', async () => {
    fake.request.routes[KINDS] = { data: Array.from({ length: 5000 }, (_, i) => ({ card_name: '卡' + i, counter: 1, desc: '' })) }
    const { page } = await mountPage(PAGE)
    expect(page.findAll('[data-kind]')).toHaveLength(30)
  })
})
