/*
 * Gives tests audio players that make no sound but track their source, paused state and the
 * sources played. Players are collected in `players`, where a test can find one and call end() to
 * act out the sound finishing.
 */
import type { AudioPlayer, AudioService } from './index'

export interface FakePlayer extends AudioPlayer {
  readonly plays: string[]
  end(): void
}

export function createFakeAudio() {
  const players: FakePlayer[] = []
  const service: AudioService & { players: FakePlayer[] } = {
    players,
    createPlayer(o = {}) {
      let src = ''
      let paused = true
      const ended: (() => void)[] = []
      const plays: string[] = []
      const p: FakePlayer = {
        plays,
        loop: !!o.loop,
        autoplay: !!o.autoplay,
        get src() {
          return src
        },
        set src(v: string) {
          src = v
          // Autoplay is read when the source is set; clearing the source starts nothing.
          if (p.autoplay && v) p.play()
        },
        get paused() {
          return paused
        },
        play() {
          // Without a source the player stays paused and records no play.
          if (!src) return
          paused = false
          plays.push(src)
        },
        pause() {
          paused = true
        },
        stop() {
          paused = true
        },
        onEnded(fn) {
          ended.push(fn)
        },
        end() {
          paused = true
          ended.forEach((fn) => fn())
        },
        destroy() {
          paused = true
        },
      }
      players.push(p)
      return p
    },
  }
  return service
}
