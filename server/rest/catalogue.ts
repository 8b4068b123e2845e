// The catalogue of the REST API (version 2) on both bases: goods detail, specifications, stock,
// reviews, rankings, goods lists, the home feed blocks and the new-products calendar. Replies
// are the backend's envelope {data, code, message} with snake_case keys.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RestContext, RestRouter } from '../core/context';
import { isThisStore, wholeDecimal } from '../core/store_id';
import { dayOf } from '../core/store_time';
import { LISTING_SORTERS, sortListings } from '../state/listing_order';
import { DEFAULT_NOCO_INFO } from '../state/seed_goods_detail';
import type { CommentRec, ListingRec } from '../state/types';

/**
 * One loose request type for all handlers here: a query key given twice arrives as an array, so
 * read query values through first().
 */
type Req = FastifyRequest<{ Params: Record<string, string>; Querystring: Record<string, string | string[] | undefined> }>;

const DAY = 24 * 3600_000;

/**
 * For "?sort=a&sort=b" the first value counts; an absent key stays undefined, so callers can tell
 * it from a given one.
 */
function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The review keywords that the tags are made of; a review counts for a keyword it contains. */
const REVIEW_KEYWORDS = ['质量很好', '物流很快', '性价比很高', '很舒服', '尺码偏大'];

export function register(ctx: RestContext): void {
  const { state } = ctx;

  // Returns the reply it has sent, so that a route can end with "return notFound(...)".
  const notFound = (reply: FastifyReply, what: string) => reply.code(404).send(ctx.fail(404, what));

  /** Checks the store id of the path; answers 404 itself when it is not the store's. */
  const shopOk = (req: Req, reply: FastifyReply): boolean => {
    if (!isThisStore(req.params.shopId)) {
      notFound(reply, '店铺不存在');
      return false;
    }
    return true;
  };

  // Null means that the 404 has already been sent. The caller must then return the reply at once
  // and send nothing more.
  const listingOf = (req: Req, reply: FastifyReply): ListingRec | null => {
    if (!shopOk(req, reply)) return null;
    // An id that wholeDecimal does not accept becomes null and ends in the same 404 as an unknown
    // number.
    const id = wholeDecimal(req.params.goodsId);
    const listing = id === null ? null : state.listing(id);
    // A deleted listing is gone for the shop's pages: it is answered as one that never was.
    if (!listing || listing.isDelete) {
      notFound(reply, '商品不存在');
      return null;
    }
    return listing;
  };

  // Builds a new array on each call, so callers may sort the result in place without reordering
  // the state.
  const shown = (): ListingRec[] => [...state.listings.values()].filter((l) => !l.isDelete);

  const shopHead = () => ({ id: state.shop.id, name: state.shop.name, mainName: state.shop.mainName, logo: state.shop.logo });

  // ---- goods detail ------------------------------------------------------------------------

  const detail = async (req: Req, reply: FastifyReply) => {
    const listing = listingOf(req, reply);
    if (!listing) return reply;
    // sortedReviews and reviewWire are constants declared further down; that works because the
    // handlers run only after register has finished.
    const comments = sortedReviews(listing.id);
    // The repeat-customer count comes from the stored reviews. When it is 0, the || falls through
    // to the figure kept on the listing, and then to 0. Only the first three reviews in sorted
    // order are sent along.
    return ctx.ok({
      shop: {
        ...shopHead(),
        shopProduct: {
          ...listing,
          fetchNocoServiceInfo: listing.fetchNocoServiceInfo ?? DEFAULT_NOCO_INFO,
          repeatCustomerCommentsCount: comments.filter((c) => c.isRepeatCustomerComment).length || (listing.repeatCustomerCommentsCount ?? 0),
          comments: { nodes: comments.slice(0, 3).map(reviewWire) },
        },
      },
    });
  };

  const specsInfo = async (req: Req, reply: FastifyReply) => {
    const listing = listingOf(req, reply);
    if (!listing) return reply;
    return ctx.ok({
      shop: {
        ...shopHead(),
        // The whole listing, with its sale flag and the product's picture, as the records declare it.
        shopProduct: listing,
      },
    });
  };

  const detailsCallback = async (req: Req, reply: FastifyReply) => {
    const listing = listingOf(req, reply);
    if (!listing) return reply;
    // Uses the same service-info default as the detail reply, so the two agree for a listing that
    // has none of its own.
    return ctx.ok({
      id: listing.id,
      rankInfo: listing.rankInfo,
      product: { id: listing.product.id, content: listing.product.content, images: listing.product.images, video: listing.product.video },
      fetchNocoServiceInfo: listing.fetchNocoServiceInfo ?? DEFAULT_NOCO_INFO,
    });
  };

  const specStock = async (req: Req, reply: FastifyReply) => {
    const listing = listingOf(req, reply);
    if (!listing) return reply;
    return ctx.ok({
      id: listing.id,
      realStock: listing.realStock,
      saleTimeType: listing.saleTimeType,
      onSaleAt: listing.onSaleAt,
      isSoldOut: listing.isSoldOut,
      specStockInfo: listing.specStockInfo,
    });
  };

  // ---- reviews -------------------------------------------------------------------------------

  const reviewWire = (c: CommentRec) => {
    // Without a tranNo, or when no order carries it, order.createdAt in the reply falls back to
    // the review's own date.
    const order = c._tranNo ? state.orders.find((o) => o.tranNo === c._tranNo) : undefined;
    // An anonymous review names nobody: it goes out without its author.
    const user = c.isAnonymous ? null : state.user(c._userId);
    return {
      ...c,
      user: user ? { id: user.id, avatar: user.avatar, nickname: user.nickname } : null,
      order: { createdAt: order?.createdAt ?? c.createdAt },
    };
  };

  // Star groups leave no gap: ratings 5, 4, 3 and 1 give 2 good, 1 neutral and 1 bad. A review
  // that contains two keywords counts for both, and a keyword found nowhere is left out instead of
  // being sent as 0.
  const reviewCounts = (all: CommentRec[]) => {
    const keywords: Record<string, number> = {};
    for (const word of REVIEW_KEYWORDS) {
      const n = all.filter((c) => c.content.includes(word)).length;
      if (n > 0) keywords[word] = n;
    }
    return {
      goodCommentsCount: all.filter((c) => c.stars >= 4).length,
      neutralCommentsCount: all.filter((c) => c.stars === 3).length,
      badCommentsCount: all.filter((c) => c.stars <= 2).length,
      hasImagesCommentsCount: all.filter((c) => c.proofImages.length > 0).length,
      repeatCustomerCommentsCount: all.filter((c) => c.isRepeatCustomerComment).length,
      keywordsIdsInfo: keywords,
      allCounts: all.length,
    };
  };

  // Pinned reviews come first; where both or neither are pinned the difference is 0 and the later
  // createdAt wins. The dates are compared as text, which needs them all written in one format.
  const sortedReviews = (listingId: number) =>
    state.commentsOf(listingId).sort((a, b) => Number(b.pinToTop) - Number(a.pinToTop) || b.createdAt.localeCompare(a.createdAt));

  // FEATURED and PAGE must stay equal: the first block sends reviews 0 to 9 and page 2 of
  // moreComments starts at index 10, so a different size would skip or repeat reviews between the
  // two.
  const FEATURED = 10;
  const PAGE = 10;

  const firstComments = async (req: Req, reply: FastifyReply) => {
    const listing = listingOf(req, reply);
    if (!listing) return reply;
    const all = sortedReviews(listing.id);
    const featured = all.slice(0, FEATURED);
    // With 23 reviews this sends 10 and reports 3 pages with a next one. With none it still
    // reports 1 page, because of the Math.max.
    return ctx.ok({
      comments: featured.map(reviewWire),
      moreComments: all.length > featured.length,
      ...reviewCounts(all),
      pagination: { current: 1, totalPages: Math.max(1, Math.ceil(all.length / PAGE)), hasNextPage: all.length > featured.length },
    });
  };

  const moreComments = async (req: Req, reply: FastifyReply) => {
    const listing = listingOf(req, reply);
    if (!listing) return reply;
    const body = (req.body ?? {}) as { page?: unknown; fromAll?: unknown; q?: unknown };
    // A missing page, 0, 2.5 or the text "2" all fall back to page 1.
    const page = typeof body.page === 'number' && Number.isInteger(body.page) && body.page >= 1 ? body.page : 1;
    const q = body.q && typeof body.q === 'object' ? (body.q as Record<string, unknown>) : {};
    const all = sortedReviews(listing.id);
    // The filters narrow one after another, so a review must pass all that are given. A filter of
    // the wrong type is ignored, not refused.
    let matching = all;
    if (Array.isArray(q.stars_in)) matching = matching.filter((c) => (q.stars_in as unknown[]).includes(c.stars));
    if (typeof q.images_count_gt === 'number') matching = matching.filter((c) => c.proofImages.length > (q.images_count_gt as number));
    if (q.is_repeat_customer_comment_eq === true) matching = matching.filter((c) => c.isRepeatCustomerComment);
    if (typeof q.keyword_search === 'string') matching = matching.filter((c) => c.content.includes(q.keyword_search as string));
    const totalPages = Math.max(1, Math.ceil(matching.length / PAGE));
    // Page 2 takes indexes 10 to 19. A page past the end gives an empty list with no next page,
    // not an error.
    const slice = matching.slice((page - 1) * PAGE, page * PAGE);
    // The counts are taken from all reviews, so they stay the same while a filter is on; only the
    // pagination follows the filtered list.
    return ctx.ok({
      comments: slice.map(reviewWire),
      moreComments: page < totalPages,
      ...reviewCounts(all),
      pagination: { current: page, totalPages, hasNextPage: page < totalPages },
    });
  };

  // ---- rankings, boards and goods lists -------------------------------------------------------

  const rankingCategories = () => {
    // A category is offered only if at least one undeleted listing is ranked in it. The store's
    // own rankings follow, even when they hold no listing.
    const ids = new Set(shown().flatMap((l) => (l.rankInfo?.inRanking ? [l.rankInfo.shopCategoryId] : [])));
    const own = state.rankings.map((r) => ({ id: r.id, name: r.name, imageUrl: r.imageUrl }));
    return [...state.categories.filter((c) => ids.has(c.id)), ...own];
  };

  // An own ranking is looked up before a category, so it wins if both have the same id. It keeps
  // the order of its listingIds, and ids without a listing drop out through the empty array. A
  // category ranking is sorted by rank index, ties by id. An id known to neither gives an empty
  // list.
  const rankingOf = (id: number) => {
    const own = state.rankings.find((r) => r.id === id);
    if (own) return own.listingIds.flatMap((listingId) => state.listing(listingId) ?? []).filter((l) => !l.isDelete);
    return shown()
      .filter((l) => l.rankInfo?.inRanking && l.rankInfo.shopCategoryId === id)
      .sort((a, b) => (a.rankInfo?.index ?? 0) - (b.rankInfo?.index ?? 0) || a.id - b.id);
  };

  const bySales = () => shown().sort((a, b) => b.salesCount - a.salesCount || a.id - b.id);

  const goodsList = async (req: Req, reply: FastifyReply) => {
    if (!shopOk(req, reply)) return reply;
    const sort = first(req.query.sort) ?? 'id desc';
    // hasOwn accepts only the sorters' own keys; an inherited name such as "toString" would pass a
    // plain "in" check.
    if (!Object.hasOwn(LISTING_SORTERS, sort)) return reply.code(422).send(ctx.fail(422, '排序参数有误'));
    let goods = shown();
    const rootText = first(req.query.category_id);
    const leafText = first(req.query.category_v2_id);
    // Matches listings filed under the category itself or under a direct child. A text that is no
    // whole number gives a null id, which equals no category, so the list comes back empty instead
    // of unfiltered.
    if (rootText !== undefined) {
      const id = wholeDecimal(rootText);
      const leaves = new Set(state.categories.filter((c) => c.id === id || c.parentCategory?.id === id).map((c) => c.id));
      goods = goods.filter((l) => leaves.has(l._categoryId));
    }
    // Applied on top of category_id: when both are given, a listing must satisfy both.
    if (leafText !== undefined) {
      const id = wholeDecimal(leafText);
      goods = goods.filter((l) => l._categoryId === id);
    }
    goods = sortListings(goods, sort) ?? goods;
    return ctx.ok({
      shop: {
        ...shopHead(),
        shopProducts: { nodes: goods, pageInfo: { hasNextPage: false, hasPreviousPage: false, endCursor: null, startCursor: null } },
      },
    });
  };

  // ---- the home feed and the calendar ---------------------------------------------------------

  const homeItem = (c: { id: number; name: string; imageUrl: string }, homeIndex: number) => ({
    id: c.id,
    name: c.name,
    imageUrl: c.imageUrl,
    homeIndex,
  });

  // The status is false only for a custom sale time that is still ahead or not set. The index
  // counts from 0 and the number from "01", so index 9 gives "10".
  const preview = (l: ListingRec, day: string, index: number) => ({
    shopProductId: l.id,
    title: l.title,
    day,
    status: l.saleTimeType !== 'custom' || (l.onSaleAt !== null && Date.parse(l.onSaleAt) <= Date.now()),
    shopProductLogo: l.logoUrl,
    number: String(index + 1).padStart(2, '0'),
    retailPrice: l.retailPrice,
    salesCount: l.salesCount,
    shareDescShort: l.shareDescShort,
    shopProductRankingInfo: l.rankInfo,
  });

  /** The newest listings: what came in during the last week. */
  const newArrivals = () => {
    // A rolling 168 hours, not store days: at 15:00 a listing made seven days ago at 20:00 still
    // counts here, although lastSevenDays has no day for it.
    const since = Date.now() - 7 * DAY;
    return shown()
      .filter((l) => Date.parse(l.createdAt) >= since)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  };

  /** Days in store time, keyed in order, each with its previews. */
  const calendar = (days: number[], pick: (day: string, i: number) => ListingRec[]) => {
    const out: Record<string, unknown[]> = {};
    days.forEach((offset, i) => {
      const day = dayOf(Date.now() + offset * DAY);
      // The index k starts again for each day, so each day's previews are numbered from "01".
      out[day] = pick(day, i).map((l, k) => preview(l, day, k));
    });
    return out;
  };

  const lastSevenDays = () =>
    calendar([-6, -5, -4, -3, -2, -1, 0], (day) => newArrivals().filter((l) => dayOf(Date.parse(l.createdAt)) === day));

  const nextSevenDays = () => {
    // Holds past sale times too. They match no day below, yet they stay out of the filler, so a
    // listing with a custom time cannot turn up on a wrong day.
    const upcoming = shown().filter((l) => l.saleTimeType === 'custom' && l.onSaleAt !== null);
    const rest = bySales().filter((l) => !upcoming.includes(l));
    // Each day shows its own launches, then two of the remaining best sellers: day 0 takes ranks 0
    // and 1, day 3 takes 6 and 7. The slices do not overlap, so no filler listing appears on two
    // days; with few listings the later days get less.
    return calendar([0, 1, 2, 3, 4, 5, 6], (day, i) => {
      const onDay = upcoming.filter((l) => dayOf(Date.parse(l.onSaleAt as string)) === day);
      return [...onDay, ...rest.slice(i * 2, i * 2 + 2)];
    });
  };

  const homeData = () => {
    // A ranking's picture is that of its top listing, or the category's own when the ranking is
    // empty. The rankId is the id that the ranking route below takes.
    const rankings = rankingCategories();
    return {
      newGoods: newArrivals()
        .slice(0, 4)
        .map((l, i) => ({ title: l.title, imgUrl: l.logoUrl, orderby: i + 1, rankId: null })),
      rankingList: rankings.map((c, i) => ({ title: `${c.name}热卖榜`, imgUrl: rankingOf(c.id)[0]?.logoUrl ?? c.imageUrl, orderby: i + 1, rankId: c.id })),
      varkeloSlides: [
        { accountType: 'shop_product', accountId: bySales()[0]?.id ?? null, url: bySales()[0]?.logoUrl ?? '', sort: 1 },
        { accountType: 'activity', accountId: 2, url: `${state.appOrigin}/images/activity/2-recommend.png`, sort: 2 },
        { accountType: 'h5', accountId: 0, url: `${state.appOrigin}/images/activity/3-banner.png`, sort: 3 },
      ],
    };
  };

  // ---- routes ---------------------------------------------------------------------------------

  const both = (fn: (r: RestRouter) => void) => {
    fn(ctx.cached);
    fn(ctx.direct);
  };
  // Add a route inside this callback to have it on both bases; the handlers are shared, so the
  // replies cannot drift apart.
  both((r) => {
    r.get('/shop/:shopId/good/:goodsId', detail);
    r.get('/shop/:shopId/good/:goodsId/specs_info', specsInfo);
    // This route and fetch_spec_stock_info are POST but only read the state, and they ignore the
    // body.
    r.post('/shop/:shopId/good/:goodsId/details_callback', detailsCallback);
    r.post('/shop/:shopId/good/:goodsId/fetch_spec_stock_info', specStock);
    r.get('/shop/:shopId/good/:goodsId/first_comments', firstComments);
    r.post('/shop/:shopId/good/:goodsId/fetch_more_comments', moreComments);
    r.get('/shop/:shopId/shop_category_rankings', async (req: Req, reply: FastifyReply) => {
      if (!shopOk(req, reply)) return reply;
      return ctx.ok(rankingCategories().map((c, i) => homeItem(c, i + 1)));
    });
    r.get('/shop/:shopId/shop_category_rankings/:rankingId', async (req: Req, reply: FastifyReply) => {
      if (!shopOk(req, reply)) return reply;
      const id = wholeDecimal(req.params.rankingId);
      if (id === null) return notFound(reply, '榜单不存在');
      // Only an id that is no whole number gets 404; an unknown number is answered with an empty
      // list.
      return ctx.ok(rankingOf(id));
    });
    r.get('/shop/:shopId/goods', goodsList);
    r.get('/shop/:shopId/hot_sales', async (req: Req, reply: FastifyReply) => {
      if (!shopOk(req, reply)) return reply;
      return ctx.ok({ shopProducts: bySales().slice(0, 10) });
    });
    r.get('/shop/:shopId/top_buybacks', async (req: Req, reply: FastifyReply) => {
      if (!shopOk(req, reply)) return reply;
      // Equal monthly sales are settled by good reviews and then by id, which keeps the order the
      // same from call to call.
      const buyBacks = shown().sort((a, b) => b.monthSaleCount - a.monthSaleCount || b.goodCommentsCount - a.goodCommentsCount || a.id - b.id);
      return ctx.ok({ shopProducts: buyBacks.slice(0, 10) });
    });
    // The category tree: "rootCategory" holds the roots, and each root's id its children.
    r.get('/categories', async () => {
      const roots = state.categories.filter((c) => c.parentCategory === null).sort((a, b) => a.sortOrder - b.sortOrder);
      const data: Record<string, unknown> = { rootCategory: roots };
      // A root with id 3 has its children under "3", and a root without children gets an empty
      // list. JavaScript lists number-like keys ahead of "rootCategory", so readers must go by key
      // and not by position.
      for (const root of roots) data[String(root.id)] = state.categories.filter((c) => c.parentCategory?.id === root.id);
      return ctx.ok(data);
    });
    // The homeIndex here is the position among the sorted roots, counted from 1, not the stored
    // sortOrder.
    r.get('/categories/home_shop_categories', async () =>
      ctx.ok(
        state.categories
          .filter((c) => c.parentCategory === null)
          .sort((a, b) => a.sortOrder - b.sortOrder)
          .map((c, i) => homeItem(c, i + 1)),
      ),
    );
    r.get('/nocobase/home_data', async () => ctx.ok(homeData()));
    // Each preview carries its own creation day, while the numbering runs through the whole list
    // of at most six.
    r.get('/new_products_calendar/new_products_top_recommends', async () =>
      ctx.ok(newArrivals().slice(0, 6).map((l, i) => preview(l, dayOf(Date.parse(l.createdAt)), i))),
    );
    r.get('/new_products_calendar/next_7_days_products', async () => ctx.ok(nextSevenDays()));
    r.get('/new_products_calendar/last_7_days_products', async () => ctx.ok(lastSevenDays()));
  });
}
