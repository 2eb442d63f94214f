/** The family the packaged default font is drawn under. */
export const DEFAULT_FONT_FAMILY = 'fangzhengkaiti';

// LXGW WenKai (SIL Open Font License), cut by its package into pieces by character range.
const pieceUrls = import.meta.glob<string>(
  '/node_modules/lxgw-wenkai-webfont/files/lxgwwenkai-regular-subset-*.woff2',
  {
    query: '?url',
    import: 'default',
    eager: true,
  },
);

export interface FontPiece {
  url: string;
  unicodeRange: string;
}

/** The package's pieces with the characters each covers, read from its own face rules. */
export function defaultFontPieces(rules: string, urls: Record<string, string> = pieceUrls): FontPiece[] {
  const byFile = new Map(Object.entries(urls).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));
  const pieces: FontPiece[] = [];
  for (const rule of rules.split('@font-face').slice(1)) {
    const file = /url\(['"]?\.\/files\/([^'")]+)['"]?\)/.exec(rule)?.[1];
    const unicodeRange = /unicode-range:\s*([^;}]+)/.exec(rule)?.[1]?.trim();
    const url = file && byFile.get(file);
    if (url && unicodeRange) pieces.push({ url, unicodeRange });
  }
  return pieces;
}

/** The package's face rules (about 100 KiB of text), in a chunk of their own. */
export const loadFaceRules = (): Promise<string> =>
  import('lxgw-wenkai-webfont/lxgwwenkai-regular.css?raw').then((module: { default: string }) => module.default);

/**
 * Makes the packaged Kai font drawable as "fangzhengkaiti". Each piece is fetched only when text needs
 * one of its characters, and text shows in the fallback font until then, so no paint waits for the
 * font; the caller registers the faces after the first frame.
 */
export async function registerDefaultFont(
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
  loadRules: () => Promise<string> = loadFaceRules,
): Promise<void> {
  if (!fonts || typeof FontFace === 'undefined') return;
  for (const { url, unicodeRange } of defaultFontPieces(await loadRules())) {
    fonts.add(new FontFace(DEFAULT_FONT_FAMILY, `url("${url}") format("woff2")`, { unicodeRange, display: 'swap' }));
  }
}
