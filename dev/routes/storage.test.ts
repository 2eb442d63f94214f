import { describe, expect, it, vi } from 'vitest';
import { COSHelper } from '../../src/library/cos/helper/cos_helper';
import { checkSignature } from './storage';

const SECRETS = { secretId: 'AKIDQs7vTn2KwBz9LcXe4RmYp8DfGh3UjNa6', secretKey: 'tH5nPc8RzL2xKw7VbM4qJs9eYd6GfA3u' };
const HOST = '127.0.0.1:8787';
const PATH = '/vendra_weather/files/video/video.zip';
const NOW = 1_700_000_000;

function signed(overrides: { secretKey?: string; path?: string; at?: number } = {}): string {
  vi.spyOn(Date, 'now').mockReturnValue((overrides.at ?? NOW) * 1000);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const cos = new COSHelper({
    cosBucketHost: HOST,
    cosSecretId: SECRETS.secretId,
    cosSecretKey: overrides.secretKey ?? SECRETS.secretKey,
  });
  return cos.buildHeaders(overrides.path ?? PATH).Authorization;
}

describe('sample storage signature check', () => {
  it('accepts what the app signs, within the ten seconds', () => {
    expect(checkSignature(signed(), 'GET', PATH, { host: HOST }, NOW + 10, SECRETS)).toBeUndefined();
  });

  it.each([
    { refusal: 'no header', authorization: () => undefined, now: NOW, host: HOST },
    { refusal: 'expired', authorization: () => signed(), now: NOW + 11, host: HOST },
    { refusal: 'another key', authorization: () => signed({ secretKey: 'x'.repeat(32) }), now: NOW, host: HOST },
    { refusal: 'another object', authorization: () => signed({ path: '/vendra_weather/x' }), now: NOW, host: HOST },
    { refusal: 'another host', authorization: () => signed(), now: NOW, host: 'evil.example' },
    { refusal: 'another id', authorization: () => signed().replace('q-ak=AKID', 'q-ak=AKIE'), now: NOW, host: HOST },
    {
      refusal: 'host left unsigned',
      authorization: () => signed().replace('q-header-list=host', 'q-header-list='),
      now: NOW,
      host: HOST,
    },
  ])('refuses a request with $refusal', ({ authorization, now, host }) => {
    expect(checkSignature(authorization(), 'GET', PATH, { host }, now, SECRETS)).toEqual(expect.any(String));
  });
});
