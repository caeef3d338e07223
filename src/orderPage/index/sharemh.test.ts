/*
 * Runs the share page against scripted server answers and a fake platform, then checks what it
 * requested, shared, saved, announced and opened. Answers are set in `fake.request.routes` before
 * the step that triggers the request: the picture link is asked for when the page shows, the
 * reward only after a share. `share` taps the button and waits for the follow-up work, so a test
 * can look at the popup right after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, topPath } from '@/test'
import { configs } from '@/shell/configs'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'
import { overridePageForTests } from '@/shell/pages'
import { getStorageSync } from '@/shell/store'

const PAGE = 'orderPage/index/sharemh'
const KAIHE = 'orderPage/index/kaihe'
const SHARE = 'share/index'
const NOTIFY = 'share/eventNotify'

/**
 * A granted reward has status 1 and a prize object, `none` has status 2 and no prize. The numeric
 * id 60001 comes back as the text '60001' in the opening page's query.
 */
const rewarded = { data: { status: 1, list: { id: 60001, prize_icon: '/upload/box.png', prize_name: '分享福利盒' } } }
const none = { data: { status: 2, list: null } }

beforeAll(() => import('./sharemh.vue'))
beforeEach(() => {
  // The opening page is another page's business: a stand-in that shows its query.
  overridePageForTests(KAIHE, defineComponent({ setup: () => () => h('div', { 'data-kaihe': '' }) }))
  // The server path starts with a slash, while `picture` is DOMAIN plus the same path without it.
  // The `?uid=1` part has to survive the join.
  fake.request.routes[SHARE] = { data: { url: '/upload/share/poster.png?uid=1' } }
})
afterEach(() => overridePageForTests(KAIHE, null))

const picture = configs.DOMAIN + 'upload/share/poster.png?uid=1'
/**
 * Keeps text and options as a pair; a toast shown without options gives undefined as its second
 * value.
 */
const toastLog = () => fake.platform.dialogs.log.filter((l) => l.kind === 'toast').map((l) => [l.text, l.opts])

async function share(page: Awaited<ReturnType<typeof mountPage>>['page']) {
  await page.find('[data-weixin]').trigger('click')
  await settle()
}

describe('share for reward', () => {
  it('shows the share picture and keeps its link at every show', async () => {
    const { page } = await mountPage(PAGE)
    expect(fake.request.callsTo(SHARE).map((c) => c.data)).toEqual([{ is_wechat_x: 1 }])
    expect(page.find('[data-share-pic]').attributes('src')).toBe(picture)
    expect(getStorageSync('url')).toBe('/upload/share/poster.png?uid=1')
    // Leaving and coming back shows the same page again without a new mount, so the second request
    // proves the link is asked for per show.
    nav.navigateTo('/userPage/user/setting')
    await settle()
    nav.navigateBack()
    await settle()
    expect(fake.request.callsTo(SHARE)).toHaveLength(2)
  })

  it('shares the picture as a web link, then opens the reward that the server granted', async () => {
    fake.request.routes[NOTIFY] = rewarded
    const { page } = await mountPage(PAGE)
    await share(page)
    expect(fake.platform.share.shared).toEqual([{ title: '分享', href: picture }])
    expect(toastLog()).toEqual([['分享成功', { icon: 'success', duration: 600 }]])
    expect(fake.request.callsTo(NOTIFY)).toHaveLength(1)
    const popup = page.find('.reward')
    expect(popup.find('.reward-title').text()).toBe('恭喜获得')
    expect(popup.find('[data-reward-name]').text()).toBe('分享福利盒')
    expect(popup.find('img').attributes('src')).toBe(configs.DOMAIN + 'upload/box.png')

    // Both taps come before the page settles. The stack below must still hold one opening page, so
    // the second tap may not push another.
    await popup.find('[data-open]').trigger('click')
    await popup.find('[data-open]').trigger('click')
    await settle()
    expect(topPath()).toBe(KAIHE)
    expect(shell.state.value.entries.map((e) => [e.path, e.query])).toEqual([
      [PAGE, {}],
      [KAIHE, { id: '60001' }],
    ])
  })

  it('a tap on the dimmed background leaves the reward popup open', async () => {
    fake.request.routes[NOTIFY] = rewarded
    const { page } = await mountPage(PAGE)
    await share(page)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await settle()
    expect(page.find('.reward').isVisible()).toBe(true)
  })

  it('"放入仓库" only closes the popup, and the popup stays open across a show', async () => {
    fake.request.routes[NOTIFY] = rewarded
    const { page } = await mountPage(PAGE)
    await share(page)
    nav.navigateTo('/userPage/user/setting')
    await settle()
    nav.navigateBack()
    await settle()
    expect(page.find('.reward').isVisible()).toBe(true)
    // Counted after the return, because that show sends its own picture request, which would
    // otherwise be blamed on the button.
    const calls = fake.request.calls.length
    await page.find('[data-keep]').trigger('click')
    await settle()
    // The popup may be removed or just hidden. `exists()` goes first because `isVisible()` on a
    // missing element throws.
    expect(page.find('.reward').exists() && page.find('.reward').isVisible()).toBe(false)
    expect(fake.request.calls.length).toBe(calls)
  })

  it('closes the popup on a later share without reward, and drops a reward answer that came late', async () => {
    fake.request.routes[NOTIFY] = rewarded
    const { page } = await mountPage(PAGE)
    await share(page)
    fake.request.routes[NOTIFY] = none
    await share(page)
    expect(fake.request.callsTo(NOTIFY)).toHaveLength(2)
    expect(page.find('.reward').exists() && page.find('.reward').isVisible()).toBe(false)

    // an older check that answers after a newer one does not change the popup
    fake.request.hold(NOTIFY)
    // This share's reward check stays unanswered while the next share gets its reward from the
    // route. Resolving the held check with `none` afterwards would close the popup if the page
    // took answers in order of arrival.
    await share(page)
    fake.request.routes[NOTIFY] = rewarded
    await share(page)
    fake.request.held[0].resolve(none)
    await settle()
    expect(page.find('.reward').isVisible()).toBe(true)
  })

  it.each([
    ['failed', []],
    ['copied', [['链接已复制', undefined]]],
  ] as const)('asks for no reward when the share %s', async (result, toasts) => {
    fake.platform.share.result = result
    const { page } = await mountPage(PAGE)
    await share(page)
    expect(fake.request.callsTo(NOTIFY)).toHaveLength(0)
    expect(toastLog()).toEqual(toasts)
  })

  it.each([
    [true, ['图片已保存', { icon: 'success', duration: 2000 }]],
    [false, ['图片保存失败', { icon: 'none', duration: 2000 }]],
  ])('saves the picture to the album (saved: %s)', async (ok, toast) => {
    // Records the link and resolves to the row's `ok`, so one table covers both the success and
    // the failure toast.
    fake.platform.pictures.saveToAlbum = (url) => (fake.platform.pictures.saved.push(url), Promise.resolve(ok))
    const { page } = await mountPage(PAGE)
    await page.find('[data-save]').trigger('click')
    await settle()
    expect(fake.platform.pictures.saved).toEqual([picture])
    expect(toastLog()).toEqual([toast])
  })

  it('without a picture link shares nothing and reports the save as failed', async () => {
    fake.request.routes[SHARE] = { data: null }
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-share-pic]').exists()).toBe(false)
    await share(page)
    await page.find('[data-save]').trigger('click')
    await settle()
    expect(fake.platform.share.shared).toEqual([])
    expect(fake.platform.pictures.saved).toEqual([])
    // The single toast comes from the save; the share tap without a link stays silent.
    expect(toastLog()).toEqual([['图片保存失败', { icon: 'none', duration: 2000 }]])
  })
})
