import { describe, expect, it, vi } from 'vitest';
import {
  CosCredentialsProvider,
  RENEW_BEFORE_EXPIRY_S,
  readCredentialsReply,
  type CosCredentials,
} from './cos_credentials';

const issued = (n: number, expiredTime: number): CosCredentials => ({
  secretId: `AKID${n}`,
  secretKey: `key${n}`,
  sessionToken: `token${n}`,
  expiredTime,
});

describe('CosCredentialsProvider', () => {
  it('asks once for downloads started together and again only shortly before expiry', async () => {
    let now = 1_000_000 * 1000;
    let n = 0;
    const ask = vi.fn(async () => issued(++n, now / 1000 + 1800));
    const provider = new CosCredentialsProvider(ask, () => now);

    // Both calls start before the first answer settles, so they must share the pending promise.
    const [a, b] = await Promise.all([provider.get(), provider.get()]);
    expect([a.secretId, b.secretId, ask.mock.calls.length]).toEqual(['AKID1', 'AKID1', 1]);
    // The first credentials last 1800 s and renewal begins 300 s before the end. At 1499 s they
    // are still handed out; one second later, at exactly 1500 s, the strict comparison fails and a
    // second request goes out.
    now += (1800 - RENEW_BEFORE_EXPIRY_S - 1) * 1000;
    expect((await provider.get()).secretId).toBe('AKID1');
    now += 1000;
    expect((await provider.get()).secretId).toBe('AKID2');
  });

  it('keeps no failed answer: the next download asks again', async () => {
    // The first answer rejects and the second resolves, so a provider that held on to its rejected
    // promise would fail the second `get` too.
    const ask = vi.fn<() => Promise<CosCredentials>>().mockRejectedValueOnce(new Error('backend unreachable'));
    ask.mockResolvedValueOnce(issued(1, 2_000_000_000));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const provider = new CosCredentialsProvider(ask);
    await expect(provider.get()).rejects.toThrow('backend unreachable');
    expect((await provider.get()).secretId).toBe('AKID1');
  });
});

describe('readCredentialsReply', () => {
  const data = { tmpSecretId: 'AKIDx', tmpSecretKey: 'k', sessionToken: 't', expiredTime: 1_700_001_800 };
  it('reads the function reply', () => {
    expect(readCredentialsReply(JSON.stringify({ code: 0, data }))).toEqual({
      secretId: 'AKIDx',
      secretKey: 'k',
      sessionToken: 't',
      expiredTime: 1_700_001_800,
    });
  });

  // The rows fail at different checks: JSON parsing, the reply code, an empty text, an expiry
  // given as text, and a key that `JSON.stringify` drops because its value is undefined.
  it.each([
    { reply: 'not json' },
    { reply: JSON.stringify({ code: 1, msg: 'not allowed' }) },
    { reply: JSON.stringify({ code: 0, data: { ...data, sessionToken: '' } }) },
    { reply: JSON.stringify({ code: 0, data: { ...data, expiredTime: '1700001800' } }) },
    { reply: JSON.stringify({ code: 0, data: { ...data, tmpSecretKey: undefined } }) },
  ])('refuses $reply', ({ reply }) => expect(() => readCredentialsReply(reply)).toThrow());
});
