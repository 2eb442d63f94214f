/*
 * Walks one English session through the app's screens and looks for Chinese characters left on
 * each. The screens share a single page, so the order counts: a screen is opened, awaited until
 * its content is there, scanned, then closed and awaited until it is detached, or its text would
 * leak into the next scan. The scan returns the offending strings themselves, so a failed
 * comparison with an empty list names them.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shownCityPage, startAtDefaultPlace } from './helpers/default_place';
import { closeBrowser, openPhone, pagesSettled, resetServices } from './helpers/phone';

/**
 * What is not ours to translate: the poetry service's lines, the lunar calendar's own day names and
 * almanac, and the classical verses of the moon page.
 */
const NOT_OURS = [
  '[data-testid="poetry-card"]',
  '[data-testid="day-caption"]',
  '[data-testid="almanac"]',
  '[data-testid="next-festivals"]',
  '[data-testid="moon-verse"]',
];

/** The Chinese texts and labels on the screen, outside what is not ours. */
const chineseOn = (page: Page) =>
  page.evaluate((skip) => {
    // Covers the main block of Chinese characters; Chinese punctuation lies outside it and does
    // not count.
    const chinese = /[\u4e00-\u9fff]/;
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // The loose comparison covers both null, when no excluded ancestor exists, and undefined,
      // when the node has no parent element.
      if (chinese.test(text) && node.parentElement?.closest(skip.join(',')) == null) found.add(text.trim());
    }
    for (const element of document.querySelectorAll('[aria-label], [placeholder]')) {
      for (const name of ['aria-label', 'placeholder']) {
        const value = element.getAttribute(name) ?? '';
        if (chinese.test(value) && element.closest(skip.join(',')) === null) found.add(`${name}: ${value}`);
      }
    }
    // A Set would not survive the trip out of the browser, so an array is returned.
    return [...found];
  }, NOT_OURS);

describe('English screens at phone size', () => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it('hold no Chinese of ours: city page, 15-day chart, daily details, calendar, moon and login', async () => {
    const { page } = await openPhone('en-US');
    await startAtDefaultPlace(page, 'en-US');
    const city = shownCityPage(page);
    const scroll = city.getByTestId('city-page-scroll');
    // Every section is built once it comes near the screen.
    for (let step = 0; step < 10; step++) await scroll.evaluate((element) => element.scrollBy(0, 400));
    // Hour items show that the forecast has arrived; scanning earlier could pass on an empty page.
    await expect.poll(() => city.getByTestId('hour-item').count()).toBeGreaterThan(0);
    expect(await chineseOn(page)).toEqual([]);

    // The 15-day chart's day labels are whole: none is cut to "tomorr…".
    const labels = city.getByTestId('daily-top-column').locator('[data-day-content] > div > div:first-child');
    await expect.poll(() => labels.count()).toBeGreaterThan(1);
    // A label that wraps or is clamped has content taller than its box. The extra pixel allows for
    // rounding.
    const cut = await labels.evaluateAll((all) =>
      all.filter((label) => label.scrollHeight > label.clientHeight + 1).map((label) => label.textContent),
    );
    expect(cut).toEqual([]);
    // Guards the selector: it must really hit the day labels, or the check above would prove
    // little.
    expect(await labels.allTextContents()).toContain('tomorrow');

    await scroll.evaluate((element) => element.scrollTo(0, 0));
    await city.getByTestId('daily-top-column').nth(1).tap();
    await page.getByRole('heading', { name: 'Weather details' }).waitFor();
    // The pressure reading marks the details as filled in, so the scan sees real content.
    await expect.poll(() => page.getByText(/\d+hPa$/).count()).toBe(1);
    expect(await chineseOn(page)).toEqual([]);
    // The page beneath may have its own Back button, so the last one, on the newest page, is used.
    await page.getByRole('button', { name: 'Back', exact: true }).last().tap();
    await page.getByRole('heading', { name: 'Weather details' }).waitFor({ state: 'detached' });
    await pagesSettled(page);
    await scroll.evaluate((element) => element.scrollTo(0, 0));
    // Resets the document's own scroll too, so the next taps start from the top.
    await page.evaluate(() => document.scrollingElement?.scrollTo(0, 0));

    await page.getByTestId('calendar-button').tap();
    await page.getByRole('heading', { name: 'Calendar' }).waitFor();
    await page.getByTestId('almanac').waitFor();
    expect(await chineseOn(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).last().tap();
    await page.getByRole('heading', { name: 'Calendar' }).waitFor({ state: 'detached' });
    await pagesSettled(page);

    await page.getByTestId('more-actions').tap();
    await page.getByRole('menuitem', { name: 'Moon phase' }).tap();
    await page.getByTestId('moon-phase-name').waitFor();
    expect(await chineseOn(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).last().tap();
    await page.getByTestId('moon-page').waitFor({ state: 'detached' });
    await pagesSettled(page);

    await page.getByTestId('drawer-button').tap();
    await page.getByRole('button', { name: 'User management' }).tap();
    await page.getByRole('heading', { name: 'User login' }).waitFor();
    expect(await chineseOn(page)).toEqual([]);
  });
});
