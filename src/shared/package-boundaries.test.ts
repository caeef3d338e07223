import { readdirSync, readFileSync } from 'node:fs'
import { join, posix, relative, sep } from 'node:path'
import ts from 'typescript'
import { parse as parseSfc } from 'vue/compiler-sfc'
import { describe, expect, it } from 'vitest'
import { preloadRule } from '@/shell/app-config'

// A package folder imports only the shell, the platform, shared code, shared components, types
// and itself; what two packages need lives in shared/ or components/. Otherwise a package's
// chunk drags another package's chunk in (the entry or a preloaded package fetching a package
// that should load on first use).

const PACKAGES = ['pages', 'rollPages', 'orderPage', 'userPage', 'mallPage', 'cabinetPages', 'casePage', 'doublyPage']

// Imports from one package into another still allowed while their replacements land.
// Remove an entry as soon as nothing needs it (the last test below says when).
const TEMPORARY_ALLOWANCES: string[] = []

const SRC = join(import.meta.dirname, '..')

interface Imported {
  spec: string
  /** False for `import(…)` and type-only imports: they put nothing into the importer's chunk. */
  bundled: boolean
}

// Template attributes the Vue plugin turns into imports when they hold a relative or `@/` path.
const ASSET_ATTRIBUTE = /\s(?:src|href|poster|xlink:href)="([.@~][^"]*)"/g

/** What a .ts or .vue source imports: every `<script>` block of a .vue, its style files and template assets. */
function importsOf(file: string, text: string): Imported[] {
  const found: Imported[] = []
  let scripts = [text]
  if (file.endsWith('.vue')) {
    const { descriptor } = parseSfc(text, { filename: file })
    scripts = [descriptor.script?.content, descriptor.scriptSetup?.content].filter((s): s is string => !!s)
    for (const style of descriptor.styles) if (style.src) found.push({ spec: style.src, bundled: true })
    for (const m of descriptor.template?.content.matchAll(ASSET_ATTRIBUTE) ?? []) found.push({ spec: m[1], bundled: true })
  }
  for (const code of scripts) {
    const source = ts.createSourceFile(file + '.ts', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
    const visit = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        found.push({ spec: node.moduleSpecifier.text, bundled: !node.importClause?.isTypeOnly })
      } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        found.push({ spec: node.moduleSpecifier.text, bundled: !node.isTypeOnly })
      } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const [arg] = node.arguments
        if (arg && ts.isStringLiteralLike(arg)) found.push({ spec: arg.text, bundled: false })
      }
      ts.forEachChild(node, visit)
    }
    visit(source)
  }
  return found
}

/** `spec` as a path under src/ (posix, no query), or null for a library. */
function targetOf(fromRel: string, spec: string): string | null {
  const bare = spec.replace(/\?.*$/, '')
  if (bare.startsWith('@/')) return posix.normalize(bare.slice(2))
  if (bare.startsWith('/src/')) return posix.normalize(bare.slice(5))
  if (bare.startsWith('.')) return posix.join(posix.dirname(fromRel), bare)
  return null
}

const packageOf = (rel: string): string | null => {
  const top = rel.split('/')[0]
  return PACKAGES.includes(top) ? top : null
}

const withoutExtension = (rel: string) => rel.replace(/\.(ts|vue|js)$/, '')

interface Crossing {
  from: string
  to: string
}

/** Imports of `fromRel` (a path under src/) that leave its package for another package. */
function crossingsOf(fromRel: string, text: string): Crossing[] {
  const own = packageOf(fromRel)
  const out: Crossing[] = []
  for (const { spec } of importsOf(fromRel, text)) {
    const to = targetOf(fromRel, spec)
    if (to === null) continue
    const other = packageOf(to)
    if (other && other !== own) out.push({ from: fromRel, to: withoutExtension(to) })
  }
  return out
}

function sourceFiles(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(full)
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [relative(SRC, full).split(sep).join('/')] : []
  })
}

const files = sourceFiles()
const texts = new Map(files.map((f) => [f, readFileSync(join(SRC, f), 'utf8')]))
const TEST_TOOLS = ['vitest', '@vue/test-utils', '@/test']
/** Tests, fixtures and test helpers: they are never bundled. */
const isTest = (rel: string) =>
  /\.(test|fixture)\.ts$/.test(rel) || importsOf(rel, texts.get(rel)!).some(({ spec }) => TEST_TOOLS.includes(spec))
const show = (c: Crossing) => `${c.from} -> ${c.to}`

describe('the import scanner', () => {
  const vue = (script: string, setup = '', template = '<div />', style = '') =>
    `<script lang="ts">\n${script}\n</script>\n<script setup lang="ts">\n${setup}\n</script>\n<template>${template}</template>\n${style}`
  it.each([
    ['a static import by alias', 'userPage/a.ts', "import { x } from '@/rollPages/shared/x'", ['rollPages/shared/x']],
    ['a relative import', 'userPage/user/a.ts', "import x from '../../rollPages/index/x.vue'", ['rollPages/index/x']],
    ['an import for effect', 'mallPage/a.test.ts', "import '@/userPage/user/balance.vue'", ['userPage/user/balance']],
    ['a type-only import', 'casePage/a.ts', "import type { T } from '@/orderPage/t'", ['orderPage/t']],
    ['a re-export', 'orderPage/a.ts', "export { y } from '@/rollPages/y'\nexport * from '../pages/z'", ['rollPages/y', 'pages/z']],
    ['a lazy import', 'pages/a.test.ts', "beforeAll(async () => { await import('@/userPage/user/login/register.vue') })", ['userPage/user/login/register']],
    ['both script blocks of a page', 'orderPage/p.vue', vue("export { a } from '@/rollPages/a'", "import b from '@/userPage/b'"), ['rollPages/a', 'userPage/b']],
    ['a style file and a template picture', 'userPage/u/p.vue', vue('', '', '<img class="x" src="../../rollPages/p.png" />', '<style scoped src="@/orderPage/f.css"></style>'), ['orderPage/f.css', 'rollPages/p.png']],
    ['its own package, shared homes and libraries', 'userPage/user/a.vue', vue('', "import './b'\nimport { c } from '@/userPage/c'\nimport { d } from '@/shared/draw'\nimport E from '@/components/Empty'\nimport { ref } from 'vue'"), []],
    ['comments and strings', 'userPage/a.ts', "// import('@/rollPages/x')\n/* import y from '@/rollPages/y' */\nconst path = 'rollPages/index/index'", []],
    ['a route link in a template', 'pages/p.vue', vue('', '', '<a href="/rollPages/index/index" :src="pic"></a>'), []],
  ])('finds %s', (_name, file, text, expected) => {
    expect(crossingsOf(file, text).map((c) => c.to)).toEqual(expected)
  })
})

describe('package boundaries', () => {
  const crossings = files.filter((f) => packageOf(f)).flatMap((f) => crossingsOf(f, texts.get(f)!))
  const allowed = (c: Crossing) => TEMPORARY_ALLOWANCES.includes(c.to)

  it('no source of a package imports another package', () => {
    expect(crossings.filter((c) => !isTest(c.from) && !allowed(c)).map(show)).toEqual([])
  })

  it('no test or fixture of a package imports another package (open pages through the route table)', () => {
    expect(crossings.filter((c) => isTest(c.from) && !allowed(c)).map(show)).toEqual([])
  })

  it('the shell, the platform, shared code, components and types import no package', () => {
    const offenders = files
      .filter((f) => !packageOf(f))
      .flatMap((f) => importsOf(f, texts.get(f)!).map(({ spec }) => ({ from: f, to: targetOf(f, spec) })))
      .filter((c): c is Crossing => c.to !== null && packageOf(c.to) !== null)
    expect(offenders.map(show)).toEqual([])
  })

  it('each temporary allowance is still in use', () => {
    expect(TEMPORARY_ALLOWANCES.filter((t) => !crossings.some((c) => c.to === t))).toEqual([])
  })
})

describe('what the app loads at start', () => {
  // The entry holds main.ts and the main package (shell/pages.ts takes pages/ eagerly); the
  // home tab preloads some packages. Following their bundled imports must reach no other package.
  const preloaded = [...new Set(Object.values(preloadRule).flatMap((r) => r.packages))]
  const atStart = new Set(['pages', ...preloaded])

  function resolveFile(rel: string): string | null {
    for (const f of [rel, rel + '.ts', rel + '.vue', rel + '/index.ts']) if (texts.has(f)) return f
    return null
  }

  it('leaves every other package to load on first use', () => {
    const roots = ['main.ts', ...files.filter((f) => atStart.has(packageOf(f) ?? '') && !isTest(f))]
    const reachedFrom = new Map<string, string | null>(roots.map((r) => [r, null]))
    const queue = [...roots]
    while (queue.length) {
      const f = queue.pop()!
      for (const { spec, bundled } of importsOf(f, texts.get(f)!)) {
        const to = bundled ? targetOf(f, spec) : null
        const file = to === null ? null : resolveFile(to)
        if (file && !reachedFrom.has(file)) {
          reachedFrom.set(file, f)
          queue.push(file)
        }
      }
    }
    const chain = (f: string): string => (reachedFrom.get(f) ? `${chain(reachedFrom.get(f)!)} -> ${f}` : f)
    const early = [...reachedFrom.keys()].filter((f) => {
      const pkg = packageOf(f)
      return pkg !== null && !atStart.has(pkg)
    })
    expect(preloaded).not.toContain('rollPages')
    expect(early.map(chain)).toEqual([])
  })
})
