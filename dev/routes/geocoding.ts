import type { SampleRoute } from '../http';

/** Sample geocoding service (filled in with its feature). */
export const geocoding: SampleRoute = {
  handle() {
    return false;
  },
};
