import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Query parameters as the weather requests build them; a null value is left out of the signature. */
export type SignParams =
  Readonly<Record<string, string | null | undefined>> | ReadonlyMap<string, string | null | undefined>;

/** The weather service's request signature. */
export class SignUtils {
  /**
   * MD5 over "k1=v1&k2=v2…" (keys in code-unit order, trimmed, empty values and the sign itself left out)
   * followed directly by the signing key. The key is never sent; only this digest is.
   */
  static getSignature(params: SignParams, key: string): string {
    const entries: [string, string | null | undefined][] =
      params instanceof Map ? [...params.entries()] : Object.entries(params);
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    const pairs: string[] = [];
    for (const [name, value] of entries) {
      if (value === null || value === undefined) continue;
      const trimmedName = name.trim();
      const trimmedValue = value.trim();
      if (trimmedName === '' || trimmedName === 'sign' || trimmedName === 'key' || trimmedValue === '') continue;
      pairs.push(`${trimmedName}=${trimmedValue}`);
    }
    return SignUtils.generateMD5(pairs.join('&') + key);
  }

  /** RFC 1321 digest of the UTF-8 bytes, as 32 lowercase hex digits. */
  static generateMD5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }
}
