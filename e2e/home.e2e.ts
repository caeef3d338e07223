/*
 * Drives the home tab and the article viewer in a real browser against the test server. Cards and
 * popups are clicked and the resulting route is read from the URL hash, which shows the query each
 * entry passes on. Server settings posted before the page opens choose the variant under test,
 * such as no popups, a broadcast text or the other layout. The carousel test also moves a fake
 * page clock, so that timed motion can be stepped through.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { server, topFrame, topPath, useBrowser } from './harness'

const HOME = 'pages/index/redouble'
const { open } = useBrowser()

/**
 * Finds the home tab by its route and not as the top page, so it can also be inspected while a
 * deeper page lies over it.
 */
const home = (page: Page) => page.locator(`[data-page="${HOME}"]`)
/**
 * Covers both card styles, the full one and the smaller one, so the same helper serves layouts A
 * and B.
 */
const cardNames = (page: Page) => home(page).locator('[data-card] .name, [data-card] .mini-name').allInnerTexts()
const visiblePopups = (page: Page) => home(page).locator('.van-popup:visible')

/** The top page's route and query as the URL hash mirrors them. */
function hashRoute(page: Page): string {
  // Decodes percent escapes and keeps the leading "#", which is why the expected values start with
  // "#/".
  return decodeURIComponent(new URL(page.url()).hash)
}

beforeEach(async () => {
  await server.reset()
})

describe('home tab against the stand-in', () => {
  it('lists category 0, switches to "高爆区", opens a card with its query and keeps the category on return', async () => {
    const page = await open('/')
    // The server announces two popups; both open at once and close one by one.
    await expect.poll(() => visiblePopups(page).count()).toBe(2)
    // With two popups open the close button exists twice, and a click needs a single match; last()
    // picks the later one in the document. After it has closed, the remaining popup needs no such
    // choice.
    await visiblePopups(page).last().locator('[data-pop-close]').click()
    await expect.poll(() => visiblePopups(page).count()).toBe(1)
    await visiblePopups(page).locator('[data-pop-close]').click()
    await expect.poll(() => visiblePopups(page).count()).toBe(0)

    await expect.poll(() => home(page).locator('[data-layout]').getAttribute('data-layout')).toBe('A')
    await expect.poll(() => cardNames(page)).toEqual(['潮玩手办盲盒', '数码好物盲盒', '每日限量盒', '零食惊喜盒'])
    // The remaining stock may be any number; the total of 200 is what gets pinned.
    expect(await home(page).locator('[data-card]').nth(2).locator('[data-stock]').innerText()).toMatch(/^剩余\d+\/总抽200$/)

    await home(page).locator('[data-category="1"]').click()
    await expect.poll(() => cardNames(page)).toEqual(['高爆美妆盒', 'Zorbin对决盒', '高爆潮鞋盒'])
    expect(await home(page).locator('[data-card]').nth(1).locator('[data-badge]').allInnerTexts()).toEqual(['12人', '隐藏款'])

    // A high-burst card waits for the box prices, then passes the multiple last.
    await home(page).locator('[data-card]').first().click()
    await expect.poll(() => topPath(page)).toBe('rollPages/index/BaishoIndex')
    expect(hashRoute(page)).toBe('#/rollPages/index/BaishoIndex?box_type=1&box_id=3&type=&play=8&beishu=5')

    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(HOME)
    // The same three names after going back show that the tab kept category 1 and did not fall
    // back to the list of category 0.
    await expect.poll(() => cardNames(page)).toEqual(['高爆美妆盒', 'Zorbin对决盒', '高爆潮鞋盒'])
    expect(await home(page).locator('[data-category="1"]').getAttribute('aria-pressed')).toBe('true')

    await home(page).locator('[data-card]').nth(1).click()
    await expect.poll(() => topPath(page)).toBe('rollPages/index/shadowboxing')
    // Unlike the other cards, the duel card passes a round, and it starts at 1.
    expect(hashRoute(page)).toBe('#/rollPages/index/shadowboxing?box_type=4&box_id=6&type=&play=22&round=1')
  })

  it('a classic card opens the box page at once', async () => {
    // Popups are switched off here because the test clicks a card straight away, with no step that
    // closes them first.
    await server.post('/home', { pops_status: 0 })
    const page = await open('/')
    await expect.poll(() => cardNames(page)).toContain('潮玩手办盲盒')
    await home(page).locator('[data-card][data-box-id="1"]').click()
    await expect.poll(() => topPath(page)).toBe('rollPages/index/BaishoIndex')
    expect(hashRoute(page)).toBe('#/rollPages/index/BaishoIndex?box_type=0&box_id=1&type=&play=6')
  })

  it('the "charge" popup opens the recharge page with 6', async () => {
    const page = await open('/')
    await expect.poll(() => visiblePopups(page).count()).toBe(2)
    // Both popups are open, so the button is looked up inside the one marked "charge".
    await home(page).locator('.van-popup[data-popup="charge"] [data-pop-button]').click()
    await expect.poll(() => topPath(page)).toBe('userPage/user/balance')
    expect(hashRoute(page)).toBe('#/userPage/user/balance?heji_num=6')
  })

  it('the carousel and the broadcast line made under a deeper page move once the tab shows', async () => {
    await server.post('/home', { pops_status: 0, broadcast: '恭喜 小鹿 开出传说【复古跑鞋】' })
    // A reload on a deeper page builds the home tab hidden beneath it.
    const page = await open('/#/userPage/user/agreement?id=2', { beforeLoad: (p) => p.clock.install() })
    await expect.poll(() => topFrame(page).locator('[data-title]').innerText()).toBe('用户协议')
    // Let the hidden tab get its data (the broadcast and the banners come in separate answers)
    // and its widgets their measuring timers.
    await expect.poll(() => home(page).locator('[data-broadcast]').textContent()).toContain('恭喜')
    await expect.poll(() => home(page).locator('[data-banner]').count()).toBe(4)
    await page.clock.runFor(1500)
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(HOME)
    await expect.poll(() => home(page).locator('[data-banner]').count()).toBe(4)
    const left = async (selector: string) => (await home(page).locator(selector).first().boundingBox())!.x
    // After one autoplay period the second banner slides into the carousel's place.
    await page.clock.runFor(3100)
    await expect
      .poll(async () => {
        await page.clock.runFor(50)
        // The difference between the banner's left edge and the carousel's own is 0 once the slide
        // has settled. Each poll advances the page clock by 50 ms, so the transition goes on while
        // the test waits.
        return Math.round((await left('[data-banner]:nth-child(2)')) - (await left('.banner')))
      }, { timeout: 5000 })
      .toBe(0)
    // The broadcast text scrolls to the left.
    const start = await left('[data-broadcast] .van-notice-bar__content')
    await expect
      .poll(async () => {
        await page.clock.runFor(50)
        // A shift of more than 20 px counts as scrolling, which keeps tiny layout differences from
        // passing as motion.
        return (await left('[data-broadcast] .van-notice-bar__content')) < start - 20
      }, { timeout: 5000 })
      .toBe(true)
  })

  it('layout B shows the plain catalogue without popups or welfare entries', async () => {
    await server.post('/home', { is_switch: 0 })
    const page = await open('/')
    await expect.poll(() => home(page).locator('[data-layout]').getAttribute('data-layout')).toBe('B')
    await expect.poll(() => cardNames(page)).toEqual(['潮玩手办盲盒', '数码好物盲盒', '每日限量盒', '零食惊喜盒'])
    expect(await home(page).locator('[data-card] .mini-tags').first().innerText()).toMatch(/传说0\.1%\s*典藏0\.5%/)
    // The absence checks come after the cards have been seen, so a count of 0 cannot simply mean
    // that the page was still empty.
    expect(await visiblePopups(page).count()).toBe(0)
    expect(await home(page).locator('[data-float], [data-welfare], [data-broadcast]').count()).toBe(0)
  })
})

describe('article viewer', () => {
  it('shows article 2 with its title in the title bar', async () => {
    const page = await open('/#/userPage/user/agreement?id=2')
    const frame = topFrame(page)
    await expect.poll(() => frame.locator('[data-title]').innerText()).toBe('用户协议')
    expect(await frame.locator('[data-article]').innerText()).toContain('欢迎使用Tarvix')
  })

  it('shows the hostile article without running any of it', async () => {
    const page = await open('/#/userPage/user/agreement?id=900')
    const body = topFrame(page).locator('[data-article]')
    await expect.poll(() => topFrame(page).locator('[data-title]').innerText()).toBe('活动公告')
    // An image counts as complete after a failed load too, so this waits for it to settle either
    // way. The 200 ms after it give a handler set off by the image time to run before the marker
    // is read.
    await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(await body.locator('script, iframe, [onerror], [onclick], [href^="javascript"]').count()).toBe(0)
    // The readable text must survive: an article that was dropped altogether would satisfy the two
    // checks above as well.
    expect(await body.innerText()).toContain('活动最终解释权归Tarvix所有')
  })
})
