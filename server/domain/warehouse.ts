import { findBox } from './catalogue'
import { addEntry, entriesOf, type CabinetEntry } from './orders'
import { createShippingOrder, refuseShippingOrder, settleFreight, type ShippingAddress } from './shipping'
import type { User } from '../world'

// The older warehouse's view of the cabinet. A prize there is held (in the cabinet, locked or
// on offer), extracted (taken out by a shipping request whose freight is paid, as the older
// shipping request does it) or refused (its last shipping request was refused by the warehouse;
// it is held again, so the held list shows it as well). Other prizes (exchanged, given away,
// waiting for their freight) are in none of these.

export type WarehouseState = 'held' | 'extracted' | 'refused'

export function warehouseStates(e: CabinetEntry, offered: boolean): WarehouseState[] {
  if (e.state === 'shipped') return ['extracted']
  const held = e.state === 'pending' || e.state === 'locked' || offered
  if (!held) return []
  const refused = e.meta?.refused_order_id !== undefined && e.meta.refused_order_id === e.meta.shipping_order_id
  return refused ? ['held', 'refused'] : ['held']
}

const DEMO_ADDRESS: ShippingAddress = {
  address_id: 0,
  name: '张三',
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文三路 90 号',
}

/**
 * Demo rows of every state for a user: two prizes extracted by a paid shipping request, two whose
 * request the warehouse refused, and two held. Returns the entry ids by state.
 */
export function seedWarehouse(user: User, address: ShippingAddress = DEMO_ADDRESS) {
  const box = findBox(1)
  if (!box) return { held: [], extracted: [], refused: [] }
  const put = (k: number) => addEntry(user, { box_id: box.box_id, prize_id: box.prizes[k % box.prizes.length].prize_id, source: 'draw', title: box.name })
  const ship = (entries: CabinetEntry[]) => {
    const order = createShippingOrder(user, entries, address, 1)
    if (order.status === 'unpaid') settleFreight(user, order.order_id, 1)
    return order
  }
  const extracted = [put(4), put(6)]
  ship(extracted)
  const refused = [put(5), put(7)]
  refuseShippingOrder(user, ship(refused).order_id)
  const held = [put(2), put(8)]
  const ids = (list: CabinetEntry[]) => list.map((e) => e.order_id)
  return { held: ids(held), extracted: ids(extracted), refused: ids(refused) }
}

/** The user's prizes in a warehouse state, newest first. */
export function inWarehouseState(user: User, state: WarehouseState, offered: (e: CabinetEntry) => boolean): CabinetEntry[] {
  return entriesOf(user).filter((e) => warehouseStates(e, offered(e)).includes(state))
}
