// The barrage layer's entries, kept apart from the view so their placement can be followed
// step by step. Entries are never removed: a horizontal entry's place is reused once its
// crossing is over, and the "leftBottom" stack cycles through at most `hrackNum` + 2 places.
//
// "leftBottom" with the defaults (tracks of 40 px, band up to 140 px, so 3 tracks):
//   message 1 → [0]            message 4 → [120 recycle, 80, 40, 0]
//   message 2 → [40, 0]        message 5 → [exit/reset, 120 recycle, 80, 40, 0]
//   message 3 → [80, 40, 0]    message 6 → the reset place turns "reuse", nothing new shows
//   message 7 takes the "reuse" place at the bottom, and so on.

export type BarrageMode = 'rightToLeft' | 'leftToRight' | 'leftBottom'
export type BarrageAnimation = '' | 'rightToLeft' | 'leftToRight' | 'leftBottomEnter' | 'leftBottomExit'
export type BarrageStatus = '' | 'recycle' | 'reset' | 'reuse'

/** A message handed to `add`. */
export interface BarrageMessage {
  prize_color?: string
  prize_icon?: string
  prize_level?: string
  avatar?: string
  item?: string
}

export interface BarrageEntryStyle {
  animationDuration: string
  top?: string
  bottom?: string
  transition?: string
  transform?: string
}

export interface BarrageEntry extends BarrageMessage {
  /** The animation the entry wears; '' while a reused horizontal place waits to restart. */
  type: BarrageAnimation
  style: BarrageEntryStyle
  /** Horizontal modes: from this time (ms) the place may be reused. */
  delTime?: number
  /** "leftBottom": where the entry is in its cycle. */
  status?: BarrageStatus
}

export interface BarrageSettings {
  type: string
  /** Crossing time, whole seconds (horizontal modes). */
  minTime: number
  maxTime: number
  /** Horizontal modes: distance from the top, px; "leftBottom": the newest entry's distance from the bottom. */
  minTop: number
  /** Horizontal modes: largest distance from the top; "leftBottom": upper end of the band. */
  maxTop: number
  /** "leftBottom": track height, px. */
  hrackH: number
}

export const BARRAGE_DEFAULTS: Readonly<BarrageSettings> = { type: 'rightToLeft', minTime: 6, maxTime: 7, minTop: 0, maxTop: 140, hrackH: 40 }

export interface BarrageClock {
  /** ms since the epoch. */
  now(): number
  /** Uniform in [0, 1). */
  random(): number
  later(fn: () => void, ms: number): void
}

/** A reused horizontal place starts its crossing again after this pause without an animation. */
export const RESTART_MS = 100

export function modeOf(type: unknown): BarrageMode {
  return type === 'leftToRight' || type === 'leftBottom' ? type : 'rightToLeft'
}

/** Tracks of the "leftBottom" band. */
export function trackCount(s: BarrageSettings): number {
  return s.hrackH > 0 ? Math.floor((s.maxTop - s.minTop) / s.hrackH) : 0
}

function message(m: BarrageMessage): BarrageMessage {
  return { prize_color: m.prize_color, prize_icon: m.prize_icon, prize_level: m.prize_level, avatar: m.avatar, item: m.item }
}

function addCrossing(list: BarrageEntry[], msg: BarrageMessage, mode: 'rightToLeft' | 'leftToRight', s: BarrageSettings, clock: BarrageClock): void {
  const now = Math.floor(clock.now() / 1000) * 1000
  const seconds = Math.floor(clock.random() * (s.maxTime - s.minTime + 1) + s.minTime)
  const top = Math.ceil(clock.random() * (s.maxTop - s.minTop + 1) + s.minTop)
  const entry: BarrageEntry = {
    ...message(msg),
    type: mode,
    style: { animationDuration: `${seconds}s`, top: `${top}px` },
    delTime: now + 1200 * seconds,
  }
  const free = list.findIndex((e) => e.delTime !== undefined && e.delTime <= now)
  if (free < 0) {
    list.push(entry)
    return
  }
  // Without an animation name for a moment, so the element of this place runs it afresh.
  list[free] = { ...entry, type: '' }
  clock.later(() => {
    const e = list[free]
    if (e) e.type = mode
  }, RESTART_MS)
}

function addStacked(list: BarrageEntry[], msg: BarrageMessage, s: BarrageSettings, hrackNum: number): void {
  const entry = (): BarrageEntry => ({
    ...message(msg),
    type: 'leftBottomEnter',
    style: { transition: 'all 0.5s', animationDuration: '0.5s', transform: 'translateX(0)', bottom: `${s.minTop}px` },
    status: '',
  })
  const n = list.length
  let placed = false
  for (let i = 0; i < n; i++) {
    const e = list[i]
    switch (e.status) {
      case 'reuse':
        if (!placed) {
          list[i] = entry()
          placed = true
        }
        break
      case 'reset':
        // Drops out of sight at once, ready for the next message.
        e.style = { ...e.style, transition: 'none', bottom: '0px' }
        e.status = 'reuse'
        break
      case 'recycle':
        e.type = 'leftBottomExit'
        e.status = 'reset'
        break
      default:
        e.style = { ...e.style, bottom: `${parseInt(e.style.bottom ?? '0', 10) + s.hrackH}px` }
    }
    const now = list[i]
    if (parseInt(now.style.bottom ?? '0', 10) >= s.maxTop - s.hrackH && now.status !== 'reset') now.status = 'recycle'
  }
  if (n < hrackNum + 2) list.push(entry())
}

/** Adds one message to the layer's entries. */
export function addBarrage(list: BarrageEntry[], msg: BarrageMessage, s: BarrageSettings, hrackNum: number, clock: BarrageClock): void {
  const mode = modeOf(s.type)
  if (mode === 'leftBottom') addStacked(list, msg, s, hrackNum)
  else addCrossing(list, msg, mode, s, clock)
}
