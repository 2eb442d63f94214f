import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from '../../../library/network/dio_manager';
import type { HttpFailure } from '../../../library/network/http_failure';
import type { ModelFailure } from '../../weather/view_model/weather_failure_text';

type Model = ModelFailure['model'];

/**
 * How long a refresh that met a failure waits for the rest before its toast. The weather client gives
 * up on a request well before this; it only keeps a request that never ends from holding the toast.
 */
export const REFRESH_TOAST_WAIT_MS = CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;

/**
 * The outcomes of a page's refresh, for its one toast. A refresh that starts while one is still under
 * way for the same city (the location succeeding during the start's refresh) adds its requests here,
 * so the two end in one toast; a model's latest outcome is the one that counts.
 */
export class RefreshFailures {
  /** In the order the models were first asked. */
  readonly #outcomes = new Map<Model, HttpFailure | undefined>();
  readonly #waitMs: number;
  #open = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #finished = false;
  #resolve: (failures: ModelFailure[]) => void = () => {};
  /** The failures, once every request is over, or `waitMs` after the first failure. */
  readonly done = new Promise<ModelFailure[]>((resolve) => (this.#resolve = resolve));

  constructor(waitMs = REFRESH_TOAST_WAIT_MS) {
    this.#waitMs = waitMs;
  }

  /** Whether the toast is due: later requests belong to a new refresh. */
  get finished(): boolean {
    return this.#finished;
  }

  add(model: Model, outcome: Promise<HttpFailure | undefined>): void {
    if (!this.#outcomes.has(model)) this.#outcomes.set(model, undefined);
    this.#open += 1;
    void outcome.then((failure) => {
      if (this.#finished) return;
      this.#outcomes.set(model, failure);
      if (failure !== undefined) this.#timer ??= setTimeout(() => this.#finish(), this.#waitMs);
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
