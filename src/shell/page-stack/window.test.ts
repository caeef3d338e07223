/*
 * Opens routes with a stub in place of their page code, so the tests cover the window around a
 * page: the title it shows and what an edge swipe does to the stack. Stubbed paths collect in one
 * list shared by the tests, which is emptied after each of them. The swipe result is read from the
 * shared shell.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle } from '@/test'
import { overridePageForTests } from '../pages'
import { shell } from './shell'

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }, 'page') })
const stubbed: string[] = []
function stub(...paths: string[]) {
  for (const p of paths) {
    overridePageForTests(p, Stub)
    stubbed.push(p)
  }
}
// splice(0) empties the list while handing over its paths, so no override carries into the next
// test.
afterEach(() => stubbed.splice(0).forEach((p) => overridePageForTests(p, null)))

describe('page windows', () => {
  it.each([
    ['userPage/user/fuli/zhuanpan', '幸运Zorbin '],
    ['userPage/user/fuli/kouLinHongBao', '口令红包 '],
    ['userPage/user/setting', '设置'],
  ])('%s shows its title as it stands', async (path, title) => {
    // The title is compared untrimmed, so the trailing spaces in the table count.
    stub(path)
    const { page } = await mountPage(path)
    expect(page.find('[data-title]').element.textContent).toBe(title)
  })

  it.each([
    ['orderPage/index/donghua', true],
    ['orderPage/index/lucksuc', true],
    ['orderPage/index/kaihe', true],
    ['userPage/user/setting', false],
  ])('a swipe from the left edge on %s keeps the page: %s', async (path, kept) => {
    // The page below is stubbed too, since a successful swipe brings it to the top.
    stub('pages/index/redouble', path)
    const { page, wrapper } = await mountPage(path, undefined, { below: '/pages/index/redouble' })
    const el = page.element as HTMLElement
    const touch = (type: string, x: number) => {
      const e = new Event(type, { bubbles: true }) as Event & { touches: { clientX: number; clientY: number }[] }
      // No finger is left on the screen at touchend, so its touches list is empty.
      e.touches = type === 'touchend' ? [] : [{ clientX: x, clientY: 400 }]
      el.dispatchEvent(e)
    }
    touch('touchstart', 5)
    for (const x of [60, 140, 260]) touch('touchmove', x)
    touch('touchend', 260)
    // the app root hands the stack's back to the shell
    for (const [from] of (wrapper.emitted('back') ?? []) as ['gesture'][]) shell.back(from)
    await settle()
    expect(shell.top?.path).toBe(kept ? path : 'pages/index/redouble')
  })
})
