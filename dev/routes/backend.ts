import type { SampleRoute } from '../http';

/** Sample backend service (filled in with its feature). */
export const backend: SampleRoute = {
  handle() {
    return false;
  },
};
