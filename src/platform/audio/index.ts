// Audio playback. Browsers may refuse to start sound before the first tap; a player that was
// asked to play is then started at the first tap on the page.

export interface AudioPlayer {
  src: string
  loop: boolean
  autoplay: boolean
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  onEnded(fn: () => void): void
  destroy(): void
}

export interface AudioService {
  createPlayer(opts?: { loop?: boolean; autoplay?: boolean }): AudioPlayer
}
