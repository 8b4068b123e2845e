/*
 * Builds the demo store in an empty state, from fixed tables and one moment called now. The
 * seeders run in turn and each reads what earlier ones left: listings look up their categories,
 * carts and orders look up listings and addresses, and the review totals count the comments filed
 * by then. Records are linked by object reference as well as by id, so a cart line holds the
 * listing itself. Dates are offsets from now, which keeps orders, countdowns and new arrivals
 * equally old or near after each seeding. A broken link in the tables mostly throws an error
 * starting with "seed:" instead of leaving a gap.
 */
import { centsToNumber, centsToText } from './money';
import { orderLineOf } from './order_lines';
import { reviewerOf, seedReviewers } from './seed_reviewers';
import { seedCatalogue } from './seed_catalogue';
import { seedGoodsDetail } from './seed_goods_detail';
import { seedOrderPages } from './seed_orders';
import { isoAt } from '../core/store_time';
import { orderStatusName, seedShipping } from './order_status';
import { addRefund } from './refund_flow';
import { reviewOf } from './reviews';
import { SEEDED } from './seed_ids';
import { listingBody } from './listing_body';
import { SHOP_ID, type StandInState } from './store';
import { seedCheckout } from './seed_checkout';
import type {
  AddressRec,
  CategoryRec,
  ListingRec,
  OrderLineRec,
  OrderRec,
  ProductSpec,
  ProductSpecInfo,
  RefundRec,
  SkuRec,
  UserRec,
} from './types';

/**
 * Passed on so that importers of the seed can also take the ids of its special records from here.
 */
export { SEEDED };

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** Colours of the colour dimension, with the paint of their pictures. */
const COLOURS: Record<string, string> = {
  红色: '#d9363e',
  黑色: '#2b2b2b',
  白色: '#c9c4bb',
  蓝色: '#2f6fd6',
  藏青: '#243a73',
  绿色: '#2e9d5b',
  灰色: '#8a8f99',
  粉色: '#e9799f',
  米色: '#c8b48a',
  卡其: '#a08556',
};

/**
 * The children take the colour of their parent for their pictures. A null homeIndex gives the sort
 * order 0.
 */
interface CategorySeed {
  id: number;
  name: string;
  color: string;
  homeIndex: number | null;
  children: { id: number; name: string }[];
}

/**
 * Parents and children share one id space, because both end up in the same flat list and are
 * looked up there by id alone.
 */
const CATEGORIES: CategorySeed[] = [
  { id: 140, name: '新品', color: '#ea2a2a', homeIndex: 1, children: [] },
  { id: 100, name: '女装', color: '#e9799f', homeIndex: 2, children: [{ id: 101, name: '连衣裙' }, { id: 102, name: 'T恤' }, { id: 103, name: '半身裙' }] },
  { id: 110, name: '男装', color: '#243a73', homeIndex: 3, children: [{ id: 111, name: '衬衫' }, { id: 112, name: '夹克' }] },
  { id: 120, name: '鞋靴', color: '#a08556', homeIndex: 4, children: [{ id: 121, name: '运动鞋' }, { id: 122, name: '凉鞋' }] },
  { id: 130, name: '家居', color: '#2e9d5b', homeIndex: 5, children: [{ id: 131, name: '床品' }, { id: 132, name: '收纳' }] },
];

/**
 * The order of dimensions and of their values fixes the variant order, and carts and orders pick
 * variants by index. The colour dimension must come first, since the listing and variant pictures
 * look for it only at position 0.
 */
type Dimension = { name: string; values: string[] };
/**
 * Three colours by three sizes give nine variants: index 0 is 红色 S, index 3 is 黑色 S and index 4 is
 * 黑色 M.
 */
const CLOTHES: Dimension[] = [
  { name: '颜色', values: ['红色', '黑色', '白色'] },
  { name: '尺码', values: ['S', 'M', 'L'] },
];
const MENS: Dimension[] = [
  { name: '颜色', values: ['藏青', '灰色'] },
  { name: '尺码', values: ['M', 'L', 'XL'] },
];
const SHOES: Dimension[] = [
  { name: '颜色', values: ['白色', '黑色'] },
  { name: '鞋码', values: ['38', '39', '40', '41'] },
];
const BEDDING: Dimension[] = [
  { name: '颜色', values: ['米色', '灰色'] },
  { name: '规格', values: ['1.5米床', '1.8米床'] },
];
/**
 * Compared by identity when prices are set: only listings that use this very array get dearer with
 * size. An equal copy of it would be priced flat.
 */
const BOXES: Dimension[] = [{ name: '规格', values: ['小号', '中号', '大号'] }];

/**
 * The row's position in the table makes the listing id, 1001 for the first. Carts, orders and
 * reviews name those ids as plain numbers, so a row inserted in the middle would make them point
 * at other goods; add new rows with that in mind. The category must be a child category, not a
 * top-level one.
 */
interface ListingSeed {
  title: string;
  category: number;
  price: number;
  strike: number;
  dims: Dimension[];
  point: string;
}

// Prices in cents.
const LISTINGS: ListingSeed[] = [
  { title: '法式碎花雪纺连衣裙', category: 101, price: 15900, strike: 29900, dims: CLOTHES, point: '轻盈垂坠 通勤约会都好穿' },
  { title: '纯棉基础圆领T恤', category: 102, price: 3990, strike: 5990, dims: CLOTHES, point: '新疆长绒棉 不易变形' },
  { title: '高腰百褶半身裙', category: 103, price: 8900, strike: 12900, dims: CLOTHES, point: '显瘦高腰 四季可穿' },
  { title: '针织开衫连衣裙两件套', category: 101, price: 19900, strike: 32900, dims: CLOTHES, point: '一套穿出层次感' },
  { title: '冰丝防晒T恤', category: 102, price: 4990, strike: 7990, dims: CLOTHES, point: 'UPF50+ 夏日清凉' },
  { title: '复古牛仔A字裙', category: 103, price: 9900, strike: 15900, dims: CLOTHES, point: '水洗做旧 百搭单品' },
  { title: '方领泡泡袖连衣裙', category: 101, price: 13900, strike: 19900, dims: CLOTHES, point: '法式浪漫 修饰肩颈' },
  { title: '宽松字母印花T恤', category: 102, price: 5900, strike: 8900, dims: CLOTHES, point: '落肩版型 男女同款' },
  { title: '商务免烫长袖衬衫', category: 111, price: 12900, strike: 19900, dims: MENS, point: '免烫抗皱 挺括有型' },
  { title: '牛津纺休闲衬衫', category: 111, price: 9900, strike: 14900, dims: MENS, point: '透气耐穿 周末首选' },
  { title: '工装立领夹克', category: 112, price: 25900, strike: 39900, dims: MENS, point: '多口袋设计 防泼水' },
  { title: '轻薄防风夹克', category: 112, price: 19900, strike: 29900, dims: MENS, point: '可收纳 出行必备' },
  { title: '亚麻短袖衬衫', category: 111, price: 8900, strike: 12900, dims: MENS, point: '天然亚麻 凉爽透气' },
  { title: '飞织透气跑步鞋', category: 121, price: 29900, strike: 45900, dims: SHOES, point: '回弹中底 轻量缓震' },
  { title: '复古德训板鞋', category: 121, price: 23900, strike: 35900, dims: SHOES, point: '头层牛皮 经典百搭' },
  { title: '软底一字凉鞋', category: 122, price: 12900, strike: 19900, dims: SHOES, point: '久走不累 防滑耐磨' },
  { title: '厚底魔术贴凉鞋', category: 122, price: 15900, strike: 22900, dims: SHOES, point: '增高4厘米 舒适包裹' },
  { title: '全掌气垫篮球鞋', category: 121, price: 45900, strike: 69900, dims: SHOES, point: '全掌气垫 稳定支撑' },
  { title: '60支长绒棉四件套', category: 131, price: 39900, strike: 59900, dims: BEDDING, point: '亲肤柔软 越洗越软' },
  { title: '水洗棉夏凉被', category: 131, price: 19900, strike: 29900, dims: BEDDING, point: '可机洗 四季可用' },
  { title: '大豆纤维枕芯', category: 131, price: 9900, strike: 15900, dims: BOXES, point: '立体支撑 护颈助眠' },
  { title: '可折叠布艺收纳箱', category: 132, price: 3900, strike: 5900, dims: BOXES, point: '折叠省空间 承重强' },
  { title: '透明抽屉式收纳柜', category: 132, price: 12900, strike: 18900, dims: BOXES, point: '一目了然 分类整理' },
  { title: '桌面多格收纳盒', category: 132, price: 2990, strike: 4990, dims: BOXES, point: '办公桌面好帮手' },
  { title: '真丝印花吊带裙', category: 101, price: 35900, strike: 49900, dims: CLOTHES, point: '桑蚕丝 光泽细腻' },
  { title: '华夫格短袖T恤', category: 102, price: 6900, strike: 9900, dims: CLOTHES, point: '立体肌理 不贴身' },
  { title: '西装面料半身裙', category: 103, price: 14900, strike: 21900, dims: CLOTHES, point: '垂感面料 干练通勤' },
  { title: '灯芯绒衬衫外套', category: 111, price: 15900, strike: 23900, dims: MENS, point: '秋冬叠穿 复古质感' },
  { title: '连帽棒球夹克', category: 112, price: 22900, strike: 32900, dims: MENS, point: '撞色罗纹 街头风格' },
  { title: '缓震徒步鞋', category: 121, price: 35900, strike: 49900, dims: SHOES, point: '防滑大底 户外无忧' },
  { title: '包头沙滩凉鞋', category: 122, price: 9900, strike: 14900, dims: SHOES, point: '护趾设计 速干' },
  { title: '纯棉华夫格毛巾被', category: 131, price: 15900, strike: 22900, dims: BEDDING, point: '吸水透气 柔软舒适' },
  { title: '衣柜分层收纳架', category: 132, price: 4900, strike: 6900, dims: BOXES, point: '免安装 空间翻倍' },
  { title: '小香风粗花呢外套', category: 101, price: 42900, strike: 59900, dims: CLOTHES, point: '优雅精致 秋冬必备' },
  { title: '撞色拼接运动T恤', category: 102, price: 7900, strike: 11900, dims: CLOTHES, point: '速干面料 运动通勤' },
  { title: '鱼尾针织半身裙', category: 103, price: 12900, strike: 18900, dims: CLOTHES, point: '修身鱼尾 温柔气质' },
  { title: '重磅纯棉POLO衫', category: 111, price: 16900, strike: 24900, dims: MENS, point: '260克重磅 挺括不透' },
  { title: '机能冲锋夹克', category: 112, price: 49900, strike: 69900, dims: MENS, point: '三防面料 防风防水' },
  { title: '轻量软底乐福鞋', category: 121, price: 26900, strike: 38900, dims: SHOES, point: '一脚蹬 通勤舒适' },
  { title: '天丝凉感床笠套件', category: 131, price: 29900, strike: 42900, dims: BEDDING, point: '冰凉触感 夏季必备' },
];


/**
 * Every choice of one value per dimension, with the last dimension changing fastest. It starts
 * from one empty choice and extends each prefix by each value, so [A, B] and [1, 2] give A1, A2,
 * B1, B2. With no dimensions the result is a single empty choice, not an empty list.
 */
function combinations(dims: Dimension[]): string[][] {
  let out: string[][] = [[]];
  for (const d of dims) out = out.flatMap((prefix) => d.values.map((v) => [...prefix, v]));
  return out;
}

/**
 * Files parents and children side by side in one list. A child therefore appears twice: in short
 * form under its parent's subCategories, and as a record of its own that names its parent.
 */
function seedCategories(s: StandInState): void {
  for (const c of CATEGORIES) {
    const logo = s.picture(`category/${c.id}.png`, c.name, c.color);
    const subs = c.children.map((ch) => ({
      id: ch.id,
      name: ch.name,
      status: 'enabled',
      logo: s.picture(`category/${ch.id}.png`, ch.name, c.color),
    }));
    s.categories.push({
      id: c.id,
      name: c.name,
      imageUrl: logo.serviceUrl,
      logo,
      parentCategory: null,
      sortOrder: c.homeIndex ?? 0,
      status: 'enabled',
      subCategories: subs,
      _homeIndex: c.homeIndex,
    });
    subs.forEach((sub, i) => {
      // The filled parentCategory is what marks a record as a leaf; seedListings refuses a
      // category without it.
      const rec: CategoryRec = {
        id: sub.id,
        name: sub.name,
        imageUrl: sub.logo.serviceUrl,
        logo: sub.logo,
        parentCategory: { id: c.id, name: c.name },
        sortOrder: i + 1,
        status: 'enabled',
        subCategories: [],
        _homeIndex: null,
      };
      s.categories.push(rec);
    });
  }
}

/**
 * Works in two passes: first it builds all listings in the same ordinary way, then it bends a few
 * of them into special sale states. The stock totals are refreshed last, so that they take those
 * changes in.
 */
function seedListings(s: StandInState, now: number): void {
  // Both counters run on across the listings, so ids are unique in the whole store: the nine
  // variants of listing 1001 take 50001 to 50009, and listing 1002 starts at 50010.
  let skuId = 50001;
  let specId = 7001;
  LISTINGS.forEach((seed, i) => {
    const id = 1001 + i;
    const leaf = s.categories.find((c) => c.id === seed.category);
    // A top-level category is found too but has no parent, so naming 100 or 140 in a listing row
    // fails here as an unknown id does.
    if (!leaf?.parentCategory) throw new Error(`seed: no leaf category ${seed.category}`);
    const parent = leaf.parentCategory;
    // Goods with colours are painted in their first colour; the others take the colour of their
    // parent category, so the storage boxes come out in the green of 家居.
    const mainColour = seed.dims[0].name === '颜色' ? COLOURS[seed.dims[0].values[0]] : CATEGORIES.find((c) => c.id === parent.id)?.color ?? '#ea2a2a';
    // New arrivals (the last six) came in during the last week; the others months ago.
    const createdMs = i >= 34 ? now - (40 - i) * DAY : now - (120 + i) * DAY;
    // With 40 rows, index 34 is six days old and index 39 one day old. The numbers 34 and 40 are
    // tied to the table's length: with more rows, index 40 would be dated now and later ones in
    // the future.
    const created = isoAt(createdMs);
    const logo = s.picture(`goods/${id}.png`, seed.title, mainColour);
    const images = [logo, s.picture(`goods/${id}-2.png`, `${seed.title} 细节`, mainColour), s.picture(`goods/${id}-3.png`, `${seed.title} 实拍`, mainColour)];
    // The values are copied because several listings share the same dimension arrays; a change to
    // one listing's spec must not reach the others.
    const specs: ProductSpec[] = seed.dims.map((d) => ({
      id: specId++,
      name: d.name,
      attrValues: [...d.values],
      thumbs: d.name === '颜色' ? d.values.map((v) => s.picture(`spec/${id}-${v}.png`, v, COLOURS[v] ?? mainColour)) : [],
      createdAt: created,
      updatedAt: created,
    }));
    // The index k is the variant's position, which is also the skuIndex used by the carts and
    // orders below.
    const skus: SkuRec[] = combinations(seed.dims).map((values, k) => {
      const colour = seed.dims[0].name === '颜色' ? COLOURS[values[0]] : mainColour;
      const sid = skuId++;
      // Stock and sales are computed from the ids, not drawn at random, so each seeding gives the
      // same figures. Stock lies between 20 and 49: for listing 1001, variant 0 has 20 + 1001 % 30
      // = 31 and variant 1 has 20 + 1008 % 30 = 38.
      const info: ProductSpecInfo = {
        id: sid,
        code: `LK${id}-${k + 1}`,
        specValues: values,
        stock: 20 + ((id + k * 7) % 30),
        realStock: 0,
        availableSaleStock: 0,
        salesCount: (id * 3 + k * 11) % 90,
        productSpecThumb: s.picture(`sku/${sid}.png`, `${seed.title.slice(0, 6)} ${values.join(' ')}`, colour),
        createdAt: created,
        updatedAt: created,
      };
      // Larger sizes cost a little more in some listings.
      const priceCents = seed.price + (seed.dims === BOXES ? k * 1000 : 0);
      // The text price and _priceCents come from the same cents and must stay in step, as sums are
      // done in cents. For listing 1022 the three sizes cost 3900, 4900 and 5900 cents; the
      // struck-through price rises by the same steps, so the discount stays 2000.
      return {
        id: sid,
        isDeleted: false,
        isSale: true,
        retailPrice: centsToText(priceCents),
        strikeThroughPrice: centsToNumber(seed.strike + (seed.dims === BOXES ? k * 1000 : 0)),
        specValues: values,
        productSpecInfo: info,
        _priceCents: priceCents,
      };
    });
    // Also a fixed figure per id: 1001 * 37 % 2000 = 1037, from which the month's sales become
    // 172.
    const sales = (id * 37) % 2000;
    // The listing's own price is that of its first variant, the cheapest one. The sort value falls
    // from 100 by one a row, and only the first ten rows get a rank, running 1 to 5 twice.
    const listing = listingBody({
      id,
      title: seed.title,
      priceCents: seed.price,
      strikeCents: seed.strike,
      productId: 3000 + i + 1,
      code: `P${3000 + i + 1}`,
      logo,
      images,
      content: `<p>${seed.title}</p><p>${seed.point}</p><p><img src="${images[1].serviceUrl}"></p>`,
      category: leaf,
      parentCategory: parent,
      specs,
      skus,
      statistic: { salesCount: sales, viewingCount: sales * 9, visitorsCount: sales * 5 },
      productShareDesc: seed.point,
      sales,
      monthSales: Math.floor(sales / 6),
      sellingPoint: seed.point,
      shareDesc: `${seed.title}｜${seed.point}`,
      shareDescShort: seed.point,
      sort: 100 - i,
      rankInfo: i < 10 ? { inRanking: true, shopCategoryId: parent.id, rank: (i % 5) + 1, shopCategoryName: `${parent.name}热卖榜`, index: (i % 5) + 1 } : null,
      createdAt: created,
    });
    s.listings.set(id, listing);
  });

  // Throws when a special id has no listing, so an id that falls outside the table shows up at
  // seeding.
  const get = (id: number): ListingRec => {
    const l = s.listings.get(id);
    if (!l) throw new Error(`seed: no listing ${id}`);
    return l;
  };
  for (const sku of get(SEEDED.soldOutListingId).shopProductSpecInfos) sku.productSpecInfo.stock = 0;
  get(SEEDED.stashListingId).saleTimeType = 'stash';
  const countdown = get(SEEDED.countdownListingId);
  countdown.saleTimeType = 'custom';
  // Counted from the moment of seeding, so the wait gets shorter while the process runs and the
  // sale time is past after two hours.
  countdown.onSaleAt = isoAt(now + 2 * HOUR);
  const later = get(SEEDED.notYetOnSaleListingId);
  later.saleTimeType = 'custom';
  later.onSaleAt = isoAt(now + 3 * DAY);
  get(SEEDED.notForSaleListingId).canBuy = false;
  const auto = get(SEEDED.autoSellOutListingId);
  auto.product.autoSoldOut = 1;
  auto.product.autoSoldOutTime = isoAt(now + 5 * HOUR);
  // Only the first two variants are emptied; the others keep their stock, so the listing as a
  // whole can still be bought from.
  const partly = get(SEEDED.partlySoldOutListingId);
  partly.shopProductSpecInfos[0].productSpecInfo.stock = 0;
  partly.shopProductSpecInfos[1].productSpecInfo.stock = 0;
  const deleted = get(SEEDED.deletedListingId);
  deleted.isDelete = true;
  deleted.canBuy = false;
  deleted.product.isDelete = true;
  // Must follow the stock changes above, or the refreshed figures would be those from before them.
  for (const l of s.listings.values()) s.refreshStock(l);
}

function seedUsers(s: StandInState, now: number): void {
  const mk = (id: number, nickname: string, phone: string | null, colour: string, openId: string): UserRec => ({
    id,
    nickname,
    avatar: s.picture(`avatar/${id}.png`, nickname.slice(0, 1), colour).serviceUrl,
    phone,
    needWechatAuth: false,
    canChangePhone: true,
    unionid: `union-${openId}`,
    paidAmount: '0.00',
    paidOrderCount: 0,
    createdAt: isoAt(now - 300 * DAY),
    updatedAt: isoAt(now - 2 * DAY),
    latestPaidAt: null,
    _shopUser: { id: 8000 + id, needWechatAuth: false, needXcxAuth: false, paidOrderCount: 0 },
    _distributor: null,
    _relateDistributor: null,
    _wechatOpenId: openId,
  });
  const a = mk(SEEDED.userA, '林小柯', '13800138000', '#2f6fd6', 'sim-openid-lin');
  a._relateDistributor = {
    id: 9001,
    nickname: '澜柯小管家',
    distributorLevel: { id: 1, levelTitle: '金牌推广员', profitRatio: 10 },
    qrcode: s.picture('qrcode/9001.png', '小管家二维码', '#222222'),
  };
  // This user has no phone and no related distributor, while the first has both, so the two cover
  // both cases.
  const b = mk(SEEDED.userB, '周一禾', null, '#2e9d5b', 'sim-openid-zhou');
  s.users.set(a.id, a);
  s.users.set(b.id, b);

  // The city and county names also appear in the parcel log of an order sent to the address.
  const area = {
    shanghai: { province: { id: 310000, name: '上海市', provinceCode: '310000' }, city: { id: 310100, name: '上海市', cityCode: '310100' }, county: { id: 310115, name: '浦东新区', countyCode: '310115', cityCode: '310100' } },
    hangzhou: { province: { id: 330000, name: '浙江省', provinceCode: '330000' }, city: { id: 330100, name: '杭州市', cityCode: '330100' }, county: { id: 330106, name: '西湖区', countyCode: '330106', cityCode: '330100' } },
    beijing: { province: { id: 110000, name: '北京市', provinceCode: '110000' }, city: { id: 110100, name: '北京市', cityCode: '110100' }, county: { id: 110105, name: '朝阳区', countyCode: '110105', cityCode: '110100' } },
  };
  const addr = (id: number, userId: number, name: string, phone: string, where: keyof typeof area, detail: string, isDefault: boolean, zip: string): AddressRec => ({
    id,
    receiverName: name,
    phone,
    addressDetail: detail,
    isDefault,
    zipCode: zip,
    ...area[where],
    createdAt: isoAt(now - 200 * DAY),
    updatedAt: isoAt(now - 20 * DAY),
    _userId: userId,
  });
  // Each user has exactly one default address, which is the one the seeded orders are sent to.
  s.addresses.push(
    addr(201, a.id, '林小柯', '13800138000', 'shanghai', '张江路88弄6号1201室', true, '201203'),
    addr(202, a.id, '林大柯', '13900139000', 'hangzhou', '文三路100号东方大厦5楼', false, '310012'),
    addr(203, b.id, '周一禾', '13700137000', 'beijing', '建国路77号华贸中心3座1808', true, '100022'),
  );
}

/**
 * Needs the listings, and holds the listing and variant objects themselves, so a later change of
 * stock or price shows in the cart. User A's lines include a deleted and a sold-out listing on
 * purpose of those ids.
 */
function seedCarts(s: StandInState, now: number): void {
  const line = (id: number, userId: number, listingId: number, skuIndex: number, buyNum: number) => {
    const listing = s.listings.get(listingId);
    if (!listing) throw new Error(`seed: no listing ${listingId}`);
    s.cartLines.push({
      id,
      buyNum,
      createdAt: isoAt(now - (id % 10) * HOUR),
      shopProduct: listing,
      shopProductSpecInfo: listing.shopProductSpecInfos[skuIndex],
      _userId: userId,
    });
  };
  line(301, SEEDED.userA, 1001, 4, 1);
  line(302, SEEDED.userA, 1008, 1, 2);
  line(303, SEEDED.userA, SEEDED.deletedListingId, 0, 1);
  line(304, SEEDED.userA, SEEDED.soldOutListingId, 2, 1);
  line(305, SEEDED.userB, 1010, 0, 1);
}

function seedOrders(s: StandInState, now: number): void {
  // A reason's id must equal its position plus one, since the refunds below fetch it as reasonId -
  // 1.
  s.returnReasons.push(
    { id: 1, reason: '不想要了', scenes: ['paid', 'shipped', 'completed'] },
    { id: 2, reason: '商品与描述不符', scenes: ['shipped', 'completed'] },
    { id: 3, reason: '尺码不合适', scenes: ['shipped', 'completed'] },
    { id: 4, reason: '质量问题', scenes: ['shipped', 'completed'] },
    { id: 5, reason: '拍错了/多拍了', scenes: ['paid'] },
  );
  let seq = 0;
  let lineId = 600;
  // Places one order agoDays ago; each item is a listing id, a variant index and a quantity. Ids
  // and order numbers follow the sequence of calls, so a call inserted between others renumbers
  // those after it.
  const make = (userId: number, status: string, agoDays: number, items: [number, number, number][]): OrderRec => {
    seq += 1;
    const createdMs = now - agoDays * DAY;
    // The users and addresses must be seeded before: without any address the destructuring below
    // would throw.
    const address = s.addressesOf(userId).find((a) => a.isDefault) ?? s.addressesOf(userId)[0];
    const lines: OrderLineRec[] = items.map(([listingId, skuIndex, buyNum]) => {
      const listing = s.listings.get(listingId);
      if (!listing) throw new Error(`seed: no listing ${listingId}`);
      const sku = listing.shopProductSpecInfos[skuIndex];
      lineId += 1;
      return orderLineOf(lineId, listing, sku, buyNum, status, createdMs);
    });
    const goodsCents = lines.reduce((sum, l) => sum + l._priceCents * l.buyNum, 0);
    // Freight is waived from 9900 cents of goods: 9899 cents cost 800 more and come to 10699,
    // while 9900 stay 9900.
    const freightCents = goodsCents >= 9900 ? 0 : 800;
    const totalCents = goodsCents + freightCents;
    const paid = status !== 'wait_pay' && status !== 'cancel';
    // The order keeps its own copy of the address, without the address book's default mark and
    // owner and with a new id, so replacing a field such as the phone in the address book leaves
    // the order as it was.
    const { isDefault: _d, _userId: _u, ...orderAddress } = address;
    const id = 500 + seq;
    const date = isoAt(createdMs).slice(0, 10).replace(/-/g, '');
    const order: OrderRec = {
      id,
      tranNo: `LK${date}${String(seq).padStart(4, '0')}`,
      status,
      statusName: orderStatusName(status),
      totalFee: centsToText(totalCents),
      productTotalFee: centsToNumber(goodsCents),
      freightFee: centsToNumber(freightCents),
      canDelete: status === 'cancel' || status === 'completed',
      isComment: false,
      userRemark: seq % 3 === 0 ? '请尽快发货，谢谢' : '',
      orderAddress: { ...orderAddress, id: 9000 + seq },
      orderProducts: lines,
      productExpressTraces: [],
      comments: [],
      refunds: [],
      payment: paid ? { id: 4000 + seq, payType: 'alipay', payTypeName: '支付宝', totalFee: centsToText(totalCents), uniqueNo: `PAY${date}${String(seq).padStart(4, '0')}` } : null,
      createdAt: isoAt(createdMs),
      updatedAt: isoAt(createdMs + HOUR),
      payAt: paid ? isoAt(createdMs + 5 * 60_000) : null,
      shipAt: null,
      completedAt: null,
      _userId: userId,
      _totalCents: totalCents,
    };
    // Comes after the order is built, because the parcel needs its id and address. Shipping is
    // dated one day and completion four days after the order, so a shipped order should be over a
    // day old and a completed one over four. The youngest one here, two days old, left a day ago
    // and has all four log entries.
    seedShipping(s, order, createdMs);
    s.orders.push(order);
    return order;
  };

  const A = SEEDED.userA;
  // Fractions of a day keep the unpaid orders fresh: 0.02 is about 29 minutes, and 0.1 is 2.4
  // hours.
  make(A, 'wait_pay', 0.02, [[1002, 1, 2], [1022, 0, 1]]);
  make(A, 'paid', 1, [[1009, 2, 1]]);
  make(A, 'shipping', 2, [[1014, 3, 1], [1016, 1, 1]]);
  make(A, 'shipped', 3, [[1011, 0, 1]]);
  const toReview = make(A, 'completed', 10, [[1003, 4, 1], [1024, 0, 2]]);
  const reviewed = make(A, 'completed', 20, [[1001, 1, 1]]);
  make(A, 'cancel', 25, [[1006, 0, 1]]);
  const refunded = make(A, 'refund', 30, [[1015, 2, 1]]);
  make(SEEDED.userB, 'paid', 1, [[1010, 0, 1]]);
  make(SEEDED.userB, 'wait_pay', 0.1, [[1021, 1, 1]]);

  // A review written for the reviewed order.
  reviewed.isComment = true;
  // The order and its line each carry the mark, and both have to agree with the review filed
  // below.
  reviewed.orderProducts[0].isComment = true;
  const own = s.comments.length;
  const userA = s.users.get(A);
  if (!userA) throw new Error('seed: no user A');
  const written = reviewOf(userA, reviewed, reviewed.orderProducts[0], {
    id: 700 + own,
    content: '面料很舒服，颜色和图片一样，尺码标准，推荐购买！',
    stars: 5,
    isChoice: true,
    isRepeatCustomerComment: true,
    replayContent: '感谢您的支持，期待再次光临澜柯！',
    replayAt: isoAt(now - 18 * DAY),
    createdAt: isoAt(now - 19 * DAY),
    updatedAt: isoAt(now - 18 * DAY),
  });
  s.comments.push(written);
  // The same object goes into the store's list and the order's, so an edit through one shows in
  // the other.
  reviewed.comments.push(written);

  // Adds a refund of a whole line, without freight. It leaves the order's status alone: the order
  // with the pending refund stays completed, and its other line can still be refunded.
  const refund = (order: OrderRec, line: OrderLineRec, status: string, reasonId: number, agoDays: number): RefundRec => {
    const createdMs = now - agoDays * DAY;
    // The count is read before addRefund pushes the record, so the first refund gets id 801 and
    // the second 802. The number is the order's without its LK, plus that count: an order ending
    // in 0008 gives a refund ending in 00081.
    return addRefund(s, order, line, {
      id: 800 + s.refunds.length + 1,
      uniqueNo: `RF${order.tranNo.slice(2)}${s.refunds.length + 1}`,
      status,
      types: 'refund_and_return',
      explanation: '鞋码偏小，想退货',
      reason: s.returnReasons[reasonId - 1],
      proofImages: [s.picture(`refund/${order.id}-1.png`, '退款凭证', '#8a8f99')],
      feeCents: line._priceCents * line.buyNum,
      freightCents: 0,
      canClose: status === 'pending',
      refundAt: isoAt(createdMs),
      refundSuccessAt: status === 'success' ? isoAt(createdMs + DAY) : null,
      createdAt: isoAt(createdMs),
      updatedAt: isoAt(createdMs + HOUR),
    });
  };
  refund(refunded, refunded.orderProducts[0], 'success', 3, 28);
  refund(toReview, toReview.orderProducts[1], 'pending', 2, 8);
}

/**
 * Five texts for four reviews a listing, picked by listing id plus review index, so no listing
 * shows the same text twice.
 */
const REVIEW_TEXTS = [
  '质量很好，做工精细，穿着很舒服，会回购。',
  '物流很快，包装完整，颜色有一点点色差，整体满意。',
  '尺码偏大半码，建议拍小一号，其他都很好。',
  '性价比很高，家里人都说好看。',
  '一般般吧，面料比想象中薄。',
];

/**
 * Gives the first ten listings four reviews each, tied to no order, then works out the review
 * totals of all listings. Ids run from 711 to 750, above the one used by the order's review. The
 * index k decides the traits: 0 is pinned and answered, 1 is anonymous, and 0 and 2 have pictures.
 */
function seedReviews(s: StandInState, now: number): void {
  let id = 710;
  for (let listingId = 1001; listingId <= 1010; listingId++) {
    const listing = s.listings.get(listingId);
    if (!listing) continue;
    for (let k = 0; k < 4; k++) {
      id += 1;
      const withPictures = k % 2 === 0;
      const pics = withPictures
        ? [1, 2].map((n) => s.picture(`review/${id}-${n}.png`, `买家秀 ${n}`, COLOURS[listing.shopProductSpecInfos[0].specValues[0]] ?? '#8a8f99').serviceUrl)
        : [];
      // The remainder keeps the index valid for a listing with fewer than four variants.
      const sku = listing.shopProductSpecInfos[k % listing.shopProductSpecInfos.length];
      const author = reviewerOf(s, listingId + k);
      s.comments.push({
        id,
        content: REVIEW_TEXTS[(listingId + k) % REVIEW_TEXTS.length],
        stars: k === 3 ? 3 : 5 - (k % 2),
        nickname: author.nickname,
        avatar: author.avatar,
        isAnonymous: k === 1,
        isChoice: k === 0,
        isRepeatCustomerComment: k === 2,
        isDistributorHelp: false,
        pinToTop: k === 0,
        specValues: [...sku.specValues],
        proofImages: pics,
        proofImagesUrls: pics,
        replayContent: k === 0 ? '亲，感谢您的好评！' : null,
        replayAt: k === 0 ? isoAt(now - (k + 2) * DAY) : null,
        createdAt: isoAt(now - (k + 3) * DAY - listingId * 60_000),
        updatedAt: isoAt(now - (k + 3) * DAY),
        _listingId: listingId,
        // An anonymous review has an author too; it is only sent without them.
        _userId: author.userId,
        _tranNo: null,
        _orderLineId: null,
      });
    }
  }
  // Covers listings without reviews too, which get zeros; the length check avoids dividing by
  // zero. Stars of 5, 4, 5 and 3 average 4.25, which is stored as 4.3, with three good reviews and
  // two with pictures.
  for (const listing of s.listings.values()) {
    const own = s.commentsOf(listing.id);
    listing.commentCount = own.length;
    listing.goodCommentsCount = own.filter((c) => c.stars >= 4).length;
    listing.hasImagesCommentsCount = own.filter((c) => c.proofImages.length > 0).length;
    listing.commentsScore = own.length ? Math.round((own.reduce((n, c) => n + c.stars, 0) / own.length) * 10) / 10 : 0;
  }
}

/** Fills an emptied state with the demo store. */
export function seedState(s: StandInState): void {
  // Read once and handed on, so that dates set by different seeders fit together exactly.
  const now = Date.now();
  s.shop = {
    id: SHOP_ID,
    name: '澜柯旗舰店',
    mainName: '澜柯',
    types: 'flagship',
    typesName: '品牌旗舰店',
    status: 'enabled',
    shareDesc: '澜柯旗舰店，让买卖更简单',
    contactName: '澜柯客服',
    contactPhone: '400-000-0000',
    afterSaleContactName: '澜柯售后',
    afterSaleContactPhone: '400-000-0001',
    customerServiceWx: 'lanke_kefu',
    wechatConfigAppid: 'wx0000000000lanke',
    logo: s.picture('shop/logo.png', '澜柯', '#ea2a2a'),
    xcxShare: s.picture('shop/share.png', '澜柯旗舰店', '#d92025'),
    wechatConfigWxQrcode: s.picture('shop/wechat-qrcode.png', '公众号二维码', '#222222'),
    wxQrcode: s.picture('shop/wx-qrcode.png', '小程序码', '#222222'),
    businessLicense: s.picture('shop/license.png', '营业执照', '#8a8f99'),
    createdAt: isoAt(now - 800 * DAY),
    updatedAt: isoAt(now - 10 * DAY),
  };
  // The return address is held twice, as plain ids and as region objects, and the two must name
  // the same places.
  s.setting = {
    appStoreReview: false,
    platformReturnAddress: '上海市浦东新区川沙路5558号澜柯退货仓',
    platformReturnContact: '澜柯退货组',
    platformReturnPhone: '021-00000000',
    platformReturnProvinceId: 310000,
    platformReturnCityId: 310100,
    platformReturnCountyId: 310115,
    platformReturnProvince: { id: 310000, name: '上海市', provinceCode: '310000' },
    platformReturnCity: { id: 310100, name: '上海市', cityCode: '310100' },
    platformReturnCounty: { id: 310115, name: '浦东新区', countyCode: '310115', cityCode: '310100' },
    isShowMerchant: false,
    isShowSalesCount: true,
    isShowComments: true,
  };
  // The order of these calls matters: each step throws or finds nothing when the records it looks
  // up are not there yet.
  seedCategories(s);
  seedListings(s, now);
  seedUsers(s, now);
  seedCarts(s, now);
  seedOrders(s, now);
  seedReviewers(s, now);
  // Runs after seedOrders so that the review written there is counted; a comment added later is
  // not in the totals set here.
  seedReviews(s, now);
  seedCatalogue(s);
  seedGoodsDetail(s);
  seedCheckout(s);
  seedOrderPages(s, now);
}
