import { defineConfig, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import { existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { earlyScript } from './src/shell/early-answers.ts'
import { outlineFonts } from './tools/inline-fonts.ts'
import { precompress } from './tools/precompress.ts'
import { rpxToCalc } from './tools/rpx.ts'
import { vantStyles } from './tools/vant-styles.ts'

// Every page package becomes one lazy chunk. Of the main package only the home tab is in the
// entry; its other pages (the other tabs, the sign-in landing) are one lazy chunk too.
export const PACKAGE_ROOTS = ['userPage', 'mallPage', 'casePage', 'orderPage', 'rollPages', 'cabinetPages', 'doublyPage'] as const

function packageOf(id: string): string | null {
  const m = /\/src\/([A-Za-z]+)\//.exec(id.replace(/\\/g, '/'))
  return m && (PACKAGE_ROOTS as readonly string[]).includes(m[1]) ? m[1] : null
}

const MAIN_PACKAGE = /[\\/]src[\\/]pages[\\/]/
/** A page of the main package (not a page's own component), or the package's index of its pages. */
const isMainRoute = (id: string) => MAIN_PACKAGE.test(id) && (/\.vue$/.test(id) ? !/[\\/]components[\\/]/.test(id) : /package-pages\.ts$/.test(id))

/** True when `id`, or a module importing it (directly or through others), passes `root`. */
function importedFrom(id: string, ctx: ChunkingContext, root: (id: string) => boolean, seen = new Set<string>()): boolean {
  if (root(id)) return true
  if (seen.has(id)) return false
  seen.add(id)
  return (ctx.getModuleInfo(id)?.importers ?? []).some((i) => importedFrom(i, ctx, root, seen))
}

/**
 * A module of the main package that comes with its lazy pages (the other tabs, the sign-in
 * landing): one of them, or imported by one of them. What only the home tab asks for later (its
 * popups) is not: it stays out rather than bring the other tabs along.
 */
function withMainPages(id: string, ctx: ChunkingContext): boolean {
  return MAIN_PACKAGE.test(id) && !loadsAtStart(id, ctx) && importedFrom(id, ctx, (m) => isMainRoute(m.replace(/\?.*$/, '')))
}

const HOME_KIT = /[\\/]src[\\/]pages[\\/]index[\\/]components[\\/]home-kit\.ts$/

/**
 * What the home tab's after-first-screen chunk reaches (the kit's carousel, broadcast line and
 * popup with all they import): one file with its styles, not a handful of small ones that each
 * wait for a free connection while the first screen's pictures load.
 */
function withHomeKit(id: string, ctx: ChunkingContext): boolean {
  return !loadsAtStart(id, ctx) && importedFrom(id, ctx, (m) => HOME_KIT.test(m))
}

// Vant's index imports every part (the build imports the parts directly; this is for any
// import left on the index): an import through it is not a use of them all.
const BARREL = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

/** What the bundler tells a chunk-naming function about the module graph. */
interface ChunkingContext {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null
}

/** True for a module the entry imports statically (directly or through others). */
function loadsAtStart(id: string, ctx: ChunkingContext, seen = new Set<string>()): boolean {
  if (seen.has(id)) return false
  seen.add(id)
  const info = ctx.getModuleInfo(id)
  if (!info) return false
  return info.isEntry || info.importers.some((i) => !BARREL.test(i) && loadsAtStart(i, ctx, seen))
}

// `30rpx` in styles means 30/750 of the phone column's width.
const rpxPostcss = { postcssPlugin: 'velmora-rpx', Declaration(decl: { value: string }) { decl.value = rpxToCalc(decl.value) } }

// The home tab's first answers are asked for by the page itself, before the app's script arrives
// (src/shell/early-answers.ts), with the server root the app will use. The script takes the
// place index.html keeps for it: ahead of the stylesheet, which an inline script would wait for.
const EARLY_PLACE = '<script data-early-answers></script>'
function earlyAnswers(): Plugin {
  let serverRoot = ''
  return {
    name: 'velmora-early-answers',
    configResolved(config) {
      serverRoot = String(config.env.VITE_SERVER_ROOT ?? '')
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(EARLY_PLACE)) throw new Error('index.html has no ' + EARLY_PLACE)
        return html.replace(EARLY_PLACE, () => '<script>' + earlyScript(serverRoot) + '</script>')
      },
    },
  }
}

// The code the first screen runs is compiled while it downloads: the hint makes the browser
// compile every function of the start chunks on its streaming thread, not one by one on the
// main thread when first called (there it was most of the start's script time on a phone).
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
function compileAtLoad(): Plugin {
  function addHints(_options: unknown, bundle: Rolldown.OutputBundle) {
    const chunks = new Map<string, Rolldown.OutputChunk>()
    for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file)
    // The entry and what it imports statically: all of it runs at start.
    const start = new Set<string>()
    const visit = (name: string) => {
      const chunk = chunks.get(name)
      if (!chunk || start.has(name)) return
      start.add(name)
      chunk.imports.forEach(visit)
    }
    for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName)
    for (const name of start) {
      // The hint must open the file; one line more in front of the source map's lines.
      chunks.get(name)!.code = COMPILE_HINT + chunks.get(name)!.code
      const map = bundle[name + '.map']
      if (map?.type === 'asset' && typeof map.source === 'string') {
        const json = JSON.parse(map.source) as { mappings: string }
        json.mappings = ';' + json.mappings
        map.source = JSON.stringify(json)
      }
    }
  }
  return {
    name: 'velmora-compile-at-load',
    apply: 'build',
    // After the build's own rewrites, which put code at the head of a chunk too.
    generateBundle: { order: 'post', handler: addHints },
  }
}

// The display font is not in the repository; a build that finds it in public/ links it
// (the path is settings.fontPath).
const fontShipped = existsSync(fileURLToPath(new URL('./public/font/YouSheBiaoTiHei-2.ttf', import.meta.url)))

export default defineConfig({
  // Every component here (ours and the kit's) is written with setup(): Vue's options API stays out.
  plugins: [vue({ features: { optionsAPI: false } }) as Plugin, earlyAnswers(), vantStyles(fileURLToPath(new URL('./node_modules/vant', import.meta.url))), outlineFonts(), compileAtLoad(), precompress()],
  define: { 'import.meta.env.VELMORA_FONT_SHIPPED': JSON.stringify(fontShipped) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss] } },
  build: {
    target: 'es2020',
    // The tab bar's icons are pictures of their own: inlined, they made some 13 KB of the entry
    // script that the first screen waits for.
    assetsInlineLimit: (file: string) => (/[\\/]src[\\/]static[\\/]tabbar[\\/]/.test(file) ? false : undefined),
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // A package's page index names every page file of the package, some of which other pages
      // of the package import too; they are all in the package's one chunk anyway.
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /package-pages\.ts/.test(warning.message)) return
        warn(warning)
      },
      output: {
        strictExecutionOrder: true,
        codeSplitting: {
          // A package chunk holds the package's own modules only; what it shares with the
          // entry (Vue, Vant, the shell) stays out of it, so the entry never loads a package.
          includeDependenciesRecursively: false,
          groups: [
            ...PACKAGE_ROOTS.map((root) => ({
              name: root,
              test: (id: string) => packageOf(id) === root,
            })),
            { name: (id: string, ctx: ChunkingContext) => (withHomeKit(id, ctx) ? 'home-kit' : null), debugName: 'home-kit' },
            // The main package's pages the first screen does not show.
            { name: (id: string, ctx: ChunkingContext) => (withMainPages(id, ctx) ? 'mainPage' : null), debugName: 'mainPage' },
            // What the entry imports statically loads at start anyway: one file for it, not a
            // dozen small ones shared with the packages (each a round trip on a phone network).
            { name: (id: string, ctx: ChunkingContext) => (!packageOf(id) && loadsAtStart(id, ctx) ? 'start' : null), debugName: 'start' },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/upload': 'http://localhost:8080',
      '/img': 'http://localhost:8080',
      '/downloads': 'http://localhost:8080',
    },
  },
})
