import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, SERVICES_URL, closeBrowser, openPhone, resetServices } from './helpers/phone';
import { shotPath } from './helpers/build_env';

const FONT_PAGE = `${APP_URL}?open=font`;
/**
 * The packaged font is installed by the start-up work, which runs once the privacy consent is given.
 * A launch count well past the second keeps the rate prompt of the second launch out of the way.
 */
const withConsent = (page: Page) =>
  page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.allow_show_privacy_dialog', 'false');
    localStorage.setItem('CapacitorStorage.key_app_launch_count', '10');
  });

const rootFontFamily = (page: Page) =>
  page.getByTestId('app-root').evaluate((root) => getComputedStyle(root).fontFamily);
const fontRow = (page: Page, name: string) => page.locator(`[data-font="${name}"]`);
/** Whether text in the app is drawn with equal advances for narrow and wide letters, as a monospaced font does. */
const drawsMonospaced = (page: Page) =>
  page.getByTestId('app-root').evaluate((root) => {
    const widthOf = (text: string) => {
      const span = root.appendChild(document.createElement('span'));
      span.textContent = text;
      const width = span.getBoundingClientRect().width;
      span.remove();
      return width;
    };
    return Math.abs(widthOf('iiiiiiii') - widthOf('MMMMMMMM')) < 1;
  });
/** The loaded faces of a family, as the page's own font set reports them. */
const loadedFaces = (page: Page, family: string) =>
  page.evaluate(
    (wanted) => [...document.fonts].filter((face) => face.family === wanted && face.status === 'loaded').length,
    family,
  );

describe('font page', () => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it('lists the fonts, downloads one with progress, applies it everywhere and keeps it after a reload', async () => {
    const { context, page } = await openPhone('en-US', { geolocation: true });
    await withConsent(page);
    await page.goto(FONT_PAGE);

    await fontRow(page, 'lxgwwenkaimono').waitFor();
    await expect(page.getByRole('heading', { name: 'Font selection' }).isVisible()).resolves.toBe(true);
    const names = await page.locator('[data-font]').evaluateAll((rows) => rows.map((row) => row.textContent));
    expect(names).toHaveLength(5);
    expect(names[0]).toContain('system default');
    expect(names.slice(1).map((text) => text?.replace(/New/g, '').trim())).toEqual([
      '霞鹜文楷',
      '霞鹜文楷 Light',
      '霞鹜文楷 Bold',
      '霞鹜文楷等宽',
    ]);
    expect(await page.getByText('New', { exact: true }).count()).toBe(2);
    expect(await fontRow(page, '').getAttribute('data-current')).toBe('false');
    expect(await rootFontFamily(page)).toContain('fangzhengkaiti');
    expect(await drawsMonospaced(page)).toBe(false);

    await fetch(`${SERVICES_URL}/__control/storage/mode`, { method: 'POST', body: 'slow' });
    await fontRow(page, 'lxgwwenkaimono').click();
    const bar = fontRow(page, 'lxgwwenkaimono').getByRole('progressbar');
    await bar.waitFor();
    await page.screenshot({ path: shotPath('font_page_progress.png') });
    await bar.waitFor({ state: 'detached' });
    // The row is marked current first and downloaded once the files are checked again.
    await page.waitForFunction(() => {
      const row = document.querySelector('[data-font="lxgwwenkaimono"]');
      return row?.getAttribute('data-current') === 'true' && row.getAttribute('data-downloaded') === 'true';
    });

    expect(await fontRow(page, 'lxgwwenkaimono').getAttribute('data-downloaded')).toBe('true');
    expect(await page.locator('[data-current="true"]').count()).toBe(1);
    expect(await rootFontFamily(page)).toContain('lxgwwenkaimono');
    expect(await loadedFaces(page, 'lxgwwenkaimono')).toBe(1);
    expect(await drawsMonospaced(page)).toBe(true);
    await page.screenshot({ path: shotPath('font_page_applied.png') });

    await page.reload();
    await fontRow(page, 'lxgwwenkaimono').waitFor();
    expect(await fontRow(page, 'lxgwwenkaimono').getAttribute('data-current')).toBe('true');
    expect(await fontRow(page, 'lxgwwenkaimono').getAttribute('data-downloaded')).toBe('true');
    expect(await rootFontFamily(page)).toContain('lxgwwenkaimono');
    await page.waitForFunction(() =>
      [...document.fonts].some((f) => f.family === 'lxgwwenkaimono' && f.status === 'loaded'),
    );
    expect(await drawsMonospaced(page)).toBe(true);
    const fontRequests = await (await fetch(`${SERVICES_URL}/__control/storage/requests`)).json();
    expect(fontRequests.filter((r: { path: string }) => r.path.endsWith('/font/lxgwwenkaimono'))).toHaveLength(1);

    // Back to the platform's font: only the default row is marked.
    await fontRow(page, '').click();
    await page.waitForFunction(() => document.querySelector('[data-font=""]')?.getAttribute('data-current') === 'true');
    expect(await page.locator('[data-current="true"]').count()).toBe(1);
    expect(await rootFontFamily(page)).not.toContain('lxgwwenkaimono');
    expect(await drawsMonospaced(page)).toBe(false);
    await context.close();
  });

  it('draws in the packaged Kai font without fetching all of it', async () => {
    const { context, page } = await openPhone('zh-CN', { geolocation: true });
    const pieces: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('lxgwwenkai-regular-subset')) pieces.push(request.url());
    });
    await withConsent(page);
    await page.goto(FONT_PAGE);
    await fontRow(page, 'lxgwwenkai').waitFor();
    await page.evaluate(() => document.fonts.ready);

    expect(await rootFontFamily(page)).toContain('fangzhengkaiti');
    expect(await loadedFaces(page, 'fangzhengkaiti')).toBeGreaterThan(0);
    expect(pieces.length).toBeGreaterThan(0);
    // The package splits the face into 97 pieces; the main page and the list need only some.
    expect(pieces.length).toBeLessThan(60);
    // The packaged file was copied into the font folder at start-up and registered from there.
    await page.waitForFunction(() =>
      [...document.fonts].some(
        (face) => face.family === 'fangzhengkaiti' && face.unicodeRange === 'U+0-10FFFF' && face.status === 'loaded',
      ),
    );
    await page.screenshot({ path: shotPath('font_page_en.png') });
    await context.close();
  });

  it.each([
    { locale: 'zh-CN' as const, failed: '字体列表加载失败，请检查网络后重试' },
    { locale: 'en-US' as const, failed: 'The font list could not be loaded, please check the network and try again' },
  ])(
    'ends the loading overlay with a failure when the backend never answers, in $locale',
    async ({ locale, failed }) => {
      await fetch(`${SERVICES_URL}/__control/backend/stall`, { method: 'POST' });
      const { context, page } = await openPhone(locale, { geolocation: true });
      await withConsent(page);
      await page.goto(FONT_PAGE);
      const loading = page.locator('.overlay-loading');
      await loading.waitFor();
      // The backend call gives up after its time-out; the overlay goes with it and the toast says why.
      await page.getByRole('status').filter({ hasText: failed }).waitFor({ timeout: 30_000 });
      await loading.waitFor({ state: 'detached' });
      expect(await page.locator('[data-font]').count()).toBe(0);
      await page.screenshot({ path: shotPath(`font_page_backend_silent_${locale}.png`) });
      await context.close();
    },
  );
});
