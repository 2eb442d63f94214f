export class TextUtils {
  static isNotEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0;
  }

  /** Tells a network address from an asset or file path: anything beginning "http", "https" included. */
  static isNetWorkUrl(text: string | null | undefined): text is string {
    return TextUtils.isNotEmpty(text) && text.startsWith('http');
  }
}
