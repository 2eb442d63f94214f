/** What changed among the saved cities; the main page's city pager listens. */
export class OnCityEvent {
  /** A city was added. */
  static readonly added = 0;
  /** A city was deleted. */
  static readonly deleted = 1;
  /** Show the city at `index`. */
  static readonly jump = 2;
  /** Two cities exchanged places. */
  static readonly reordered = 3;

  constructor(
    readonly type: number,
    readonly index: number,
  ) {}
}
