// The refund request of one order line: a reason, an explanation and up to three pictures, which
// go straight to storage before the refund is asked for; then the order is polled until it is
// in "refund".
import type { Order, OrderProduct } from '../../bean/global_bean/order';
import type { ReturnReason } from '../../bean/global_bean/refund';
import type { OrderRefundInfoResp } from '../../bean/order_refund_info_resp';
import { OnOrderTypeEvent } from '../../event/on_order_type_event';
import { OrderEvent } from '../../event/order_event';
import { appNavigator } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { centsToShortDecimal, sumCents } from '../../lib/money/money';
import { Observable } from '../../lib/observable/observable';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { photoPicker } from '../../platform/photo_picker';
import { showLoading, showToast } from '../../utils/qk_utils';
import { GalleryPhotoViewWrapper } from '../../widget/gallery_photo_view_wrapper';
import { ImageSelectFile, kMaxRefundPictures, listAfterDelete, listAfterSelect, picturesOf, readPicked } from './image_select_file';
import { kOrderReloadDelayMs, queryOrderDetail } from './order_detail_requests';
import { queryOrderRefundInfo, requestRefund, uploadPicture } from './order_refund_requests';

/** How many times the order is polled after the refund was asked for. */
export const kRefundPollTimes = 6;

export class OrderRefundViewLogic extends BaseViewLogic<OrderRefundInfoResp> {
  readonly explanation = new Observable<string>('');
  pictures: ImageSelectFile[] = [ImageSelectFile.selector()];
  refundReason: ReturnReason | null = null;
  /** Set once the backend accepted the refund: the page only closes from then on. */
  private filed = false;

  constructor(
    readonly tranNo: string,
    readonly orderProductId: number,
  ) {
    super();
  }

  override loadPage(): Promise<void> {
    return this.queryOrderRefundInfo();
  }

  override onClose(): void {
    // A submission cut short by leaving leaves no loading box behind.
    if (this.isRunning('submit')) overlayHost.closeLoading();
    super.onClose();
    for (const p of picturesOf(this.pictures)) p.assetEntity?.release();
  }

  async queryOrderRefundInfo(): Promise<void> {
    await this.load('order', () => queryOrderRefundInfo(this.tranNo), (resp) => this.change(resp, PageStatus.success), {
      loadingBox: true,
      needBack: true,
      changeState: false,
    });
  }

  /** The line to refund: the first of the order with the given id. */
  get needRefundProduct(): OrderProduct | null {
    return this.state?.currentUser?.order?.orderProducts?.find((l) => l !== null && l.id === this.orderProductId) ?? null;
  }

  /** The reasons offered: those for an order not received yet. */
  get offeredReasons(): ReturnReason[] {
    return (this.state?.returnReasons ?? []).filter((r): r is ReturnReason => r !== null && (r.scenes ?? []).includes('no_received'));
  }

  /**
   * What the refund returns at most, in the shortest decimal form: the line's amount (all its
   * pieces; its unit price where the amount is absent) plus its refundable freight. The amount
   * row and the hint both show it, so the hint's "含运费" really includes the freight.
   */
  get refundAmountText(): string {
    const line = this.needRefundProduct;
    return centsToShortDecimal(sumCents([line?.totalFee ?? line?.retailPrice ?? 0, line?.refundableFreightFee ?? 0]));
  }

  get freightText(): string {
    return centsToShortDecimal(sumCents([this.needRefundProduct?.refundableFreightFee ?? 0]));
  }

  private blurInput(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  async selectRefundReason(sheet: (reasons: ReturnReason[], chosen: ReturnReason | null) => Promise<ReturnReason | undefined>): Promise<void> {
    this.blurInput();
    const reason = await sheet(this.offeredReasons, this.refundReason);
    if (!reason) return;
    this.refundReason = reason;
    this.update();
  }

  async onRefundPictureSelect(action: 'select' | 'show' | 'delete', file: ImageSelectFile): Promise<void> {
    this.blurInput();
    if (action === 'select') {
      const before = picturesOf(this.pictures);
      const assets = await photoPicker().pickAssets({
        maxAssets: kMaxRefundPictures,
        selected: before.map((p) => p.assetEntity).filter((a) => a !== null),
        requestType: 'image',
        pageSize: 80,
        gridCount: 4,
        gridThumbSize: 200,
        pathThumbSize: 80,
      });
      const picked = await readPicked(assets);
      const next = listAfterSelect(picked);
      const kept = new Set(next.map((p) => p.assetEntity));
      for (const p of before) if (!kept.has(p.assetEntity)) p.assetEntity?.release();
      if (this.isDisposed) {
        for (const p of picturesOf(next)) p.assetEntity?.release();
        return;
      }
      this.pictures = next;
      this.update();
    } else if (action === 'show') {
      const shown = picturesOf(this.pictures);
      void appNavigator.push(new GalleryPhotoViewWrapper(shown.map((p) => p.assetEntity?.thumbnailUrl ?? ''), Math.max(0, shown.indexOf(file))));
    } else {
      file.assetEntity?.release();
      this.pictures = listAfterDelete(this.pictures, file);
      this.update();
    }
  }

  /** "提交": one submission at a time, none after the refund was accepted. */
  submit(): Promise<void> {
    return this.runExclusive('submit', () => this.doSubmit()).then(() => undefined);
  }

  private async doSubmit(): Promise<void> {
    if (this.filed) return;
    const line = this.needRefundProduct;
    if (!line) return;
    if (!this.refundReason) {
      showToast('请选择退款原因');
      return;
    }
    showLoading({ msg: '退款申请中，请稍后...' });
    try {
      // Every picture ends (uploaded or failed) before the submission goes on or stops.
      const uploads = await Promise.allSettled(picturesOf(this.pictures).map((p) => uploadPicture(p)));
      const failed = uploads.find((u): u is PromiseRejectedResult => u.status === 'rejected');
      if (failed) throw failed.reason;
      const images = uploads.map((u) => (u as PromiseFulfilledResult<string>).value);
      if (this.isDisposed) return;
      await requestRefund(line.id, this.refundReason.id, this.explanation.value, images);
    } catch (error) {
      this.onRequestError(error, { changeState: false });
      return;
    }
    this.filed = true;
    let order: Order | null = null;
    try {
      order = await this.pollRefundedOrder();
    } catch {
      // The refund was accepted; a failed look at the order does not undo it.
      order = null;
    }
    if (this.isDisposed) {
      // Left before the answer came: the refund stands, so the pages that show the order hear
      // of it here, as the order detail would have told them on this page's answer.
      const refunded = order ?? this.state?.currentUser?.order ?? null;
      if (refunded) this.announce(new OnOrderTypeEvent(refunded, OrderEvent.refund));
      return;
    }
    overlayHost.closeLoading();
    this.closePage(order ?? undefined);
  }

  /**
   * Polls the order up to six times, 600 ms apart; the order once it is in "refund", else null.
   * It goes on when the page closes meanwhile: the filed refund is announced with what it reads.
   */
  async pollRefundedOrder(): Promise<Order | null> {
    for (let i = 0; i < kRefundPollTimes; i++) {
      await new Promise<void>((done) => setTimeout(done, kOrderReloadDelayMs));
      const order = await queryOrderDetail(this.tranNo, false);
      if (order?.status === 'refund') return order;
    }
    return null;
  }
}
