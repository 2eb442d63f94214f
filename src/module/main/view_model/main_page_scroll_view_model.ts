import { ViewStateModel } from '../../../library/base/view_model/view_state_model';

/** Offsets below this show the tool bar and the page dots. */
export const TOOL_BAR_HIDE_OFFSET = 32;

/**
 * Whether the tool bar and the page dots are shown: the page shown decides by its scroll position, so
 * a change of page (a swipe or a jump, whatever pager draws it) shows them by where that page stands.
 */
export class MainPageScrollViewModel extends ViewStateModel {
  showStatus = true;
  readonly #offsets = new Map<string, number>();
  /** The key of the page shown; until the pager says, any page's scroll decides. */
  #shownPage: string | undefined;

  changeShowStatus(showStatus: boolean): void {
    if (this.showStatus === showStatus) return;
    this.showStatus = showStatus;
    this.notifyListeners();
  }

  /** A city page's scroll view moved; pages off screen only keep their offset. */
  onPageScroll(pageKey: string, offset: number): void {
    this.#offsets.set(pageKey, offset);
    if (this.#isShown(pageKey)) this.changeShowStatus(offset < TOOL_BAR_HIDE_OFFSET);
  }

  /** The pager now shows this page. */
  onPageShown(pageKey: string): void {
    this.#shownPage = pageKey;
    this.changeShowStatus((this.#offsets.get(pageKey) ?? 0) < TOOL_BAR_HIDE_OFFSET);
  }

  /** A page drawn afresh under a new key starts at the top (no scroll event says so). */
  onPageReset(previousKey: string, pageKey: string): void {
    this.#offsets.delete(previousKey);
    if (this.#shownPage === previousKey) this.#shownPage = pageKey;
    this.onPageScroll(pageKey, 0);
  }

  #isShown(pageKey: string): boolean {
    return this.#shownPage === undefined || this.#shownPage === pageKey;
  }
}
