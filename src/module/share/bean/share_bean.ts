/** One card of the share page: 0 the weather card, 1 the poetry card. */
export class ShareBean {
  readonly type: number;

  constructor(type: number) {
    this.type = type;
  }
}
