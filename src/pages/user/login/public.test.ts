/*
 * Mounts the sign-in landing and checks where its tick box, phone sign-in and back controls lead.
 * The registration page is loaded once up front, and a stub stands in for the home tab during each
 * test, so going home does not depend on the real home page. Each case mounts a page of its own,
 * acts on it, lets the shell settle and then reads the recorded toasts or the page stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { loadPages, mountPage, settle, topPath } from '@/test'
import { overridePageForTests } from '@/shell/pages'
import { shell } from '@/shell/page-stack/shell'

const LANDING = 'pages/user/login/public'
const REGISTER = 'userPage/user/login/register'
const HOME = 'pages/index/redouble'

beforeAll(() => loadPages(REGISTER))
beforeEach(() => overridePageForTests(HOME, defineComponent({ setup: () => () => h('div', 'home') })))
afterEach(() => overridePageForTests(HOME, null))

/**
 * Gives text and icon pairs for the whole log, so comparing with toEqual also fails on an extra
 * toast.
 */
const toasts = () => fake.platform.dialogs.log.filter((l) => l.kind === 'toast').map((l) => [l.text, (l.opts as { icon?: string }).icon])
const tickPicture = (m: Awaited<ReturnType<typeof mountPage>>) => m.page.find('[data-tick] img').attributes('src')

describe('sign-in landing', () => {
  it('starts ticked; untick it and the phone sign-in only asks to tick', async () => {
    const m = await mountPage(LANDING)
    expect(tickPicture(m)).toMatch(/\/upload\/static\/newImg\/yes\.png$/)
    await m.page.find('[data-tick]').trigger('click')
    expect(tickPicture(m)).toMatch(/\/upload\/static\/newImg\/weixuan\.png$/)
    await m.page.find('[data-phone-login]').trigger('click')
    await settle()
    expect(toasts()).toEqual([['请勾选并同意协议', 'none']])
    expect(topPath()).toBe(LANDING)
  })

  it.each([
    ['with scene', { scene: 'AB&=?#%' }, 'AB&=?#%'],
    ['without scene', undefined, ''],
  ])('opens the registration %s, handing it on as invite_code', async (_name, query, invite) => {
    const m = await mountPage(LANDING, query)
    // The tick is left as it starts, so the sign-in goes on to the registration instead of asking.
    await m.page.find('[data-phone-login]').trigger('click')
    await settle()
    // The reserved characters of AB&=?#% must arrive unchanged, and a missing scene becomes an
    // empty string, not undefined.
    expect(shell.top).toMatchObject({ path: REGISTER, query: { invite_code: invite } })
    expect(m.wrapper.find(`[data-page="${REGISTER}"]`).exists()).toBe(true)
  })

  it.each([
    ['the back arrow', async (m: Awaited<ReturnType<typeof mountPage>>) => m.page.find('[data-back]').trigger('click')],
    ['the hardware back', async () => void shell.back('backbutton')],
  ])('%s shows the home tab', async (_name, back) => {
    const m = await mountPage(LANDING)
    await back(m)
    await settle()
    expect(topPath()).toBe(HOME)
    // Home is the sole entry: the landing must not stay underneath it.
    expect(shell.state.value.entries.map((e) => e.path)).toEqual([HOME])
  })
})
