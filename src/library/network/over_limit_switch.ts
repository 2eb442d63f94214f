/**
 * Whether the process uses the second key pair, public id and host of the weather service. One instance
 * serves the whole app; the HTTP client, the weather models and the city lookup take it as an option, so a
 * test hands them a fresh one instead of resetting shared state.
 */
export class OverLimitSwitch {
  #on = false;

  get isOverLimit(): boolean {
    return this.#on;
  }

  /** After an over-limit answer: every later request of the process uses the second pair. */
  switchOn(): void {
    this.#on = true;
  }

  /** After a good reply: the next request of any model starts with the normal pair again. */
  switchOff(): void {
    this.#on = false;
  }
}

export const overLimitSwitch = new OverLimitSwitch();
