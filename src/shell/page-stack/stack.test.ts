/*
 * Checks the stack rules as pure data, without a shell or mounted pages. `run` feeds a list of
 * operations through `applyStackOp`, passing each resulting state to the next call, and turns
 * entries and events into short strings such as `box#2` and `hide:1`. The table compares the final
 * stack, the created tabs and the events; the last test looks at mounted entries and their
 * queries.
 */
import { describe, expect, it } from 'vitest'
import { applyStackOp, emptyStack, liveEntries, type StackOp, type StackState } from './stack'

const TABS = new Set(['home', 'shop', 'cab', 'my'])

/** Runs ops from an empty stack; ids count from 1 in order of opening. */
function run(ops: StackOp[]) {
  // Only an operation that opens an entry takes an id. Going back or showing a created tab takes
  // none, so in home, a, b, cab the last tab is 4.
  let id = 0
  const env = { isTab: (p: string) => TABS.has(p), nextId: () => ++id }
  let state: StackState = emptyStack
  // Overwritten on each step, so the table sees the events of the final operation only.
  let last: string[] = []
  for (const op of ops) {
    const r = applyStackOp(state, op, env)
    state = r.state
    last = r.events.map((e) => `${e.hook}:${e.id}`)
  }
  return {
    stack: state.entries.map((e) => `${e.path}#${e.id}`),
    tabs: state.tabs.map((e) => `${e.path}#${e.id}`),
    events: last,
    live: liveEntries(state).map((e) => e.id),
    state,
  }
}

const push = (path: string, query?: Record<string, string>): StackOp => ({ type: 'push', path, query })
const replace = (path: string): StackOp => ({ type: 'replace', path })
const tab = (path: string): StackOp => ({ type: 'switchTab', path })
const back = (delta?: number): StackOp => ({ type: 'back', delta })
const relaunch = (path: string): StackOp => ({ type: 'relaunch', path })

describe('page stack operations', () => {
  // Columns after the name: operations, stack bottom first, tabs in order of creation, events in
  // firing order. For `back(5)` over home and `a`, the count is cut to min(5, 2 - 1) = 1, so only
  // `a` is unloaded. The relaunch row unloads the pushed page 3 first, then tabs 1 and 2 in
  // creation order.
  it.each([
    ['first tab', [tab('home')], ['home#1'], ['home#1'], ['load:1', 'show:1']],
    ['push hides the page below', [tab('home'), push('box')], ['home#1', 'box#2'], ['home#1'], ['hide:1', 'load:2', 'show:2']],
    ['the same page twice keeps two entries', [tab('home'), push('box'), push('box')], ['home#1', 'box#2', 'box#3'], ['home#1'], ['hide:2', 'load:3', 'show:3']],
    ['replace unloads the top only', [tab('home'), push('box'), push('anim'), replace('result')], ['home#1', 'box#2', 'result#4'], ['home#1'], ['unload:3', 'load:4', 'show:4']],
    ['back pops one', [tab('home'), push('a'), push('b'), back()], ['home#1', 'a#2'], ['home#1'], ['unload:3', 'show:2']],
    ['back by a count, top first', [tab('home'), push('a'), push('b'), push('c'), back(2)], ['home#1', 'a#2'], ['home#1'], ['unload:4', 'unload:3', 'show:2']],
    ['back never pops the bottom page', [tab('home'), push('a'), back(5)], ['home#1'], ['home#1'], ['unload:2', 'show:1']],
    ['back on the bottom page does nothing', [tab('home'), back()], ['home#1'], ['home#1'], []],
    ['tab switch closes pushed pages and keeps the old tab', [tab('home'), push('a'), push('b'), tab('cab')], ['cab#4'], ['home#1', 'cab#4'], ['unload:3', 'unload:2', 'load:4', 'show:4']],
    ['switching back to a created tab only shows it', [tab('home'), tab('cab'), tab('home')], ['home#1'], ['home#1', 'cab#2'], ['hide:2', 'show:1']],
    ['switching to the tab already shown does nothing', [tab('home'), tab('home')], ['home#1'], ['home#1'], []],
    ['switching to the tab under pushed pages', [tab('home'), push('a'), tab('home')], ['home#1'], ['home#1'], ['unload:2', 'show:1']],
    ['push of a tab path switches tabs', [tab('home'), push('a'), push('cab')], ['cab#3'], ['home#1', 'cab#3'], ['unload:2', 'load:3', 'show:3']],
    ['relaunch destroys tabs too', [tab('home'), tab('cab'), push('a'), relaunch('login')], ['login#4'], [], ['unload:3', 'unload:1', 'unload:2', 'load:4', 'show:4']],
    ['a replace over a tab hides it', [tab('home'), replace('login')], ['login#2'], ['home#1'], ['hide:1', 'load:2', 'show:2']],
    ['switchTab to a non-tab path is refused', [tab('home'), tab('box')], ['home#1'], ['home#1'], []],
  ] as const)('%s', (_name, ops, stack, tabs, events) => {
    const r = run([...ops])
    expect(r.stack).toEqual(stack)
    expect(r.tabs).toEqual(tabs)
    expect(r.events).toEqual(events)
  })

  it('keeps every tab and pushed page mounted, each with its own frozen query', () => {
    const r = run([tab('home'), tab('cab'), tab('home'), push('box', { box_id: '3' }), push('box', { box_id: '4' })])
    // Tabs 1 and 2 come first, then the boxes 3 and 4; the second `tab('home')` reused id 1. Cab
    // is live although it is no longer in `entries`.
    expect(r.live).toEqual([1, 2, 3, 4])
    const [, a, b] = r.state.entries
    expect([a.query.box_id, b.query.box_id]).toEqual(['3', '4'])
    // The stack freezes its own copy of the query, so a page cannot change the values stored in
    // its entry.
    expect(Object.isFrozen(a.query)).toBe(true)
  })
})
