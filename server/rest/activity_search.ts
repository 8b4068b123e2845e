// The activity service ("/api/activities:list" and ":get", envelope {data, code, message}) and
// the search service ("/api/search/v2/...", list envelope {list, next_token}) on the first origin.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RestContext } from '../core/context';
import { isThisStore, wholeDecimal } from '../core/store_id';
import { dayOf, isoAt } from '../core/store_time';
import { CATALOGUE_SEEDED, oddActivityGroups } from '../state/seed_catalogue';
import { kHostileActivityId } from '../state/seed_hostile';
import type { Attachment, ListingRec } from '../state/types';

/**
 * A query key given once arrives as a string and a repeated one as an array, so handlers read
 * values through `one` or `list`.
 */
type Req = FastifyRequest<{ Querystring: Record<string, string | string[] | undefined> }>;

const DAY = 24 * 3600_000;

interface ActivityImage {
  id: number;
  createdAt: string;
  updatedAt: string;
  title: string;
  filename: string;
  extname: string;
  size: number;
  mimetype: string;
  path: string;
  meta: Record<string, unknown>;
  url: string;
  createdById: number;
  updatedById: number;
  storageId: number;
}

/**
 * `id` is a running number of the entry itself; the listing behind it is named by `shopGoodsId`,
 * sent as text.
 */
interface ActivityGoods {
  id: number;
  createdAt: string;
  updatedAt: string;
  activityProductGroupId: number;
  createdById: number;
  updatedById: number;
  logo: string;
  onSaleAt: string | null;
  price: string;
  sellingPoint: string;
  shopGoodsId: string;
  sysGoodsId: string;
  title: string;
}

/**
 * `activitiyId` is spelled this way in the reply, since `wire` copies keys unchanged; renaming it
 * would change what the app receives.
 */
interface ActivityGroup {
  id: number;
  createdAt: string;
  updatedAt: string;
  activitiyId: number;
  createdById: number;
  updatedById: number;
  enable: boolean;
  name: string;
  products: ActivityGoods[];
}

/**
 * `sorter` and `position` serve filters and sorting; `wire` leaves them out of replies.
 */
interface Activity {
  id: number;
  createdAt: string;
  updatedAt: string;
  createdById: number;
  updatedById: number;
  enable: boolean;
  name: string;
  recommend: boolean;
  shareTitle: string;
  type: string;
  xcxShortlink: string;
  sorter: number;
  position: string[];
  recommendImg: ActivityImage[];
  image: ActivityImage[];
  shareImg: ActivityImage[];
  groups: ActivityGroup[];
}

/** The relations that a reply carries only when "appends[]" names them. */
const RELATIONS = ['recommendImg', 'image', 'shareImg', 'groups'] as const;

/**
 * The order here is the order of the reply, and a limit cuts from the end.
 */
const HOT_KEYWORDS = ['连衣裙', '衬衫', '运动鞋', '四件套', '收纳箱', 'T恤', '夹克', '半身裙', '凉鞋', '新品', '床品', '男装'];

function list(value: string | string[] | undefined): string[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * When a key is repeated, its first value counts.
 */
function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A positive whole number from a query text, or the fallback. */
function count(text: string | undefined, fallback: number, max = 100): number {
  // "20" gives 20 and "500" is capped at 100, while "-1", "abc" and the five-digit "12345" give
  // the fallback. "0" stays 0, for which the callers' `slice` returns an empty list.
  if (text === undefined || !/^[0-9]{1,4}$/.test(text)) return fallback;
  return Math.min(Number(text), max);
}

export function register(ctx: RestContext): void {
  const { state } = ctx;
  // Empty until the reset callback below has run, and replaced as a whole by each reset, so
  // handlers must read it at request time and not keep a copy.
  let activities: Activity[] = [];

  // Builds a new array on each call, so callers may sort it in place, and a listing deleted
  // meanwhile drops out.
  const shown = (): ListingRec[] => [...state.listings.values()].filter((l) => !l.isDelete);

  let fileId = 0;
  const image = (pic: Attachment, title: string, at: string): ActivityImage => ({
    id: ++fileId,
    createdAt: at,
    updatedAt: at,
    title,
    filename: pic.filename,
    extname: '.png',
    size: pic.byteSize,
    mimetype: pic.contentType,
    path: 'activity',
    meta: { width: 750, height: 300 },
    url: pic.serviceUrl,
    createdById: 1,
    updatedById: 1,
    storageId: 1,
  });

  // A listing that appears in two groups gets two different entry ids.
  let goodsId = 0;
  const goods = (l: ListingRec, groupId: number, at: string): ActivityGoods => ({
    id: ++goodsId,
    createdAt: at,
    updatedAt: at,
    activityProductGroupId: groupId,
    createdById: 1,
    updatedById: 1,
    logo: l.logoUrl,
    onSaleAt: l.onSaleAt,
    price: l.price,
    sellingPoint: l.sellingPoint,
    shopGoodsId: String(l.id),
    sysGoodsId: String(l.product.id),
    title: l.title,
  });

  // Prices, titles and logos are copied from the listings here. A listing changed later keeps its
  // old values in the activities until the next reset.
  const group = (id: number, activityId: number, name: string, goodsOf: ListingRec[], at: string, enable = true): ActivityGroup => ({
    id,
    createdAt: at,
    updatedAt: at,
    activitiyId: activityId,
    createdById: 1,
    updatedById: 1,
    enable,
    name,
    products: goodsOf.map((l) => goods(l, id, at)),
  });

  // Activities are made from the seed's listings each time the state is seeded.
  ctx.onReset(() => {
    // Both counters restart before anything is built, so a reset numbers images and goods from 1
    // again.
    fileId = 0;
    goodsId = 0;
    // One reading of the clock serves all dates below, so a reset around midnight cannot mix two
    // days.
    const now = Date.now();
    const at = isoAt(now - 10 * DAY);
    const pic = (path: string, label: string, color: string) => state.picture(`activity/${path}.png`, label, color);
    const all = shown();
    // The calendar activity names its groups with offsets -1, 0 and 1: yesterday, today and
    // tomorrow. They take listings 20 to 22, 23 to 25 and 26 to 28 of `all`, counted from 0.
    const day = (offset: number) => dayOf(now + offset * DAY);
    // The first entry is also the one `live` copies for the hostile activity. Activity 5 is
    // disabled but still kept: nothing here hides it, so a caller must filter on `enable` to leave
    // it out.
    activities = [
      {
        id: 2,
        createdAt: at,
        updatedAt: at,
        createdById: 1,
        updatedById: 1,
        enable: true,
        name: '夏日焕新季',
        recommend: true,
        shareTitle: '澜柯夏日焕新季，好物低至五折',
        type: 'theme',
        xcxShortlink: '#小程序://澜柯/summer',
        sorter: 1,
        position: ['home', 'user'],
        recommendImg: [image(pic('2-recommend', '夏日焕新季', '#ea2a2a'), '推荐图', at)],
        image: [image(pic('2-banner', '夏日焕新季 主会场', '#ea2a2a'), '头图', at)],
        shareImg: [image(pic('2-share', '夏日焕新季 分享', '#ea2a2a'), '分享图', at)],
        groups: [
          group(21, 2, '女装专场', all.filter((l) => l._categoryId >= 100 && l._categoryId < 110).slice(0, 6), at),
          group(22, 2, '男装专场', all.filter((l) => l._categoryId >= 110 && l._categoryId < 120).slice(0, 6), at),
          group(23, 2, '已下线专场', all.slice(0, 2), at, false),
        ],
      },
      {
        id: 3,
        createdAt: at,
        updatedAt: at,
        createdById: 1,
        updatedById: 1,
        enable: true,
        name: '上新日历',
        recommend: true,
        shareTitle: '澜柯上新日历',
        type: 'calendar',
        xcxShortlink: '#小程序://澜柯/calendar',
        sorter: 2,
        position: ['home'],
        recommendImg: [image(pic('3-recommend', '上新日历', '#2f6fd6'), '推荐图', at)],
        image: [image(pic('3-banner', '上新日历', '#2f6fd6'), '头图', at)],
        shareImg: [],
        groups: [-1, 0, 1].map((offset, i) => group(31 + i, 3, day(offset), all.slice(20 + i * 3, 23 + i * 3), at)),
      },
      {
        id: 4,
        createdAt: at,
        updatedAt: at,
        createdById: 1,
        updatedById: 1,
        enable: true,
        name: '家居好物节',
        recommend: true,
        shareTitle: '家居好物节',
        type: 'theme',
        xcxShortlink: '#小程序://澜柯/home',
        sorter: 3,
        position: ['user'],
        recommendImg: [image(pic('4-recommend', '家居好物节', '#2e9d5b'), '推荐图', at)],
        image: [image(pic('4-banner', '家居好物节', '#2e9d5b'), '头图', at)],
        shareImg: [],
        groups: [group(41, 4, '家居精选', all.filter((l) => l._categoryId >= 130 && l._categoryId < 140).slice(0, 8), at)],
      },
      {
        id: 5,
        createdAt: at,
        updatedAt: at,
        createdById: 1,
        updatedById: 1,
        enable: false,
        name: '已结束的活动',
        recommend: true,
        shareTitle: '已结束',
        type: 'theme',
        xcxShortlink: '',
        sorter: 4,
        position: ['home', 'user'],
        recommendImg: [],
        image: [],
        shareImg: [],
        groups: [],
      },
      {
        id: CATALOGUE_SEEDED.oddActivityId,
        createdAt: at,
        updatedAt: at,
        createdById: 1,
        updatedById: 1,
        enable: true,
        name: '每周上新',
        recommend: false,
        shareTitle: '澜柯每周上新',
        type: 'calendar',
        xcxShortlink: '',
        sorter: 5,
        position: [],
        recommendImg: [],
        image: [],
        shareImg: [],
        groups: oddActivityGroups(now).map(([name, enable, ids], i) =>
          group(61 + i, CATALOGUE_SEEDED.oddActivityId, name, ids.flatMap((id) => state.listing(id) ?? []), at, enable),
        ),
      },
    ];
  });

  /** An activity as the service sends it: its own fields, and the relations that were asked for. */
  const wire = (a: Activity, appends: string[]) => {
    // The reply is built as a new object, so the stored activity keeps the fields dropped here.
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(a)) {
      if (k === 'sorter' || k === 'position') continue;
      if ((RELATIONS as readonly string[]).includes(k) && !appends.includes(k)) continue;
      out[k] = v;
    }
    // Goods need both names: "groups" alone sends the groups without `products`, and
    // "groups.products" alone sends no groups at all, because the loop above has already skipped
    // them.
    if (appends.includes('groups') && !appends.includes('groups.products')) {
      out.groups = a.groups.map(({ products: _products, ...g }) => g);
    }
    return out;
  };

  /** The operators the app's filters use: equality, "$ne", "$anyOf". */
  const matches = (a: Activity, filter: Record<string, unknown>): boolean =>
    Object.entries(filter).every(([key, cond]) => {
      // A key that activities do not have reads as undefined, so plain equality with any JSON
      // value fails.
      const value = (a as unknown as Record<string, unknown>)[key];
      if (cond !== null && typeof cond === 'object' && !Array.isArray(cond)) {
        const c = cond as Record<string, unknown>;
        if ('$ne' in c && value === c.$ne) return false;
        if ('$eq' in c && value !== c.$eq) return false;
        // List fields and single values are treated alike: a `position` of ['home', 'user'] passes
        // `{"$anyOf": ["user"]}`, and a single `type` is wrapped in an array first. One shared
        // value is enough; an empty or non-array `$anyOf` matches nothing.
        if ('$anyOf' in c) {
          const wanted = Array.isArray(c.$anyOf) ? c.$anyOf : [];
          const held = Array.isArray(value) ? value : [value];
          if (!wanted.some((w) => held.includes(w))) return false;
        }
        // Several operators in one condition must all hold. An operator not listed above is
        // ignored, so a condition made up of nothing else lets the activity through.
        return true;
      }
      // Strict equality without conversion: the text "true" does not match an `enable` of true.
      return value === cond;
    });

  // Keys are tried in order until one differs: with ["-recommend", "sorter"], recommended
  // activities come first, and `sorter` orders those that tie.
  const sortBy = (keys: string[]) => (a: Activity, b: Activity) => {
    for (const raw of keys) {
      const desc = raw.startsWith('-');
      const key = desc ? raw.slice(1) : raw;
      const x = (a as unknown as Record<string, unknown>)[key];
      const y = (b as unknown as Record<string, unknown>)[key];
      // Two numbers are subtracted, so 10 comes after 9; anything else is compared as text, where
      // "false" sorts before "true".
      const d = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y));
      if (d !== 0) return desc ? -d : d;
    }
    // A full tie, or no sort key at all, keeps the stored order, because array sorting is stable.
    return 0;
  };

  // The activities, with one more whose texts are hostile once a test has asked for it (a copy
  // of the first, under an id of its own).
  const live = (): Activity[] => {
    // Read on every call, so a title set by a test shows up in the next request without a reset.
    const title = ctx.hostile.activityTitle;
    if (title === null || activities.length === 0) return activities;
    const first = activities[0];
    // The groups are copied one by one so that renaming them leaves the first activity untouched;
    // images and goods are shared with it. A `sorter` of 0 puts the copy ahead of the others when
    // sorting upwards by `sorter`.
    const hostile: Activity = {
      ...first,
      id: kHostileActivityId,
      name: title,
      shareTitle: title,
      sorter: 0,
      groups: first.groups.map((g, i) => ({ ...g, id: kHostileActivityId * 10 + i, activitiyId: kHostileActivityId, name: title })),
    };
    // Returns a new array; pushing onto `activities` would add another copy with each request.
    return [...activities, hostile];
  };

  // A ":" in a route path starts a parameter; "::" is a literal colon.
  ctx.app.get('/api/activities::list', async (req: Req, reply: FastifyReply) => {
    let filter: Record<string, unknown> = {};
    const text = one(req.query.filter);
    if (text !== undefined && text !== '') {
      try {
        const parsed: unknown = JSON.parse(text);
        // JSON such as null, 5 or [] parses without error but is no filter. Throwing here sends it
        // to the same 400 reply as malformed text.
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
        filter = parsed as Record<string, unknown>;
      } catch {
        return reply.code(400).send(ctx.fail(400, 'filter 参数有误'));
      }
    }
    const appends = list(req.query['appends[]'] ?? req.query.appends);
    // `filter` yields a new array, so sorting it leaves `activities` in its stored order. The
    // parameter is accepted with or without brackets; the bracketed form wins when both are given.
    const found = live().filter((a) => matches(a, filter)).sort(sortBy(list(req.query['sort[]'] ?? req.query.sort)));
    return ctx.ok(found.map((a) => wire(a, appends)));
  });

  ctx.app.get('/api/activities::get', async (req: Req, reply: FastifyReply) => {
    const id = wholeDecimal(one(req.query.filterByTk));
    // An id that `wholeDecimal` rejects ends in the same 404 as an unknown one. No `enable` check
    // is made, so a disabled activity can be fetched by its id.
    const activity = id === null ? undefined : live().find((a) => a.id === id);
    if (!activity) return reply.code(404).send(ctx.fail(404, '活动不存在'));
    return ctx.ok(wire(activity, list(req.query['appends[]'] ?? req.query.appends)));
  });

  // On false the 404 has already been sent, so the caller must return `reply` at once and send
  // nothing more.
  const shopOk = (req: Req, reply: FastifyReply): boolean => {
    if (!isThisStore(one(req.query.shopID))) {
      reply.code(404).send({ list: null, next_token: null, message: '店铺不存在' });
      return false;
    }
    return true;
  };

  // Equal sales fall through to the lower id, which keeps the order the same from request to
  // request.
  const bySales = () => shown().sort((a, b) => b.salesCount - a.salesCount || a.id - b.id);

  ctx.app.get('/api/search/v2/recommend/shop-products', async (req: Req, reply: FastifyReply) => {
    if (!shopOk(req, reply)) return reply;
    const size = count(one(req.query.size), 10);
    const relId = wholeDecimal(one(req.query.relShopProductID));
    const rel = relId === null ? null : state.listing(relId);
    let picks = bySales();
    if (one(req.query.mode) === 'rel_to_size_2' && rel) {
      // Listings of the same category come first and the rest fill up, both by sales and without
      // the listing itself. With a size of 10 and 3 near ones, the reply holds those 3 and then up
      // to 7 others. In any other mode the plain sales order is kept, which may include that
      // listing.
      const near = picks.filter((l) => l.id !== rel.id && l._categoryId === rel._categoryId);
      picks = [...near, ...picks.filter((l) => l.id !== rel.id && !near.includes(l))];
    }
    return ctx.listReply(picks.slice(0, size), null);
  });

  ctx.app.get('/api/search/v2/hot-search-keywords', async (req: Req, reply: FastifyReply) => {
    if (!shopOk(req, reply)) return reply;
    return ctx.listReply(HOT_KEYWORDS.slice(0, count(one(req.query.limit), 12)), null);
  });

  ctx.app.get('/api/search/v2/recommend/search-keywords', async (req: Req, reply: FastifyReply) => {
    if (!shopOk(req, reply)) return reply;
    const query = (one(req.query.query) ?? '').trim();
    // Every text contains the empty string, so without this check a blank query would suggest
    // everything. Hot keywords stand before titles and so survive a small limit.
    const words = query === '' ? [] : [...HOT_KEYWORDS, ...shown().map((l) => l.title)].filter((w) => w.includes(query));
    // The service marks the matched part of each suggestion.
    const marked = [...new Set(words)].map((w) => w.replace(query, `<em>${query}</em>`));
    // The limit applies after duplicates are removed, so repeated titles do not use up places.
    return ctx.listReply(marked.slice(0, count(one(req.query.limit), 20)), null);
  });
}
