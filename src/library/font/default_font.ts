import faceRulesUrl from 'lxgw-wenkai-webfont/lxgwwenkai-regular.css?url';

/** The family the packaged default font is drawn under. */
export const DEFAULT_FONT_FAMILY = 'fangzhengkaiti';

// LXGW WenKai (SIL Open Font License), cut by its package into pieces by character range.

export interface FontPiece {
  url: string;
  unicodeRange: string;
}

/** The package's pieces with the characters each covers, read from its face rules; addresses resolve against `base`. */
export function defaultFontPieces(rules: string, base: string): FontPiece[] {
  const pieces: FontPiece[] = [];
  for (const rule of rules.split('@font-face').slice(1)) {
    const file = /url\(\s*['"]?([^'")]+)['"]?\s*\)/.exec(rule)?.[1];
    const unicodeRange = /unicode-range:\s*([^;}]+)/.exec(rule)?.[1]?.trim();
    if (file && unicodeRange) pieces.push({ url: new URL(file, base).toString(), unicodeRange });
  }
  return pieces;
}

/** The package's face rules (about 100 KiB of text), fetched as a file: no script has to carry them. */
export const loadFaceRules = async (): Promise<string> => {
  // Asked for as a style sheet: the dev server would otherwise hand the sheet wrapped in a script.
  const reply = await fetch(faceRulesUrl, { headers: { Accept: 'text/css' } });
  if (!reply.ok) throw new Error(`font rules not loaded: HTTP ${reply.status}`);
  return reply.text();
};

/** Every piece of the packaged font, with its address and characters. */
export async function loadDefaultFontPieces(loadRules: () => Promise<string> = loadFaceRules): Promise<FontPiece[]> {
  return defaultFontPieces(await loadRules(), new URL(faceRulesUrl, document.baseURI).toString());
}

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
  for (const { url, unicodeRange } of await loadDefaultFontPieces(loadRules)) {
    fonts.add(new FontFace(DEFAULT_FONT_FAMILY, `url("${url}") format("woff2")`, { unicodeRange, display: 'swap' }));
  }
}
