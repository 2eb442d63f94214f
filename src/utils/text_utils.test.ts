/*
 * Runs one table of texts through both TextUtils predicates, so each row fixes the two answers for
 * the same input.
 */
import { describe, expect, it } from 'vitest';
import { TextUtils } from './text_utils';

describe('TextUtils', () => {
  // A single space counts as not empty because nothing is trimmed, and "httpx" passes as a network
  // address because just the prefix is compared.
  it.each([
    { text: undefined, notEmpty: false, url: false },
    { text: null, notEmpty: false, url: false },
    { text: '', notEmpty: false, url: false },
    { text: ' ', notEmpty: true, url: false },
    { text: 'https://example.org/a.png', notEmpty: true, url: true },
    { text: 'http://example.org', notEmpty: true, url: true },
    { text: 'httpx', notEmpty: true, url: true },
    { text: 'ftp://example.org', notEmpty: true, url: false },
    { text: 'images/ic_launcher.png', notEmpty: true, url: false },
  ])('"$text": isNotEmpty $notEmpty, isNetWorkUrl $url', ({ text, notEmpty, url }) => {
    expect(TextUtils.isNotEmpty(text)).toBe(notEmpty);
    expect(TextUtils.isNetWorkUrl(text)).toBe(url);
  });
});
