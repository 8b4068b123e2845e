/*
 * Opens the more popup of a completed order's card and checks that the popup and the hold on the
 * back key end together, whether the back key or the popup's own entry closes it. Both are read
 * from shared module-level objects, so each case has to start with no popup left open.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../../bean/global_bean';
import { OrderEvent } from '../../../event/order_event';
import { overlayHost } from '../../../framework/overlay_host/overlay_host';
import { systemBack } from '../../../platform/system/back_dispatcher';
import { OrderListContentItemWidget } from './order_list_content_item_widget';

afterEach(() => {
  // The host lives outside the React tree, so cleanup alone does not remove its layers.
  for (const layer of overlayHost.getSnapshot()) overlayHost.closePopup(layer.id);
  cleanup();
  vi.restoreAllMocks();
});

const popups = () => overlayHost.getSnapshot().filter((l) => l.kind === 'popup').length;

describe("an order card's more popup", () => {
  const completed = Order.create({ tranNo: 'LK1', status: 'completed', canDelete: true, orderProducts: [] });

  it('is closed by the back key, which then goes back to the page again', () => {
    render(<OrderListContentItemWidget order={completed} onEvent={() => {}} />);
    fireEvent.click(screen.getByLabelText('更多'));
    expect([popups(), systemBack.isIntercepted]).toEqual([1, true]);
    // True means the popup consumed the back press.
    expect(systemBack.dispatch()).toBe(true);
    expect([popups(), systemBack.isIntercepted]).toEqual([0, false]);
  });

  it('gives the back key back when it closes by its own entry', () => {
    const onEvent = vi.fn();
    render(<OrderListContentItemWidget order={completed} onEvent={onEvent} />);
    fireEvent.click(screen.getByLabelText('更多'));
    const popup = overlayHost.getSnapshot()[0];
    // Narrows the layer's type so that content can be called, and fails with a clear message
    // otherwise.
    if (popup.kind !== 'popup' || typeof popup.content !== 'function') throw new Error('no popup');
    // The test mounts the popup's content itself and passes it a close callback bound to this
    // layer.
    render(<>{popup.content(() => overlayHost.closePopup(popup.id))}</>);
    fireEvent.click(screen.getByText('删除订单'));
    expect([popups(), systemBack.isIntercepted, onEvent.mock.calls[0]?.[1]]).toEqual([0, false, OrderEvent.delete]);
  });
});
