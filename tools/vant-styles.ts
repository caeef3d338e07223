import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// Imports only the styles of the Vant parts a module uses: `import { Popup, showToast } from 'vant'`
// also pulls in vant/es/popup/style and vant/es/toast/style. Keeps the entry's CSS small.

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

export function vantStyles(vantRoot: string): Plugin {
  return {
    name: 'velmora-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (process.env.VITEST || id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id) || !code.includes("'vant'") && !code.includes('"vant"')) return null
      const imports = vantStyleImports(code, vantRoot)
      if (!imports.length) return null
      return { code: imports.map((i) => `import '${i}';`).join('\n') + '\n' + code, map: null }
    },
  }
}
