// What the selection pages share: ticks by row id with "全选", the footer, the confirm popup.
export { sentTicked, useSelection, type Selection, type SelectionOptions } from './use-selection'
export { exchangeTotal, piecesOf, useCabinetSelection } from './cabinet-rows'
export { default as SelectionFooter } from './SelectionFooter.vue'
export { default as SelectionConfirm } from './SelectionConfirm.vue'
