// Catalogue data beside the base seed: more home categories (two grid pages), a listing that
// came in today, listings with many reviews, a ranking of 25, an activity with unusual groups,
// and extra listings on request. Everything here has ids of its own.
import { isoAt, startOfDayOf } from '../core/store_time';
import type { StandInState } from './store';
import { reviewerOf } from './seed_reviewers';
import type { CommentRec, ListingRec } from './types';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

export const CATALOGUE_SEEDED = {
  /** Created two hours before the seed, or at the start of the store's day if that is later. */
  todayListingId: 1041,
  /** 35 reviews: pinned ones, repeat buyers, reviews written by the staff, pictures, replies. */
  manyReviewsListingId: 1042,
  /** Exactly 10 reviews. */
  tenReviewsListingId: 1043,
  /** A ranking of its own with 25 listings by sales. */
  bigRankingId: 190,
  /** A calendar activity without pictures: dated and undated groups, a repeated name, a disabled group. */
  oddActivityId: 6,
  /** The leaf categories that are home categories too (home positions 6 to 11). */
  homeLeafIds: [101, 102, 103, 111, 112, 121],
} as const;

/** Ids of listings added by `addListings`; above every seeded listing. */
const EXTRA_FIRST_ID = 5001;

/** A new listing made after a template: fresh ids for it, its product and its SKUs. */
function copyListing(s: StandInState, template: ListingRec, id: number, title: string, createdMs: number, sales: number): ListingRec {
  const created = isoAt(createdMs);
  const copy = structuredClone(template);
  const logo = s.picture(`goods/${id}.png`, title, '#ea2a2a');
  copy.id = id;
  copy.title = title;
  copy.createdAt = created;
  copy.updatedAt = created;
  copy.logoUrl = logo.serviceUrl;
  copy.logoServiceUrl = logo.serviceUrl;
  copy.salesCount = sales;
  copy.saleCount = sales;
  copy.monthSaleCount = Math.floor(sales / 6);
  copy.sort = 0;
  copy.rankInfo = null;
  copy.commentCount = 0;
  copy.goodCommentsCount = 0;
  copy.hasImagesCommentsCount = 0;
  copy.commentsScore = 0;
  copy.shareTitle = title;
  copy.product.id = 3000 + id;
  copy.product.code = `P${3000 + id}`;
  copy.product.title = title;
  copy.product.shareTitle = title;
  copy.product.logo = logo;
  copy.product.images = [logo, ...copy.product.images.slice(1)];
  copy.product.createdAt = created;
  copy.product.updatedAt = created;
  copy.product.productStatistic = { salesCount: sales, viewingCount: sales * 9, visitorsCount: sales * 5 };
  for (const sku of copy.shopProductSpecInfos) {
    const skuId = s.nextId('sku');
    sku.id = skuId;
    sku.productSpecInfo.id = skuId;
    sku.productSpecInfo.code = `LK${id}-${skuId}`;
  }
  copy.product.productSpecInfos = copy.shopProductSpecInfos.map((k) => k.productSpecInfo);
  s.refreshStock(copy);
  s.listings.set(id, copy);
  return copy;
}

function template(s: StandInState, id: number): ListingRec {
  const l = s.listing(id);
  if (!l) throw new Error(`seed: no listing ${id}`);
  return l;
}

const KEYWORD_TEXTS = [
  '质量很好，面料厚实，做工也细致。',
  '物流很快，第二天就到了，包装很用心。',
  '性价比很高，这个价位很难找到更好的。',
  '穿着很舒服，透气不闷，推荐。',
  '尺码偏大，建议拍小一码，质量很好。',
  '颜色和图片一致，整体满意。',
  '第二次买了，物流很快，家人也喜欢。',
];

function seedReviewsOf(s: StandInState, listing: ListingRec, count: number, firstId: number, now: number): void {
  for (let k = 0; k < count; k++) {
    const id = firstId + k;
    const pics = k % 3 === 0 ? [1, 2].map((n) => s.picture(`review/${id}-${n}.png`, `买家秀 ${n}`, '#e9799f').serviceUrl) : [];
    const author = reviewerOf(s, k);
    const sku = listing.shopProductSpecInfos[k % listing.shopProductSpecInfos.length];
    const rec: CommentRec = {
      id,
      content: KEYWORD_TEXTS[k % KEYWORD_TEXTS.length],
      stars: k % 7 === 6 ? 2 : 5 - (k % 3 === 2 ? 1 : 0),
      nickname: author.nickname,
      avatar: author.avatar,
      isAnonymous: k % 5 === 1,
      isChoice: k < 3,
      isRepeatCustomerComment: k % 4 === 1,
      isDistributorHelp: k % 6 === 5,
      pinToTop: k < 2,
      specValues: [...sku.specValues],
      proofImages: pics,
      proofImagesUrls: pics,
      replayContent: k % 5 === 0 ? '感谢您的评价，澜柯会继续努力！' : null,
      replayAt: k % 5 === 0 ? isoAt(now - (k + 1) * HOUR) : null,
      createdAt: isoAt(now - (k + 1) * 5 * HOUR),
      updatedAt: isoAt(now - (k + 1) * 5 * HOUR),
      _listingId: listing.id,
      _userId: author.userId,
      _tranNo: null,
      _orderLineId: null,
    };
    s.comments.push(rec);
  }
  const own = s.commentsOf(listing.id);
  listing.commentCount = own.length;
  listing.goodCommentsCount = own.filter((c) => c.stars >= 4).length;
  listing.hasImagesCommentsCount = own.filter((c) => c.proofImages.length > 0).length;
  listing.commentsScore = Math.round((own.reduce((n, c) => n + c.stars, 0) / own.length) * 10) / 10;
}

/** Adds the catalogue data to a freshly seeded state. */
export function seedCatalogue(s: StandInState): void {
  const now = Date.now();
  CATALOGUE_SEEDED.homeLeafIds.forEach((id, i) => {
    const c = s.categories.find((x) => x.id === id);
    if (c) c._homeIndex = 6 + i;
  });

  copyListing(s, template(s, 1001), CATALOGUE_SEEDED.todayListingId, '今日上新 雪纺印花衬衫裙', Math.max(now - 2 * HOUR, startOfDayOf(now)), 3);
  const many = copyListing(s, template(s, 1002), CATALOGUE_SEEDED.manyReviewsListingId, '口碑爆款 精梳棉短袖T恤', now - 90 * DAY, 8);
  const ten = copyListing(s, template(s, 1009), CATALOGUE_SEEDED.tenReviewsListingId, '抗皱弹力通勤衬衫', now - 95 * DAY, 6);
  seedReviewsOf(s, many, 35, 2001, now);
  seedReviewsOf(s, ten, 10, 2101, now);

  // The picture that activities without pictures of their own show.
  s.picture('activity/default-banner.png', '澜柯 精选活动', '#ea2a2a');

  const bySales = [...s.listings.values()].filter((l) => !l.isDelete).sort((a, b) => b.salesCount - a.salesCount || a.id - b.id);
  s.rankings.push({
    id: CATALOGUE_SEEDED.bigRankingId,
    name: '全店',
    imageUrl: s.picture('ranking/190.png', '全店热卖榜', '#ea2a2a').serviceUrl,
    listingIds: bySales.slice(0, 25).map((l) => l.id),
  });
}

/** The groups of the odd calendar activity in the service's order: [name, enabled, listing ids]. */
export function oddActivityGroups(now: number): [string, boolean, number[]][] {
  const day = (offset: number) => isoAt(now + offset * DAY).slice(0, 10);
  return [
    [day(1), true, [1004, 1007]],
    ['每周精选', true, [1001, 1003]],
    [day(-1), true, [1008]],
    [day(0), true, [1002, 1006, 1010]],
    ['每周精选', true, [1011]],
    [day(-2), true, []],
    [day(2), false, [1013]],
  ];
}

/**
 * Adds `count` listings titled "`title` 1", "`title` 2", ..., newest last, after the template of
 * listing 1001; answers their ids.
 */
export function addListings(s: StandInState, count: number, title: string): number[] {
  if (!Number.isInteger(count) || count < 1 || count > 500) throw new Error('count 须为 1 到 500 的整数');
  const name = title.trim().slice(0, 40);
  if (name === '') throw new Error('title 不能为空');
  let next = EXTRA_FIRST_ID;
  while (s.listings.has(next)) next += 1;
  const now = Date.now();
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const id = next + i;
    copyListing(s, template(s, 1001), id, `${name} ${i + 1}`, now - (count - i) * 60_000, 1);
    ids.push(id);
  }
  return ids;
}
