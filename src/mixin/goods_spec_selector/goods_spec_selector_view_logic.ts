// The logic of the specification sheet: loads the listing's SKUs and their stock, keeps the
// choice, and closes its own sheet with the result once the choice holds and the shopper is
// signed in.
import type { ProductSpec } from '../../bean/global_bean/product';
import type { ShopProduct, ShopProductSpecInfo } from '../../bean/global_bean/shop_product';
import { BaseViewLogic, PageStatus, type LoadOutcome } from '../../mvvm/base_view_logic';
import { Log } from '../../utils/log';
import { showToast } from '../../utils/qk_utils';
import { BuyType, type SpecSheetResult } from './goods_spec_sheet_types';
import { GoodsSpecSelection } from './goods_spec_selection';
import { querySpecSheet } from './goods_spec_selector_requests';

/** View ids: the header and the stepper rebuild on their own for a quantity step. */
export const kSpecHeaderId = 'spec_header';
export const kSpecStepperId = 'spec_stepper';

export class GoodsSpecSelectorViewLogic extends BaseViewLogic<ShopProduct> {
  readonly selection: GoodsSpecSelection;

  constructor(
    readonly buyType: BuyType,
    readonly goodsId: number,
    selectedSpec: ShopProductSpecInfo | null,
  ) {
    super();
    this.selection = new GoodsSpecSelection(selectedSpec);
  }

  /** The listing's SKUs and stock; a failure toasts and leaves the spinner. */
  override loadPage(): Promise<LoadOutcome> {
    const apply = ([listing, stock]: [ShopProduct | null, ShopProduct | null]) => {
      this.selection.merge(listing, stock);
      this.change(this.selection.listing, PageStatus.success);
    };
    return this.load('specs', () => querySpecSheet(this.goodsId), apply, { changeState: false });
  }

  onSpecValueTap(spec: ProductSpec, value: string): void {
    if (this.selection.tapValue(spec, value)) this.update();
  }

  plusGoodsCount(): void {
    if (!this.selection.canPlus) return;
    this.selection.plus();
    this.update([kSpecStepperId]);
  }

  subtractionGoodsCount(): void {
    if (!this.selection.canMinus) return;
    this.selection.minus();
    this.update([kSpecStepperId]);
  }

  /** A button: checks the choice and the login, then closes this sheet with its result, once. */
  goBack(type: BuyType): Promise<void> {
    return this.runExclusive('goBack', async () => {
      const refusal = this.selection.refusalFor(type);
      if (refusal) {
        showToast(refusal);
        return;
      }
      Log.i(`buyCount.value--->${this.selection.buyCount}`);
      // A sheet gone meanwhile closes nothing (`closePage`).
      if (!(await this.globalData.checkUserLoginState())) return;
      const result: SpecSheetResult = { type, data: this.selection.selectedSpecInfo, buyCount: this.selection.buyCount };
      this.closePage(result);
    }).then(() => undefined);
  }
}
