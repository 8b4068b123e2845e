// The cards of the review pages: an input card per line, and a read-only card per line.
import { TextArea } from 'antd-mobile';
import { useState } from 'react';
import { StarViewWidget } from '../../../widget/star_view_widget';
import { ratingLabel, type OrderCommentCreateInfo } from '../order_comment_create_info';
import { OrderGoodsItemWidget } from './order_goods_item_widget';

const cardStyle = { background: '#fff', padding: 12, marginTop: 10 } as const;
/**
 * Shared by the goods row and by the input card's text box, which raises the padding to 10.
 */
const lineBox = { background: '#F7F8FA', borderRadius: 8, padding: 8 } as const;

/**
 * Edits are written straight into info.comment, an object the caller passes in. No callback
 * reports them, so the holder of info reads the results from that same object. The local state
 * exists to redraw the label and the field.
 */
export function OrderCommentCreateItemWidget({ info }: { info: OrderCommentCreateInfo }) {
  // The label follows the stars; it is set once on creation from the comment's stars.
  const [label, setLabel] = useState(() => ratingLabel(info.comment.stars ?? 5) ?? '');
  // Seeded once on mount: a later outside change to info.comment.content does not reach the field
  // while the card stays mounted.
  const [text, setText] = useState(info.comment.content ?? '');
  const onScoreChange = (stars: number) => {
    // With stars null the card displays 5 but stores nothing by itself; a reported score of 5 then
    // differs from null and is written.
    if (info.comment.stars !== stars) info.comment.stars = stars;
    const next = ratingLabel(stars);
    // A score that has no label keeps the previous one on screen.
    if (next !== null) setLabel(next);
  };
  return (
    <div style={cardStyle} data-testid="comment-card">
      <div style={lineBox}>
        <OrderGoodsItemWidget item={info.orderProduct} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '12px 0', fontSize: 14, color: '#1D2129' }}>
        <span>描述相符</span>
        <StarViewWidget score={info.comment.stars ?? 5} editable onChanged={onScoreChange} />
        <span data-testid="comment-label" style={{ fontSize: 12, color: '#868D9C' }}>
          {label}
        </span>
      </div>
      <div style={{ ...lineBox, padding: 10 }}>
        <TextArea
          placeholder="看来宝贝不错，快给小伙伴们分享一下宝贝的优点吧！"
          value={text}
          onChange={(v) => {
            // Both writes are needed: the state feeds the controlled field, the comment object
            // carries the text out of the card.
            setText(v);
            info.comment.content = v;
          }}
          maxLength={200}
          rows={3}
          enterKeyHint="done"
          style={{ '--font-size': '14px' } as React.CSSProperties}
        />
      </div>
    </div>
  );
}

export function OrderCommentDetailItemWidget({ info }: { info: OrderCommentCreateInfo }) {
  // Missing stars read as 5, the same fallback as the input card, so both cards agree on an
  // unrated comment.
  const stars = info.comment.stars ?? 5;
  return (
    <div style={cardStyle} data-testid="comment-detail-card">
      <div style={lineBox}>
        <OrderGoodsItemWidget item={info.orderProduct} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '12px 0', fontSize: 14, color: '#868D9C' }}>
        <span>描述相符</span>
        <StarViewWidget score={stars} editable={false} />
        <span>{ratingLabel(stars) ?? ''}</span>
      </div>
      <div data-testid="comment-content" style={{ fontSize: 14, color: '#1D2129' }}>
        {info.comment.content ?? ''}
      </div>
    </div>
  );
}
