/*
 * Plays sound through audio elements and copes with browsers that refuse it before the user
 * interacts. A refused play puts its element in a waiting set shared by the service's players, and
 * the next tap or key press starts what is waiting there. Pausing, stopping or destroying a player
 * takes its element out of the set, or that tap would start a sound no longer wanted.
 */
import type { AudioPlayer, AudioService } from './index'

export function createWebAudio(opts: { document: Document; createElement?: () => HTMLAudioElement }): AudioService {
  const waiting = new Set<HTMLAudioElement>()
  let armed = false
  const unlock = () => {
    for (const el of [...waiting]) {
      waiting.delete(el)
      el.play().catch(() => {})
    }
  }
  const arm = () => {
    // The listeners are added once, at the first refusal, and stay; with nothing waiting they do
    // nothing.
    if (armed) return
    armed = true
    for (const type of ['touchstart', 'pointerdown', 'click', 'keydown']) {
      // Capturing lets this run even when a handler on the page stops the event from bubbling.
      opts.document.addEventListener(type, unlock, { capture: true, passive: true })
    }
  }
  const make = opts.createElement ?? (() => new Audio())
  return {
    createPlayer(o = {}) {
      const el = make()
      el.preload = 'auto'
      el.loop = !!o.loop
      let autoplay = !!o.autoplay
      let src = ''
      const endedFns: (() => void)[] = []
      el.addEventListener('ended', () => endedFns.forEach((fn) => fn()))
      const tryPlay = () => {
        if (!src) return
        const p = el.play()
        // Older browsers return nothing from play(), so there may be no promise to watch.
        if (p && typeof p.catch === 'function') {
          p.catch(() => {
            // Blocked until the user interacts: start at the first tap.
            waiting.add(el)
            arm()
          })
        }
      }
      const player: AudioPlayer = {
        get src() {
          return src
        },
        set src(v: string) {
          src = v || ''
          el.src = src
          if (autoplay && src) tryPlay()
        },
        get loop() {
          return el.loop
        },
        set loop(v: boolean) {
          el.loop = v
        },
        get autoplay() {
          return autoplay
        },
        set autoplay(v: boolean) {
          // Takes effect at the next source set; it does not start the current one.
          autoplay = v
        },
        get paused() {
          return el.paused
        },
        play: tryPlay,
        pause() {
          waiting.delete(el)
          el.pause()
        },
        stop() {
          waiting.delete(el)
          el.pause()
          try {
            el.currentTime = 0
          } catch {
            /* not seekable yet */
          }
        },
        onEnded(fn) {
          endedFns.push(fn)
        },
        destroy() {
          waiting.delete(el)
          el.pause()
          el.removeAttribute('src')
        },
      }
      return player
    },
  }
}
