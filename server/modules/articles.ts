/*
 * Holds article texts as HTML strings in a table keyed by id and serves them one at a time, next
 * to the customer-service code. Small helpers wrap plain lines into markup while the table is
 * being built, so a request does no more than look up an entry and wrap it in the usual envelope.
 * The membership article is the exception to fixed text: its table is generated from the level
 * list. Everything is put together when the module loads, which is also when its routes join the
 * shared module list.
 */
import { ok, refuse } from '../lib/envelope'
import { int, params } from '../lib/http'
import { VIP_LEVELS } from '../domain/membership'
import { apiModules } from './index'

// Server-kept articles (agreements, rules, notes) and the customer-service code. The app shows
// article HTML through its sanitiser; article 900 is deliberately hostile to prove that.

export interface ArticleRecord {
  title: string
  content: string
}

/**
 * The helpers insert their text as it is, without escaping. That is what lets a line carry its own
 * strong or span tags, and it also means a literal < or & has to be written as an entity. p('a',
 * 'b') gives two paragraphs with nothing between them.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
const h = (t: string) => `<h3 style="font-size:16px;color:#1d2530;margin:16px 0 8px">${t}</h3>`
const ol = (...items: string[]) => `<ol>${items.map((i) => `<li>${i}</li>`).join('')}</ol>`
/**
 * The path and alt text go straight into quoted attributes, so neither may contain a double quote.
 */
const pic = (path: string, alt: string) => `<p style="text-align:center"><img src="${path}" alt="${alt}" width="690"></p>`

/**
 * The membership rules, written from the level table the membership page shows beside them, so
 * the thresholds and the sign-in coins of the article are always the server's own.
 */
export function membershipRulesHtml(): string {
  // Numbers and texts both pass through the template string, so a cell needs no conversion first.
  const cell = (t: string | number) => `<td>${t}</td>`
  // One table row per level, in the order of VIP_LEVELS. A level with daily_integral 5 shows 5金币,
  // while 0 shows a dash instead of an award of nothing. total_pay has no such case, so a
  // threshold of 0 is printed as 0金币.
  const rows = VIP_LEVELS.map((l) => `<tr>${cell(l.name)}${cell(`${l.total_pay}金币`)}${cell(l.daily_integral > 0 ? `${l.daily_integral}金币` : '—')}</tr>`)
  return (
    p('会员等级按成长值自动升级：开盒、购物每消费1金币，成长值+1；赠送给他人的金币不计入成长值。') +
    `<table style="width:100%;border-collapse:collapse;text-align:center" border="1"><tr><th>等级</th><th>累计消费</th><th>每日签到</th></tr>${rows.join('')}</table>` +
    p('成长值达到等级标准后自动升级；每天可在会员页签到一次，领取当前等级对应的金币。')
  )
}

/**
 * The keys are the ids clients ask for, so renumbering an entry breaks whatever links to it. Entry
 * 17 calls membershipRulesHtml while this table is built, so the helpers above must already be
 * defined and VIP_LEVELS loaded. Its HTML is fixed from then on: changing the levels in a running
 * process would not alter the article.
 */
export const ARTICLES: Record<number, ArticleRecord> = {
  2: {
    title: '用户协议',
    content:
      p('欢迎使用Tarvix（以下简称“本平台”）。在注册、登录或使用本平台服务前，请您仔细阅读并充分理解本协议的全部内容，<strong>特别是以加粗形式提示的条款</strong>。') +
      h('一、服务内容') +
      p('本平台为用户提供潮流商品盲盒的购买、开启、兑换与发货等服务。盲盒内商品随机产生，各等级商品的出现概率在盒子详情页公示。') +
      h('二、账户与安全') +
      ol('用户应使用本人手机号注册，并对账户下的一切行为负责；', '请妥善保管验证码与密码，因个人原因泄露造成的损失由用户自行承担；', '如发现账户被盗用，请立即联系客服冻结账户。') +
      h('三、金币与交易') +
      p('金币仅限在本平台内用于开盒与购物，1金币等值1元人民币；<strong>金币不可提现、不可转让给平台外第三方</strong>。开盒所得商品存入盒柜，可申请发货或按页面所示价格兑换为金币。') +
      h('四、未成年人保护') +
      p('<strong>未满18周岁的用户不得充值或开盒。</strong>如监护人发现未成年人使用本平台消费，可联系客服申请处理。') +
      h('五、协议变更') +
      p('本平台有权根据法律法规及运营需要修订本协议，修订后的协议将在应用内公布，继续使用即视为同意修订内容。'),
  },
  3: {
    title: '隐私政策',
    content:
      p('Tarvix深知个人信息对您的重要性，我们将按照法律法规要求，采取相应安全保护措施，尽力保护您的个人信息安全可控。') +
      h('我们收集的信息') +
      ol('注册登录：手机号码、验证码；', '发货服务：收货人姓名、电话与地址；', '交易记录：充值、开盒、兑换与发货记录；', '设备信息：设备型号、系统版本，用于保障账户安全。') +
      h('信息的使用') +
      p('我们仅在为您提供服务所必需的范围内使用上述信息，不会将您的个人信息出售给任何第三方。') +
      h('您的权利') +
      p('您可以在“设置”中查看、更正个人信息，也可申请注销账户；注销后我们将删除或匿名化处理您的个人信息。'),
  },
  4: {
    title: '用户服务协议',
    content:
      p('您在使用手机号登录或绑定手机号前，应当阅读并遵守本协议。') +
      ol('手机号是您在Tarvix的唯一身份凭证，请确保为本人实名使用；', '验证码仅用于本次登录或绑定，请勿转告他人；', '同一手机号只能绑定一个账户，更换手机号请联系客服。') +
      p('点击“登录”或“绑定”即表示您已阅读并同意本协议及《隐私政策》。'),
  },
  5: {
    title: '充值说明',
    content:
      ol(
        '充值金额将按1元=1金币的比例存入您的账户，到账后可用于开盒与购物；',
        '支持微信支付与支付宝支付，支付成功后通常即时到账，如遇延迟请稍后在“金币明细”中查看；',
        '<strong>金币不支持提现与退款</strong>，请根据需要理性充值；',
        '未满18周岁的用户请勿充值。',
      ),
  },
  6: {
    title: '开盒规则',
    content:
      p('每个盲盒内含“传说”“典藏”“史诗”“限定”四个等级的商品，各等级的出现概率在盒子页面公示，每次开盒独立随机。') +
      pic('/upload/static/article/box-rules.png', '开盒规则') +
      ol(
        '可选择开一次、三次或五次，开盒费用从金币余额中扣除；',
        '高爆盒可能触发倍数奖励，最高倍数以盒子页面为准；',
        '限量盒每期库存有限，售罄后需等待补货重置；',
        '所得商品自动存入盒柜，可申请发货或兑换为金币。',
      ) +
      p('<span style="color:#ff3b30">理性消费，享受开盒乐趣。</span>'),
  },
  10: {
    title: '隐私协议',
    content:
      p('为完成手机号登录，我们需要收集您的手机号码并向其发送短信验证码。') +
      p('您的手机号仅用于身份验证、账户安全与订单通知，我们会使用加密方式存储，未经您同意不会用于其他用途。'),
  },
  13: {
    title: '购买须知',
    content:
      ol(
        '商品图片仅供参考，请以实物为准；',
        '下单后请在15分钟内完成支付，逾期订单将自动取消；',
        '商品一经发货，非质量问题不支持退换；',
        '如收到的商品存在破损或错发，请在签收后48小时内联系客服。',
      ),
  },
  15: {
    title: '金币赠送说明',
    content:
      ol(
        '金币可赠送给平台内其他用户，需填写对方注册时使用的手机号；',
        '赠送成功后金币立即从您的账户扣除并转入对方账户，<strong>赠送后不可撤回</strong>；',
        '请确认对方身份，谨防诈骗，平台工作人员不会索要金币。',
      ),
  },
  16: {
    title: '道具说明',
    content:
      p('道具可在开盒与盒柜操作中使用，为您带来更多乐趣。') +
      ol('<strong>反悔卡</strong>：对盒柜中未处理的商品使用，可退回该商品并重新抽取一次；', '<strong>幸运卡</strong>：在指定盲盒中使用，可提高一次高等级商品的出现概率；', '道具有效期以道具页面显示为准，过期自动失效。') +
      pic('/upload/static/article/props.png', '道具'),
  },
  17: { title: '会员规则', content: membershipRulesHtml() },
  18: {
    title: '召唤规则',
    content:
      ol('集齐召唤所需的点亮数即可召唤一次，召唤所得商品存入盒柜；', '点亮数通过开盒累计，不同盲盒累计互不相通；', '召唤成功后点亮数清零，重新累计。'),
  },
  21: {
    title: '对决玩法',
    content:
      p('对决盒按轮次售卖，每轮奖池数量固定，售完即开启下一轮。') +
      ol('每轮可查看剩余奖品与参与人数；', '开出“隐藏款”的用户将额外获得本轮纪念徽章；', '每轮结束后奖池公示，可在“记录”中查看本轮开盒明细。'),
  },
  111: {
    title: '幸运转盘规则',
    content:
      ol('每日完成任务可获得抽奖次数；', '转盘奖品包括金币、优惠券与实物商品，实物奖品存入盒柜；', '抽奖次数当日有效，次日零点清零。') +
      pic('/upload/static/article/lucky.png', '幸运转盘'),
  },
  900: {
    title: '活动公告',
    content:
      p('本周末开盒享双倍积分！') +
      '<img src="/broken/picture.png" onerror="window.__pwned=1;alert(1)">' +
      '<script>window.__pwned=1</script>' +
      '<a href="javascript:window.__pwned=1">点此领取</a>' +
      '<iframe src="https://evil.example/"></iframe>' +
      '<div style="background:url(https://evil.example/track.gif);color:#ff3b30" onclick="window.__pwned=1">活动最终解释权归Tarvix所有</div>',
  },
}

/**
 * Sent to the client unchanged as qiyecode.
 */
export const KEFU_CODE = 'TARVIX-KF-0571'

apiModules.push({
  name: 'articles',
  register(r) {
    r.get('/article/detail', async (c) => {
      // An absent or non-numeric id becomes -1, a key the table doesn't have, so it takes the same
      // path as an unknown number. The text "17" is converted and finds entry 17.
      const a = ARTICLES[int((await params(c)).id, -1)]
      if (!a) return refuse(c, '文章不存在')
      // Answers with a shallow copy, so the envelope doesn't hold the table's own record.
      return ok(c, { ...a })
    })
    // Needs no signed-in user, and neither does the article route: both handlers are registered
    // without authed.
    r.get('/default/getKefu', (c) => ok(c, { qiyecode: KEFU_CODE }))
  },
})
