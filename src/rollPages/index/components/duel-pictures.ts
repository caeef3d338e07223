import { settings } from '@/settings'

// Fixed pictures of the duel page, on the operator's image host (a setting).
const onHost = (name: string) => settings.imageHost + 'duel/' + name

export const duelPictures = {
  back: onHost('back.png'),
  kefu: onHost('kefu.png'),
  arrowLeft: onHost('arrow-left.png'),
  arrowRight: onHost('arrow-right.png'),
  /** Between the round arrows. */
  stage: onHost('stage.png'),
  /** Beside the tickets left of the round. */
  tickets: onHost('tickets.png'),
  /** Over a prize that is sold out in the round. */
  soldOut: onHost('sold-out.png'),
  close: onHost('close.png'),
}
