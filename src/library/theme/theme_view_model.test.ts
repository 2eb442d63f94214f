/*
 * Checks the theme that `ThemeViewModel` derives from stored preferences, the clock and the
 * device's appearance, then the text styles `ThemeUtils.textStyleWithBase` builds on it. Write
 * order matters: the constructor copies dark mode and theme colour, while `themeData` works out
 * brightness, font and the third style at each read. Rows with `undefined` write nothing and so
 * cover the defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil, type MediaQueryData } from '../../utils/screen_utils';
import { SPUtils } from '../../utils/sputils';
import { BaseTextStyle, ThemeUtils } from '../../utils/theme_utils';
import { appThemeSources } from '../../module/main/view_model/app_theme_sources';
import { ThemeViewModel } from './theme_view_model';

/**
 * Fixes what `ScreenUtil.readWindow` returns; of these fields `brightness()` uses only
 * `platformBrightness`, so the others stay constant.
 */
function deviceAppearance(platformBrightness: 'light' | 'dark'): void {
  const window: MediaQueryData = { width: 390, height: 844, devicePixelRatio: 3, paddingTop: 0, platformBrightness };
  vi.spyOn(ScreenUtil, 'readWindow').mockReturnValue(window);
}

describe('ThemeViewModel', () => {
  beforeEach(async () => {
    await SPUtils.init();
  });
  // Runs even after a failed expectation, so a faked clock does not leak into the next test.
  afterEach(() => vi.useRealTimers());

  // Modes 0 and 1 are paired with the opposite device appearance, so a result copied from the
  // device would fail. Mode 7 has no case in `brightness()` and takes the default branch, as mode
  // 2 does.
  it.each([
    { mode: undefined, device: 'dark', brightness: 'dark' },
    { mode: undefined, device: 'light', brightness: 'light' },
    { mode: 0, device: 'dark', brightness: 'light' },
    { mode: 1, device: 'light', brightness: 'dark' },
    { mode: 2, device: 'dark', brightness: 'dark' },
    { mode: 7, device: 'dark', brightness: 'dark' },
    { mode: 7, device: 'light', brightness: 'light' },
  ] as const)('mode $mode on a $device device is $brightness', ({ mode, device, brightness }) => {
    if (mode !== undefined) SPUtils.setInt('kThemeUserDarkMode', mode);
    deviceAppearance(device);
    const theme = new ThemeViewModel(appThemeSources).themeData;
    expect(theme.brightness).toBe(brightness);
    expect(theme.cupertino.brightness).toBe(brightness);
    // the fixed colours do not follow the brightness
    expect(theme.scaffoldBackgroundColor).toBe(0xfffdfdfd);
    expect(theme.textStyles.primary.color).toBe(0xff2c2f3b);
  });

  // The window crosses midnight: 23:00 has to count as inside although it is later than both 22:00
  // and 06:00.
  it.each([
    { clock: '23:00:00', brightness: 'dark' },
    { clock: '12:00:00', brightness: 'light' },
  ])('mode 3 at $clock inside the stored window 22:00-06:00 is $brightness', ({ clock, brightness }) => {
    vi.useFakeTimers();
    // A date-time string without an offset is parsed as local time, so the hour holds in whatever
    // zone the test runs.
    vi.setSystemTime(new Date(`2024-06-01T${clock}`));
    SPUtils.setInt('kThemeUserDarkMode', 3);
    SPUtils.setString('dark_start_time', '22:00');
    SPUtils.setString('dark_end_time', '06:00');
    deviceAppearance('light');
    const model = new ThemeViewModel(appThemeSources);
    expect(model.themeData.brightness).toBe(brightness);
  });

  it('re-evaluates the window at each build', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-06-01T18:59:00'));
    SPUtils.setInt('kThemeUserDarkMode', 3);
    const model = new ThemeViewModel(appThemeSources);
    expect(model.themeData.brightness).toBe('light');
    // Same model, later clock. No window is stored here, so the default one has to begin after
    // 18:59 and no later than 19:30.
    vi.setSystemTime(new Date('2024-06-01T19:30:00'));
    expect(model.themeData.brightness).toBe('dark');
  });

  // The stored alpha is replaced by ff: 0x00123456 and 0x7f123456 both give 0xff123456. The last
  // value is wider than 32 bits, and its extra top bit is dropped.
  it.each([
    { stored: undefined, primary: 0xffbdbaba },
    { stored: 0x00123456, primary: 0xff123456 },
    { stored: 0x7f123456, primary: 0xff123456 },
    { stored: 0x1ff123456, primary: 0xff123456 },
  ])('kThemeColorValue $stored gives primary colour $primary', ({ stored, primary }) => {
    if (stored !== undefined) SPUtils.setInt('kThemeColorValue', stored);
    const theme = new ThemeViewModel(appThemeSources).themeData;
    expect(theme.primaryColor).toBe(primary);
    expect(theme.textSelection.cursorColor).toBe(primary);
    // Alpha 60 is 0x3c, so primary 0xff123456 gives 0x3c123456.
    expect(theme.textSelection.selectionColor).toBe(((60 << 24) | (primary & 0xffffff)) >>> 0);
  });

  it('reads its preferences once per construction', () => {
    const model = new ThemeViewModel(appThemeSources);
    SPUtils.setInt('kThemeColorValue', 0x123456);
    expect(model.themeData.primaryColor).toBe(0xffbdbaba);
    expect(new ThemeViewModel(appThemeSources).themeData.primaryColor).toBe(0xff123456);
  });

  it('takes the current font for every base style, the empty name included', () => {
    SPUtils.setString('current_font', '');
    const theme = new ThemeViewModel(appThemeSources).themeData;
    expect(theme.fontFamily).toBe('');
    expect(Object.values(theme.textStyles).map((s) => s.fontFamily)).toEqual(['', '', '', '']);
  });
});

describe('ThemeUtils.textStyleWithBase', () => {
  beforeEach(async () => {
    await SPUtils.init();
  });

  it('with no options is the primary style in the current font', () => {
    const theme = new ThemeViewModel(appThemeSources).themeData;
    expect(ThemeUtils.textStyleWithBase(theme)).toEqual({
      color: 0xff2c2f3b,
      fontSize: 15,
      fontWeight: 500,
      fontFamily: 'fangzhengkaiti',
    });
  });

  // The skin settles what `allowUseLight()` answers, and with it the third style's colour; size 18
  // replaces the base's 14 without touching that choice.
  it.each([
    { skin: undefined, color: 0xff64676a },
    { skin: 0, color: 0xff64676a },
    { skin: 1, color: 0xc82c2f3b },
    { skin: 2, color: 0xc82c2f3b },
  ])('third at size 18 with skin $skin has colour $color', ({ skin, color }) => {
    if (skin !== undefined) SPUtils.setInt('selected_skin_type', skin);
    const theme = new ThemeViewModel(appThemeSources).themeData;
    const style = ThemeUtils.textStyleWithBase(theme, { baseStyle: BaseTextStyle.third, fontSize: 18 });
    expect(style).toMatchObject({ fontSize: 18, fontWeight: 500, color });
  });

  it('replaces only the given values', () => {
    const theme = new ThemeViewModel(appThemeSources).themeData;
    const style = ThemeUtils.textStyleWithBase(theme, {
      baseStyle: BaseTextStyle.accent,
      color: 0xff2196f3,
      fontFamily: 'serif',
      fontWeight: 300,
    });
    // Size 14 was not passed in; it comes from the accent base.
    expect(style).toEqual({ color: 0xff2196f3, fontSize: 14, fontWeight: 300, fontFamily: 'serif' });
    // The overrides went into a separate style: the theme's own accent colour is unchanged.
    expect(ThemeUtils.accentTextStyle(theme).color).toBe(0xc82c2f3b);
  });
});
