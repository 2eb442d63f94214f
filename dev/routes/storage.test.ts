/*
 * Checks that the signature the app's COSHelper builds and the verdict of checkSignature agree,
 * with no server running. Credentials from issueStorageCredentials are mapped to the app's shape,
 * signed under a mocked clock, and the resulting header and token go to checkSignature with an
 * explicit time. Acceptance is undefined and refusal is a reason string, so each refusal row
 * changes one thing in an otherwise valid request.
 */
import { describe, expect, it, vi } from 'vitest';
import { COSHelper } from '../../src/library/cos/helper/cos_helper';
import type { CosCredentials } from '../../src/library/cos/helper/cos_credentials';
import { issueStorageCredentials, type IssuedCredentials } from '../data/storage_credentials';
import { checkSignature } from './storage';

const HOST = '127.0.0.1:8787';
const PATH = '/vendra_weather/files/video/video.zip';
const NOW = 1_700_000_000;

const issued = issueStorageCredentials(NOW - 60, 1800);
const asApp = (c: IssuedCredentials): CosCredentials => ({
  secretId: c.tmpSecretId,
  secretKey: c.tmpSecretKey,
  sessionToken: c.sessionToken,
  expiredTime: c.expiredTime,
});

function signed(overrides: { credentials?: CosCredentials; path?: string; at?: number } = {}) {
  // Date.now counts milliseconds while the tests count seconds, hence the factor. The check's own
  // time is passed in separately, so signing and checking can be set apart.
  vi.spyOn(Date, 'now').mockReturnValue((overrides.at ?? NOW) * 1000);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const headers = new COSHelper({ cosBucketHost: HOST }).buildHeaders(
    overrides.path ?? PATH,
    overrides.credentials ?? asApp(issued),
  );
  return { authorization: headers.Authorization, token: headers['x-cos-security-token'] };
}

describe('sample storage signature check', () => {
  it('accepts what the app signs with issued credentials, within the ten seconds', () => {
    const { authorization, token } = signed();
    const headers = { host: HOST, 'x-cos-security-token': token };
    // The last second still counts, as the check refuses only when now is greater than the end:
    // NOW + 10 passes and NOW + 11 below does not.
    expect(checkSignature(authorization, 'GET', PATH, headers, NOW + 10)).toBeUndefined();
  });

  it.each([
    { refusal: 'no header', make: () => ({ authorization: undefined, token: issued.sessionToken }), now: NOW },
    { refusal: 'an expired signature', make: () => signed(), now: NOW + 11 },
    {
      refusal: 'credentials past their expiry',
      make: () => {
        const old = issueStorageCredentials(NOW - 100, 50);
        return signed({ credentials: asApp(old) });
      },
      now: NOW,
    },
    {
      refusal: 'a key of its own',
      // The id and token stay valid, so this request gets as far as the final signature
      // comparison.
      make: () => signed({ credentials: { ...asApp(issued), secretKey: 'x'.repeat(32) } }),
      now: NOW,
    },
    {
      refusal: 'credentials never issued',
      make: () => signed({ credentials: { ...asApp(issued), secretId: 'AKIDQs7vTn2KwBz9LcXe4RmYp8DfGh3UjNa6' } }),
      now: NOW,
    },
    { refusal: 'no session token', make: () => ({ ...signed(), token: undefined }), now: NOW },
    { refusal: 'another session token', make: () => ({ ...signed(), token: 'other' }), now: NOW },
    { refusal: 'another object', make: () => signed({ path: '/vendra_weather/x' }), now: NOW },
    {
      refusal: "an object outside the credentials' read scope",
      make: () => {
        // Prefixes have no leading slash because checkSignature strips it from the path before
        // comparing.
        const fontsOnly = issueStorageCredentials(NOW - 60, 1800, ['vendra_weather/files/fonts/font/']);
        return signed({ credentials: asApp(fontsOnly) });
      },
      now: NOW,
    },
    { refusal: 'another host', make: () => signed(), now: NOW, host: 'evil.example' },
    {
      refusal: 'host left unsigned',
      make: () => {
        const made = signed();
        // The signature itself is untouched; the missing host is refused before any signature is
        // computed.
        return { ...made, authorization: made.authorization.replace('q-header-list=host', 'q-header-list=') };
      },
      now: NOW,
    },
  ])('refuses a request with $refusal', ({ make, now, host = HOST }) => {
    const { authorization, token } = make();
    const headers = { host, ...(token === undefined ? {} : { 'x-cos-security-token': token }) };
    // Any reason text passes, so a new row must be valid in all other respects to reach the check
    // it names.
    expect(checkSignature(authorization, 'GET', PATH, headers, now)).toEqual(expect.any(String));
  });
});
