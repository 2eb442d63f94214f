/** The drawer's actions and the main page's own; the main page implements them. */
export interface MainPageDelegate {
  onClickCityManage(): void;
  onClickFontSelected(): void;
  onClickGoodRate(): void;
  onClickPrivacy(): void;
  onClickUserAgreement(): void;
  onClickContactUs(): void;
  showRateDialog(): void;
  tryLoadInterstitialAd(): Promise<void>;
}
