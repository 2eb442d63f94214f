import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, closeBrowser, openPhone, pagesSettled, resetServices, weatherControl, atRest } from './helpers/phone';
import { Finger } from './helpers/finger';
import { shotPath } from './helpers/build_env';

type Language = 'zh-CN' | 'en-US';

const TEXTS = {
  'zh-CN': {
    agree: '同意',
    cityManage: '城市管理',
    addCity: '添加城市',
    located: '定位成功',
    requestPermission: '请求权限',
    noPermission: '未获取到定位权限，请前往设置手动打开',
    cancel: '取消',
    defaultPlace: '北京',
  },
  'en-US': {
    agree: 'Agree',
    cityManage: 'City management',
    addCity: 'Add city',
    located: 'Successful positioning',
    requestPermission: 'Request permission',
    noPermission: 'Did not get the location permission, please go to the settings to open it manually',
    cancel: 'Cancel',
    defaultPlace: 'New York',
  },
} as const;

/** The street the sample reverse geocoding gives for the phone's position. */
const LOCATED_STREET = '东长安街';

const nowRequests = async () =>
  ((await weatherControl('requests')).requests ?? []).filter((request) => request.path === 'weather/now');

const title = (page: Page) => page.getByTestId('city-title').textContent();
const dots = (page: Page) =>
  page.getByTestId('page-dots').evaluate((element) => [element.dataset.count, element.dataset.index]);
const slides = (page: Page) =>
  page.locator('[data-slide-city]').evaluateAll((all) => all.map((slide) => slide.getAttribute('data-slide-city')));
const shownSlide = (page: Page) => page.locator('.snap-pager__page[data-active]');
/** The tool bar is drawn and takes taps (scrolled down, it stays for the keyboard but shows nothing). */
const toolBarShown = (page: Page) =>
  page.getByTestId('drawer-button').evaluate((button) => {
    const bar = button.closest('.simple-image-weather-page__tool-bar');
    return bar !== null && getComputedStyle(bar).opacity === '1' && getComputedStyle(bar).pointerEvents !== 'none';
  });

async function start(page: Page, language: Language): Promise<void> {
  await page.goto(APP_URL);
  await page.getByRole('button', { name: TEXTS[language].agree }).tap();
  await page.getByTestId('main-page').waitFor();
}

async function openCityPage(page: Page, language: Language): Promise<void> {
  await page.getByTestId('drawer-button').tap();
  await page.getByRole('button', { name: TEXTS[language].cityManage }).tap();
  await page.getByRole('heading', { name: TEXTS[language].cityManage }).waitFor();
  // Rows found while the page still slides in would be touched where they no longer are.
  await pagesSettled(page);
}

async function addHotCity(page: Page, language: Language, name: string): Promise<void> {
  await openCityPage(page, language);
  await page.getByRole('button', { name: TEXTS[language].addCity }).tap();
  await page.getByRole('heading', { name: TEXTS[language].addCity }).waitFor();
  await page.locator('.city-add-page__hot-city', { hasText: name }).tap();
  await page.getByRole('heading', { name: TEXTS[language].cityManage }).waitFor({ state: 'detached' });
}

async function centerOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe.each(['zh-CN', 'en-US'] as const)('the main page in %s at phone size', (language) => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it('locates, pages through added cities, follows deletes and moves, refreshes, and comes back the same', async () => {
    const { context, page } = await openPhone(language, { geolocation: true });
    const finger = new Finger(await context.newCDPSession(page));
    await start(page, language);

    await page.getByText(TEXTS[language].located).waitFor();
    await expect.poll(() => title(page)).toBe(LOCATED_STREET);
    await page.getByTestId('located-mark').waitFor();
    await expect.poll(() => shownSlide(page).getByTestId('now-temp').textContent()).toMatch(/^-?\d+$/);
    expect(await dots(page)).toEqual(['1', '0']);

    // Each added city becomes the last page and is shown.
    await addHotCity(page, language, '上海');
    await expect.poll(() => title(page)).toBe('上海');
    expect(await page.getByTestId('located-mark').count()).toBe(0);
    await addHotCity(page, language, '广州');
    await expect.poll(() => dots(page)).toEqual(['3', '2']);
    // Its requests are answered before the next city's are tampered with.
    await expect.poll(() => shownSlide(page).getByTestId('now-temp').textContent()).toMatch(/^-?\d+$/);

    // The next city's first current-weather request fails; pulling its page down asks again.
    await weatherControl('fault', { path: 'weather/now', kind: 'http', status: 500, times: 1 });
    const before = (await nowRequests()).length;
    await addHotCity(page, language, '深圳');
    await expect.poll(() => title(page)).toBe('深圳');
    await expect.poll(async () => (await nowRequests()).length).toBe(before + 1);
    const temp = shownSlide(page).getByTestId('now-temp');
    // Once the jump has come to it, the shown page draws no temperature.
    await expect
      .poll(() => temp.evaluate((element) => getComputedStyle(element.closest('[data-visible]')!).opacity))
      .toBe('0');
    const pager = await centerOf(page, '.snap-pager__page[data-active]');
    await finger.drag({ x: pager.x, y: 200 }, { x: pager.x, y: 520 });
    await expect.poll(async () => (await nowRequests()).length).toBe(before + 2);
    await expect.poll(() => temp.textContent()).toMatch(/^-?\d+$/);

    // A swipe to the right shows the page before; the title and the dots follow.
    await finger.drag({ x: 80, y: 600 }, { x: 340, y: 610 });
    await expect.poll(() => title(page)).toBe('广州');
    expect(await dots(page)).toEqual(['4', '2']);

    // Delete Shanghai on the city page.
    await openCityPage(page, language);
    const shanghai = await centerOf(page, '.city-card[data-city="上海"]');
    await finger.drag({ x: shanghai.x + 100, y: shanghai.y }, { x: shanghai.x - 120, y: shanghai.y + 4 });
    const deleteShanghai = page
      .locator('.slide-row', { has: page.locator('.city-card[data-city="上海"]') })
      .getByTestId('city-delete');
    await deleteShanghai.waitFor({ state: 'visible' });
    // The row settles open first.
    await atRest(deleteShanghai);
    await deleteShanghai.tap();
    await expect.poll(() => page.locator('.city-card').count()).toBe(3);
    // Move Shenzhen before Guangzhou.
    const shenzhen = await centerOf(page, '.city-card[data-city="深圳"]');
    const guangzhou = await centerOf(page, '.city-card[data-city="广州"]');
    await finger.drag(shenzhen, { x: shenzhen.x, y: guangzhou.y - 20 }, 800);
    await expect
      .poll(() => page.locator('.city-card').evaluateAll((all) => all.map((card) => card.getAttribute('data-city'))))
      .toEqual([LOCATED_STREET, '深圳', '广州']);
    await page.goBack();
    await expect.poll(() => slides(page)).toEqual([LOCATED_STREET, '深圳', '广州']);
    // The pager stayed on the third page, where Guangzhou now is.
    await expect.poll(() => dots(page)).toEqual(['3', '2']);
    // Its requests are answered before the next city's are tampered with.
    await expect.poll(() => shownSlide(page).getByTestId('now-temp').textContent()).toMatch(/^-?\d+$/);
    expect(await title(page)).toBe('广州');
    await page.screenshot({ path: shotPath(`main_page_${language}.png`) });

    // After a reload the stored replies paint while the service holds every answer back.
    await weatherControl('fault', { kind: 'delay', delayMs: 20_000 });
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await expect.poll(() => slides(page)).toEqual([LOCATED_STREET, '深圳', '广州']);
    await expect.poll(() => shownSlide(page).getByTestId('now-temp').textContent()).toMatch(/^-?\d+$/);

    // Scrolled down, the page hides the tool bar and the dots; back at the top it shows them again.
    // The location of this start reloads the pages just after its toast, which puts them back at the top.
    await page.getByText(TEXTS[language].located).waitFor();
    await page.waitForTimeout(500);
    const scroller = shownSlide(page).getByTestId('city-page-scroll');
    await scroller.evaluate((element) => element.scrollTo(0, 200));
    await page.getByTestId('page-dots').waitFor({ state: 'detached' });
    expect(await toolBarShown(page)).toBe(false);
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    await expect.poll(() => toolBarShown(page)).toBe(true);

    // A swipe from a page scrolled down to one at its top shows them at once; back again hides them.
    // This second start asks for a rating first.
    await page.getByRole('dialog').getByRole('button', { name: TEXTS[language].cancel }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await scroller.evaluate((element) => element.scrollTo(0, 200));
    await page.getByTestId('page-dots').waitFor({ state: 'detached' });
    // The location of this start showed the located page, the first.
    expect(await shownSlide(page).getAttribute('data-slide-city')).toBe(LOCATED_STREET);
    // High on the page, above the hourly chart, which scrolls sideways itself.
    await finger.drag({ x: 340, y: 250 }, { x: 80, y: 260 });
    await expect.poll(() => title(page)).toBe('深圳');
    await expect.poll(() => toolBarShown(page)).toBe(true);
    expect(await dots(page)).toEqual(['3', '1']);
    await finger.drag({ x: 80, y: 250 }, { x: 340, y: 260 });
    await expect.poll(() => shownSlide(page).getAttribute('data-slide-city')).toBe(LOCATED_STREET);
    await page.getByTestId('page-dots').waitFor({ state: 'detached' });
    await context.close();
  });

  it('without the location permission stores and shows the default place as located', async () => {
    const { context, page } = await openPhone(language);
    await start(page, language);
    await page.getByText(TEXTS[language].requestPermission).waitFor();
    await page.getByRole('button', { name: TEXTS[language].cancel }).tap();
    await page.getByText(TEXTS[language].noPermission).waitFor();
    await expect.poll(() => title(page)).toBe(TEXTS[language].defaultPlace);
    await page.getByTestId('located-mark').waitFor();
    await expect.poll(() => slides(page)).toEqual([TEXTS[language].defaultPlace]);
    await context.close();
  });
});
