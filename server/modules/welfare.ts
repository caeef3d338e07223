/*
 * Connects the welfare, sign-in, lucky-grid and red-packet routes to the welfare domain. Importing
 * it is enough, because it pushes one module object into `apiModules`, whose `register` adds the
 * app's routes and whose `registerTest` adds a test control. Routes that read send the domain's
 * value through `ok`. Routes that act get an `Outcome` back and pass it to `answer`, so the
 * decision and its message come from the domain, while the handlers here convert request values.
 */
import { ok, refuse } from '../lib/envelope'
import { authed, int, params, text } from '../lib/http'
import {
  addEnvelopeCode,
  claimTier,
  claimWelfare,
  envelopeWins,
  LUCK_CELLS,
  luckTasks,
  luckyDraw,
  redeemEnvelope,
  reportTask,
  rewardTiers,
  signCalendar,
  signIn,
  welfareState,
  type Outcome,
} from '../domain/welfare'
import { apiModules } from './index'

// Welfare activities: the my tab's welfare bag and recharge reward tiers, the sign-in calendar,
// the lucky grid with its tasks, and red-packet codes.

/** The QR picture of the customer-service contact whose group hands out codes. */
const QIYE_QR = '/upload/static/fuli/qiye-qr.png'

/**
 * A success sends null as its data unless the route passes `data`, so a value the app should see
 * needs `(v) => v` at the call. A refusal carries the message alone.
 */
function answer<T>(c: Parameters<typeof ok>[0], o: Outcome<T>, data: (v: T) => unknown = () => null) {
  return o.ok ? ok(c, data(o.value), o.msg) : refuse(c, o.msg)
}

apiModules.push({
  name: 'welfare',
  register(r) {
    r.get('/user/welfare', authed((c, user) => ok(c, welfareState(user))))
    r.post('/user/welfare', authed((c, user) => answer(c, claimWelfare(user))))

    r.post('/user/getUserReward', authed((c, user) => ok(c, rewardTiers(user))))
    // NaN is the fallback for the id because it equals no number, so a missing id can't coincide
    // with a real tier.
    r.post(
      '/user/vipOnceReward',
      authed(async (c, user) => answer(c, claimTier(user, int((await params(c)).id, NaN)))),
    )

    r.get('/signin/getSign', authed((c, user) => ok(c, signCalendar(user))))
    r.post('/signin/report', authed((c, user) => answer(c, signIn(user), (v) => v)))

    // Open without signing in. The picture path is built from the cell's id, so cell 3 points to
    // lucky-3.png and a new cell needs a picture of that name.
    r.get('/lucky/index', (c) => ok(c, LUCK_CELLS.map((cell) => ({ id: cell.id, title: cell.title, pic_url: `/upload/static/fuli/lucky-${cell.id}.png` }))))
    r.get('/lucky-task/index', authed((c, user) => ok(c, luckTasks(user))))
    r.post('/lucky-task/add', authed(async (c, user) => answer(c, reportTask(user, int((await params(c)).type, NaN)))))
    r.get('/lucky-record/extract', authed((c, user) => answer(c, luckyDraw(user), (v) => v)))

    r.get('/envelope/bulletchat', (c) => ok(c, { qiye_url: QIYE_QR, data: envelopeWins() }))
    r.post('/envelope/add', authed(async (c, user) => answer(c, redeemEnvelope(user, text((await params(c)).envelop_code)), (v) => v)))
  },
  registerTest(t) {
    /** Adds a red-packet code: { code, coins (number or [min, max]), limit?, ends_at? }. */
    t.post('/envelope-code', async (c) => {
      // A body that fails to parse counts as an empty object instead of throwing.
      const body = (await c.req.json().catch(() => ({}))) as { code?: unknown; coins?: unknown; limit?: unknown; ends_at?: unknown }
      const code = text(body.code)
      // An array gives a pair from its first two items, so ["1", 5] becomes 1 and 5. Anything else
      // is converted to a single number.
      const coins = Array.isArray(body.coins) ? ([Number(body.coins[0]), Number(body.coins[1])] as const) : Number(body.coins)
      if (!code.trim()) return c.json({ error: 'code needed' }, 400)
      // An absent `limit` or `ends_at` stays undefined instead of going through `int`, so the
      // domain can tell "not given" from a number.
      addEnvelopeCode({
        code,
        coins,
        limit: body.limit === undefined ? undefined : int(body.limit),
        ends_at: body.ends_at === undefined ? undefined : int(body.ends_at),
      })
      return c.json({ ok: true })
    })
  },
})
