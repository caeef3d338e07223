// The payment pattern shared by every paying page (recharge, shop tab, checkouts, orders, shipping).
//
// - types.ts: `PayType`, `Wallet`, `PayMethodSwitch` (only "on" offers a method), `PayData`, `PayResult`.
// - providers.ts: `PAY_PAGES`, each paying page's codes, default, providers and poll, with
//   `offeredOptions`, `defaultPayCode`, `providerFor`, `pollsFor`.
// - provider-step.ts: `payThroughProvider(rule, code, answer)`: a refused order never reaches the
//   payment service; otherwise 'paid' or 'failed' comes back once.
// - poll.ts: `usePayResultPoll(onPaid)`, the 3000 ms "box/payResult" poll; SettlePopup.vue shows "结算".
export * from './types'
export * from './providers'
export * from './provider-step'
export * from './poll'
