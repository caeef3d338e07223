/*
 * Builds the full picture links once, when the module loads, so a later change of
 * `settings.imageHost` does not reach them. `pic` puts no slash after the root, so the root has to
 * end with one.
 */
import { settings } from '@/settings'

// Fixed pictures of the my tab and its popups, on the operator's image host (root in settings).
const pic = (name: string) => settings.imageHost + 'my/' + name

/**
 * The Chinese keys are lookup keys as well as labels: renaming one changes what callers must index
 * with. `as const` makes the keys read-only for the type checker.
 */
export const myAssets = {
  headerBg: pic('header-bg.png'),
  defaultAvatar: pic('avatar-default.png'),
  signedOut: pic('avatar-signed-out.png'),
  copy: pic('copy.png'),
  vip: pic('vip.png'),
  share: pic('share.png'),
  welfareBg: pic('welfare-bg.png'),
  welfareClose: pic('welfare-close.png'),
  welfareClaim: pic('welfare-claim.png'),
  order: {
    待付款: pic('order-pay.png'),
    待发货: pic('order-send.png'),
    已完成: pic('order-done.png'),
    已取消: pic('order-cancel.png'),
  },
  tiles: {
    hongbao: pic('tile-hongbao.png'),
    reward: pic('tile-reward.png'),
    records: pic('tile-records.png'),
  },
  grid: {
    赠礼记录: pic('grid-gift.png'),
    邀请: pic('grid-invite.png'),
    优惠券: pic('grid-coupon.png'),
    联系客服: pic('grid-kefu.png'),
    商务合作: pic('grid-cooperation.png'),
    问题反馈: pic('grid-feedback.png'),
    常见问题: pic('grid-question.png'),
    设置: pic('grid-setting.png'),
    消息: pic('grid-message.png'),
  },
  popup: {
    close: pic('popup-close.png'),
    rewardHeader: pic('reward-header.png'),
    bag: pic('reward-bag.png'),
    amountBg: pic('amount-bg.png'),
  },
} as const
