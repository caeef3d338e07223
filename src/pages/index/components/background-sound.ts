import { platform } from '@/platform'
import type { AudioPlayer, AudioService } from '@/platform/audio'

// The home tab's looping background sound: one player for the app's run, even if the home tab
// is created again (after a relaunch), so two loops never play over each other.
let shared: { service: AudioService; player: AudioPlayer } | null = null

export function backgroundPlayer(): AudioPlayer {
  // A replaced audio service (tests install a fresh fake) gets its own player.
  if (!shared || shared.service !== platform.audio) {
    shared = { service: platform.audio, player: platform.audio.createPlayer({ loop: true, autoplay: true }) }
  }
  return shared.player
}

/** Sets the source and plays; the same link again leaves a running loop alone. */
export function playBackground(player: AudioPlayer, link: string): void {
  if (!link) return
  if (player.src !== link) player.src = link
  if (player.paused) player.play()
}
