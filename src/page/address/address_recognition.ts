// What a recognised address does to the address being edited: texts the service found replace
// the form's, and its area codes are matched level by level against the cached area tree.
import type { AreaInfo } from '../../bean/areas_resp';
import type { AutoIdentifyAddressResult } from '../../bean/auto_identify_address_resp';
import { City, County, Province, UserAddress } from '../../bean/global_bean/address';

/** The text as the service gets it: carriage-return line-feed pairs become line feeds. */
export function normalizeLineEnds(text: string): string {
  return text.replace(/\r\n/g, '\n');
}

/** A short area code as the tree writes it: padded on the right with "0" to six characters. */
export function padAreaCode(code: string): string {
  return code.padEnd(6, '0');
}

/**
 * A copy of an address for the editor to change: the editor never writes into the record it was
 * given, so leaving it without saving changes nothing elsewhere. Area records are replaced, never
 * changed, so they may be shared.
 */
export function copyAddress(a: UserAddress): UserAddress {
  return UserAddress.create({
    id: a.id,
    receiverName: a.receiverName,
    phone: a.phone,
    addressDetail: a.addressDetail,
    isDefault: a.isDefault,
    province: a.province,
    city: a.city,
    county: a.county,
    zipCode: a.zipCode,
    createdAt: a.createdAt,
    updatedAt: a.updatedAt,
  });
}

const nonEmpty = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

function matchCode(nodes: readonly (AreaInfo | null)[] | null | undefined, name: string | null, code: string | null): AreaInfo | null {
  if (!nonEmpty(name) || !nonEmpty(code)) return null;
  const padded = padAreaCode(code);
  return (nodes ?? []).find((n) => n !== null && n.code === padded) ?? null;
}

/**
 * A copy of `address` with the recognised result applied. A level that is matched replaces the
 * old one. A level that is not matched keeps what it held, and so do the levels below it, as long
 * as no level above it changed; below a level that changed, a level that is not matched is
 * cleared with the levels under it, so the address never holds a city of another province or a
 * county of another city. When the province is not matched, the area stays as it was.
 */
export function applyRecognition(address: UserAddress, result: AutoIdentifyAddressResult, tree: readonly (AreaInfo | null)[]): UserAddress {
  const next = copyAddress(address);
  if (nonEmpty(result.name)) next.receiverName = result.name;
  if (nonEmpty(result.phone)) next.phone = result.phone;
  if (nonEmpty(result.address)) next.addressDetail = result.address;

  const province = matchCode(tree, result.province, result.provinceCode);
  if (!province) return next;
  let changed = next.province?.id !== province.id;
  next.province = Province.create({ id: province.id, name: province.name, provinceCode: province.code });
  const city = matchCode(province.children, result.city, result.cityCode);
  if (!city) {
    if (changed) {
      next.city = null;
      next.county = null;
    }
    return next;
  }
  changed ||= next.city?.id !== city.id;
  next.city = City.create({ cityCode: city.code, id: city.id, name: city.name });
  const county = matchCode(city.children, result.county, result.countyCode);
  if (county) next.county = County.create({ countyCode: county.code, id: county.id, name: county.name });
  else if (changed) next.county = null;
  return next;
}
