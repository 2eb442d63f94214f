/** Fired on Android each time the pager shows another city; the city's video background restarts. */
export class OnPageChangeEvent {
  constructor(readonly fullAddress: string) {}
}
