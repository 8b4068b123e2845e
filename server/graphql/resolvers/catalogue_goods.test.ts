// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../stand_in';
import { postGraphql } from '../../test_support/post_graphql';

/**
 * One server serves the whole suite; the tests reach it over HTTP through appOrigin and read its
 * memory directly through state.
 */
let standIn: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must come from appOrigin and suites
  // can run side by side.
  standIn = await startStandIn({ port: 0, testMode: true, appDir: '/nonexistent' });
});
afterAll(() => standIn.close());
// Listings added by one test would otherwise show up in the counts and orders that the next one
// expects.
beforeEach(() => standIn.control!.reset());

// The search result grid's operation, as the app sends it.
const GOODS = `query Goods($storeId: Int!, $sort: String, $keyword: String, $categoryId: Int, $after: String, $upMiniappEq: ShopProductUpMiniapp) {
  shop(id: $storeId) {
    shopProducts(q: { s: $sort, titleCont: $keyword, shopCategoryIdEq: $categoryId, upMiniappEq: $upMiniappEq }, after: $after, first: 50) {
      nodes { id title retailPrice originalPrice: strikeThroughPrice isSoldOut saleTimeType realStock onSaleAt canBuy subscribeInfo
        product { category { id name parentCategory { id name } } logo { serviceUrl(process: "image/resize,w_345") } } }
      pageInfo { endCursor hasNextPage }
    }
  }
}`;

interface Page {
  nodes: { id: number; title: string; retailPrice: string; product: { logo: { serviceUrl: string } } }[];
  pageInfo: { endCursor: string | null; hasNextPage: boolean };
}

/**
 * Sends the operation for store 4 unless the variables override it. A refused query still comes
 * back with HTTP 200, so the status is checked here for both cases; the caller then sees a null
 * page together with the errors.
 */
async function goods(variables: Record<string, unknown>): Promise<{ page: Page | null; errors?: { message: string }[] }> {
  const { status, body } = await postGraphql(standIn.appOrigin, GOODS, { storeId: 4, ...variables }, null, 'Goods');
  expect(status).toBe(200);
  return { page: (body.data?.shop?.shopProducts as Page | undefined) ?? null, errors: body.errors };
}

/**
 * Adds listings through the control endpoint and returns their new ids, which the paging test
 * compares with what the grid receives.
 */
async function addListings(count: number, title: string): Promise<number[]> {
  const res = await fetch(`${standIn.appOrigin}/__control/extra-listings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count, title }),
  });
  return ((await res.json()) as { result: number[] }).result;
}

describe('the Goods operation', () => {
  it('pages 50 at a time and goes on from the cursor without repeats', async () => {
    // 60 listings against a page size of 50 give one full page and a rest of 10, so both values of
    // hasNextPage are seen.
    const added = await addListings(60, '加量测试款');
    expect(added).toHaveLength(60);
    const first = (await goods({ keyword: '加量测试款', sort: 'id desc' })).page!;
    expect(first.nodes).toHaveLength(50);
    expect(first.pageInfo.hasNextPage).toBe(true);
    // The keyword and the sort are repeated because the cursor only marks a place in one
    // particular filtered and sorted list.
    const second = (await goods({ keyword: '加量测试款', sort: 'id desc', after: first.pageInfo.endCursor })).page!;
    expect(second.nodes).toHaveLength(10);
    expect(second.pageInfo.hasNextPage).toBe(false);
    const ids = [...first.nodes, ...second.nodes].map((n) => n.id);
    // 60 distinct ids over both pages rule out a repeat at the page boundary; the next check also
    // fixes the order across it.
    expect(new Set(ids).size).toBe(60);
    // The ids are copied before sorting because sort works in place.
    expect(ids).toEqual([...added].sort((a, b) => b - a));
    expect(first.nodes[0].product.logo.serviceUrl).toContain('x-oss-process=image/resize,w_345');
  });

  it('leaves the seeded goods as they were after a reset', async () => {
    await addListings(5, '临时款');
    // The reset runs in the middle of the test on purpose: the listings must be gone from a server
    // that keeps running.
    standIn.control!.reset();
    expect((await goods({ keyword: '临时款' })).page!.nodes).toEqual([]);
  });

  it.each([
    ['id desc', (a: Row, b: Row) => b.id - a.id],
    ['sort desc', (a: Row, b: Row) => b.sort - a.sort || b.id - a.id],
    ['sales_num desc', (a: Row, b: Row) => b.salesCount - a.salesCount || b.id - a.id],
    ['retail_price desc', (a: Row, b: Row) => b.cents - a.cents || b.id - a.id],
    ['retail_price asc', (a: Row, b: Row) => a.cents - b.cents || b.id - a.id],
    ['on_sale_at desc', (a: Row, b: Row) => b.onSale.localeCompare(a.onSale) || b.id - a.id],
  ])('sorts by %s and skips deleted listings', async (sort, order) => {
    // The expected order is worked out from the server's own records. Prices are compared in
    // cents, since as text "100.00" would sort before "99.00", and a listing without onSaleAt
    // counts from its creation time. Equal values fall back to the higher id first, which makes
    // the order fully determined.
    const rows: Row[] = [...standIn.state.listings.values()]
      .filter((l) => !l.isDelete)
      .map((l) => ({ id: l.id, sort: l.sort, salesCount: l.salesCount, cents: l._priceCents, onSale: l.onSaleAt ?? l.createdAt }));
    const expected = rows.sort(order).map((r) => r.id);
    const page = (await goods({ sort })).page!;
    // The answer holds just the first page, so the expectation is cut to 50 as well.
    expect(page.nodes.map((n) => n.id)).toEqual(expected.slice(0, 50));
  });

  it('sorts by "id desc" when no sort is sent, and refuses an unknown sort', async () => {
    const page = (await goods({})).page!;
    expect(page.nodes[0].id).toBeGreaterThan(page.nodes[1].id);
    // A sort outside the known keys fails the whole field: the page is null and the message stands
    // in the errors.
    const bad = await goods({ sort: 'id; drop table' });
    expect(bad.page).toBeNull();
    expect(bad.errors?.[0].message).toBe('排序参数有误');
  });

  it('filters by a part of the title; a null keyword filters nothing', async () => {
    const hits = (await goods({ keyword: '连衣裙' })).page!.nodes;
    // An empty result would pass the every() check below, so some hits are required first.
    expect(hits.length).toBeGreaterThan(1);
    expect(hits.every((n) => n.title.includes('连衣裙'))).toBe(true);
    expect((await goods({ keyword: '没有这种东西' })).page!.nodes).toEqual([]);
    const all = (await goods({ keyword: null })).page!.nodes;
    // The expected count is capped at 50 because a larger catalogue would still fill no more than
    // the first page.
    expect(all.length).toBe(Math.min(50, [...standIn.state.listings.values()].filter((l) => !l.isDelete).length));
  });
});

/**
 * The sort keys of one listing in comparable form, used to compute the expected orders above.
 */
interface Row {
  id: number;
  sort: number;
  salesCount: number;
  cents: number;
  onSale: string;
}

describe('the catalogue seed', () => {
  // Fetches a REST path and unwraps its data field. The never type lets each caller cast the
  // result to the shape it expects.
  const rest = async (p: string) => ((await (await fetch(`${standIn.appOrigin}${p}`)).json()) as { data: never }).data;

  it('has 11 home categories, a listing of today, 35 and 10 reviews, a ranking of 25 and an odd activity', async () => {
    expect((await rest('/api/v2/categories/home_categories') as unknown[]).length).toBe(11);
    const today = (await rest('/api/v2/new_products_calendar/last_7_days_products')) as Record<string, { shop_product_id: number }[]>;
    // The last key is taken as today, so this relies on the days arriving in ascending order.
    const lastDay = Object.keys(today).at(-1)!;
    expect(today[lastDay].map((p) => p.shop_product_id)).toContain(1041);
    const many = (await rest('/api/v2/shop/4/good/1042/first_comments')) as { all_counts: number; keywords_ids_info: Record<string, number> };
    expect(many.all_counts).toBe(35);
    expect(Object.keys(many.keywords_ids_info).length).toBeGreaterThanOrEqual(3);
    expect(((await rest('/api/v2/shop/4/good/1043/first_comments')) as { all_counts: number }).all_counts).toBe(10);
    expect(((await rest('/api/v2/shop/4/shop_category_rankings/190')) as unknown[]).length).toBe(25);
    const activity = (await rest('/api/activities:get?filterByTk=6&appends[]=image&appends[]=groups&appends[]=groups.products')) as {
      type: string;
      image: unknown[];
      groups: { name: string; enable: boolean }[];
    };
    expect(activity.type).toBe('calendar');
    // The activity is odd in having an empty image list and, further down, two enabled groups with
    // the same name; pages must cope with both.
    expect(activity.image).toEqual([]);
    const enabled = activity.groups.filter((g) => g.enable).map((g) => g.name);
    expect(enabled.length).toBeGreaterThanOrEqual(5);
    expect(enabled.filter((n) => n === '每周精选')).toHaveLength(2);
  });

  it('marks the matched part of each search suggestion', async () => {
    const res = await fetch(`${standIn.appOrigin}/api/search/v2/recommend/search-keywords?shopID=4&query=${encodeURIComponent('连衣')}&limit=20`);
    // This endpoint puts its list at the top level of the body, so the rest helper above does not
    // fit.
    const list = ((await res.json()) as { list: string[] }).list;
    expect(list.length).toBeGreaterThan(0);
    // The typed part alone is wrapped: "连衣" within "连衣裙" leaves "裙" outside the mark.
    expect(list).toContain('<em>连衣</em>裙');
  });
});
