/*
 * Opens the city page in Chinese and in English against prepared weather replies and checks its
 * header, the alignment of the daily chart, the order of its sections and the minute chart. The
 * replies are posted to the services before the page loads, so the expected texts and counts
 * follow from them and not from the sample day. The steps then depend on the scroll position: what
 * loads late is checked at the top first, and only then is the page scrolled down.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { minutelyReply, nowReply, warningReply, type Lang } from '../dev/data/weather_generator';
import { APP_URL, SERVICES_URL, closeBrowser, openPhone, resetServices, painted } from './helpers/phone';
import { shotPath } from './helpers/build_env';

/** Where the phone stands (see openPhone). */
const PLACE = { lon: 116.4074, lat: 39.9042 };

const AGREE = { 'zh-CN': '同意', 'en-US': 'Agree' } as const;
/**
 * Sent as the reply's summary and later used to find the minute card, so both uses have to share
 * this text.
 */
const RAIN_SUMMARY = { zh: '35分钟后雨就停了', en: 'Rain stopping in 35 min' } as const;

/**
 * The first four come before the Chinese-only cards and 'sun-moon' after them. In English the page
 * should therefore read minutes-rain, hour-weather, native-ad-row, daily-weather, weather-info,
 * sun-moon; in Chinese the three cards stand just before sun-moon.
 */
const SECTIONS = ['hour-weather', 'native-ad-row', 'daily-weather', 'weather-info', 'sun-moon'];
const CHINESE_ONLY = ['aqi-card', 'life-card', 'lunar-card'];

/** Rain now and for the next 35 minutes, and two warnings in force, whatever the sample day says. */
async function rainyDayWithWarnings(lang: Lang): Promise<void> {
  // One query object, with one moment as its now, serves all three replies, so they describe the
  // same place and time.
  const q = { ...PLACE, lang, unit: 'm' as const, now: new Date() };
  const now = nowReply(q);
  const minutes = minutelyReply(q);
  // The generated replies are spread first and only the rain fields replaced, which keeps the rest
  // of their shape. Steps 0 to 6 carry rain: 7 steps of 5 minutes make the 35 minutes named in the
  // summary.
  const replies = [
    {
      path: 'weather/now',
      body: { ...now, now: { ...(now.now as object), icon: '305', text: lang === 'zh' ? '小雨' : 'Light Rain' } },
    },
    {
      path: 'minutely/5m',
      body: {
        ...minutes,
        summary: RAIN_SUMMARY[lang],
        minutely: (minutes.minutely as { precip: string }[]).map((step, i) => ({
          ...step,
          precip: i < 7 ? '0.30' : '0.00',
        })),
      },
    },
    { path: 'warning/now', body: warningReply(q, 2) },
  ];
  for (const reply of replies) {
    await fetch(`${SERVICES_URL}/__control/weather/reply`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(reply),
    });
  }
}

/**
 * Limited to the pager's active page, so that a neighbouring city's page held in the pager cannot
 * match as well.
 */
const cityPage = (page: Page) => page.locator('.snap-pager__page[data-active] [data-testid="city-page"]');

/** Screenshots of the whole city page, one screen at a time. */
async function screenshots(page: Page, name: string): Promise<number> {
  const scroller = cityPage(page).locator('.pull-to-refresh__scroll');
  const height = await scroller.evaluate((element) => element.scrollHeight);
  let shots = 0;
  // The step is 700 px: a height of 1500 gives tops 0, 700 and 1400, so three shots. The browser
  // stops the last scroll at the end of the content, so that shot may overlap the one before.
  for (let top = 0; top < height; top += 700) {
    await scroller.evaluate((element, y) => element.scrollTo(0, y), top);
    await painted(page);
    await page.screenshot({ path: shotPath(`city_sections_${name}_${shots}.png`) });
    shots += 1;
  }
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  return shots;
}

describe.each([
  ['zh-CN', 'zh'],
  ['en-US', 'en'],
] as const)('a city page in %s at phone size', (locale, lang) => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it('shows the header and every section with sample data', async () => {
    // Has to come before the page opens, or its first requests could be answered without the rain
    // and the warnings.
    await rainyDayWithWarnings(lang);
    const { context, page } = await openPhone(locale, { geolocation: true });
    await page.goto(APP_URL);
    await page.getByRole('button', { name: AGREE[locale] }).tap();
    const city = cityPage(page);
    await city.getByTestId('now-card').waitFor();
    // The card can be there before its reading, so this waits for a whole number such as 21 or -3.
    await expect.poll(() => city.getByTestId('now-temp').textContent(), { timeout: 20_000 }).toMatch(/^-?\d+$/);
    await expect.poll(() => city.getByTestId('daily-top-column').count()).toBe(15);
    // Every day's column, above and below the curves, stands centred on that day's curve points.
    const offsets = await city.getByTestId('daily-chart').evaluate((chart) => {
      const middle = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.left + box.width / 2;
      };
      // The circles of the first curve give one x position per day, and a column is matched to its
      // point by index.
      const points = [...chart.querySelectorAll('[data-testid="curve-line"]')[0].querySelectorAll('circle')].map(
        middle,
      );
      const columns = (testId: string) =>
        [...chart.querySelectorAll(`[data-testid="${testId}"]`)].map((column) => [...column.querySelectorAll('*')]);
      const worst = (testId: string) =>
        Math.max(
          ...columns(testId).flatMap((parts, day) =>
            parts.filter((part) => part.children.length === 0).map((part) => Math.abs(middle(part) - points[day])),
          ),
        );
      return { top: worst('daily-top-column'), bottom: worst('daily-bottom-column') };
    });
    expect(offsets.top).toBeLessThan(1.5);
    expect(offsets.bottom).toBeLessThan(1.5);

    // The header: warnings with their count, the rain idiom in Chinese and the text in English.
    await expect.poll(() => city.getByTestId('damage-badge').textContent()).toBe('2');
    expect(await city.getByTestId('now-summary').textContent()).toBe(lang === 'zh' ? '和风细雨' : 'Light Rain');
    expect(await city.getByTestId('weather-bg').getAttribute('data-kind')).toBe('lightRainy');

    // The lunar card's code loads only when the card comes near the screen.
    const scroller = city.locator('.pull-to-refresh__scroll');
    // Must run before the scroll below, which brings the placeholder near the screen and so lets
    // the card replace it.
    if (lang === 'zh') {
      expect(await city.getByTestId('bottom-weather').getByTestId('near-viewport').count()).toBe(1);
      expect(await city.getByTestId('lunar-card').count()).toBe(0);
    }
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));

    // The sections in their order; the three Chinese-only cards only in Chinese.
    const expected = ['minutes-rain', ...SECTIONS.slice(0, 4), ...(lang === 'zh' ? CHINESE_ONLY : []), 'sun-moon'];
    // Polled because the lunar card takes its place only after the scroll. Joining gives one
    // string, so a missing, extra or misplaced section fails alike.
    await expect
      .poll(async () =>
        (
          await city
            .getByTestId('bottom-weather')
            .evaluate((element) => [...element.children].map((child) => child.getAttribute('data-testid')))
        ).join(),
      )
      .toBe(expected.join());
    for (const card of CHINESE_ONLY) expect(await city.getByTestId(card).count()).toBe(lang === 'zh' ? 1 : 0);
    await scroller.evaluate((element) => element.scrollTo(0, 0));

    // The minute card opens on its chart.
    await city.getByText(RAIN_SUMMARY[lang]).tap();
    await city.getByTestId('line-chart').waitFor();
    await expect.poll(() => city.getByTestId('sun-raise').count()).toBe(2);
    // Every faded section has come in.
    await expect.poll(() => city.locator('[data-visible="false"]').count(), { timeout: 10_000 }).toBe(0);

    // More than two shots at 700 px a step means the content is taller than 1400 px.
    expect(await screenshots(page, lang)).toBeGreaterThan(2);
    await context.close();
  });
});
