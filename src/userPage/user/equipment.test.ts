/*
 * Checks the page where a user picks a round of a box, fed by a faked `box/getBoxRound` that
 * answers with rounds and the list of page buttons. Tests tap a page button, which asks for that
 * page, or a round, which opens the duel page with the round and box in its query. The duel page
 * is replaced by a stub, so only the navigation to it is tested. Held and failing requests show
 * which rounds stay on screen and which page a retry asks for.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle } from '@/test'
import { shell } from '@/shell/page-stack/shell'
import { createNavigator } from '@/shell/page-stack/navigate'
import { overridePageForTests } from '@/shell/pages'
import { tapBackArrow } from '@/test/title-bar'

const PAGE = 'userPage/user/equipment'
const DUEL = 'rollPages/index/shadowboxing'
const nav = createNavigator(shell)
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

const PAGES = [
  { page: 1, title: '1-3' },
  { page: 2, title: '4-5' },
]
/**
 * Page 1 has three rounds and page 2 has two, so the number shown is enough to tell the pages
 * apart. Round 1 is the ended one, with status 1 and nothing left.
 */
const rounds = (page: number) =>
  page === 1
    ? [
        { round: 1, status: 1, current_num: 0 },
        { round: 2, status: 0, current_num: 5 },
        { round: 3, status: 0, current_num: 12 },
      ]
    : [
        { round: 4, status: 0, current_num: 12 },
        { round: 5, status: 0, current_num: 12 },
      ]

/**
 * Searches inside the picker's own frame, so a selector cannot match an element of another page
 * under the same wrapper. It is looked up anew at each use because the page may have been drawn
 * again.
 */
const frame = (w: VueWrapper) => w.findAll(`[data-page="${PAGE}"]`).at(-1)!
const shown = (w: VueWrapper) => frame(w).findAll('[data-round]').map((r) => r.text())

async function tap(w: VueWrapper, sel: string) {
  await frame(w).find(sel).trigger('click')
  await settle()
}

// Loads the page once before the tests, so that mounting does not have to wait for its import.
beforeAll(() => import('./equipment.vue'))
beforeEach(() => {
  overridePageForTests(DUEL, Stub)
  // Answers by the page number in the request, so going back to a page gives its own rounds again.
  fake.request.routes['box/getBoxRound'] = (d) => ({ data: { data: rounds(Number(d.page)), page_list: PAGES } })
})
// Passing null takes the stub away, so other tests get the real duel page.
afterEach(() => overridePageForTests(DUEL, null))

describe('round picker', () => {
  it('pages the rounds, marks the ended ones and opens any round in a new duel page', async () => {
    const { wrapper: w } = await mountPage(PAGE, { box_id: '6', boxImage: '/upload/cover.png' })
    expect(fake.request.lastCall('box/getBoxRound').data).toEqual({ box_id: '6', page: 1 })
    // The "已结束" mark must come before the title of round 1 and be absent from round 2, which the
    // anchors at the start ensure.
    expect(shown(w)).toEqual([expect.stringMatching(/^已结束\s*第1箱\s*剩余0张$/), expect.stringMatching(/^第2箱\s*剩余5张$/), expect.stringMatching(/^第3箱/)])
    // Compares the end of the address alone, as the server path is joined to a configured host.
    expect(frame(w).find('[data-round="2"] img').attributes('src')).toMatch(/\/upload\/cover\.png$/)

    await tap(w, '[data-page-btn="2"]')
    expect(fake.request.lastCall('box/getBoxRound').data).toEqual({ box_id: '6', page: 2 })
    expect(shown(w).map((t) => t.match(/第\d箱/)![0])).toEqual(['第4箱', '第5箱'])

    await tap(w, '[data-round="5"]')
    // Query values are texts, so round 5 arrives as "5".
    expect(shell.top).toMatchObject({ path: DUEL, query: { round: '5', box_id: '6' } })
    // back on the picker: the same page is asked again
    nav.navigateBack()
    await settle()
    expect(fake.request.lastCall('box/getBoxRound').data).toEqual({ box_id: '6', page: 2 })

    // An ended round opens just like a running one.
    await tap(w, '[data-page-btn="1"]')
    await tap(w, '[data-round="1"]')
    expect(shell.top).toMatchObject({ path: DUEL, query: { round: '1', box_id: '6' } })
  })

  it('shows the page asked last when answers cross, and keeps its rounds on a malformed answer', async () => {
    const { wrapper: w } = await mountPage(PAGE, { box_id: '6', boxImage: '' })
    // Holds both coming requests, so their answers can be given in the reverse order.
    fake.request.hold('box/getBoxRound', 2)
    await tap(w, '[data-page-btn="2"]')
    await tap(w, '[data-page-btn="1"]')
    // Held requests are listed in the order they were sent: page 2 first, then page 1.
    const [two, one] = fake.request.held
    one.resolve({ data: { data: rounds(1), page_list: PAGES } })
    await settle()
    // The older answer comes last and must be dropped; taking it would leave two rounds instead of
    // three.
    two.resolve({ data: { data: rounds(2), page_list: PAGES } })
    await settle()
    expect(shown(w)).toHaveLength(3)

    // A refusal without data must not empty the list that is already shown.
    fake.request.routes['box/getBoxRound'] = { code: 1, msg: '盲盒不存在', data: null }
    await tap(w, '[data-page-btn="2"]')
    expect(shown(w)).toHaveLength(3)
  })

  // Gives the name of the placeholder or state on screen, or "rounds" when there is none.
  const state = (w: VueWrapper) => {
    const s = frame(w).find('[data-page-state]')
    return s.exists() ? s.attributes('data-page-state') : 'rounds'
  }

  it('shows progress while the first rounds are on their way, and the back arrow still goes back', async () => {
    fake.request.hold('box/getBoxRound')
    const { wrapper: w } = await mountPage(PAGE, { box_id: '6', boxImage: '' }, { below: DUEL })
    expect(state(w)).toBe('loading')
    await tapBackArrow(w)
    expect(shell.top?.path).toBe(DUEL)
  })

  it('a failed load offers to try again; a failed page tap keeps the rounds shown', async () => {
    // Keeps the working route from `beforeEach` so it can be put back after the failure. Within
    // this test the name hides the `rounds` function above.
    const rounds = fake.request.routes['box/getBoxRound']
    fake.request.routes['box/getBoxRound'] = () => 'fail'
    const { wrapper: w } = await mountPage(PAGE, { box_id: '6', boxImage: '' })
    expect(state(w)).toBe('error')
    fake.request.routes['box/getBoxRound'] = rounds
    await tap(w, '[data-retry]')
    expect(state(w)).toBe('rounds')
    expect(shown(w)).toHaveLength(3)

    fake.request.routes['box/getBoxRound'] = () => 'fail'
    await tap(w, '[data-page-btn="2"]')
    expect(shown(w)).toHaveLength(3)
    // The error state appears together with the three rounds of page 1, which are kept.
    expect(state(w)).toBe('error')
    fake.request.routes['box/getBoxRound'] = rounds
    await tap(w, '[data-retry]')
    // The retry asks for page 2, the page that failed, and not for the one still shown.
    expect(fake.request.lastCall('box/getBoxRound').data).toEqual({ box_id: '6', page: 2 })
    expect(shown(w).map((t) => t.match(/第\d箱/)![0])).toEqual(['第4箱', '第5箱'])
  })

  // On a first load there are no earlier rounds to keep, so unusable data leads to the placeholder
  // and not to the error state.
  it.each([
    ['null data', { data: null }],
    ['data of the wrong type', { data: 'x' }],
  ])('a first answer with %s shows the empty placeholder', async (_name, answer) => {
    fake.request.routes['box/getBoxRound'] = answer
    const { wrapper: w } = await mountPage(PAGE, { box_id: '6', boxImage: '' })
    expect(state(w)).toBe('empty')
  })
})
