/**
 * Draws the weather icons (SVG, and PNG at 3x for the screens) and the still background pictures of
 * the default theme with the test browser, so nothing is fetched.
 * Run after changing a drawing: npx tsx tools/make_weather_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/helpers/phone';
import { WEATHER_CODES, weatherIconSvg } from './weather_icons';

/**
 * Both folders are relative to the directory the script is started from, so it has to be run from
 * the project root.
 */
const ICON_DIR = 'public/images/weather';
const THEME_DIR = 'public/images/themeImage';
const THEME = 'video';
/**
 * Three times the 64-unit size of the SVG icons, which gives the 3x PNG.
 */
const ICON_PIXELS = 192;
const WIDTH = 720;
const HEIGHT = 1280;

/**
 * A linear congruential generator whose state lives in the closure. The same seed gives the same
 * sequence, so a rerun draws the same rain and snow, which Math.random() would not. `>>> 0` wraps
 * the state to 32 bits and the division maps it to 0 up to, but not including, 1. Seed 7 first
 * gives 1025555898 / 4294967296, about 0.239.
 */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/**
 * x and y are the centre of the flat base ellipse and w is its full width; the two circles bulge
 * upwards from it. For w = 260, h is 83.2 and the top lies 104 above y. The opacity sits on the
 * group, so the overlaps of the three shapes do not show as denser patches.
 */
function cloudShape(x: number, y: number, w: number, colour: string, opacity: number): string {
  const h = w * 0.32;
  return (
    `<g fill="${colour}" opacity="${opacity}">` +
    `<ellipse cx="${x}" cy="${y}" rx="${w * 0.5}" ry="${h * 0.5}"/>` +
    `<circle cx="${x - w * 0.18}" cy="${y - h * 0.35}" r="${h * 0.55}"/>` +
    `<circle cx="${x + w * 0.12}" cy="${y - h * 0.55}" r="${h * 0.7}"/>` +
    `</g>`
  );
}

/**
 * The back ridge comes first so that the front one covers its foot. T mirrors the control point of
 * Q, which joins the two curves without a kink, and V, H and Z close the shape along the bottom
 * edge.
 */
function hills(front: string, back: string): string {
  return (
    `<path d="M0 ${HEIGHT - 260} Q ${WIDTH * 0.25} ${HEIGHT - 360} ${WIDTH * 0.5} ${HEIGHT - 280} T ${WIDTH} ${HEIGHT - 300} V ${HEIGHT} H 0 Z" fill="${back}"/>` +
    `<path d="M0 ${HEIGHT - 160} Q ${WIDTH * 0.3} ${HEIGHT - 250} ${WIDTH * 0.6} ${HEIGHT - 170} T ${WIDTH} ${HEIGHT - 190} V ${HEIGHT} H 0 Z" fill="${front}"/>`
  );
}

/**
 * Each key becomes part of a file name and each function returns the inside of one SVG. Later
 * strings paint over earlier ones, so sky() has to come first: its rectangle fills the whole
 * picture.
 */
const scenes: Record<string, () => string> = {
  sun: () =>
    sky('#3F86D6', '#A9D8F7') +
    `<circle cx="540" cy="260" r="170" fill="#FFF3C4" opacity="0.35"/><circle cx="540" cy="260" r="90" fill="#FFE08A"/>` +
    cloudShape(170, 520, 260, '#FFFFFF', 0.7) +
    hills('#5E9E6E', '#8CC29A'),
  cloud: () =>
    sky('#5A8CC0', '#C3DAEE') +
    `<circle cx="520" cy="300" r="80" fill="#FFE9A8" opacity="0.8"/>` +
    cloudShape(470, 360, 380, '#FFFFFF', 0.95) +
    cloudShape(180, 560, 300, '#F3F6F9', 0.9) +
    cloudShape(560, 700, 260, '#FFFFFF', 0.8) +
    hills('#6E9C7A', '#9CBFA5'),
  overcast: () =>
    sky('#667584', '#AEB8C2') +
    cloudShape(200, 280, 520, '#8B97A3', 0.9) +
    cloudShape(560, 420, 480, '#9AA5B0', 0.9) +
    cloudShape(300, 620, 560, '#A7B1BB', 0.85) +
    hills('#5F6F69', '#7F8E89'),
  rain: () => {
    const rnd = seeded(7);
    const streaks = Array.from({ length: 140 }, () => {
      // Starts range from -100 to 820, beyond both sides, so the slanted streaks also cover the
      // edges. The calls to rnd() share one sequence: adding or moving one changes every streak
      // after it.
      const x = rnd() * (WIDTH + 200) - 100;
      const y = rnd() * HEIGHT;
      const l = 30 + rnd() * 40;
      // The lower end moves left by a quarter of the length: a streak of 40 falls 40 and drifts
      // 10.
      return `<line x1="${x.toFixed(0)}" y1="${y.toFixed(0)}" x2="${(x - l * 0.25).toFixed(0)}" y2="${(y + l).toFixed(0)}"/>`;
    }).join('');
    return (
      sky('#36414E', '#6E7C8A') +
      cloudShape(220, 240, 560, '#4A5561', 0.95) +
      cloudShape(560, 360, 480, '#56616D', 0.9) +
      hills('#3F4D47', '#58665F') +
      `<g stroke="#C9D6E2" stroke-width="2" opacity="0.55" stroke-linecap="round">${streaks}</g>`
    );
  },
  snow: () => {
    const rnd = seeded(11);
    const flakes = Array.from({ length: 160 }, () => {
      const r = 2 + rnd() * 5;
      return `<circle cx="${(rnd() * WIDTH).toFixed(0)}" cy="${(rnd() * HEIGHT).toFixed(0)}" r="${r.toFixed(1)}"/>`;
    }).join('');
    return (
      sky('#8AA3BC', '#E4ECF4') +
      cloudShape(260, 260, 520, '#F4F7FA', 0.9) +
      cloudShape(560, 420, 420, '#E9EEF3', 0.85) +
      hills('#FFFFFF', '#DDE6EE') +
      `<g fill="#FFFFFF" opacity="0.85">${flakes}</g>`
    );
  },
  fog: () => {
    const bands = Array.from({ length: 9 }, (_, i) => {
      const y = 360 + i * 100;
      // Even bands run from -80 to 680 and odd ones from 40 to 800, so the rounded ends show
      // alternately right and left. The opacity cycles through 0.18, 0.24 and 0.30.
      return `<rect x="${i % 2 === 0 ? -80 : 40}" y="${y}" width="${WIDTH + 40}" height="46" rx="23" fill="#FFFFFF" opacity="${0.18 + (i % 3) * 0.06}"/>`;
    }).join('');
    // The bands come last so that the fog lies over the hills.
    return sky('#9AA2AA', '#D8DCE0') + hills('#A3ABA8', '#B9C0BD') + bands;
  },
};

function sky(top: string, bottom: string): string {
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>`
  );
}

/**
 * Without the zero margin the browser's default body margin would shift the drawing and cut it off
 * at the right and bottom.
 */
const page = (body: string, background = 'transparent') =>
  `<!doctype html><html><body style="margin:0;background:${background}">${body}</body></html>`;

async function main(): Promise<void> {
  mkdirSync(ICON_DIR, { recursive: true });
  mkdirSync(THEME_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const icons = await browser.newPage({ viewport: { width: ICON_PIXELS, height: ICON_PIXELS } });
    for (const code of WEATHER_CODES) {
      const svg = weatherIconSvg(code);
      writeFileSync(`${ICON_DIR}/ic_${code}.svg`, svg);
      // Relies on the exact attribute text that weatherIconSvg writes. If that changes, nothing is
      // replaced and the icon fills only a 64-pixel corner of the PNG. The viewBox stays as it is,
      // so the drawing grows with the new size.
      const scaled = svg.replace(/width="64" height="64"/, `width="${ICON_PIXELS}" height="${ICON_PIXELS}"`);
      await icons.setContent(page(scaled));
      await icons.screenshot({ path: `${ICON_DIR}/ic_${code}.png`, omitBackground: true });
    }
    const backgrounds = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    for (const [name, draw] of Object.entries(scenes)) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${draw()}</svg>`;
      // JPEG has no transparency, so this page gets a solid colour.
      await backgrounds.setContent(page(svg, '#000'));
      await backgrounds.screenshot({ path: `${THEME_DIR}/${THEME}_${name}.jpg`, type: 'jpeg', quality: 80 });
    }
  } finally {
    await browser.close();
  }
  console.log(`wrote ${WEATHER_CODES.length} icons and ${Object.keys(scenes).length} backgrounds`);
}

await main();
