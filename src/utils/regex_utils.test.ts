/*
 * Checks the phone number pattern at its edges, and that MapUtils writes records and Maps as
 * identical JSON text.
 */
import { describe, expect, it } from 'vitest';
import { MapUtils } from './map_utils';
import { RegexUtils } from './regex_utils';

describe('RegexUtils.hasMatchPhoneNumber', () => {
  it.each(['13812345678', '19912345678', '14000000000'])('accepts %s', (text) => {
    expect(RegexUtils.hasMatchPhoneNumber(text)).toBe(true);
  });

  // The lengths around eleven fail, as does anything before or after the digits. Without the m
  // flag, $ does not match before a final newline, so that case fails too.
  it.each([
    '12812345678',
    '1381234567',
    '138123456789',
    '+13812345678',
    '8613812345678',
    '138 1234 5678',
    ' 13812345678',
    '13812345678\n',
    '',
  ])('rejects %j', (text) => {
    expect(RegexUtils.hasMatchPhoneNumber(text)).toBe(false);
  });
});

describe('MapUtils.map2JsonString', () => {
  it('writes a record and a Map as the same JSON text', () => {
    const expected = '{"phone":"13812345678","code":"1234"}';
    expect(MapUtils.map2JsonString({ phone: '13812345678', code: '1234' })).toBe(expected);
    expect(
      MapUtils.map2JsonString(
        new Map([
          ['phone', '13812345678'],
          ['code', '1234'],
        ]),
      ),
    ).toBe(expected);
  });
});
