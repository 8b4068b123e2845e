/**
 * Binds a page logic to a builder.
 *
 * The page's root view (a BaseView without `id`) starts the logic: registers it under its class
 * and tag, runs `onInit`, then `onReady` after the first frame, and ties it to the stack entry
 * it is rendered in, so that the logic closes and leaves the registry when that entry is
 * disposed. The root view unmounting and mounting again (a `key` change, a tab rebuilt) keeps
 * the logic. Outside the navigator (a component test), the logic closes once no root view of
 * it has been mounted for a moment (`autoRemove`, the default).
 *
 * A view with `id` only subscribes: it rebuilds on `update` calls that name it and never starts
 * or closes the logic. A view without `id` rebuilds on calls without ids.
 *
 * The root view also tells the logic whether its page (and tab) is shown (`pageVisible`). In a
 * page prepared ahead (drawn out of sight before it is opened), the logic starts only once the
 * page is in the stack.
 */
import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { usePageEntry, usePageEntryActive } from '../framework/navigator/navigator_view';
import { usePageVisible } from '../framework/navigator/visibility';
import type { BaseViewLogic } from './base_view_logic';

export interface BaseViewProps<L extends BaseViewLogic<unknown>> {
  logic: L;
  builder: (logic: L) => ReactNode;
  id?: string;
  tag?: string;
  autoRemove?: boolean;
}

// Root views mounted per logic, for logics that live outside a stack entry.
const mountedRoots = new WeakMap<object, number>();

function RootBinding<L extends BaseViewLogic<unknown>>({ logic, tag, autoRemove }: { logic: L; tag?: string; autoRemove: boolean }) {
  const entry = usePageEntry();
  const active = usePageEntryActive();
  const visible = usePageVisible();
  useLayoutEffect(() => {
    if (!active) return;
    logic.start(tag, entry);
    if (entry) logic.bindEntry(entry);
    mountedRoots.set(logic, (mountedRoots.get(logic) ?? 0) + 1);
    return () => {
      const left = (mountedRoots.get(logic) ?? 1) - 1;
      mountedRoots.set(logic, left);
      if (entry || !autoRemove) return;
      // Without an entry, a root view gone for good closes the logic; one mounted again at once
      // (a key change) keeps it.
      setTimeout(() => {
        if ((mountedRoots.get(logic) ?? 0) === 0) logic.closeAndRemove();
      }, 0);
    };
    // The logic's tag and entry belong to its first root view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [logic, active]);
  useLayoutEffect(() => {
    logic.pageVisible.value = visible;
  }, [logic, visible]);
  return null;
}

export function BaseView<L extends BaseViewLogic<unknown>>({ logic, builder, id, tag, autoRemove = true }: BaseViewProps<L>) {
  const channel = id ?? null;
  useSyncExternalStore(
    (listener) => logic.subscribeView(channel, listener),
    () => logic.viewVersion(channel),
  );
  return (
    <>
      {id === undefined ? <RootBinding logic={logic} tag={tag} autoRemove={autoRemove} /> : null}
      {builder(logic)}
    </>
  );
}
