type Listener = (code: number) => void;

/** A broadcast of whole numbers: the listeners present at `add` receive the value in a microtask. */
export class BroadcastStream {
  #listeners = new Set<Listener>();

  add(code: number): void {
    const targets = [...this.#listeners];
    queueMicrotask(() => {
      for (const listener of targets) listener(code);
    });
  }

  /** Returns the cancel function. */
  listen(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/**
 * Display-refresh codes: 1 the historic-city-name switch changed, 2 the weather-idiom switch changed,
 * 0 the daily and hourly cards are to be drawn again. The codes only redraw; no request follows.
 */
export const refreshWeatherInfoStream = new BroadcastStream();
