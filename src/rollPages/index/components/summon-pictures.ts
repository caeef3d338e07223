import { settings } from '@/settings'

// Fixed pictures of the summon page and the box-contents list, on the operator's image host.
const onHost = (name: string) => settings.imageHost + 'summon/' + name

export const summonPictures = {
  kefu: onHost('kefu.png'),
  rules: onHost('rules.png'),
  wallet: onHost('wallet.png'),
  /** Over the box cover. */
  overlay: onHost('overlay.png'),
  arrowUp: onHost('arrow-up.png'),
  arrowDown: onHost('arrow-down.png'),
  /** The card frame of a prize, by level (1 to 3). */
  card: (level: number) => onHost(`card-${level}.png`),
  summonButton: onHost('summon-button.png'),
  close: onHost('close.png'),
  /** Under the goods title in the goods popup. */
  ad: onHost('ad.png'),
  /** Beside "折叠" in the box-contents list. */
  foldArrow: onHost('fold.png'),
}
