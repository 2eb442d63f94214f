/*
 * Compares the request signature with one computed independently: Node's crypto hashes a canonical
 * string written out by hand, and SignUtils has to reach the same digest from the raw parameters.
 * MD5 is tested first by itself, because the signature is that digest over the joined pairs and
 * the key.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SignUtils } from './sign_utils';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('SignUtils.generateMD5', () => {
  // The 1000-character text spans many 64-byte MD5 blocks, and the Chinese text fails if
  // characters are hashed as anything other than UTF-8.
  it.each(['', 'abc', 'lang=zh&location=116.40,39.91', '北京 ☀ weather', 'a'.repeat(1000)])(
    'matches RFC 1321 over UTF-8 for %j',
    (text) => expect(SignUtils.generateMD5(text)).toBe(md5(text)),
  );
});

describe('SignUtils.getSignature', () => {
  it('gives the documented example value', () => {
    const params = { location: '101010100', publicid: 'HE1234567890', t: '1700000000', lang: '' };
    expect(SignUtils.getSignature(params, 'abc')).toBe('668f3071161d9031a699cee6139c3944');
  });

  it('sorts by key, trims, and drops empty values, "sign" and "key", then appends the key', () => {
    const params = {
      t: ' 1700000000000000 ',
      location: '116.404269,39.912721',
      publicid: 'HE2301011234567890',
      lang: 'zh',
      unit: 'm',
      sign: 'previous',
      key: 'leaked',
      type: '   ',
      ' ': 'nameless',
      Zeta: 'upper case sorts first',
    };
    // Code-unit order puts "Z" (90) before "l" (108), where a locale-aware sort would put Zeta
    // last. No "&" precedes the key, so the hashed text ends in "unit=mk3y".
    const expected = md5(
      'Zeta=upper case sorts first&lang=zh&location=116.404269,39.912721&publicid=HE2301011234567890' +
        '&t=1700000000000000&unit=m' +
        'k3y',
    );
    expect(SignUtils.getSignature(params, 'k3y')).toBe(expected);
  });

  it('treats a Map like a plain object and leaves out null values', () => {
    // Object.entries of a Map is empty, so without the Map branch in getSignature the digest would
    // cover just the key.
    const map = new Map<string, string | null>([
      ['location', '1,2'],
      ['lang', null],
      ['publicid', 'P'],
      ['t', '5'],
    ]);
    expect(SignUtils.getSignature(map, 'k')).toBe(md5('location=1,2&publicid=P&t=5k'));
    expect(SignUtils.getSignature(map, 'k')).toMatch(/^[0-9a-f]{32}$/);
  });
});
