/*
 * Checks the route table against the page code: which page is ready without a fetch, and that no
 * route falls back to the placeholder.
 */
import { describe, expect, it } from 'vitest'
import { appInfo, pages } from './app-config'
import { inEntry, pageComponent, placeholderRoutes } from './pages'

describe('page code by route', () => {
  it('has the entry page in the entry, at once; every other page, the other tabs too, comes with its package', async () => {
    expect(inEntry(appInfo.entryPage)).toBe(true)
    expect(pageComponent(appInfo.entryPage)).not.toBeInstanceOf(Promise)
    expect(pages.filter((p) => p.path !== appInfo.entryPage && inEntry(p.path)).map((p) => p.path)).toEqual([])
  })

  it('has page code for every route of the table, aliases included', async () => {
    // Resolving a route loads its package index, so a page missing there is listed here by its
    // path.
    expect(await placeholderRoutes()).toEqual([])
  })
})
