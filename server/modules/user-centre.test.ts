/*
 * Drives the user-centre routes through in-process requests and checks both the answers and what
 * later reads show. Users come from the test controls, pictures go in through a real multipart
 * upload, and the links that come back feed the avatar and feedback tests. Refusals are read from
 * the code in the JSON envelope, where 0 is success, 1 a refused input and 406 a missing or ended
 * session. Tests that refuse a change usually read the record again to show that nothing was kept.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { BASE, standIn } from '../test-kit'
import { MAX_UPLOAD_BYTES } from '../domain/uploads'
import { findUserByMobile } from '../world'

const srv = standIn()
const { control, call } = srv

// A 1×1 PNG, and the first bytes of the other accepted kinds.
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (ch) => ch.charCodeAt(0))
/**
 * These samples hold a header and no picture data, so they pass only while the server goes by the
 * leading bytes and doesn't decode the whole picture.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])
const GIF = new TextEncoder().encode('GIF89a\x01\x00\x01\x00')
const WEBP = new TextEncoder().encode('RIFF\x10\x00\x00\x00WEBPVP8 ')

/**
 * Without a number the /user control makes one up, which gives a new account. A number already in
 * use gives another token for the same account.
 */
async function newUser(mobile?: string) {
  return (await control<{ token: string; user: { id: number; mobile: string } }>('/user', { coins: 10, mobile })).token
}

/**
 * The defaults make a valid upload, so a test overrides just the part it wants to be wrong. A null
 * token leaves the Authorization header out. No Content-Type is set by hand, because the request
 * derives it from the form together with the multipart boundary.
 */
async function upload(token: string | null, bytes: Uint8Array, name = 'a.png', type = 'image/png', field = 'file') {
  const form = new FormData()
  form.append(field, new File([bytes as Uint8Array<ArrayBuffer>], name, { type }))
  const headers: Record<string, string> = {}
  if (token) headers.Authorization = 'Bearer ' + token
  const res = await srv.app.request(BASE + '/api/v1/upload/file', { method: 'POST', body: form, headers })
  return res.json() as Promise<{ code: number; msg: string; data: any }>
}

/**
 * Checks the code here, so a failed upload stops the test at its cause and not later as an
 * undefined link.
 */
async function uploaded(token: string): Promise<string> {
  const res = await upload(token, PNG)
  expect(res.code).toBe(0)
  return res.data.url
}

beforeEach(() => srv.restart())

describe('picture uploads', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
  ])('stores a %s and serves it back with its own type', async (_kind, bytes, mime) => {
    const token = await newUser()
    // The claimed type is ignored: the bytes decide.
    const res = await upload(token, bytes, 'x.bin', 'application/octet-stream')
    // The link leaves out BASE, which is why the next request puts it in front.
    expect(res).toMatchObject({ code: 0, data: { url: expect.stringMatching(/^\/api\/v1\/upload\/file\/[0-9a-f]{32}\.\w+$/) } })
    const served = await srv.app.request(BASE + res.data.url)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe(mime)
    // Keeps a browser from guessing another type, such as HTML, from the bytes of an upload.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  it.each([
    ['an SVG (it can carry script)', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml'],
    ['an HTML page named like a picture', new TextEncoder().encode('<html><script>alert(1)</script></html>'), 'image/png'],
    ['an empty file', new Uint8Array(), 'image/png'],
  ])('refuses %s', async (_kind, bytes, type) => {
    // The type passed here is a claim only. The HTML row claims image/png and must still be
    // refused for its content.
    const res = await upload(await newUser(), bytes, 'x.png', type)
    expect(res.code).toBe(1)
    expect(res.msg).not.toBe('')
  })

  it('refuses a picture over 5MB, a missing file field and an upload without a user', async () => {
    const token = await newUser()
    // One byte over the limit, starting with a real PNG so that size is the only ground for
    // refusal. The route's body limit leaves 64 KB of extra room, so this request gets past it and
    // the refusal has to come from storeUpload.
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1)
    big.set(PNG)
    expect(await upload(token, big)).toMatchObject({ code: 1, msg: '图片不能超过5MB' })
    // The route reads the form field 'file'. Under the name 'picture' it finds nothing there and
    // answers as if no picture was chosen.
    expect(await upload(token, PNG, 'a.png', 'image/png', 'picture')).toMatchObject({ code: 1, msg: '请选择图片' })
    expect((await upload(null, PNG)).code).toBe(406)
  })

  it('answers 404 for a picture it does not hold', async () => {
    // The name has the same shape as a real one, 32 hex digits and an extension, so the 404 stands
    // for an unknown picture and not a malformed name. This is the HTTP status, not an envelope
    // code.
    expect((await srv.app.request(BASE + '/api/v1/upload/file/0123456789abcdef0123456789abcdef.png')).status).toBe(404)
  })
})

describe('user/editInfo', () => {
  it('changes the nickname (trimmed) and the avatar to an own upload, as user/index then shows', async () => {
    const token = await newUser()
    const link = await uploaded(token)
    expect(await call('POST', 'user/editInfo', token, { type: 'nickname', val: '  星河  ' })).toMatchObject({ code: 0, msg: '修改成功' })
    expect(await call('POST', 'user/editInfo', token, { type: 'avatar', val: link })).toMatchObject({ code: 0 })
    // Reads the profile back through another route, so the test covers the stored record and not
    // just the reply to the edit.
    const me = await call('GET', 'user/index', token)
    expect(me.data.userInfo).toMatchObject({ nickname: '星河', avatar: link })
  })

  it.each([
    ['an empty nickname', { type: 'nickname', val: '   ' }, '昵称不能为空'],
    ['a nickname of 21 characters', { type: 'nickname', val: '字'.repeat(21) }, '昵称不能超过20个字'],
    ['an avatar on another site', { type: 'avatar', val: 'https://evil.example/a.png' }, '头像图片无效，请重新上传'],
    ['an avatar that is not a link', { type: 'avatar', val: 'javascript:alert(1)' }, '头像图片无效，请重新上传'],
    ['an unknown field', { type: 'mobile', val: '13900000000' }, '参数错误'],
  ])('refuses %s and keeps the record', async (_name, body, msg) => {
    // The nickname row is one character over the limit of 20, and the blank one is empty only
    // after trimming. The 'mobile' row names a real property of the user, which shows that
    // editInfo doesn't write whatever field it is given.
    const token = await newUser()
    const before = (await call('GET', 'user/index', token)).data.userInfo
    expect(await call('POST', 'user/editInfo', token, body)).toMatchObject({ code: 1, msg })
    // Compares the whole userInfo, so a change to any other shown field would fail too.
    expect((await call('GET', 'user/index', token)).data.userInfo).toEqual(before)
  })

  it("refuses another user's upload as avatar, and answers 406 without a user", async () => {
    // This link is a real, stored picture, so ownership is the only thing that can make it invalid
    // for the second user.
    const other = await uploaded(await newUser())
    const token = await newUser()
    expect((await call('POST', 'user/editInfo', token, { type: 'avatar', val: other })).code).toBe(1)
    expect((await call('POST', 'user/editInfo', null, { type: 'nickname', val: 'x' })).code).toBe(406)
  })
})

describe('passport/logoff', () => {
  it('ends every token of the account and the number signs up afresh', async () => {
    const first = await newUser('13900000077')
    // The number already exists, so /user finds the same account and issues a second token.
    // Logging off with the first must end both.
    const second = (await control<{ token: string }>('/user', { mobile: '13900000077' })).token
    // Read straight from the world, which works because the server runs in the test's own process.
    // The record is kept here since the lookup finds nothing after the logoff.
    const before = findUserByMobile('13900000077')!
    expect(await call('POST', 'passport/logoff', first)).toMatchObject({ code: 0, msg: '注销成功' })
    expect((await call('GET', 'user/index', first)).code).toBe(406)
    expect((await call('GET', 'user/index', second)).code).toBe(406)
    expect(findUserByMobile('13900000077')).toBeUndefined()
    const again = await newUser('13900000077')
    // A different id shows that a new account was made and the closed one was not revived.
    expect((await call('GET', 'user/index', again)).data.userInfo.id).not.toBe(before.id)
  })

  it('refuses while the cabinet holds unprocessed prizes, and without a user', async () => {
    const token = await newUser()
    // The seeded prize has to count as pending or locked, the two states that block a logoff.
    await control('/cabinet-seed', { token, count: 1 })
    expect(await call('POST', 'passport/logoff', token)).toMatchObject({ code: 1, msg: '盒柜中还有未处理的商品，请处理后再申请注销' })
    // The token still works, so the refusal came before anything was closed.
    expect((await call('GET', 'user/index', token)).code).toBe(0)
    expect((await call('POST', 'passport/logoff', null)).code).toBe(406)
  })
})

describe('messages', () => {
  it('pages the messages by 10, newest first, with the page count beside data', async () => {
    const token = await newUser()
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call('GET', 'messages', token, { page })))
    // A new user starts with 25 messages: pages of 10, 10 and 5, then an empty page 4 that still
    // reports 3 pages. Changing the number of starting messages means changing these figures.
    expect(pages.map((p) => p.totalPage)).toEqual([3, 3, 3, 3])
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5, 0])
    const all = pages.flatMap((p) => p.data)
    expect(all[0].contents).toContain('欢迎加入Tarvix')
    expect(all[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    const times = all.map((m) => m.created_at)
    // Stamps written as year, month, day, hour and minute sort as text in time order. The copy
    // matters, because sort() would reorder the list it is compared with.
    expect([...times].sort().reverse()).toEqual(times)
    expect((await call('GET', 'messages', null, { page: 1 })).code).toBe(406)
  })
})

describe('feedback', () => {
  it('keeps a feedback with its pictures, lists it newest first as escaped HTML, and sends a message', async () => {
    const token = await newUser()
    const pics = [await uploaded(token), await uploaded(token)]
    // The markup must come back as visible text and the line break as a br tag, as the expected
    // titles below show.
    const sent = await call('POST', 'user/problem', token, { content: '盒子<b>破损</b>\n请处理', phone: '13900000001', image: pics })
    expect(sent).toMatchObject({ code: 0, msg: '提交成功' })
    // A landline with a dash is accepted here, although the cooperation form takes mobile numbers
    // only.
    await call('POST', 'user/problem', token, { content: '第二条', phone: '021-12345678', image: [pics[0]] })
    const records = await call('GET', 'user/problemRecord', token, { page: 1 })
    expect(records.data.list.map((r: any) => r.title)).toEqual(['<p>第二条</p>', '<p>盒子&#60;b&#62;破损&#60;/b&#62;<br>请处理</p>'])
    // Index 1 is the first feedback sent, since the list starts with the newest. Its two links
    // keep their order.
    expect(records.data.list[1].image).toEqual(pics)
    expect(records.data.list[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect((await call('GET', 'user/problemRecord', token, { page: 2 })).data.list).toEqual([])
    // The receipt is newer than the messages the account started with, so it comes first.
    expect((await call('GET', 'messages', token, { page: 1 })).data[0].contents).toContain('反馈已收到')
  })

  it.each([
    ['no content', { content: ' ', phone: '13900000001' }, 1, '请输入内容'],
    ['351 characters', { content: '字'.repeat(351), phone: '13900000001' }, 1, '内容不能超过350个字'],
    ['no picture', { content: '问题', phone: '13900000001' }, 0, '请上传图片'],
    ['six pictures', { content: '问题', phone: '13900000001' }, 6, '最多上传5张图片'],
    ['no phone', { content: '问题', phone: '' }, 1, '请输入手机号'],
    ['a phone that is not a number', { content: '问题', phone: '<script>' }, 1, '联系方式格式不正确'],
  ])('refuses %s', async (_name, body, pictures, msg) => {
    const token = await newUser()
    const link = await uploaded(token)
    // Repeats one valid own link, so six pictures are six copies. Duplicates count towards the
    // limit of 5.
    const res = await call('POST', 'user/problem', token, { ...body, image: Array(pictures).fill(link) })
    expect(res).toMatchObject({ code: 1, msg })
    expect((await call('GET', 'user/problemRecord', token, { page: 1 })).data.list).toEqual([])
  })

  it("refuses pictures that are not the user's own uploads", async () => {
    const other = await uploaded(await newUser())
    const token = await newUser()
    // One link is a real upload of another user, the other points outside the server. Both get the
    // same answer, which doesn't tell the sender that the first picture exists.
    for (const image of [[other], ['https://evil.example/x.png']]) {
      expect(await call('POST', 'user/problem', token, { content: '问题', phone: '13900000001', image })).toMatchObject({ code: 1, msg: '图片已失效，请重新上传' })
    }
  })
})

describe('help and contact', () => {
  it('answers the common questions of category 1 only, the service account and the QR link', async () => {
    const faq = await call('GET', 'article/catList', null, { cat_id: 1 })
    expect(faq.data.list.length).toBeGreaterThan(2)
    // toEqual also fails on extra keys, so the entry must hold exactly these three.
    expect(faq.data.list[0]).toEqual({ id: expect.any(Number), title: expect.any(String), content: expect.stringContaining('<') })
    expect((await call('GET', 'article/catList', null, { cat_id: 2 })).data.list).toEqual([])
    expect((await call('GET', 'user/kefu', null)).data).toEqual({ weixin: expect.any(String), phone: expect.any(String) })
    expect((await call('GET', 'user/qiwei', null)).data).toMatch(/^\/upload\/.+\.png$/)
  })

  it('takes one cooperation message per user and checks its fields', async () => {
    const token = await newUser()
    // A valid message. The refusals below each spoil one field of it.
    const body = { name: '张三', phone: '13900000001', content: '想合作' }
    expect(await call('POST', 'user/cooperation', token, { ...body, phone: '' })).toMatchObject({ code: 1, msg: '请输入手机号' })
    expect(await call('POST', 'user/cooperation', token, { ...body, phone: '12345' })).toMatchObject({ code: 1, msg: '手机号格式不正确' })
    expect(await call('POST', 'user/cooperation', token, { ...body, content: '字'.repeat(201) })).toMatchObject({ code: 1, msg: '备注不能超过200个字' })
    // Succeeds after three refusals, so a refused try doesn't use up the single message a user may
    // leave.
    expect((await call('POST', 'user/cooperation', token, body)).code).toBe(0)
    expect(await call('POST', 'user/cooperation', token, body)).toMatchObject({ code: 1, msg: '每人最多可留言1次' })
    // Another user can send the same text: the limit counts per user, not per content.
    expect((await call('POST', 'user/cooperation', await newUser(), body)).code).toBe(0)
    expect((await call('POST', 'user/cooperation', null, body)).code).toBe(406)
  })

  it('serves the download page without script, linking to the update package', async () => {
    const res = await srv.app.request(BASE + '/api/v1/app/download')
    const html = await res.text()
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    expect(html).toContain('href="/downloads/velmora-1.0.1.apk"')
    expect(html).not.toContain('<script')
  })

  // The download page's frame loads this path from the server that also serves the built app:
  // the app's own page (which would start inside the frame) must never answer it.
  it('answers the download page, not the app, beside a built app, and its link fetches the package', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
    // Holds two marks the download page lacks, the app element and a script tag, so the checks
    // below can tell which page answered.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div><script type="module" src="/assets/app.js"></script>')
    try {
      const app = createServer({ testMode: true, distDir: dist })
      // The headers imitate a browser loading a frame, the kind of request a fallback to
      // index.html would tend to catch.
      const res = await app.request(BASE + '/api/v1/app/download', { headers: { Accept: 'text/html', 'Sec-Fetch-Dest': 'iframe' } })
      const html = await res.text()
      expect(res.status).toBe(200)
      expect(html).not.toContain('id="app"')
      expect(html).not.toMatch(/<script/i)
      // Takes the link from the page itself, so page and package route can't drift apart
      // unnoticed. If there is no such link, exec gives null and the test fails here.
      const href = /href="([^"]+\.apk)"/.exec(html)![1]
      const pkg = await app.request(BASE + href)
      expect(pkg.status).toBe(200)
      expect(pkg.headers.get('content-type')).toBe('application/vnd.android.package-archive')
      // Status and type are enough, so the package body is dropped unread and its stream doesn't
      // stay open.
      await pkg.body?.cancel()
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })
})
