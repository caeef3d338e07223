import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// Imports only the styles of the Vant parts a module uses: `import { Popup, showToast } from 'vant'`
// also pulls in vant/es/popup/style and vant/es/toast/style. Keeps the entry's CSS small. The
// import itself goes to the parts directly, not through Vant's index.

const FUNCTION_PARTS: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showNotify: 'notify',
  closeNotify: 'notify',
  showImagePreview: 'image-preview',
}

export function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

export function vantStyleImports(code: string, vantRoot: string): string[] {
  const out = new Set<string>()
  const re = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g
  let m: RegExpExecArray | null
  while ((m = re.exec(code))) {
    for (const raw of m[1].split(',')) {
      const name = raw.trim().split(/\s+as\s+/)[0].replace(/^type\s+/, '')
      if (!name || raw.trim().startsWith('type ')) continue
      const part = FUNCTION_PARTS[name] ?? (/^[A-Z]/.test(name) ? kebab(name) : null)
      if (part && existsSync(join(vantRoot, 'es', part, 'style', 'index.mjs'))) out.add(`vant/es/${part}/style/index`)
    }
  }
  return [...out]
}

/** Each name Vant's index exports → the folder of the part that defines it (vant/es/<part>/index.mjs). */
export function vantExportParts(vantRoot: string): Map<string, string> {
  const parts = new Map<string, string>()
  const index = readFileSync(join(vantRoot, 'es', 'index.mjs'), 'utf8')
  for (const [, part] of index.matchAll(/export\s*\*\s*from\s*["']\.\/([\w-]+)\/index\.mjs["']/g)) {
    const code = readFileSync(join(vantRoot, 'es', part, 'index.mjs'), 'utf8')
    for (const [, list] of code.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const spec of list.split(',')) {
        const name = spec.trim().split(/\s+as\s+/).pop()!.trim()
        if (name && name !== 'default' && !parts.has(name)) parts.set(name, part)
      }
    }
  }
  return parts
}

/**
 * `import { Popup, showToast } from 'vant'` → one import per part (vant/es/popup/index.mjs, …).
 * Through Vant's index every module would import all of Vant; direct imports let the bundler see
 * which parts the first screen uses. Names it does not know stay on 'vant'. Null: nothing to change.
 */
export function directVantImports(code: string, parts: ReadonlyMap<string, string>): string | null {
  let changed = false
  const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*(['"])vant\2;?/g, (all, list: string) => {
    const byPart = new Map<string, string[]>()
    const rest: string[] = []
    for (const raw of list.split(',')) {
      const spec = raw.trim()
      if (!spec) continue
      const part = spec.startsWith('type ') ? undefined : parts.get(spec.split(/\s+as\s+/)[0].trim())
      if (part) byPart.set(part, [...(byPart.get(part) ?? []), spec])
      else rest.push(spec)
    }
    if (!byPart.size) return all
    changed = true
    const lines = [...byPart].map(([part, specs]) => `import { ${specs.join(', ')} } from 'vant/es/${part}/index.mjs';`)
    if (rest.length) lines.push(`import { ${rest.join(', ')} } from 'vant';`)
    return lines.join(' ')
  })
  return changed ? out : null
}

export function vantStyles(vantRoot: string): Plugin {
  let parts: Map<string, string> | undefined
  let build = false
  return {
    name: 'velmora-vant-styles',
    enforce: 'post',
    configResolved(config) {
      // The dev server serves Vant prebundled: there, parts imported directly would be a second copy.
      build = config.command === 'build'
    },
    transform(code, id) {
      if (process.env.VITEST || id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id) || !code.includes("'vant'") && !code.includes('"vant"')) return null
      const imports = vantStyleImports(code, vantRoot)
      let direct = code
      if (build) direct = directVantImports(code, (parts ??= vantExportParts(vantRoot))) ?? code
      if (!imports.length && direct === code) return null
      return { code: imports.map((i) => `import '${i}';`).join('\n') + '\n' + direct, map: null }
    },
  }
}
