/**
 * Draws the share page's guide picture (a finger between a left and a right arrow, in white) as PNG
 * at 3x with the test browser. Run after changing the drawing: npx tsx tools/make_share_guide_image.ts
 */
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/helpers/phone';

const PIXELS = 360;
const DRAWING = `<svg xmlns="http://www.w3.org/2000/svg" width="${PIXELS}" height="${PIXELS}" viewBox="0 0 120 120">
  <g fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M14 34 H46 M24 24 L14 34 L24 44"/>
    <path d="M74 34 H106 M96 24 L106 34 L96 44"/>
    <path d="M54 98 L42 80 C39 75 45 70 49 74 L54 80 V46 C54 41 62 41 62 46 V70 M62 66 C62 61 70 61 70 66 V72
             M70 68 C70 63 78 63 78 68 V74 M78 70 C78 66 86 66 86 71 V88 C86 96 82 102 76 106 H60 Z"/>
  </g>
</svg>`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const tab = await browser.newPage({ viewport: { width: PIXELS, height: PIXELS } });
    await tab.setContent(`<html><body style="margin:0;background:transparent">${DRAWING}</body></html>`);
    await tab.screenshot({ path: 'public/images/ic_share_guide.png', omitBackground: true });
  } finally {
    await browser.close();
  }
}

void main();
