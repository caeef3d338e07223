import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { ok, refuse } from '../lib/envelope'
import { authed, params, text, type ApiContext } from '../lib/http'
import { serverSettings } from '../settings'
import { createUser, defineState, DEMO_MOBILE, findUserByMobile, issueToken, now, onSeed, allUsers, revokeToken, type User } from '../world'
import { apiModules } from './index'

// Sign-in: SMS codes, the three sign-in bodies, password reset, phone binding and sign-out.
// No SMS leaves this server: every number "receives" the demo code of the settings.
// Codes, passwords and tokens are never logged and never answered (except a fresh token to its owner).

const RESET_PASSWORD_PATH = '/passport/retrievePwd'

// ---------- passwords ----------

const SCRYPT_PREFIX = 'scrypt$'

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `${SCRYPT_PREFIX}${salt.toString('hex')}$${hash.toString('hex')}`
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored || !stored.startsWith(SCRYPT_PREFIX)) return false
  const [saltHex, hashHex] = stored.slice(SCRYPT_PREFIX.length).split('$')
  if (!saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

// The demo user gets its password (from the settings) as a hash; any user created elsewhere
// with a clear password keeps only its hash. The demo hash is made once per process: every
// reset seeds the user again.
let demoHash: string | null = null
onSeed(() => {
  for (const u of allUsers()) {
    if (u.mobile === DEMO_MOBILE) u.password = demoHash ??= hashPassword(serverSettings.demoPassword)
    else if (u.password && !u.password.startsWith(SCRYPT_PREFIX)) u.password = hashPassword(u.password)
  }
})

// ---------- SMS codes ----------

interface SentCode {
  code: string
  sentAt: number
  expiresAt: number
  tries: number
}

const sentCodes = defineState(() => new Map<string, SentCode>())
const keyOf = (mobile: string, event: string) => `${event}\n${mobile}`

const MOBILE = /^1[3-9]\d{9}$/
const EVENT = /^[a-z_]{1,32}$/

function mobileProblem(mobile: string): string | null {
  if (!mobile) return '请输入手机号'
  if (!MOBILE.test(mobile)) return '手机号格式不正确'
  return null
}

/** Checks a code sent to `mobile` for `event`; null when it is right (the code is then spent), else the refusal text. */
export function consumeSmsCode(mobile: string, event: string, code: string): string | null {
  const map = sentCodes()
  const key = keyOf(mobile, event)
  const sent = map.get(key)
  if (!sent || sent.expiresAt <= now()) {
    map.delete(key)
    return '验证码已失效，请重新获取'
  }
  const a = Buffer.from(code)
  const b = Buffer.from(sent.code)
  if (a.length !== b.length || !timingSafeEqual(a, b)) {
    sent.tries++
    if (sent.tries >= serverSettings.smsMaxTries) map.delete(key)
    return '验证码错误'
  }
  map.delete(key)
  return null
}

// ---------- WeChat identities (for binding a phone) ----------

export interface WechatIdentity {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
}

/** Ids handed out by a WeChat sign-in step; binding accepts only these, each once. */
const issuedWechat = defineState(() => new Map<string, WechatIdentity>())

export function issueWechatIdentity(nickName = '微信用户'): WechatIdentity {
  const id: WechatIdentity = {
    openId: 'o' + randomBytes(12).toString('hex'),
    unionId: 'u' + randomBytes(12).toString('hex'),
    nickName,
    avatarUrl: '/upload/static/avatar/wechat.png',
  }
  issuedWechat().set(id.openId, id)
  return id
}

// ---------- users ----------

const invitedBy = defineState(() => new Map<number, number>())

/** The user who invited `user` at sign-up, if any. */
export function inviterOf(user: User): number | undefined {
  return invitedBy().get(user.id)
}

function signUpOrIn(mobile: string, inviteCode: string, init: Partial<User> = {}): User {
  const known = findUserByMobile(mobile)
  if (known) return known
  const user = createUser({ mobile, ...init })
  if (inviteCode) {
    // The code a user hands out is its user id (the invitation page and poster show it); the
    // stored code form is accepted too.
    const inviter = allUsers().find((u) => (u.invite_code === inviteCode || String(u.id) === inviteCode) && u.id !== user.id)
    if (inviter) invitedBy().set(user.id, inviter.id)
  }
  return user
}

function signedIn(c: ApiContext, user: User, msg = '登录成功') {
  return ok(c, { access_token: issueToken(user), userId: user.id, wechat_open_id: user.wechat_open_id }, msg)
}

function bearer(c: ApiContext): string {
  const auth = c.req.header('authorization') ?? ''
  return auth.startsWith('Bearer ') ? auth.slice(7).trim() : ''
}

apiModules.push({
  name: 'passport',
  register(r) {
    r.post('/sms/mobileSend', async (c) => {
      const p = await params(c)
      const mobile = text(p.mobile).trim()
      const event = text(p.event) || 'register'
      const bad = mobileProblem(mobile)
      if (bad) return refuse(c, bad)
      if (!EVENT.test(event)) return refuse(c, '短信类型错误')
      if (event === 'forget_pwd' && !findUserByMobile(mobile)) return refuse(c, '该手机号未注册')
      const map = sentCodes()
      const key = keyOf(mobile, event)
      const earlier = map.get(key)
      const t = now()
      if (earlier && t - earlier.sentAt < serverSettings.smsResendSeconds) {
        return refuse(c, `发送过于频繁，请${serverSettings.smsResendSeconds - (t - earlier.sentAt)}秒后再试`)
      }
      map.set(key, { code: serverSettings.demoSmsCode, sentAt: t, expiresAt: t + serverSettings.smsCodeTtlSeconds, tries: 0 })
      return ok(c, null, '验证码已发送')
    })

    r.post('/passport/doLogin', async (c) => {
      const p = await params(c)
      // Password sign-in sends `username`; the SMS sign-ins send `mobile` with the code in
      // `captcha`, or (the SMS-code page) in `password`.
      if (p.username !== undefined) {
        const username = text(p.username).trim()
        const password = text(p.password)
        if (!username) return refuse(c, '请输入手机号')
        if (!password) return refuse(c, '请输入密码')
        const user = findUserByMobile(username)
        if (!user || !verifyPassword(password, user.password)) return refuse(c, '账号或密码错误')
        return signedIn(c, user)
      }
      const mobile = text(p.mobile).trim()
      const code = text(p.captcha !== undefined ? p.captcha : p.password).trim()
      const bad = mobileProblem(mobile)
      if (bad) return refuse(c, bad)
      if (!code) return refuse(c, '请输入验证码')
      const wrong = consumeSmsCode(mobile, 'register', code)
      if (wrong) return refuse(c, wrong)
      return signedIn(c, signUpOrIn(mobile, text(p.invite_code).trim()))
    })

    r.post(RESET_PASSWORD_PATH, async (c) => {
      const p = await params(c)
      const mobile = text(p.mobile).trim()
      const code = text(p.smscode).trim()
      const password = text(p.password)
      const bad = mobileProblem(mobile)
      if (bad) return refuse(c, bad)
      if (!code) return refuse(c, '请输入验证码')
      if (!password) return refuse(c, '请输入新密码')
      if (password.length < 6) return refuse(c, '密码长度不能少于6位')
      const user = findUserByMobile(mobile)
      if (!user) return refuse(c, '该手机号未注册')
      const wrong = consumeSmsCode(mobile, 'forget_pwd', code)
      if (wrong) return refuse(c, wrong)
      user.password = hashPassword(password)
      return ok(c, null, '密码修改成功')
    })

    r.post('/passport/bindPhone', async (c) => {
      const p = await params(c)
      const openid = text(p.openid)
      const unionid = text(p.unionid)
      const issued = openid ? issuedWechat().get(openid) : undefined
      if (!issued || issued.unionId !== unionid) return refuse(c, '微信授权已失效，请重新授权')
      const mobile = text(p.mobile).trim()
      const code = text(p.captcha).trim()
      const bad = mobileProblem(mobile)
      if (bad) return refuse(c, bad)
      if (!code) return refuse(c, '请输入验证码')
      const known = findUserByMobile(mobile)
      if (known?.wechat_open_id && known.wechat_open_id !== openid) return refuse(c, '该手机号已绑定其他微信')
      const wrong = consumeSmsCode(mobile, 'register', code)
      if (wrong) return refuse(c, wrong)
      const user = signUpOrIn(mobile, text(p.invite_code).trim(), {
        nickname: text(p.nickname) || undefined,
        avatar: text(p.avatar) || undefined,
      })
      user.wechat_open_id = openid
      issuedWechat().delete(openid)
      return signedIn(c, user, '绑定成功')
    })

    r.post(
      '/passport/logout',
      authed((c) => {
        revokeToken(bearer(c))
        return ok(c, null, '退出成功')
      }),
    )
  },
  registerTest(t) {
    /** A WeChat identity as a WeChat sign-in would hand it out (the bind-phone page's `bindobj`). */
    t.post('/wechat', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { nickName?: string }
      return c.json(issueWechatIdentity(body.nickName))
    })
  },
})
