import type { SampleRoute } from '../http';

/** Sample storage service (filled in with its feature). */
export const storage: SampleRoute = {
  handle() {
    return false;
  },
};
