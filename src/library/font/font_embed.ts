import { FileUtils, bytesToBase64 } from '../../utils/file_utils';
import { log } from '../../utils/logger';
import { DEFAULT_FONT_FAMILY, loadDefaultFontPieces, type FontPiece } from './default_font';
import { FontHelper } from './font_helper';

type CodeRange = readonly [number, number];

/** "U+4E00-9FFF, U+20, U+4??" as code-point ranges; a part it cannot read is passed over. */
export function parseUnicodeRange(text: string): CodeRange[] {
  const ranges: CodeRange[] = [];
  for (const part of text.split(',')) {
    const match = /^\s*U\+([0-9A-F?]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    if (!match) continue;
    const [, start, end] = match as unknown as [string, string, string | undefined];
    if (start.includes('?')) {
      ranges.push([parseInt(start.replaceAll('?', '0'), 16), parseInt(start.replaceAll('?', 'F'), 16)]);
    } else {
      ranges.push([parseInt(start, 16), parseInt(end ?? start, 16)]);
    }
  }
  return ranges;
}

/** The pieces of a font cut by character range that the text needs. */
export function piecesFor(text: string, pieces: readonly FontPiece[]): FontPiece[] {
  const codes = [...new Set([...text].map((char) => char.codePointAt(0) ?? 0))];
  return pieces.filter((piece) => {
    const ranges = parseUnicodeRange(piece.unicodeRange);
    return codes.some((code) => ranges.some(([low, high]) => code >= low && code <= high));
  });
}

export interface FontEmbedSources {
  currentFont: () => string;
  defaultPieces: () => Promise<FontPiece[]>;
  fetchBytes: (url: string) => Promise<Uint8Array>;
  readFontFile: (name: string) => Promise<Uint8Array>;
}

const defaultSources: FontEmbedSources = {
  currentFont: () => FontHelper.getCurrentSetFont(),
  defaultPieces: () => loadDefaultFontPieces(),
  fetchBytes: async (url) => new Uint8Array(await (await fetch(url)).arrayBuffer()),
  readFontFile: async (name) => FileUtils.readBytes(await FontHelper.getSaveFontPath(name)),
};

const faceRule = (family: string, bytes: Uint8Array, unicodeRange?: string) =>
  `@font-face{font-family:"${family}";src:url(data:font/woff2;base64,${bytesToBase64(bytes)}) format("woff2")` +
  (unicodeRange ? `;unicode-range:${unicodeRange}` : '') +
  '}';

/**
 * Face rules, with the font data written in, for the app's font as far as the text needs it. A captured
 * picture is drawn apart from the page and sees none of the page's registered faces; without these its
 * text would take a fallback font of other sizes. Empty for the platform's font or when the data
 * cannot be had.
 */
export async function embeddedFontCss(text: string, sources: FontEmbedSources = defaultSources): Promise<string> {
  const family = sources.currentFont();
  if (family === '') return '';
  try {
    if (family !== DEFAULT_FONT_FAMILY) return faceRule(family, await sources.readFontFile(family));
    const needed = piecesFor(text, await sources.defaultPieces());
    const rules = await Promise.all(
      needed.map(async (piece) => faceRule(family, await sources.fetchBytes(piece.url), piece.unicodeRange)),
    );
    return rules.join('\n');
  } catch (error) {
    log.warn('font of the picture not embedded', error);
    return '';
  }
}
