/*
 * Pins down what may reach the console: the masking of strings, of nested objects and errors, the
 * level threshold, and the reading of the configured level. The text rules are checked alone
 * first, then through `redact`, which applies them to strings inside other values, and last
 * through `log`, which passes its arguments through `redact`. The threshold is module state that
 * outlives a single test, so a test that changes it has to set it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readLogLevel, type LogLevel } from '../settings';
import { log, redact, redactText, setLogLevel } from './logger';

// The rules run in a fixed order, each on the output of the one before. Query strings go first, so
// the coordinates and signature of the signed request vanish with everything after "?" and leave
// no mask behind.
describe('redactText', () => {
  it.each([
    {
      what: 'a signed request keeps only its address',
      text: 'GET http://127.0.0.1:8787/v7/weather/now?location=116.41,39.92&publicid=HE123&sign=abc0f',
      shown: 'GET http://127.0.0.1:8787/v7/weather/now',
    },
    {
      what: 'a path with a query',
      text: 'fetch /v2/city/lookup?location=北京&sign=ff failed',
      shown: 'fetch /v2/city/lookup failed',
    },
    { what: 'a key pair in text', text: 'token=eyJhbGciOi.x.y key: s3cr3t', shown: 'token=*** key: ***' },
    { what: 'a bearer header', text: 'Authorization Bearer abc.def', shown: 'Authorization Bearer ***' },
    { what: 'a quoted field', text: '{"latitude":39.9,"city":"北京"}', shown: '{"latitude":***,"city":"北京"}' },
    { what: 'a coordinate pair', text: 'located at 116.407526, 39.904030 in 北京', shown: 'located at *** in 北京' },
    { what: 'mobile numbers', text: 'sms to 13812345678 and +86 138-1234-5678', shown: 'sms to *** and ***' },
    { what: 'an international number', text: 'call +44 20 7946 0958', shown: 'call ***' },
  ])('masks $what', ({ text, shown }) => expect(redactText(text)).toBe(shown));

  // Near misses that must survive: the 13-digit timestamp begins like a mobile number but has too
  // many digits, and the two temperatures are not joined by a comma as a coordinate pair is.
  it.each([
    '服务器参数 startVersion========>>>> 12',
    'HTTP status 402',
    'stored at 1767225600000 for 101010100',
    '《《《权限请求 true》》》',
    'weather.db has schema version 3, newer than 2',
    'temperature 23.5 and 18.25',
  ])('leaves plain text alone: %s', (text) => expect(redactText(text)).toBe(text));
});

describe('redact', () => {
  // Field names match whole and in any letter case, and a match blanks even a number. `looped`
  // contains itself, so the walk ends only because visited objects are remembered.
  it('blanks secret and position fields of logged objects, at any depth, and masks their texts', () => {
    const looped: Record<string, unknown> = { name: 'loop' };
    looped.self = looped;
    expect(
      redact({
        Authorization: 'q-sign-algorithm=sha1',
        'x-cos-security-token': 't',
        place: { lat: 39.9, lon: 116.4, city: '北京' },
        phone: '13812345678',
        url: 'https://cos.example/a.zip?sign=1',
        list: [looped],
      }),
    ).toEqual({
      Authorization: '***',
      'x-cos-security-token': '***',
      place: { lat: '***', lon: '***', city: '北京' },
      phone: '***',
      url: 'https://cos.example/a.zip',
      list: [{ name: 'loop', self: '[circular]' }],
    });
  });

  // The class name stays as a prefix unless it is plain "Error"; the cause adds only its message,
  // in parentheses.
  it('reduces an error to its masked message and cause', () => {
    const error = new TypeError('Failed to fetch http://h/v7?sign=1', {
      cause: new Error('refused by +8613812345678'),
    });
    expect(redact(error)).toBe('TypeError: Failed to fetch http://h/v7 (refused by ***)');
  });
});

describe('log', () => {
  afterEach(() => vi.restoreAllMocks());

  // Parts stay separate arguments, and the number 7 passes through unchanged.
  it('writes every part masked at the level asked for', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log.warn('request failed', 'http://h/v7/now?sign=1', 7);
    log.error(new Error('token=abc'));
    expect(warn).toHaveBeenCalledWith('request failed', 'http://h/v7/now', 7);
    expect(error).toHaveBeenCalledWith('token=***');
  });

  it.each<{ level: LogLevel; shown: string[] }>([
    { level: 'debug', shown: ['debug', 'info', 'warn', 'error'] },
    { level: 'info', shown: ['info', 'warn', 'error'] },
    { level: 'warn', shown: ['warn', 'error'] },
    { level: 'error', shown: ['error'] },
  ])('lets lines from $level up through to the console', ({ level, shown }) => {
    const written: string[] = [];
    for (const name of ['debug', 'info', 'warn', 'error'] as const) {
      // Each stub records its own name, so the list shows both which lines got through and in what
      // order.
      vi.spyOn(console, name).mockImplementation(() => written.push(name));
    }
    setLogLevel(level);
    try {
      log.debug('d');
      log.info('i');
      log.warn('w');
      log.error('e');
    } finally {
      // Runs even when a log call throws, so a threshold of "error" cannot silence the tests that
      // follow.
      setLogLevel('info');
    }
    expect(written).toEqual(shown);
  });
});

// An unset or empty value falls back to the default of the build; padding and capitals are
// tolerated.
describe('readLogLevel', () => {
  it.each([
    { value: undefined, production: true, level: 'info' },
    { value: '', production: true, level: 'info' },
    { value: undefined, production: false, level: 'debug' },
    { value: 'warn', production: true, level: 'warn' },
    { value: ' DEBUG ', production: true, level: 'debug' },
  ])('reads $value in a production build ($production) as $level', ({ value, production, level }) =>
    expect(readLogLevel(value, production)).toBe(level),
  );

  it('refuses a level it does not know', () => {
    expect(() => readLogLevel('loud', false)).toThrow(/VITE_LOG_LEVEL is "loud"/);
  });
});
