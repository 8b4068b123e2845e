/**
 * The administrative area tree the store delivers to: provinces, their cities and the cities'
 * counties. Ids are the six-digit area codes as numbers, so the seeded addresses' ids are in it.
 */
export interface AreaNode {
  id: number;
  name: string;
  code: string;
  children: AreaNode[];
}

type Seed = [string, string, Seed[]?];

const TREE: Seed[] = [
  ['310000', '上海市', [['310100', '上海市', [['310101', '黄浦区'], ['310104', '徐汇区'], ['310112', '闵行区'], ['310115', '浦东新区']]]]],
  [
    '330000',
    '浙江省',
    [
      ['330100', '杭州市', [['330102', '上城区'], ['330106', '西湖区'], ['330108', '滨江区']]],
      ['330200', '宁波市', [['330203', '海曙区'], ['330212', '鄞州区']]],
    ],
  ],
  ['110000', '北京市', [['110100', '北京市', [['110101', '东城区'], ['110105', '朝阳区'], ['110108', '海淀区']]]]],
  [
    '440000',
    '广东省',
    [
      ['440100', '广州市', [['440104', '越秀区'], ['440106', '天河区']]],
      ['440300', '深圳市', [['440304', '福田区'], ['440305', '南山区']]],
    ],
  ],
  ['650000', '新疆维吾尔自治区', [['650100', '乌鲁木齐市', [['650102', '天山区'], ['650104', '新市区']]]]],
  ['540000', '西藏自治区', [['540100', '拉萨市', [['540102', '城关区']]]]],
];

const build = ([code, name, children = []]: Seed): AreaNode => ({ id: Number(code), name, code, children: children.map(build) });

/** A fresh copy of the tree (callers may not change the store's own). */
export function areaTree(): AreaNode[] {
  return TREE.map(build);
}

const PROVINCES = areaTree();

/** Provinces the store does not ship to. */
const NO_SHIPPING = new Set([650000, 540000]);
export const kNoShippingDesc = '该地区暂不支持配送';

/** Listings that cannot be sent to a city: listing id → city ids. */
const CITY_EXCLUSIONS = new Map<number, number[]>([[1008, [330200]]]);

export interface AreaPath {
  province: AreaNode;
  city: AreaNode;
  county: AreaNode;
}

/** The three levels when the county lies in the city and the city in the province; else null. */
export function areaPath(provinceId: number | null | undefined, cityId: number | null | undefined, countyId: number | null | undefined): AreaPath | null {
  const province = PROVINCES.find((p) => p.id === provinceId);
  const city = province?.children.find((c) => c.id === cityId);
  const county = city?.children.find((c) => c.id === countyId);
  return province && city && county ? { province, city, county } : null;
}

export function shippingCheck(provinceId: number, cityId: number, countyId: number): { canShip: boolean; desc: string } {
  if (!areaPath(provinceId, cityId, countyId)) return { canShip: false, desc: '收货地址不正确' };
  if (NO_SHIPPING.has(provinceId)) return { canShip: false, desc: kNoShippingDesc };
  return { canShip: true, desc: '' };
}

/** Whether a listing may be sent to the city. */
export function listingShipsTo(listingId: number, cityId: number): boolean {
  return !(CITY_EXCLUSIONS.get(listingId) ?? []).includes(cityId);
}

/** Every province, with its cities and counties (read-only use). */
export function provinces(): readonly AreaNode[] {
  return PROVINCES;
}
