// Records of the goods shop: the shop tab, the catalogue, the goods detail with its specification
// choice, and the favourites. Server fields keep the server's names. Amounts may arrive as a number
// or a numeric text; ids are kept exactly as sent.

import { asList, asNumber, asRecord, asText, isRecord, parseJsonQuery } from '@/shell/read'

export type GoodsId = number | string
export type Amount = number | string

/** A category of the shop tab's strip: an item of `cat` of "goods/index". */
export interface MallCategory {
  /** Sent as `cat_id`. */
  id: GoodsId
  name: string
}

/** `data` of "goods/index". */
export interface MallHome {
  cat: MallCategory[]
}

/** An item of `list` of "goods/goodsList". */
export interface GoodsListItem {
  goods_id: GoodsId
  cover_pic: string
  title: string
  /** Cash price in yuan; the unit price of the shop tab's direct purchase. */
  price: Amount
  /** Shown in the shop tab's purchase popup. */
  original_price?: Amount
  /** Coin price. */
  integral?: Amount
  /** JSON text of the goods' SKU list (`GoodsSku`-like items, each with `attr_list` of `{ attr_id }`). */
  attr?: string
  sales?: number
}

/** A top-level category of "goods/cat". */
export interface CategoryTop {
  cat_id?: GoodsId
  name: string
}

/** A sub-category tile of "goods/cat". */
export interface CategoryChild {
  id: GoodsId
  icon: string
  name: string
}

/** One section of the category page's right pane. */
export interface CategorySection {
  name: string
  childlist: CategoryChild[]
}

/** `data` of "goods/cat": the two-level category tree, sections in the menu's order. */
export interface CategoryTree {
  cat_list: CategoryTop[]
  childlist_list: CategorySection[]
}

/** A value of a specification group, also a member of a SKU's `attr_list`. */
export interface GoodsAttrValue {
  attr_id: GoodsId
  /** The value's display name (the checkouts' goods lines use the same name). */
  attr_name: string
  /** Set by the chooser on the value that is selected within its group. */
  selected?: boolean
}

/** A specification group of `attr_group_list`. */
export interface GoodsAttrGroup {
  id: GoodsId
  attr_group_name: string
  attr_list: GoodsAttrValue[]
  /** Index of the selected value; written by the chooser into the group record itself. */
  sidx?: number
}

/** A sellable combination of `attr`. */
export interface GoodsSku {
  /** The `attr_id` of one value of every group, in group order, joined by ",". */
  combination: string
  /** Cash price in yuan. */
  price: Amount
  /** Coin price. */
  integral: Amount
  pic: string
  attr_list: GoodsAttrValue[]
  /** Units left; the stand-in refuses orders beyond it. */
  stock?: number
}

/** `goods` of "goods/detail" (and of "box/goodsDetail"). */
export interface GoodsDetail {
  goods_id?: GoodsId
  title: string
  /** Copied into the choice record as `skuValue`. */
  name: string
  /** Cash price in yuan, shown after "￥". */
  price: Amount
  /** Coin price, shown after "金币：". */
  integral: Amount
  /** Units sold, shown after "销量:". */
  sales: number
  /** HTML description; shown only through the sanitising rich-text component. */
  detail: string
  big_pics: string[]
  attr_group_list: GoodsAttrGroup[]
  attr: GoodsSku[]
}

/** The chooser's record of the current choice (field names as the checkouts read them). */
export interface SkuRecord {
  /** The goods `name`. */
  skuValue: string
  /** `pic` of the current SKU. */
  skuImage: string
  /** `price` of the current SKU. */
  skuPrice: Amount
  /** `integral` of the current SKU. */
  skuIntegral: Amount
  /** Starts at 0; nothing fills it. */
  skuStock: number
  /** `combination` of the current SKU. */
  combination: string
  /** Added on confirm: the buy count, at least 1. */
  count?: number
  /** Added on confirm: always the empty text. */
  sku_id?: string
}

/** 1 = pay in cash (cash checkout), 2 = pay in coins (coin checkout). */
export type SkuPayWay = 1 | 2

/** The chooser's `confirm` payload, and as JSON text the checkouts' query value `goodsData`. */
export interface SkuChoice {
  result: SkuRecord & { count: number; sku_id: string }
  is: SkuPayWay
}

/**
 * Reads the `goodsData` query value with a guard: undefined for a missing or broken JSON text, a
 * missing `result`, or a count below 1. `combination` and `count` come back typed; an `is` other
 * than 2 reads as 1.
 */
export function parseSkuChoice(text: unknown): SkuChoice | undefined {
  const raw = parseJsonQuery<unknown>(text)
  if (!isRecord(raw) || !isRecord(raw.result)) return undefined
  const r = raw.result
  const count = Math.floor(asNumber(r.count, 0))
  if (count < 1) return undefined
  return {
    is: asNumber(raw.is, 1) === 2 ? 2 : 1,
    result: {
      skuValue: asText(r.skuValue),
      skuImage: asText(r.skuImage),
      skuPrice: (r.skuPrice as Amount) ?? '',
      skuIntegral: (r.skuIntegral as Amount) ?? '',
      skuStock: asNumber(r.skuStock, 0),
      combination: asText(r.combination),
      count,
      sku_id: asText(r.sku_id),
    },
  }
}

/** A favourite: an item of `list` of "collection/index". */
export interface CollectionItem {
  /** The favourite itself; sent to remove it. */
  cid: GoodsId
  goods_id: GoodsId
  cover_pic: string
  title: string
  /** Coin price, shown after "兑换：". */
  integral: Amount
  /** Cash price in yuan, shown after "￥". */
  price: Amount
}

/** `data` of "recharge/createOrder": the direct purchase's pending order. */
export interface DirectOrder {
  order_id?: GoodsId
  /** Handed unchanged to the payment service. */
  pay_data?: unknown
}

/** The `attr_id` of the first value of the first SKU in a goods' `attr` JSON text; '' when there is none. */
export function defaultSpecId(attr: unknown): string {
  const list = typeof attr === 'string' ? parseJsonQuery<unknown>(attr) : attr
  const first = asRecord<{ attr_list: unknown }>(asList(list)[0])
  return asText(asRecord<{ attr_id: unknown }>(asList(first.attr_list)[0]).attr_id)
}
