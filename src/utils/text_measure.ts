import { SPKeys } from './sp_keys';
import { SPUtils } from './sputils';
import { ThemeUtils } from './theme_utils';

/** Where no canvas can measure (tests), a character is taken as this share of the font size. */
const FALLBACK_CHAR_WIDTH = 0.6;

export interface TextBox {
  width: number;
  height: number;
}

let context: OffscreenCanvasRenderingContext2D | null | undefined;

function measuringContext(): OffscreenCanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  }
  return context;
}

/** The box of a one-line text in the current font, or null where no canvas can measure (tests). */
export function tryMeasureText(text: string, fontSize: number, fontWeight = 400): TextBox | null {
  const canvas = measuringContext();
  if (canvas === null) return null;
  const family = ThemeUtils.fontFamilyCss(SPUtils.getValue(SPKeys.currentFont)) ?? 'sans-serif';
  canvas.font = `${fontWeight} ${fontSize}px ${family}`;
  const metrics = canvas.measureText(text);
  return { width: metrics.width, height: metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent };
}

/** Width of a one-line text in the current font, for painters that place texts by their width. */
export function measureTextWidth(text: string, fontSize: number, fontWeight = 400): number {
  return tryMeasureText(text, fontSize, fontWeight)?.width ?? text.length * fontSize * FALLBACK_CHAR_WIDTH;
}
