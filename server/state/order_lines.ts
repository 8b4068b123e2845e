// One line of an order, as placed and as the seeded orders have it in each status.
import { centsToNumber } from './money';
import { isoAt } from '../core/store_time';
import type { ListingRec, OrderLineRec, SkuRec } from './types';

const DAY = 24 * 3600_000;

/** A line of `buyNum` of `sku`, for an order in `status` placed at `createdMs`. */
export function orderLineOf(id: number, listing: ListingRec, sku: SkuRec, buyNum: number, status: string, createdMs: number): OrderLineRec {
  const shipped = ['shipped', 'completed', 'refund'].includes(status);
  return {
    id,
    title: listing.title,
    buyNum,
    retailPrice: centsToNumber(sku._priceCents),
    totalFee: centsToNumber(sku._priceCents * buyNum),
    specValues: [...sku.specValues],
    logo: listing.product.logo,
    logoUrl: listing.product.logo,
    shopProduct: listing,
    shopProductId: listing.id,
    shopProductSpecInfo: sku,
    product: listing.product,
    productId: listing.product.id,
    isComment: false,
    shipStatus: shipped ? 'shipped' : 'wait_ship',
    shipStatusName: shipped ? '已发货' : '待发货',
    expireShipAt: ['paid', 'shipping'].includes(status) ? isoAt(createdMs + 2 * DAY) : null,
    shipAt: null,
    refunds: [],
    _priceCents: sku._priceCents,
  };
}
