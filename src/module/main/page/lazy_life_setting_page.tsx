import { lazyPage } from '../../../library/navigator/lazy_page';

/** The choice of life indices: opened from the drawer and from the life details, in its own chunk. */
export const LazyLifeSettingPage = lazyPage(() =>
  import('./life_setting_page').then((module) => module.LifeSettingPage),
);
