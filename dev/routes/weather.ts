import type { SampleRoute } from '../http';

/** Sample weather service (filled in with its feature). */
export const weather: SampleRoute = {
  handle() {
    return false;
  },
};
