// The cart: loads the lines, keeps the selection and the total (in cents), sends quantity
// changes (600 ms after the last change of a line), deletes lines, and hands the selected lines
// to the checkout.
import { isBuyableLine, linesCents } from '../../bean/cart_money';
import type { CartProduct } from '../../bean/global_bean/cart';
import type { ShopProductSpecInfo } from '../../bean/global_bean/shop_product';
import { ShopCartShownInfo } from '../../bean/shop_cart_shown_info';
import { BuyGoodsEvent } from '../../event/buy_goods_event';
import { Observable } from '../../lib/observable/observable';
import { RefreshController } from '../../mixin/refresh_controller';
import { BaseViewLogic, PageStatus, type LoadOutcome } from '../../mvvm/base_view_logic';
import { AppRoutes, openRoute } from '../../utils/app_routes';
import { Log, logText } from '../../utils/log';
import { showToast } from '../../utils/qk_utils';
import { AlterItem, kAlertItemStyle, QKAlertDialog } from '../../widget/qk_alert_view';
import { addGoodsToCart, deleteGoods, queryCartLines, updateGoodsQuantity } from './shop_cart_requests';

export const kShopCartTag = 'shopCart_1';
export const kQuantityDebounceMs = 600;
/** The id of a row's own view, rebuilt alone when only that row changes. */
export const rowViewId = (line: CartProduct) => `cart_row_${line.id ?? 'x'}`;
export const kCartBottomBarId = 'cart_bottom_bar';

const kCartLoadKey = 'cart';

const quantityKey = (lineId: number | null) => `quantity_${lineId ?? 'x'}`;

export class ShopCartViewLogic extends BaseViewLogic<ShopCartShownInfo> {
  readonly refreshController = new RefreshController();
  readonly allSelected = new Observable(false);
  /** The sum of the selected lines, in cents. */
  readonly totalPrice = new Observable(0n);
  /**
   * Quantities shown but not taken by the backend yet (waiting or on their way), by line id; the
   * logic keeps them, so a rebuilt row and a reloaded line keep them too.
   */
  private readonly pendingQuantity = new Map<number | null, number>();
  /** Quantity requests on their way, by line id. */
  private readonly sending = new Map<number | null, Promise<LoadOutcome>>();
  /** Quantities the backend took since the latest load was sent, by line id: its answer may predate them. */
  private readonly takenSinceLoad = new Map<number | null, number>();

  override async onInit(): Promise<void> {
    await super.onInit();
    this.listen(BuyGoodsEvent, () => void this.queryShopCart());
    this.own(this.globalData.isLogin.subscribe(() => void this.queryShopCart()));
  }

  override loadPage(): Promise<void> {
    return this.queryShopCart();
  }

  override onClose(): void {
    // Quantities still waiting go out now, so that none is lost when the page closes.
    for (const id of [...this.pendingQuantity.keys()]) void this.flushDebounce(quantityKey(id));
    super.onClose();
  }

  get isLogin(): boolean {
    return this.globalData.isLogin.value;
  }

  /** Loads the lines (none when signed out); only the latest load is applied. */
  async queryShopCart(): Promise<void> {
    if (!this.isLogin) {
      await this.load(kCartLoadKey, () => Promise.resolve(new ShopCartShownInfo()), (info) => this.showCart(info));
      return;
    }
    await this.load(kCartLoadKey, () => this.fetchCart(), (lines) => this.applyCart(lines), {
      onError: (error) => {
        this.refreshController.refreshFailed();
        this.onRequestError(error);
      },
    });
  }

  /**
   * Quantities waiting or on their way go out first, so that the reload shows what the backend
   * holds (a line of the reload is a new object: nothing written into the old one shows).
   */
  private async fetchCart(): Promise<CartProduct[]> {
    if (this.pendingQuantity.size > 0 || this.sending.size > 0) await this.flushQuantities();
    this.takenSinceLoad.clear();
    return queryCartLines();
  }

  private applyCart(lines: CartProduct[]): void {
    for (const line of lines) {
      line.isSelected.value = false;
      const taken = this.takenSinceLoad.get(line.id);
      if (taken !== undefined) line.buyNum = taken;
    }
    this.showCart(new ShopCartShownInfo(lines.filter(isBuyableLine), lines.filter((l) => !isBuyableLine(l))));
    this.refreshController.refreshCompleted();
  }

  private showCart(info: ShopCartShownInfo): void {
    this.change(info, PageStatus.success);
    this.checkSelectedCartState();
  }

  _selectedCartProductList(): CartProduct[] {
    return (this.state?.normalList ?? []).filter((l) => l.isSelected.value);
  }

  checkSelectedCartState(): void {
    const selected = this._selectedCartProductList();
    this.allSelected.value = selected.length > 0 && selected.length === (this.state?.normalList.length ?? 0);
    this.totalPrice.value = linesCents(selected);
  }

  selectAllSpec(): void {
    const v = this.allSelected.value;
    for (const line of this.state?.normalList ?? []) line.isSelected.value = !v;
    this.checkSelectedCartState();
  }

  toggleSelected(line: CartProduct): void {
    line.isSelected.value = !line.isSelected.value;
    this.checkSelectedCartState();
  }

  /** The quantity a row shows: the one waiting to be sent, else the line's. */
  shownQuantity(line: CartProduct): number {
    return this.pendingQuantity.get(line.id) ?? line.buyNum ?? 0;
  }

  /** A stepper change: shown at once, sent 600 ms after the line's last change. */
  changeQuantity(line: CartProduct, quantity: number): void {
    this.pendingQuantity.set(line.id, quantity);
    this.update([rowViewId(line)]);
    this.debounce(quantityKey(line.id), kQuantityDebounceMs, () => this.sendPendingQuantity(line));
  }

  private async sendPendingQuantity(line: CartProduct): Promise<void> {
    const quantity = this.pendingQuantity.get(line.id);
    if (quantity === undefined) return;
    await this.onShopCartItemCountChanged(line, quantity);
  }

  /**
   * Sends the quantity now; answers when its request has ended. The latest save of a line wins:
   * its answer writes the quantity the backend took, an older answer changes nothing.
   */
  async onShopCartItemCountChanged(line: CartProduct, quantity: number): Promise<void> {
    const send = async () => {
      try {
        await updateGoodsQuantity(line.id, quantity);
      } finally {
        if (this.pendingQuantity.get(line.id) === quantity) this.pendingQuantity.delete(line.id);
      }
    };
    const sent = this.load(quantityKey(line.id), send, () => this.applyTakenQuantity(line, quantity), { status: false });
    this.sending.set(line.id, sent);
    try {
      await sent;
    } finally {
      if (this.sending.get(line.id) === sent) this.sending.delete(line.id);
    }
  }

  private applyTakenQuantity(line: CartProduct, quantity: number): void {
    this.takenSinceLoad.set(line.id, quantity);
    // The line as the lists hold it now: a reload since the change brought a new object.
    line.buyNum = quantity;
    const shown = this.lineWithId(line.id);
    if (shown) shown.buyNum = quantity;
    this.checkSelectedCartState();
    this.update([rowViewId(line)]);
  }

  private lineWithId(id: number | null): CartProduct | undefined {
    return this.state?.normalList.find((l) => l.id === id);
  }

  /** Sends every quantity still waiting, and answers when those and the ones on their way have ended. */
  async flushQuantities(): Promise<void> {
    await Promise.all([...[...this.pendingQuantity.keys()].map((id) => this.flushDebounce(quantityKey(id))), ...this.sending.values()]);
  }

  private forget(ids: readonly (number | null)[]): void {
    for (const id of ids) {
      this.pendingQuantity.delete(id);
      this.cancelDebounce(quantityKey(id));
    }
  }

  private afterDelete(ids: readonly (number | null)[]): void {
    const state = this.state ?? new ShopCartShownInfo();
    const keep = (l: CartProduct) => !ids.includes(l.id);
    this.forget(ids);
    this.globalData.queryShopCartInfo().catch((error: unknown) => Log.e(`cart count---->${logText(error)}`));
    this.change(new ShopCartShownInfo(state.normalList.filter(keep), state.expiredList.filter(keep)), PageStatus.success);
    this.checkSelectedCartState();
  }

  /** Deletes the line at `position`; it is removed by its id when the reply comes. */
  async onCartProductDelete(position: number, expired: boolean): Promise<void> {
    const line = (expired ? this.state?.expiredList : this.state?.normalList)?.[position];
    if (!line) return;
    await this.load(`delete_${line.id ?? 'x'}`, () => deleteGoods([line.id]), (ok) => {
      if (ok) this.afterDelete([line.id]);
    }, { status: false });
  }

  clearExpiredGoods(): void {
    void QKAlertDialog.showAlert(
      [
        new AlterItem('取消', kAlertItemStyle, (close) => close()),
        new AlterItem('确认', kAlertItemStyle, async (close) => {
          close();
          const ids = (this.state?.expiredList ?? []).map((l) => l.id);
          if (ids.length === 0) return;
          const deleted = (ok: boolean) => {
            if (!ok) return;
            this.afterDelete(ids);
            showToast('删除成功');
          };
          await this.load('delete_expired', () => deleteGoods(ids), deleted, { status: false });
        }),
      ],
      { desc: '确认清空失效的商品吗？' },
    );
  }

  /** "结算": waiting quantities are sent first, so the checkout gets what the server holds. */
  redirectToCreateOrderPage(): Promise<void> {
    return this.runExclusive('settle', async () => {
      await this.flushQuantities();
      if (this.isDisposed) return;
      const selected = this._selectedCartProductList();
      if (selected.length === 0) {
        showToast('请先选择需要结算的商品');
        return;
      }
      await openRoute(AppRoutes.orderConfirm, { fromCart: true, cartProducts: selected });
    }).then(() => undefined);
  }

  onEmptyViewClick(): void {
    if (!this.isLogin) {
      showToast('您还未登录');
      void this.pushNamed(AppRoutes.login);
    } else {
      this.globalData.backToMainPage();
    }
  }

  /**
   * The quantity sent with a new SKU: the line's (0 when absent) capped by the new SKU's stock
   * (0 when absent), and at least 1: an add of 0 pieces would add nothing.
   */
  static specChangeQuantity(quantity: number | null | undefined, spec: ShopProductSpecInfo): number {
    return Math.max(1, Math.min(quantity ?? 0, spec.productSpecInfo?.stock ?? 0));
  }

  /**
   * Replaces a line's SKU: adds the new SKU with the line's quantity, then deletes the old line.
   * The new line takes the old one's place; a line that already held the new SKU (the server
   * merged the quantity into it) gives way to it.
   */
  async onGoodsSpecChanged(line: CartProduct, spec: ShopProductSpecInfo): Promise<void> {
    if (spec.id === line.shopProductSpecInfo?.id) return;
    const quantity = ShopCartViewLogic.specChangeQuantity(this.pendingQuantity.get(line.id) ?? line.buyNum, spec);
    this.forget([line.id]);
    // The new line once the old one is deleted, else null.
    const replace = async (): Promise<CartProduct | null> => {
      const payload = await addGoodsToCart(line.shopProduct?.id ?? 0, spec, quantity, false);
      const added = payload?.cartProduct ?? null;
      const ok = added ? await deleteGoods([line.id], false) : false;
      return ok ? added : null;
    };
    // One box from the add to the end of the delete: the two requests show none of their own.
    await this.load(`spec_${line.id ?? 'x'}`, replace, (added) => this.putInPlace(line, added), { loadingBox: true, status: false });
  }

  private putInPlace(line: CartProduct, added: CartProduct | null): void {
    const state = this.state;
    const position = state?.normalList.indexOf(line) ?? -1;
    if (!added || !state || position < 0) return;
    const rest = state.normalList.filter((l) => l !== line && l.shopProductSpecInfo?.id !== added.shopProductSpecInfo?.id);
    rest.splice(Math.min(position, rest.length), 0, added);
    this.showCart(new ShopCartShownInfo(rest, state.expiredList));
  }
}
