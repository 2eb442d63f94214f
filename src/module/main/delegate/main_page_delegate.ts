/**
 * The drawer's actions and the main page's own; the main page implements them. The drawer lists an
 * optional entry only while the main page implements its action, so a page that is not built yet
 * has no entry.
 */
export interface MainPageDelegate {
  onClickUserManage?(): void;
  onClickCityManage(): void;
  onClickAnimationBackground?(): void;
  onClickFontSelected(): void;
  onClickAlarmNotification?(): void;
  onClickBackgroundTranslate?(): void;
  onClickFontSizeSetting?(): void;
  onClickLifeSetting?(): void;
  onClickGoodRate(): void;
  onClickShare?(): void;
  onClickPrivacy(): void;
  onClickUserAgreement(): void;
  onClickContactUs(): void;
  showRateDialog(): void;
  tryLoadInterstitialAd(): Promise<void>;
}

/** The delegate's operations that a drawer entry can call. */
export type MainDrawerAction = {
  [K in keyof MainPageDelegate]-?: MainPageDelegate[K] extends (() => void) | undefined ? K : never;
}[keyof MainPageDelegate];
