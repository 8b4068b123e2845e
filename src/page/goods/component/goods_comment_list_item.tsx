/*
 * Draws a single buyer review from a Comment, leaving out the blocks that have no data: badges,
 * pictures and the store's reply. The specification and time lines are drawn even when their
 * values are empty. It keeps no state; a tap on a picture opens the gallery at that picture.
 */
import type { Comment } from '../../../bean/global_bean/order';
import { appNavigator } from '../../../framework/navigator/navigator';
import { timeFormat } from '../../../utils/global_extension';
import { GalleryPhotoViewWrapper } from '../../../widget/gallery_photo_view_wrapper';
import { LoadImage } from '../../../widget/load_image';
import { Tappable } from '../../../widget/tappable';
import { proofImagesOf } from '../comment_list_view_logic';

/** "购买时间：" of a review: the order's time, empty when there is none. */
function boughtAt(comment: Comment): string {
  // Either the order or its time may be missing; both cases end in the empty string, so the label
  // stands alone.
  const at = comment.order?.createdAt;
  return at ? timeFormat(at.millisecondsSinceEpoch) : '';
}

/** One review: the reviewer, the chosen specification, the text, pictures and the store's reply. */
export function GoodsCommentListItem({ comment }: { comment: Comment }) {
  // The same list feeds the thumbnails and the gallery, so index i of a tapped thumbnail is also
  // the right starting index there.
  const pictures = proofImagesOf(comment);
  // Entries that are not strings are dropped before joining, so ['红', null, 'L'] becomes 红;L
  // without an empty place between.
  const specs = (comment.specValues ?? []).filter((v): v is string => typeof v === 'string').join(';');
  // A badge needs its flag to be exactly true, so null and undefined count as no. With no flag set
  // the join gives an empty string, which is falsy, and the coloured span is left out.
  const badges = [comment.pinToTop === true ? '「精选评价」' : '', comment.isRepeatCustomerComment === true ? '「买了又买」' : '', comment.isDistributorHelp === true ? '(管家代评)' : ''].join('');
  return (
    <div data-testid="goods-comment-item" style={{ background: '#fff', padding: 12 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <LoadImage name={comment.avatar} width={36} height={36} style={{ borderRadius: 18, overflow: 'hidden' }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div style={{ fontSize: 14, color: '#333' }}>
            {comment.nickname}
            {badges ? <span style={{ color: '#FF8A00' }}>{badges}</span> : null}
          </div>
          <div style={{ fontSize: 12, color: '#868D9C' }}>规格：{specs}</div>
          <div style={{ fontSize: 12, color: '#868D9C' }}>购买时间：{boughtAt(comment)}</div>
        </div>
      </div>
      <div style={{ fontSize: 14, color: '#333', lineHeight: 1.5, marginTop: 8, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{comment.content}</div>
      {pictures.length > 0 ? (
        <div style={{ display: 'flex', gap: 8, overflowX: 'auto', marginTop: 8 }}>
          {pictures.map((url, i) => (
            <Tappable key={`${url}-${i}`} onTap={() => void appNavigator.push(new GalleryPhotoViewWrapper(pictures, i))} label={`查看图片${i + 1}`} testId="comment-picture">
              <LoadImage name={url} width={100} height={100} style={{ borderRadius: 4, overflow: 'hidden' }} />
            </Tappable>
          ))}
        </div>
      ) : null}
      {comment.replayContent ? (
        <div style={{ background: '#F5F5F5', borderRadius: 4, padding: 8, marginTop: 8, fontSize: 12, color: '#666' }}>
          <div>商家回复:</div>
          <div style={{ marginTop: 4 }}>{comment.replayContent}</div>
        </div>
      ) : null}
    </div>
  );
}
