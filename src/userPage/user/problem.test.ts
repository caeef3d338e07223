/*
 * These tests drive four user pages through a fake server: common questions, customer-service
 * details, the cooperation form and the group page. A test first puts an answer into
 * fake.request.routes, since a page may ask as soon as it is mounted, then opens the page by its
 * path with mountPage. After a tap or a page change, settle lets the pending work finish. The
 * assertions then read the rendered elements, the recorded requests, the toasts or the path on top
 * of the page stack.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { configs } from '@/shell/configs'
import { shell } from '@/shell/page-stack/shell'
import { leaveAndReturn, mountPage, settle, topPath } from '@/test'
import { tapBackArrow } from '@/test/title-bar'
// Loaded up front so the lazy pages open at once.
import './problem.vue'
import './customerService.vue'
import './group.vue'
import '../hezuo.vue'

/**
 * A function, so that an assertion reads the toasts shown up to that moment and not those at load
 * time.
 */
const toasts = () => fake.platform.dialogs.toasts()

describe('common questions', () => {
  const FAQ = {
    data: {
      list: [
        { title: '怎么发货？', content: '<p>在盒柜中<strong>勾选</strong>商品</p>' },
        { title: '金币能提现吗？', content: '<p>不支持提现</p>' },
      ],
    },
  }
  // Gives one boolean per question in page order, so [true, false] means that the first is open
  // and the second closed.
  const expanded = (page: { findAll(s: string): { classes(): string[] }[] }) =>
    page.findAll('[data-question] .van-collapse-item__title').map((t) => t.classes().includes('van-collapse-item__title--expanded'))

  it('asks category 1 at every show and shows the questions without arrows, answers as formatted HTML', async () => {
    fake.request.routes['article/catList'] = FAQ
    const { page } = await mountPage('userPage/user/problem')
    expect(fake.request.lastCall('article/catList').data).toEqual({ cat_id: 1 })
    expect(page.findAll('[data-question] .van-cell__title').map((t) => t.text())).toEqual(['怎么发货？', '金币能提现吗？'])
    expect(page.find('[data-question] .van-cell__right-icon').exists()).toBe(false)
    // The answer is opened first, because the next assertions look inside its body.
    await page.findAll('[data-question] .van-collapse-item__title')[0].trigger('click')
    await settle()
    expect(page.find('[data-question] strong').text()).toBe('勾选')
    // text() returns text without tags, so a "<" here would mean the markup had been escaped and
    // shown as characters.
    expect(page.find('[data-question] .rich-text').text()).not.toContain('<')
    // Hiding and showing the app counts as another show of the page on top, with no navigation.
    // The mount asked once and this asks again, which makes two calls.
    shell.appHide()
    shell.appShow()
    await settle()
    expect(fake.request.callsTo('article/catList')).toHaveLength(2)
  })

  it('opening a second question closes the first', async () => {
    fake.request.routes['article/catList'] = FAQ
    const { page } = await mountPage('userPage/user/problem')
    const titles = () => page.findAll('[data-question] .van-collapse-item__title')
    await titles()[0].trigger('click')
    await settle()
    expect(expanded(page)).toEqual([true, false])
    // The first question is still open at this tap, so the result [false, true] needs the page to
    // close it by itself.
    await titles()[1].trigger('click')
    await settle()
    expect(expanded(page)).toEqual([false, true])
  })
})

describe('common questions: bad, slow and long answers', () => {
  const FAQ_OK = { data: { list: [{ title: '怎么发货？', content: '<p>勾选商品</p>' }] } }
  const questions = (page: { findAll(s: string): unknown[] }) => page.findAll('[data-question]').length
  // Falls back to "questions" when no state element is rendered. Another result does not prove
  // that the list is gone: after a failed reload the page shows "error" and the questions
  // together.
  const state = (page: { find(s: string): { exists(): boolean; attributes(n: string): string | undefined } }) =>
    page.find('[data-page-state]').exists() ? page.find('[data-page-state]').attributes('data-page-state') : 'questions'

  // A transport failure is given as a function returning 'fail', the malformed answers as plain
  // values. Those that arrive but hold no usable list count as empty, not as an error, so just the
  // first row leads to the retry button.
  it.each([
    ['a transport failure', () => 'fail' as const, 'error'],
    ['null data', { data: null }, 'empty'],
    ['data of the wrong type', { data: '常见问题' }, 'empty'],
    ['a list that is not a list', { data: { list: { title: 'x' } } }, 'empty'],
  ])('%s shows the %s state, and the next load the questions', async (_name, answer, expected) => {
    fake.request.routes['article/catList'] = answer
    const { page } = await mountPage('userPage/user/problem')
    expect(state(page)).toBe(expected)
    // The good answer must be in place before the retry or the return, because either one sends
    // the next request at once.
    fake.request.routes['article/catList'] = FAQ_OK
    // The error state is left through its retry button. The empty state is left by covering the
    // page and coming back, which loads again.
    if (expected === 'error') await page.find('[data-retry]').trigger('click')
    else await leaveAndReturn()
    await settle()
    expect(state(page)).toBe('questions')
    expect(questions(page)).toBe(1)
  })

  it('a failed reload keeps the questions with the way to try again', async () => {
    fake.request.routes['article/catList'] = FAQ_OK
    const { page } = await mountPage('userPage/user/problem')
    fake.request.routes['article/catList'] = () => 'fail'
    await leaveAndReturn()
    // Both hold at once: the failed second load adds the error state without removing the question
    // from the first.
    expect(questions(page)).toBe(1)
    expect(state(page)).toBe('error')
  })

  it('shows progress while the questions are on their way, and the back arrow still goes back', async () => {
    // Held before the mount, so the very first request stays unanswered and the page remains in
    // its loading state. The page placed below gives the back arrow somewhere to land.
    fake.request.hold('article/catList')
    const { page, wrapper } = await mountPage('userPage/user/problem', undefined, { below: 'userPage/user/customerService' })
    expect(state(page)).toBe('loading')
    await tapBackArrow(wrapper)
    expect(topPath()).toBe('userPage/user/customerService')
  })

  it('5,000 questions render a screen first and more as the page scrolls; the accordion still works', async () => {
    const list = Array.from({ length: 5000 }, (_, i) => ({ title: '问题' + (i + 1), content: '<p>答案' + (i + 1) + '</p>' }))
    fake.request.routes['article/catList'] = { data: { list } }
    const { page } = await mountPage('userPage/user/problem')
    // The whole list has arrived, yet 30 of the 5,000 questions are rendered. The rest wait for
    // scrolling.
    expect(questions(page)).toBe(30)

    // Give the page's scroller the layout happy-dom lacks: 667 px high, 60 px a question.
    const scroller = page.find('.page-scroll').element as HTMLElement
    // Backs the scrollTop getter and setter below. scrollHeight is computed on every read, so it
    // grows with the rendered questions: 30 give 1800 px, 60 give 3600 px.
    let top = 0
    Object.defineProperties(scroller, {
      clientHeight: { configurable: true, get: () => 667 },
      scrollHeight: { configurable: true, get: () => questions(page) * 60 },
      scrollTop: { configurable: true, get: () => top, set: (v: number) => (top = v) },
    })
    const scrollTo = async (px: number) => {
      // Changing the variable fires nothing, so the scroll event is sent by hand. The real 40 ms
      // wait gives the page's scroll handling time to run before settle.
      top = px
      scroller.dispatchEvent(new Event('scroll'))
      await new Promise((r) => setTimeout(r, 40))
      await settle()
    }
    // The visible bottom is at 300 + 667 = 967 px of 1800. With 833 px left, no further questions
    // are rendered.
    await scrollTo(300)
    expect(questions(page)).toBe(30)
    // Now 1200 + 667 = 1867 px, past the 1800 px of the first 30 questions, so one more batch of
    // 30 follows.
    await scrollTo(1200)
    expect(questions(page)).toBe(60)

    // Collected after the second batch was rendered, otherwise index 45 would not exist. Indexes
    // start at 0, so 45 is question 46.
    const titles = page.findAll('[data-question] .van-collapse-item__title')
    await titles[45].trigger('click')
    await settle()
    expect(page.find('[data-question] .van-collapse-item__title--expanded').text()).toBe('问题46')
    await titles[2].trigger('click')
    await settle()
    // Questions 46 and 3 came in different batches, but opening one still closes the other: the
    // accordion spans the batches.
    expect(page.findAll('[data-question] .van-collapse-item__title--expanded').map((t) => t.text())).toEqual(['问题3'])
  })
})

describe('customer-service details', () => {
  it('shows the hours and the WeChat account, never the phone', async () => {
    // The answer does carry a phone number, so the check that the page leaves it out has something
    // to find.
    fake.request.routes['user/kefu'] = { data: { weixin: 'Tarvix-kefu01', phone: '400-820-0571' } }
    const { page } = await mountPage('userPage/user/customerService')
    expect(page.text()).toContain('客服服务时间为：10：00-18：30')
    expect(page.find('[data-weixin]').text()).toBe('Tarvix-kefu01')
    expect(page.text()).not.toContain('400-820-0571')
    expect(page.find('img').attributes('src')).toBe(configs.urls + '/static/user/kefu2.png')
  })
})

describe('business cooperation', () => {
  const PAGE = 'userPage/hezuo'
  async function open() {
    // The settings page lies below, so a successful submit can be recognised by the path on top.
    // The leading slash given here is absent from what topPath returns.
    const opened = await mountPage(PAGE, undefined, { below: '/userPage/user/setting' })
    return opened.page
  }
  async function fill(page: Awaited<ReturnType<typeof open>>, name: string, phone: string, remark: string) {
    await page.find('[data-name]').setValue(name)
    await page.find('[data-phone]').setValue(phone)
    await page.find('[data-remark]').setValue(remark)
  }

  it.each([
    ['', '13900000001', '合作', '请输入姓名'],
    ['张三', '', '合作', '请输入手机号'],
    ['张三', '13900000001', '', '请输入备注'],
    ['', '', '', '请输入姓名'],
  ])('name %j, phone %j, remark %j: only "%s" shows and nothing is sent', async (name, phone, remark, msg) => {
    const page = await open()
    await fill(page, name, phone, remark)
    await page.find('[data-submit]').trigger('click')
    await settle()
    // Exactly one toast is expected even when several fields are missing; in the last row the
    // name's message wins.
    expect(toasts()).toEqual([msg])
    expect(fake.request.callsTo('user/cooperation')).toEqual([])
  })

  it('counts the remark against 200 and sends the three texts, then goes back at once', async () => {
    fake.request.routes['user/cooperation'] = { code: 0, msg: '提交成功，我们将尽快与您联系' }
    const page = await open()
    await fill(page, '张三', '13900000001', '想谈合作')
    expect(page.find('[data-count]').text()).toBe('4/200')
    expect(page.find('[data-remark]').attributes('maxlength')).toBe('200')
    // Two taps come before settle, while the first submit is still under way. One request and one
    // toast must result, so the second tap has to be ignored.
    await page.find('[data-submit]').trigger('click')
    await page.find('[data-submit]').trigger('click')
    await settle()
    // The remark travels under the key content, not remark.
    expect(fake.request.callsTo('user/cooperation').map((c) => c.data)).toEqual([{ name: '张三', phone: '13900000001', content: '想谈合作' }])
    expect(toasts()).toEqual(['提交成功，我们将尽快与您联系'])
    expect(topPath()).toBe('userPage/user/setting')
  })

  it('a refused message shows the reason and keeps the form', async () => {
    // Code 1 is a refusal, where code 0 above meant success: the server's msg shows as a toast
    // either way, but here the page stays open.
    fake.request.routes['user/cooperation'] = { code: 1, msg: '每人最多可留言1次' }
    const page = await open()
    await fill(page, '张三', '13900000001', '想谈合作')
    await page.find('[data-submit]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['每人最多可留言1次'])
    expect(topPath()).toBe(PAGE)
    expect((page.find('[data-remark]').element as HTMLTextAreaElement).value).toBe('想谈合作')
  })
})

describe('group page', () => {
  it('shows the logo, the QR picture from the server and previews it alone on a tap', async () => {
    fake.request.routes['user/qiwei'] = { data: '/upload/static/user/qiwei-qr.png' }
    const { page } = await mountPage('userPage/user/group')
    expect(page.find('img').attributes('src')).toBe(settings.userCentre.logo)
    // The server's path starts with a slash and the expected address adds it to DOMAIN without
    // one, so the page has to drop that slash when joining.
    const qr = configs.DOMAIN + 'upload/static/user/qiwei-qr.png'
    expect(page.find('[data-qr]').attributes('src')).toBe(qr)
    expect(page.text()).toContain('长按识别二维码添加即可')
    await page.find('[data-qr]').trigger('click')
    // The logo is a picture on the page too, but the preview list must hold the QR picture alone,
    // at index 0.
    expect(fake.platform.pictures.previews).toEqual([expect.objectContaining({ urls: [qr], current: 0 })])
  })

  it('an answer that is not a link shows no QR picture', async () => {
    // An object in place of the path must remove the picture element altogether, not leave one
    // with a broken source.
    fake.request.routes['user/qiwei'] = { data: { url: 'x' } }
    const { page } = await mountPage('userPage/user/group')
    expect(page.find('[data-qr]').exists()).toBe(false)
  })
})
