/*
 * Renders the empty-list placeholder inside a real page of the shell, because its invite button
 * navigates. `host` swaps that page's component for one that draws only the placeholder, so it has
 * to run before `mountPage`. The two flags are tested apart and together to show that they act
 * independently.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, topPath } from '@/test'
import { overridePageForTests } from '@/shell/pages'
import { configs } from '@/shell/configs'
import Empty from './Empty.vue'

// A list page that shows the placeholder with the given properties.
const HOST = 'userPage/user/myteamlist'
function host(props: Record<string, boolean>) {
  overridePageForTests(HOST, defineComponent({ setup: () => () => h(Empty, props) }))
}

describe('Empty', () => {
  it.each([
    [{}, false, false],
    [{ flag: true }, true, false],
    [{ avative: true }, false, true],
    [{ flag: true, avative: true }, true, true],
  ])('%j: invite button %s, full height %s', async (props, button, full) => {
    host(props)
    const { page } = await mountPage(HOST)
    const el = page.find('[data-empty]')
    expect(el.find('img').attributes('src')).toBe(configs.urls + '/static/newImg/empty.png')
    expect(el.find('.empty-text').text()).toBe('暂无内容')
    expect(el.find('[data-invite]').exists()).toBe(button)
    expect(el.classes('empty--full')).toBe(full)
    // The override outlives the mounted page, so it is cleared before another test uses the same
    // path.
    overridePageForTests(HOST, null)
  })

  it('"邀请用户" opens the share-for-reward page without a query', async () => {
    host({ flag: true })
    const { page, shell } = await mountPage(HOST)
    await page.find('[data-invite]').trigger('click')
    await settle()
    expect(topPath()).toBe('orderPage/index/sharemh')
    // An empty query shows that the button passes nothing along.
    expect(shell.top?.query).toEqual({})
    overridePageForTests(HOST, null)
  })
})
