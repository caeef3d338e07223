/*
 * Adds the user-centre routes to the API by pushing a module with a register function onto
 * apiModules. Handlers that need a user are wrapped in authed; they check their fields one at a
 * time and return the first refusal before changing anything. Uploads, messages, feedback and
 * cooperation live in the domain modules, while nickname and avatar are written directly to the
 * user record. A picture is uploaded first, and the link that comes back is what the profile and
 * feedback routes accept later, after checking that it belongs to the user.
 */
import { bodyLimit } from 'hono/body-limit'
import { ok, refuse } from '../lib/envelope'
import { authed, int, paginate, params, text } from '../lib/http'
import { entriesOf } from '../domain/orders'
import { findUpload, isOwnUpload, MAX_UPLOAD_BYTES, storeUpload } from '../domain/uploads'
import {
  addCooperation,
  addFeedback,
  COOPERATION_MAX_CHARS,
  cooperationOf,
  escapeHtml,
  FEEDBACK_MAX_CHARS,
  FEEDBACK_MAX_PICTURES,
  feedbackList,
  messagesOf,
  sendMessage,
  stamp,
  textToHtml,
} from '../domain/user-centre'
import { closeAccount } from '../world'
import { apiModules } from './index'

// The user centre: profile edits, picture uploads, account cancellation, messages, feedback,
// common questions, customer-service details, business cooperation and the group QR picture,
// plus the app's download page shown in the download page's web view.

const NICKNAME_MAX = 20
/**
 * Exactly 11 digits: 1, then 3 to 9, then nine more. 12345 fails.
 */
const MOBILE = /^1[3-9]\d{9}$/
/** A contact number: a mobile or a landline, with the usual separators. */
const CONTACT = /^\+?[0-9][0-9\- ]{4,19}$/
/** Default avatars the server itself hands out. */
const OWN_AVATARS = '/upload/static/avatar/'

/**
 * Counts code points, not UTF-16 units: a single emoji is 1 here where length gives 2.
 */
const chars = (s: string) => [...s].length

/** A list of links from a list, a JSON list text or a comma-separated text. */
function linkList(x: unknown): string[] {
  // Both '["a","b"]' and 'a,b' become ['a','b']. Broken JSON, other types and blank text give an
  // empty list, which the feedback route then refuses as having no pictures. Items that aren't
  // text are dropped, and duplicates stay.
  let v: unknown = x
  if (typeof v === 'string') {
    const s = v.trim()
    if (s.startsWith('[')) {
      try {
        v = JSON.parse(s)
      } catch {
        return []
      }
    } else v = s ? s.split(',') : []
  }
  if (!Array.isArray(v)) return []
  return v.filter((i): i is string => typeof i === 'string').map((i) => i.trim()).filter(Boolean)
}

export const KEFU_INFO = { weixin: 'Tarvix-kefu01', phone: '400-820-0571' }
export const QIWEI_PICTURE = '/upload/static/user/qiwei-qr.png'

/** Common questions (article category 1). */
export const FAQ = [
  {
    id: 1,
    title: '开出的商品在哪里查看？',
    content: '<p>开盒所得商品会自动存入<strong>盒柜</strong>，在底部“盒柜”页的“待处理”中可以查看，并选择发货、兑换金币、赠送或上锁。</p>',
  },
  {
    id: 2,
    title: '如何申请发货？',
    content:
      '<p>在盒柜中勾选商品后点击“发货”，选择收货地址并支付运费即可。</p><ol><li>现货商品48小时内发出；</li><li>预售商品以详情页时间为准；</li><li>发货后可在“我的订单”中查看物流。</li></ol>',
  },
  {
    id: 3,
    title: '金币可以提现吗？',
    content: '<p>金币仅限在平台内开盒与购物使用，<strong>不支持提现与退款</strong>，请理性充值。</p>',
  },
  {
    id: 4,
    title: '商品兑换的金币是如何计算的？',
    content: '<p>每件商品的可兑换金币显示在盒柜的商品卡片上，兑换后金币立即到账，<span style="color:#ff3b30">兑换后不可撤回</span>。</p>',
  },
  {
    id: 5,
    title: '收到的商品有破损怎么办？',
    content: '<p>请在签收后48小时内通过“问题反馈”上传商品与包装照片，我们核实后为您补发或退回金币。</p>',
  },
  {
    id: 6,
    title: '如何注销账号？',
    content: '<p>进入“设置 → 账号与安全 → 账户注销”，阅读注销须知并勾选同意后提交。注销前请先处理盒柜中的全部商品。</p>',
  },
]

/** The page the download page's web view shows (no script; links to the update package). */
function downloadPage(): string {
  // Styles are inline and the logo comes from this server, because the policy sent with the page
  // allows nothing else. The package link must match a path the server really serves.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>下载Velmora</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:linear-gradient(180deg,#FFCB00 0,#FFE680 38%,#fff 72%) fixed;min-height:100vh;color:#1d2530;text-align:center}
.logo{width:96px;height:96px;margin:72px auto 16px;border-radius:24px;box-shadow:0 8px 24px rgba(0,0,0,.12);background:#fff url(/img/login/logo.png) center/cover}
h1{margin:0;font-size:26px}
.sub{margin:8px 0 40px;font-size:14px;color:#5b4a00}
.card{margin:0 24px;padding:28px 20px;border-radius:16px;background:#fff;box-shadow:0 6px 20px rgba(0,0,0,.08)}
.btn{display:block;margin:0 auto 14px;padding:14px 0;border-radius:26px;background:#1d2530;color:#fff;font-size:17px;font-weight:600;text-decoration:none}
.note{margin:18px 0 0;font-size:13px;line-height:1.7;color:#888}
</style></head><body>
<div class="logo"></div>
<h1>Velmora</h1>
<p class="sub">潮玩盲盒 · 开盒即得</p>
<div class="card">
<a class="btn" href="/downloads/velmora-1.0.1.apk" download>Android 下载</a>
<p class="note">iPhone 用户请在 App Store 搜索「Velmora」下载<br>下载安装后使用手机号登录即可</p>
</div>
</body></html>`
}

// Runs on import, so loading this module is what makes its routes available to whoever walks
// apiModules.
apiModules.push({
  name: 'user-centre',
  register(r) {
    r.post(
      '/user/editInfo',
      authed(async (c, user) => {
        const p = await params(c)
        const type = text(p.type)
        const val = text(p.val)
        if (type === 'nickname') {
          const nickname = val.trim()
          if (!nickname) return refuse(c, '昵称不能为空')
          // Measured after trimming, so spaces around a 20-character name don't count.
          if (chars(nickname) > NICKNAME_MAX) return refuse(c, `昵称不能超过${NICKNAME_MAX}个字`)
          user.nickname = nickname
          return ok(c, null, '修改成功')
        }
        if (type === 'avatar') {
          const link = val.trim()
          // Accepts the user's own uploads or a default avatar. Any other link is refused, so a
          // profile can't point to a picture on another site.
          if (!isOwnUpload(user, link) && !link.startsWith(OWN_AVATARS)) return refuse(c, '头像图片无效，请重新上传')
          user.avatar = link
          return ok(c, null, '修改成功')
        }
        return refuse(c, '参数错误')
      }),
    )

    r.post(
      '/upload/file',
      bodyLimit({ maxSize: MAX_UPLOAD_BYTES + 64 * 1024, onError: (c) => refuse(c, '图片不能超过5MB') }),
      authed(async (c, user) => {
        let file: unknown
        try {
          file = (await c.req.parseBody())['file']
        } catch {
          return refuse(c, '请选择图片')
        }
        // A plain text field named 'file' arrives as a string, and a missing one as undefined.
        // Both end here.
        if (!(file instanceof Blob)) return refuse(c, '请选择图片')
        // Only the bytes are handed on. The file name and type claimed by the client play no part.
        const outcome = storeUpload(user, new Uint8Array(await file.arrayBuffer()))
        if (!outcome.ok) return refuse(c, outcome.msg)
        return ok(c, { url: outcome.url }, '上传成功')
      }),
    )

    // Needs no session, since an img tag can't send the Authorization header. The answer may be
    // cached for a year as immutable, so a name must keep the same bytes for good.
    r.get('/upload/file/:name', (c) => {
      const upload = findUpload(c.req.param('name'))
      if (!upload) return c.text('not found', 404)
      // On a Uint8Array, slice() makes a copy with a buffer of exactly its own length. Without it,
      // buffer could include bytes outside the view.
      return c.body(upload.bytes.slice().buffer, 200, {
        'Content-Type': upload.type.mime,
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'",
        'Cache-Control': 'public, max-age=31536000, immutable',
      })
    })

    r.post(
      '/passport/logoff',
      authed((c, user) => {
        // Must come before closeAccount: once the account is closed, the user can no longer sign
        // in to deal with these prizes.
        if (entriesOf(user, ['pending', 'locked']).length) return refuse(c, '盒柜中还有未处理的商品，请处理后再申请注销')
        closeAccount(user)
        return ok(c, null, '注销成功')
      }),
    )

    r.get(
      '/messages',
      authed(async (c, user) => {
        const p = await params(c)
        const { list, totalPage } = paginate(messagesOf(user), p.page, 10)
        // The page count goes beside data here, whereas problemRecord puts it inside data.
        return ok(
          c,
          list.map((m) => ({ id: m.id, created_at: stamp(m.at), contents: m.contents })),
          'success',
          { totalPage },
        )
      }),
    )

    r.post(
      '/user/problem',
      authed(async (c, user) => {
        const p = await params(c)
        const content = text(p.content).trim()
        const phone = text(p.phone).trim()
        const image = linkList(p.image)
        if (!content) return refuse(c, '请输入内容')
        if (chars(content) > FEEDBACK_MAX_CHARS) return refuse(c, `内容不能超过${FEEDBACK_MAX_CHARS}个字`)
        if (!image.length) return refuse(c, '请上传图片')
        if (image.length > FEEDBACK_MAX_PICTURES) return refuse(c, `最多上传${FEEDBACK_MAX_PICTURES}张图片`)
        // every() is true for an empty list, so the separate check for no pictures above is
        // needed.
        if (!image.every((link) => isOwnUpload(user, link))) return refuse(c, '图片已失效，请重新上传')
        if (!phone) return refuse(c, '请输入手机号')
        if (!CONTACT.test(phone)) return refuse(c, '联系方式格式不正确')
        addFeedback(user, { content, phone, image })
        // Message contents are HTML, so the number typed by the user is escaped before it goes in.
        sendMessage(user, `<p><strong>反馈已收到</strong></p><p>感谢您的反馈，我们将在1-3个工作日内处理并与您联系（${escapeHtml(phone)}）。</p>`)
        return ok(c, null, '提交成功')
      }),
    )

    r.get(
      '/user/problemRecord',
      authed(async (c, user) => {
        const p = await params(c)
        const { list, page, totalPage } = paginate(feedbackList(user), p.page, 10)
        // The stored text stays plain and becomes HTML only here.
        return ok(c, {
          list: list.map((f) => ({ id: f.id, create_time: stamp(f.at), title: textToHtml(f.content), image: [...f.image] })),
          page,
          totalPage,
        })
      }),
    )

    r.get('/user/kefu', (c) => ok(c, { ...KEFU_INFO }))
    r.get('/user/qiwei', (c) => ok(c, QIWEI_PICTURE))

    r.get('/article/catList', async (c) => {
      // The fallback -1 matches no category, so a request without a usable cat_id gets an empty
      // list, not an error.
      const cat = int((await params(c)).cat_id, -1)
      return ok(c, { list: cat === 1 ? FAQ.map((f) => ({ ...f })) : [] })
    })

    r.post(
      '/user/cooperation',
      authed(async (c, user) => {
        const p = await params(c)
        const name = text(p.name).trim()
        const phone = text(p.phone).trim()
        const content = text(p.content).trim()
        if (!name) return refuse(c, '请输入姓名')
        if (chars(name) > 20) return refuse(c, '姓名不能超过20个字')
        if (!phone) return refuse(c, '请输入手机号')
        if (!MOBILE.test(phone)) return refuse(c, '手机号格式不正确')
        if (!content) return refuse(c, '请输入备注')
        if (chars(content) > COOPERATION_MAX_CHARS) return refuse(c, `备注不能超过${COOPERATION_MAX_CHARS}个字`)
        // A falsy result from addCooperation gets the same answer as an earlier message found by
        // cooperationOf.
        if (cooperationOf(user) || !addCooperation(user, { name, phone, content })) return refuse(c, '每人最多可留言1次')
        return ok(c, null, '提交成功，我们将尽快与您联系')
      }),
    )

    // The policy blocks scripts and outside resources, but lets through the page's inline styles
    // and its logo.
    r.get('/app/download', (c) =>
      c.html(downloadPage(), 200, {
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
      }),
    )
  },
})
