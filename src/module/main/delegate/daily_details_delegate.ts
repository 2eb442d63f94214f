import type { BackDelegate } from '../../../library/base/widget/base_page';

/** The daily details page's actions. */
export interface DailyDetailsDelegate extends BackDelegate {
  /** Completes once the daily forecast has been asked for again (or its stored reply was fresh). */
  onRefresh(): Promise<void>;
}
