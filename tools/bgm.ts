// Makes the stand-in's background sound, server/assets/upload/static/audio/bgm.mp3, from the
// generated chime loop. The MP3 is committed: running the app or CI needs no encoder; re-run
// this (with Debian's `lame`: apt-get install lame) only to change the sound.
//   npx tsx tools/bgm.ts
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { chimeLoop } from '../server/modules/pictures'

const out = join(import.meta.dirname, '..', 'server', 'assets', 'upload', 'static', 'audio', 'bgm.mp3')
const work = mkdtempSync(join(tmpdir(), 'velmora-bgm-'))
try {
  const wav = join(work, 'bgm.wav')
  writeFileSync(wav, chimeLoop())
  mkdirSync(dirname(out), { recursive: true })
  // Mono, 22.05 kHz, 32 kbit/s: a soft chime needs no more.
  execFileSync('lame', ['--quiet', '-m', 'm', '--resample', '22.05', '-b', '32', wav, out])
  console.log(`${out}: ${statSync(out).size} bytes (WAV ${chimeLoop().length} bytes)`)
} finally {
  rmSync(work, { recursive: true, force: true })
}
