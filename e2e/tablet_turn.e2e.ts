/*
 * Resizes a running page between portrait and landscape and checks that the tool bar, the active
 * page and the weather card follow the new width. One function measures the layout inside the
 * browser, and the test polls it until the numbers match, since a new layout may take a few frames
 * to settle.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shownCityPage, startAtDefaultPlace } from './helpers/default_place';
import { closeBrowser, openPhone, resetServices } from './helpers/phone';

/** Where the tool bar and the current-weather card stand, against the window. */
const layout = (page: Page) =>
  page.evaluate(() => {
    // A missing element gives undefined instead of throwing, so the poll simply tries again.
    const bar = document.querySelector('.simple-image-weather-page__tool-bar')?.getBoundingClientRect();
    const card = document
      .querySelector('.snap-pager__page[data-active] [data-testid="now-card"]')
      ?.getBoundingClientRect();
    // The card counts as on screen when its top edge is inside the window. In a 768 high window a
    // card from 700 to 900 still passes.
    return {
      window: [window.innerWidth, window.innerHeight],
      barWidth: bar?.width,
      cardOnScreen:
        card !== undefined && card.top >= 0 && card.top < window.innerHeight && card.right <= window.innerWidth,
      pageWidth: document.querySelector('.snap-pager__page[data-active]')?.getBoundingClientRect().width,
    };
  });

describe('a tablet turned', () => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it('lays the main page out again at the new size, both ways', async () => {
    const { context, page } = await openPhone('zh-CN');
    await page.setViewportSize({ width: 768, height: 1024 });
    await startAtDefaultPlace(page, 'zh-CN');
    await expect
      .poll(() => layout(page))
      .toEqual({
        window: [768, 1024],
        barWidth: 768,
        cardOnScreen: true,
        pageWidth: 768,
      });

    // The page starts at 768 by 1024, so these two steps turn it to landscape and back.
    for (const [width, height] of [
      [1024, 768],
      [768, 1024],
    ]) {
      await page.setViewportSize({ width, height });
      await expect
        .poll(() => layout(page))
        .toEqual({
          window: [width, height],
          barWidth: width,
          cardOnScreen: true,
          pageWidth: width,
        });
      await expect.poll(() => shownCityPage(page).getByTestId('now-temp').textContent()).toMatch(/\d/);
    }
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.screenshot({ path: `${process.env.E2E_SHOTS ?? '/tmp'}/tablet_turned.png` });
    await context.close();
  });
});
