/** The weather service's code for an unknown weather; its icon stands in for any name we cannot use. */
export const UNKNOWN_ICON_CODE = '999';

/** Icon and picture names come from service replies: only digits may become part of a path or a CSS url(). */
const ASSET_NAME = /^\d{1,4}$/;

export class R {
  /** The name when it is one we may put in a path, else the fallback. */
  static checkedAssetName(name: string, fallback: string): string {
    return ASSET_NAME.test(name) ? name : fallback;
  }

  /** Path of the vector icon for a weather-service icon code; a code that is not digits gets the unknown icon. */
  static getWeatherIcon(code: string): string {
    return 'assets/weatherSvg/' + R.checkedAssetName(code, UNKNOWN_ICON_CODE) + '.svg';
  }
}
