// The order list: six tabs by state, each built on its first showing and kept alive after.
import { memo, startTransition, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { Page } from '../../framework/navigator';
import { PagingRefreshList } from '../../mixin/paging_refresh_list';
import { BaseView } from '../../mvvm/base_view';
import { ParamsParser } from '../../utils/params_parser';
import { CommonEmptyView } from '../../widget/common_empty_view';
import { CommonHeader } from '../../widget/common_header';
import { KeptAliveTabs } from '../../widget/kept_alive_tabs';
import { STProgressHUD } from '../../widget/loading/st_progress_hud';
import { PageScaffold } from '../../widget/page_scaffold';
import { useShownCount } from '../../widget/use_shown_count';
import { OrderListContentItemWidget } from './component/order_list_content_item_widget';
import { OrderListTabBar } from './component/order_list_tab_bar';
import { OrderListContentViewLogic } from './order_list_content_view_logic';
import { clampTypeIndex, kOrderListPageTypes, OrderListTypeExt, type OrderListPageType } from './order_list_page_type';

export class OrderListScreen extends Page {
  readonly typeIndex: number;

  constructor() {
    super();
    this.typeIndex = clampTypeIndex(ParamsParser.parseInt('typeIndex'));
  }

  render() {
    return <OrderListBody initialIndex={this.typeIndex} />;
  }
}

const kTitles = kOrderListPageTypes.map(OrderListTypeExt.title);

const buildTab = (i: number) => <OrderListContentPage type={kOrderListPageTypes[i]} index={i} />;

function OrderListBody({ initialIndex }: { initialIndex: number }) {
  // The bar answers the tap at once; the tab's content follows in the next frames.
  const [barIndex, setBarIndex] = useState(initialIndex);
  const [index, setIndex] = useState(initialIndex);
  const onChange = useCallback((i: number) => {
    setBarIndex(i);
    startTransition(() => setIndex(i));
  }, []);
  return (
    <PageScaffold
      testId="order-list-screen"
      header={
        <>
          <CommonHeader title="订单列表" />
          <OrderListTabBar titles={kTitles} index={barIndex} onChange={onChange} />
        </>
      }
      bodyStyle={{ overflow: 'hidden' }}
    >
      <KeptAliveTabs index={index} count={kTitles.length} style={{ position: 'absolute', inset: 0 }} build={buildTab} />
    </PageScaffold>
  );
}

// A tab switch re-renders the tab boxes only; a built tab re-renders on its own logic's updates.
const OrderListContentPage = memo(function OrderListContentPage({ type, index }: { type: OrderListPageType; index: number }) {
  const [logic] = useState(() => new OrderListContentViewLogic(type));
  return <BaseView logic={logic} tag={`order_list_content_${index}`} builder={(l) => <OrderListContentBody logic={l} />} />;
});

/** Above the first card: the header and the tab bar. */
const kAboveCards = 104;

function OrderListContentBody({ logic }: { logic: OrderListContentViewLogic }) {
  // The tab as a render that React may slice and put off: a page of orders is built in small
  // tasks after the reply's own, not inside it.
  const latest = useMemo(() => ({ status: logic.status, orders: logic.state }), [logic.status, logic.state]);
  const { status, orders } = useDeferredValue(latest);
  const list = orders ?? [];
  // A screenful of cards first (a card is at least 200 px high), the rest in the next frames.
  const shown = useShownCount(list.length, 200, kAboveCards);
  // A failed action leaves the error status: its error view offers the retry of the tab.
  if (status.kind === 'error') {
    return (
      <div data-testid={`order-tab-${logic.pageType}`} style={{ position: 'absolute', inset: 0 }}>
        <STProgressHUD status={status} onReload={() => logic.onErrorReload()} child={null} />
      </div>
    );
  }
  if (status.kind !== 'success') return <div data-testid={`order-tab-${logic.pageType}`} />;
  return (
    <div data-testid={`order-tab-${logic.pageType}`} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PagingRefreshList
        refreshController={logic.refreshController}
        scrollController={logic.scrollController}
        onRefresh={() => logic.firstPage()}
        onLoadMore={() => logic.nextPage()}
        isEmpty={list.length === 0}
        empty={<CommonEmptyView message="暂无数据" showButton />}
        style={{ flex: 1, minHeight: 0 }}
      >
        {list.slice(0, shown).map((order, i) => (
          <OrderListContentItemWidget key={`${order.id ?? "-"}:${i}`} order={order} onEvent={(o, e) => void logic.onOrderEvent(o, e)} />
        ))}
      </PagingRefreshList>
    </div>
  );
}
