/*
 * Walks one phone page through the app's main screens in two languages and runs axe on the screens
 * it reaches. The steps depend on their order, since a step starts where the one before it left
 * the app; the screens opened from the main page are therefore left again before the next tap. The
 * helper `check` files what axe reports under the screen's name, and a single assertion at the end
 * compares that record with an empty one, so a finding on an early screen doesn't hide later ones.
 * A control that fails to appear does end the walk early, before anything is reported.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { shownCityPage } from './helpers/default_place';
import {
  APP_URL,
  PHONE_POSITION,
  closeBrowser,
  historySettled,
  openPhone,
  pagesSettled,
  resetServices,
} from './helpers/phone';

/**
 * Read as text because axe has to run inside the browser page, not in the test process. An ES
 * module has no `require` of its own, so one is created to resolve the installed package's path.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The walk finds its controls by these words, so they have to follow the app's wording in both
 * locales.
 */
const TEXTS = {
  'zh-CN': {
    agree: '同意',
    cancel: '取消',
    requestPermission: '请求权限',
    moon: '月相',
    account: '用户管理',
    addCity: '添加城市',
  },
  'en-US': {
    agree: 'Agree',
    cancel: 'Cancel',
    requestPermission: 'Request permission',
    moon: 'Moon phase',
    account: 'User management',
    addCity: 'Add city',
  },
} as const;

/** The serious and critical findings of axe on the page as it stands, one line per rule and element. */
async function axeFindings(page: Page): Promise<string[]> {
  // Colours are read once what fades or slides in has come to rest.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  // A full page load throws away `window` and axe with it, so the script goes in again after a
  // `goto`. Moves within one document keep it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  // The result has to be serialised on its way to the test process, so just the rule, its impact
  // and short strings are passed on. The 300 characters include the element's selector.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe;
    const results = await axe.run(document);
    return results.violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      nodes: nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`.slice(0, 300)),
    }));
  });
  // Findings of lower impact, or with none stated, are dropped here. One serious rule failing on
  // two elements gives two lines.
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .flatMap(({ id, nodes }) => nodes.map((node) => `${id}: ${node}`));
}

/**
 * `history.back()` returns before the page has changed, so the wait must follow it or the next tap
 * could land on the page being left.
 */
const back = async (page: Page) => {
  await page.evaluate(() => history.back());
  await pagesSettled(page);
};

describe.each(['zh-CN', 'en-US'] as const)('axe on every main screen in %s', (locale) => {
  beforeEach(resetServices);
  afterAll(closeBrowser);
  const texts = TEXTS[locale];

  it('finds nothing serious or critical', async () => {
    const { context, page } = await openPhone(locale);
    const findings: Record<string, string[]> = {};
    // A screen without findings gets no key, which is what lets the final comparison with an empty
    // object work.
    const check = async (screen: string) => {
      const found = await axeFindings(page);
      if (found.length > 0) findings[screen] = found;
    };

    // Past the second launch, so no rating prompt comes over a screen.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.key_app_launch_count', '10'));
    // Init scripts apply to documents loaded after they are added, so this first load comes after
    // it. The script runs again on the later loads.
    await page.goto(APP_URL);
    await page.getByRole('button', { name: texts.agree }).waitFor();
    await check('privacy consent');
    await page.getByRole('button', { name: texts.agree }).tap();
    await page.getByText(texts.requestPermission).waitFor();
    await check('location explanation');
    await page.getByRole('button', { name: texts.cancel }).tap();
    const city = shownCityPage(page);
    // A digit means the weather has arrived; until then axe would judge a half-filled page.
    await expect.poll(() => city.getByTestId('now-temp').textContent(), { timeout: 20_000 }).toMatch(/\d/);
    // Every section built and faded in.
    const scroller = city.getByTestId('city-page-scroll');
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => city.locator('[data-visible="false"]').count(), { timeout: 10_000 }).toBe(0);
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    await check('main page');

    await page.getByTestId('drawer-button').tap();
    await page.getByTestId('main-drawer').waitFor();
    // The drawer already counts as visible while it slides, so its left edge has to reach 0 before
    // axe measures it.
    await page.waitForFunction(() => document.querySelector('.main-page__drawer')?.getBoundingClientRect().left === 0);
    await check('drawer');
    await page.keyboard.press('Escape');

    await page.getByTestId('more-actions').tap();
    await page.getByRole('menu').waitFor();
    await check('more menu');
    await page.getByRole('menuitem', { name: texts.moon }).tap();
    await page.getByTestId('moon-page').waitFor();
    await pagesSettled(page);
    await check('moon page');
    await back(page);

    await page.getByTestId('calendar-button').tap();
    await page.getByTestId('calendar-page').waitFor();
    await pagesSettled(page);
    await check('calendar page');
    await back(page);

    await city.getByTestId('daily-top-column').nth(1).tap();
    await page.getByTestId('daily-details-page').first().waitFor();
    await pagesSettled(page);
    await check('daily details');
    await back(page);
    // Tapping the daily column may have scrolled it into view, so the page goes back to its top.
    await scroller.evaluate((element) => element.scrollTo(0, 0));

    await page.getByTestId('drawer-button').tap();
    await page.getByRole('button', { name: texts.account }).tap();
    await pagesSettled(page);
    await check('account page');
    await back(page);

    // Opened afresh, the app would explain the location permission again.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(PHONE_POSITION);
    for (const open of ['city', 'font', 'alarm', 'background'] as const) {
      // The round before ended with a step back in history, which has to be over before a new load
      // begins.
      await historySettled(page);
      await page.goto(`${APP_URL}?open=${open}`);
      await page.locator('[data-placement="top"] h1, [data-placement="top"] [role="heading"]').first().waitFor();
      await pagesSettled(page);
      // A heading can be there before the content, so each page also waits for an element of its
      // own kind; otherwise axe might look at an empty list.
      const filled = {
        city: '[data-city]',
        font: '[data-font]',
        alarm: '[data-address]',
        background: '[data-background]',
      };
      await page.locator(filled[open]).first().waitFor();
      await check(`${open} page`);
      // The add-city page lies one level below the city page, so this round takes two steps back.
      if (open === 'city') {
        await page.getByRole('button', { name: texts.addCity }).tap();
        await page.getByRole('heading', { name: texts.addCity }).waitFor();
        await pagesSettled(page);
        await check('add city page');
        await back(page);
      }
      await back(page);
    }
    expect(findings).toEqual({});
    await context.close();
  });
});
