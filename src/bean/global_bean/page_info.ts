import { BeanRecord, defineRecord, f, recordNamed } from '../runtime/record';
import type { ShopProduct } from './shop_product';

/** The paging state of a page: of a connection in GraphQL answers, and of the numbered review pages in the REST review answers (key `pagination`). */
export class PageInfo extends BeanRecord {
  declare current: number | null;
  declare endCursor: string | null;
  declare hasNextPage: boolean | null;
  declare hasPreviousPage: boolean | null;
  declare startCursor: string | null;
  declare totalPages: number | null;
}
defineRecord(PageInfo, 'PageInfo', {
  current: f.late(f.int),
  endCursor: f.text,
  hasNextPage: f.bool,
  hasPreviousPage: f.bool,
  startCursor: f.text,
  totalPages: f.late(f.int),
});

/** The paging state of `ShopProductTypeConnectionclass`; never requested. */
export class PageData extends BeanRecord {
  declare currentPage: number | null;
  declare limitValue: number | null;
  declare totalCount: number | null;
}
defineRecord(PageData, 'PageData', {
  currentPage: f.int,
  limitValue: f.int,
  totalCount: f.int,
});

/** A page of listings with `PageData` instead of cursors, held by `Shop.shopProductsWithPagedata`; never requested. */
export class ShopProductTypeConnectionclass extends BeanRecord {
  declare items: (ShopProduct | null)[] | null;
  declare pageData: PageData | null;
}
defineRecord(ShopProductTypeConnectionclass, 'ShopProductTypeConnectionclass', {
  items: f.list(f.rec(recordNamed<ShopProduct>('ShopProduct')), 'kept'),
  pageData: f.rec(() => PageData),
});
