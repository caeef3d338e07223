/*
 * Runs the plugin's bundle hook and the per-file compressor on real files in a temporary
 * directory, then checks what lies beside them. Both tests leave their directory in one shared
 * variable, which the cleanup after each test removes.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { compressFile, precompress } from './precompress'

let dir = ''
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }))

describe('precompressed copies of the build', () => {
  it('writes brotli and gzip copies of the text files of the bundle that decode to the original', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-pre-'))
    const css = '.card{display:flex;margin:0 auto}\n'.repeat(100)
    writeFileSync(join(dir, 'app.css'), css)
    // 2000 equal bytes would shrink well, so a missing copy shows that the name filter skipped the
    // file, not the size check.
    writeFileSync(join(dir, 'pic.png'), Buffer.alloc(2000, 7))
    const plugin = precompress() as unknown as { writeBundle: (o: { dir: string }, b: Record<string, unknown>) => Promise<void> }
    // The hook reads only the bundle's keys and takes the contents from disk, so empty objects
    // will do.
    await plugin.writeBundle({ dir }, { 'app.css': {}, 'pic.png': {} })
    expect(brotliDecompressSync(readFileSync(join(dir, 'app.css.br'))).toString()).toBe(css)
    expect(gunzipSync(readFileSync(join(dir, 'app.css.gz'))).toString()).toBe(css)
    // Pictures, fonts and sounds are compressed already.
    expect(existsSync(join(dir, 'pic.png.br'))).toBe(false)
  })

  it('leaves out a copy that would not be smaller', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-pre-'))
    // A gzip header and trailer alone take 18 bytes, more than this one-byte file.
    writeFileSync(join(dir, 'tiny.js'), 'x')
    expect(await compressFile(join(dir, 'tiny.js'))).toEqual([])
    expect(existsSync(join(dir, 'tiny.js.gz'))).toBe(false)
  })
})
