/** What the start page's view forwards: the end of its fade-in and the consent card's taps. */
export interface StartPageDelegate {
  onAnimationEnd(): void;
  onAgree(): void;
  onRefuse(): void;
  onClickPrivacy(): void;
  onClickUserAgreement(): void;
}
