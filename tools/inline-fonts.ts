import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

// Vant's icon styles carry the icon font as a base64 data URL: some 28 KB gzip in the entry's
// CSS that the first screen does not wait for. The build moves such fonts into files of their
// own; the browser then fetches one only when a glyph of it is drawn.

const DATA_FONT = /url\(\s*(["']?)data:font\/(woff2?|ttf|otf);[^,"')]*base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/** The CSS with each inlined font replaced by a file name from `emit(name, bytes)`. */
export function extractFonts(css: string, emit: (name: string, bytes: Buffer) => string): string {
  return css.replace(DATA_FONT, (_all, _quote, format: string, b64: string) => {
    const bytes = Buffer.from(b64, 'base64')
    const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 8)
    return `url(${emit(`font-${hash}.${format}`, bytes)})`
  })
}

export function outlineFonts(): Plugin {
  return {
    name: 'velmora-outline-fonts',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        const dir = file.fileName.includes('/') ? file.fileName.slice(0, file.fileName.lastIndexOf('/') + 1) : ''
        file.source = extractFonts(file.source, (name, bytes) => {
          let fileName = emitted.get(name)
          if (!fileName) {
            fileName = dir + name
            this.emitFile({ type: 'asset', fileName, source: bytes })
            emitted.set(name, fileName)
          }
          // Beside the CSS, so the link holds under any base path.
          return './' + fileName.slice(dir.length)
        })
      }
    },
  }
}
