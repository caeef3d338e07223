/*
 * Mounts the account, user information and cancellation pages on a fake platform and checks the
 * requests, toasts, rows and page stack that follow from taps. Answers are set as routes before
 * the mount, because the pages ask for the user record as soon as they show; a held request is
 * answered by hand where its timing matters. After an action, `settle` is awaited before results
 * that depend on an answer are read. The fake uploader and the next picture choice are renewed for
 * every test, so a test that needs other behaviour changes them after `beforeEach` and before the
 * tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { installUploader } from '@/platform/pictures/upload'
import { createFakeUploader, type FakeUploader } from '@/platform/pictures/upload-fake'
import { configs } from '@/shell/configs'
import { shell } from '@/shell/page-stack/shell'
import { getStorageSync, setStorageSync } from '@/shell/store'
import { mountPage, settle, topPath } from '@/test'
// Loaded up front so the lazy pages open at once.
import './account.vue'
import './settingInfo.vue'
import './zhuxiao.vue'

const ACCOUNT = 'userPage/user/account'
const INFO = 'userPage/user/settingInfo'
const ZHUXIAO = 'userPage/user/zhuxiao'
const USER = 'user/index'
const EDIT = 'user/editInfo'
const LOGOFF = 'passport/logoff'

type Page = DOMWrapper<Element>
/**
 * A toast without an icon counts as 'none', so leaving the option out and passing 'none' compare
 * equal, while 'success' stays distinguishable.
 */
const toasts = () => fake.platform.dialogs.log.filter((l) => l.kind === 'toast').map((l) => [l.text, (l.opts as { icon?: string } | undefined)?.icon ?? 'none'])
const avatarOf = (page: Page) => page.find('[data-avatar]').attributes('src')
const nicknameOf = (page: Page) => page.find('[data-nickname]').element.textContent
const stackPaths = () => shell.state.value.entries.map((e) => e.path)

/**
 * Replaces the whole route, with `over` spread last so that its fields win. Calling it again in
 * the middle of a test changes what later requests are answered, which is how a record that
 * changed on the server is simulated.
 */
function serveUser(over: Record<string, unknown> = {}) {
  fake.request.routes[USER] = { data: { userInfo: { id: 10001, nickname: '星河', avatar: '/upload/static/avatar/10001.png', mobile: '13800138000', ...over } } }
}

let uploads: FakeUploader
// A new uploader per test keeps recorded files, held uploads and a changed `answer` from leaking
// into the next one. The default choice is a single picture, so tests of the successful path need
// no setup of their own.
beforeEach(() => {
  uploads = createFakeUploader()
  installUploader(uploads)
  fake.platform.pictures.nextChoice = [new File([new Uint8Array(8)], 'me.png', { type: 'image/png' })]
})
// The cancellation tests switch to fake timers inside `open`; without this reset a later test
// would wait on a clock that nobody advances.
afterEach(() => {
  installUploader(null)
  vi.useRealTimers()
})

describe('account page', () => {
  it('asks the user record twice at every show and fills all four rows', async () => {
    serveUser()
    const { page } = await mountPage(ACCOUNT)
    // The exact count matters: one show makes two requests, so a change that merges or adds a
    // request fails here.
    expect(fake.request.callsTo(USER)).toHaveLength(2)
    // The served path begins with a slash, which is dropped when the path is joined to
    // `configs.DOMAIN`.
    expect(avatarOf(page)).toBe(configs.DOMAIN + 'upload/static/avatar/10001.png')
    expect(nicknameOf(page)).toBe('星河')
    expect(page.find('[data-user-id]').text()).toBe('10001')
    expect(page.find('[data-mobile]').text()).toBe('13800138000')
  })

  it('a later show reloads, and a 406 or a malformed record keeps the rows', async () => {
    serveUser()
    const { page } = await mountPage(ACCOUNT)
    // The 406 answer carries a complete-looking `userInfo` on purpose: the page has to go by the
    // code, not by the presence of data. The other two have no usable record at all, one a plain
    // string and one null.
    for (const answer of [{ code: 406, msg: '请先登录', data: { userInfo: { nickname: '别人', id: 1 } } }, { data: 'oops' }, { data: null }]) {
      fake.request.routes[USER] = answer
      // Hiding and showing the app makes the page on top show again without changing the stack, so
      // the same mounted rows are compared.
      shell.appHide()
      shell.appShow()
      await settle()
      expect([nicknameOf(page), page.find('[data-user-id]').text()]).toEqual(['星河', '10001'])
    }
  })

  it('opens the cancellation page from the right-hand text of "账户注销"', async () => {
    serveUser()
    const { page } = await mountPage(ACCOUNT)
    // A tap on the row's label must not open the page; the right-hand text alone does, which is
    // why the path is checked before and after.
    await page.find('[data-row="账户注销"] .account-label').trigger('click')
    await settle()
    expect(topPath()).toBe(ACCOUNT)
    await page.find('[data-cancel]').trigger('click')
    await settle()
    expect(topPath()).toBe(ZHUXIAO)
  })
})

describe('nickname popup', () => {
  // The two pages differ: `undefined` means that the information page's input has no maxlength
  // attribute at all.
  it.each([
    [ACCOUNT, '10'],
    [INFO, undefined],
  ])('%s limits the nickname input to %s characters', async (path, max) => {
    serveUser()
    const { page } = await mountPage(path)
    await page.find('[data-row="昵称"]').trigger('click')
    expect(page.find('[data-nickname-input]').attributes('maxlength')).toBe(max)
  })

  it.each([
    ['a success', { code: 0, msg: '修改成功' }],
    ['a refusal', { code: 1, msg: '昵称不能为空' }],
  ])('typing shows in the row at once; "保存" sends it, shows the message and closes after %s', async (_name, answer) => {
    serveUser()
    fake.request.routes[EDIT] = answer
    const { page } = await mountPage(ACCOUNT)
    await page.find('[data-row="昵称"]').trigger('click')
    expect(page.find('[data-nickname-popup]').isVisible()).toBe(true)
    // The leading spaces show that the text is neither trimmed in the row nor in the request.
    await page.find('[data-nickname-input]').setValue('  新名字')
    expect(nicknameOf(page)).toBe('  新名字')
    // Counted after the mount and compared after the save, so the check holds whatever number of
    // requests a show makes.
    const before = fake.request.callsTo(USER).length
    await page.find('[data-save]').trigger('click')
    await settle()
    expect(fake.request.lastCall(EDIT).data).toEqual({ type: 'nickname', val: '  新名字' })
    expect(toasts()).toEqual([[answer.msg, 'none']])
    // The popup may be removed or merely hidden after closing. `exists` comes first because
    // `isVisible` throws on an element that was not found.
    expect(page.find('[data-nickname-popup]').exists() && page.find('[data-nickname-popup]').isVisible()).toBe(false)
    // No reload: the row keeps what was typed until the next show.
    expect(fake.request.callsTo(USER)).toHaveLength(before)
    expect(nicknameOf(page)).toBe('  新名字')
  })

  it('text typed and not saved gives way to the server\'s nickname on the next show', async () => {
    serveUser()
    const { page } = await mountPage(INFO)
    await page.find('[data-row="昵称"]').trigger('click')
    await page.find('[data-nickname-input]').setValue('未保存')
    shell.appHide()
    shell.appShow()
    await settle()
    expect(nicknameOf(page)).toBe('星河')
  })

  it('a record of an earlier show that answers late does not replace the latest one', async () => {
    serveUser()
    // The hold keeps the first show's request open. The route is then changed to '最新' for the
    // second show, and the old request is answered last, so a page that simply took the newest
    // arrival would end on '旧的'.
    fake.request.hold(USER)
    const { page } = await mountPage(INFO)
    serveUser({ nickname: '最新' })
    shell.appHide()
    shell.appShow()
    await settle()
    fake.request.held[0].resolve({ data: { userInfo: { nickname: '旧的', avatar: '' } } })
    await settle()
    expect(nicknameOf(page)).toBe('最新')
  })
})

describe('avatar change', () => {
  it.each([
    // The account page shows the avatar the server then holds; the information page the uploaded link.
    [ACCOUNT, '/upload/static/avatar/server.png'],
    [INFO, '/upload/test/pic-1.png'],
  ])('%s uploads the picked picture, sends its link and shows %s', async (path, shown) => {
    serveUser()
    // Saving also changes the stored avatar to a link other than the uploaded one. A page that
    // reloads after the save therefore shows server.png, and one that keeps its own link shows
    // pic-1.png.
    fake.request.routes[EDIT] = () => {
      serveUser({ avatar: '/upload/static/avatar/server.png' })
      return { code: 0, msg: '修改成功' }
    }
    const choose = vi.spyOn(fake.platform.pictures, 'choose')
    // With the upload held, the test supplies the link itself and can then find the same link in
    // the edit request.
    uploads.hold()
    const { page } = await mountPage(path)
    await page.find('[data-row="头像"]').trigger('click')
    await settle()
    expect(choose).toHaveBeenCalledWith({ count: 1 })
    expect(uploads.files.map((f) => (f as File).name)).toEqual(['me.png'])
    uploads.held[0].resolve({ ok: true, url: '/upload/test/pic-1.png' })
    await settle()
    expect(fake.request.lastCall(EDIT).data).toEqual({ type: 'avatar', val: '/upload/test/pic-1.png' })
    expect(toasts()).toEqual([['修改成功', 'none']])
    expect(avatarOf(page)).toBe(configs.DOMAIN + shown.slice(1))
  })

  // Each `arrange` runs before the tap and stops the chain at a different point: no file, a
  // refusal with a message, a failure without one. Even the refusal's text is not shown by the
  // page, so the toast list stays empty in all three.
  it.each([
    ['the pick is cancelled', () => (fake.platform.pictures.nextChoice = [])],
    ['the upload is refused', () => (uploads.answer = () => ({ ok: false, msg: '图片不能超过5MB' }))],
    ['the upload fails', () => (uploads.answer = () => ({ ok: false, msg: '' }))],
  ])('when %s nothing is sent, nothing shows and the avatar stays', async (_name, arrange) => {
    serveUser()
    arrange()
    const { page } = await mountPage(INFO)
    const before = avatarOf(page)
    await page.find('[data-row="头像"]').trigger('click')
    await settle()
    expect(fake.request.callsTo(EDIT)).toEqual([])
    expect(toasts()).toEqual([])
    expect(avatarOf(page)).toBe(before)
  })
})

describe('account cancellation', () => {
  // Sets up a signed-in user with the account page below. The token is stored before the mount so
  // that a later test can tell whether cancelling touched it. Timers are faked after the mount, so
  // the opening runs on the real clock and the delay before the registration page is under the
  // test's control.
  async function open() {
    serveUser()
    setStorageSync('USERINFO', 'old-token')
    const opened = await mountPage(ZHUXIAO, undefined, { below: '/' + ACCOUNT })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    return opened
  }
  const tick = (page: Page) => page.find('[data-tick]').trigger('click')

  it('without the tick only asks for it; ticking highlights the button, unticking brings the ask back', async () => {
    const { page } = await open()
    const button = () => page.find('[data-continue]')
    await button().trigger('click')
    expect(button().classes()).not.toContain('zx-btn--on')
    await tick(page)
    expect(page.find('[data-tick]').attributes('src')).toBe(configs.urls + '/static/index/pzselect4.png')
    expect(button().classes()).toContain('zx-btn--on')
    // The text beside the tick toggles it as well; the picture changes from pzselect4 (ticked)
    // back to pzselect3.
    await page.find('[data-tick-text]').trigger('click')
    expect(page.find('[data-tick]').attributes('src')).toBe(configs.urls + '/static/index/pzselect3.png')
    await button().trigger('click')
    await settle()
    // Two taps without the tick give two asks: one before ticking and one after unticking. The
    // ticking itself adds no toast.
    expect(toasts()).toEqual([
      ['请先勾选阅读并同意注销协议', 'none'],
      ['请先勾选阅读并同意注销协议', 'none'],
    ])
    expect(fake.request.callsTo(LOGOFF)).toEqual([])
  })

  it('ticked, it cancels once however often tapped, then puts the registration page in its place', async () => {
    fake.request.hold(LOGOFF)
    const { page } = await open()
    await tick(page)
    await page.find('[data-continue]').trigger('click')
    // The second tap falls while the first request is still open, and must not send another.
    await page.find('[data-continue]').trigger('click')
    expect(fake.request.callsTo(LOGOFF)).toEqual([{ method: 'POST', path: LOGOFF, data: undefined }])
    fake.request.held[0].resolve({ code: 0, msg: '注销成功' })
    await settle()
    // A third tap lands between the success and the page change. The guard has to stay closed
    // here, unlike after a refusal.
    await page.find('[data-continue]').trigger('click')
    expect(fake.request.callsTo(LOGOFF)).toHaveLength(1)
    expect(toasts()).toEqual([['注销成功', 'success']])
    // The page change waits 800 ms after the success, leaving its toast on screen for that time.
    vi.advanceTimersByTime(800)
    await settle()
    // Registration replaces the cancellation page instead of being pushed on it, so the stack
    // still has two entries.
    expect(stackPaths()).toEqual([ACCOUNT, 'userPage/user/login/register'])
    expect(shell.top!.query).toEqual({})
    // The phone store is left as it was.
    expect(getStorageSync('USERINFO')).toBe('old-token')
  })

  it('a refused cancellation shows its message without success and stays, ready to try again', async () => {
    fake.request.routes[LOGOFF] = { code: 1, msg: '盒柜中还有未处理的商品，请处理后再申请注销' }
    const { page } = await open()
    await tick(page)
    await page.find('[data-continue]').trigger('click')
    await settle()
    // Well past the 800 ms of the successful path, so a page change wrongly scheduled after a
    // refusal would have happened by now.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(toasts()).toEqual([['盒柜中还有未处理的商品，请处理后再申请注销', 'none']])
    expect(topPath()).toBe(ZHUXIAO)
    // The second request proves that a refusal releases the guard against repeated taps.
    await page.find('[data-continue]').trigger('click')
    expect(fake.request.callsTo(LOGOFF)).toHaveLength(2)
  })

  it('the hardware back on the registration page that follows returns to the account page', async () => {
    fake.request.routes[LOGOFF] = { code: 0, msg: '注销成功' }
    const { page } = await open()
    await tick(page)
    await page.find('[data-continue]').trigger('click')
    await settle()
    vi.advanceTimersByTime(800)
    await settle()
    expect(stackPaths()).toEqual([ACCOUNT, 'userPage/user/login/register'])
    // Because the cancellation page was replaced, one back step skips it and lands on the account
    // page.
    expect(shell.back('backbutton')).toBe('popped')
    await settle()
    expect(stackPaths()).toEqual([ACCOUNT])
  })

  it('"暂不注销" goes back to the account page', async () => {
    const { page } = await open()
    await page.find('[data-keep]').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([ACCOUNT])
  })
})
