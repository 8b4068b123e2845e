// The choice inside the specification sheet: one value per dimension, the SKU they make, its
// picture, price, stock and the quantity. Plain state, no view.
import type { ProductSpec } from '../../bean/global_bean/product';
import type { ShopProduct, ShopProductSpecInfo } from '../../bean/global_bean/shop_product';
import { skuPriceRangeText, skuPriceText } from '../../utils/goods_price_texts';
import { Log } from '../../utils/log';
import { currentBuyState, ShopProductState } from '../../utils/shop_product_state';
import { BuyType } from './goods_spec_sheet_types';

export const kSelectSpecFirst = '请先选择商品规格';
export const kTooManyToBuy = '购买数量不得大于库存数量';
/** A SKU without stock leaves a quantity of 0, which is bought nowhere. */
export const kSpecSoldOut = '所选规格已售罄';

/**
 * One dimension and its chosen value; an empty value means that nothing is chosen.
 */
export interface SpecValueEntry {
  readonly spec: ProductSpec;
  value: string;
}

/**
 * A null value becomes '' instead of being dropped, because merge pairs values with dimensions by
 * index.
 */
const valuesOf = (sku: ShopProductSpecInfo | null | undefined): string[] =>
  (sku?.productSpecInfo?.specValues ?? []).map((v) => v ?? '');

/**
 * Holds the chosen values and the fields derived from them. merge has to run first, since it fills
 * the dimensions and SKUs that the taps work on. Changes to the choice end in onSpecInfoChanged,
 * which recomputes picture, stock, price, text and quantity together.
 */
export class GoodsSpecSelection {
  listing: ShopProduct | null = null;
  selectedSpecInfo: ShopProductSpecInfo | null;
  specValueMap: SpecValueEntry[] = [];
  specInfoList: ShopProductSpecInfo[] = [];
  specImageUrl = '';
  specStock = 0;
  specPriceText = '';
  specSelectText = '';
  buyCount = 1;

  constructor(selectedSpec: ShopProductSpecInfo | null = null) {
    this.selectedSpecInfo = selectedSpec;
  }

  /** Merges the listing of the specification answer with the stock answer. */
  merge(listing: ShopProduct | null, stock: ShopProduct | null): void {
    Log.i(`dataInfo?.realStock---->${listing?.realStock ?? null}`);
    if (listing) {
      // The stock answer decides the sale type, even when that makes it null; canBuyNow later
      // judges the listing with it.
      listing.saleTimeType = stock?.saleTimeType ?? null;
      // Gives the additions below a number to start from.
      listing.realStock ??= 0;
      const perSku = stock?.specStockInfo;
      if (listing.shopProductSpecInfos && perSku) {
        for (const sku of listing.shopProductSpecInfos) {
          // The map has text keys, so the numeric id is turned into text before the lookup.
          const key = String(sku?.productSpecInfo?.id ?? null);
          if (!sku?.productSpecInfo || !perSku.has(key)) continue;
          const n = perSku.get(key) ?? 0;
          // Written into the listing's own objects, so whoever else holds the listing sees the new
          // stock.
          sku.productSpecInfo.stock = n;
          listing.realStock += n;
        }
      }
    }
    this.listing = listing;
    this.specInfoList = (listing?.shopProductSpecInfos ?? []).filter((s): s is ShopProductSpecInfo => s != null);
    // Rebuilt from nothing, so a second merge does not double the dimensions. Chosen values come
    // back only through selectedSpecInfo.
    this.specValueMap = [];
    for (const spec of listing?.product?.productSpecs ?? []) {
      if (!spec) continue;
      Log.i(`productSpecs--->${spec.name}`);
      this.specValueMap.push({ spec, value: '' });
    }
    if (this.selectedSpecInfo == null) {
      // Only a single SKU in stock is chosen in advance; with two or more the buyer has to decide.
      const inStock = this.specInfoList.filter((s) => (s.productSpecInfo?.stock ?? 0) >= 1);
      if (inStock.length === 1) this.selectedSpecInfo = inStock[0];
    }
    if (this.selectedSpecInfo) {
      const values = valuesOf(this.selectedSpecInfo);
      // Value i belongs to dimension i, and values beyond the last dimension are ignored. Stock
      // plays no part here, so a sold-out preselected SKU is filled in as well.
      values.forEach((v, i) => {
        if (i < this.specValueMap.length) this.specValueMap[i].value = v;
      });
    }
    this.onSpecInfoChanged();
  }

  /** The value a dimension shows as chosen. */
  selectedValueOf(spec: ProductSpec): string {
    const own = spec.attrValues ?? [];
    return this.specValueMap.find((e) => e.value !== '' && own.includes(e.value))?.value ?? '';
  }

  /** Whether some SKU in stock has `value` for the dimension named `name` with the other chosen values. */
  canSelect(name: string | null, value: string): boolean {
    // The candidate takes the place of its own dimension's current value. With 蓝色 and S chosen,
    // asking about M requires 蓝色 and M, so a buyer can switch sizes without clearing S first.
    const required = this.specValueMap.flatMap((e) => (e.spec.name === name ? [value] : e.value !== '' ? [e.value] : []));
    return this.specInfoList.some((sku) => {
      const values = valuesOf(sku);
      return required.every((r) => values.includes(r)) && (sku.productSpecInfo?.stock ?? 0) >= 1;
    });
  }

  /** A tap on a chip: toggles the value when it is selectable; answers whether anything changed. */
  tapValue(spec: ProductSpec, value: string): boolean {
    if (!this.canSelect(spec.name, value)) return false;
    // Tapping the value already chosen gives false here, which clears the dimension.
    const selected = this.selectedValueOf(spec) !== value;
    this.onSpecItemSelected(spec, value, selected);
    return true;
  }

  onSpecItemSelected(spec: ProductSpec, value: string, selected: boolean): void {
    // Compared by identity, so the caller must pass a spec object from the merged listing and not
    // a copy.
    const entry = this.specValueMap.find((e) => e.spec === spec);
    if (entry) entry.value = selected ? value : '';
    if (this.specValueMap.every((e) => e.value !== '')) {
      const chosen = this.specValueMap.map((e) => e.value);
      this.selectedSpecInfo =
        this.specInfoList.find((sku) => {
          const values = valuesOf(sku);
          // Equal length rules out a SKU with extra values: 红色, M, 加绒 does not match the choice
          // 红色, M.
          return values.length === this.specValueMap.length && chosen.every((c) => values.includes(c));
        }) ?? null;
    } else {
      this.selectedSpecInfo = null;
    }
    this.onSpecInfoChanged();
  }

  /**
   * Must follow each change of the choice, or the header fields would still describe the earlier
   * one.
   */
  private onSpecInfoChanged(): void {
    this.specImageUrl = this.pictureUrl();
    const sku = this.selectedSpecInfo;
    if (!sku) {
      this.specStock = this.specInfoList.reduce((n, s) => {
        const stock = s.productSpecInfo?.stock ?? 0;
        return stock >= 1 ? n + stock : n;
      }, 0);
      this.specPriceText = skuPriceRangeText(this.specInfoList);
      this.specSelectText = `选择 ${this.specValueMap.map((e) => e.spec.name ?? '').join('; ')}`;
      return;
    }
    const stock = sku.productSpecInfo?.stock;
    if (stock != null) this.specStock = stock;
    // Lowers the quantity to the stock: 5 with 3 in stock becomes 3, and 1 with none becomes 0,
    // which refusalFor reports as sold out.
    if (this.specStock < this.buyCount) this.buyCount = this.specStock;
    // A SKU in stock never leaves the quantity below one.
    if (this.specStock >= 1 && this.buyCount < 1) this.buyCount = 1;
    this.specPriceText = skuPriceText(sku) ?? '';
    this.specSelectText = `已选择 ${valuesOf(sku).join('; ')}`;
  }

  private pictureUrl(): string {
    // The first dimension that has a thumbnail for its chosen value decides the picture; thumbs
    // and attrValues are paired by index.
    for (const { spec, value } of this.specValueMap) {
      const thumbs = spec.thumbs ?? [];
      if (thumbs.length === 0 || value === '') continue;
      const p = (spec.attrValues ?? []).indexOf(value);
      if (p < 0 || p >= thumbs.length) continue;
      // A thumbnail entry without a URL keeps the picture shown so far instead of falling back to
      // the logo.
      return thumbs[p]?.serviceUrl ?? this.specImageUrl;
    }
    return this.listing?.product?.logo?.serviceUrl ?? '';
  }

  get canMinus(): boolean {
    return this.buyCount > 1;
  }

  get canPlus(): boolean {
    // At a stock of 0 the quantity is 0 too, so neither stepper button works.
    return this.buyCount < this.specStock;
  }

  plus(): void {
    if (this.canPlus) this.buyCount += 1;
  }

  minus(): void {
    if (this.canMinus) this.buyCount -= 1;
  }

  /** Whether "立即购买" works: only for a listing on sale. */
  get canBuyNow(): boolean {
    return this.listing != null && currentBuyState(this.listing) === ShopProductState.normal;
  }

  /** The refusal of a button, or none when the sheet may close with its result. */
  refusalFor(type: BuyType): string | null {
    // The order decides the message: a missing SKU comes before any talk of quantity.
    if (!this.selectedSpecInfo) return kSelectSpecFirst;
    if (this.specStock < this.buyCount) return kTooManyToBuy;
    // Catches 0 of 0, which the comparison above lets through. It applies to buying and the cart
    // only.
    if ((type === BuyType.buy || type === BuyType.cart) && this.buyCount < 1) return kSpecSoldOut;
    return null;
  }
}
