import type { SampleRoute } from '../http';

/** Sample poetry service (filled in with its feature). */
export const poetry: SampleRoute = {
  handle() {
    return false;
  },
};
