import { log } from '../../../utils/logger';
/** The five states a screen can draw. */
export enum ViewState {
  idle = 'idle',
  busy = 'busy',
  empty = 'empty',
  error = 'error',
  success = 'success',
}

/** "ViewState.busy", the text form logs and toString use. */
function viewStateText(state: ViewState): string {
  return `ViewState.${state}`;
}

/** A plain change notifier; binding takes `subscribe` and `getVersion` (the snapshot). */
export class ChangeNotifier {
  #listeners = new Set<() => void>();
  #version = 0;
  #disposed = false;

  get disposed(): boolean {
    return this.#disposed;
  }

  // Arrow fields, so React gets the same two functions on every render.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.#version;

  /**
   * Starts what the model listens to or loads. Constructors only set fields: React may build a model
   * and throw it away (StrictMode, a discarded render), so the owning page starts it from its effect.
   */
  start(): void {}

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  // A reply that lands after the page closed is kept but redraws nothing.
  notifyListeners(): void {
    if (this.#disposed) return;
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

export class ViewStateModel extends ChangeNotifier {
  #viewState: ViewState = ViewState.idle;

  constructor() {
    super();
    log.debug('ViewStateModel---constructor--->' + this.constructor.name);
  }

  get viewState(): ViewState {
    return this.#viewState;
  }

  set viewState(state: ViewState) {
    this.#viewState = state;
    this.notifyListeners();
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }
  setBusy(): void {
    this.viewState = ViewState.busy;
  }
  setEmpty(): void {
    this.viewState = ViewState.empty;
  }
  setError(): void {
    this.viewState = ViewState.error;
  }
  setSuccess(): void {
    this.viewState = ViewState.success;
  }

  get isIdle(): boolean {
    return this.#viewState === ViewState.idle;
  }
  get isBusy(): boolean {
    return this.#viewState === ViewState.busy;
  }
  get isEmpty(): boolean {
    return this.#viewState === ViewState.empty;
  }
  get isError(): boolean {
    return this.#viewState === ViewState.error;
  }
  get isSuccess(): boolean {
    return this.#viewState === ViewState.success;
  }

  override dispose(): void {
    log.debug('view_state_model dispose -->' + this.constructor.name);
    super.dispose();
  }

  override toString(): string {
    return `BaseModel{_viewState: ${viewStateText(this.#viewState)}}`;
  }
}
