/*
 * Checks the script that sends the first GETs before the app itself runs. The script text is
 * executed over fake browser objects, and its addresses and tokens are compared with what the
 * app's own configuration would give. A last case mounts the home tab and checks that the early
 * list still matches its real requests.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test'
import { createConfigs } from './configs'
import { EARLY_GETS, earlyScript, TOKEN_KEY, WINDOW_KEY, type EarlyAnswer } from './early-answers'
import { toQuery } from './request'

/** Runs the page's script as index.html would, over a stand-in window; what it sent and left. */
function runScript(serverRoot: string, opts: { origin?: string; stored?: string | null; storageThrows?: boolean; fetchThrows?: boolean } = {}) {
  // Records the requests as sent; the list the script leaves on win is read separately, so the two
  // can be compared.
  const sent: { url: string; headers: Record<string, string> }[] = []
  const win: Record<string, unknown> = {}
  const fetch = (url: string, init: { headers: Record<string, string> }) => {
    if (opts.fetchThrows) throw new TypeError('no fetch')
    sent.push({ url, headers: init.headers })
    return Promise.resolve({ json: () => Promise.resolve({ code: 0, msg: '', data: url }) })
  }
  const localStorage = {
    getItem: (key: string) => {
      if (opts.storageThrows) throw new Error('storage off')
      return key === TOKEN_KEY ? (opts.stored ?? null) : null
    },
  }
  const location = { origin: opts.origin ?? 'http://phone.example' }
  // The parameter names shadow the real globals, so the script sees these four objects when it
  // names them.
  new Function('window', 'fetch', 'localStorage', 'location', earlyScript(serverRoot))(win, fetch, localStorage, location)
  return { sent, list: win[WINDOW_KEY] as EarlyAnswer[] | undefined }
}

describe("the page's script for the first answers", () => {
  it.each([
    ['the origin that served the app', '', 'http://phone.example', 'http://phone.example/'],
    ['the build server root', 'https://api.example/v', 'http://phone.example', 'https://api.example/v/'],
    ['a page that was not served over http', '', 'null', 'http://localhost:8080/'],
  ])('asks below the API root the app uses: %s', (_case, serverRoot, origin, appRoot) => {
    const { sent, list } = runScript(serverRoot, { origin })
    const expected = EARLY_GETS.map((p) => createConfigs(appRoot).APIHOST + p)
    expect(sent.map((s) => s.url)).toEqual(expected)
    expect(list?.map((e) => e.url)).toEqual(expected)
  })

  it.each([
    ['a stored token', JSON.stringify('abc'), 'abc'],
    ['nothing stored', null, ''],
    ['a stored value that is no text', JSON.stringify({ t: 1 }), ''],
    ['a broken stored value', '"abc', ''],
  ])('sends the token as the request service would: %s', (_case, stored, token) => {
    const { sent, list } = runScript('', { stored })
    // Without a token the Authorization header must be left out, not sent as a bare "Bearer ".
    for (const s of sent) expect(s.headers).toEqual(token ? { Accept: 'application/json', Authorization: 'Bearer ' + token } : { Accept: 'application/json' })
    // Each entry also keeps the token it was asked with, an empty string when there was none.
    expect(list?.map((e) => e.token)).toEqual(EARLY_GETS.map(() => token))
  })

  it('leaves the parsed answers; a storage or fetch that fails costs only the early answers', async () => {
    const { list } = runScript('')
    await expect(list![0].answer).resolves.toMatchObject({ code: 0 })
    // Unreadable storage counts as no token: the requests still go out.
    expect(runScript('', { storageThrows: true }).sent).toHaveLength(EARLY_GETS.length)
    // When fetch throws, no list is left at all, rather than an empty or partial one.
    expect(runScript('', { fetchThrows: true }).list).toBeUndefined()
  })
})

describe('the early answers and the home tab', () => {
  it('are the GETs the home tab sends first, path and query as the request service writes them', async () => {
    await mountPage('pages/index/redouble')
    // The question mark is added only for a non-empty query, to match how the early paths are
    // written.
    const sent = fake.request.calls.filter((c) => c.method === 'GET').map((c) => c.path + (toQuery(c.data) ? '?' + toQuery(c.data) : ''))
    // The tab may send further GETs and the order is free, but an early path it no longer sends
    // fails here.
    expect(sent).toEqual(expect.arrayContaining([...EARLY_GETS]))
  })
})
