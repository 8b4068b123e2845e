/*
 * Resolves the area and shipping queries and lets a signed-in user create, change and delete their
 * own addresses in the shared state. Both saving mutations collect the input's faults first and
 * return them as data with a null address; only clean input reaches `apply`, which copies it onto
 * a record. Creating fills a blank record and then stores it, while updating fills the stored
 * record in place. `apply` must come after `problems`, because it takes for granted that the area
 * exists.
 */
import type { GqlContext, Resolvers } from '../../core/context';
import { requireUser } from '../../core/errors';
import { areaPath, areaTree, shippingCheck } from '../../state/areas';
import { RecordAccessError } from '../../state/store';
import type { AddressRec, UserRec } from '../../state/types';

/**
 * One shape for creating and updating; `id` is read only when updating. Text and area ids may be
 * null or absent, so `problems` has to cover both.
 */
interface AddressInput {
  id?: number;
  receiverName?: string | null;
  phone?: string | null;
  addressDetail?: string | null;
  isDefault?: boolean | null;
  provinceId?: number | null;
  cityId?: number | null;
  countyId?: number | null;
}

/**
 * Eleven digits starting with 1 and nothing else: 10000000000 passes, while a country prefix or a
 * space fails.
 */
const PHONE = /^1\d{10}$/;

/** What is wrong with the input, in the order a person fixes it. */
function problems(input: AddressInput): string[] {
  // Faults are gathered rather than returned at the first, so a form can show them together; an
  // empty list means the input may be applied.
  const out: string[] = [];
  if (!input.receiverName?.trim()) out.push('收货人不能为空');
  if (!PHONE.test(input.phone ?? '')) out.push('手机号码格式不正确');
  if (!areaPath(input.provinceId, input.cityId, input.countyId)) out.push('所选地区不正确');
  if (!input.addressDetail?.trim()) out.push('详细地址不能为空');
  return out;
}

/**
 * Replaces every editable field instead of merging: an `isDefault` left out counts as false, even
 * on an update.
 */
function apply(ctx: GqlContext, user: UserRec, address: AddressRec, input: AddressInput): void {
  // The assertion holds because `problems` has already refused ids for which `areaPath` finds
  // nothing.
  const area = areaPath(input.provinceId, input.cityId, input.countyId)!;
  address.receiverName = input.receiverName ?? '';
  address.phone = input.phone ?? '';
  address.addressDetail = input.addressDetail ?? '';
  // The input carries only ids; names and codes are copied from the area found.
  address.province = { id: area.province.id, name: area.province.name, provinceCode: area.province.code };
  address.city = { id: area.city.id, name: area.city.name, cityCode: area.city.code };
  address.county = { id: area.county.id, name: area.county.name, countyCode: area.county.code, cityCode: area.city.code };
  address.isDefault = input.isDefault === true;
  address.updatedAt = ctx.state.nowIso();
  // One default address: a new default takes the mark from the others.
  if (address.isDefault) for (const other of ctx.state.addressesOf(user.id)) if (other !== address) other.isDefault = false;
}

export const resolvers: Resolvers = {
  Query: {
    // Any category but "admin" gives an empty list, not an error.
    areas: (_p: unknown, args: { category: string }) => (args.category === 'admin' ? areaTree() : []),
    addressShippingCheck: (_p: unknown, args: { provinceId: number; cityId: number; countyId: number }) =>
      shippingCheck(args.provinceId, args.cityId, args.countyId),
  },
  Mutation: {
    createUserAddress: (_p: unknown, args: { input: AddressInput }, ctx: GqlContext) => {
      const user = requireUser(ctx);
      const errors = problems(args.input);
      // Returns before `nextId`, so refused input neither uses up an id nor stores anything.
      if (errors.length > 0) return { errors, userAddress: null };
      const now = ctx.state.nowIso();
      const address: AddressRec = {
        id: ctx.state.nextId('address'),
        receiverName: '',
        phone: '',
        addressDetail: '',
        isDefault: false,
        zipCode: '',
        province: { id: 0, name: '', provinceCode: '' },
        city: { id: 0, name: '', cityCode: '' },
        county: { id: 0, name: '', countyCode: '', cityCode: '' },
        createdAt: now,
        updatedAt: now,
        _userId: user.id,
      };
      // Filled before it is pushed, so the list does not receive a record with placeholder values.
      apply(ctx, user, address, args.input);
      ctx.state.addresses.push(address);
      return { errors: [], userAddress: address };
    },
    updateUserAddress: (_p: unknown, args: { input: AddressInput & { id: number } }, ctx: GqlContext) => {
      const user = requireUser(ctx);
      const address = ctx.state.ownAddress(user.id, args.input.id);
      // An id not found among the user's own addresses throws here, whereas deleting answers `ok:
      // false`.
      if (!address) throw new RecordAccessError('收货地址');
      const errors = problems(args.input);
      if (errors.length > 0) return { errors, userAddress: null };
      // Edits the stored record itself, so no push is needed; `createdAt` and `zipCode` stay as
      // they were.
      apply(ctx, user, address, args.input);
      return { errors: [], userAddress: address };
    },
    delUserAddress: (_p: unknown, args: { input: { id: number } }, ctx: GqlContext) => {
      const user = requireUser(ctx);
      const address = ctx.state.ownAddress(user.id, args.input.id);
      if (!address) return { ok: false };
      ctx.state.addresses = ctx.state.addresses.filter((a) => a !== address);
      return { ok: true };
    },
  },
};

