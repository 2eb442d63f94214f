import type { ThemeSources } from '../../../library/theme/theme_view_model';
import { DarkThemeTimeViewModel } from './dark_theme_time_view_model';
import { SkinViewModel } from './skin_view_model';

/** The app's dark-time window and skin, as the root's theme reads them at each build. */
export const appThemeSources: ThemeSources = {
  isDarkTime: () => {
    const timeWindow = new DarkThemeTimeViewModel();
    const dark = timeWindow.isBetweenTime();
    timeWindow.dispose();
    return dark;
  },
  allowUseLight: () => SkinViewModel.allowUseLight(),
};
