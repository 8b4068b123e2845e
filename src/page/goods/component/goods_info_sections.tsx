// The goods detail below its banner: the title block, the specification card, and the sections
// (reviews, related goods, attributes and tips, the description, best sellers).
import { Swiper } from 'antd-mobile';
import { useEffect, useRef, type CSSProperties } from 'react';
import type { ShopProduct } from '../../../bean/global_bean/shop_product';
import { appNavigator } from '../../../framework/navigator';
import { jsonNumberValue, type JsonNumber } from '../../../lib/json/value';
import { useObservableValue } from '../../../lib/observable/use_observable_value';
import { BuyType } from '../../../mixin/show_select_goods_spec_mixin';
import { AppRoutes } from '../../../utils/app_routes';
import { parsedToColor } from '../../../utils/global_extension';
import { GalleryPhotoViewWrapper } from '../../../widget/gallery_photo_view_wrapper';
import { defaultPagination } from '../../../widget/global_widget';
import { LoadImage } from '../../../widget/load_image';
import { ShopProductListItemSmall, SmallGoodsWaterfall, SmallShopProductDisplayType } from '../../../widget/shop_product_list_item_small';
import { CardLink, TapCard } from '../../../widget/tap_card';
import { Tappable } from '../../../widget/tappable';
import type { GoodsInfoViewLogic } from '../goods_info_view_logic';
import { kThemeColors } from '../../../utils/styles';

const card: CSSProperties = { background: '#fff', borderRadius: 8, margin: '10px 12px 0', padding: 12 };
/**
 * A missing count becomes 0, and a fraction is cut off, so 12.9 gives 12. jsonNumberValue first
 * turns the parsed JSON number into an ordinary one.
 */
const count = (n: JsonNumber | null | undefined) => (n == null ? 0 : Math.trunc(jsonNumberValue(n)));

/**
 * Tags, the share text and the ranking are each optional. The tinted box is drawn only when there
 * is a share text or a ranking row, so no empty box is left under the title.
 */
export function GoodsTitleBlock({ listing }: { listing: ShopProduct }) {
  const info = listing.fetchNocoServiceInfo;
  // Tags need showExtraToProduct to be exactly true. Null entries and tags without a label are
  // dropped, as they would show as small blank blocks before the title.
  const tags = info?.showExtraToProduct === true ? (info.tagsWithFormat ?? []).filter((t) => t?.label) : [];
  const desc = listing.shareDesc ?? '';
  const rank = listing.rankInfo;
  const rankIndex = rank?.index ?? 0;
  // Only an index below 10 on a listing marked as ranked gets the row: 9 is shown, 10 is not. The
  // index is printed as it comes, with nothing added.
  const showRank = rank?.inRanking === true && rankIndex < 10;
  return (
    <div style={{ ...card, marginTop: 0 }} data-testid="goods-title-block">
      <div data-testid="goods-title" style={{ fontSize: 16, fontWeight: 500, color: '#1F1F26', lineHeight: 1.5 }}>
        {tags.map((t, i) => (
          <span key={i} data-testid="goods-title-tag" style={{ display: 'inline-block', padding: '0 4px', marginRight: 4, borderRadius: 3, fontSize: 11, lineHeight: '18px', color: '#fff', background: parsedToColor(t?.color ?? ''), verticalAlign: 2 }}>
            {t?.label}
          </span>
        ))}
        {listing.title ?? ''}
      </div>
      {desc || showRank ? (
        <div style={{ marginTop: 8, background: '#FFF6F6', borderRadius: 6, padding: '8px 10px', display: 'flex', flexDirection: 'column', gap: 6 }}>
          {desc ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: '#5C5F66' }}>
              <span style={{ width: 5, height: 5, borderRadius: 3, background: kThemeColors.primary, flexShrink: 0 }} />
              <span>{desc}</span>
            </div>
          ) : null}
          {showRank ? (
            <Tappable
              testId="goods-ranking-row"
              onTap={() => void appNavigator.pushNamed(`${AppRoutes.goodsRanking}?id=${rank?.shopCategoryId ?? ''}`)}
              style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: '#1F1F26' }}
            >
              <LoadImage name="ic_goods_ranking" width={16} height={16} />
              <span>
                入选「{rank?.shopCategoryName ?? ''}」热销榜第 <span style={{ color: kThemeColors.primary }}>{rankIndex}</span> 名
              </span>
              <LoadImage name="ic_arrow_right_new" width={12} height={12} />
            </Tappable>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Both texts are asked of the logic during the render and nothing is subscribed to here, so a
 * newly chosen specification appears when the parent renders again. Only the specification row
 * reacts to taps, opening the selection with BuyType.all; the freight row is plain text.
 */
export function GoodsSpecCard({ logic }: { logic: GoodsInfoViewLogic }) {
  const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, minHeight: 36, fontSize: 13 };
  return (
    <div style={card}>
      <Tappable testId="goods-spec-row" onTap={() => logic.onSpecSelect(BuyType.all)} style={row}>
        <span style={{ color: '#868D9C' }}>规格</span>
        <span data-testid="goods-spec-text" style={{ flex: 1, color: '#1F1F26' }}>{logic.selectedSpecText()}</span>
        <LoadImage name="ic_arrow_right_new" width={12} height={12} />
      </Tappable>
      <div style={row}>
        <span style={{ color: '#868D9C' }}>运费</span>
        <span data-testid="goods-freight" style={{ flex: 1, color: '#1F1F26' }}>{logic.getExpressFee()}</span>
      </div>
    </div>
  );
}

/**
 * Previews one review and leads to the full list. The card depends on there being a review to
 * show, not on the counts: with counts above zero but no review in the nodes, nothing is drawn.
 */
export function GoodsReviews({ logic, listing }: { logic: GoodsInfoViewLogic; listing: ShopProduct }) {
  // Skips null entries, so [null, a, b] previews a.
  const first = listing.comments?.nodes?.find((c) => c != null);
  if (!first) return null;
  // The order is fixed and zero counts are dropped before drawing. The highlight goes to whichever
  // chip is then first: counts of 0, 5 and 3 highlight 买了又买(5).
  const chips = [
    ['好评', count(listing.goodCommentsCount)],
    ['买了又买', count(listing.repeatCustomerCommentsCount)],
    ['图评', count(listing.hasImagesCommentsCount)],
  ].filter(([, n]) => (n as number) > 0);
  // Cut to a whole number, not rounded, so 4.8 reads as 4; a missing score reads as 0. The link's
  // spoken label uses the same value as the visible text.
  const score = listing.commentsScore == null ? 0 : Math.trunc(jsonNumberValue(listing.commentsScore));
  // Null and empty addresses are removed first, so the thumbnail is the first usable picture and
  // matches index 0 of the gallery, which gets the whole list.
  const proofs = (first.proofImagesUrls ?? []).filter((u): u is string => !!u);
  // Shared by the card and its heading link, so both lead to the same route with the goods id in
  // the query.
  const openReviews = () => void appNavigator.pushNamed(`${AppRoutes.goodsCommentList}?goodsId=${logic.goodsId}`);
  return (
    // A tap anywhere opens the reviews; the heading is the link, beside the buyer's pictures.
    <TapCard testId="goods-reviews" onTap={openReviews} style={card}>
      <CardLink onTap={openReviews} label={`用户评价，满意度 ${score} 分`} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <LoadImage name="ic_goods_star" width={18} height={18} />
        <LoadImage name="ic_goods_yhpj" width={64} height={18} />
        <span style={{ marginLeft: 'auto', fontSize: 12, color: '#5C5F66' }}>
          满意度 <span style={{ color: kThemeColors.primary }}>{score}</span> 分
        </span>
        <LoadImage name="ic_arrow_right_new" width={12} height={12} />
      </CardLink>
      {chips.length > 0 ? (
        <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
          {chips.map(([name, n], i) => (
            <span key={name} data-testid="goods-review-chip" style={{ padding: '3px 8px', borderRadius: 12, fontSize: 12, background: i === 0 ? '#FEEEEE' : '#F5F6F8', color: i === 0 ? kThemeColors.primary : '#5C5F66' }}>
              {`${name}(${n})`}
            </span>
          ))}
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 13, color: '#1F1F26', lineHeight: 1.5, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical' }}>{first.content ?? ''}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8 }}>
            <LoadImage name={first.user?.avatar} width={20} height={20} style={{ borderRadius: 10 }} />
            <span style={{ fontSize: 12, color: '#868D9C' }}>{first.user?.nickname ?? ''}</span>
          </div>
        </div>
        {proofs.length > 0 ? (
          <Tappable label="查看买家秀" testId="goods-review-proof" onTap={() => void appNavigator.push(new GalleryPhotoViewWrapper(proofs, 0))} style={{ borderRadius: 6, overflow: 'hidden', flexShrink: 0 }}>
            <LoadImage name={proofs[0]} width={100} height={100} />
          </Tappable>
        ) : null}
      </div>
    </TapCard>
  );
}

/**
 * Created once, outside any render. Made inside GoodsRelated it would be a new component type each
 * time, and React would remount the dots on every render.
 */
const RelatedDots = defaultPagination();

/**
 * Shows the related goods as swipeable pages of three. It reads similarGoods without subscribing,
 * so a list that arrives later needs a render from above to appear.
 */
export function GoodsRelated({ logic }: { logic: GoodsInfoViewLogic }) {
  const goods = logic.similarGoods;
  if (goods.length === 0) return null;
  // Rounded up so a partly filled last page still counts: 7 goods give 3 pages, 6 give 2.
  const pages = Math.ceil(goods.length / 3);
  // Of the 88px, 48 are the card's margins and padding on both sides, and 40 remain as spacing. On
  // a 390px window each card is about 100.7 wide, and space-evenly divides the 40 into four gaps
  // of 10. The window is measured at render, so a resize alone does not change the width.
  const width = (window.innerWidth - 88) / 3;
  return (
    <div style={card} data-testid="goods-related">
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <LoadImage name="ic_goods_heart" width={18} height={18} />
        <LoadImage name="ic_goods_tltj" width={64} height={18} />
      </div>
      <Swiper loop={false} autoplay={false} indicator={(total, current) => <RelatedDots total={total} current={current} />} style={{ height: 206, marginTop: 8 }}>
        {Array.from({ length: pages }, (_, p) => (
          <Swiper.Item key={p}>
            <div data-testid="goods-related-page" style={{ height: 206, display: 'flex', justifyContent: 'space-evenly' }}>
              {[0, 1, 2].map((k) => {
                // Slot k of page p. With 7 goods, page 2 looks up 6, 7 and 8 and finds only the
                // first; the others become blank blocks of the same width, so that space-evenly
                // does not move the last card to the middle.
                const item = goods[p * 3 + k];
                return item ? (
                  <ShopProductListItemSmall key={k} item={item} displayType={SmallShopProductDisplayType.similar} width={width} height={192} titleFontSize={13} horizontalPadding={0} bottomSpace={0} />
                ) : (
                  <div key={k} style={{ width }} />
                );
              })}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/**
 * Shows the attribute table and the tips as two tabs, each offered only when it has content. The
 * chosen tab and the open state of the table live on the logic, so they survive an unmount of this
 * section.
 */
export function GoodsAttrs({ logic, listing }: { logic: GoodsInfoViewLogic; listing: ShopProduct }) {
  // The index is 0 for the attributes and 1 for the tips, and it is used as it stands. A listing
  // with tips only needs it to be 1 beforehand, since nothing here matches it to the tabs on
  // offer.
  const tab = useObservableValue(logic.attrTabIndex);
  // Null rows go first, so they neither count towards the first four nor leave blank lines in the
  // table.
  const attrs = (listing.fetchNocoServiceInfo?.attrs ?? []).filter((a) => a != null);
  const tips = listing.fetchNocoServiceInfo?.tips ?? '';
  if (attrs.length === 0 && tips === '') return null;
  // The relative position is what the Underline mark is placed against; without it the mark would
  // be placed against some element further out.
  const tabStyle = (on: boolean): CSSProperties => ({ fontSize: 15, fontWeight: on ? 700 : 400, color: '#1F1F26', paddingBottom: 6, position: 'relative' });
  // Six rows show as four until showAllProductAttrs is called, after which all appear and the
  // expand control goes. attrsExpanded is a plain read, so the change shows at the next render.
  const shown = logic.attrsExpanded ? attrs : attrs.slice(0, 4);
  return (
    <div style={card} data-testid="goods-attrs">
      <div role="tablist" style={{ display: 'flex', gap: 24 }}>
        {attrs.length > 0 ? (
          <Tappable role="tab" selected={tab === 0} onTap={() => (logic.attrTabIndex.value = 0)} style={tabStyle(tab === 0)}>
            图文详情{tab === 0 ? <Underline /> : null}
          </Tappable>
        ) : null}
        {tips !== '' ? (
          <Tappable role="tab" selected={tab === 1} onTap={() => (logic.attrTabIndex.value = 1)} style={tabStyle(tab === 1)}>
            温馨提示{tab === 1 ? <Underline /> : null}
          </Tappable>
        ) : null}
      </div>
      {tab === 0 ? (
        <>
          <div style={{ marginTop: 10, border: '1px solid #F0F1F3', borderRadius: 6, fontSize: 12 }}>
            <div style={{ padding: '8px 10px', fontWeight: 500 }}>产品信息</div>
            {shown.map((a, i) => (
              <div key={i} data-testid="goods-attr-row" style={{ display: 'flex', borderTop: '1px solid #F0F1F3', padding: '8px 10px' }}>
                <span style={{ width: 88, flexShrink: 0, color: '#868D9C' }}>{a?.attrLabel ?? ''}</span>
                <span style={{ color: '#1F1F26' }}>{a?.attrValue ?? ''}</span>
              </div>
            ))}
          </div>
          {!logic.attrsExpanded ? (
            <Tappable testId="goods-attrs-expand" onTap={() => logic.showAllProductAttrs()} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, marginTop: 8, fontSize: 12, color: '#868D9C' }}>
              展开 <LoadImage name="ic_arrow_down" width={12} height={12} />
            </Tappable>
          ) : null}
        </>
      ) : (
        <div data-testid="goods-tips" style={{ marginTop: 10, fontSize: 13, color: '#5C5F66', lineHeight: 1.6 }}>{tips}</div>
      )}
    </div>
  );
}

/**
 * Centred under its tab: left 50% puts its left edge in the middle, and the margin of -8 moves it
 * back by half its width of 16.
 */
function Underline() {
  return <span style={{ position: 'absolute', left: '50%', bottom: 0, width: 16, height: 3, marginLeft: -8, borderRadius: 2, background: kThemeColors.primary }} />;
}

/** The cleaned description. A picture shows the wide placeholder until it loads, and its alt text when it fails. */
export function GoodsRichText({ logic, html }: { logic: GoodsInfoViewLogic; html: string }) {
  // Kept next to logic.detailEl because the effect below needs the element as well. React fills
  // refs before it runs effects, so it is set by then.
  const ref = useRef<HTMLDivElement | null>(null);
  // Runs again only when html changes, because new markup brings new img elements without
  // listeners. A render with the same html leaves the DOM as it is, so pictures already replaced
  // by their alt text stay replaced.
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    // querySelectorAll returns a fixed list, so replacing a picture during the loop does not skip
    // the one after it.
    for (const img of root.querySelectorAll('img')) {
      const fail = () => {
        const alt = document.createElement('span');
        // Set as textContent, so an alt text containing angle brackets appears as characters and
        // is not parsed as markup. A picture without alt leaves an empty span.
        alt.textContent = img.getAttribute('alt') ?? '';
        alt.dataset.testid = 'goods-rich-alt';
        img.replaceWith(alt);
      };
      // Without an address there is nothing to load, so the picture is replaced at once instead of
      // waiting for an error event.
      if (!img.getAttribute('src')) {
        fail();
        continue;
      }
      img.addEventListener('error', fail, { once: true });
      // A picture can fail before the effect attaches its listener, and that event does not come
      // again. Being complete with a natural width of 0 reveals this case. Should an error event
      // still follow, it has no effect, because replaceWith on an element already taken out of the
      // DOM does nothing.
      if (img.complete && img.naturalWidth === 0 && img.src) fail();
    }
  }, [html]);
  return (
    <div
      ref={(el) => {
        // The callback is a new function on each render, so React calls it with null and then with
        // the element again. After an unmount both references are null, so code that uses detailEl
        // has to allow for that.
        ref.current = el;
        logic.detailEl = el;
      }}
      data-testid="goods-rich-text"
      className="goods-rich-text"
      style={{ background: '#fff', marginTop: 10, padding: '0 12px', overflow: 'hidden' }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

/**
 * The header element is stored as recommendEl on the logic. It exists only while there are goods,
 * so the reference is null once the section has gone. The void in the ref callback keeps the
 * assigned element from being returned, as newer React versions take a returned value for a
 * cleanup function.
 */
export function GoodsBestSellers({ logic }: { logic: GoodsInfoViewLogic }) {
  const goods = logic.hotGoods;
  if (goods.length === 0) return null;
  return (
    <div style={{ margin: '16px 12px 0' }}>
      <div ref={(el) => void (logic.recommendEl = el)} data-testid="goods-best-sellers-header" style={{ display: 'flex', justifyContent: 'center', marginBottom: 10 }}>
        <LoadImage name="ic_goods_tjsp" width={160} height={24} />
      </div>
      <SmallGoodsWaterfall testId="goods-best-sellers" items={goods} />
    </div>
  );
}

/**
 * Takes effect only where this text is put into a style element, and the class prefix keeps the
 * rules to the description. The placeholder is the picture's background, so a loaded opaque
 * picture covers it without any script. The minimum height of 40px gives the placeholder room
 * while the real height is still unknown.
 */
export const kRichTextCss = `
.goods-rich-text p { display: block; margin: 14px 0; line-height: 1.3; }
.goods-rich-text section { display: block; line-height: 1.2; }
.goods-rich-text strong { font-weight: bold; }
.goods-rich-text br { height: 0; }
.goods-rich-text img { display: block; width: 100%; height: auto; min-height: 40px; background: #F7F8FA url(/assets/images/image_placeholder_wide.svg) center / 100% auto no-repeat; }
`;
