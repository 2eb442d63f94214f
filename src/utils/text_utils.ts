export class TextUtils {
  static isNotEmpty(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && text.length > 0;
  }

  /** Tells a network address from an asset or file path: anything beginning "http", "https" included. */
  static isNetWorkUrl(text: string | null | undefined): boolean {
    return typeof text === 'string' && text.startsWith('http');
  }
}
