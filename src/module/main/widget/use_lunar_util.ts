import { useEffect, useState } from 'react';
import { FirstWeather } from '../../../library/start_up/first_weather';
import type { LunarUtil } from '../../../utils/lunar_util';
import { log } from '../../../utils/logger';

type LunarModule = typeof import('../../../utils/lunar_util');

let loaded: LunarModule | undefined;

/** The calendar arithmetic and its tables, in their own chunk. */
export async function loadLunarUtil(): Promise<typeof LunarUtil> {
  loaded ??= await import('../../../utils/lunar_util');
  return loaded.LunarUtil;
}

/**
 * The lunar calendar for a city page's header, or null until its chunk is there. It loads once the first
 * weather is drawn: the header fades in over a second and a half, so the festival comes in with it.
 */
export function useLunarUtil(): typeof LunarUtil | null {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    let live = true;
    FirstWeather.afterDrawn()
      .then(loadLunarUtil)
      .then(
        () => live && setModule(loaded),
        (error: unknown) => log.warn('lunar calendar not loaded', error),
      );
    return () => {
      live = false;
    };
  }, [module]);
  return module?.LunarUtil ?? null;
}
