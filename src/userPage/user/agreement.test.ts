import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '@/test'
import { nav } from '@/shell/page-stack/navigate'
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
    fake.request.routes[ARTICLE] = (d) => ({ data: { title: '文章' + d.id, content: `<h3>条款</h3><p>第${d.id}篇</p>` } })
    const { page } = await mountPage(path, { id, type: 1 })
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
    expect(body.find('img').attributes()).toEqual({ src: '/upload/a.png' })
    expect(body.find('a').attributes('href')).toBeUndefined()
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })

  it('loads the article again on a return from a page above', async () => {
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

  it.each([
    ['an empty title empties the title bar', { data: { title: '', content: '<p>正文</p>' } }, '', '正文'],
    ['no data keeps the window title and an empty page', { code: 1, msg: '文章不存在', data: null }, '协议', ''],
    ['data that is not a record is ignored', { data: ['x'] }, '协议', ''],
  ])('%s', async (_name, answer, expectedTitle, text) => {
    fake.request.routes[ARTICLE] = answer
    const { page } = await mountPage('userPage/user/agreement', { id: 2 })
    expect(title(page)).toBe(expectedTitle)
    expect(page.find('[data-article]').text()).toBe(text)
  })

  it('an earlier answer that arrives late does not replace the latest one', async () => {
    fake.request.hold(ARTICLE)
    const { page } = await mountPage('userPage/user/agreement', { id: 2 })
    fake.request.routes[ARTICLE] = { data: { title: '新', content: '<p>新</p>' } }
    nav.navigateTo('/userPage/user/setting')
    await settle()
    nav.navigateBack()
    await settle()
    fake.request.held[0].resolve({ data: { title: '旧', content: '<p>旧</p>' } })
    await settle()
    expect(title(page)).toBe('新')
    expect(page.find('[data-article]').text()).toBe('新')
  })
})
