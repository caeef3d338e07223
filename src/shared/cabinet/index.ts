// What the cabinet tab and the cabinet action pages share: their fixed pictures and list texts.
// The empty state is the CabinetEmpty component.
export * from './assets'
export * from './lists'
