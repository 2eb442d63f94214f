/*
 * Pins down how the bus delivers: in a later turn, by record type, past a listener that throws,
 * and not to one that cancelled. The tests that fire an event wait on a zero timeout of their own,
 * which runs after the one the bus set earlier.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, EventFactory } from './event_bus_factory';

class Ping {
  constructor(readonly n: number) {}
}
class Pong {}

describe('EventBus', () => {
  it('delivers to the listeners subscribed at firing time, in a later turn', async () => {
    const bus = new EventBus();
    const early: number[] = [];
    const late: number[] = [];
    bus.on(Ping, (e) => early.push(e.n));
    bus.fire(new Ping(1));
    bus.on(Ping, (e) => late.push(e.n));
    expect(early).toEqual([]);
    await new Promise((done) => setTimeout(done, 0));
    expect(early).toEqual([1]);
    // The fire copied the listener set before this one joined, so it misses that event.
    expect(late).toEqual([]);
  });

  it('routes by record type and stops after unsubscribing', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const off = bus.on(Ping, () => seen.push('ping'));
    bus.on(Pong, () => seen.push('pong'));
    bus.fire(new Pong());
    await new Promise((done) => setTimeout(done, 0));
    off();
    bus.fire(new Ping(2));
    await new Promise((done) => setTimeout(done, 0));
    // The second fire finds an empty set for its type and schedules nothing.
    expect(seen).toEqual(['pong']);
  });

  it('keeps delivering past a listener that throws and skips one cancelled after the fire', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bus.on(Ping, () => {
      seen.push('first');
      throw new Error('listener broke');
    });
    const off = bus.on(Ping, () => seen.push('cancelled'));
    bus.on(Ping, (e) => seen.push(`last ${e.n}`));
    bus.fire(new Ping(3));
    // Cancels after the fire took its copy of three listeners but before the timer runs; delivery
    // looks in the live set again and skips this one.
    off();
    await new Promise((done) => setTimeout(done, 0));
    expect(seen).toEqual(['first', 'last 3']);
    expect(report).toHaveBeenCalledOnce();
    report.mockRestore();
  });

  it('is one bus for the process', () => {
    expect(EventFactory.eventBus).toBe(EventFactory.eventBus);
  });
});
