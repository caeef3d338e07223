import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so the server
// sends the smallest one the browser accepts without compressing on each request.

const TEXT = /\.(js|mjs|css|html|svg|json|txt|xml|wasm)$/i

const br = promisify(brotliCompress)
const gz = promisify(gzip)

/** The copies written for one file; a copy that would not be smaller is left out. */
export async function compressFile(path: string): Promise<('br' | 'gz')[]> {
  const raw = await readFile(path)
  const [b, g] = await Promise.all([
    br(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
    gz(raw, { level: 9 }),
  ])
  const out: ('br' | 'gz')[] = []
  if (b.length < raw.length) {
    await writeFile(path + '.br', b)
    out.push('br')
  }
  if (g.length < raw.length) {
    await writeFile(path + '.gz', g)
    out.push('gz')
  }
  return out
}

export function precompress(): Plugin {
  return {
    name: 'velmora-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir
      if (!dir) return
      const files = Object.keys(bundle).filter((f) => TEXT.test(f))
      await Promise.all(files.map((f) => compressFile(join(dir, f))))
    },
  }
}
