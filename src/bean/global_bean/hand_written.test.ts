// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../lib/json/codec';
import { DateTime } from '../../lib/date_time/date_time';
import { JsonReal, type JsonObject, type JsonValue } from '../../lib/json/value';
import {
  _$CreateDirectUploadPayloadToJson,
  _$ReturnReasonToJson,
  _$UpdateCartProductBuyNumPayloadToJson,
  _$UserRequestRefundPayloadToJson,
  Attachment,
  CartProduct,
  Category,
  Comment,
  CreateDirectUploadPayload,
  DirectUpload,
  Distributor,
  Order,
  OrderProduct,
  Product,
  ProductSpecInfo,
  Refund,
  ReturnReason,
  ShopProductSpecInfo,
  UpdateCartProductBuyNumPayload,
  User,
  UserLoginPayload,
  UserRequestRefundPayload,
  ShopUser,
  Transfer,
  RefundDetail,
  PriceTemplate,
  ShopCategory,
  Administrator,
  PlatformGroup,
  JsPay,
  FetchNocoServiceInfo,
  ShopProduct,
  FreightTemplateFee,
  StatQuota,
  ShopStatisticsData,
  SupplierStatisticsData,
  AssetLogDaily,
  Shop,
} from './index';

/**
 * Builds the map form directly instead of parsing text, so a test can choose between a plain
 * integer and a JsonReal and can fix the order of the keys.
 */
const obj = (entries: [string, JsonValue][]): JsonObject => new Map(entries);

describe('Product.copyWith', () => {
  // Null and undefined both return the receiver itself, not a copy, so a caller that then changes
  // the result changes the receiver too.
  it('gives the receiver itself when the other is absent', () => {
    const p = Product.create({ id: 1 });
    expect(p.copyWith(null)).toBe(p);
    expect(p.copyWith(undefined)).toBe(p);
  });

  it('takes each field from the receiver when present, else from the other, sharing nested objects', () => {
    const images = [Attachment.create({ serviceUrl: 'a' })];
    const category = Category.create({ name: '女装' });
    const soldOutAt = DateTime.parse('2024-06-01T00:00:00Z');
    // The empty text, 0, false and the empty list are here on purpose: they count as present. A
    // merge based on truthiness would wrongly take '<p>详情</p>', 9 and true from the second
    // product.
    const first = Product.create({ id: 1, content: '', stock: 0, isDelete: false, productSpecs: [], images });
    const second = Product.create({ id: 2, content: '<p>详情</p>', stock: 9, isDelete: true, category, autoSoldOut: 1, autoSoldOutTime: soldOutAt, title: '风衣' });
    const merged = first.copyWith(second);
    expect(merged).not.toBe(first);
    expect([merged.id, merged.content, merged.stock, merged.isDelete, merged.productSpecs]).toEqual([1, '', 0, false, []]);
    expect([merged.autoSoldOut, merged.autoSoldOutTime, merged.title]).toEqual([1, soldOutAt, '风衣']);
    expect(merged.images).toBe(images);
    // Nested objects are handed over by reference. That is why renaming the category below also
    // shows through the merged product; a caller who needs independence has to copy them first.
    expect(merged.category).toBe(category);
    expect(merged.video).toBeNull();
    category.name = '男装';
    expect(merged.category?.name).toBe('男装');
    // The merge leaves both inputs as they were: first.title is still null although the merged
    // title is '风衣'.
    expect([first.title, second.content]).toEqual([null, '<p>详情</p>']);
  });

  it('carries over every one of the 66 fields', () => {
    const text = readFileSync(new URL('../../../fixtures/records/product.json', import.meta.url), 'utf8');
    const full = Product.fromJson((parseJson(text) as JsonObject).get('Product') as JsonObject);
    // Takes the field names from the keys an empty product writes, which works because toJson also
    // writes absent fields. The double cast is needed to read properties by a computed name.
    const fields = (p: Product) => [...Product.create().toJson().keys()].map((k) => (p as unknown as Record<string, unknown>)[k]);
    // The fixture has to fill each field. Were one null there, copyWith could drop it and the next
    // comparison would still pass, null against null.
    expect(fields(full).every((v) => v !== null)).toBe(true);
    expect(fields(Product.create().copyWith(full))).toEqual(fields(full));
    // The reverse direction shows that nulls in the other product do not erase the receiver's
    // values.
    expect(fields(full.copyWith(Product.create()))).toEqual(fields(full));
    // Pins the field count, so adding a field to Product means changing this number and giving the
    // field a value in the fixture.
    expect(fields(full)).toHaveLength(66);
  });
});

describe('text forms', () => {
  it('prints the chosen pairs with absent values as null', () => {
    // The text form is a chosen subset: the filename is set here and still does not appear.
    expect(String(Attachment.create({ serviceUrl: 'https://img/a.jpg', filename: 'a.jpg' }))).toBe('Attachment{serviceUrl: https://img/a.jpg}');
    expect(String(Attachment.create())).toBe('Attachment{serviceUrl: null}');
    expect(String(Order.create({ tranNo: 'T1001' }))).toBe('Order{totalFee: null, tranNo: T1001, updatedAt: null, user: null, userRemark: null}');
    expect(String(ProductSpecInfo.create({ specValues: ['红色', 'XL'], stock: 3, id: 7 }))).toBe('ProductSpecInfo{specValues: [红色, XL], stock: 3}');
  });

  it('prints a nested record by its own text form', () => {
    const sku = ShopProductSpecInfo.create({ id: 1, productSpecInfo: ProductSpecInfo.create({ stock: 2 }) });
    expect(String(sku)).toBe(
      'ShopProductSpecInfo{id: 1, isDeleted: null, isSale: null, productSpecInfo: ProductSpecInfo{specValues: null, stock: 2}, retailPrice: null, specValues: null, strikeThroughPrice: null}',
    );
  });

  it('shows a nested record without a text form of its own by name only', () => {
    // The phone and the amount are set so that the checks below mean something: the outer text may
    // carry the name Distributor but neither of these values.
    const user = User.create({ nickname: '小兰', distributor: Distributor.create({ phone: '13800138000', currentAmount: '88.00' }) });
    const text = String(user);
    expect(text).toContain('nickname: 小兰');
    expect(text).toContain('Distributor');
    expect(text).not.toContain('13800138000');
    expect(text).not.toContain('88.00');
  });

  it.each<[string, { toString(): string }, number, string, string]>([
    ['User', User.create(), 23, 'avatar', 'userAddresses'],
    ['Comment', Comment.create(), 24, 'avatar', 'user'],
    ['Refund', Refund.create(), 54, 'canClose', 'whoPayName'],
    ['OrderProduct', OrderProduct.create(), 32, 'buyNum', 'totalFee'],
  ])('%s prints %i pairs from %s to %s', (name, record, count, firstKey, lastKey) => {
    const text = String(record);
    expect(text.startsWith(`${name}{${firstKey}: null, `)).toBe(true);
    expect(text.endsWith(`, ${lastKey}: null}`)).toBe(true);
    // Counting ': null' equals counting pairs only because the record is empty. With a value set,
    // its pair would drop out of the count.
    expect(text.match(/: null/g)).toHaveLength(count);
  });

  it('puts pinToTop twelfth in a review and one logo pair after isComment in an order line', () => {
    // Strips the leading 'Name{' and the last '}', then splits on ', ' and keeps what stands
    // before the first ': '. It is right only while no value contains ', '. The logo used below
    // prints a single pair, 'Attachment{serviceUrl: u}', so it does not shift the positions that
    // follow.
    const pairs = (r: object) => String(r).replace(/^\w+\{|\}$/g, '').split(', ').map((p) => p.split(': ')[0]);
    expect(pairs(Comment.create()).indexOf('pinToTop')).toBe(11);
    const line = pairs(OrderProduct.create({ logo: Attachment.create({ serviceUrl: 'u' }) }));
    expect(line.slice(8, 11)).toEqual(['isComment', 'logo', 'microTransferTotalFee']);
    expect(line).not.toContain('logoUrl');
    expect(String(OrderProduct.create({ logo: Attachment.create({ serviceUrl: 'u' }) }))).toContain('logo: Attachment{serviceUrl: u}');
  });
});

describe('late field of a review', () => {
  it('reads pinToTop after the other keys and writes it between orderProduct and proofImages', () => {
    // The input puts pinToTop first, so reading cannot depend on the order of the keys; the
    // position when writing is fixed by the record instead.
    const c = Comment.fromJson(obj([['pinToTop', true], ['content', '好']]));
    expect([c.pinToTop, c.content]).toEqual([true, '好']);
    const keys = [...c.toJson().keys()];
    expect(keys.slice(10, 13)).toEqual(['orderProduct', 'pinToTop', 'proofImages']);
    expect(Comment.fromJson(obj([])).pinToTop).toBeNull();
    // The list of proof images refuses a null element with a TypeError, unlike the scenes of a
    // return reason further down, which are created with one.
    expect(() => Comment.fromJson(obj([['proofImages', ['a', null]]]))).toThrow(TypeError);
  });
});

describe('login payload', () => {
  it('reads through a detached reader and writes errorMsg before errorCode', () => {
    // The reader is taken off its class and called without a receiver, so fromJson must not rely
    // on `this` at the call. The instance check proves that it still builds the right class.
    const read = UserLoginPayload.fromJson;
    const payload = read(obj([['errorCode', 'user_not_found'], ['errorMsg', '用户不存在'], ['apiToken', '']]));
    expect(payload).toBeInstanceOf(UserLoginPayload);
    expect([payload.apiToken, payload.errorMsg, payload.errorCode, payload.error]).toEqual(['', '用户不存在', 'user_not_found', null]);
    // The keys run alphabetically except that errorMsg comes before errorCode. Sorting the fields
    // would break this order.
    expect([...payload.toJson().keys()]).toEqual(['apiToken', 'clientMutationId', 'error', 'errorMsg', 'errorCode', 'user']);
    expect([1].map(() => read(obj([['apiToken', 't']])).apiToken)).toEqual(['t']);
  });
});

describe('writers called by name', () => {
  // The rows hold functions because the records they use are constants declared further down.
  // Naming a constant directly here would throw a ReferenceError while the module loads; the
  // functions run later, when the tests start.
  it.each<[string, () => Map<string, unknown>, () => Map<string, unknown>]>([
    ['ReturnReason', () => _$ReturnReasonToJson(reason), () => reason.toJson()],
    ['UserRequestRefundPayload', () => _$UserRequestRefundPayloadToJson(refundPayload), () => refundPayload.toJson()],
    ['CreateDirectUploadPayload', () => _$CreateDirectUploadPayloadToJson(uploadPayload), () => uploadPayload.toJson()],
    ['UpdateCartProductBuyNumPayload', () => _$UpdateCartProductBuyNumPayloadToJson(buyNumPayload), () => buyNumPayload.toJson()],
  ])('%s gives what its toJson gives', (_, byName, own) => {
    // Spreading both maps into arrays compares the order of the keys as well as the values.
    expect([...byName()]).toEqual([...own()]);
  });
});

const reason = ReturnReason.create({ id: 3, reason: '不想要了', scenes: ['no_received', null] });
const refundPayload = UserRequestRefundPayload.create({ refund: Refund.create({ id: 1, uniqueNo: 'R1' }) });
/**
 * The headers are a text that happens to contain JSON, not a nested object.
 */
const uploadPayload = CreateDirectUploadPayload.create({ directUpload: DirectUpload.create({ headers: '{"Content-MD5":"x"}', url: 'https://oss/put' }) });
const buyNumPayload = UpdateCartProductBuyNumPayload.create({ cartProduct: new CartProduct(4, null, null) });

describe('a key keeps the kind of the record that declares it', () => {
  // Several of these classes share a key name but give it different kinds, so a kind cannot be
  // looked up by key alone. User.paidAmount refuses the number 12, while ShopUser.paidAmount
  // refuses the text '12.00'.
  const classes = { Shop, User, ShopUser, Order, OrderProduct, Transfer, RefundDetail, PriceTemplate, ShopCategory, Administrator, PlatformGroup, JsPay, FetchNocoServiceInfo, ShopProduct, FreightTemplateFee, StatQuota, ShopStatisticsData, SupplierStatisticsData, AssetLogDaily };
  // The word 'fails' in the last column stands for an expected TypeError, so no row can use it as
  // an ordinary expected value. In the countyIds row the real 5.9 is cut to 5 and the null stays
  // in place; the day of an AssetLogDaily comes back with its +08:00 offset untouched.
  it.each<[keyof typeof classes, string, JsonValue, JsonValue | 'fails']>([
    ['Shop', 'orders', new Map(), 'fails'],
    ['Shop', 'relateShopProducts', [], 'fails'],
    ['User', 'paidAmount', 12, 'fails'],
    ['ShopUser', 'paidAmount', '12.00', 'fails'],
    ['Order', 'totalFee', 88, 'fails'],
    ['OrderProduct', 'totalFee', '88', 'fails'],
    ['Transfer', 'amount', '5', 'fails'],
    ['RefundDetail', 'amount', 5, 'fails'],
    ['PriceTemplate', 'isDefault', true, 'fails'],
    ['ShopCategory', 'isDefault', 'yes', 'fails'],
    ['Administrator', 'waitSettlementAmount', '1.00', 'fails'],
    ['PlatformGroup', 'waitSettlementAmount', 1, 'fails'],
    ['JsPay', 'timeStamp', 1714269962, 'fails'],
    ['FetchNocoServiceInfo', 'tags', ['a', null], 'fails'],
    ['ShopProduct', 'specStockInfo', new Map<string, JsonValue>([['1', null]]), 'fails'],
    ['FreightTemplateFee', 'countyIds', [3, null, new JsonReal(5.9)], [3, null, 5]],
    ['StatQuota', 'paidAmount', 12, 12],
    ['ShopStatisticsData', 'todayPaidOrderCount', new JsonReal(3), 3],
    ['SupplierStatisticsData', 'todayPaidOrderCount', 3, 3],
    ['AssetLogDaily', 'day', '2024-05-01T00:00:00+08:00', '2024-05-01T00:00:00+08:00'],
  ])('%s.%s given %j', (name, key, value, expected) => {
    // Wrapped in a function so that expect can catch the throw. The object has just the one key;
    // the other fields are simply absent, which is allowed, so a failure can only come from this
    // value.
    const read = () => (classes[name] as unknown as { fromJson(j: JsonObject): Record<string, unknown> }).fromJson(obj([[key, value]]));
    if (expected === 'fails') expect(read).toThrow(TypeError);
    else expect(read()[key]).toEqual(expected);
  });

  // Both kinds are plain numbers in memory, so the declared kind alone decides what is written:
  // the integer 12 in a real field leaves as a JsonReal, and JsonReal(3) in an integer field
  // leaves as a plain 3.
  it('writes a real read from an integer as a real, and an integer kept as an integer', () => {
    expect(StatQuota.fromJson(obj([['paidAmount', 12]])).toJson().get('paidAmount')).toBeInstanceOf(JsonReal);
    expect(SupplierStatisticsData.fromJson(obj([['todayPaidOrderCount', 3]])).toJson().get('todayPaidOrderCount')).toBeInstanceOf(JsonReal);
    expect(ShopStatisticsData.fromJson(obj([['todayPaidOrderCount', new JsonReal(3)]])).toJson().get('todayPaidOrderCount')).toBe(3);
  });
});
