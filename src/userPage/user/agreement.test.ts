/*
 * Mounts the article viewer under three page paths and drives it with scripted answers, checking
 * the request it sends, the title bar and the article body or page state that results. The first
 * group uses the fake request layer for ordinary loads, cleaned HTML, reloads on return and
 * answers that arrive out of order. The second swaps in the real request service over a scripted
 * fetch where the kind of failure matters, then covers reloading and leaving during a load.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePageForTests } from '@/shell/pages'
import { nav } from '@/shell/page-stack/navigate'
import { createRequest, installRequest } from '@/shell/request'
import { leaveAndReturn, mountPage, settle, topPath } from '@/test'
import { tapBackArrow } from '@/test/title-bar'
// Loaded up front so the lazy package resolves at once when the page opens.
import './agreement.vue'

const ARTICLE = 'article/detail'
const title = (page: { find(s: string): { text(): string } }) => page.find('[data-title]').text()

describe('article viewer', () => {
  it.each([
    ['userPage/user/agreement', '2'],
    ['userPage/user/vipguize', '17'],
    ['userPage/user/daojusm', '16'],
  ])('%s asks the article of its id and shows it under its title', async (path, id) => {
    // The answer echoes the id it was asked for, so the title and body below prove which article
    // was requested.
    fake.request.routes[ARTICLE] = (d) => ({ data: { title: '文章' + d.id, content: `<h3>条款</h3><p>第${d.id}篇</p>` } })
    const { page } = await mountPage(path, { id, type: 1 })
    // The page is opened with a type as well, but the exact match shows that only the id goes to
    // the server.
    expect(fake.request.lastCall(ARTICLE).data).toEqual({ id })
    expect(title(page)).toBe('文章' + id)
    expect(page.find('[data-article] h3').text()).toBe('条款')
    expect(page.find('[data-article] p').text()).toBe(`第${id}篇`)
  })

  it('shows hostile HTML without its script and event attributes, pictures kept', async () => {
    fake.request.routes[ARTICLE] = {
      data: { title: '公告', content: '<p>x</p><img src="/upload/a.png" onerror="window.__pwned=1"><script>window.__pwned=1</script><a href="javascript:void(0)">y</a>' },
    }
    const { page } = await mountPage('userPage/user/agreement', { id: 900 })
    const body = page.find('[data-article]')
    expect(body.find('script').exists()).toBe(false)
    // Comparing the whole attribute set proves two things at once: onerror is gone and src has
    // survived unchanged.
    expect(body.find('img').attributes()).toEqual({ src: '/upload/a.png' })
    expect(body.find('a').attributes('href')).toBeUndefined()
    // Both the script element and the onerror handler would set this flag, so undefined means that
    // neither of them ran.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })

  it('loads the article again on a return from a page above', async () => {
    // The counter numbers each answer: 1 for the first load, 2 for the page opened above, 3 for
    // the reload after going back. Seeing 版本3 therefore proves that the lower page shows its new
    // answer and not its first one.
    let n = 0
    fake.request.routes[ARTICLE] = () => ({ data: { title: '用户协议', content: `<p>版本${++n}</p>` } })
    const { page } = await mountPage('userPage/user/agreement', { id: 2 })
    nav.navigateTo('/userPage/user/agreement?id=3')
    await settle()
    nav.navigateBack()
    await settle()
    expect(fake.request.callsTo(ARTICLE).map((c) => c.data?.id)).toEqual(['2', '3', '2'])
    expect(page.find('[data-article] p').text()).toBe('版本3')
  })

  // An empty title inside a valid record is applied as it is, unlike the next cases, where no
  // record arrives and the window title stays.
  it('an empty title empties the title bar', async () => {
    fake.request.routes[ARTICLE] = { data: { title: '', content: '<p>正文</p>' } }
    const { page } = await mountPage('userPage/user/agreement', { id: 2 })
    expect(title(page)).toBe('')
    expect(page.find('[data-article]').text()).toBe('正文')
  })

  it.each([
    ['a refusal without data', { code: 1, msg: '文章不存在', data: null }],
    ['data that is not a record', { data: ['x'] }],
  ])('%s keeps the window title and shows the empty placeholder', async (_name, answer) => {
    fake.request.routes[ARTICLE] = answer
    const { page } = await mountPage('userPage/user/agreement', { id: 2 })
    expect(title(page)).toBe('协议')
    expect(page.find('[data-article]').exists()).toBe(false)
    expect(page.find('[data-page-state="empty"] [data-empty]').exists()).toBe(true)
  })

  it('an earlier answer that arrives late does not replace the latest one', async () => {
    // The first load is kept pending here, and the route set two lines below answers the load that
    // the return triggers. The two requests of one page then finish in reverse order.
    fake.request.hold(ARTICLE)
    const { page } = await mountPage('userPage/user/agreement', { id: 2 })
    fake.request.routes[ARTICLE] = { data: { title: '新', content: '<p>新</p>' } }
    nav.navigateTo('/userPage/user/setting')
    await settle()
    nav.navigateBack()
    await settle()
    // The older request resolves last. If the page applied answers in order of arrival, 旧 would
    // overwrite 新 here.
    fake.request.held[0].resolve({ data: { title: '旧', content: '<p>旧</p>' } })
    await settle()
    expect(title(page)).toBe('新')
    expect(page.find('[data-article]').text()).toBe('新')
  })
})

describe('article viewer: bad answers and slow ones', () => {
  const ARTICLE_OK = { code: 0, msg: '', data: { title: '用户协议', content: '<p>第一条</p>' } }
  const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } })
  // Reports the page state when one is displayed, and 'article' otherwise. After a failed reload
  // both are on screen and this would answer 'error', so that test queries the two elements
  // separately.
  const shown = (page: { find(s: string): { exists(): boolean; attributes(n: string): string | undefined } }) =>
    page.find('[data-page-state]').exists() ? page.find('[data-page-state]').attributes('data-page-state') : 'article'

  /** The real request service over a scripted fetch: the failures are the ones a browser meets. */
  function serve(first: () => Promise<Response>) {
    // The fetch closure reads this variable at every call, so replacing it changes the next answer
    // without installing the service again. The returned object has a method named then, which
    // makes it a thenable: awaiting it would call that method and never finish, so keep serve
    // synchronous.
    let next = first
    installRequest(createRequest({ apiHost: '/api/v1/', timeout: 60000, token: () => '', fetch: () => next() }))
    return { then: (answer: () => Promise<Response>) => (next = answer) }
  }

  // Transport failures and a body that is no envelope lead to 'error'. A well-formed envelope
  // whose data cannot supply an article leads to 'empty'.
  it.each([
    ['HTTP 500 with an HTML page', () => Promise.resolve(new Response('<html><body>502 Bad Gateway</body></html>', { status: 500, headers: { 'Content-Type': 'text/html' } })), 'error'],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'error'],
    ['an answer that is not an envelope', () => Promise.resolve(json([1, 2])), 'error'],
    ['null data', () => Promise.resolve(json({ code: 0, msg: '', data: null })), 'empty'],
    ['data of the wrong type', () => Promise.resolve(json({ code: 0, msg: '', data: '用户协议' })), 'empty'],
    ['an article without its body', () => Promise.resolve(json({ code: 0, msg: '', data: { title: '用户协议' } })), 'empty'],
  ] as const)('%s shows the %s state; trying again shows the article', async (_name, answer, state) => {
    const server = serve(answer)
    const { page } = await mountPage('userPage/user/agreement', { id: 2 })
    expect(shown(page)).toBe(state)
    server.then(() => Promise.resolve(json(ARTICLE_OK)))
    // The two states recover in different ways: the error state has a retry button, while the
    // empty one is loaded again when the page is next shown.
    if (state === 'error') {
      expect(page.find('[data-page-state="error"]').text()).toContain('加载失败，请检查网络后重试')
      await page.find('[data-retry]').trigger('click')
      await settle()
    } else {
      // the empty article is asked again at the next show
      await leaveAndReturn()
    }
    expect(shown(page)).toBe('article')
    expect(page.find('[data-article] p').text()).toBe('第一条')
    expect(title(page)).toBe('用户协议')
  })

  it('a failed reload keeps the article on screen with the way to try again', async () => {
    fake.request.routes[ARTICLE] = ARTICLE_OK
    const { page } = await mountPage('userPage/user/agreement', { id: 2 })
    // Only the second load fails. The first must succeed, because the case is about content that
    // is already on screen.
    fake.request.routes[ARTICLE] = () => 'fail'
    await leaveAndReturn()
    expect(page.find('[data-article] p').text()).toBe('第一条')
    expect(page.find('[data-page-state="error"] [data-retry]').exists()).toBe(true)
  })

  describe('while the article is on its way', () => {
    const BELOW = 'userPage/user/setting'
    // The override is shared by the tests, so it is undone after each case; otherwise later tests
    // that open the setting page would get the stub.
    afterEach(() => overridePageForTests(BELOW, null))

    it.each(['userPage/user/agreement', 'userPage/user/vipguize', 'userPage/user/daojusm'])('%s shows progress and its back arrow still goes back', async (path) => {
      // A bare stub stands under the viewer, so the real setting page and its requests play no
      // part in these cases.
      overridePageForTests(BELOW, defineComponent({ render: () => h('div', 'below') }))
      fake.request.hold(ARTICLE)
      // The page below gives the back arrow somewhere to return to while the article request is
      // still held.
      const { page, wrapper } = await mountPage(path, { id: 2 }, { below: BELOW })
      expect(shown(page)).toBe('loading')
      expect(page.find('[data-article]').exists()).toBe(false)
      await tapBackArrow(wrapper)
      expect(topPath()).toBe(BELOW)
      // the answer that comes after the page has gone lands nowhere
      fake.request.held[0].resolve(ARTICLE_OK)
      await settle()
      expect(topPath()).toBe(BELOW)
    })
  })
})
