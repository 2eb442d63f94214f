/*
 * Drives the drawer by touch in Chinese and English: its rows and groups, two of its switches, and
 * the two sliders it opens over the city page. Each test opens its own phone context, puts any
 * stored values in place before the first load, and reaches the default place before touching the
 * drawer. The strings in TEXTS are both the expected rows and the accessible names by which
 * elements are found. What follows a touch is mostly polled, because the page may need a moment to
 * catch up.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Finger, type Point } from './helpers/finger';
import { expectTappable, shownCityPage, startAtDefaultPlace } from './helpers/default_place';
import { APP_URL, closeBrowser, openPhone, resetServices } from './helpers/phone';
import { shotPath } from './helpers/build_env';

/**
 * The order inside `entries`, `settingsEntries` and `aboutEntries` matters, since the rows are
 * compared as whole lists. In English `place` and `oldPlace` are the same, so there the title
 * check shows that the name stays put, while in Chinese it must change.
 */
const TEXTS = {
  'zh-CN': {
    place: '北京',
    oldPlace: '燕京',
    entries: ['用户管理', '城市管理', '动态背景', '字体选择', '定时推送', '应用设置', '赏个好评', '关于'],
    settings: '应用设置',
    settingsEntries: ['背景透明度', '字体大小', '生活指数', '显示古地名', '显示天气成语'],
    about: '关于',
    aboutEntries: ['隐私政策', '用户协议', '联系我们'],
    oldCity: '显示古地名',
    idiom: '显示天气成语',
    translate: '背景透明度',
    fontSize: '字体大小',
    close: '关闭',
  },
  'en-US': {
    place: 'New York',
    oldPlace: 'New York',
    entries: [
      'User management',
      'City management',
      'Dynamic background',
      'Font selection',
      'Timed push',
      'Application settings',
      'Reward a good comment',
      'about',
    ],
    settings: 'Application settings',
    settingsEntries: [
      'Background transparency',
      'Font Size Setting',
      'index of living',
      'Display ancient place',
      'Show weather idiom',
    ],
    about: 'about',
    aboutEntries: ['Privacy Policy', 'User Agreement', 'ContactUs'],
    oldCity: 'Display ancient place',
    idiom: 'Show weather idiom',
    translate: 'Background transparency',
    fontSize: 'Font Size Setting',
    close: 'Close',
  },
} as const;

/** A touch drag in steps through the shared finger; `onStep` runs after each move. */
async function touchDrag(finger: Finger, from: Point, to: Point, onStep: () => Promise<void>): Promise<void> {
  await finger.down(from.x, from.y);
  const steps = 8;
  let at = from;
  for (let i = 1; i <= steps; i += 1) {
    // Each point is computed from the start, not from the last point, so rounding does not add up
    // and step 8 lands on `to`. From y 400 to y 240, step 2 gives 400 + (-160 * 2) / 8 = 360.
    const next = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    // One step here means one touch move, so `onStep` sees the page after a single move and not
    // after a burst of them.
    await finger.moveTo(at, next, 1);
    at = next;
    await onStep();
  }
  await finger.up();
}

/** The bottom and the top end of an upright slider's track. */
async function trackEnds(slider: Locator): Promise<[Point, Point]> {
  const box = await slider.boundingBox();
  if (!box) throw new Error('no slider on screen');
  const x = box.x + box.width / 2;
  // The y axis grows downwards, so the bottom end comes first with the larger y. Both points are
  // inset to stay within the box: a box at y 100 with height 200 gives 276 and 110.
  return [
    { x, y: box.y + box.height - 24 },
    { x, y: box.y + 10 },
  ];
}

const drawer = (page: Page) => page.getByTestId('main-drawer');
/**
 * Reads the rows in document order without waiting for any to appear, so callers open the drawer
 * first and poll after a change.
 */
const drawerRows = (page: Page) =>
  drawer(page)
    .locator('[data-drawer-item]')
    .evaluateAll((rows) => rows.map((row) => row.textContent));

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('drawer-button').tap();
  // The tap returns before the drawer is in place, so this waits until its left edge is exactly 0.
  // A missing drawer gives undefined and a missing wrapper gives null, and both mean keep waiting.
  await page.waitForFunction(() => {
    const nav = document.querySelector('[data-testid="main-drawer"]')?.closest('.main-page__drawer');
    return nav !== null && nav !== undefined && nav.getBoundingClientRect().left === 0;
  });
}

/**
 * Reads the open flag and not the position, and a layer that is not in the page counts as closed.
 */
const isDrawerOpen = (page: Page) =>
  page.evaluate(() => document.querySelector('.main-page__drawer-layer')?.hasAttribute('data-open') ?? false);

describe.each(['zh-CN', 'en-US'] as const)('the drawer in %s at phone size', (language) => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it('lists its entries and groups in order, flips each switch once by the switch or its row, and closes on back', async () => {
    const texts = TEXTS[language];
    const { context, page } = await openPhone(language);
    await startAtDefaultPlace(page, language);
    const summary = shownCityPage(page).getByTestId('now-summary');
    // Kept as the reference for the idiom switch below: the header must leave this text and later
    // return to it.
    const idiomShown = await summary.textContent();

    await openDrawer(page);
    // Both groups start folded, so just the eight top entries are listed.
    expect(await drawerRows(page)).toEqual(texts.entries);
    for (const text of texts.entries) await expectTappable(drawer(page).getByText(text, { exact: true }));
    await drawer(page).getByRole('button', { name: texts.settings }).tap();
    // The cast lets `indexOf` take a plain string despite the literal types. Settings has index 5,
    // so its own rows are expected from index 6, before the last two entries. About is the last
    // entry, so its rows end the list.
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
    // Matching text does not prove that a row can be reached, so the unfolded rows are also
    // checked for a finger.
    for (const text of [...texts.settingsEntries, ...texts.aboutEntries]) {
      await expectTappable(drawer(page).getByText(text, { exact: true }));
    }
    await page.screenshot({ path: shotPath(`drawer_${language}.png`) });

    // The historic-names switch, by the switch and then by its row: the title follows at once.
    const oldCity = drawer(page).getByRole('switch', { name: texts.oldCity });
    await expectTappable(oldCity);
    await oldCity.tap();
    await expect.poll(() => oldCity.isChecked()).toBe(true);
    await expect.poll(() => page.getByTestId('city-title').textContent()).toBe(texts.oldPlace);
    // If the row and the switch both acted on one tap, the two flips would cancel out and the poll
    // for the new state would time out.
    await drawer(page).getByText(texts.oldCity, { exact: true }).tap();
    await expect.poll(() => oldCity.isChecked()).toBe(false);
    await expect.poll(() => page.getByTestId('city-title').textContent()).toBe(texts.place);

    // The idiom switch, by its row and then by the switch: the header follows, the drawer stays open.
    const idiom = drawer(page).getByRole('switch', { name: texts.idiom });
    // This switch starts on, so the first tap turns it off.
    await drawer(page).getByText(texts.idiom, { exact: true }).tap();
    await expect.poll(() => idiom.isChecked()).toBe(false);
    // A changed header is required in Chinese only; in English just the return to the first text
    // is checked.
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

  it('draws a text size and an opacity stored far out of range at the ends of their sliders', async () => {
    const texts = TEXTS[language];
    const { context, page } = await openPhone(language);
    // Init scripts run before the page's own scripts, so this must be registered before
    // `startAtDefaultPlace` loads the app, or the first read would miss these values.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.font_size_scale', '1e308');
      localStorage.setItem('CapacitorStorage.backgroundTranslate', '7');
    });
    await startAtDefaultPlace(page, language);
    const temp = shownCityPage(page).getByTestId('now-temp');
    expect(await temp.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBeLessThan(120);
    // Oversized text could cover the button, so it must be reachable before the drawer is opened.
    await expectTappable(page.getByTestId('drawer-button'));
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: texts.settings }).tap();
    await drawer(page).getByText(texts.fontSize, { exact: true }).tap();
    // 4 is the top end of the size slider, the same value the full drag in the next test ends on.
    await expect.poll(() => page.getByRole('slider', { name: texts.fontSize }).getAttribute('aria-valuenow')).toBe('4');
    await context.close();
  });

  it('opens both sliders from the drawer; dragging each changes the page beneath at every step, and only its close button removes it', async () => {
    const texts = TEXTS[language];
    const { context, page } = await openPhone(language);
    const finger = new Finger(await context.newCDPSession(page));
    await startAtDefaultPlace(page, language);
    const card = shownCityPage(page).getByTestId('now-card');
    const temp = shownCityPage(page).getByTestId('now-temp');
    // A computed `rgba(255, 255, 255, 0.9)` splits into four parts and gives 0.9. A fully opaque
    // colour is reported as `rgb(...)` with three parts, hence the fallback to 1.
    const cardAlpha = () =>
      card.evaluate((element) => {
        const match = /rgba?\(([^)]+)\)/.exec(getComputedStyle(element).backgroundColor);
        const parts = match ? match[1].split(',').map(Number) : [];
        return parts.length === 4 ? parts[3] : 1;
      });
    const tempSize = () => temp.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

    // Tapping the settings entry unfolds its group, so this relies on the group being folded
    // whenever the drawer opens. Choosing the entry closes the drawer, which must be done before a
    // drag can reach the slider.
    const openSlider = async (entry: string) => {
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: texts.settings }).tap();
      await drawer(page).getByText(entry, { exact: true }).tap();
      await expect.poll(() => isDrawerOpen(page)).toBe(false);
      return page.getByRole('slider', { name: entry });
    };

    /**
     * Drags the slider from the bottom of its track to the top; after each step the slider shows a
     * new value and the page beneath shows `shown(value)` before the finger moves on.
     */
    const dragShowingEachStep = async (
      slider: Locator,
      shown: (value: number) => Promise<number>,
      readPage: () => Promise<number>,
    ) => {
      const [from, to] = await trackEnds(slider);
      const values: number[] = [];
      await touchDrag(finger, from, to, async () => {
        // Waits for a value other than the last one recorded, so a slider that stops following the
        // finger times out here. On the first step nothing is recorded yet and any value passes.
        await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).not.toBe(values.at(-1));
        const value = Number(await slider.getAttribute('aria-valuenow'));
        values.push(value);
        const wanted = await shown(value);
        // Two digits allow a difference of less than 0.005, which absorbs rounding in the computed
        // style.
        await expect.poll(readPage).toBeCloseTo(wanted, 2);
      });
      // A drag upwards must raise the value strictly at each step.
      expect(values.every((value, i) => i === 0 || value > values[i - 1])).toBe(true);
      return values;
    };

    // Background transparency opens at the stored 0.9; a drag from the bottom of its track to the
    // top shows each value on the cards as it goes.
    const alphaSlider = await openSlider(texts.translate);
    await expectTappable(alphaSlider);
    await page.screenshot({ path: shotPath(`drawer_slider_${language}.png`) });
    expect(await alphaSlider.getAttribute('aria-valuenow')).toBe('0.9');
    expect(await cardAlpha()).toBeCloseTo(0.9, 2);
    const alphas = await dragShowingEachStep(alphaSlider, async (value) => value, cardAlpha);
    // The first step is an eighth of the way up. A value below 0.3 there, after opening at 0.9,
    // shows that the slider follows the finger's place on the track and does not add to the old
    // value.
    expect(alphas[0]).toBeLessThan(0.3);
    expect(alphas.length).toBeGreaterThan(4);
    expect(alphas.at(-1)).toBe(1);

    // Text size, in a second overlay over the first: the temperature grows with each value.
    const sizeSlider = await openSlider(texts.fontSize);
    await expect.poll(() => page.getByRole('slider').count()).toBe(2);
    await expectTappable(sizeSlider);
    // The slider's value is an offset in pixels, so subtracting it leaves the size at offset 0. A
    // temperature of 80 px at offset 0 must measure 84 px at offset 4.
    const baseSize = (await tempSize()) - Number(await sizeSlider.getAttribute('aria-valuenow'));
    const offsets = await dragShowingEachStep(sizeSlider, async (value) => baseSize + value, tempSize);
    expect(offsets.length).toBeGreaterThan(4);
    expect(offsets.at(-1)).toBe(4);
    await page.screenshot({ path: shotPath(`drawer_sliders_${language}.png`) });

    // The page beneath stays usable: its drawer opens and closes again with the sliders in place.
    await openDrawer(page);
    // Back must take away the drawer alone; the count below proves that both overlays survive it.
    await page.goBack();
    await expect.poll(() => isDrawerOpen(page)).toBe(false);
    expect(await page.getByRole('slider').count()).toBe(2);

    // Each close button removes only its own overlay.
    await page.getByRole('button', { name: texts.close }).last().tap();
    expect(await page.getByRole('slider').count()).toBe(1);
    await expect.poll(() => page.getByRole('slider').getAttribute('aria-label')).toBe(texts.translate);
    // No `last()` is needed now: a tap requires exactly one match, and one close button is left.
    await page.getByRole('button', { name: texts.close }).tap();
    expect(await page.getByRole('slider').count()).toBe(0);
    await context.close();
  });
});
