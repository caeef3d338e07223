// What the box pages and the pages they hand a draw to share.
//
// - draw-submit.ts: the guarded "点击开箱" submit (`createDrawSubmit`, `useDrawSubmit`, `submitDraw`),
//   the request it sends and the recharge / opening pages it leads to.
// - hand-off.ts: the draw requests handed to the recharge page in this run; only those are resubmitted.
// - pictures.ts: the box pages' fixed pictures and `serverPic` for server-given picture links.
// - shown.ts: the pay sheets' coupon loading.
export * from './draw-submit'
export * from './hand-off'
export * from './pictures'
export * from './shown'
