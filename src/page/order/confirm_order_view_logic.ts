// The checkout: the delivery address, the freight preview and the shipping check; on submit the
// orders are created once, checked for payability, and paid through Alipay.
import { freightCents, linesCents } from '../../bean/cart_money';
import { UserAddress, type AddressShippingCheck } from '../../bean/global_bean/address';
import type { CartProduct } from '../../bean/global_bean/cart';
import { User } from '../../bean/global_bean/user';
import { OnAddressChangeEvent } from '../../event/on_address_change_event';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { Observable } from '../../lib/observable/observable';
import { checkPayable, orderStringOf, payErrorOf, requestPayOrder } from '../../mixin/order_pay_chain';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { alipay, kAlipayCancelled, kAlipayPaid, paidAmountOf, type AlipayResult } from '../../platform/alipay/alipay';
import { AppRoutes, openRoute } from '../../utils/app_routes';
import { Log, logText } from '../../utils/log';
import { showLoading, showToast } from '../../utils/qk_utils';
import { buyGoodsV2, createOrder, previewOrderByBuy, previewOrderByCart, queryDefaultAddress, queryShippingCheck, type CreatedOrders } from './confirm_order_requests';

export const kCreateOrderFailedMessage = '网络连接失败，请稍后再试';
export const kCannotPayMessage = '当前用户无法支付';

/** What one load of the checkout applies together. */
interface PayInfo {
  user: User | null;
  freight: number;
  check: AddressShippingCheck | null;
}

const present = <T,>(list: readonly (T | null)[] | null | undefined): T[] => (list ?? []).filter((x): x is T => x !== null);

export class ConfirmOrderViewLogic extends BaseViewLogic<User> {
  readonly messageController = new Observable('');
  shippingCheck: AddressShippingCheck | null = null;
  freight = 0;
  /** Ids of the orders this checkout created; a second submit pays these instead of creating more. */
  private createdOrderIds: number[] | null = null;

  constructor(
    readonly fromCart: boolean,
    readonly cartProducts: CartProduct[],
  ) {
    super();
  }

  // ---- derived values ----

  get invalidIds(): (number | null)[] {
    return this.state?.shoppingCart?.freightFee?.invalidCartProductIds ?? [];
  }

  get disabledCartList(): CartProduct[] {
    const invalid = this.invalidIds.filter((id) => id !== null);
    return this.cartProducts.filter((line) => line.shopProduct?.id != null && invalid.includes(line.shopProduct.id));
  }

  get enabledCartList(): CartProduct[] {
    const disabled = this.disabledCartList;
    return this.cartProducts.filter((line) => !disabled.includes(line));
  }

  get goodsPriceCents(): bigint {
    return linesCents(this.enabledCartList);
  }

  get totalPriceCents(): bigint {
    return this.goodsPriceCents + freightCents(this.freight);
  }

  get address(): UserAddress | null {
    return present(this.state?.userAddresses)[0] ?? null;
  }

  get canSubmit(): boolean {
    return this.shippingCheck?.canShip === true && this.disabledCartList.length === 0 && present(this.state?.userAddresses).length > 0;
  }

  // ---- life cycle ----

  override async onInit(): Promise<void> {
    await super.onInit();
    this.listen(OnAddressChangeEvent, () => void this._queryUserPayInfo());
    this.own(alipay().onResult((result) => this.onAlipayResult(result)));
  }

  override loadPage(): Promise<void> {
    return this._queryUserPayInfo();
  }

  /**
   * Loads the address in use, its freight preview and its shipping check. Loads may overlap (an
   * address event and a pick); only the latest one is applied, address, freight and check together.
   */
  async _queryUserPayInfo({ onRefreshAddress = false }: { onRefreshAddress?: boolean } = {}): Promise<void> {
    const apply = ({ user, freight, check }: PayInfo) => {
      this.freight = freight;
      this.shippingCheck = check;
      this.change(user, PageStatus.success);
    };
    await this.load('payInfo', () => this.fetchPayInfo(onRefreshAddress), apply, {
      loadingBox: true,
      // A failed load ends here and says nothing: the loading box closes, and the state and
      // status stay as they were (the first time, the page stays without a body).
      onError: (error) => Log.e(`pay info---->${logText(error)}`),
    });
  }

  private async fetchPayInfo(onRefreshAddress: boolean): Promise<PayInfo> {
    let user: User | null;
    if (onRefreshAddress) {
      user = this.state;
    } else {
      const reply = await queryDefaultAddress();
      user = reply ? User.create({ userAddresses: present(reply.userAddresses) }) : null;
    }
    const address = present(user?.userAddresses)[0] ?? null;
    let freight = this.freight;
    let check = this.shippingCheck;
    if (address) {
      if (this.fromCart) {
        const preview = await previewOrderByCart(address.id, this.cartProducts.map((l) => l.id));
        if (user) user = User.create({ userAddresses: user.userAddresses, shoppingCart: preview?.shoppingCart ?? null });
        freight = user?.shoppingCart?.freightFee?.totalFreightFee ?? 0;
      } else {
        const line = this.cartProducts[0];
        freight = (await previewOrderByBuy(line?.shopProduct?.id ?? null, line?.buyNum ?? null, address.id)) ?? 0;
      }
      const [p, c, k] = [address.province?.id, address.city?.id, address.county?.id];
      // An address without its three levels cannot be checked (and cannot be shipped to).
      check = p != null && c != null && k != null ? await queryShippingCheck(p, c, k) : null;
    }
    return { user, freight, check };
  }

  changeShippingAddress(): Promise<void> {
    return this.runExclusive('address', async () => {
      // After a close nothing of it shows: the rebuild and the reload do nothing then.
      this._onAddressChange(await openRoute(AppRoutes.addressList, { selectMode: true }));
    }).then(() => undefined);
  }

  _onAddressChange(result: unknown): void {
    if (!(result instanceof UserAddress)) return;
    const picked = result;
    // The old check was for the old address.
    this.shippingCheck = null;
    if (this.state) this.change(User.create({ userAddresses: [picked], shoppingCart: this.state.shoppingCart }));
    void this._queryUserPayInfo({ onRefreshAddress: true });
  }

  openAddressEditor(): void {
    void openRoute(AppRoutes.addressModify, { address: null });
  }

  // ---- submit and payment ----

  private async createOrders(addressId: number | null): Promise<CreatedOrders> {
    const message = this.messageController.value;
    try {
      if (this.fromCart) return await createOrder(this.enabledCartList.map((l) => l.id), addressId, message);
      const line = this.cartProducts[0];
      return await buyGoodsV2(line?.shopProduct?.id ?? null, line?.shopProductSpecInfo?.id ?? null, line?.buyNum ?? null, addressId, message);
    } catch (error) {
      this.onRequestError(error, { changeState: false });
      return { orders: [], error: null };
    }
  }

  /** Submits once at a time. Orders are created on the first submit only; later ones pay them. */
  doSubmit(): Promise<void> {
    // A page closed while the chain runs leaves no loading box behind.
    const gone = () => {
      const closed = this.isDisposed;
      if (closed) overlayHost.closeLoading();
      return closed;
    };
    return this.runExclusive('submit', async () => {
      if (!this.canSubmit) return;
      showLoading();
      let ids = this.createdOrderIds;
      if (ids === null) {
        const created = await this.createOrders(this.address?.id ?? null);
        const made = created.orders.map((o) => o.id).filter((id): id is number => id !== null);
        // The cart gave its lines to the orders: its pages hear of it also when this one has gone.
        if (made.length > 0) this.globalData.queryShopCartInfo(true).catch((error: unknown) => Log.e(`cart count---->${logText(error)}`));
        if (gone()) return;
        if (made.length === 0) {
          overlayHost.closeLoading();
          showToast(created.error ?? kCreateOrderFailedMessage);
          return;
        }
        ids = made;
        this.createdOrderIds = made;
        // The buy-now mutation's own loading box has closed the one shown above.
        showLoading();
      }
      let payable: boolean;
      try {
        payable = await checkPayable(ids);
      } catch (error) {
        this.onRequestError(error, { changeState: false });
        return;
      }
      if (gone()) return;
      if (!payable) {
        overlayHost.closeLoading();
        showToast(kCannotPayMessage);
        void this.replacePage(AppRoutes.orderListOf(0));
        return;
      }
      let payload = null;
      try {
        payload = await requestPayOrder(ids, false);
      } catch (error) {
        this.onRequestError(error, { changeState: false });
      }
      if (gone()) return;
      overlayHost.closeLoading();
      const error = payErrorOf(payload);
      if (error !== null) showToast(error);
      const orderString = orderStringOf(payload);
      if (orderString !== '') {
        await alipay().pay(orderString);
        return;
      }
      void this.replacePage(AppRoutes.orderListOf(0));
    }).then(() => undefined);
  }

  /** An Alipay result, heard until the page closes. */
  onAlipayResult(result: AlipayResult): void {
    if (result.resultStatus === kAlipayCancelled) {
      showToast('取消支付');
      void this.replacePage(AppRoutes.orderListOf(1));
    } else if (result.resultStatus === kAlipayPaid) {
      void this.replacePage(AppRoutes.orderPaySuccess, { arguments: { paidAmountText: paidAmountOf(result.result), fromConfirm: true } });
    }
  }
}
