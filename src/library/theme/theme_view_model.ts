import { ColorUtils, Colors, type Color } from '../../utils/color_utils';
import { ScreenUtil } from '../../utils/screen_utils';
import { SPKeys } from '../../utils/sp_keys';
import { SPUtils } from '../../utils/sputils';
import { BaseTextStyle, type Brightness, type ThemeData } from '../../utils/theme_utils';
import { ChangeNotifier } from '../base/view_model/view_state_model';
import { FontHelper } from '../font/font_helper';

const TEXT_COLOR = 0xff2c2f3b;
const TEXT_COLOR_200 = 0xc82c2f3b;
// Grey that still reads on white and light-grey cards (4.5:1).
const THIRD_LIGHT = 0xff64676a;
const PAGE_BACKGROUND = 0xfffdfdfd;
const SPLASH = 0xffd3d3d3;
// The toolkit's default hint colours (black or white at 60 %), before the theme sets alpha 90.
const DEFAULT_HINT: Record<Brightness, Color> = { light: 0x99000000, dark: 0x99ffffff };

/** What the theme asks of the app's settings screens; the root passes the app's own. */
export interface ThemeSources {
  /** Now lies inside the user's dark-time window (dark mode 3). */
  isDarkTime(): boolean;
  /** The chosen skin allows the light colour of the third text style. */
  allowUseLight(): boolean;
}

/** A component drawn alone, outside the app (a test), sees the light theme of the first skin. */
const STANDALONE_SOURCES: ThemeSources = { isDarkTime: () => false, allowUseLight: () => true };

/**
 * The application's theme. The root binds one instance and hands `themeData` down through
 * `ThemeScope`; whoever changes what the theme depends on (the current font) calls
 * `notifyListeners` on that instance, and the root builds the theme again.
 */
export class ThemeViewModel extends ChangeNotifier {
  /** 0 light, 1 dark, 3 dark inside the dark-time window, anything else follows the device. */
  readonly userDarkMode: number;
  readonly themeColor: Color;

  readonly #sources: ThemeSources;

  constructor(sources: ThemeSources = STANDALONE_SOURCES) {
    super();
    this.#sources = sources;
    this.userDarkMode = SPUtils.getValue(SPKeys.themeUserDarkMode);
    this.themeColor = ColorUtils.hexColor(SPUtils.getValue(SPKeys.themeColorValue));
  }

  /** Evaluated at each build, so the time window and the device's appearance are read afresh. */
  brightness(): Brightness {
    switch (this.userDarkMode) {
      case 0:
        return 'light';
      case 1:
        return 'dark';
      case 3:
        return this.#sources.isDarkTime() ? 'dark' : 'light';
      default:
        return ScreenUtil.getInstance().mediaQueryData.platformBrightness;
    }
  }

  get themeData(): ThemeData {
    const brightness = this.brightness();
    const fontFamily = FontHelper.getCurrentSetFont();
    const style = (color: Color, fontSize: number) => ({ color, fontSize, fontWeight: 500, fontFamily });
    const primary = this.themeColor;
    return {
      brightness,
      primaryColor: primary,
      primaryColorBrightness: 'dark',
      accentColor: Colors.blueAccent,
      accentColorBrightness: 'dark',
      backgroundColor: 0x08000000,
      scaffoldBackgroundColor: PAGE_BACKGROUND,
      dialogBackgroundColor: Colors.white,
      dividerColor: 0x1f000000,
      cardColor: 0x1f000000,
      shadowColor: Colors.white,
      splashColor: SPLASH,
      disabledColor: SPLASH,
      hintColor: ColorUtils.withAlpha(DEFAULT_HINT[brightness], 90),
      errorColor: Colors.red,
      fontFamily,
      raisedButton: { backgroundColor: PAGE_BACKGROUND, elevation: 4, shadowColor: Colors.black, borderRadius: 40 },
      textSelection: {
        cursorColor: primary,
        selectionColor: ColorUtils.withAlpha(primary, 60),
        selectionHandleColor: ColorUtils.withAlpha(primary, 60),
      },
      cupertino: { brightness, primaryColor: primary },
      textStyles: {
        [BaseTextStyle.primary]: style(TEXT_COLOR, 15),
        [BaseTextStyle.accent]: style(TEXT_COLOR_200, 14),
        [BaseTextStyle.third]: style(this.#sources.allowUseLight() ? THIRD_LIGHT : TEXT_COLOR_200, 14),
        [BaseTextStyle.button]: style(TEXT_COLOR, 15),
      },
    };
  }
}
