/**
 * Draws the account screens' background, an ink-wash of sand-coloured hills, as a JPEG with the test
 * browser. Nothing is fetched. Run after changing the drawing: npx tsx tools/make_account_background.ts
 */
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/helpers/phone';

/**
 * Relative to the working directory, so the script has to run from the project root.
 */
const OUT = 'public/images/themeImage/shuimo_sand.jpg';
const WIDTH = 750;
const HEIGHT = 1624;

/**
 * Since y grows downwards, a larger top puts the ridge lower. The two waves move it by at most
 * 1.25 times the amplitude: top 1050 with amplitude 60 stays between 975 and 1125. At x = 0 with
 * phase 0.4 it gives 1084.1.
 */
const hill = (top: number, amplitude: number, colour: string, opacity: number, phase: number) => {
  const points: string[] = [];
  // WIDTH is a multiple of 25, so the last of the 31 points lands exactly on the right edge.
  for (let x = 0; x <= WIDTH; x += 25) {
    const y = top + Math.sin(x / 120 + phase) * amplitude + Math.sin(x / 47 + phase * 2) * (amplitude / 4);
    points.push(`${x},${y.toFixed(1)}`);
  }
  return `<polygon points="0,${HEIGHT} ${points.join(' ')} ${WIDTH},${HEIGHT}" fill="${colour}" opacity="${opacity}" filter="url(#soft)"/>`;
};

/**
 * SVG paints in document order, so each hill covers part of the one before it; keep them listed
 * from far to near.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f3ede1"/><stop offset="0.6" stop-color="#e6dcc8"/><stop offset="1" stop-color="#d3c5ab"/>
    </linearGradient>
    <filter id="soft"><feGaussianBlur stdDeviation="6"/></filter>
  </defs>
  <rect width="100%" height="100%" fill="url(#sky)"/>
  <circle cx="560" cy="300" r="70" fill="#c9a27a" opacity="0.25" filter="url(#soft)"/>
  ${hill(1050, 60, '#b9a88a', 0.35, 0.4)}
  ${hill(1200, 50, '#9d8c70', 0.35, 1.7)}
  ${hill(1360, 40, '#7f705a', 0.3, 2.9)}
  ${hill(1500, 30, '#5f5446', 0.25, 4.1)}
</svg>`;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
// Removes the browser's default body margin, which would shift the drawing and leave a white
// border.
await page.setContent(`<body style="margin:0">${svg}</body>`);
await page.screenshot({ path: OUT, type: 'jpeg', quality: 82 });
await browser.close();
console.log(`wrote ${OUT}`);
