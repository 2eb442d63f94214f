import type { ReactElement } from 'react';
import { NavigatorModel, PageRoute } from '../library/navigator/navigator_model';

/**
 * Opening and closing pages. Every page goes on the one application navigator, on the same
 * slide-from-the-right route, whichever page asks.
 */
export class PageControlUtils {
  /** Pushes the page; whatever it is closed with is ignored. */
  static launchPage(page: ReactElement): void {
    void NavigatorModel.instance.push(PageControlUtils.getNewRoute(page));
  }

  /** Pushes the page; completes with the value it is closed with, or undefined. */
  static launchPageAndGetResult<T>(page: ReactElement): Promise<T | undefined> {
    return NavigatorModel.instance.push(PageControlUtils.getNewRoute<T>(page));
  }

  /** Closes the current page, handing `result` to whoever opened it. */
  static backWithResult<T>(result: T): void {
    NavigatorModel.instance.pop(result);
  }

  /** Closes the current page without a result. */
  static back(): void {
    NavigatorModel.instance.pop();
  }

  /** Replaces the current page; the current page goes once the new one is in place. */
  static launchPageAndClose(page: ReactElement): void {
    void NavigatorModel.instance.pushReplacement(PageControlUtils.getNewRoute(page));
  }

  /** Pushes the page and removes every page beneath it, so it is the only one left. */
  static launchPageAndCloseAll(page: ReactElement): void {
    void NavigatorModel.instance.pushAndRemoveAll(PageControlUtils.getNewRoute(page));
  }

  static getNewRoute<T = unknown>(page: ReactElement): PageRoute<T> {
    return new PageRoute<T>(page);
  }
}
