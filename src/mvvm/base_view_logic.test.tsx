/*
 * Exercises the mapping from request failures to toasts and the life cycle of a page logic, mostly
 * by driving a small counting logic directly. Only the last test renders views, so only there does
 * the life cycle start by itself through the root view; elsewhere the steps are called by hand.
 * The tests share the module-wide registry and overlay host, which is why the registry is refilled
 * before each test and spies are restored after it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../framework/event_bus';
import { ElementPage } from '../framework/navigator/page';
import { StackEntry } from '../framework/navigator/navigator';
import { overlayHost } from '../framework/overlay_host/overlay_host';
import { registry } from '../framework/registry';
import { kLoginExpiredMessage } from '../http/global_http_interceptor';
import { TransportFailure } from '../http/transport_failure';
import { BaseView } from './base_view';
import { BaseViewLogic, kNetworkFailureMessage, kNetworkTimeoutMessage, PageStatus, requestErrorMessage } from './base_view_logic';

vi.mock('../data/global_data', () => ({ GlobalData: class GlobalData {} }));

/**
 * Imported after the mock is in place, so this is the same empty class that the logic uses as its
 * registry key.
 */
const { GlobalData } = await import('../data/global_data');

/**
 * Deliberately unrelated to the HTTP client's class: the mapping reads only a text `kind`, strips
 * non-letters and lowercases it, so 'sendTimeout' is looked up as 'sendtimeout'.
 */
class Failure {
  constructor(readonly kind: string) {}
}

const reply401 = { statusCode: 401, statusMessage: 'Unauthorized', headers: {}, uri: 'http://x/api/v2/cart' };
const expiredReply = new TransportFailure('badResponse', 'x', { ...reply401, body: new Map([['code', '900001']]) });

describe('requestErrorMessage', () => {
  // The flag counts only at the last step, when there is no expired login, no `kind` and no
  // non-empty text. So 'cancelled' with false still gives a message, while '' gives one with true
  // and null with false. The number 401 is not text and falls through to the same step.
  it.each([
    [new Failure('connectionTimeout'), true, kNetworkTimeoutMessage],
    [new Failure('sendTimeout'), true, kNetworkTimeoutMessage],
    [new Failure('receiveTimeout'), true, kNetworkTimeoutMessage],
    [new Failure('connectionError'), true, kNetworkTimeoutMessage],
    [new Failure('badCertificate'), true, kNetworkFailureMessage],
    [new Failure('badResponse'), true, kNetworkFailureMessage],
    [new Failure('cancelled'), false, kNetworkFailureMessage],
    [new Failure('unclassified'), true, kNetworkFailureMessage],
    ['库存不足', true, '库存不足'],
    ['900001', false, kLoginExpiredMessage],
    [900001, false, kLoginExpiredMessage],
    [expiredReply, true, kLoginExpiredMessage],
    [new TransportFailure('badResponse', 'x', { ...reply401, body: new Map([['code', '900002']]) }), true, kNetworkFailureMessage],
    ['', true, kNetworkFailureMessage],
    ['', false, null],
    [null, true, kNetworkFailureMessage],
    [undefined, false, null],
    [401, true, kNetworkFailureMessage],
    [new Error('boom'), false, null],
  ])('%o (showMsgWhenEmpty %s) → %s', (error, showMsgWhenEmpty, expected) => {
    expect(requestErrorMessage(error, showMsgWhenEmpty)).toBe(expected);
  });
});

class CounterLogic extends BaseViewLogic<number> {
  readies = 0;
  /**
   * Does not call the base, so no `loadPage` runs and the count shows exactly how often the step
   * was reached.
   */
  override onReady(): void {
    this.readies++;
  }
}

describe('BaseViewLogic', () => {
  beforeEach(() => {
    registry.clear();
    registry.put(GlobalData, new GlobalData());
  });
  afterEach(() => vi.restoreAllMocks());

  it('onRequestError closes the loading box only, sets the error status, toasts, and closes its own page when asked', () => {
    const toast = vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
    const closeTop = vi.spyOn(overlayHost, 'closeTopOverlay');
    const closeLoading = vi.spyOn(overlayHost, 'closeLoading');
    const logic = new CounterLogic();
    const entry = new StackEntry('page', null, new ElementPage(null));
    logic.bindEntry(entry);
    // The stubbed close keeps the entry from being disposed, which would close the logic through
    // `bindEntry`.
    const pop = vi.spyOn(entry, 'close').mockImplementation(() => true);
    logic.change(5, PageStatus.success);
    logic.onRequestError('', { showMsgWhenEmpty: false });
    expect(closeTop).not.toHaveBeenCalled();
    expect(closeLoading).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    expect(logic.status).toEqual({ kind: 'error' });
    expect(logic.state).toBe(5);

    logic.change(5, PageStatus.success);
    // With `changeState` false the status set just above must survive, though the toast still
    // appears.
    logic.onRequestError(new Failure('connectionError'), { changeState: false });
    expect(toast).toHaveBeenLastCalledWith(kNetworkTimeoutMessage);
    expect(logic.status).toEqual({ kind: 'success' });
    expect(pop).not.toHaveBeenCalled();

    logic.onRequestError('没有权限', { needBack: true });
    expect(toast).toHaveBeenLastCalledWith('没有权限');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('onErrorReload sets loading with the value kept and runs onReady again', () => {
    const logic = new CounterLogic();
    logic.change(3, PageStatus.error());
    logic.onErrorReload();
    expect(logic.status).toEqual({ kind: 'loading' });
    expect(logic.state).toBe(3);
    // The life cycle was never started here, so the single run comes from the reload alone.
    expect(logic.readies).toBe(1);
  });

  it('cancels each subscription once on close, and update does nothing afterwards', () => {
    const logic = new CounterLogic();
    const cancel = vi.fn();
    const sub = { cancel };
    logic.subscriptions.push(sub);
    // `onClose` cancels once per list element, so a duplicate entry would cancel twice; this guard
    // keeps the list at one.
    if (!logic.subscriptions.includes(sub)) logic.subscriptions.push(sub);
    const onView = vi.fn();
    logic.subscribeView(null, onView);
    logic.onClose();
    expect(cancel).toHaveBeenCalledTimes(1);
    logic.update();
    // The value is still stored after closing, but `update` returns before it reaches any
    // listener.
    logic.change(1, PageStatus.success);
    expect(onView).not.toHaveBeenCalled();
  });

  it('after close it still announces a change on the bus, while its own listeners hear nothing', async () => {
    const bus = new EventBus();
    // The logic is never started, so its own `globalData` is unset and both `listen` and
    // `announce` fetch this one from the registry.
    registry.put(GlobalData, Object.assign(new GlobalData(), { eventBus: bus }));
    class Changed {}
    const logic = new CounterLogic();
    const own = vi.fn();
    logic.listen(Changed, own);
    const other = vi.fn();
    bus.on(Changed, other);
    logic.closeAndRemove();
    logic.announce(new Changed());
    await new Promise((r) => setTimeout(r, 0));
    expect([other.mock.calls.length, own.mock.calls.length]).toEqual([1, 0]);
  });

  it('BaseView registers the logic, rebuilds by id, and closes and unregisters it when removed', async () => {
    const logic = new CounterLogic();
    let plainBuilds = 0;
    let idBuilds = 0;
    const view = render(
      <>
        <BaseView logic={logic} tag="t1" builder={() => <span data-testid="plain">{++plainBuilds}</span>} />
        <BaseView logic={logic} id="backToTop" builder={() => <span data-testid="byId">{++idBuilds}</span>} />
      </>,
    );
    expect(registry.findOrNull(CounterLogic, 't1')).toBe(logic);
    // `onReady` waits for an animation frame and then a timer, so it has not run when `render`
    // returns.
    await act(() => vi.waitFor(() => expect(logic.readies).toBe(1)));
    expect(logic.globalData).toBeInstanceOf(GlobalData);

    // Each id has its own version counter: this call raises only 'backToTop', giving 1 and 2
    // builds, and the call without ids then raises only the plain view, giving 2 and 2.
    act(() => logic.update(['backToTop']));
    expect(screen.getByTestId('plain').textContent).toBe('1');
    expect(screen.getByTestId('byId').textContent).toBe('2');
    act(() => logic.update());
    expect(screen.getByTestId('plain').textContent).toBe('2');
    expect(screen.getByTestId('byId').textContent).toBe('2');

    view.unmount();
    // Unmounting only queues the check for remaining root views; this later timer lets that check
    // run first.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(logic.isDisposed).toBe(true);
    expect(registry.isRegistered(CounterLogic, 't1')).toBe(false);
  });
});
