import { log } from '../../utils/logger';

type Ctor<T> = abstract new (...args: never[]) => T;
type Listener = (event: unknown) => void;

/**
 * Application-wide bus. An event reaches the listeners subscribed to its type at the moment it is
 * fired and still subscribed when it is delivered, always in a later turn of the event loop; with no
 * listener it is lost. A listener that throws is reported and does not keep the event from the rest.
 */
export class EventBus {
  #listeners = new Map<unknown, Set<Listener>>();

  fire(event: object): void {
    const type = event.constructor;
    const subscribed = this.#listeners.get(type);
    const targets = [...(subscribed ?? [])];
    if (targets.length === 0) return;
    setTimeout(() => {
      for (const listener of targets) {
        // Cancelled between the fire and the delivery: its page may be gone.
        if (!subscribed?.has(listener)) continue;
        try {
          listener(event);
        } catch (failure) {
          log.error('[event] listener failed for', type.name, failure);
        }
      }
    }, 0);
  }

  /** Subscribes to one record type; returns the cancel function. */
  on<T>(type: Ctor<T>, listener: (event: T) => void): () => void {
    let set = this.#listeners.get(type);
    if (!set) {
      set = new Set();
      this.#listeners.set(type, set);
    }
    const wrapped: Listener = (event) => listener(event as T);
    set.add(wrapped);
    return () => {
      set.delete(wrapped);
    };
  }
}

export class EventFactory {
  static #bus: EventBus | undefined;
  static get eventBus(): EventBus {
    return (EventFactory.#bus ??= new EventBus());
  }
}
