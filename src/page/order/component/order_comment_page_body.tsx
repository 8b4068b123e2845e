// The frame of the two review pages: the header, and once the order has loaded its lines as
// cards (or what the page shows in their place), with what follows them.
import type { ComponentType, ReactNode } from 'react';
import { BaseView } from '../../../mvvm/base_view';
import { CommonHeader } from '../../../widget/common_header';
import { PageScaffold } from '../../../widget/page_scaffold';
import type { OrderCommentCreateInfo } from '../order_comment_create_info';
import type { OrderCommentPageLogic } from '../order_comment_page_logic';

interface OrderCommentPageBodyProps<L extends OrderCommentPageLogic> {
  testId: string;
  title: string;
  logic: L;
  /** The card of one line. */
  item: ComponentType<{ info: OrderCommentCreateInfo }>;
  /** Shown in place of the cards when it answers something. */
  empty?: (logic: L) => ReactNode;
  /** Below the cards. */
  footer?: (logic: L) => ReactNode;
}

export function OrderCommentPageBody<L extends OrderCommentPageLogic>({ testId, title, logic, item: Item, empty, footer }: OrderCommentPageBodyProps<L>) {
  return (
    <PageScaffold testId={testId} header={<CommonHeader title={title} />}>
      <BaseView
        logic={logic}
        builder={(l) => {
          if (l.status.kind !== 'success') return null;
          const instead = empty?.(l);
          if (instead !== undefined && instead !== null && instead !== false) return instead;
          return (
            <div>
              {(l.state ?? []).map((info, i) => (
                <Item key={info.orderProduct.id ?? i} info={info} />
              ))}
              {footer?.(l)}
            </div>
          );
        }}
      />
    </PageScaffold>
  );
}
