/*
 * Defines the address records that other replies nest: a three-level area tree, two kinds of full
 * address that point into it, and the answers of address requests. The classes declare nullable
 * fields, and the defineRecord call after each one binds its keys to readers while the module
 * loads. The area tree points only downward, from province to city to county, so an address
 * carries all three as separate fields.
 */
import type { DateTime } from '../../lib/date_time/date_time';
import { BeanRecord, defineRecord, f } from '../runtime/record';

/** One entry of the user's address book. */
export class UserAddress extends BeanRecord {
  declare addressDetail: string | null;
  declare city: City | null;
  declare county: County | null;
  declare createdAt: DateTime | null;
  declare id: number | null;
  declare isDefault: boolean | null;
  declare phone: string | null;
  declare province: Province | null;
  declare receiverName: string | null;
  declare updatedAt: DateTime | null;
  declare zipCode: string | null;
}
// City, County and Province are declared further down, so they are wrapped in arrow functions;
// naming the classes directly here would throw a ReferenceError while the module loads.
defineRecord(UserAddress, 'UserAddress', {
  addressDetail: f.text,
  city: f.rec(() => City),
  county: f.rec(() => County),
  createdAt: f.dateTime,
  id: f.int,
  isDefault: f.bool,
  phone: f.text,
  province: f.rec(() => Province),
  receiverName: f.text,
  updatedAt: f.dateTime,
  zipCode: f.text,
});

/** Level 1 of the area tree; nests its cities. */
export class Province extends BeanRecord {
  declare cities: (City | null)[] | null;
  declare id: number | null;
  declare name: string | null;
  declare provinceCode: string | null;
}
// 'kept' leaves null entries in the list, so code walking the cities has to check each entry as
// well as the list itself.
defineRecord(Province, 'Province', {
  cities: f.list(f.rec(() => City), 'kept'),
  id: f.int,
  name: f.text,
  provinceCode: f.text,
});

/** Level 2 of the area tree; nests its counties. */
export class City extends BeanRecord {
  declare cityCode: string | null;
  declare counties: (County | null)[] | null;
  declare id: number | null;
  declare name: string | null;
}
defineRecord(City, 'City', {
  cityCode: f.text,
  counties: f.list(f.rec(() => County), 'kept'),
  id: f.int,
  name: f.text,
});

/** Level 3 of the area tree. */
export class County extends BeanRecord {
  declare cityCode: string | null;
  declare countyCode: string | null;
  declare id: number | null;
  declare name: string | null;
}
defineRecord(County, 'County', {
  cityCode: f.text,
  countyCode: f.text,
  id: f.int,
  name: f.text,
});

/** An address with area ids and full texts, kept by products, product changes and suppliers. */
export class AccountAddress extends BeanRecord {
  declare addressDetail: string | null;
  /**
   * The nested area and its id are read from separate keys, so either can be null while the other
   * is set, and nothing here checks that they agree.
   */
  declare city: City | null;
  declare cityId: number | null;
  declare county: County | null;
  declare countyId: number | null;
  declare createdAt: DateTime | null;
  declare fullAddressDetail: string | null;
  declare fullAddressInfo: string | null;
  declare id: number | null;
  declare isDefault: boolean | null;
  declare phone: string | null;
  declare province: Province | null;
  declare provinceId: number | null;
  declare receiverName: string | null;
  declare updatedAt: DateTime | null;
}
defineRecord(AccountAddress, 'AccountAddress', {
  addressDetail: f.text,
  city: f.rec(() => City),
  cityId: f.int,
  county: f.rec(() => County),
  countyId: f.int,
  createdAt: f.dateTime,
  fullAddressDetail: f.text,
  fullAddressInfo: f.text,
  id: f.int,
  isDefault: f.bool,
  phone: f.text,
  province: f.rec(() => Province),
  provinceId: f.int,
  receiverName: f.text,
  updatedAt: f.dateTime,
});

/** Whether the store ships to an area (`canShip`) with its explanation. */
export class AddressShippingCheck extends BeanRecord {
  /**
   * Null is a third state beside true and false: a plain falsy test would treat a missing answer
   * as a refusal.
   */
  declare canShip: boolean | null;
  declare desc: string | null;
}
defineRecord(AddressShippingCheck, 'AddressShippingCheck', {
  canShip: f.bool,
  desc: f.text,
});

/** Answer of the address-saving mutations (`createUserAddress`, `updateUserAddress`). */
export class CreateUserAddressPayload extends BeanRecord {
  declare clientMutationId: string | null;
  declare errors: (string | null)[] | null;
  declare userAddress: UserAddress | null;
}
// create_user_address_resp.ts refers to this record by its name string and imports only its type,
// so a rename must change both strings.
defineRecord(CreateUserAddressPayload, 'CreateUserAddressPayload', {
  clientMutationId: f.text,
  errors: f.list(f.text, 'kept'),
  userAddress: f.rec(() => UserAddress),
});

/** Answer of the `AddressDelete` mutation (field `delUserAddress`, input `id`; requested `ok`). */
export class DelUserAddressPayload extends BeanRecord {
  declare clientMutationId: string | null;
  declare ok: boolean | null;
}
defineRecord(DelUserAddressPayload, 'DelUserAddressPayload', {
  clientMutationId: f.text,
  ok: f.bool,
});
