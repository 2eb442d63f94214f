/*
 * Feeds face rules to the parser as text, with no network or font loading, and compares the pieces
 * it returns. The two layouts differ in quoting, spacing and kind of address, so the patterns must
 * accept both.
 */
import { describe, expect, it } from 'vitest';
import { defaultFontPieces } from './default_font';

describe('defaultFontPieces', () => {
  // The package's own rules (served as they are in development) and the build's minified copy.
  it.each([
    [
      'the package file',
      `/* LXGW WenKai [4] */
@font-face {
  font-family: 'LXGW WenKai';
  src: url('./files/lxgwwenkai-regular-subset-4.woff2') format('woff2');
  unicode-range: U+1f1e9-1f1f5, U+1f21a
}
@font-face {
  font-family: 'LXGW WenKai';
  src: url('./files/lxgwwenkai-regular-subset-5.woff2') format('woff2');
  unicode-range: U+4e00
}`,
      'http://127.0.0.1:5173/node_modules/lxgw-wenkai-webfont/lxgwwenkai-regular.css',
      [
        {
          url: 'http://127.0.0.1:5173/node_modules/lxgw-wenkai-webfont/files/lxgwwenkai-regular-subset-4.woff2',
          unicodeRange: 'U+1f1e9-1f1f5, U+1f21a',
        },
        {
          url: 'http://127.0.0.1:5173/node_modules/lxgw-wenkai-webfont/files/lxgwwenkai-regular-subset-5.woff2',
          unicodeRange: 'U+4e00',
        },
      ],
    ],
    [
      'the built copy',
      '@font-face{font-family:LXGW WenKai;src:url(/assets/subset-4-Dd9R.woff2)format("woff2");unicode-range:U+1F1E9-1F1F5,U+1F21A}',
      'https://app.example.com/assets/lxgwwenkai-regular-OVri.css',
      [{ url: 'https://app.example.com/assets/subset-4-Dd9R.woff2', unicodeRange: 'U+1F1E9-1F1F5,U+1F21A' }],
    ],
  ])('reads every piece and its characters from %s', (_, rules, base, pieces) => {
    // Resolution follows URL rules: "./files/x" lands beside the style sheet, while "/assets/x"
    // starts at the host's root and drops the sheet's folder. The range text keeps its own case
    // and spacing.
    expect(defaultFontPieces(rules, base)).toEqual(pieces);
  });

  it('skips a rule without an address or without characters', () => {
    // The first rule has characters but a local() source, the second an address but no
    // unicode-range; one half alone yields no piece.
    const rules = '@font-face{src:local(x);unicode-range:U+20}@font-face{src:url(a.woff2)}';
    expect(defaultFontPieces(rules, 'https://app.example.com/')).toEqual([]);
  });
});
