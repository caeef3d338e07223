// What the shipping pages share (the cabinet's shipping request, the shipping orders, the held
// box's shipping): pay-method pictures, the delivery address handed back by the address list,
// and the pay-data step of a shipping order.
export * from './assets'
export * from './flow'
