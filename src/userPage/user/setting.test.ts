/*
 * Mounts the settings page, the about page and the download page on a fake platform and drives
 * them by clicks. A test first puts its platform, routes or stored keys in place, then mounts the
 * page, clicks, awaits settle() and reads the outcome from the dialog log, the request log, the
 * store or the shell's page stack. That order matters because the page reads the cache size while
 * it opens. The sign-out tests also fake the clock, since the landing page comes after a delay.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakeCache } from '@/platform/cache'
import { settings } from '@/settings'
import { shell } from '@/shell/page-stack/shell'
import { createRequest, installRequest } from '@/shell/request'
import { getStorageSync, setStorageSync } from '@/shell/store'
import { mountPage, settle, topPath } from '@/test'
// Loaded up front so the lazy pages open at once.
import './setting.vue'
import './guanyu.vue'
import './downApp/index.vue'

const SETTING = 'userPage/user/setting'
const LANDING = 'pages/user/login/public'
const LOGOUT = 'passport/logout'
/**
 * Looked up at the moment of the call, so it follows whatever platform the running test has.
 */
const dialogs = () => fake.platform.dialogs
/**
 * A toast without an icon is written as 'none', which lets a test tell a plain message from a
 * success one.
 */
const toastsWithIcons = () => dialogs().log.filter((l) => l.kind === 'toast').map((l) => [l.text, (l.opts as { icon?: string } | undefined)?.icon ?? 'none'])
const stackPaths = () => shell.state.value.entries.map((e) => e.path)

// The sign-out tests freeze setTimeout; without this a later test that waits on a timer would
// hang.
afterEach(() => vi.useRealTimers())

describe('settings: cache', () => {
  // Units step by 1024 and carry two decimals from KB upward: 1536 / 1024 = 1.5 gives "1.50KB".
  // Plain bytes are cut, not rounded, so 1023.9 shows "1023B" and never "1024B".
  it.each([
    [0, '0B'],
    [1000, '1000B'],
    [1023.9, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [5767168, '5.50MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
  ])('shows %d bytes as %s', async (bytes, shown) => {
    // Installed before mounting, because the size shown is the one measured at opening.
    installPlatform({ cache: createFakeCache(bytes) })
    const { page } = await mountPage(SETTING)
    expect(page.find('[data-cache-size]').text()).toBe(shown)
  })

  it('clears behind a blocking indicator, says "清除成功" once and measures again', async () => {
    installPlatform({ cache: createFakeCache(3 * 1048576) })
    const { page } = await mountPage(SETTING)
    expect(page.find('[data-cache-size]').text()).toBe('3.00MB')
    await page.find('[data-row="清除缓存"]').trigger('click')
    await settle()
    // Comparing the whole log checks three things at once: the indicator is closed, it is closed
    // before the toast appears, and the toast comes a single time.
    expect(dialogs().log.map((l) => [l.kind, l.text])).toEqual([
      ['loading', '清理中...'],
      ['hideLoading', ''],
      ['toast', '清除成功'],
    ])
    expect(dialogs().log[2].opts).toEqual({ icon: 'success', duration: 2000 })
    // "0B" can only appear if the page measures again after clearing; the size read at opening was
    // 3 * 1048576 bytes.
    expect(page.find('[data-cache-size]').text()).toBe('0B')
  })

  it('a clearing that fails part-way still ends with the indicator closed and one "清除成功"', async () => {
    // Here size() keeps answering 2048 while clear() rejects, so the rejection must not leave the
    // blocking indicator open.
    installPlatform({ cache: { size: () => Promise.resolve(2048), clear: () => Promise.reject(new Error('busy')) } })
    const { page } = await mountPage(SETTING)
    await page.find('[data-row="清除缓存"]').trigger('click')
    await settle()
    expect(dialogs().log.map((l) => l.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    // The size is still the measured one, 2048 / 1024 = 2, and not an assumed zero.
    expect(page.find('[data-cache-size]').text()).toBe('2.00KB')
  })
})

describe('settings: rows', () => {
  it.each([
    ['账号与安全', 'userPage/user/account', {}],
    ['地址管理', 'userPage/user/address/address', {}],
    ['关于我们', 'userPage/user/guanyu', { type: '1', id: '1' }],
  ])('"%s" opens %s', async (row, path, query) => {
    const { page } = await mountPage(SETTING)
    await page.find(`[data-row="${row}"]`).trigger('click')
    await settle()
    expect(topPath()).toBe(path)
    // Query values arrive as text, hence '1' and not 1 for the about page.
    expect(shell.top!.query).toEqual(query)
    // The full stack shows that the row pushes one page and leaves the settings page beneath it.
    expect(stackPaths()).toEqual([SETTING, path])
  })
})

describe('settings: sign-out', () => {
  // More than the token (USERINFO) is stored: the keys around it prove that sign-out empties the
  // store as a whole instead of removing a chosen few.
  const KEYS = { USERINFO: 'tok', id: 10001, wechat_open_id: 'o1', invite_code: 'V1', idef: 'x', cabShuaxin: 1, zhaohuanshuoming: 1, boxWidth_1: 120, boxWidth_3: 80, invite: 10001, way: 1, url: 'u' }

  async function openSignedIn() {
    for (const [k, v] of Object.entries(KEYS)) setStorageSync(k, v)
    // A page is placed below so that the tests can tell replacing the settings page from resetting
    // the whole stack.
    const opened = await mountPage(SETTING, undefined, { below: '/pages/index/user' })
    // Faked only once the page is open, so opening runs on the real clock. Just the two timeout
    // functions are replaced; Date and promises work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    return opened
  }

  it('empties the whole store, tells the server and puts the landing in its place 800 ms later', async () => {
    fake.request.routes[LOGOUT] = { code: 0, msg: '退出成功' }
    const { page } = await openSignedIn()
    await page.find('[data-logout]').trigger('click')
    await settle()
    // The sign-out is a POST without a body; the session is known from the token alone.
    expect(fake.request.callsTo(LOGOUT)).toEqual([{ method: 'POST', path: LOGOUT, data: undefined }])
    // An absent key reads as '', so this holds only when the key is gone or blank.
    for (const k of Object.keys(KEYS)) expect(getStorageSync(k)).toBe('')
    expect(toastsWithIcons()).toEqual([['退出成功', 'success']])
    // One millisecond short of the delay the settings page must still be on top; the next single
    // step reaches 800 and brings the landing.
    vi.advanceTimersByTime(799)
    await settle()
    expect(topPath()).toBe(SETTING)
    vi.advanceTimersByTime(1)
    await settle()
    // Only the settings page gives way to the landing. The my tab below it stays in the stack.
    expect(stackPaths()).toEqual(['pages/index/user', LANDING])
  })

  it('signed out already, it still empties the store and lands, without showing the refusal as success', async () => {
    // A non-zero code is a refusal. Its message is shown without the success icon, yet the store
    // is emptied and the landing follows after the same 800 ms.
    fake.request.routes[LOGOUT] = { code: 406, msg: '请先登录' }
    const { page } = await openSignedIn()
    await page.find('[data-logout]').trigger('click')
    await settle()
    expect(getStorageSync('USERINFO')).toBe('')
    expect(toastsWithIcons()).toEqual([['请先登录', 'none']])
    vi.advanceTimersByTime(800)
    await settle()
    expect(topPath()).toBe(LANDING)
  })

  it('without an answer the phone is signed out but the page stays', async () => {
    // 'fail' plays a request that gets no answer at all, unlike the refusal above, which does
    // carry a code and a message.
    fake.request.routes[LOGOUT] = () => 'fail'
    const { page } = await openSignedIn()
    await page.find('[data-logout]').trigger('click')
    await settle()
    // Well past the 800 ms, so a landing that had been scheduled by mistake would have shown up by
    // now.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(getStorageSync('USERINFO')).toBe('')
    expect(toastsWithIcons()).toEqual([])
    expect(topPath()).toBe(SETTING)
  })

  it('the sign-out request still carries the token, so the server can end the session', async () => {
    const sent: { url: string; auth: string | undefined }[] = []
    // The real request layer replaces the fake one here, over a fetch that records what it is
    // given, because the Authorization header is built inside that layer.
    installRequest(
      createRequest({
        apiHost: 'http://srv/api/v1/',
        timeout: 60000,
        // The token is read from the store through this function, so emptying the store before the
        // request is built would send it without "Bearer tok".
        token: () => String(getStorageSync('USERINFO') || ''),
        fetch: (async (url: string, init: RequestInit) => {
          sent.push({ url, auth: (init.headers as Record<string, string>).Authorization })
          return new Response('{"code":0,"msg":"退出成功","data":null}')
        }) as unknown as typeof fetch,
      }),
    )
    const { page } = await openSignedIn()
    await page.find('[data-logout]').trigger('click')
    await settle()
    // the my tab below asks its own things; the sign-out is the one that matters here
    expect(sent.filter((r) => r.url.endsWith('passport/logout'))).toEqual([{ url: 'http://srv/api/v1/passport/logout', auth: 'Bearer tok' }])
    expect(getStorageSync('USERINFO')).toBe('')
  })
})

describe('about page', () => {
  it('shows the logo, the installed version and opens the two agreements', async () => {
    const { page } = await mountPage('userPage/user/guanyu', { type: 1, id: 1 })
    expect(page.find('[data-logo]').attributes('src')).toBe(settings.userCentre.logo)
    expect(page.find('[data-version]').text()).toBe('版本号：1.0.0')
    // With the default fake platform, tapping the update row neither leaves the page nor sends a
    // request.
    await page.find('[data-row="检查更新"]').trigger('click')
    await settle()
    expect(topPath()).toBe('userPage/user/guanyu')
    expect(fake.request.calls).toEqual([])
    // Both agreements open the same page and differ only in the article id, 2 or 3.
    for (const [row, id] of [['用户协议', '2'], ['隐私政策', '3']]) {
      await page.find(`[data-row="${row}"]`).trigger('click')
      await settle()
      expect([topPath(), shell.top!.query]).toEqual(['userPage/user/agreement', { type: '1', id }])
      // Goes back to the about page so that the next round finds its row on top.
      shell.back('backbutton')
      await settle()
    }
  })

  // The version comes through a callback. In the first case it is never called, in the second it
  // brings ''; either way the update row must stay away.
  it.each([
    ['before the component reports', () => {}],
    ['when it reports an empty version', (cb?: (v: string) => void) => cb?.('')],
  ])('%s only the logo and the two agreement rows show', async (_name, start) => {
    installPlatform({ appUpdate: { start } })
    const { page } = await mountPage('userPage/user/guanyu')
    expect(page.findAll('[data-row]').map((r) => r.attributes('data-row'))).toEqual(['用户协议', '隐私政策'])
    expect(page.find('[data-logo]').exists()).toBe(true)
  })
})

describe('download page', () => {
  it('is one web view of the configured page without a title bar; back returns below', async () => {
    // The test DOM loads the embedded page: answer it here instead of over the network.
    type Intercept = { beforeAsyncRequest?: (c: { request: Request; window: typeof window }) => Promise<Response | void> } | null
    const fetchSettings = (window as unknown as { happyDOM: { settings: { fetch: { interceptor: Intercept } } } }).happyDOM.settings.fetch
    // Kept so that the interceptor, which belongs to the shared window, can be put back
    // afterwards.
    const before = fetchSettings.interceptor
    fetchSettings.interceptor = {
      // Only the configured address gets a made-up answer; undefined lets other requests take
      // their normal way.
      beforeAsyncRequest: async ({ request, window: w }) =>
        request.url === settings.userCentre.downloadPage ? new w.Response('<p>下载</p>', { headers: { 'Content-Type': 'text/html' } }) : undefined,
    }
    // Registered before the page is mounted, so the old interceptor returns even when an
    // expectation below fails.
    onTestFinished(() => {
      fetchSettings.interceptor = before
    })
    const { page } = await mountPage('userPage/user/downApp/index', undefined, { below: '/userPage/user/setting' })
    expect(page.find('[data-title-bar]').exists()).toBe(false)
    const view = page.find('iframe[data-web-view]')
    expect(view.attributes('src')).toBe(settings.userCentre.downloadPage)
    // The embedded page may not read the app's storage.
    expect(view.attributes('sandbox')).not.toContain('allow-same-origin')
    shell.back('backbutton')
    await settle()
    expect(topPath()).toBe(SETTING)
  })
})
