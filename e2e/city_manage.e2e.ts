import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  closeBrowser,
  historySettled,
  openPhone,
  pagesSettled,
  resetServices,
  weatherControl,
} from './helpers/phone';
import { Finger } from './helpers/finger';
import { shotPath } from './helpers/build_env';

const CITY_PAGE = `${APP_URL}?open=city`;
// The screens follow the device language once the texts have loaded; either table may be in force.
const CITY_MANAGE = /城市管理|City management/;
const ADD_CITY = /添加城市|Add city/;
const TIP = /长按交换顺序，左滑可删除|Long press the exchange order, swipe left to delete/;
const SEARCH_HINT = /搜索全球天气|Search global weather/;

const cityNames = (page: Page) =>
  page.locator('[data-city]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-city')));

async function centerOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function openCityPage(page: Page): Promise<void> {
  await historySettled(page);
  await page.goto(CITY_PAGE);
  await page.getByRole('heading', { name: CITY_MANAGE }).waitFor();
}

async function addHotCity(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: ADD_CITY }).tap();
  await page.getByRole('heading', { name: ADD_CITY }).waitFor();
  await page.locator('.city-add-page__hot-city', { hasText: name }).tap();
  await page.getByRole('heading', { name: ADD_CITY }).waitFor({ state: 'detached' });
}

describe('city management at phone size', () => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it('adds by search and from the hot cities, reorders, deletes and jumps, and keeps it all after a reload', async () => {
    const { context, page } = await openPhone('zh-CN');
    const finger = new Finger(await context.newCDPSession(page));
    await openCityPage(page);
    await page.getByText(TIP).waitFor();
    expect(await cityNames(page)).toEqual([]);

    // Search: the result rows are the lookup's, tapping one saves it and leaves both city pages.
    await page.getByRole('button', { name: ADD_CITY }).tap();
    const field = page.getByRole('searchbox', { name: SEARCH_HINT });
    await field.tap();
    await field.fill(' 杭州 ');
    await field.press('Enter');
    const result = page.locator('.city-add-page__result').first();
    await result.waitFor();
    // The lookup answers in the language of the request: 杭州 or Hangzhou.
    const searched = (await result.locator('div').first().textContent()) ?? '';
    expect(searched).toMatch(/杭州|Hangzhou/);
    await result.tap();
    await page.getByRole('heading', { name: CITY_MANAGE }).waitFor({ state: 'detached' });

    await openCityPage(page);
    await addHotCity(page, '北京');
    await openCityPage(page);
    await addHotCity(page, '上海');
    await openCityPage(page);
    await expect.poll(() => cityNames(page)).toEqual([searched, '北京', '上海']);
    expect(await page.getByText(TIP).count()).toBe(0);

    // Long press the first city and drop it on the last: the two change places. The rows are measured
    // once the page has come to rest, or the finger lands where a row was while the page slid in.
    await pagesSettled(page);
    const first = await centerOf(page, `[data-city="${searched}"]`);
    const last = await centerOf(page, '[data-city="上海"]');
    await finger.down(first.x, first.y);
    await page.locator('.reorderable-slide-list__item.is-lifted').waitFor();
    await finger.moveTo(first, { x: first.x, y: last.y + 20 });
    await finger.up();
    await expect.poll(() => cityNames(page)).toEqual(['上海', '北京', searched]);

    // Swipe one row open, then another: only one shows its delete button.
    const beijing = await centerOf(page, '[data-city="北京"]');
    const hangzhou = await centerOf(page, `[data-city="${searched}"]`);
    for (const row of [beijing, hangzhou]) {
      await finger.down(row.x + 100, row.y);
      await finger.moveTo({ x: row.x + 100, y: row.y }, { x: row.x - 120, y: row.y + 4 });
      await finger.up();
    }
    const deleteButtons = page.getByTestId('city-delete');
    await expect
      .poll(() =>
        deleteButtons.evaluateAll((all) => all.filter((b) => b.checkVisibility({ visibilityProperty: true })).length),
      )
      .toBe(1);
    // Back to the first row, and delete it.
    await finger.down(beijing.x + 100, beijing.y);
    await finger.moveTo({ x: beijing.x + 100, y: beijing.y }, { x: beijing.x - 120, y: beijing.y });
    await finger.up();
    const visibleDelete = page
      .locator('.slide-row', { has: page.locator('[data-city="北京"]') })
      .getByTestId('city-delete');
    await visibleDelete.waitFor({ state: 'visible' });
    await visibleDelete.tap();
    await expect.poll(() => cityNames(page)).toEqual(['上海', searched]);

    // A tap shows that city on the main page: the management page closes.
    await page.locator(`[data-city="${searched}"]`).tap();
    await page.getByRole('heading', { name: CITY_MANAGE }).waitFor({ state: 'detached' });

    await historySettled(page);
    // The address still asks for city management, so the reloaded app opens it by itself.
    await page.reload();
    await page.getByRole('heading', { name: CITY_MANAGE }).waitFor();
    await expect.poll(() => cityNames(page)).toEqual(['上海', searched]);
    await page.screenshot({ path: shotPath('city_page.png') });
    await context.close();
  });

  it('says a city could not be saved when storage is full, and does not list it after a reload', async () => {
    const { context, page } = await openPhone('en-US');
    // The database file store refuses writes while the page says storage is full.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (...args: Parameters<IDBObjectStore['put']>) {
        if (sessionStorage.getItem('full') === 'yes' && this.transaction.db.name === 'tovana-sqlite') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.apply(this, args);
      };
    });
    await openCityPage(page);
    await addHotCity(page, '杭州');
    await openCityPage(page);
    await expect.poll(() => cityNames(page)).toHaveLength(1);

    await page.evaluate(() => sessionStorage.setItem('full', 'yes'));
    await page.getByRole('button', { name: ADD_CITY }).tap();
    await page.getByRole('heading', { name: ADD_CITY }).waitFor();
    await page.locator('.city-add-page__hot-city', { hasText: '上海' }).tap();
    await page.getByText('The city could not be saved, please try again').waitFor();
    // The add page stays, so the user can try again.
    expect(await page.getByRole('heading', { name: ADD_CITY }).isVisible()).toBe(true);

    await page.evaluate(() => sessionStorage.removeItem('full'));
    // A restart: a fresh load of the page reads the stored file.
    await page.goto(CITY_PAGE);
    await page.getByRole('heading', { name: CITY_MANAGE }).waitFor();
    await expect.poll(() => cityNames(page)).toHaveLength(1);
    await context.close();
  });

  it.each(['zh-CN', 'en-US'] as const)(
    '%s: a failed search keeps the results of the one before, with its toast',
    async (locale) => {
      const { context, page } = await openPhone(locale);
      await openCityPage(page);
      await page.getByRole('button', { name: ADD_CITY }).tap();
      const field = page.getByRole('searchbox', { name: SEARCH_HINT });
      await field.fill('杭州');
      await field.press('Enter');
      const results = page.locator('.city-add-page__result');
      await results.first().waitFor();
      const found = await results.allTextContents();

      await weatherControl('fault', { service: 'lookup', kind: 'http', status: 500 });
      await field.fill('上海');
      await field.press('Enter');
      await page.getByText(locale === 'zh-CN' ? '查询出错' : 'SearchError', { exact: true }).waitFor();
      expect(await results.allTextContents()).toEqual(found);
      expect(await page.locator('.city-add-page__hot-city').count()).toBe(0);
      await context.close();
    },
  );
});
