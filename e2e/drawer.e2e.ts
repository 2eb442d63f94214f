import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { APP_URL, closeBrowser, openPhone, resetServices } from './helpers/phone';

type Language = 'zh-CN' | 'en-US';

const TEXTS = {
  'zh-CN': {
    agree: '同意',
    cancel: '取消',
    requestPermission: '请求权限',
    place: '北京',
    oldPlace: '燕京',
    entries: ['城市管理', '动态背景', '字体选择', '定时推送', '应用设置', '赏个好评', '关于'],
    settings: '应用设置',
    settingsEntries: ['显示古地名', '显示天气成语'],
    about: '关于',
    aboutEntries: ['隐私政策', '用户协议', '联系我们'],
    oldCity: '显示古地名',
    idiom: '显示天气成语',
  },
  'en-US': {
    agree: 'Agree',
    cancel: 'Cancel',
    requestPermission: 'Request permission',
    place: 'New York',
    oldPlace: 'New York',
    entries: [
      'City management',
      'Dynamic background',
      'Font selection',
      'Timed push',
      'Application settings',
      'Reward a good comment',
      'about',
    ],
    settings: 'Application settings',
    settingsEntries: ['Display ancient place', 'Show weather idiom'],
    about: 'about',
    aboutEntries: ['Privacy Policy', 'User Agreement', 'ContactUs'],
    oldCity: 'Display ancient place',
    idiom: 'Show weather idiom',
  },
} as const;

/** A launch count past the second keeps the rate prompt of the second launch out of the way. */
const withCountedLaunches = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('CapacitorStorage.key_app_launch_count', '10'));

/** A new user: consent, refuse the location permission, the default place is shown. */
async function start(page: Page, language: Language): Promise<void> {
  await withCountedLaunches(page);
  await page.goto(APP_URL);
  await page.getByRole('button', { name: TEXTS[language].agree }).tap();
  await page.getByText(TEXTS[language].requestPermission).waitFor();
  await page.getByRole('button', { name: TEXTS[language].cancel }).tap();
  await expect.poll(() => page.getByTestId('city-title').textContent()).toBe(TEXTS[language].place);
  await expect
    .poll(() => page.locator('.snap-pager__page[data-active] [data-testid="now-temp"]').textContent())
    .toMatch(/\d/);
}

/** Shown, inside the screen, and the topmost element at its centre, so a finger would reach it. */
async function expectTappable(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  const reachable = () =>
    locator.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const top = document.elementFromPoint(x, y);
      return box.width > 0 && box.height > 0 && x < innerWidth && y < innerHeight && !!top && element.contains(top);
    });
  await expect.poll(reachable, { message: (await locator.textContent()) ?? '' }).toBe(true);
}

const drawer = (page: Page) => page.getByTestId('main-drawer');
const drawerRows = (page: Page) =>
  drawer(page)
    .locator('[data-drawer-item]')
    .evaluateAll((rows) => rows.map((row) => row.textContent));

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('drawer-button').tap();
  await page.waitForFunction(() => {
    const nav = document.querySelector('[data-testid="main-drawer"]')?.closest('nav');
    return nav !== null && nav !== undefined && nav.getBoundingClientRect().left === 0;
  });
}

const isDrawerOpen = (page: Page) =>
  page.evaluate(() => document.querySelector('.main-page__drawer-layer')?.hasAttribute('data-open') ?? false);

describe.each(['zh-CN', 'en-US'] as const)('the drawer in %s at phone size', (language) => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it('lists its entries and groups in order, flips each switch once by the switch or its row, and closes on back', async () => {
    const texts = TEXTS[language];
    const { context, page } = await openPhone(language);
    await start(page, language);
    const summary = page.locator('.snap-pager__page[data-active] [data-testid="now-summary"]');
    const idiomShown = await summary.textContent();

    await openDrawer(page);
    expect(await drawerRows(page)).toEqual(texts.entries);
    for (const text of texts.entries) await expectTappable(drawer(page).getByText(text, { exact: true }));
    await drawer(page).getByRole('button', { name: texts.settings }).tap();
    const afterSettings = (texts.entries as readonly string[]).indexOf(texts.settings) + 1;
    await drawer(page).getByRole('button', { name: texts.about }).tap();
    await expect
      .poll(() => drawerRows(page))
      .toEqual([
        ...texts.entries.slice(0, afterSettings),
        ...texts.settingsEntries,
        ...texts.entries.slice(afterSettings),
        ...texts.aboutEntries,
      ]);
    for (const text of [...texts.settingsEntries, ...texts.aboutEntries]) {
      await expectTappable(drawer(page).getByText(text, { exact: true }));
    }
    await page.screenshot({ path: `/tmp/drawer_${language}.png` });

    // The historic-names switch, by the switch and then by its row: the title follows at once.
    const oldCity = drawer(page).getByRole('switch', { name: texts.oldCity });
    await expectTappable(oldCity);
    await oldCity.tap();
    await expect.poll(() => oldCity.isChecked()).toBe(true);
    await expect.poll(() => page.getByTestId('city-title').textContent()).toBe(texts.oldPlace);
    await drawer(page).getByText(texts.oldCity, { exact: true }).tap();
    await expect.poll(() => oldCity.isChecked()).toBe(false);
    await expect.poll(() => page.getByTestId('city-title').textContent()).toBe(texts.place);

    // The idiom switch, by its row and then by the switch: the header follows, the drawer stays open.
    const idiom = drawer(page).getByRole('switch', { name: texts.idiom });
    await drawer(page).getByText(texts.idiom, { exact: true }).tap();
    await expect.poll(() => idiom.isChecked()).toBe(false);
    if (language === 'zh-CN') await expect.poll(() => summary.textContent()).not.toBe(idiomShown);
    await idiom.tap();
    await expect.poll(() => idiom.isChecked()).toBe(true);
    await expect.poll(() => summary.textContent()).toBe(idiomShown);
    expect(await isDrawerOpen(page)).toBe(true);

    // The browser's back closes the drawer and leaves the app where it was.
    await page.goBack();
    await expect.poll(() => isDrawerOpen(page)).toBe(false);
    expect(page.url()).toContain(APP_URL);
    await page.getByTestId('main-page').waitFor();
    await context.close();
  });
});
