import { markRaw, type Component } from 'vue'
import { findPage, pages, type PackageRoot } from './app-config'
import Placeholder from './page-stack/Placeholder.vue'

// Page code by route path. Of the main package only the home tab (the entry page) is in the
// entry; the rest of it (the other tabs, the sign-in landing) and every other package are one
// lazy chunk each, loaded when one of their pages first opens or earlier: the rest of the main
// package once the home tab's first content is up, then the packages of the preload rule.
// (a page's own components/ folder is not a route: the page imports what it needs, lazily or not)
type PageLoader = () => Promise<{ default: Component }>

const entryModules = import.meta.glob<{ default: Component }>('/src/pages/index/redouble.vue', { eager: true })

/** Each package's index of its pages (`src/<folder>/package-pages.ts`): one loader per package. */
const packageIndexes = import.meta.glob<{ pages: Record<string, PageLoader> }>('/src/*/package-pages.ts')

/** The main package lives in pages/; every other package in the folder of its name. */
const folderOf = (pkg: PackageRoot) => (pkg === 'main' ? 'pages' : pkg)

/** Routes that show another route's page. */
export const routeAliases: Readonly<Record<string, string>> = {
  'userPage/user/vipguize': 'userPage/user/agreement',
  'userPage/user/daojusm': 'userPage/user/agreement',
}

function fileOf(path: string): string {
  return '/src/' + (routeAliases[path] ?? path) + '.vue'
}

/** True when the route's page is in the entry itself (nothing to fetch before it shows). */
export function inEntry(path: string): boolean {
  return fileOf(path) in entryModules
}

const indexes = new Map<PackageRoot, Promise<Record<string, PageLoader>>>()

/** A package's page loaders by file path under src/; its index is fetched once (again after a failure). */
function packageIndex(pkg: PackageRoot): Promise<Record<string, PageLoader>> {
  let hit = indexes.get(pkg)
  if (!hit) {
    const folder = folderOf(pkg)
    const load = packageIndexes['/src/' + folder + '/package-pages.ts']
    hit = load
      ? load().then((m) => Object.fromEntries(Object.entries(m.pages).map(([k, v]) => ['/src/' + folder + '/' + k.replace(/^\.\//, ''), v])))
      : Promise.resolve({})
    hit.catch(() => indexes.delete(pkg))
    indexes.set(pkg, hit)
  }
  return hit
}

const cache = new Map<string, Component>()

/** Puts a component behind a route (component tests of the shell). */
export function overridePageForTests(path: string, component: Component | null): void {
  if (component) cache.set(path, markRaw(component as object) as Component)
  else cache.delete(path)
}

function keep(path: string, c: Component): Component {
  const raw = markRaw(c as object) as Component
  cache.set(path, raw)
  return raw
}

/**
 * The component of a route: at once for the entry page and for pages already loaded,
 * otherwise a promise that settles when the package's chunk is in. A route of the table
 * without page code shows a placeholder with its title.
 */
export function pageComponent(path: string): Component | Promise<Component> {
  const hit = cache.get(path)
  if (hit) return hit
  const f = fileOf(path)
  if (entryModules[f]) return keep(path, entryModules[f].default)
  const pkg = findPage(path)?.package
  if (!pkg) return keep(path, Placeholder)
  return packageIndex(pkg).then(async (byFile) => keep(path, byFile[f] ? (await byFile[f]()).default : Placeholder))
}

/** Fetches a package's chunk in advance. */
export async function preloadPackage(pkg: PackageRoot): Promise<void> {
  try {
    const byFile = await packageIndex(pkg)
    // One page brings the package's whole chunk.
    await Object.values(byFile)[0]?.()
  } catch {
    // A failed preload is tried again when one of its pages opens.
  }
}

/** Routes of the table without page code of their own (they show the placeholder). */
export async function placeholderRoutes(): Promise<string[]> {
  const out: string[] = []
  for (const p of pages) if ((await pageComponent(p.path)) === Placeholder) out.push(p.path)
  return out
}

export { findPage }
