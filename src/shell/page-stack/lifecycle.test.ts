/*
 * Mounts the page stack over the shared shell and drives it through the navigators, with recording
 * pages put in place of four real ones. Their hooks write to one log, so the order of events
 * across pages can be compared as a list. Every test starts by opening the home tab through app()
 * and unmounts the stack at its end; settle() is awaited wherever the pages must have mounted or
 * left before the next step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { overridePageForTests } from '../pages'
import { settle } from '@/test'
import { onBackPress, onHide, onLoad, onShow, onUnload, usePageTimers } from './lifecycle'
import { getCurrentPages, nav, usePageNav, type Navigator } from './navigate'
import PageStack from './PageStack.vue'
import { shell } from './shell'

const log: string[] = []
let keepOnBack = false
/** Pages opened while this is set start a 50 ms timer that must die with them. */
let armLateTimer = false
const navs: Record<string, Navigator> = {}

function recordingPage(name: string) {
  return defineComponent({
    setup(_p, { expose }) {
      const taps = ref(0)
      const timers = usePageTimers()
      navs[name] = usePageNav()
      onLoad((q) => log.push(`${name}:load${q.id ? '(' + q.id + ')' : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Read at each back press, so a test can change the answer while the page is open;
      // armLateTimer is read only once, during setup.
      onBackPress(() => keepOnBack)
      if (armLateTimer) timers.setTimeout(() => log.push(`${name}:late-timer`), 50)
      expose({ requestAll: () => log.push(`${name}:requestAll`) })
      return () => h('button', { class: 'tap', onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

const PAGES = {
  home: 'pages/index/redouble',
  cab: 'pages/index/cabinetBox',
  a: 'userPage/user/setting',
  b: 'userPage/user/guanyu',
}

beforeEach(() => {
  log.length = 0
  keepOnBack = false
  armLateTimer = false
  for (const [name, path] of Object.entries(PAGES)) overridePageForTests(path, recordingPage(name))
})
// A null override takes the recording page away again.
afterEach(() => {
  for (const path of Object.values(PAGES)) overridePageForTests(path, null)
})

async function app() {
  // Attached to the document because isVisible gives correct results only for elements that are in
  // it.
  const w = mount(PageStack, { props: { shell }, attachTo: document.body })
  nav.switchTab(PAGES.home)
  await settle()
  return w
}

describe('page lifecycle', () => {
  it('fires load/show/hide/unload in the order of the navigation', async () => {
    const w = await app()
    nav.navigateTo('/' + PAGES.a + '?id=7')
    await settle()
    nav.navigateTo('/' + PAGES.b)
    await settle()
    nav.navigateBack()
    await settle()
    // Hiding and showing the app reaches the top page only: a logs both events and home, which
    // lies below it, logs nothing.
    shell.appHide()
    shell.appShow()
    nav.switchTab(PAGES.cab)
    await settle()
    // A page that is covered logs hide before the new page loads, while a page that leaves the
    // stack logs unload without a hide before it. On the switch to cab, home was already hidden
    // and logs nothing more.
    expect(log).toEqual([
      'home:load', 'home:show',
      'home:hide', 'a:load(7)', 'a:show',
      'a:hide', 'b:load', 'b:show',
      'b:unload', 'a:show',
      'a:hide', 'a:show',
      'a:unload', 'cab:load', 'cab:show',
    ])
    w.unmount()
  })

  it('keeps the page below mounted with its state while a page is pushed over it', async () => {
    const w = await app()
    nav.navigateTo('/' + PAGES.a)
    await settle()
    await w.find(`[data-page="${PAGES.a}"] .tap`).trigger('click')
    await w.find(`[data-page="${PAGES.a}"] .tap`).trigger('click')
    nav.navigateTo('/' + PAGES.b)
    await settle()
    // The element is still found, so the page is hidden and not removed.
    expect(w.find(`[data-page="${PAGES.a}"]`).isVisible()).toBe(false)
    nav.navigateBack()
    await settle()
    // A page mounted anew would read "a 0".
    expect(w.find(`[data-page="${PAGES.a}"] .tap`).text()).toBe('a 2')
    w.unmount()
  })

  it('lets onBackPress keep the page, and pops it otherwise', async () => {
    const w = await app()
    nav.navigateTo('/' + PAGES.a)
    await settle()
    keepOnBack = true
    expect(shell.back('backbutton')).toBe('kept')
    keepOnBack = false
    expect(shell.back('backbutton')).toBe('popped')
    // The pop left home alone on the stack, so there is nothing more to go back to.
    expect(shell.back('backbutton')).toBe('leave')
    w.unmount()
  })

  it('ignores navigations and timers of a page that has left the stack', async () => {
    const w = await app()
    armLateTimer = true
    nav.navigateTo('/' + PAGES.a)
    await settle()
    armLateTimer = false
    const stale = navs.a
    nav.navigateBack()
    await settle()
    // The navigator belongs to the page that called usePageNav, so it refuses once that page is
    // gone; the check of the top page below confirms that b was not opened.
    expect(stale.navigateTo('/' + PAGES.b)).toBe(false)
    // Real time, longer than the page's 50 ms timer, so a timer that was still alive would have
    // logged by now.
    await new Promise((r) => setTimeout(r, 80))
    expect(log).not.toContain('a:late-timer')
    expect(shell.top?.path).toBe(PAGES.home)
    w.unmount()
  })

  it("gives getCurrentPages() handles whose exposed methods can be called", async () => {
    const w = await app()
    nav.switchTab(PAGES.cab)
    await settle()
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual([PAGES.cab])
    // If the handle had no instance the call would be skipped, and the log check after it would
    // fail.
    pages[0].$vm?.requestAll()
    expect(log).toContain('cab:requestAll')
    w.unmount()
  })

  it('hands out the methods of a tab right after the switch that creates it, once it is mounted', async () => {
    const w = await app()
    nav.switchTab(PAGES.cab)
    // No settle() before this: the handle and its route are there straight after the switch, while
    // the instance has to be awaited through ready().
    const [cab] = getCurrentPages()
    expect(cab.route).toBe(PAGES.cab)
    const vm = await cab.ready()
    vm?.requestAll()
    expect(log).toContain('cab:requestAll')
    w.unmount()
  })

  it('opens nothing for an unknown path', async () => {
    const w = await app()
    expect(nav.navigateTo('/nowhere/page?x=1')).toBe(false)
    // The one entry is home, so the refused path left the stack as it was.
    expect(shell.state.value.entries).toHaveLength(1)
    w.unmount()
  })
})
