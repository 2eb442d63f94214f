export class R {
  /** Path of the vector icon for a weather-service icon code; whether the file exists is not checked. */
  static getWeatherIcon(code: string): string {
    return 'assets/weatherSvg/' + code + '.svg';
  }
}
