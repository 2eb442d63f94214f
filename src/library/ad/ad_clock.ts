import type { PrefKey } from '../../utils/sp_keys';
import { SPUtils } from '../../utils/sputils';

/** A page asks for its full-screen advertisement at most once in this long. */
export const PAGE_AD_INTERVAL_MS = 60_000;

/**
 * Asks for a page's advertisement when the last ask stored under `lastAsked` is at least a minute
 * old, and stores `now` then, whether or not an advertisement is shown. Answers whether it asked.
 */
export function askForPageAdOncePerMinute(lastAsked: PrefKey<number>, ask: () => void, now: number): boolean {
  if (now - SPUtils.getValue(lastAsked) < PAGE_AD_INTERVAL_MS) return false;
  ask();
  SPUtils.setValue(lastAsked, now);
  return true;
}
