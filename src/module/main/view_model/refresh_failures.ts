import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from '../../../library/network/http_timeouts';
import type { HttpFailure } from '../../../library/network/http_failure';
import type { ModelFailure } from '../../weather/view_model/weather_failure_text';

type Model = ModelFailure['model'];

/**
 * How long a refresh waits at most for its requests after the last one was asked. The weather client
 * gives up on a request and on its over-limit repeat within this; it only keeps a request that never
 * ends from holding the toast back, or the refresh open, for good.
 */
export const REFRESH_TOAST_WAIT_MS = 2 * (CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS);

/**
 * The outcomes of a page's refresh, for its one toast. A refresh that starts while one is still under
 * way for the same city (the location succeeding during the start's refresh) adds its requests here,
 * so the two end in one toast; a model's latest outcome is the one that counts.
 */
export class RefreshFailures {
  /** In the order the models were first asked. */
  readonly #outcomes = new Map<Model, HttpFailure | undefined>();
  #open = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #finished = false;
  #resolve: (failures: ModelFailure[]) => void = () => {};
  /** The failures, once every request is over, or `REFRESH_TOAST_WAIT_MS` after the last was asked. */
  readonly done = new Promise<ModelFailure[]>((resolve) => (this.#resolve = resolve));

  /** Whether the toast is due: later requests belong to a new refresh. */
  get finished(): boolean {
    return this.#finished;
  }

  add(model: Model, outcome: Promise<HttpFailure | undefined>): void {
    if (!this.#outcomes.has(model)) this.#outcomes.set(model, undefined);
    this.#open += 1;
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#finish(), REFRESH_TOAST_WAIT_MS);
    void outcome.then((failure) => {
      if (this.#finished) return;
      this.#outcomes.set(model, failure);
      this.#open -= 1;
      this.settleIfOver();
    });
  }

  /** Ends the refresh when none of its requests is under way (also when it asked nothing). */
  settleIfOver(): void {
    if (this.#open === 0) this.#finish();
  }

  #finish(): void {
    if (this.#finished) return;
    this.#finished = true;
    clearTimeout(this.#timer);
    const failures: ModelFailure[] = [];
    for (const [model, failure] of this.#outcomes) if (failure !== undefined) failures.push({ model, failure });
    this.#resolve(failures);
  }
}
