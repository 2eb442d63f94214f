/** What the pager element gives its controller. */
export interface PagerBinding {
  /**
   * Animates to the page over `durationMs` with an ease-in curve; the pager reports each page it
   * passes through its page-changed callback, the target last.
   */
  animateToPage(index: number, durationMs: number): void;
}

/**
 * The city pager's controller. It remembers the page shown across rebuilds of the pager, so a
 * pager made again starts where the last one was.
 */
export class PageController {
  readonly initialPage = 0;
  #page: number | undefined;
  #pager: PagerBinding | undefined;

  /** The page shown (fractional while a page is dragged); undefined until a pager reports one. */
  get page(): number | undefined {
    return this.#pager === undefined ? undefined : (this.#page ?? this.initialPage);
  }

  /** Where a newly made pager starts. */
  get restorePage(): number {
    return Math.round(this.#page ?? this.initialPage);
  }

  attach(pager: PagerBinding): void {
    this.#pager = pager;
  }

  detach(pager: PagerBinding): void {
    if (this.#pager === pager) this.#pager = undefined;
  }

  /** The pager tells where it stands, before it reports a page change. */
  setPage(page: number): void {
    this.#page = page;
  }

  /** A shorter list moves the page shown onto its last page, as the pager itself does. */
  clampTo(pageCount: number): void {
    if (this.#page !== undefined && pageCount > 0 && this.#page > pageCount - 1) this.#page = pageCount - 1;
  }

  animateToPage(index: number, durationMs: number): void {
    this.#pager?.animateToPage(index, durationMs);
  }
}
