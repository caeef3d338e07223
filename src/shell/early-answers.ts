// The home tab's first two answers decide when its first box card shows. On a phone network the
// app's script takes most of the start to arrive, so a few lines in index.html ask for those
// answers at once, and the request service takes such an answer (once) instead of asking again.
//
// No imports: vite.config.ts builds the page's script from this file.

/**
 * The GETs the home tab sends first, as the request service writes them: path and query below
 * the API root. A page that changes its first requests changes this list too (a test holds the
 * two together); an answer nobody takes is simply dropped.
 */
export const EARLY_GETS: readonly string[] = ['default/index', 'box/getListByTop?cat_id=0&limit=80']

/** An early answer stands in for a request only this long after the page started (ms). */
export const EARLY_WINDOW_MS = 10000

/** Where the page's script leaves the answers: the store key of the token and the window member. */
export const TOKEN_KEY = 'velmora:USERINFO'
export const WINDOW_KEY = '__velmoraEarly'

export interface EarlyAnswer {
  /** Full URL of the GET. */
  url: string
  /** Token it was sent with ('' for none). */
  token: string
  /** The parsed JSON body; rejects when the request failed or the body was not JSON. */
  answer: Promise<unknown>
}

/** Takes the early answer of a GET to `url` sent with `token`, once; undefined when there is none. */
export type EarlyTaker = (url: string, token: string) => Promise<unknown> | undefined

/**
 * The taker over the list the page's script left (read when asked, so a missing list is no
 * fault): an answer is taken only for the same URL (path and query) and token, at most once,
 * and only within `EARLY_WINDOW_MS` of the start; after that the list is dropped.
 */
export function earlyTaker(read: () => EarlyAnswer[] | undefined, now: () => number): EarlyTaker {
  return (url, token) => {
    const list = read()
    if (!Array.isArray(list) || !list.length) return undefined
    if (now() > EARLY_WINDOW_MS) {
      list.length = 0
      return undefined
    }
    const i = list.findIndex((e) => e && e.url === url && e.token === token)
    if (i < 0) return undefined
    const [hit] = list.splice(i, 1)
    return hit.answer instanceof Promise ? hit.answer : undefined
  }
}

function withSlash(root: string): string {
  return root.endsWith('/') ? root : root + '/'
}

/**
 * The page's script (plain ES5, for the head of index.html). `serverRoot`: the build's server root
 * (VITE_SERVER_ROOT), empty for the origin that served the app — the same root as the settings'.
 */
export function earlyScript(serverRoot: string): string {
  const root = serverRoot ? JSON.stringify(withSlash(serverRoot)) : `(location.origin.indexOf('http') === 0 ? location.origin : 'http://localhost:8080') + '/'`
  return `(function () {
  try {
    var api = ${root} + 'api/v1/'
    var token = ''
    try {
      var stored = JSON.parse(localStorage.getItem(${JSON.stringify(TOKEN_KEY)}))
      if (typeof stored === 'string') token = stored
    } catch (e) {}
    var headers = { Accept: 'application/json' }
    if (token) headers.Authorization = 'Bearer ' + token
    window.${WINDOW_KEY} = ${JSON.stringify(EARLY_GETS)}.map(function (path) {
      var url = api + path
      var answer = fetch(url, { headers: headers }).then(function (res) { return res.json() })
      answer.catch(function () {})
      return { url: url, token: token, answer: answer }
    })
  } catch (e) {}
})()`
}
