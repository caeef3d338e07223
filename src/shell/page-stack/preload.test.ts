/*
 * Checks when the shell fetches packages in the background, and the two waiting helpers this
 * timing rests on. `setup` gives a real Shell a loader and an idle scheduler that only store
 * callbacks, so the test decides when the browser is idle and when a chunk arrives. Preloading
 * starts once a page with a rule is both visible and has reported its first content, then moves
 * through a queue one step at a time. The last two groups hand fake window objects to `whenIdle`
 * and `afterPageLoad`.
 */
import { describe, expect, it } from 'vitest'
import type { PackageRoot } from '../app-config'
import { afterPageLoad, whenIdle } from '../idle'
import { Shell } from './shell'

/**
 * HOME and OTHER_TAB must be tab paths, since `switchTab` to any other path causes no events. PAGE
 * must be a known path that is not a tab, or the push would be refused or turn into a tab switch.
 */
const HOME = 'pages/index/redouble'
const OTHER_TAB = 'pages/index/shopmall'
const PAGE = 'userPage/user/agreement'
/** The rest of the main package first, then the home tab's rule. */
const ALL = ['main', 'orderPage', 'mallPage', 'userPage', 'casePage']

/** A shell whose preloads are recorded, and whose idle moments and chunk answers the test hands out. */
function setup() {
  const loads: PackageRoot[] = []
  const idle: (() => void)[] = []
  const pending: (() => void)[] = []
  const shell = new Shell({
    load: (pkg) => {
      loads.push(pkg)
      return new Promise<void>((resolve) => pending.push(resolve))
    },
    idle: (fn) => idle.push(fn),
  })
  /** The browser goes idle and each chunk asked for arrives, until nothing more is asked. */
  const drain = async () => {
    // Splicing empties each list before its callbacks run, so whatever they queue belongs to the
    // next round. A settled chunk queues the next idle callback only in a microtask: without the
    // awaits both lists would look empty after `main` and the loop would end there.
    while (idle.length || pending.length) {
      idle.splice(0).forEach((fn) => fn())
      pending.splice(0).forEach((fn) => fn())
      await Promise.resolve()
      await Promise.resolve()
    }
  }
  const home = () => {
    shell.dispatch({ type: 'switchTab', path: HOME })
    return shell.top!.id
  }
  return { shell, loads, idle, pending, drain, home }
}

describe('the home tab preloads after its first content', () => {
  it('fetches nothing while the home tab only shows, then the rest of the main package and the four packages one after another, each when idle', async () => {
    const { shell, loads, idle, pending, drain, home } = setup()
    const id = home()
    expect(idle).toHaveLength(0)
    expect(loads).toEqual([])

    shell.firstContent(id)
    expect(loads).toEqual([])
    expect(idle).toHaveLength(1)
    idle.shift()!()
    // One package at a time: the next waits for this one and the next idle moment.
    expect(loads).toEqual(['main'])
    pending.shift()!()
    // Lets the shell's `then` run. It asks for another idle moment and loads nothing yet, so
    // `loads` still holds one name.
    await Promise.resolve()
    await Promise.resolve()
    expect(loads).toEqual(['main'])
    expect(idle).toHaveLength(1)
    await drain()
    expect(loads).toEqual(ALL)
  })

  it.each([
    ['a page pushed over it', (s: Shell) => s.dispatch({ type: 'push', path: PAGE }), (s: Shell) => s.dispatch({ type: 'back', delta: 1 })],
    ['another tab', (s: Shell) => s.dispatch({ type: 'switchTab', path: OTHER_TAB }), (s: Shell) => s.dispatch({ type: 'switchTab', path: HOME })],
  ])('content that comes while %s hides the home tab waits until the home tab shows again', async (_name, leave, comeBack) => {
    const { shell, loads, drain, home } = setup()
    const id = home()
    leave(shell)
    // The home record is hidden here, so its id is only remembered. Coming back shows the same
    // entry with the same id, and that show event starts the preload.
    shell.firstContent(id)
    await drain()
    expect(loads).toEqual([])
    comeBack(shell)
    await drain()
    expect(loads).toEqual(ALL)
  })

  it('fetches each package once, and nothing for pages without a rule or unknown ids', async () => {
    const { shell, loads, drain, home } = setup()
    const id = home()
    shell.firstContent(id)
    shell.firstContent(id)
    await drain()
    shell.dispatch({ type: 'push', path: PAGE })
    shell.firstContent(shell.top!.id)
    shell.firstContent(9999)
    shell.dispatch({ type: 'back', delta: 1 })
    // A home tab made again after a relaunch finds the packages in.
    shell.dispatch({ type: 'relaunch', path: HOME })
    // The relaunch gave home a new id, so its content counts as new, but every package is already
    // marked as preloaded and the queue stays empty.
    shell.firstContent(shell.top!.id)
    await drain()
    expect(loads).toEqual(ALL)
  })

  it('runs what is to come first after the main package, once, and goes on when it fails', async () => {
    const { shell, loads, drain, home } = setup()
    const order: string[] = []
    // This fetch is queued right behind `main`, so it sees `loads` as just `main`. Its rejection
    // advances the queue as a success would.
    shell.preloadFirst(() => {
      order.push(`kit after ${loads.join(',')}`)
      return Promise.reject(new Error('offline'))
    })
    const off = shell.preloadFirst(() => (order.push('never'), Promise.resolve()))
    // Must run before the first content, because the queue copies the registered fetches when it
    // is built.
    off()
    shell.firstContent(home())
    await drain()
    shell.dispatch({ type: 'relaunch', path: HOME })
    shell.firstContent(shell.top!.id)
    await drain()
    expect(order).toEqual(['kit after main'])
    expect(loads).toEqual(ALL)
  })
})

describe('idle moments', () => {
  it('waits for requestIdleCallback with a time limit where there is one, and a short timer elsewhere', () => {
    const asked: unknown[] = []
    const ran: string[] = []
    whenIdle(() => ran.push('idle'), 3000, {
      requestIdleCallback: ((fn: () => void, opts: unknown) => (asked.push(opts), fn(), 1)) as unknown as Window['requestIdleCallback'],
      setTimeout: (() => asked.push('timer')) as unknown as Window['setTimeout'],
    })
    expect(asked).toEqual([{ timeout: 3000 }])
    const timers: number[] = []
    whenIdle(() => ran.push('timer'), 3000, {
      setTimeout: ((fn: () => void, ms: number) => (timers.push(ms), fn(), 1)) as unknown as Window['setTimeout'],
    })
    // The 3000 limit is for the idle callback; the fallback timer must not wait that long.
    expect(timers[0]).toBeLessThanOrEqual(200)
    expect(ran).toEqual(['idle', 'timer'])
  })
})

describe('after the page has loaded', () => {
  /** A window whose load event and timers the test hands out. */
  function page(readyState: DocumentReadyState) {
    const listeners: (() => void)[] = []
    const timers: { fn: () => void; ms: number; cleared: boolean }[] = []
    const w = {
      document: { readyState },
      addEventListener: (_: string, fn: () => void) => listeners.push(fn),
      removeEventListener: (_: string, fn: () => void) => listeners.splice(listeners.indexOf(fn), 1),
      // `push` returns the new length, so ids count from 1 and `clearTimeout` subtracts 1 to find
      // the entry.
      setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms, cleared: false }),
      clearTimeout: (id: number) => (timers[id - 1].cleared = true),
    }
    return { w: w as unknown as Parameters<typeof afterPageLoad>[2], listeners, timers }
  }

  it.each([
    ['runs at once on a loaded page', 'complete', () => {}, 1],
    ['waits for the load event', 'loading', (p: ReturnType<typeof page>) => [...p.listeners].forEach((fn) => fn()), 1],
    ['gives up waiting after its cap (a picture that never answers)', 'interactive', (p: ReturnType<typeof page>) => p.timers.forEach((t) => t.fn()), 1],
    ['waits while neither comes', 'loading', () => {}, 0],
  ] as const)('%s', (_name, state, then, runs) => {
    const p = page(state)
    let ran = 0
    afterPageLoad(() => ran++, 4000, p.w)
    then(p)
    expect(ran).toBe(runs)
    // whatever comes after (a late load, the cap), it runs once in all
    ;[...p.listeners].forEach((fn) => fn())
    // The fake fires timers even when they were cleared, so running once cannot depend on
    // `clearTimeout` alone. In the case that expected 0 above, this late round brings the single
    // run.
    p.timers.forEach((t) => t.fn())
    expect(ran).toBe(1)
    expect(p.timers.every((t) => t.ms === 4000)).toBe(true)
  })
})
