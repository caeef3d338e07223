/*
 * Adds up gzipped sizes of a finished build in two groups: what the first load needs, and the
 * chunks of each named package. The first group is found by following imports from index.html, the
 * second by file name alone, so a chunk can count in both.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface SizeReport {
  entry: { files: string[]; gzipBytes: number }
  packages: { name: string; files: string[]; gzipBytes: number }[]
}

const PACKAGES = ['mainPage', 'userPage', 'mallPage', 'casePage', 'orderPage', 'rollPages', 'cabinetPages', 'doublyPage']

const gz = (dist: string, f: string) => gzipSync(readFileSync(join(dist, f))).length

/** The entry is what index.html loads before anything else: its script, its CSS and the modules they preload. */
export function measureSizes(dist: string): SizeReport {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  // A set, so a file referenced twice is counted once.
  const entryFiles = new Set(refs)
  // JS chunks the entry imports statically are part of the first load too.
  const queue = refs.filter((f) => f.endsWith('.js'))
  // A chunk is queued only when it is new to the set, so circular imports still come to an end.
  while (queue.length) {
    const f = queue.pop()!
    const code = readFileSync(join(dist, f), 'utf8')
    // Matches `import{a}from"./x.js"` and `import"./x.js"`, but not `import("./x.js")`: the
    // parenthesis rules out dynamic imports, which load later.
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      const dep = 'assets/' + m[1]
      if (!entryFiles.has(dep)) {
        entryFiles.add(dep)
        queue.push(dep)
      }
    }
  }
  const assets = readdirSync(join(dist, 'assets'))
  return {
    entry: { files: [...entryFiles], gzipBytes: [...entryFiles].reduce((s, f) => s + gz(dist, f), 0) },
    packages: PACKAGES.map((name) => {
      const files = assets.filter((a) => a.startsWith(name + '-') && /\.(js|css)$/.test(a)).map((a) => 'assets/' + a)
      return { name, files, gzipBytes: files.reduce((s, f) => s + gz(dist, f), 0) }
    }),
  }
}
