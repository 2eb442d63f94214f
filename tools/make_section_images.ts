/**
 * Draws the pictures of the city page's cards (radar button, sun and moon markers, average-temperature
 * and umbrella pictures, one picture per life index) as PNG at 3x with the test browser, and writes
 * the vector weather icons the forecast rows use. Nothing is fetched.
 * Run after changing a drawing: npx tsx tools/make_section_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/helpers/phone';
import { WEATHER_CODES, weatherIconSvg } from './weather_icons';

const IMAGE_DIR = 'public/images';
const VECTOR_ICON_DIR = 'public/assets/weatherSvg';
const SIZE = 64;
const PIXELS = 192;

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;

/** A coloured disc holding a white glyph: the look of every life-index picture. */
const badge = (colour: string, glyph: string) =>
  svg(
    `<circle cx="32" cy="32" r="30" fill="${colour}"/>` +
      `<g fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );

const SUN_RAYS = Array.from({ length: 8 }, (_, i) => {
  const a = (i * Math.PI) / 4;
  const p = (r: number) => `${(32 + Math.cos(a) * r).toFixed(1)} ${(32 + Math.sin(a) * r).toFixed(1)}`;
  return `M${p(16)} L${p(22)}`;
}).join(' ');

const LIFE_GLYPHS: Record<number, [string, string]> = {
  // sport: a running figure
  1: [
    '#26A69A',
    '<circle cx="36" cy="16" r="4" fill="#FFFFFF"/><path d="M24 30 l8-8 l8 6 l6-2 M32 22 l-2 14 l8 8 v8 M30 36 l-8 10"/>',
  ],
  // car wash: a car under drops
  2: ['#42A5F5', '<path d="M14 40 v-6 l6-10 h24 l6 10 v6 z M20 44 v2 M44 44 v2 M22 14 v4 M32 10 v4 M42 14 v4"/>'],
  // dressing: a shirt
  3: ['#AB47BC', '<path d="M24 14 l-10 8 l5 7 l5-3 v24 h16 v-24 l5 3 l5-7 l-10-8 q-8 6 -16 0 z"/>'],
  // fishing: a rod and a hook
  4: ['#5C6BC0', '<path d="M14 50 L44 14 L44 36 M44 36 a5 5 0 1 1 -8 4"/>'],
  // ultraviolet: a sun
  5: ['#FFA726', `<circle cx="32" cy="32" r="9"/><path d="${SUN_RAYS}"/>`],
  // tourism: a flag on a hill
  6: ['#66BB6A', '<path d="M12 48 q20 -14 40 0 M30 42 v-28 l14 6 l-14 6"/>'],
  // allergy: a flower
  7: [
    '#EC407A',
    '<circle cx="32" cy="26" r="5"/><path d="M32 31 v21 M32 44 q-8 -2 -10 -8 M26 22 a6 6 0 1 1 12 0 M24 30 a6 6 0 1 1 4 -10 M40 30 a6 6 0 1 0 -4 -10"/>',
  ],
  // comfort: a smile
  8: ['#29B6F6', '<circle cx="32" cy="32" r="16"/><path d="M25 36 q7 7 14 0 M26 27 v1 M38 27 v1"/>'],
  // cold: a thermometer and a drop
  9: ['#7E57C2', '<path d="M26 14 a4 4 0 0 1 8 0 v20 a8 8 0 1 1 -8 0 z M42 20 q4 6 0 10 q-4 -4 0 -10"/>'],
  // air pollution: smoke stacks
  10: [
    '#8D6E63',
    '<path d="M14 50 h36 M18 50 v-16 h8 v16 M34 50 v-22 h8 v22 M22 28 q-4 -6 2 -10 M38 22 q-4 -6 2 -10"/>',
  ],
  // air conditioning: a unit with air flow
  11: [
    '#26C6DA',
    '<rect x="12" y="16" width="40" height="16" rx="4"/><path d="M18 26 h28 M22 40 q2 6 -2 10 M32 40 q2 6 -2 10 M42 40 q2 6 -2 10"/>',
  ],
  // sunglasses
  12: ['#546E7A', '<path d="M12 26 h40 M16 26 q0 12 8 12 q6 0 6 -12 M34 26 q0 12 8 12 q6 0 6 -12"/>'],
  // makeup: a lipstick
  13: ['#F06292', '<path d="M24 52 h16 v-18 h-16 z M26 34 v-10 l12 -8 v18"/>'],
  // drying: clothes on a line
  14: ['#FFCA28', '<path d="M10 18 h44 M20 18 l-6 10 l4 2 v16 h12 v-16 l4 -2 l-6 -10 M44 18 v20 M40 38 h8"/>'],
  // traffic: a traffic light
  15: [
    '#EF5350',
    '<rect x="24" y="10" width="16" height="36" rx="6"/><path d="M32 46 v8 M32 18 v1 M32 28 v1 M32 38 v1"/>',
  ],
  // sun protection: an umbrella with a sun
  16: ['#FF7043', '<path d="M12 34 a20 20 0 0 1 40 0 z M32 34 v14 a4 4 0 0 1 -8 0 M32 8 v2"/>'],
};

const PICTURES: Record<string, string> = {
  ic_radar: svg(
    '<circle cx="32" cy="32" r="26" fill="none" stroke="#2C2F3B" stroke-width="4"/>' +
      '<circle cx="32" cy="32" r="15" fill="none" stroke="#2C2F3B" stroke-width="3" opacity="0.6"/>' +
      '<path d="M32 32 L32 6 A26 26 0 0 1 56 24 Z" fill="#2C2F3B" opacity="0.35"/>' +
      '<path d="M32 32 L52 14" stroke="#2C2F3B" stroke-width="4" stroke-linecap="round"/>' +
      '<circle cx="32" cy="32" r="4" fill="#2C2F3B"/><circle cx="44" cy="40" r="3" fill="#E53935"/>',
  ),
  ic_sun_raise: svg(
    '<circle cx="32" cy="32" r="30" fill="#FFE082" opacity="0.6"/><circle cx="32" cy="32" r="20" fill="#FFB300"/>',
  ),
  ic_moon_raise: svg(
    '<mask id="m"><rect width="64" height="64" fill="white"/><circle cx="44" cy="22" r="22" fill="black"/></mask>' +
      '<circle cx="32" cy="32" r="28" fill="#B0BEC5" mask="url(#m)"/>',
  ),
  ic_tmp: svg(
    '<circle cx="32" cy="32" r="30" fill="#FFEBEE"/>' +
      '<path d="M27 14 a5 5 0 0 1 10 0 v22 a10 10 0 1 1 -10 0 z" fill="#FFFFFF" stroke="#E57373" stroke-width="3"/>' +
      '<circle cx="32" cy="44" r="6" fill="#E53935"/><rect x="30" y="22" width="4" height="20" rx="2" fill="#E53935"/>',
  ),
  ic_daily_umbrella: svg(
    '<circle cx="32" cy="32" r="30" fill="#E3F2FD"/>' +
      '<path d="M12 32 a20 20 0 0 1 40 0 q-5 -4 -10 0 q-5 -4 -10 0 q-5 -4 -10 0 q-5 -4 -10 0 z" fill="#42A5F5"/>' +
      '<path d="M32 32 v14 a4 4 0 0 1 -8 0" fill="none" stroke="#1E88E5" stroke-width="3" stroke-linecap="round"/>',
  ),
};
for (const [type, [colour, glyph]] of Object.entries(LIFE_GLYPHS)) PICTURES[`ic_life_${type}`] = badge(colour, glyph);

const page = (body: string) =>
  `<!doctype html><html><body style="margin:0;background:transparent">${body}</body></html>`;

async function main(): Promise<void> {
  mkdirSync(IMAGE_DIR, { recursive: true });
  mkdirSync(VECTOR_ICON_DIR, { recursive: true });
  for (const code of WEATHER_CODES) writeFileSync(`${VECTOR_ICON_DIR}/${code}.svg`, weatherIconSvg(code));
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const tab = await browser.newPage({ viewport: { width: PIXELS, height: PIXELS } });
    for (const [name, picture] of Object.entries(PICTURES)) {
      await tab.setContent(
        page(picture.replace(`width="${SIZE}" height="${SIZE}"`, `width="${PIXELS}" height="${PIXELS}"`)),
      );
      await tab.screenshot({ path: `${IMAGE_DIR}/${name}.png`, omitBackground: true });
    }
  } finally {
    await browser.close();
  }
  console.log(`wrote ${WEATHER_CODES.length} vector icons and ${Object.keys(PICTURES).length} pictures`);
}

await main();
