/*
 * These tests cover the feedback form and the page listing earlier feedback. Pictures go from a
 * faked picker to a fake uploader as soon as they are picked, and only their links are sent with
 * the form. A successful submit empties the form and opens the records after a delay, while a
 * refusal or a trip to another page keeps what was typed. The records page loads by page number
 * and starts over when it is shown again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { installUploader } from '@/platform/pictures/upload'
import { createFakeUploader, type FakeUploader } from '@/platform/pictures/upload-fake'
import { configs } from '@/shell/configs'
import { shell } from '@/shell/page-stack/shell'
import { mountPage, settle, topPath } from '@/test'
// Loaded up front so the lazy pages open at once.
import './fankui.vue'
import './fankuiRecord.vue'

const FEEDBACK = 'userPage/user/fankui'
const RECORDS = 'userPage/user/fankuiRecord'
const PROBLEM = 'user/problem'
const RECORD_LIST = 'user/problemRecord'

type Page = DOMWrapper<Element>
/**
 * Pairs each toast's text with its duration, which is undefined for a toast without options.
 */
const toasts = () => fake.platform.dialogs.log.filter((l) => l.kind === 'toast').map((l) => [l.text, (l.opts as { duration?: number } | undefined)?.duration])
const thumbs = (page: Page) => page.findAll('[data-thumb]').map((t) => t.attributes('src'))
/**
 * The address a thumbnail shows: the domain plus the path without its leading slash. The form
 * itself sends the path with the slash and without the domain.
 */
const link = (n: number) => configs.DOMAIN + `upload/test/pic-${n}.png`
const files = (n: number) => Array.from({ length: n }, (_, i) => new File([new Uint8Array(4)], `p${i + 1}.png`, { type: 'image/png' }))

let uploads: FakeUploader
// A new uploader for each test, so picture numbers start at 1 again and held uploads do not carry
// over.
beforeEach(() => {
  uploads = createFakeUploader()
  installUploader(uploads)
})
// Removes the fake uploader and restores the real clock even when a test fails.
afterEach(() => {
  installUploader(null)
  vi.useRealTimers()
})

async function addPictures(page: Page, n: number) {
  // The fake picker's choice has to be in place before the tap that opens it.
  fake.platform.pictures.nextChoice = files(n)
  await page.find('[data-add]').trigger('click')
  await settle()
}

async function fill(page: Page, content: string, phone: string, pictures: number) {
  await page.find('[data-content]').setValue(content)
  await page.find('[data-phone]').setValue(phone)
  // With 0 pictures the picker is not opened at all.
  if (pictures) await addPictures(page, pictures)
}

describe('feedback form', () => {
  // The first row lacks everything and still shows only the message about the content, so checking
  // stops at the first miss, and content comes first.
  it.each([
    ['nothing filled', '', '', 0, '请输入内容'],
    ['no content, a picture and a phone', '', '13900000001', 1, '请输入内容'],
    ['content and phone but no picture', '坏了', '13900000001', 0, '请上传图片'],
    ['content and a picture but no phone', '坏了', '', 1, '请输入手机号'],
  ])('with %s only "%s" shows and nothing is sent', async (_name, content, phone, pictures, msg) => {
    const { page } = await mountPage(FEEDBACK)
    await fill(page, content, phone, pictures)
    await page.find('[data-submit]').trigger('click')
    await settle()
    expect(toasts()).toEqual([[msg, 1500]])
    expect(fake.request.callsTo(PROBLEM)).toEqual([])
  })

  it('uploads each picked picture at once and shows the thumbnails in the order they finish; refused ones add nothing', async () => {
    const choose = vi.spyOn(fake.platform.pictures, 'choose')
    const { page } = await mountPage(FEEDBACK)
    expect(page.find('[data-add]').attributes('src')).toBe(configs.urls + '/static/newImg/sctp.png')
    // Keeps the three uploads pending so that the test can finish them in reverse order.
    uploads.hold(3)
    await addPictures(page, 3)
    expect(choose).toHaveBeenLastCalledWith({ count: 5 })
    expect(uploads.files).toHaveLength(3)
    uploads.held[2].resolve({ ok: true, url: '/upload/test/pic-3.png' })
    uploads.held[1].resolve({ ok: false, msg: '只能上传图片' })
    uploads.held[0].resolve({ ok: true, url: '/upload/test/pic-1.png' })
    await settle()
    // Picture 3 finished first and so stands first. The refused picture 2 leaves no gap, and its
    // message is not shown as a toast.
    expect(thumbs(page)).toEqual([link(3), link(1)])
    expect(toasts()).toEqual([])
  })

  it('hides the add picture at five pictures, and a later pick asks only for the pictures missing', async () => {
    const choose = vi.spyOn(fake.platform.pictures, 'choose')
    const { page } = await mountPage(FEEDBACK)
    await addPictures(page, 3)
    await addPictures(page, 2)
    // The limit is five: the first pick may take 5, and with three present the next may take 5 - 3
    // = 2.
    expect(choose.mock.calls.map((c) => c[0])).toEqual([{ count: 5 }, { count: 2 }])
    expect(thumbs(page)).toHaveLength(5)
    expect(page.find('[data-add]').exists()).toBe(false)
  })

  it('the text area takes at most 350 characters', async () => {
    const { page } = await mountPage(FEEDBACK)
    expect(page.find('[data-content]').attributes('maxlength')).toBe('350')
  })

  it('sends content, phone and picture links, shows the message and opens the records 800 ms later; back shows an empty form', async () => {
    fake.request.routes[PROBLEM] = { code: 0, msg: '提交成功' }
    const { page } = await mountPage(FEEDBACK)
    await fill(page, '盒子破损', '13900000001', 2)
    // Faked only after the pictures are uploaded and before the submit, so the 800 ms wait runs on
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.find('[data-submit]').trigger('click')
    // A second tap before the answer arrives must not send the feedback twice; the next check
    // expects a single request.
    await page.find('[data-submit]').trigger('click')
    await settle()
    expect(fake.request.callsTo(PROBLEM).map((c) => c.data)).toEqual([{ content: '盒子破损', phone: '13900000001', image: ['/upload/test/pic-1.png', '/upload/test/pic-2.png'] }])
    expect(toasts()).toEqual([['提交成功', 1500]])
    vi.advanceTimersByTime(799)
    await settle()
    expect(topPath()).toBe(FEEDBACK)
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPath()).toBe(RECORDS)
    shell.back('backbutton')
    await settle()
    expect(topPath()).toBe(FEEDBACK)
    // page is still the wrapper from the first mount, so this reads the same form that was filled
    // in, now emptied.
    expect((page.find('[data-content]').element as HTMLTextAreaElement).value).toBe('')
    expect((page.find('[data-phone]').element as HTMLInputElement).value).toBe('')
    expect(thumbs(page)).toEqual([])
  })

  it('a refused feedback shows its message and keeps the form, so nothing typed is lost', async () => {
    fake.request.routes[PROBLEM] = { code: 1, msg: '联系方式格式不正确' }
    const { page } = await mountPage(FEEDBACK)
    await fill(page, '盒子破损', 'abc', 1)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.find('[data-submit]').trigger('click')
    await settle()
    // Well past the 800 ms after which a success would open the records, so staying on the form is
    // not a matter of waiting too briefly.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(toasts()).toEqual([['联系方式格式不正确', 1500]])
    expect(topPath()).toBe(FEEDBACK)
    expect((page.find('[data-content]').element as HTMLTextAreaElement).value).toBe('盒子破损')
    expect(thumbs(page)).toHaveLength(1)
  })

  it('typed input survives a return from the background or from the records page', async () => {
    const { page } = await mountPage(FEEDBACK)
    await fill(page, '盒子破损', '13900000001', 2)
    // Reads the fields anew at each call, so the same check serves after both returns.
    const form = () => [(page.find('[data-content]').element as HTMLTextAreaElement).value, (page.find('[data-phone]').element as HTMLInputElement).value, thumbs(page)]
    const typed = ['盒子破损', '13900000001', [link(1), link(2)]]
    // The system picture picker and the app switcher both end in a return to the foreground.
    shell.appHide()
    shell.appShow()
    await settle()
    expect(form()).toEqual(typed)
    // Fires the title-bar button's event on the top page's record, so the form page must be on top
    // at this point.
    shell.topRecord()!.fire('navigationBarButtonTap', { index: 0, text: '历史反馈' })
    await settle()
    shell.back('backbutton')
    await settle()
    expect(topPath()).toBe(FEEDBACK)
    expect(form()).toEqual(typed)
  })

  it('the title-bar button "历史反馈" opens the records', async () => {
    await mountPage(FEEDBACK)
    shell.topRecord()!.fire('navigationBarButtonTap', { index: 0, text: '历史反馈' })
    await settle()
    expect(topPath()).toBe(RECORDS)
  })
})

describe('feedback records', () => {
  // record(1, 0) gives the time "2024-05-01 10:00" and pictures "/upload/r/1-0-0.png" and
  // "/upload/r/1-0-1.png". The title holds tags so that a test can see whether they are rendered.
  const record = (page: number, i: number, pics = 2) => ({
    create_time: `2024-05-0${page} 1${i}:00`,
    title: `<p>第${page}页<strong>${i}</strong></p>`,
    image: Array.from({ length: pics }, (_, k) => `/upload/r/${page}-${i}-${k}.png`),
  })
  // Each number is the record count of one page: serve([2, 1]) answers two records, then one, and
  // an empty list from page 3 on.
  function serve(pages: number[]) {
    fake.request.routes[RECORD_LIST] = (d) => {
      const p = Number(d.page)
      return { data: { list: Array.from({ length: pages[p - 1] ?? 0 }, (_, i) => record(p, i)) } }
    }
  }
  const asked = () => fake.request.callsTo(RECORD_LIST).map((c) => c.data?.page)
  const headings = (page: Page) => page.findAll('[data-record] .record-time').map((h) => h.text())
  async function reachBottom() {
    shell.topRecord()!.fire('reachBottom')
    await settle()
  }

  it('loads behind an untitled indicator and pages down without an end test', async () => {
    serve([2, 1])
    const { page } = await mountPage(RECORDS)
    // Checked before paging down, so the log holds just the indicator of the first load, opened
    // with an empty title and hidden again.
    expect(fake.platform.dialogs.log.map((l) => [l.kind, l.text])).toEqual([
      ['loading', ''],
      ['hideLoading', ''],
    ])
    await reachBottom()
    await reachBottom()
    // Page 3 is asked although page 2 came back shorter than page 1, and its empty answer leaves
    // the three headings as they were.
    expect(asked()).toEqual([1, 2, 3])
    expect(headings(page)).toEqual(['2024-05-01 10:00', '2024-05-01 11:00', '2024-05-02 10:00'])
    // A strong element is found only if the title is rendered as HTML and not shown as plain text.
    expect(page.find('[data-record] strong').text()).toBe('0')
  })

  it('after paging down and leaving the app, coming back shows the first page only', async () => {
    serve([1, 1, 1])
    const { page } = await mountPage(RECORDS)
    await reachBottom()
    await reachBottom()
    shell.appHide()
    shell.appShow()
    await settle()
    // Coming back asks page 1 and not page 4, and its records replace the three pages already
    // loaded.
    expect(asked()).toEqual([1, 2, 3, 1])
    expect(headings(page)).toEqual(['2024-05-01 10:00'])
  })

  it("a tap on a thumbnail previews that record's pictures from the tapped one", async () => {
    serve([2])
    const { page } = await mountPage(RECORDS)
    await page.findAll('[data-record]')[1].findAll('[data-thumb]')[1].trigger('click')
    // The second record's pictures only, with current counted from 0, so the second thumbnail is
    // 1.
    expect(fake.platform.pictures.previews).toEqual([expect.objectContaining({ urls: [configs.DOMAIN + 'upload/r/1-1-0.png', configs.DOMAIN + 'upload/r/1-1-1.png'], current: 1 })])
  })

  // An answer whose data has no list is treated like an empty list.
  it.each([
    ['no records', { data: { list: [] } }],
    ['a malformed answer', { data: 'x' }],
  ])('with %s it says "暂无数据"', async (_name, answer) => {
    fake.request.routes[RECORD_LIST] = answer
    const { page } = await mountPage(RECORDS)
    expect(page.find('[data-empty]').text()).toBe('暂无数据')
  })
})
