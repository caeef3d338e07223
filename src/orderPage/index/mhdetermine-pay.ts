import type { PayPageRule } from '@/shared/payment'

// The pay methods of the older order confirmation: the coin option is the only one it lists;
// the other codes are chosen by the wallet switches, unseen. WeChat Pay (1) and Alipay (2) go
// to their providers, JD Pay (4) is followed by the payment-result poll, coins never leave
// the server.
export const OLDER_CONFIRMATION = {
  route: 'orderPage/index/mhdetermine',
  options: [{ code: 3, label: '金币', switch: 'yuanshi_pay_status' }],
  initial: 1,
  prefer: [3, 1, 2, 4],
  otherwise: 'keep',
  providers: { 1: 'wxpay', 3: null, 4: null },
  otherProvider: 'alipay',
  poll: [4],
} as const satisfies PayPageRule
