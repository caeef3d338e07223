/*
 * Holds the update and link flows as closures over one set of dependencies and one fields object.
 * onShow starts both without waiting for either, so a slow version reply does not delay a link. An
 * Android update runs from appUp through androidUpdate to offerInstall, and each dialog must be
 * confirmed before the next step; iOS leaves for the store page instead. A link is read, its
 * values stored, its page opened and its text cleared, in that order.
 */
import { settings } from '@/settings'
import { platform as defaultPlatform, type Platform } from '@/platform'
import { api } from './api'
import { toast } from './kit'
import { parseLaunchArgs } from './link-start'
import { nav as defaultNav, type Navigator } from './page-stack/navigate'
import { parseUrl } from './page-stack/url'
import { isTabPath, findPage } from './app-config'
import { request as defaultRequest, type RequestService } from './request'
import { asRecord, asText } from './read'
import { setStorageSync } from './store'

/** What the server says of the installed version. */
export interface VersionInfo {
  /**
   * Only 1 leads to a dialog; appUp converts it with Number, so the text "1" counts as well.
   */
  status: number
  url: string
  content: string
}

export interface AppRootDeps {
  platform: Platform
  request: RequestService
  nav: Navigator
  toast: (msg: string, opts?: { duration?: number }) => void
  setTimeout: (fn: () => void, ms: number) => unknown
}

/**
 * The app root: no view of its own. At launch it starts the app-update component and arms the
 * summon page's once-per-launch flag; at every show it checks the version and follows a link start.
 */
export function createAppRoot(over: Partial<AppRootDeps> = {}) {
  // Overrides are spread last and win over the defaults. A key passed explicitly as undefined also
  // replaces its default.
  const deps: AppRootDeps = {
    platform: defaultPlatform,
    request: defaultRequest,
    nav: defaultNav,
    toast: (m, o) => toast(m, { duration: o?.duration }),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    ...over,
  }
  // Returned by reference, so callers see what appUp writes later. version is filled on Android
  // only, though iOS sends its version too.
  const fields = { system: '', version: '', downUrl: '' }

  function onLaunch(): void {
    deps.platform.appUpdate.start()
    setStorageSync('zhaohuanshuoming', 1)
  }

  function onShow(): void {
    void appUp()
    // Even at 0 ms the callback waits until the running code has finished, so no page opens inside
    // the show handler itself.
    deps.setTimeout(() => handleLinkStart(), 0)
  }

  async function appUp(): Promise<void> {
    const system = deps.platform.system.getInfo().platform
    fields.system = system
    if (system !== 'android' && system !== 'ios') return
    const version = await deps.platform.appPackage.installedVersion(settings.appid)
    if (system === 'android') fields.version = version
    const res = await deps.request.get(api.index.versionCode, { type: system, version })
    const info = asRecord<VersionInfo>(res.data)
    fields.downUrl = asText(info.url)
    // A missing status becomes NaN and ends here too, after downUrl has been refreshed.
    if (Number(info.status) !== 1) return
    const answer = await deps.platform.dialogs.modal({
      title: '发现新版本',
      content: asText(info.content),
      showCancel: false,
      confirmText: '更新',
      confirmColor: '#F54E40',
    })
    // There is no cancel button, but the dialog can still end without a confirm; the question then
    // returns at the next show.
    if (!answer.confirm) return
    if (system === 'android') androidUpdate(fields.downUrl)
    else deps.platform.appPackage.openLink(settings.iosStoreUrl)
  }

  function androidUpdate(url: string): void {
    const waiting = deps.platform.dialogs.waiting('正在下载')
    deps.platform.appPackage.download(url, (s) => {
      switch (s.state) {
        case 'requested':
          waiting.setTitle('正在下载')
          break
        case 'connected':
          waiting.setTitle('已连接到服务器')
          break
        case 'receiving':
          // An unknown total arrives as 0 and is skipped, which avoids dividing by it. Rounding
          // down turns 1 of 3 into 33.
          if (s.total > 0) waiting.setTitle('正在更新' + Math.floor((s.downloaded / s.total) * 100) + '% ')
          break
        case 'completed':
          // Closed before the result is looked at, so neither the install question nor the failure
          // toast has to share the screen with it.
          waiting.close()
          if (s.status === 200 && s.file) void offerInstall(s.file)
          else deps.toast('更新失败', { duration: 1500 })
          break
      }
    })
  }

  async function offerInstall(file: string): Promise<void> {
    const answer = await deps.platform.dialogs.modal({
      content: '更新成功，确定现在安装吗',
      confirmText: '安装',
      confirmColor: '#EE8F57',
      showCancel: true,
    })
    // Declining quits the app, so the old version cannot be used further in this run.
    if (!answer.confirm) {
      deps.platform.appPackage.quit()
      return
    }
    const ok = await deps.platform.appPackage.install(file, { force: true })
    // A failed install leaves the app running without a message; the restart is only for a
    // replaced package.
    if (!ok) return
    deps.toast('更新成功，重启中')
    deps.platform.appPackage.restart()
  }

  /**
   * Follows a link start once. Only pages of the route table open (a tab path switches tabs);
   * the two attribution values are stored either way.
   */
  function handleLinkStart(): void {
    const text = deps.platform.appPackage.launchArgs()
    if (!text) return
    const { target, values } = parseLaunchArgs(text)
    // Absent and empty differ: a link without the key keeps the value stored earlier.
    if (values.invite_code !== undefined) setStorageSync('invite_code', values.invite_code)
    if (values.idef !== undefined) setStorageSync('idef', values.idef)
    if (target) {
      const { path } = parseUrl(target)
      // The lookup uses the path without its query, so parameters cannot make a known page look
      // unknown.
      if (findPage(path)) {
        if (isTabPath(path)) deps.nav.switchTab(path)
        // the page learns it came from outside: it may show, but acts only on the user's tap
        else deps.nav.navigateTo(target.startsWith('/') ? target : '/' + target, { byLink: true })
      }
    }
    // Comes after the branches so that an unknown page uses up the link too.
    deps.platform.appPackage.clearLaunchArgs()
  }

  return { fields, onLaunch, onShow, appUp, handleLinkStart }
}

export type AppRoot = ReturnType<typeof createAppRoot>
