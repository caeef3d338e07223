/*
 * Keeps three in-memory stores keyed by user: an inbox, a feedback list and a single cooperation
 * message. The inbox starts out filled with the shared notices plus a personal welcome, and later
 * messages are appended to that same list. Inbox contents are stored as ready HTML, while feedback
 * and cooperation texts are stored raw, so whoever displays those has to pass them through the
 * escaping helpers here. Lists are stored in the order of adding and sorted newest first on a copy
 * when read.
 */
import dayjs from 'dayjs'
import { defineState, now, perUser, type User } from '../world'

// The user centre's records: the messages a user receives, the feedback a user sends and the
// business-cooperation messages (one per user). Texts users type are kept as typed and only
// ever turned into HTML here, escaped.

export const stamp = (t: number) => dayjs.unix(t).format('YYYY-MM-DD HH:mm')

/**
 * Replaces all five characters in one pass, so the ampersands it writes are not escaped again. A
 * less-than sign, code 60, becomes the numeric reference 60. Both quote characters are covered, so
 * the result also fits inside a quoted attribute.
 */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Plain text as paragraphs of HTML, escaped; line breaks kept. */
export function textToHtml(s: string): string {
  // Two or more newlines in a row end a paragraph, and a single one becomes a line break. Escaping
  // has to run before the break tags are inserted, or the tags themselves would show up as text.
  // An empty string gives one empty paragraph.
  return s
    .split(/\n{2,}/)
    .map((para) => `<p>${escapeHtml(para).replace(/\n/g, '<br>')}</p>`)
    .join('')
}

// ---------- messages ----------

export interface Message {
  id: number
  /** Unix seconds. */
  at: number
  /** HTML. */
  contents: string
}

/**
 * One counter serves all inboxes, so a higher id means a later message whoever received it.
 */
let messageSeq = 1

/**
 * Inserts its lines as HTML without escaping, so user text must be escaped before it gets here.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/** Platform notices every user receives, newest last; `daysAgo` sets their time. */
const NOTICES: { daysAgo: number; contents: string }[] = [
  { daysAgo: 40, contents: p('<strong>系统升级公告</strong>', '为提供更稳定的服务，平台将于凌晨02:00-04:00进行系统升级，期间开盒与发货功能暂停使用。') },
  { daysAgo: 38, contents: p('<strong>新盒上架</strong>', '「星夜旅人」系列盲盒已上架，首发三天开盒享9折优惠。') },
  { daysAgo: 36, contents: p('<strong>发货提醒</strong>', '春节期间物流停运，1月20日后申请的发货将于节后陆续发出。') },
  { daysAgo: 34, contents: p('<strong>防骗提醒</strong>', '平台工作人员不会以任何理由索要您的验证码或金币，请谨防诈骗。') },
  { daysAgo: 32, contents: p('<strong>会员权益升级</strong>', 'V2及以上会员每月可领取专属优惠券，详见会员页面。') },
  { daysAgo: 30, contents: p('<strong>签到活动</strong>', '连续签到7天可领取额外金币奖励，断签后重新计算。') },
  { daysAgo: 28, contents: p('<strong>高爆区开放</strong>', '高爆区盲盒最高可触发10倍奖励，快去试试手气吧！') },
  { daysAgo: 26, contents: p('<strong>兑换规则调整</strong>', '自下月起，部分商品的兑换金币将按最新官方价格调整，请以页面显示为准。') },
  { daysAgo: 24, contents: p('<strong>客服时间调整</strong>', '在线客服服务时间调整为每日10:00-18:30。') },
  { daysAgo: 22, contents: p('<strong>限量盒补货</strong>', '「城市霓虹」限量盒已补货，本期库存200份。') },
  { daysAgo: 20, contents: p('<strong>邀请有礼</strong>', '邀请好友注册并完成首次开盒，双方各得5金币。') },
  { daysAgo: 18, contents: p('<strong>道具上新</strong>', '反悔卡可在盒柜中对未处理商品使用，退回商品并重新抽取一次。') },
  { daysAgo: 16, contents: p('<strong>发货时效</strong>', '现货商品申请发货后48小时内发出，预售商品以详情页为准。') },
  { daysAgo: 14, contents: p('<strong>对决盒玩法</strong>', '对决盒按轮次开售，每轮奖池固定，售完即开启下一轮。') },
  { daysAgo: 12, contents: p('<strong>幸运转盘</strong>', '每日完成任务即可获得抽奖次数，奖品包括金币、优惠券与实物商品。') },
  { daysAgo: 10, contents: p('<strong>口令红包</strong>', '关注官方账号获取口令，在“我的”页面输入即可领取红包。') },
  { daysAgo: 9, contents: p('<strong>隐私政策更新</strong>', '我们更新了《隐私政策》，您可在“设置-关于我们”中查看。') },
  { daysAgo: 8, contents: p('<strong>周末双倍</strong>', '本周末开盒积分翻倍，累计积分可兑换会员成长值。') },
  { daysAgo: 7, contents: p('<strong>地址核对提醒</strong>', '申请发货前请核对收货地址，发出后无法修改。') },
  { daysAgo: 6, contents: p('<strong>新人福利</strong>', '新注册用户首次充值可领取新人专属优惠券。') },
  { daysAgo: 5, contents: p('<strong>金币赠送</strong>', '金币可赠送给平台内其他用户，赠送后不可撤回，请确认对方身份。') },
  { daysAgo: 3, contents: p('<strong>理性消费</strong>', '盲盒商品随机产生，请根据自身情况理性消费，未成年人请勿充值。') },
  { daysAgo: 2, contents: p('<strong>商城上新</strong>', '商城新增多款潮玩周边，支持金币与现金购买。') },
  { daysAgo: 1, contents: p('<strong>活动预告</strong>', '下周将开启「周年庆」活动，敬请期待！') },
]

const inbox = perUser<Message[]>((user) => {
  const t = now()
  const list: Message[] = NOTICES.map((n) => ({ id: messageSeq++, at: t - n.daysAgo * 86400, contents: n.contents }))
  // Dated an hour back, but not before the sign-up: an account made 10 minutes ago gets its
  // creation time. Either way it is later than the newest notice, which is a full day old, so it
  // sorts first.
  list.push({
    id: messageSeq++,
    at: Math.max(user.created_at, t - 3600),
    contents: p('<strong>欢迎加入Tarvix</strong>', `亲爱的${escapeHtml(user.nickname)}，欢迎您！开盒所得商品会存入盒柜，可申请发货或兑换金币。`),
  })
  return list
})

/** The user's messages, newest first. */
export function messagesOf(user: User): Message[] {
  // The copy keeps sort from reordering the stored list. Times are whole seconds, so the id
  // settles ties.
  return [...inbox(user)].sort((a, b) => b.at - a.at || b.id - a.id)
}

/** Sends a message (HTML) to the user. */
export function sendMessage(user: User, contents: string): Message {
  const m: Message = { id: messageSeq++, at: now(), contents }
  inbox(user).push(m)
  return m
}

// ---------- feedback ----------

export const FEEDBACK_MAX_CHARS = 350
export const FEEDBACK_MAX_PICTURES = 5

export interface Feedback {
  id: number
  at: number
  content: string
  phone: string
  image: string[]
}

let feedbackSeq = 1
const feedbackOf = perUser<Feedback[]>(() => [])

/**
 * Stores what it is given without checking length or picture count; callers apply the limits
 * beforehand.
 */
export function addFeedback(user: User, f: Omit<Feedback, 'id' | 'at'>): Feedback {
  const record: Feedback = { id: feedbackSeq++, at: now(), ...f }
  feedbackOf(user).push(record)
  return record
}

/** The user's feedback, newest first. */
export function feedbackList(user: User): Feedback[] {
  return [...feedbackOf(user)].sort((a, b) => b.at - a.at || b.id - a.id)
}

// ---------- business cooperation ----------

export const COOPERATION_MAX_CHARS = 200

export interface Cooperation {
  user_id: number
  name: string
  phone: string
  content: string
  at: number
}

const cooperation = defineState(() => new Map<number, Cooperation>())

export function cooperationOf(user: User): Cooperation | undefined {
  return cooperation().get(user.id)
}

/** Keeps the user's message; false when the user has left one already. */
export function addCooperation(user: User, c: Omit<Cooperation, 'user_id' | 'at'>): boolean {
  // Checking first keeps the earlier message, since set would overwrite it.
  if (cooperation().has(user.id)) return false
  cooperation().set(user.id, { user_id: user.id, at: now(), ...c })
  return true
}
