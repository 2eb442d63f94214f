const MOBILE_NUMBER = /^1(3|4|5|6|7|8|9)\d{9}$/;

export class RegexUtils {
  /** Eleven digits, the first 1 and the second 3 to 9; nothing else around them. */
  static hasMatchPhoneNumber(text: string): boolean {
    return MOBILE_NUMBER.test(text);
  }
}
