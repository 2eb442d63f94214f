/** One life index the user may choose to have requested. */
export class LifeBean {
  readonly name: string;
  /** The weather service's index type number, 1 to 16. */
  readonly id: number;
  chosen = false;

  constructor(name: string, id: number) {
    this.name = name;
    this.id = id;
  }
}
