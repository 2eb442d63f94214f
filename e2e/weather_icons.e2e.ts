/*
 * Loads each weather icon into a browser page, draws it on a canvas and fails with the paths of
 * those painted at the very edge. The icon list is read from disk in Node and passed into the
 * page, which resolves the same paths against its own address. Only the offending paths come back.
 */
import { readdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { APP_URL, closeBrowser, openPhone } from './helpers/phone';

const FOLDERS = ['images/weather', 'assets/weatherSvg'];
const ICONS = FOLDERS.flatMap((folder) =>
  readdirSync(`public/${folder}`)
    .filter((name) => /\.(png|svg)$/.test(name))
    .map((name) => `${folder}/${name}`),
);

describe('the weather icons', () => {
  afterAll(closeBrowser);

  it('are drawn inside their frames, PNG and SVG alike: no pixel of the outer ring is painted', async () => {
    // With no icons found, the final comparison would pass without checking anything.
    expect(ICONS.length).toBeGreaterThan(0);
    const { context, page } = await openPhone('zh-CN');
    await page.goto(`${APP_URL}?icons`);
    const cut = await page.evaluate(async (paths) => {
      const painted: string[] = [];
      for (const path of paths) {
        const image = new Image();
        image.src = new URL(path, location.href).href;
        // The natural width read next is 0 until the image has loaded.
        await image.decode();
        // An SVG is drawn at the size of the PNGs, three times its own.
        const side = path.endsWith('.svg') ? image.naturalWidth * 3 : image.naturalWidth;
        const canvas = document.createElement('canvas');
        canvas.width = side;
        canvas.height = side;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2d canvas');
        context.drawImage(image, 0, 0, side, side);
        const alpha = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3];
        const ring = Array.from({ length: side }, (_, i) => [
          alpha(i, 0),
          alpha(i, side - 1),
          alpha(0, i),
          alpha(side - 1, i),
        ]).flat();
        // Alpha runs from 0 to 255, so faint antialiasing up to 8 still counts as unpainted.
        if (ring.some((value) => value > 8)) painted.push(path);
      }
      return painted;
    }, ICONS);
    expect(cut).toEqual([]);
    await context.close();
  });
});
