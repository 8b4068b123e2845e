/**
 * The in-process event bus, keyed by event class.
 *
 *   const sub = bus.on(OnOrderTypeEvent, (e) => ...);   // listen for one type
 *   bus.fire(new OnOrderTypeEvent(order, OrderEvent.pay));
 *   sub.cancel();
 *
 * An event goes to the listeners present when it was fired, in a later turn of the event loop
 * (never inside `fire`); a listener cancelled before then gets nothing. Nothing is replayed: an
 * event fired while nobody listens is lost. Events are matched by their exact class.
 */
import type { RegistryKey } from './registry';
import type { Subscription } from './subscription';

type Listener = { handle: (event: never) => void; active: boolean };

export class EventBus {
  private readonly listeners = new Map<unknown, Set<Listener>>();

  on<T extends object>(type: RegistryKey<T>, handle: (event: T) => void): Subscription {
    const listener: Listener = { handle: handle as (event: never) => void, active: true };
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener);
    return {
      cancel: () => {
        listener.active = false;
        const current = this.listeners.get(type);
        current?.delete(listener);
        if (current?.size === 0) this.listeners.delete(type);
      },
    };
  }

  /** The number of listeners present, of every type (for leak checks). */
  listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  fire(event: object): void {
    const set = this.listeners.get(event.constructor);
    if (!set || set.size === 0) return;
    const targets = [...set];
    setTimeout(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          (listener.handle as (event: object) => void)(event);
        } catch (err) {
          // One failing listener must not keep the event from the others.
          setTimeout(() => {
            throw err;
          });
        }
      }
    }, 0);
  }
}
