import type { ReactElement } from 'react';
import { ChangeNotifier } from '../base/view_model/view_state_model';

/** How long a page slides in or out. */
export const ROUTE_TRANSITION_MS = 500;
/** How long a snack bar stays. */
export const SNACK_BAR_MS = 5_000;

export type RouteStatus = 'entering' | 'active' | 'exiting';

export interface SnackBarState {
  id: number;
  message: string;
}

let nextRouteKey = 1;
let nextSnackBarId = 1;

/**
 * One page on the stack. The page slides in from the right over the page it covers, which stays
 * mounted (its state is kept) while covered.
 */
export class PageRoute<T = unknown> extends ChangeNotifier {
  readonly key = nextRouteKey++;
  readonly page: ReactElement;
  /** What the page's elements keep across being rebuilt, by their place in the page. */
  readonly storage = new Map<string, unknown>();
  #status: RouteStatus = 'entering';
  #snackBar: SnackBarState | undefined;
  #snackBarTimer: ReturnType<typeof setTimeout> | undefined;
  #settle!: (result: T | undefined) => void;
  #settled = false;
  /** Completes with the value the page is closed with, or undefined. */
  readonly popped: Promise<T | undefined>;

  constructor(page: ReactElement) {
    super();
    this.page = page;
    this.popped = new Promise((resolve) => {
      this.#settle = resolve;
    });
  }

  get status(): RouteStatus {
    return this.#status;
  }

  get snackBar(): SnackBarState | undefined {
    return this.#snackBar;
  }

  /** @internal the navigator moves the route through its states. */
  setStatus(status: RouteStatus): void {
    this.#status = status;
    this.notifyListeners();
  }

  /** @internal hands the result to whoever opened the page; later calls are ignored. */
  complete(result: T | undefined): void {
    if (this.#settled) return;
    this.#settled = true;
    this.#settle(result);
  }

  /** Shows a snack bar on this page; a newer one replaces the shown one. */
  showSnackBar(message: string): void {
    clearTimeout(this.#snackBarTimer);
    const id = nextSnackBarId++;
    this.#snackBar = { id, message };
    this.notifyListeners();
    this.#snackBarTimer = setTimeout(() => {
      if (this.#snackBar?.id !== id) return;
      this.#snackBar = undefined;
      this.notifyListeners();
    }, SNACK_BAR_MS);
  }

  override dispose(): void {
    clearTimeout(this.#snackBarTimer);
    super.dispose();
  }
}

/**
 * The page stack. `routes` also holds pages that are still sliding out or that wait, under a page
 * sliding in, to be removed; `stack` holds only the pages that count.
 */
export class NavigatorModel extends ChangeNotifier {
  static #instance: NavigatorModel | undefined;

  /** The application's one navigator. */
  static get instance(): NavigatorModel {
    return (NavigatorModel.#instance ??= new NavigatorModel());
  }

  /** Tests start each case with an empty navigator. */
  static resetInstance(): void {
    NavigatorModel.#instance?.dispose();
    NavigatorModel.#instance = undefined;
  }

  #routes: PageRoute[] = [];
  #leaving = new Set<PageRoute>();
  #timers = new Set<ReturnType<typeof setTimeout>>();

  /** Every mounted route, bottom first, including those sliding out. */
  get routes(): readonly PageRoute[] {
    return this.#routes;
  }

  /** The pages on the stack, bottom first. */
  get stack(): PageRoute[] {
    return this.#routes.filter((route) => !this.#leaving.has(route));
  }

  get top(): PageRoute | undefined {
    const stack = this.stack;
    return stack[stack.length - 1];
  }

  /** A page that was replaced or removed and only waits for the page sliding in over it. */
  isLeaving(route: PageRoute): boolean {
    return this.#leaving.has(route);
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Places the first page without a transition; does nothing once a page is there. */
  setHome(page: ReactElement): void {
    if (this.#routes.length > 0) return;
    const route = new PageRoute(page);
    route.setStatus('active');
    this.#routes = [route];
    this.notifyListeners();
  }

  push<T>(route: PageRoute<T>): Promise<T | undefined> {
    this.#routes = [...this.#routes, route as PageRoute];
    this.notifyListeners();
    this.#later(() => {
      if (route.status === 'entering') route.setStatus('active');
    });
    return route.popped;
  }

  /** Closes the top page with an optional result. The last page is never closed. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    this.#leave([top], result, true);
    return true;
  }

  /** Pushes the page; the page it covers goes once the new one is in place. */
  pushReplacement<T>(route: PageRoute<T>): Promise<T | undefined> {
    const top = this.top;
    const popped = this.push(route);
    if (top) this.#leave([top], undefined, false);
    return popped;
  }

  /** Pushes the page and removes every page beneath it. */
  pushAndRemoveAll<T>(route: PageRoute<T>): Promise<T | undefined> {
    const beneath = this.stack;
    const popped = this.push(route);
    this.#leave(beneath, undefined, false);
    return popped;
  }

  override dispose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    for (const route of this.#routes) {
      route.complete(undefined);
      route.dispose();
    }
    this.#routes = [];
    super.dispose();
  }

  /**
   * Takes routes off the stack at once (their results complete now) and unmounts them after the
   * transition: a closed page slides out, a replaced one stays put under the page sliding in.
   */
  #leave(routes: PageRoute[], result: unknown, slideOut: boolean): void {
    for (const route of routes) {
      this.#leaving.add(route);
      if (slideOut) route.setStatus('exiting');
    }
    this.notifyListeners();
    for (const route of routes) route.complete(result);
    this.#later(() => {
      this.#routes = this.#routes.filter((route) => !routes.includes(route));
      for (const route of routes) {
        this.#leaving.delete(route);
        route.dispose();
      }
      this.notifyListeners();
    });
  }

  #later(action: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      action();
    }, ROUTE_TRANSITION_MS);
    this.#timers.add(timer);
  }
}
