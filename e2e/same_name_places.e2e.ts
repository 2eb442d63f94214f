import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { isShown, shownCityPage, type Language } from './helpers/default_place';
import {
  APP_URL,
  SERVICES_URL,
  closeBrowser,
  historySettled,
  openPhone,
  pagesSettled,
  resetServices,
  weatherControl,
} from './helpers/phone';
import { shotPath } from './helpers/build_env';

const CITY_PAGE = `${APP_URL}?open=city`;
const CITY_MANAGE = /城市管理|City management/;
const ADD_CITY = /添加城市|Add city/;
const SEARCH_HINT = /搜索全球天气|Search global weather/;

/** The two sample districts named 朝阳, with the coordinates the lookup gives. */
const PLACES = [
  { region: /北京|Beijing/, location: '116.48641,39.92149' },
  { region: /长春|Changchun/, location: '125.31837,43.83370' },
] as const;

/** How the two are told apart where they stand side by side. */
const APART = {
  'zh-CN': ['北京 朝阳', '长春 朝阳'],
  'en-US': ['Beijing Chaoyang', 'Changchun Chaoyang'],
} as const;

async function openCityPage(page: Page): Promise<void> {
  await historySettled(page);
  await page.goto(CITY_PAGE);
  await page.getByRole('heading', { name: CITY_MANAGE }).waitFor();
  await pagesSettled(page);
}

/**
 * Both search results carry the same name, so the region text picks the right one.
 */
async function addBySearch(page: Page, region: RegExp): Promise<void> {
  await page.getByRole('button', { name: ADD_CITY }).tap();
  const field = page.getByRole('searchbox', { name: SEARCH_HINT });
  await field.tap();
  await field.fill('朝阳');
  await field.press('Enter');
  await page.locator('.city-add-page__result', { hasText: region }).tap();
  // Once the management heading has left the DOM the tap has taken effect, and the caller may
  // navigate again.
  await page.getByRole('heading', { name: CITY_MANAGE }).waitFor({ state: 'detached' });
}

/** The current temperature the sample service gives for what the app asked about `location`. */
async function serviceTemp(location: string): Promise<string> {
  const { requests = [] } = await weatherControl('requests');
  // Takes the earliest matching request. The query is a list of key and value pairs, and the
  // location must match to the last digit, as in '116.48641,39.92149'.
  const asked = requests.find(
    (request) => request.path === 'weather/now' && request.query.some(([k, v]) => k === 'location' && v === location),
  );
  // Returns a text instead of throwing, so that serviceTempOnceAsked can poll until the app has
  // made its request.
  if (asked === undefined) return `nothing asked for ${location}`;
  await weatherControl('signature', { check: false });
  const query = new URLSearchParams(asked.query);
  const reply = (await (await fetch(`${SERVICES_URL}/qweather/v7/weather/now?${query}`)).json()) as {
    now: { temp: string };
  };
  await weatherControl('signature', { check: true });
  return reply.now.temp;
}

async function serviceTempOnceAsked(location: string): Promise<string> {
  let temp = '';
  // The assignment inside the polled callback keeps the latest answer, so the value returned is
  // the very one that passed the match.
  await expect.poll(async () => (temp = await serviceTemp(location))).not.toMatch(/^nothing asked/);
  return temp;
}

describe('two places of one short name at phone size', () => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it.each(['zh-CN', 'en-US'] as const)('each 朝阳 shows its own weather (%s)', async (locale: Language) => {
    const { context, page } = await openPhone(locale, { geolocation: true });
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.allow_show_privacy_dialog', 'false');
      localStorage.setItem('CapacitorStorage.key_app_launch_count', '10');
    });
    for (const { region } of PLACES) {
      await openCityPage(page);
      await addBySearch(page, region);
    }

    // Each saved 朝阳 is a page of its own that asks for and shows its own weather.
    for (const [index, { location }] of PLACES.entries()) {
      await openCityPage(page);
      await page
        .locator('.city-card')
        .nth(index + 1)
        .tap();
      await page.getByRole('heading', { name: CITY_MANAGE }).waitFor({ state: 'detached' });
      // The title tells it from the other 朝阳, as the timed-push wheel below does.
      await expect.poll(() => page.getByTestId('city-title').textContent()).toBe(APART[locale][index]);
      const temp = shownCityPage(page).getByTestId('now-temp');
      await expect
        // The sections fade in once the page has its weather.
        .poll(async () => `${await temp.textContent()} ${await isShown(temp)}`, { timeout: 10_000 })
        .toBe(`${await serviceTempOnceAsked(location)} true`);
      await page.screenshot({ path: shotPath(`tovana-same-name-${index}-${locale}.png`) });
    }
    const [beijing, changchun] = await Promise.all(PLACES.map(({ location }) => serviceTemp(location)));

    // City management reads each one's stored weather.
    await openCityPage(page);
    const cards = page.locator('.city-card');
    await expect.poll(() => cards.count()).toBe(3);
    for (const [index, temp] of [beijing, changchun].entries()) {
      await expect.poll(() => cards.nth(index + 1).innerText()).toContain(temp);
    }

    // The timed-push city wheel tells them apart by their cities.
    await page.goto(`${APP_URL}?open=alarm`);
    await page.getByRole('button', { name: /添加任务|Add task/ }).tap();
    const wheel = page.getByRole('spinbutton', { name: /城市|City/ });
    await wheel.waitFor();
    const names: (string | null)[] = [];
    for (let step = 0; step < 3; step += 1) {
      names.push(await wheel.getAttribute('aria-valuetext'));
      await wheel.press('ArrowDown');
    }
    expect(names.slice(1)).toEqual(APART[locale]);
    await context.close();
  });
});
