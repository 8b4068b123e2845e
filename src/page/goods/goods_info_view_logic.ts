// The goods detail's logic: loads the recommendations, then the detail in three parts, merges
// them, sizes the banner by its pictures, runs the sale countdown, and serves the page's actions.
import type { ShopProduct, ShopProductSpecInfo } from '../../bean/global_bean/shop_product';
import { Observable } from '../../lib/observable/observable';
import { DateTime } from '../../lib/date_time/date_time';
import { BuyType, showSpecSelector, type ShowSelectGoodsSpecMixin, type ShowSpecSelectorOptions } from '../../mixin/show_select_goods_spec_mixin';
import { ScrollController } from '../../mixin/scroll_controller';
import { BaseViewLogic, PageStatus, type LoadOutcome } from '../../mvvm/base_view_logic';
import type { Subscription } from '../../framework/subscription';
import { appNavigator, Navigator } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { kCurrentConfig } from '../../data/constants';
import { wechat, WeChatScene, WXMiniProgramType } from '../../platform/wechat/wechat';
import { AppRoutes } from '../../utils/app_routes';
import { convertImageUrl, convertToMiniAppSharedUrl } from '../../utils/global_extension';
import { expressFeeText } from '../../utils/goods_price_texts';
import { Log } from '../../utils/log';
import { openWechatMiniAppPage, showToast } from '../../utils/qk_utils';
import { countdownOf, cleanDescription, kGoodsLoadFailed, leftTimeUntil, mergeGoodsDetail } from './goods_info_rules';
import { kHotMode, kHotSize, kRelatedMode, kRelatedSize, queryGoodsDetailParts, queryRecommendList } from './goods_info_requests';

export const kStewardPage = '/pages/home/index?sharePath=%2Fpages%2Fapp-staff-qrcode%2Findex';
export const kNoWechat = '未安装微信或版本过低';
export const kBannerId = 'goods_banner';
export const kCountdownId = 'goods_countdown';
export const kShareFallbackPage = 'https://www.lanke.example/';
const kPictureTimeoutMs = 5000;

/** How far below the header a section's top may lie and still count as reached. */
export const kSegmentTolerancePx = 1;

/** Width over height of a picture; 1.0 when it fails, never loads in time, or has no size. */
export type RatioMeasurer = (url: string) => Promise<number>;

export function measurePictureRatio(url: string, timeoutMs = kPictureTimeoutMs): Promise<number> {
  if (url === '') return Promise.resolve(1);
  return new Promise<number>((resolve) => {
    const img = new Image();
    const timer = setTimeout(() => resolve(1), timeoutMs);
    const done = (ratio: number) => {
      clearTimeout(timer);
      resolve(Number.isFinite(ratio) && ratio > 0 ? ratio : 1);
    };
    img.onload = () => done(img.naturalWidth / img.naturalHeight);
    img.onerror = () => done(1);
    img.src = url;
  });
}

interface DetailAnswer {
  detail: ShopProduct | null;
  specs: ShopProduct | null;
  extra: ShopProduct | null;
  urls: string[];
  ratios: number[];
}

/** A step of the detail's chain that leaves the next one to run: its answer applied or its failure handled. */
function goesOn(outcome: LoadOutcome): boolean {
  return outcome === 'applied' || outcome === 'failed';
}

export class GoodsInfoViewLogic extends BaseViewLogic<ShopProduct> implements ShowSelectGoodsSpecMixin {
  readonly segmentIndex = new Observable<number>(0);
  readonly headerShown = new Observable<boolean>(false);
  selectedSpec: ShopProductSpecInfo | null = null;
  leftTimeLabel = '';
  leftTimeTarget: DateTime | null = null;
  readonly leftTimeList = new Observable<number[]>([]);
  private leftTimeTimer: Subscription | null = null;
  readonly bannerIndex = new Observable<number>(0);
  readonly bannerHeight = new Observable<number>(0);
  readonly scrollController = new ScrollController();
  bannerUrls: string[] = [];
  bannerRatios: number[] = [];
  similarGoods: ShopProduct[] = [];
  hotGoods: ShopProduct[] = [];
  readonly attrTabIndex = new Observable<number>(0);
  attrsExpanded = false;
  /** The laid-out boxes the header segments measure. */
  headerEl: HTMLElement | null = null;
  detailEl: HTMLElement | null = null;
  recommendEl: HTMLElement | null = null;
  private opening = false;

  constructor(
    readonly goodsId: number | null,
    private readonly measure: RatioMeasurer = measurePictureRatio,
    private readonly screenWidth: () => number = () => window.innerWidth,
  ) {
    super();
  }

  override async onInit(): Promise<void> {
    await super.onInit();
    // Only the kind and the code: an answer may carry a sign-in code.
    this.own(wechat().onResponse((r) => Log.i(`wechat resp---->${JSON.stringify({ kind: r.kind, errorCode: r.errorCode })}`)));
    this.own(this.scrollController.addListener(() => this.onScrollViewScrolled()));
  }

  override loadPage(): Promise<void> {
    return this.initData();
  }

  override onClose(): void {
    this.stopCountdown();
    super.onClose();
    this.scrollController.dispose();
  }

  /**
   * The two recommendation lists one after the other, then the detail's three parts. The three
   * steps share one key: a newer load (a retry) drops the rest of an older one, and the close of
   * the page stops the chain before its next request.
   */
  async initData(): Promise<void> {
    this.stopCountdown();
    this.similarGoods = [];
    this.hotGoods = [];
    this.bannerUrls = [];
    this.bannerRatios = [];
    const id = this.goodsId;
    if (id == null) {
      this.change(null, PageStatus.error('商品不存在'));
      return;
    }
    const similar = await this.load('detail', () => queryRecommendList(id, kRelatedMode, kRelatedSize), (list) => (this.similarGoods = list), {
      status: false,
      onError: (e) => Log.i(`similarGoods--->${String(e)}`),
    });
    if (!goesOn(similar)) return;
    const hot = await this.load('detail', () => queryRecommendList(id, kHotMode, kHotSize), (list) => (this.hotGoods = list), {
      status: false,
      onError: (e) => Log.i(`hotGoods--->${String(e)}`),
    });
    if (!goesOn(hot)) return;
    await this.load('detail', () => this.queryDetail(id), (answer) => this.onQueryListResult(answer), { status: false });
  }

  /** The detail's parts and the width over height of each banner picture. */
  private async queryDetail(id: number): Promise<DetailAnswer> {
    const [detail, specs, extra] = await queryGoodsDetailParts(id);
    const urls = (detail?.product?.images ?? []).map((a) => a?.serviceUrl ?? '');
    const ratios = detail ? await Promise.all(urls.map((u) => this.measure(u))) : [];
    return { detail, specs, extra, urls, ratios };
  }

  private onQueryListResult({ detail, specs, extra, urls, ratios }: DetailAnswer): void {
    if (!detail) {
      showToast(kGoodsLoadFailed);
      return;
    }
    this.bannerUrls = urls;
    this.bannerRatios = ratios;
    this.bannerHeight.value = ratios.length > 0 ? this.screenWidth() / ratios[0] : 0;
    const listing = mergeGoodsDetail(detail, specs, extra);
    this.checkProductLeftTimeState(listing);
    this.attrTabIndex.value = (listing.fetchNocoServiceInfo?.attrs?.length ?? 0) > 0 ? 0 : 1;
    if (listing.product) listing.product.content = cleanDescription(listing.product.content);
    this.change(listing, PageStatus.success);
  }

  private stopCountdown(): void {
    this.leftTimeTimer?.cancel();
    this.leftTimeTimer = null;
  }

  private checkProductLeftTimeState(listing: ShopProduct): void {
    this.stopCountdown();
    const countdown = countdownOf(listing, DateTime.now());
    this.leftTimeLabel = countdown?.label ?? '';
    this.leftTimeTarget = countdown?.target ?? null;
    if (!countdown) return;
    const target = countdown.target;
    this.leftTimeList.value = leftTimeUntil(target, DateTime.now());
    this.leftTimeTimer = this.setPeriodic(() => {
      const remaining = target.millisecondsSinceEpoch - Date.now();
      // Hidden under another page, the clock is not redrawn; it reads the time again when shown.
      if (this.pageVisible.value || remaining < 1000) this.leftTimeList.value = leftTimeUntil(target, DateTime.now());
      if (remaining < 1000) this.stopCountdown();
    }, 1000);
  }

  /** The banner pager moved to `position` (pages, fractional while swiping). */
  onBannerScrolled(position: number): void {
    const i = Math.floor(position);
    const f = position - i;
    this.bannerIndex.value = Math.min(Math.max(0, Math.round(position)), Math.max(0, this.bannerUrls.length - 1));
    // Settled on a page: that picture's own height (a swipe's last step may end short of it).
    if (f === 0) {
      const own = this.bannerRatios[i];
      if (own) this.bannerHeight.value = this.screenWidth() / own;
      return;
    }
    if (i + 1 >= this.bannerRatios.length || i < 0) return;
    const ratio = this.bannerRatios[i] + (this.bannerRatios[i + 1] - this.bannerRatios[i]) * f;
    this.bannerHeight.value = this.screenWidth() / ratio;
  }

  get headerHeight(): number {
    return this.headerEl?.getBoundingClientRect().height ?? 0;
  }

  private headerBottom(): number {
    return this.headerEl?.getBoundingClientRect().bottom ?? 0;
  }

  private onScrollViewScrolled(): void {
    const detail = this.detailEl;
    const recommend = this.recommendEl;
    if (detail && recommend) {
      const top = this.headerBottom();
      // A section counts as reached when its top is less than a pixel below the header: the
      // browser rounds the scroll offset of a jump down, which leaves a fraction of a pixel.
      const reached = (el: HTMLElement) => el.getBoundingClientRect().top - top < kSegmentTolerancePx;
      this.segmentIndex.value = reached(recommend) ? 2 : reached(detail) ? 1 : 0;
    }
    const offset = this.scrollController.offset;
    const raise = offset > 40 ? true : offset <= 20 ? false : this.headerShown.value;
    this.headerShown.value = raise;
  }

  jumpTo(type: number): void {
    const offset = this.scrollController.offset;
    const top = this.headerBottom();
    let target = 0;
    if (type === 1) target = this.detailEl ? offset + this.detailEl.getBoundingClientRect().top - top + 4 : 0;
    if (type === 2) target = this.recommendEl ? offset + this.recommendEl.getBoundingClientRect().top - top : 0;
    this.scrollController.animateTo(Math.max(0, target), 300);
  }

  showSpecSelector(goodsId: number | null | undefined, buyType: BuyType, options?: ShowSpecSelectorOptions): void {
    showSpecSelector(goodsId, buyType, options);
  }

  onSpecSelect(buyType: BuyType): void {
    // One sheet at a time: a second tap while one is opening or open does nothing.
    if (this.opening) return;
    this.opening = true;
    this.showSpecSelector(this.goodsId, buyType, {
      selectedSpec: this.selectedSpec,
      buyNowProduct: () => this.state,
      onItemSelector: (_type, spec) => {
        this.selectedSpec = spec;
        this.update();
      },
      onClosed: () => {
        this.opening = false;
      },
    });
  }

  redirectToCartPage(): void {
    void this.globalData.checkUserLoginStateAndDoSth(() => {
      if (this.isDisposed) return;
      // An open cart page below: go back down to it rather than opening a second one.
      if (appNavigator.entries.some(Navigator.withName(AppRoutes.shopCart))) appNavigator.popUntil(Navigator.withName(AppRoutes.shopCart));
      else void this.pushNamed(AppRoutes.shopCart);
    });
  }

  askSteward(): void {
    void this.runExclusive('steward', () => this.globalData.checkUserLoginStateAndDoSth(async () => void (await openWechatMiniAppPage({ page: kStewardPage }))));
  }

  /** The notice of a listing not on sale yet or sold out: its page in the mini program. */
  openSaleReminder(): void {
    if (this.goodsId == null) return;
    void openWechatMiniAppPage({ page: convertToMiniAppSharedUrl(`/pages/goods-detail/index?goodsId=${this.goodsId}`) });
  }

  showAllProductAttrs(): void {
    this.attrsExpanded = true;
    this.update();
  }

  getExpressFee(): string {
    return this.state ? expressFeeText(this.state.product) : '';
  }

  selectedSpecText(): string {
    const spec = this.selectedSpec;
    if (!spec) return '商品规格';
    return (spec.productSpecInfo?.specValues ?? []).map((v) => v ?? '').join('; ');
  }

  get salesCount(): number {
    return this.state?.product?.productStatistic?.salesCount ?? 0;
  }

  doShare(): Promise<void> {
    return this.runExclusive('share', async () => {
      const listing = this.state;
      if (!listing) return;
      const api = wechat();
      const ok = (await api.isWeChatInstalled()) && (await api.isSupportApi());
      if (this.isDisposed) return;
      if (!ok) {
        showToast(kNoWechat);
        return;
      }
      const picture = listing.product?.images?.[0]?.serviceUrl ?? '';
      let bytes: Uint8Array | null = null;
      if (picture !== '') {
        overlayHost.showLoading();
        try {
          const res = await fetch(convertImageUrl(picture, 180));
          if (res.ok) bytes = new Uint8Array(await res.arrayBuffer());
        } catch (e) {
          Log.i(`share picture--->${String(e)}`);
        } finally {
          overlayHost.closeLoading();
        }
      }
      if (bytes === null) bytes = await logoBytes();
      if (this.isDisposed) return;
      await api.shareMiniProgram({
        scene: WeChatScene.session,
        title: listing.shareTitle || listing.title || '商品详情',
        description: listing.shareDesc || '查看商品详情',
        webPageUrl: kShareFallbackPage,
        userName: kCurrentConfig.miniProgramId,
        path: convertToMiniAppSharedUrl(`/pages/goods-detail/index?goodsId=${this.goodsId}`),
        hdImageData: bytes,
        withShareTicket: false,
        miniProgramType: WXMiniProgramType.release,
        disableForward: false,
      });
    }).then(() => undefined);
  }
}

async function logoBytes(): Promise<Uint8Array | null> {
  try {
    const res = await fetch('/assets/images/logo.png');
    return res.ok ? new Uint8Array(await res.arrayBuffer()) : null;
  } catch {
    return null;
  }
}
