// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReal, type JsonValue } from '../lib/json/value';
import { Attachment, CartProduct, OrderProduct, Product, ProductSpecInfo, ShopProduct, ShopProductSpecInfo } from './global_bean';
import { parseReal, priceValueOf } from './order_goods_item';

// parseReal trims, tests the text against a decimal pattern and only then converts. The pattern
// matters because Number alone would read "" as 0 and "0x10" as 16. "1e999" passes the pattern but
// converts to Infinity, so the finite check turns it into null.
describe('reading a real from text', () => {
  it.each<[string, number | null]>([
    ['39.90', 39.9],
    [' 39.9 ', 39.9],
    ['\t39\n', 39],
    ['1e2', 100],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['39.', 39],
    ['+7', 7],
    ['', null],
    ['   ', null],
    ['39.9abc', null],
    ['abc', null],
    ['0x10', null],
    ['1,000', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e999', null],
  ])('%j reads as %j', (text, expected) => {
    expect(parseReal(text)).toBe(expected);
  });

  // Prices first become text through moneyText and are then parsed, so "39.90" and a JsonReal take
  // the same path. A boolean gives null rather than 1.
  it.each<[JsonValue, number | null]>([
    ['39.90', 39.9],
    [39, 39],
    [new JsonReal(39.5), 39.5],
    [null, null],
    [true, null],
  ])('a price sent as %j reads as %j', (value, expected) => {
    expect(priceValueOf(value)).toBe(expected);
  });
});

/**
 * With a null url the thumbnail object still exists but has no address, which is a different case
 * from a SKU without a thumbnail.
 */
const thumb = (url: string | null) => ProductSpecInfo.create({ productSpecThumb: Attachment.create({ serviceUrl: url }) });

describe('a cart line as a goods row', () => {
  const listing = (fields: Partial<ShopProduct>) => ShopProduct.create(fields);
  const productWithLogo = Product.create({ logo: Attachment.create({ serviceUrl: 'product' }) });

  // The first row fills all four sources with different texts, so the result shows which one wins.
  // The next rows remove the leading source to reveal the following one: SKU thumbnail, product
  // logo, logoUrl, logoServiceUrl.
  it.each<[string, CartProduct, string | null]>([
    [
      'the SKU thumbnail first',
      new CartProduct(1, listing({ product: productWithLogo, logoUrl: 'rest', logoServiceUrl: 'service' }), ShopProductSpecInfo.create({ productSpecInfo: thumb('sku') })),
      'sku',
    ],
    [
      'then the product logo',
      new CartProduct(1, listing({ product: productWithLogo, logoUrl: 'rest' }), ShopProductSpecInfo.create({ productSpecInfo: thumb(null) })),
      'product',
    ],
    ['then the listing logoUrl', new CartProduct(1, listing({ product: Product.create(), logoUrl: 'rest', logoServiceUrl: 'service' }), null), 'rest'],
    ['then logoServiceUrl', new CartProduct(1, listing({ logoServiceUrl: 'service' }), ShopProductSpecInfo.create()), 'service'],
    ['no listing and no thumbnail', new CartProduct(1, null, ShopProductSpecInfo.create({ productSpecInfo: ProductSpecInfo.create() })), null],
  ])('logoUrlText: %s', (_, line, expected) => {
    expect(line.logoUrlText).toBe(expected);
  });

  it('takes title, values and price through the listing and the SKU', () => {
    // Both the store SKU and the product SKU carry values here, so the expected ['红色', 'XL']
    // proves that the product's are taken.
    const sku = ShopProductSpecInfo.create({
      retailPrice: '39.90',
      specValues: ['store value'],
      productSpecInfo: ProductSpecInfo.create({ specValues: ['红色', 'XL'] }),
    });
    const line = new CartProduct(3, ShopProduct.create({ title: '卫衣' }), sku);
    expect([line.titleText, line.specValueList, line.priceValue, line.buyNumValue]).toEqual(['卫衣', ['红色', 'XL'], 39.9, 3]);
  });

  // A missing SKU, a missing price and an unreadable one all give null, never 0, so a row can't
  // show them as free goods.
  it.each<[string, ShopProductSpecInfo | null, number | null]>([
    ['an integer price', ShopProductSpecInfo.create({ retailPrice: 39 }), 39],
    ['no SKU', null, null],
    ['no price', ShopProductSpecInfo.create(), null],
    ['a price of letters', ShopProductSpecInfo.create({ retailPrice: '面议' }), null],
  ])('priceValue with %s', (_, sku, expected) => {
    expect(new CartProduct(1, null, sku).priceValue).toBe(expected);
  });

  // There is no fallback from the product SKU to the store SKU; the values are null as soon as the
  // former is missing.
  it('shows no values of a SKU without its product SKU, even when the store SKU has some', () => {
    expect(new CartProduct(1, null, ShopProductSpecInfo.create({ specValues: ['红色'] })).specValueList).toBeNull();
  });
});

describe('cart line construction', () => {
  it('keeps the given objects and starts unselected; each line has its own flag', () => {
    const listing = ShopProduct.create({ id: 1 });
    const sku = ShopProductSpecInfo.create({ id: 2 });
    const built = new CartProduct(2, listing, sku);
    const read = CartProduct.fromJson(new Map<string, JsonValue>([['buyNum', 2]]));
    // toBe compares identity: the line holds the very objects it was given, so later changes to
    // the listing are seen through it.
    expect(built.shopProduct).toBe(listing);
    expect(built.shopProductSpecInfo).toBe(sku);
    expect([built.id, built.createdAt]).toEqual([null, null]);
    // Keys missing from the Map read as null.
    expect([read.buyNum, read.createdAt, read.id, read.shopProduct, read.shopProductSpecInfo]).toEqual([2, null, null, null, null]);
    expect([built.isSelected.value, read.isSelected.value]).toEqual([false, false]);
    // The flag is an object with a value inside. Were it shared between lines, ticking one would
    // tick them all.
    built.isSelected.value = true;
    expect(read.isSelected.value).toBe(false);
    // The optional fourth argument fills further fields such as id, which is null without it.
    expect(new CartProduct(1, listing, sku, { id: 9 }).id).toBe(9);
  });

  it('never reads or writes the selection as JSON', () => {
    // An isSelected key in the input is ignored, and the flag keeps its starting value.
    const read = CartProduct.fromJson(new Map<string, JsonValue>([['isSelected', true], ['id', 5]]));
    expect(read.isSelected.value).toBe(false);
    // Set to true before writing, so the missing key can't be put down to the flag still being
    // false. The five keys written include those whose value is null.
    read.isSelected.value = true;
    expect([...read.toJson().keys()]).toEqual(['buyNum', 'createdAt', 'id', 'shopProduct', 'shopProductSpecInfo']);
  });
});

describe('an order line as a goods row', () => {
  // What counts is the address, not the attachment: a logoUrl object with no serviceUrl lets logo
  // answer instead.
  it.each<[string, Partial<OrderProduct>, string | null]>([
    ['logoUrl first', { logoUrl: Attachment.create({ serviceUrl: 'a' }), logo: Attachment.create({ serviceUrl: 'b' }) }, 'a'],
    ['logoUrl without serviceUrl falls through', { logoUrl: Attachment.create(), logo: Attachment.create({ serviceUrl: 'b' }) }, 'b'],
    ['neither', {}, null],
  ])('logoUrlText: %s', (_, fields, expected) => {
    expect(OrderProduct.create(fields).logoUrlText).toBe(expected);
  });

  // An order line carries its own title, values and price, so no listing or SKU is needed as for a
  // cart line.
  it('answers title, values, price and quantity from its own fields', () => {
    const line = OrderProduct.create({ title: '保温杯', specValues: ['蓝色'], retailPrice: 88, buyNum: 2 });
    expect([line.titleText, line.specValueList, line.priceValue, line.buyNumValue]).toEqual(['保温杯', ['蓝色'], 88, 2]);
  });
});
