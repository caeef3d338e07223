// How the results page lays out the prizes of one group, and which price line a card shows.
import { numberText } from '@/shell/read'
import type { DrawPrize } from '@/types/draw'

export interface CardLayout {
  /** Indexes into the group, line by line; lines are centred and a shorter line stands on top. */
  rows: number[][]
  /** One large card (a group of one). */
  big: boolean
  /** The five-card arrangement: pictures shown whole, "史诗" priced as a reference. */
  five: boolean
  /** Whether cards carry their own exchange button. */
  buttons: boolean
}

/** Cards by group size: 1 large; 2 to 4 in lines of two; 5 as two over three; any other size none. */
export function arrangeCards(size: number): CardLayout {
  switch (size) {
    case 1:
      return { rows: [[0]], big: true, five: false, buttons: false }
    case 2:
      return { rows: [[0, 1]], big: false, five: false, buttons: true }
    case 3:
      return { rows: [[0], [1, 2]], big: false, five: false, buttons: true }
    case 4:
      return { rows: [[0, 1], [2, 3]], big: false, five: false, buttons: true }
    case 5:
      return { rows: [[0, 1], [2, 3, 4]], big: false, five: true, buttons: true }
    default:
      return { rows: [], big: false, five: false, buttons: false }
  }
}

const PRICED_LEVELS = ['限定', '传说', '典藏', '史诗']

/** A prize whose level name is none of the four has no price line and no exchange button. */
export function isPricedLevel(prize: DrawPrize): boolean {
  return PRICED_LEVELS.includes(prize.prize_level)
}

export function priceLine(prize: DrawPrize, layout: CardLayout): string | null {
  if (!isPricedLevel(prize)) return null
  const label = layout.five && prize.prize_level === '史诗' ? '参考价：' : '官方价：'
  // a price that is no number shows as empty, not as sent
  return label + numberText(prize.price) + '金币'
}

export function hasCardButton(prize: DrawPrize, layout: CardLayout): boolean {
  return layout.buttons && isPricedLevel(prize)
}
