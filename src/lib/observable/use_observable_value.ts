import { useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/** The current value of an observable; the calling component rebuilds on its changes. */
export function useObservableValue<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (listener) => observable.subscribe(listener),
    () => observable.value,
  );
}
