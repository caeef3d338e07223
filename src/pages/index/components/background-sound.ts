import { platform } from '@/platform'
import type { AudioPlayer, AudioService } from '@/platform/audio'

// The home tab's looping background sound: one player for the app's run, even if the home tab
// is created again (after a relaunch), so two loops never play over each other.
// Browsers play sound only after the user's first tap, so the sound is not fetched before it:
// the start's bandwidth goes to the first screen.

interface Shared {
  service: AudioService
  player: AudioPlayer
  /** The page has had a tap: sound may play. */
  tapped: boolean
  /** The link asked for before the first tap, set on the player at that tap. */
  waiting: string
  disarm: (() => void) | null
}
let shared: Shared | null = null

const GESTURES = ['pointerdown', 'touchstart', 'keydown', 'click'] as const

function current(doc: Document = document): Shared {
  // A replaced audio service (tests install a fresh fake) gets its own player.
  if (!shared || shared.service !== platform.audio) {
    shared?.disarm?.()
    const s: Shared = { service: platform.audio, player: platform.audio.createPlayer({ loop: true, autoplay: true }), tapped: false, waiting: '', disarm: null }
    const onGesture = () => {
      s.disarm?.()
      s.tapped = true
      const waiting = s.waiting
      s.waiting = ''
      // Within the tap, so the browser lets it play (or the player starts it at the next tap).
      if (waiting) start(s.player, waiting)
    }
    GESTURES.forEach((type) => doc.addEventListener(type, onGesture, { capture: true, passive: true }))
    s.disarm = () => {
      GESTURES.forEach((type) => doc.removeEventListener(type, onGesture, { capture: true }))
      s.disarm = null
    }
    shared = s
  }
  return shared
}

export function backgroundPlayer(): AudioPlayer {
  return current().player
}

function start(player: AudioPlayer, link: string): void {
  if (player.src !== link) player.src = link
  if (player.paused) player.play()
}

function mayPlay(s: Shared, doc: Document): boolean {
  const activation = (doc.defaultView?.navigator as { userActivation?: { hasBeenActive?: boolean } } | undefined)?.userActivation
  return s.tapped || activation?.hasBeenActive === true
}

/** Sets the source and plays (at the first tap if none came yet); the same link again leaves a running loop alone. */
export function playBackground(player: AudioPlayer, link: string, doc: Document = document): void {
  if (!link) return
  const s = current(doc)
  if (player !== s.player || mayPlay(s, doc)) start(player, link)
  else s.waiting = link
}
