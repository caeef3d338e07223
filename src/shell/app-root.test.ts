/*
 * Runs the app root against fakes for the platform, the requests and, in most cases, the
 * navigator, so update and link flows finish without a device. A case first scripts its input
 * (launch text, version reply, dialog answers, download states), then calls a method of the root,
 * then reads what the fakes recorded. Answers must be queued before the call that opens the
 * dialog. Effects that outlive the awaited call are waited for with flush; the link cases need
 * none, because following a link is synchronous.
 */
import { describe, expect, it } from 'vitest'
import { createFakeSystem } from '@/platform/system'
import { createAppRoot } from './app-root'
import { getStorageSync } from './store'
import { fakeRequest } from '@/test'
import { nav, type Navigator } from './page-stack/navigate'
import { shell } from './page-stack/shell'
import type { DownloadState } from '@/platform/app-package'

/**
 * Changes the shared fake platform in place and builds a root over it. The default reply has
 * status 0, so a case that names no version gets no dialog. Launch text is set only when given; an
 * empty string counts as given.
 */
function setup(opts: { platform?: string; version?: { status: number; url?: string; content?: string }; launch?: string } = {}) {
  const p = globalThis.fake.platform
  p.system = createFakeSystem({ platform: opts.platform ?? 'android' })
  if (opts.launch !== undefined) p.appPackage.setLaunch(opts.launch)
  const req = fakeRequest({ 'default/version': { data: opts.version ?? { status: 0, url: '', content: '' } } })
  const opened: string[] = []
  const nav = {
    // The comma expression records the call and then yields true. The prefixes keep both navigator
    // methods in one ordered list. The options argument is dropped here, so the byLink mark has
    // its own case below, with the real navigator.
    navigateTo: (t: string) => (opened.push('push ' + t), true),
    switchTab: (t: string) => (opened.push('tab ' + t), true),
  } as unknown as Navigator
  const toasts: string[] = []
  const timers: (() => void)[] = []
  const root = createAppRoot({
    platform: p,
    request: req,
    nav,
    // The duration becomes part of the text, as in "更新失败/1500", so one string comparison checks
    // both.
    toast: (m, o) => toasts.push(`${m}${o?.duration ? '/' + o.duration : ''}`),
    // Callbacks are kept, not run, and the delay is ignored; a case that wants the callback calls
    // it by hand.
    setTimeout: (fn) => timers.push(fn),
  })
  // Awaiting appUp is not enough: the download callback and the install dialog run on without
  // being awaited. Ten microtask turns and one real timer turn let those chains settle before the
  // assertions.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve()
    await new Promise((r) => setTimeout(r, 0))
  }
  return { p, req, root, opened, toasts, timers, flush }
}

describe('app root: launch', () => {
  it('starts the app-update component and arms the summon rules flag', () => {
    const { p, root } = setup()
    root.onLaunch()
    expect(p.appUpdate.started).toBe(1)
    expect(getStorageSync('zhaohuanshuoming')).toBe(1)
  })
})

describe('app root: version check', () => {
  it('asks with the platform and installed version and shows nothing for status 0', async () => {
    const { p, req, root, flush } = setup()
    await root.appUp()
    await flush()
    // The version goes out as the package reports it, next to the platform name the server uses to
    // choose a reply.
    expect(req.lastCall('default/version')?.data).toEqual({ type: 'android', version: '1.0.0' })
    expect(p.dialogs.modals()).toHaveLength(0)
  })

  it('does nothing on platforms other than android and ios', async () => {
    const { req, root } = setup({ platform: 'web' })
    await root.appUp()
    // The platform test comes before the installed version is read, so web never reaches the
    // request.
    expect(req.calls).toHaveLength(0)
  })

  it('shows the forced dialog for status 1 at every show', async () => {
    const { p, root, flush } = setup({ version: { status: 1, url: 'http://x/pkg.apk', content: '新功能' } })
    // One answer for each appUp call. Neither confirms, so no download starts, and the second call
    // asks again because nothing remembers the first refusal.
    p.dialogs.answers.push({ confirm: false, cancel: true }, { confirm: false, cancel: true })
    await root.appUp()
    await root.appUp()
    await flush()
    const modals = p.dialogs.modals()
    expect(modals).toHaveLength(2)
    expect(modals[0]).toMatchObject({ title: '发现新版本', content: '新功能', showCancel: false, confirmText: '更新', confirmColor: '#F54E40' })
    // The address is kept before the answer is known, so it is set even though both dialogs were
    // declined.
    expect(root.fields.downUrl).toBe('http://x/pkg.apk')
  })

  // Each row gives a name, the scripted states and the waiting titles expected. The first title
  // comes from opening the dialog, and "requested" sets the same text again, hence the pair in the
  // first row. 1 of 3 gives 33 after rounding down, 3 of 3 gives 100, and the trailing space
  // belongs to the title. With a total of 0 no percentage is worked out, so the opening title
  // stays the only one.
  it.each<[string, DownloadState[], string[]]>([
    [
      'progress titles, then the install dialog',
      [
        { state: 'requested' },
        { state: 'connected' },
        { state: 'receiving', downloaded: 1, total: 3 },
        { state: 'receiving', downloaded: 3, total: 3 },
        { state: 'completed', status: 200, file: 'f.apk' },
      ],
      ['正在下载', '正在下载', '已连接到服务器', '正在更新33% ', '正在更新100% '],
    ],
    ['no total size leaves the title', [{ state: 'receiving', downloaded: 10, total: 0 }, { state: 'completed', status: 200, file: 'f' }], ['正在下载']],
  ])('android download: %s', async (_n, script, titles) => {
    const { p, root, flush } = setup({ version: { status: 1, url: 'http://x/pkg.apk' } })
    p.appPackage.downloadScript = script
    // Answers are used in the order of the dialogs: the first accepts the update, the second
    // declines the install.
    p.dialogs.answers.push({ confirm: true, cancel: false }, { confirm: false, cancel: true })
    await root.appUp()
    await flush()
    expect(p.dialogs.waitingTitles).toEqual(titles)
    expect(p.dialogs.waitingOpen).toBe(false)
    // Index 0 is the version dialog, so the install dialog is the second one.
    const install = p.dialogs.modals()[1]
    expect(install).toMatchObject({ content: '更新成功，确定现在安装吗', confirmText: '安装', confirmColor: '#EE8F57', showCancel: true })
    expect(install.title).toBeUndefined()
    // cancelling the install dialog quits the app
    expect(p.appPackage.calls).toContain('quit')
  })

  it('installs over the old package and restarts after "安装"', async () => {
    const { p, root, toasts, flush } = setup({ version: { status: 1, url: 'http://x/pkg.apk' } })
    p.dialogs.answers.push({ confirm: true, cancel: false }, { confirm: true, cancel: false })
    await root.appUp()
    await flush()
    // Comparing the whole list fixes the order too: restart must follow the install, and quit must
    // not appear.
    expect(p.appPackage.calls).toEqual(['download http://x/pkg.apk', 'install file:///pkg.apk force=true', 'restart'])
    expect(toasts).toEqual(['更新成功，重启中'])
  })

  it('a failed install shows nothing and does not restart', async () => {
    const { p, root, toasts, flush } = setup({ version: { status: 1, url: 'u' } })
    // The install dialog is confirmed here, so the false result alone must stop the flow before
    // the toast and the restart.
    p.appPackage.installResult = false
    p.dialogs.answers.push({ confirm: true, cancel: false }, { confirm: true, cancel: false })
    await root.appUp()
    await flush()
    expect(p.appPackage.calls).not.toContain('restart')
    expect(toasts).toEqual([])
  })

  it('a download that is not 200 closes the waiting dialog and shows "更新失败"', async () => {
    const { p, root, toasts, flush } = setup({ version: { status: 1, url: 'u' } })
    // The last state fails both conditions for an install: the status is not 200 and there is no
    // file.
    p.appPackage.downloadScript = [{ state: 'requested' }, { state: 'connected' }, { state: 'completed', status: 404, file: null }]
    p.dialogs.answers.push({ confirm: true, cancel: false })
    await root.appUp()
    await flush()
    expect(p.dialogs.waitingOpen).toBe(false)
    expect(toasts).toEqual(['更新失败/1500'])
    // The one dialog is the version question; the install question must not follow a failed
    // download.
    expect(p.dialogs.modals()).toHaveLength(1)
  })

  it('iOS opens the store page and stays', async () => {
    const { p, root, flush } = setup({ platform: 'ios', version: { status: 1, url: '' } })
    p.dialogs.answers.push({ confirm: true, cancel: false })
    await root.appUp()
    await flush()
    // Only the scheme is checked, so the store address in the settings can change freely. The
    // server's url is empty because the iOS branch does not use it.
    expect(p.appPackage.calls.some((c) => c.startsWith('open https://'))).toBe(true)
    expect(p.appPackage.calls.some((c) => c.startsWith('download'))).toBe(false)
  })
})

describe('app root: link start', () => {
  // Columns are the launch text, the expected navigator calls, then the stored invite_code and
  // idef, with an empty string expected for a value the link lacks. A normal page gets the whole
  // target with a leading slash added, while a tab gets its bare path: idef=5 leaves the tab's
  // address but is still stored.
  it.each([
    ['a known page opens with its query; values stored', 'velmora://rollPages/index/BaishoIndex?invite_code=AB&idef=3&box_id=9', ['push /rollPages/index/BaishoIndex?invite_code=AB&idef=3&box_id=9'], 'AB', '3'],
    ['a tab path switches tabs', 'velmora://pages/index/cabinetBox?idef=5', ['tab pages/index/cabinetBox'], '', '5'],
    ['an unknown path opens nothing but stores the values', 'velmora://evil/page?invite_code=X1', [], 'X1', ''],
    ['a link without pairs stores nothing', 'velmora://userPage/user/agreement', ['push /userPage/user/agreement'], '', ''],
  ])('%s', (_n, launch, opened, invite, idef) => {
    const { root, opened: got, p } = setup({ launch })
    root.handleLinkStart()
    expect(got).toEqual(opened)
    expect(getStorageSync('invite_code')).toBe(invite)
    expect(getStorageSync('idef')).toBe(idef)
    // The arguments must be gone for the unknown path as well, or the same link would be handled
    // again at the next show.
    expect(p.appPackage.launchArgs()).toBe('')
  })

  it('marks the page a link opens, so it can wait for a tap; a page opened in the app is not marked', () => {
    const p = globalThis.fake.platform
    p.appPackage.setLaunch('velmora://userPage/user/agreement?id=2')
    // No navigator is passed, so the default one runs and the real page stack can be read through
    // shell.
    createAppRoot({ platform: p }).handleLinkStart()
    expect(shell.top).toMatchObject({ path: 'userPage/user/agreement', query: { id: '2' } })
    expect(shell.topRecord()?.openedByLink).toBe(true)
    nav.navigateTo('/userPage/user/agreement?id=3')
    // The mark belongs to one page record: the same path opened again from inside the app must
    // carry false.
    expect(shell.topRecord()?.openedByLink).toBe(false)
  })

  it('follows a link once: the next show opens nothing', () => {
    const { root, opened } = setup({ launch: 'velmora://userPage/user/agreement?id=2' })
    root.handleLinkStart()
    root.handleLinkStart()
    expect(opened).toHaveLength(1)
  })

  it('empty arguments do nothing', () => {
    const { root, opened, p } = setup({ launch: '' })
    root.handleLinkStart()
    expect(opened).toEqual([])
    // Empty text returns before the clearing step, so the platform is not called for nothing.
    expect(p.appPackage.calls).not.toContain('clearLaunchArgs')
  })

  it('show starts the version check and handles the link on a 0 ms timer', async () => {
    const { root, req, timers, opened } = setup({ launch: 'velmora://userPage/user/agreement?id=2' })
    root.onShow()
    expect(opened).toEqual([])
    expect(timers).toHaveLength(1)
    // Nothing is awaited between onShow and the last check, so appUp is still held at its first
    // await when the link opens.
    timers[0]()
    expect(opened).toHaveLength(1)
    expect(req.callsTo('default/version')).toHaveLength(0) // platform info first; the request follows
  })
})
