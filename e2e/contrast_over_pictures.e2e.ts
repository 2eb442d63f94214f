import { readdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { APP_URL, closeBrowser, openPhone, resetServices, type Phone } from './helpers/phone';

/** Every still picture the app ships as a city page's background. */
const STILLS = readdirSync('public/images/themeImage').filter((name) => /\.(jpg|png)$/.test(name));

const cityPage = (page: Page) => page.locator('.snap-pager__page[data-active] [data-testid="city-page"]');

/**
 * The contrast that 95 % of the pixels behind an element's text reach with the text's own colour: the
 * element is shot once with its texts and icons made invisible, which leaves what is behind them. The
 * tool bar has icons besides its title: its whole box counts.
 */
async function backdropContrast(page: Page, target: Locator): Promise<number> {
  // The colour of its first text: a box's own colour may be only inherited.
  const colour = await target.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT, (node) =>
      (node.textContent ?? '').trim() === '' ? NodeFilter.FILTER_SKIP : NodeFilter.FILTER_ACCEPT,
    );
    const text = walker.nextNode()?.parentElement ?? element;
    return getComputedStyle(text).color;
  });
  await target.evaluate((element) => element.setAttribute('data-contrast-probe', ''));
  await page.addStyleTag({
    content:
      '[data-contrast-probe], [data-contrast-probe] * { color: transparent !important; }' +
      '[data-contrast-probe] svg, [data-contrast-probe] img { visibility: hidden !important; }',
  });
  // Behind the text itself where there is text (not the rounded corners of its box), else the whole box.
  const clip = await target.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const text =
      (element.textContent ?? '').trim() === '' ? element.getBoundingClientRect() : range.getBoundingClientRect();
    return { x: text.x, y: text.y, width: text.width, height: text.height };
  });
  const shot = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
  await page.evaluate(() => {
    document.querySelector('[data-contrast-probe]')?.removeAttribute('data-contrast-probe');
    document.head.lastElementChild?.remove();
  });
  return page.evaluate(
    async ({ shot, colour }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${shot}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [picture.width, picture.height];
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.drawImage(picture, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      const text = luminance(r, g, b);
      const ratios: number[] = [];
      for (let i = 0; i < pixels.length; i += 4) {
        const behind = luminance(pixels[i], pixels[i + 1], pixels[i + 2]);
        ratios.push((Math.max(text, behind) + 0.05) / (Math.min(text, behind) + 0.05));
      }
      ratios.sort((x, y) => x - y);
      return ratios[Math.floor(ratios.length * 0.05)];
    },
    { shot, colour },
  );
}

describe('texts over every shipped still', () => {
  let phone: Phone | undefined;
  /** The main page with its still shown and every section faded in, opened for the first still. */
  async function mainPage(): Promise<Page> {
    if (phone) return phone.page;
    await resetServices();
    // With less motion the city page shows its still, not the video.
    phone = await openPhone('zh-CN', { geolocation: true, reducedMotion: true });
    const { page } = phone;
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.key_app_launch_count', '10'));
    await page.goto(APP_URL);
    await page.getByRole('button', { name: '同意' }).tap();
    const city = cityPage(page);
    await expect.poll(() => city.getByTestId('now-temp').textContent(), { timeout: 20_000 }).toMatch(/^-?\d+$/);
    await expect.poll(() => city.locator('[data-visible="false"]').count(), { timeout: 10_000 }).toBe(0);
    await expect
      .poll(() => city.getByTestId('poetry-card').evaluate((card) => getComputedStyle(card).opacity))
      .toBe('1');
    return page;
  }
  afterAll(async () => {
    await phone?.context.close();
    await closeBrowser();
  });

  it.each(STILLS)('%s: the city title, the tool bar, the poem and the warning chip read on it', async (still) => {
    const page = await mainPage();
    const picture = cityPage(page).getByTestId('background-still').first();
    await picture.evaluate(async (image: HTMLImageElement, name) => {
      image.src = image.src.replace(/[^/]+$/, name);
      await image.decode();
    }, still);
    const targets: [string, Locator, number][] = [
      ['city title', page.getByTestId('city-title'), 4.5],
      // Icons: 3:1.
      ['tool bar', page.locator('.simple-image-weather-page__tool-bar'), 3],
      ['poem', cityPage(page).getByTestId('poetry-card').locator('.tovana-scrim'), 4.5],
    ];
    const chip = cityPage(page).getByTestId('damage-chip');
    if ((await chip.count()) > 0) targets.push(['warning chip', chip.locator('div').first(), 4.5]);
    const low: string[] = [];
    for (const [name, target, least] of targets) {
      const ratio = await backdropContrast(page, target);
      if (ratio < least) low.push(`${name} ${ratio.toFixed(2)}:1`);
    }
    expect(low).toEqual([]);
  });
});
