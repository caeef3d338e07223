/*
 * Builds the picture addresses of the welfare pages once, when the module is first loaded. Each is
 * the image host, 'fuli/' and a file name joined directly, so the host setting must end in a
 * slash.
 */
import { settings } from '@/settings'

// Fixed pictures of the welfare pages, on the operator's image host (root in settings).
const pic = (name: string) => settings.imageHost + 'fuli/' + name

/**
 * `as const` makes the nested keys read-only for the type checker; nothing is frozen at run time.
 */
export const fuliAssets = {
  band: pic('header-band.png'),
  back: pic('back.png'),
  sign: {
    reward: pic('sign-reward.png'),
    rewardBig: pic('sign-reward-big.png'),
    check: pic('sign-check.png'),
  },
  lucky: {
    background: pic('lucky-bg.png'),
    centre: pic('lucky-centre.png'),
    taskSign: pic('task-sign.png'),
    taskCommunity: pic('task-community.png'),
    taskShare: pic('task-share.png'),
    badgeTodo: pic('badge-todo.png'),
    badgeDone: pic('badge-done.png'),
    shareTodo: pic('badge-share.png'),
    shareDone: pic('badge-share-done.png'),
    drawButton: pic('lucky-draw.png'),
    close: pic('popup-close.png'),
    communityQr: pic('community-qr.png'),
  },
  hongbao: {
    header: pic('hongbao-header.png'),
    label: pic('hongbao-label.png'),
  },
  newPeople: pic('new-people.png'),
} as const
