/**
 * Binds a page logic to a builder. The first BaseView of a logic registers it (class and tag)
 * and starts its life cycle (onInit, then onReady after the first frame); when that view is
 * removed and `autoRemove` is on (the default), the logic is closed and leaves the registry.
 * A view with `id` rebuilds only on `update` calls that name it; one without rebuilds on calls
 * without ids.
 */
import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { BaseViewLogic } from './base_view_logic';

export interface BaseViewProps<L extends BaseViewLogic<unknown>> {
  logic: L;
  builder: (logic: L) => ReactNode;
  id?: string;
  tag?: string;
  autoRemove?: boolean;
}

export function BaseView<L extends BaseViewLogic<unknown>>({ logic, builder, id, tag, autoRemove = true }: BaseViewProps<L>) {
  const channel = id ?? null;
  useSyncExternalStore(
    (listener) => logic.subscribeView(channel, listener),
    () => logic.viewVersion(channel),
  );
  useLayoutEffect(() => {
    if (!logic.start(tag)) return;
    return () => {
      if (autoRemove) logic.closeAndRemove();
    };
    // The logic's life cycle belongs to the first mount; tag and autoRemove are read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [logic]);
  return <>{builder(logic)}</>;
}
