import type { ListingRec } from './types';

/** The sort keys of the store's goods lists (REST "sort" and GraphQL `q.s`), each with its order. */
export const LISTING_SORTERS: Readonly<Record<string, (a: ListingRec, b: ListingRec) => number>> = {
  'id desc': (a, b) => b.id - a.id,
  'sort desc': (a, b) => b.sort - a.sort,
  'sales_num desc': (a, b) => b.salesCount - a.salesCount,
  'retail_price desc': (a, b) => b._priceCents - a._priceCents,
  'retail_price asc': (a, b) => a._priceCents - b._priceCents,
  'on_sale_at desc': (a, b) => (b.onSaleAt ?? b.createdAt).localeCompare(a.onSaleAt ?? a.createdAt),
};

/** The listings in the order of a sort key (ties by newer id first); null for an unknown key. */
export function sortListings(listings: ListingRec[], sort: string): ListingRec[] | null {
  const sorter = Object.hasOwn(LISTING_SORTERS, sort) ? LISTING_SORTERS[sort] : undefined;
  if (!sorter) return null;
  return [...listings].sort((a, b) => sorter(a, b) || b.id - a.id);
}
