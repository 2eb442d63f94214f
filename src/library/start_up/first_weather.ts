/** Start-up work that need not compete with the first city's weather waits this long at most. */
export const FIRST_WEATHER_LIMIT_MS = 8_000;

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/** When the first city's current weather is on screen. */
export const FirstWeather = {
  /** The first current weather has been drawn (later calls change nothing). */
  markDrawn(): void {
    markDrawn();
  },

  /** Resolves once the first current weather is drawn, or after `limitMs` when none is. */
  afterDrawn(limitMs: number = FIRST_WEATHER_LIMIT_MS): Promise<void> {
    return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
  },
};
