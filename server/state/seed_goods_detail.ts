// Listings for the goods detail and the specification sheet, each with something of its own:
// price ranges, freight templates, attribute tables, rankings, hostile rich text, pictures of
// different shapes, and SKU sets whose stock leaves some combinations out.
import { centsToNumber, centsToText } from './money';
import { listingBody } from './listing_body';
import { isoAt } from '../core/store_time';
import type { StandInState } from './store';
import type { Attachment, NocoServiceInfoRec, ProductSpec, ProductSpecInfo, SkuRec } from './types';

export const DETAIL_SEEDED = {
  /** 颜色 红/蓝 × 尺码 S/M, 蓝 M out of stock; 9.90 to 19; freight 5 / 12.5; six attribute rows. */
  twoByTwoListingId: 2001,
  /** Three SKUs, only one in stock; all at 12; freight 8 / 8; tips only. */
  singleInStockListingId: 2002,
  /** No SKUs and no pictures; free freight; no attributes, no tips. */
  bareListingId: 2003,
  /** A SKU without a price; a stock block that differs from the SKUs' own; no freight template. */
  unpricedListingId: 2004,
} as const;

/** The extra block every other listing shows. */
export const DEFAULT_NOCO_INFO: NocoServiceInfoRec = {
  showExtraToProduct: true,
  tagsWithFormat: [
    { label: '7天无理由退货', color: 'red' },
    { label: '48小时发货', color: 'blue' },
  ],
  attrs: [
    { attrLabel: '产地', attrValue: '浙江杭州' },
    { attrLabel: '品牌', attrValue: '澜柯' },
  ],
  tips: '下单后48小时内发货',
};

/**
 * __ORIGIN__ is filled in while seeding, when the state's appOrigin is known. The replacement uses
 * a plain string pattern, which swaps the first occurrence only, so a second placeholder would
 * stay in the text.
 */
const HOSTILE_HTML =
  '<div><p>   </p></div><p>精选面料，<strong>亲肤透气</strong></p><br>' +
  '<p>&nbsp;尺码请参考详情</p>' +
  '<p><img src="/images/missing/none.png" alt="尺码表加载失败"></p>' +
  '<p><img src="__ORIGIN__/images/detail/2001-long.png" onerror="alert(1)"></p>' +
  '<script>window.__hacked = 1</script>' +
  '<p><a href="javascript:alert(2)">点这里</a></p>' +
  '<section style="color:#EA2A2A">限时特惠</section>';

interface SkuSeed {
  /**
   * One value for each entry of dims, in the same order.
   */
  values: string[];
  /**
   * Null makes a SKU without a retail price. It counts as 0 in _priceCents and is left out when
   * the listing's lowest price is worked out.
   */
  priceCents: number | null;
  stock: number;
}

interface DetailSeed {
  id: number;
  title: string;
  colour: string;
  /**
   * A dimension named 颜色 also gets a thumbnail picture for each value; other names get none.
   */
  dims: { name: string; values: string[] }[];
  skus: SkuSeed[];
  /**
   * Sizes of the pictures to draw. With an empty list the images stay empty and the logo falls
   * back to a goods picture.
   */
  pictures: { width: number; height: number }[];
  /**
   * One fee record is made per number, in the order given. Null means no freight template at all,
   * which differs from [0, 0], a template that costs nothing.
   */
  freight: number[] | null;
  noco: NocoServiceInfoRec;
  /**
   * Null gives no ranking info, while inRanking false still gives a record that carries the index.
   */
  rank: { inRanking: boolean; index: number } | null;
  sales: number;
  content: string;
  /**
   * A 0 here holds: the fill-in at the end of seedGoodsDetail replaces null or undefined, not 0.
   */
  repeat: number;
}

const SEEDS: DetailSeed[] = [
  {
    id: DETAIL_SEEDED.twoByTwoListingId,
    title: '撞色针织开衫',
    colour: '#c0392b',
    dims: [
      { name: '颜色', values: ['红色', '蓝色'] },
      { name: '尺码', values: ['S', 'M'] },
    ],
    skus: [
      { values: ['红色', 'S'], priceCents: 990, stock: 9 },
      { values: ['红色', 'M'], priceCents: 1900, stock: 10 },
      { values: ['蓝色', 'S'], priceCents: 1900, stock: 3 },
      { values: ['蓝色', 'M'], priceCents: 1900, stock: 0 },
    ],
    pictures: [
      { width: 750, height: 750 },
      { width: 750, height: 1000 },
      { width: 1000, height: 600 },
    ],
    freight: [12.5, 5],
    noco: {
      showExtraToProduct: true,
      tagsWithFormat: [
        { label: '新品', color: 'red' },
        { label: '', color: 'blue' },
        { label: '包邮', color: '#2e9d5b' },
        { label: '奇色', color: 'not-a-colour' },
      ],
      attrs: [
        { attrLabel: '产地', attrValue: '浙江杭州' },
        { attrLabel: '品牌', attrValue: '澜柯' },
        { attrLabel: '面料', attrValue: '棉 70% 腈纶 30%' },
        { attrLabel: '厚度', attrValue: '常规' },
        { attrLabel: '版型', attrValue: '宽松' },
        { attrLabel: '洗涤', attrValue: '手洗，不可漂白' },
      ],
      tips: '针织品请平铺晾干',
    },
    rank: { inRanking: true, index: 9 },
    sales: 25,
    content: HOSTILE_HTML,
    repeat: 2,
  },
  {
    id: DETAIL_SEEDED.singleInStockListingId,
    title: '手工陶瓷马克杯',
    colour: '#2f6fd6',
    dims: [{ name: '规格', values: ['小号', '中号', '大号'] }],
    skus: [
      { values: ['小号'], priceCents: 1200, stock: 0 },
      { values: ['中号'], priceCents: 1200, stock: 6 },
      { values: ['大号'], priceCents: 1200, stock: 0 },
    ],
    pictures: [{ width: 800, height: 600 }],
    freight: [8, 8],
    noco: { showExtraToProduct: false, tagsWithFormat: [{ label: '不显示', color: 'red' }], attrs: [], tips: '易碎品，请轻拿轻放' },
    rank: { inRanking: true, index: 10 },
    sales: 10000,
    content: '<p>每一只都是手工拉坯</p>',
    repeat: 0,
  },
  {
    id: DETAIL_SEEDED.bareListingId,
    title: '定制刻字服务',
    colour: '#8a6d3b',
    dims: [],
    skus: [],
    pictures: [],
    freight: [0, 0],
    noco: { showExtraToProduct: true, tagsWithFormat: [], attrs: [], tips: '' },
    rank: { inRanking: false, index: 3 },
    sales: 0,
    content: '',
    repeat: 0,
  },
  {
    id: DETAIL_SEEDED.unpricedListingId,
    title: '亚麻桌旗',
    colour: '#2e9d5b',
    dims: [{ name: '规格', values: ['1.6米', '2米'] }],
    skus: [
      { values: ['1.6米'], priceCents: null, stock: 5 },
      { values: ['2米'], priceCents: 3900, stock: 7 },
    ],
    pictures: [{ width: 600, height: 600 }],
    freight: null,
    noco: DEFAULT_NOCO_INFO,
    rank: null,
    sales: 9999,
    content: '<p>天然亚麻</p>',
    repeat: 0,
  },
];

/**
 * Adds the listings of SEEDS, then fills two missing fields on whatever the store holds. Run it
 * after the other listings and their reviews are in: a listing added later gets no default block
 * from here, and a later review does not change a count already taken.
 */
export function seedGoodsDetail(s: StandInState): void {
  const now = Date.now();
  const created = isoAt(now - 30 * 24 * 3600_000);
  // Both counters run on across the seeds, so ids depend on the order of SEEDS. Listing 2001 takes
  // specs 9001 and 9002 and SKUs 90001 to 90004, 2002 takes spec 9003 and SKUs 90005 to 90007, and
  // 2004 takes spec 9004 and SKUs 90008 and 90009. A new seed belongs at the end.
  let specId = 9001;
  let skuId = 90001;
  for (const seed of SEEDS) {
    const pics: Attachment[] = seed.pictures.map((size, i) => s.picture(`detail/${seed.id}-${i + 1}.png`, `${seed.title} ${size.width}×${size.height}`, seed.colour, size));
    const logo = pics[0] ?? s.picture(`goods/${seed.id}.png`, seed.title, seed.colour);
    const specs: ProductSpec[] = seed.dims.map((d) => ({
      id: specId++,
      name: d.name,
      attrValues: [...d.values],
      thumbs: d.name === '颜色' ? d.values.map((v) => s.picture(`spec/${seed.id}-${v}.png`, v, seed.colour)) : [],
      createdAt: created,
      updatedAt: created,
    }));
    const skus: SkuRec[] = seed.skus.map((k, n) => {
      const sid = skuId++;
      // The spec info, the SKU and the SEEDS entry share one values array. Replace it rather than
      // change it in place, or the change reaches the constant and the next seeding.
      const info: ProductSpecInfo = {
        id: sid,
        code: `LK${seed.id}-${n + 1}`,
        specValues: k.values,
        stock: k.stock,
        realStock: 0,
        availableSaleStock: 0,
        salesCount: 0,
        productSpecThumb: s.picture(`sku/${sid}.png`, `${seed.title} ${k.values.join(' ')}`, seed.colour),
        createdAt: created,
        updatedAt: created,
      };
      return {
        id: sid,
        isDeleted: false,
        isSale: true,
        retailPrice: (k.priceCents === null ? null : centsToText(k.priceCents)) as string,
        strikeThroughPrice: centsToNumber((k.priceCents ?? 0) * 2),
        specValues: k.values,
        productSpecInfo: info,
        _priceCents: k.priceCents ?? 0,
      };
    });
    // Unpriced SKUs are dropped instead of counted as 0, so 2004 starts at 3900 cents and not at
    // 0. Without any price the lowest is set to 0, since Math.min of nothing is Infinity.
    const prices = seed.skus.flatMap((k) => (k.priceCents === null ? [] : [k.priceCents]));
    const lowest = prices.length ? Math.min(...prices) : 0;
    // The listing shows its lowest SKU price: 2001 has 990 and 1900 cents, so it gets 990, struck
    // through at 1980. Its freight fees get ids 20010 and 20011 and keep the order 12.5, 5, so the
    // first fee is not the lower one.
    const listing = listingBody({
      id: seed.id,
      title: seed.title,
      priceCents: lowest,
      strikeCents: lowest * 2,
      productId: 4000 + seed.id - 2000,
      code: `P${seed.id}`,
      logo,
      images: pics,
      content: seed.content.replace('__ORIGIN__', s.appOrigin),
      category: { id: 132, name: '收纳' },
      parentCategory: { id: 130, name: '家居' },
      specs,
      skus,
      statistic: { salesCount: seed.sales, viewingCount: 0, visitorsCount: 0 },
      productShareDesc: seed.title,
      freightTemplate: seed.freight
        ? { id: seed.id, name: `${seed.title}运费`, freightTemplateFees: seed.freight.map((firstFee, i) => ({ id: seed.id * 10 + i, firstFee })) }
        : null,
      sales: seed.sales,
      monthSales: seed.sales,
      sellingPoint: seed.title,
      shareDesc: seed.id === DETAIL_SEEDED.bareListingId ? '' : `${seed.title}，限时上新`,
      shareDescShort: seed.title,
      sort: 0,
      rankInfo: seed.rank ? { inRanking: seed.rank.inRanking, shopCategoryId: 130, rank: seed.rank.index, shopCategoryName: '家居热卖榜', index: seed.rank.index } : null,
      createdAt: created,
      extra: { fetchNocoServiceInfo: seed.noco, repeatCustomerCommentsCount: seed.repeat },
    });
    s.listings.set(seed.id, listing);
    s.refreshStock(listing);
  }
  // The long picture that the description of 2001 shows.
  s.picture(`detail/${DETAIL_SEEDED.twoByTwoListingId}-long.png`, '细节展示', '#c0392b', { width: 750, height: 1600 });
  // The stock service knows of a delivery the SKU records do not show yet.
  const unpriced = s.listings.get(DETAIL_SEEDED.unpricedListingId);
  // Runs after the loop has called refreshStock, so that the changed figure stays. The key is the
  // spec info id as a string: 90009, the 2米 SKU, reads 12 here while its own record says 7.
  if (unpriced) unpriced.specStockInfo = { ...unpriced.specStockInfo, [String(unpriced.shopProductSpecInfos[1].productSpecInfo.id)]: 12 };
  // The ??= keeps what the detail seeds set themselves. The other listings share the one
  // DEFAULT_NOCO_INFO object, so give a listing a new block instead of editing the one it has.
  for (const listing of s.listings.values()) {
    listing.fetchNocoServiceInfo ??= DEFAULT_NOCO_INFO;
    listing.repeatCustomerCommentsCount ??= s.commentsOf(listing.id).filter((c) => c.isRepeatCustomerComment).length;
  }
}
