import type {
  AddressRec,
  Attachment,
  CartLineRec,
  CategoryRec,
  CommentRec,
  DirectUploadRec,
  ListingRec,
  OrderRec,
  PictureRec,
  RankingRec,
  RefundRec,
  ReturnReasonRec,
  SettingRec,
  ShopRec,
  UserRec,
} from './types';
import { isoAt } from '../core/store_time';

/**
 * The refusal for a record that a caller may not use: it does not exist or is another user's.
 * The two are answered alike, so that no answer tells whether another user's record exists.
 */
export class RecordAccessError extends Error {
  constructor(what: string) {
    super(`${what}不存在或无权访问`);
  }
}

/** The store's id on this backend. */
export const SHOP_ID = 4;

/**
 * All data of the stand-in, in memory. One object for the whole life of the server: `clear()`
 * empties it (the seed then fills it again), so modules may keep a reference to it.
 */
export class StandInState {
  /** Origin of the first port; pictures are addressed under it. */
  appOrigin = '';
  shop!: ShopRec;
  setting!: SettingRec;
  categories: CategoryRec[] = [];
  listings = new Map<number, ListingRec>();
  users = new Map<number, UserRec>();
  addresses: AddressRec[] = [];
  cartLines: CartLineRec[] = [];
  orders: OrderRec[] = [];
  comments: CommentRec[] = [];
  refunds: RefundRec[] = [];
  returnReasons: ReturnReasonRec[] = [];
  /** Rankings kept as lists of their own, beside those of the listings' `rankInfo`. */
  rankings: RankingRec[] = [];
  /** Generated pictures by path below /images/ (for example "goods/1001.png"). */
  pictures = new Map<string, PictureRec>();
  /** How long a requested refund takes to settle the order into "refund"; null: never. */
  refundSettleMs: number | null = 1000;
  /** Upload tickets by their key. */
  directUploads = new Map<string, DirectUploadRec>();
  private counters = new Map<string, number>();

  constructor(appOrigin = '') {
    this.appOrigin = appOrigin;
  }

  /** Empties every record and counter, ready for the seed. */
  clear(): void {
    this.categories = [];
    this.listings = new Map();
    this.users = new Map();
    this.addresses = [];
    this.cartLines = [];
    this.orders = [];
    this.comments = [];
    this.refunds = [];
    this.returnReasons = [];
    this.rankings = [];
    this.pictures = new Map();
    this.counters = new Map();
    this.refundSettleMs = 1000;
    this.directUploads = new Map();
  }

  /** A fresh id for a new record of a kind ("order", "cartLine", ...), above every seeded one. */
  nextId(kind: string): number {
    const next = (this.counters.get(kind) ?? 100000) + 1;
    this.counters.set(kind, next);
    return next;
  }

  nowIso(): string {
    return isoAt(Date.now());
  }

  /** Registers a generated picture and answers its attachment record. */
  picture(path: string, label: string, color: string, size?: { width: number; height: number }): Attachment {
    this.pictures.set(path, size ? { label, color, ...size } : { label, color });
    const id = this.pictures.size;
    return {
      id,
      serviceUrl: `${this.appOrigin}/images/${path}`,
      filename: path.split('/').pop() ?? path,
      contentType: 'image/png',
      byteSize: 1024,
      signedId: `pic-${id}`,
    };
  }

  listing(id: number): ListingRec | null {
    return this.listings.get(id) ?? null;
  }

  user(id: number): UserRec | null {
    return this.users.get(id) ?? null;
  }

  // --- records of one user: every lookup below checks the owner ---

  /** The user's orders; deleted ones are left out. */
  ordersOf(userId: number): OrderRec[] {
    return this.orders.filter((o) => o._userId === userId && !o._deleted);
  }

  /** The user's order by number; null when it does not exist, is deleted or is another user's. */
  orderOf(userId: number, tranNo: string): OrderRec | null {
    return this.orders.find((o) => o.tranNo === tranNo && o._userId === userId && !o._deleted) ?? null;
  }

  cartOf(userId: number): CartLineRec[] {
    return this.cartLines.filter((l) => l._userId === userId);
  }

  /** The user's cart line; null when it does not exist or is another user's. */
  ownCartLine(userId: number, lineId: number): CartLineRec | null {
    return this.cartLines.find((l) => l.id === lineId && l._userId === userId) ?? null;
  }

  addressesOf(userId: number): AddressRec[] {
    return this.addresses.filter((a) => a._userId === userId);
  }

  /** The user's address; null when it does not exist or is another user's. */
  ownAddress(userId: number, addressId: number): AddressRec | null {
    return this.addresses.find((a) => a.id === addressId && a._userId === userId) ?? null;
  }

  refundsOf(userId: number): RefundRec[] {
    return this.refunds.filter((r) => r._userId === userId);
  }

  /** The user's refund by number; null when it does not exist or is another user's. */
  refundOf(userId: number, uniqueNo: string): RefundRec | null {
    return this.refunds.find((r) => r.uniqueNo === uniqueNo && r._userId === userId) ?? null;
  }

  commentsOf(listingId: number): CommentRec[] {
    return this.comments.filter((c) => c._listingId === listingId);
  }

  /** Recomputes a listing's stock fields from its SKUs after a stock change. */
  refreshStock(listing: ListingRec): void {
    let total = 0;
    const perSku: Record<string, number> = {};
    for (const sku of listing.shopProductSpecInfos) {
      const info = sku.productSpecInfo;
      info.realStock = info.stock;
      info.availableSaleStock = info.stock;
      perSku[String(info.id)] = info.stock;
      if (sku.isSale && !sku.isDeleted) total += Math.max(0, info.stock);
    }
    listing.specStockInfo = perSku;
    listing.realStock = total;
    listing.product.realStock = total;
    listing.product.stock = total;
    listing.inStock = total > 0;
    listing.isSoldOut = listing.saleTimeType === 'stash' || total <= 0;
  }
}
