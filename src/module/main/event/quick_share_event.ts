/** Asks the visible city page for a quick share of its weather. */
export class QuickShareEvent {
  readonly isShare: boolean;

  constructor(isShare = true) {
    this.isShare = isShare;
  }
}
