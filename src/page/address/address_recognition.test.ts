// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AreaInfo } from '../../bean/areas_resp';
import { AutoIdentifyAddressResult } from '../../bean/auto_identify_address_resp';
import { City, County, Province, UserAddress } from '../../bean/global_bean/address';
import { applyRecognition, normalizeLineEnds, padAreaCode } from './address_recognition';

const node = (id: number, name: string, children: AreaInfo[] = []) => AreaInfo.create({ id, name, code: String(id), children });
/**
 * Zhejiang has two cities so that a change of city within one province can be tested. In Shanghai
 * province and city share a name, and only the codes 310000 and 310100 tell them apart.
 */
const tree = [
  node(310000, '上海市', [node(310100, '上海市', [node(310115, '浦东新区')])]),
  node(330000, '浙江省', [node(330100, '杭州市', [node(330106, '西湖区')]), node(330200, '宁波市', [node(330203, '海曙区')])]),
];
/**
 * Shared by the tests as a starting point, which works only because applyRecognition changes a
 * copy.
 */
const shanghai = UserAddress.create({
  receiverName: '林小柯',
  phone: '13800138000',
  addressDetail: '张江路88弄',
  isDefault: true,
  province: Province.create({ id: 310000, name: '上海市' }),
  city: City.create({ id: 310100, name: '上海市' }),
  county: County.create({ id: 310115, name: '浦东新区' }),
});
const result = (fields: Partial<AutoIdentifyAddressResult>) => AutoIdentifyAddressResult.create(fields);
/**
 * A missing level is written as null, so a row can state which levels are cleared.
 */
const ids = (a: UserAddress) => [a.province?.id ?? null, a.city?.id ?? null, a.county?.id ?? null];
/**
 * The codes have 2, 4 and 6 digits by level, so the upper two match the tree only after padding:
 * '3301' becomes '330100'.
 */
const zhejiang = { province: '浙江省', provinceCode: '33', city: '杭州市', cityCode: '3301', county: '西湖区', countyCode: '330106' };
/**
 * The same area as `shanghai` holds, so rows that spoil one code test what is kept when nothing
 * above it changed.
 */
const sameCity = { province: '上海市', provinceCode: '31', city: '上海市', cityCode: '3101', county: '浦东新区', countyCode: '310115' };

describe('applying a recognised address', () => {
  // Two city misses show the rule. With '3309' the province moves from 310000 to 330000, so the
  // old city and county are cleared. With '3199' the province stays 310000, so both are kept.
  it.each<[string, Partial<AutoIdentifyAddressResult>, readonly (AreaInfo | null)[], (number | null)[]]>([
    ['padded codes fill three levels', zhejiang, tree, [330000, 330100, 330106]],
    ['an unknown province keeps the whole area', { ...zhejiang, provinceCode: '44' }, tree, [310000, 310100, 310115]],
    ['a city miss clears city and county', { ...zhejiang, cityCode: '3309' }, tree, [330000, null, null]],
    ['a county miss clears the county', { ...zhejiang, countyCode: '330199' }, tree, [330000, 330100, null]],
    ['a level without its name is not matched', { ...zhejiang, city: '' }, tree, [330000, null, null]],
    ['no tree gives the texts only', zhejiang, [], [310000, 310100, 310115]],
    ['null entries of the tree are skipped', zhejiang, [null, ...tree], [330000, 330100, 330106]],
    // The recognised province and city are the ones already chosen: nothing valid is lost.
    ['the same city and a county miss keep the county', { ...sameCity, countyCode: '310199' }, tree, [310000, 310100, 310115]],
    ['the same province and a city miss keep city and county', { ...sameCity, cityCode: '3199' }, tree, [310000, 310100, 310115]],
    ['the same city and its county matched', sameCity, tree, [310000, 310100, 310115]],
  ])('%s', (_, fields, areas, expected) => {
    // The row's fields are spread last, so they override the common texts if they name them.
    const next = applyRecognition(shanghai, result({ name: '张三', phone: '13912345678', address: '文三路100号', ...fields }), areas);
    expect(ids(next)).toEqual(expected);
    // The texts are taken over in every row, even where the province is unknown and the area stays
    // as it was.
    expect([next.receiverName, next.phone, next.addressDetail]).toEqual(['张三', '13912345678', '文三路100号']);
  });

  it('a city that changed within the same province clears a county that is not matched', () => {
    const hangzhou = applyRecognition(shanghai, result(zhejiang), tree);
    // The province stays 330000 but the city moves from 330100 to 330200. '330299' is not in the
    // tree, and the old county 330106 belongs to the other city, so the county ends as null.
    const next = applyRecognition(hangzhou, result({ ...zhejiang, city: '宁波市', cityCode: '3302', countyCode: '330299' }), tree);
    expect(ids(next)).toEqual([330000, 330200, null]);
  });

  it('keeps texts the result lacks, writes the codes it matched, and never changes the given record', () => {
    const next = applyRecognition(shanghai, result(zhejiang), tree);
    expect([next.receiverName, next.phone, next.addressDetail, next.isDefault]).toEqual(['林小柯', '13800138000', '张江路88弄', true]);
    // The codes come from the matched tree nodes, so they are the six-digit ones and not the
    // service's '33' and '3301'.
    expect([next.province?.provinceCode, next.city?.cityCode, next.county?.countyCode]).toEqual(['330000', '330100', '330106']);
    // Checked after the call, to show that the original still holds its own area.
    expect(ids(shanghai)).toEqual([310000, 310100, 310115]);
  });

  it.each([
    ['31', '310000'],
    ['3101', '310100'],
    ['310115', '310115'],
  ])('pads %s to %s', (code, padded) => {
    expect(padAreaCode(code)).toBe(padded);
  });

  it('turns CRLF line ends into LF and leaves lone CR and LF', () => {
    // The lone carriage return before "x" has no line feed after it, so it stays.
    expect(normalizeLineEnds('张三\r\n13912345678\r\n杭州\rx\ny')).toBe('张三\n13912345678\n杭州\rx\ny');
  });
});
