// Seed of the cart and checkout: a third user with no address and an empty cart, four cheap
// listings whose prices catch sums made in floating point ("0.10" + "0.20", "19.90" × 3, 0.01),
// and user 1's cart lines in every state a line can be in.
import { centsToNumber, centsToText } from './money';
import { SEEDED } from './seed_ids';
import { isoAt } from '../core/store_time';
import type { StandInState } from './store';
import type { ListingRec, SkuRec } from './types';

export const SEEDED_CHECKOUT = {
  /** 陈小满: a new account, no address, an empty cart. */
  userC: 3,
  userCPhone: '13600136000',
  /** Priced 0.01. */
  pennyListingId: 997,
  /** Priced 19.90. */
  towelListingId: 998,
  /** Priced 0.10. */
  wipesListingId: 999,
  /** Priced 0.20, with one piece in stock. */
  clipListingId: 1000,
} as const;

const DAY = 24 * 3600_000;

/**
 * Builds a listing with a single SKU by spreading a template listing and overriding what makes it
 * a product of its own. Prices come in as whole cents and are converted at the end: 1990 gives a
 * retail price of 19.90 and a struck-through price made from 3980 cents. skuBase becomes the id of
 * both the SKU and its spec info, so it must be free in both places.
 */
function cheapListing(s: StandInState, now: number, id: number, title: string, priceCents: number, stock: number, skuBase: number): ListingRec {
  // The first match in insertion order wins. Listings built here take over category 132 and match
  // too, but they stand behind the template in the Map, so later calls still find the same one.
  const template = [...s.listings.values()].find((l) => l.product.category.id === 132 && !l.isDelete && l.canBuy);
  if (!template) throw new Error('seed: no listing to model the cheap goods on');
  const created = isoAt(now - 200 * DAY);
  const logo = s.picture(`goods/${id}.png`, title, '#2e9d5b');
  const info = {
    id: skuBase,
    code: `LK${id}-1`,
    specValues: ['标准装'],
    stock,
    realStock: stock,
    availableSaleStock: stock,
    salesCount: 3,
    productSpecThumb: logo,
    createdAt: created,
    updatedAt: created,
  };
  // The SKU and product.productSpecInfos below hold the same info object, so a stock change made
  // through one shows in the other.
  const sku: SkuRec = {
    id: skuBase,
    isDeleted: false,
    isSale: true,
    retailPrice: centsToText(priceCents),
    strikeThroughPrice: centsToNumber(priceCents * 2),
    specValues: ['标准装'],
    productSpecInfo: info,
    _priceCents: priceCents,
  };
  // The spread is shallow: nested values not replaced here, such as the product's category, stay
  // shared with the template and must not be changed in place.
  const listing: ListingRec = {
    ...template,
    id,
    title,
    retailPrice: centsToText(priceCents),
    strikeThroughPrice: centsToText(priceCents * 2),
    price: centsToText(priceCents),
    canBuy: true,
    isSoldOut: false,
    isDelete: false,
    saleTimeType: 'now',
    onSaleAt: null,
    product: {
      ...template.product,
      id: 3000 + id,
      title,
      code: `P${3000 + id}`,
      logo,
      images: [logo],
      video: null,
      content: `<p>${title}</p>`,
      productSpecs: [{ id: 7900 + (id % 100), name: '规格', attrValues: ['标准装'], thumbs: [], createdAt: created, updatedAt: created }],
      productSpecInfos: [info],
      productStatistic: { salesCount: 3, viewingCount: 30, visitorsCount: 12 },
      shareTitle: title,
      shareDesc: title,
      createdAt: created,
      updatedAt: created,
    },
    shopProductSpecInfos: [sku],
    logoUrl: logo.serviceUrl,
    logoServiceUrl: logo.serviceUrl,
    saleCount: 3,
    salesCount: 3,
    monthSaleCount: 0,
    commentCount: 0,
    goodCommentsCount: 0,
    hasImagesCommentsCount: 0,
    commentsScore: 0,
    sellingPoint: '小物件 大用处',
    shareTitle: title,
    shareDesc: title,
    shareDescShort: title,
    sort: 0,
    rankInfo: null,
    createdAt: created,
    updatedAt: created,
    _priceCents: priceCents,
  };
  s.listings.set(id, listing);
  s.refreshStock(listing);
  return listing;
}

/**
 * Needs user B, a buyable listing of category 132 and the listings named in SEEDED to exist
 * already. The cheap listings go in before the cart lines, because line() looks its listing up in
 * the store.
 */
export function seedCheckout(s: StandInState): void {
  const now = Date.now();
  const template = s.user(SEEDED.userB);
  if (!template) throw new Error('seed: no user to model the new account on');
  const c = SEEDED_CHECKOUT;
  // The new account has no address or cart because those are separate records that name their
  // owner, and none written here names user C.
  s.users.set(c.userC, {
    ...template,
    id: c.userC,
    nickname: '陈小满',
    avatar: s.picture(`avatar/${c.userC}.png`, '陈', '#a06cd5').serviceUrl,
    phone: c.userCPhone,
    unionid: 'union-sim-openid-chen',
    paidAmount: '0.00',
    paidOrderCount: 0,
    createdAt: isoAt(now - DAY),
    updatedAt: isoAt(now - DAY),
    latestPaidAt: null,
    _shopUser: { id: 8000 + c.userC, needWechatAuth: false, needXcxAuth: false, paidOrderCount: 0 },
    _distributor: null,
    _relateDistributor: null,
    _wechatOpenId: 'sim-openid-chen',
  });

  cheapListing(s, now, c.pennyListingId, '旅行装收纳袋', 1, 50, 59001);
  cheapListing(s, now, c.towelListingId, '棉柔洗脸巾', 1990, 30, 59002);
  cheapListing(s, now, c.wipesListingId, '便携湿巾', 10, 40, 59003);
  cheapListing(s, now, c.clipListingId, '食品密封夹', 20, 1, 59004);

  // A higher id means an older line: 306 dates from 6 minutes ago, 310 from 10. The line holds the
  // store's own listing object, and skuIndex must exist in it.
  const line = (id: number, listingId: number, skuIndex: number, buyNum: number) => {
    const listing = s.listing(listingId);
    if (!listing) throw new Error(`seed: no listing ${listingId}`);
    s.cartLines.push({ id, buyNum, createdAt: isoAt(now - (id - 300) * 60_000), shopProduct: listing, shopProductSpecInfo: listing.shopProductSpecInfos[skuIndex], _userId: SEEDED.userA });
  };
  line(306, c.towelListingId, 0, 3);
  line(307, c.wipesListingId, 0, 1);
  line(308, c.clipListingId, 0, 1);
  line(309, SEEDED.notForSaleListingId, 0, 1);
  // A second SKU of the listing of line 301.
  line(310, SEEDED.firstListingId, 5, 2);
}
