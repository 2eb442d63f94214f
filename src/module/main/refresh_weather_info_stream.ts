type Listener<T> = (value: T) => void;

/** A broadcast: the listeners present at `add` receive the value in a microtask. */
export class BroadcastStream<T = number> {
  #listeners = new Set<Listener<T>>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  /** Ignored once the stream is closed. */
  add(value: T): void {
    if (this.#closed) return;
    const targets = [...this.#listeners];
    queueMicrotask(() => {
      for (const listener of targets) listener(value);
    });
  }

  /** Returns the cancel function. */
  listen(listener: Listener<T>): () => void {
    if (this.#closed) return () => undefined;
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Drops every listener; later values go nowhere. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/**
 * Display-refresh codes: 1 the historic-city-name switch changed, 2 the weather-idiom switch changed,
 * 0 the daily and hourly cards are to be drawn again. The codes only redraw; no request follows.
 */
export const refreshWeatherInfoStream = new BroadcastStream<number>();
