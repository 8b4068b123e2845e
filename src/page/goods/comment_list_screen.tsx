/*
 * Draws the reviews of one listing, with a row of filter tags above a list that refreshes and
 * loads further pages. The page object builds the view logic from the route's goodsId, and
 * BaseView hands that logic to the status wrapper and the list. Taps on tags, on the folding line
 * and on the toggle go back to the logic, which sends the requests and changes the state drawn
 * here. The highlighted tag follows the selection at once, while the list and what surrounds it
 * follow the reply last shown.
 */
import { Page } from '../../framework/navigator/page';
import { useObservableValue } from '../../lib/observable/use_observable_value';
import { PagingRefreshList } from '../../mixin/paging_refresh_list';
import { BaseView } from '../../mvvm/base_view';
import { ParamsParser } from '../../utils/params_parser';
import { CommonEmptyView } from '../../widget/common_empty_view';
import { CommonHeader } from '../../widget/common_header';
import { LoadImage } from '../../widget/load_image';
import { STProgressHUD } from '../../widget/loading/st_progress_hud';
import { PageScaffold } from '../../widget/page_scaffold';
import { Tappable } from '../../widget/tappable';
import { CommentListViewLogic, foldingLineText } from './comment_list_view_logic';
import { GoodsCommentListItem } from './component/goods_comment_list_item';
import { kThemeColors } from '../../utils/styles';

/** The reviews of one listing. */
export class CommentListScreen extends Page {
  /**
   * Made in the constructor, so one logic, with its paging and selected tag, lasts as long as the
   * page object and is not rebuilt at each render.
   */
  readonly logic: CommentListViewLogic;

  constructor() {
    super();
    // A null goodsId is passed on as it is: the logic then reports an error instead of sending a
    // request.
    this.logic = new CommentListViewLogic(ParamsParser.parseInt('goodsId'));
  }

  /**
   * The body hides its overflow because the list view fills it absolutely and scrolls by itself.
   */
  render() {
    return (
      <PageScaffold header={<CommonHeader title="商品评论" />} testId="comment-list-screen" bodyStyle={{ overflow: 'hidden' }}>
        <BaseView logic={this.logic} builder={(l) => <STProgressHUD status={l.status} onReload={() => l.onErrorReload()} child={<CommentListView logic={l} />} />} />
      </PageScaffold>
    );
  }
}

/**
 * Observes the two values that change on a tap. The tag list and the first-line count are plain
 * fields of the logic, so they are picked up when the parent renders again after a reply.
 */
function TagArea({ logic }: { logic: CommentListViewLogic }) {
  const selected = useObservableValue(logic.tagIndex);
  const expanded = useObservableValue(logic.tagsExpanded);
  const tags = logic.tagList;
  const more = logic.hasMoreTagLines;
  // Cutting from the front keeps each index equal to the tag's place in the full list, which
  // changeCommentType needs. With 7 tags of which 5 fit, the folded row shows 0 to 4; a selected
  // tag 6 stays selected but is out of sight until the row is expanded.
  const shown = more && !expanded ? tags.slice(0, logic.firstLineTagCount) : tags;
  // There are no tags until the first featured reply has been counted. This return must stay below
  // the hooks above, which have to run on every render.
  if (tags.length === 0) return null;
  return (
    <div data-testid="comment-tags" style={{ background: '#fff', padding: '12px 12px 4px' }}>
      <div role="tablist" aria-label="评价标签" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {shown.map((t, i) => (
          <Tappable
            key={t}
            onTap={() => logic.changeCommentType(i)}
            role="tab"
            selected={i === selected}
            testId="comment-tag"
            style={{
              fontSize: 14,
              fontWeight: 500,
              lineHeight: 1.3,
              padding: '4px 8px',
              borderRadius: 4,
              color: i === selected ? kThemeColors.primary : '#333',
              background: i === selected ? '#FDECEC' : '#F5F5F5',
            }}
          >
            {t}
          </Tappable>
        ))}
      </div>
      {more ? (
        <Tappable onTap={() => logic.toggleTags()} testId="comment-tags-toggle" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, fontSize: 12, color: '#868D9C', padding: '8px 0' }}>
          {expanded ? '收起' : '展开'}
          <LoadImage name={expanded ? 'arrow_up' : 'arrow_down'} width={16} height={16} />
        </Tappable>
      ) : (
        <div style={{ height: 8 }} />
      )}
    </div>
  );
}

/**
 * Shown above the list of the first tag once the folding line has been tapped and the unfolded
 * reviews have arrived.
 */
function FoldExplanation() {
  return (
    <div data-testid="comment-fold-explanation" style={{ background: '#fff', padding: 12, fontSize: 12, color: '#666', lineHeight: 1.6 }}>
      <div style={{ fontSize: 14, color: '#333', fontWeight: 500, marginBottom: 6 }}>为什么会被折叠</div>
      <div>被折叠的评价， 是对消费者挑选商品意义不大的评价， 我们希望展示给消费者购物决策更加有帮助的内容，比如：真实使用体验描述，形式可图文结合， 具备一定丰富度</div>
      <div style={{ marginTop: 6 }}>
        如果您的评价被我们折叠， 可能是因为<b>评价内容对其他用户参考决策帮助不大</b>
      </div>
    </div>
  );
}

/**
 * Chooses between the empty view and the paging list, and decides what goes around the reviews.
 * The tags stay in place in both cases, so a filter without results can be left again.
 */
function CommentListView({ logic }: { logic: CommentListViewLogic }) {
  // What goes with the list (folding line, explanation, footer) follows the list shown, not a
  // tag tapped whose first page has not come yet.
  const tag = logic.shownTagIndex;
  // The state is null when the featured reply has no reviews, and an empty array when a filter's
  // first page has none; both lead to the empty view.
  const comments = logic.state ?? [];
  // The featured list is a single page, so its paging footer is hidden and the folding line takes
  // its place at the end. Tapping that line switches to the paged list, whose first request asks
  // for page 2.
  const featured = tag === 0 && logic.shownFeatured;
  // Null for 10 reviews or fewer, in which case a plain 12 px space ends the list. With 15 the
  // line says that 5 are folded.
  const fold = foldingLineText(logic.allCounts);
  // Row keys join the id with the index, so reviews with a null or repeated id still get distinct
  // keys.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <TagArea logic={logic} />
      {comments.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <CommonEmptyView message="暂无数据" showButton={false} />
        </div>
      ) : (
        <PagingRefreshList
          refreshController={logic.refreshController}
          scrollController={logic.scrollController}
          onRefresh={() => logic.firstPage()}
          onLoadMore={() => logic.nextPage()}
          hideFooter={featured}
          style={{ flex: 1, minHeight: 0 }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 12 }}>
            {tag === 0 && !logic.shownFeatured ? <FoldExplanation /> : null}
            {comments.map((c, i) => (
              <GoodsCommentListItem key={`${c.id ?? 'x'}-${i}`} comment={c} />
            ))}
            {featured ? (
              fold ? (
                <Tappable onTap={() => logic.changeShowFeaturedCommentType()} testId="comment-fold-line" style={{ textAlign: 'center', fontSize: 12, color: '#868D9C', padding: '12px 0' }}>
                  {fold}
                </Tappable>
              ) : (
                <div style={{ height: 12 }} />
              )
            ) : null}
          </div>
        </PagingRefreshList>
      )}
    </div>
  );
}
