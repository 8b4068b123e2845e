/*
 * Pins down the bus's delivery rules with fake timers, which hold back the timeout that `fire`
 * schedules until the test runs it. That leaves a gap between firing and delivery in which
 * listeners can be added or cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';

class Ping {
  constructor(readonly n: number) {}
}
class Pong {}

describe('EventBus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('delivers in a later turn, by exact type, to the listeners present when it fired', () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(Ping, (e) => got.push(`ping ${e.n}`));
    bus.on(Pong, () => got.push('pong'));
    bus.fire(new Ping(1));
    got.push('after fire');
    // Joins before the timers run but still gets nothing, since `fire` has already copied its
    // targets.
    bus.on(Ping, (e) => got.push(`late ${e.n}`));
    vi.runAllTimers();
    expect(got).toEqual(['after fire', 'ping 1']);
  });

  it('gives nothing to a listener cancelled before delivery, and replays nothing', () => {
    const bus = new EventBus();
    const got: number[] = [];
    bus.fire(new Ping(0)); // nobody listens: lost
    const sub = bus.on(Ping, (e) => got.push(e.n));
    vi.runAllTimers();
    bus.fire(new Ping(1));
    // The pending delivery already holds this listener in its copy, so the cleared `active` flag
    // is what stops it.
    sub.cancel();
    vi.runAllTimers();
    expect(got).toEqual([]);
  });

  it('counts the listeners present over all types; a second cancel changes nothing', () => {
    const bus = new EventBus();
    const a = bus.on(Ping, () => {});
    bus.on(Ping, () => {});
    const c = bus.on(Pong, () => {});
    expect(bus.listenerCount()).toBe(3);
    a.cancel();
    c.cancel();
    c.cancel();
    expect(bus.listenerCount()).toBe(1);
  });

  it('keeps delivering to the other listeners when one throws', () => {
    const bus = new EventBus();
    const got: number[] = [];
    bus.on(Ping, () => {
      throw new Error('listener failed');
    });
    bus.on(Ping, (e) => got.push(e.n));
    bus.fire(new Ping(7));
    // Advancing by zero runs the delivery but leaves the rethrow it schedules pending, so the 7
    // can be checked before the error surfaces.
    vi.advanceTimersByTime(0);
    expect(got).toEqual([7]);
    expect(() => vi.runAllTimers()).toThrow('listener failed');
  });
});
