import { markRaw, type Component } from 'vue'
import { findPage, pages, type PackageRoot } from './app-config'
import Placeholder from './page-stack/Placeholder.vue'

// Page code by route path. The main package (tabs + sign-in landing) is in the entry;
// every other package is one lazy chunk, loaded when one of its pages first opens
// (or earlier, by the preload rule).
// (a page's own components/ folder is not a route: the page imports what it needs, lazily or not)
const mainModules = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '!/src/pages/**/components/**'], { eager: true })
const lazyModules = import.meta.glob<{ default: Component }>([
  '/src/userPage/**/*.vue',
  '/src/mallPage/**/*.vue',
  '/src/casePage/**/*.vue',
  '/src/orderPage/**/*.vue',
  '/src/rollPages/**/*.vue',
  '/src/cabinetPages/**/*.vue',
  '/src/doublyPage/**/*.vue',
])

/** Routes that show another route's page. */
export const routeAliases: Readonly<Record<string, string>> = {
  'userPage/user/vipguize': 'userPage/user/agreement',
  'userPage/user/daojusm': 'userPage/user/agreement',
}

function fileOf(path: string): string {
  return '/src/' + (routeAliases[path] ?? path) + '.vue'
}

/** True when the route has its own page code (otherwise a placeholder with its title shows). */
export function isBuilt(path: string): boolean {
  const f = fileOf(path)
  return f in mainModules || f in lazyModules
}

export function placeholderRoutes(): string[] {
  return pages.filter((p) => !isBuilt(p.path)).map((p) => p.path)
}

const cache = new Map<string, Component>()

/** Puts a component behind a route (component tests of the shell). */
export function overridePageForTests(path: string, component: Component | null): void {
  if (component) cache.set(path, markRaw(component as object) as Component)
  else cache.delete(path)
}

/**
 * The component of a route: at once for the main package and for chunks already loaded,
 * otherwise a promise that settles when the package's chunk is in.
 */
export function pageComponent(path: string): Component | Promise<Component> {
  const hit = cache.get(path)
  if (hit) return hit
  const f = fileOf(path)
  const keep = (c: Component) => {
    const raw = markRaw(c as object) as Component
    cache.set(path, raw)
    return raw
  }
  if (mainModules[f]) return keep(mainModules[f].default)
  if (lazyModules[f]) return lazyModules[f]().then((m) => keep(m.default))
  return keep(Placeholder)
}

/** Fetches a package's chunk in advance. */
export async function preloadPackage(pkg: PackageRoot): Promise<void> {
  const page = pages.find((p) => p.package === pkg && lazyModules[fileOf(p.path)])
  if (!page) return
  try {
    await lazyModules[fileOf(page.path)]()
  } catch {
    // A failed preload is retried when the page is opened.
  }
}

export { findPage }
