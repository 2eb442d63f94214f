/*
 * Follows a text through the embedding: ranges are parsed, pieces are chosen by the characters
 * present, and their bytes are written into face rules as base64. Fake sources replace the font
 * setting, network and files.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_FONT_FAMILY } from './default_font';
import { embeddedFontCss, parseUnicodeRange, piecesFor } from './font_embed';

const pieces = [
  { url: '/latin.woff2', unicodeRange: 'U+20-7E, U+B7' },
  { url: '/han-a.woff2', unicodeRange: 'U+4E00-4E9F' },
  { url: '/han-b.woff2', unicodeRange: 'U+5E??' },
  { url: '/unused.woff2', unicodeRange: 'U+9F00-9FFF' },
];

describe('fonts written into a captured picture', () => {
  // A "?" stands for any hex digit, so 4?? runs from 400 to 4ff; the unreadable part is dropped
  // and its neighbour kept.
  it.each([
    {
      text: 'U+20-7E, U+B7',
      ranges: [
        [0x20, 0x7e],
        [0xb7, 0xb7],
      ],
    },
    { text: 'u+4??', ranges: [[0x400, 0x4ff]] },
    { text: 'U+1F600-1F64F,garbage', ranges: [[0x1f600, 0x1f64f]] },
  ])('reads the unicode-range $text', ({ text, ranges }) => expect(parseUnicodeRange(text)).toEqual(ranges));

  it('takes only the pieces whose characters the text holds', () => {
    // The characters are U+33, U+4E19, U+B7 and U+5E74, the last inside 5E00-5EFF. Results keep
    // the order of the pieces, not of the text.
    expect(piecesFor('3 丙·年', pieces).map((piece) => piece.url)).toEqual([
      '/latin.woff2',
      '/han-a.woff2',
      '/han-b.woff2',
    ]);
    expect(piecesFor('', pieces)).toEqual([]);
  });

  it('writes in the needed pieces of the packaged font, the whole file of a downloaded one, nothing for the platform font', async () => {
    const fetchBytes = vi.fn(async () => new Uint8Array([1, 2, 3]));
    const sources = (currentFont: string) => ({
      currentFont: () => currentFont,
      defaultPieces: async () => pieces,
      fetchBytes,
      readFontFile: async () => new Uint8Array([4, 5]),
    });

    const packaged = await embeddedFontCss('丙', sources(DEFAULT_FONT_FAMILY));
    expect(fetchBytes.mock.calls).toEqual([['/han-a.woff2']]);
    expect(packaged).toBe(
      `@font-face{font-family:"${DEFAULT_FONT_FAMILY}";src:url(data:font/woff2;base64,AQID) format("woff2");unicode-range:U+4E00-4E9F}`,
    );
    // A downloaded font is one whole file, so its rule carries no unicode-range and the text is
    // not consulted.
    expect(await embeddedFontCss('丙', sources('lxgwwenkaimono'))).toBe(
      '@font-face{font-family:"lxgwwenkaimono";src:url(data:font/woff2;base64,BAU=) format("woff2")}',
    );
    expect(await embeddedFontCss('丙', sources(''))).toBe('');

    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One failed piece rejects the whole batch, and the caller gets an empty string instead of an
    // error.
    fetchBytes.mockRejectedValueOnce(new Error('offline'));
    expect(await embeddedFontCss('丙', sources(DEFAULT_FONT_FAMILY))).toBe('');
  });
});
