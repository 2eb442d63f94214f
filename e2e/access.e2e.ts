/*
 * Drives the app in a phone-sized page to test its accessibility: accessible names, tap-target
 * size, focus handling, keyboard reach and reduced motion. Tests open the main page through one
 * helper that gives consent and waits for weather, then query it through locators and the
 * browser's accessibility tree. The checkers return lists of offenders rather than booleans, so a
 * failed comparison with an empty list prints what is wrong. Service state is reset before each
 * test, so a canned weather reply has to be set inside the test, before the page opens.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { nowReply } from '../dev/data/weather_generator';
import { APP_URL, SERVICES_URL, closeBrowser, historySettled, openPhone, resetServices } from './helpers/phone';
import { shotPath } from './helpers/build_env';

/**
 * Accessible names and headings looked up by role, so a label changed in the app must be changed
 * here too. Both locales need the same keys, because the tests index them by locale.
 */
const TEXTS = {
  'zh-CN': {
    agree: '同意',
    menu: '菜单',
    calendar: '日历',
    locate: '定位',
    more: '更多',
    radar: '天气云图',
    back: '返回',
    cityManage: '城市管理',
    fonts: '字体选择',
  },
  'en-US': {
    agree: 'Agree',
    menu: 'Menu',
    calendar: 'Calendar',
    locate: 'Locate',
    more: 'More',
    radar: 'Radar Weather',
    back: 'Back',
    cityManage: 'City management',
    fonts: 'Font selection',
  },
} as const;

/**
 * A locator is resolved anew on each use, so this keeps following whichever pager page is active,
 * even after a redraw.
 */
const cityPage = (page: Page) => page.locator('.snap-pager__page[data-active] [data-testid="city-page"]');

/** Light rain now at the phone's place, so the page has its rain layer whatever the sample day says. */
async function rainNow(lang: 'zh' | 'en'): Promise<void> {
  // The generated reply supplies the remaining fields; only the icon and text are overridden, by
  // spreads that must come before them.
  const now = nowReply({ lon: 116.4074, lat: 39.9042, lang, unit: 'm', now: new Date() });
  await fetch(`${SERVICES_URL}/__control/weather/reply`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      path: 'weather/now',
      body: { ...now, now: { ...(now.now as object), icon: '305', text: lang === 'zh' ? '小雨' : 'Light Rain' } },
    }),
  });
}

/**
 * The caller owns the returned phone and closes its context.
 */
async function openMainPage(locale: keyof typeof TEXTS, reducedMotion = false) {
  const phone = await openPhone(locale, { geolocation: true, reducedMotion });
  await phone.page.goto(APP_URL);
  await phone.page.getByRole('button', { name: TEXTS[locale].agree }).tap();
  const city = cityPage(phone.page);
  // Passes only for a whole number, such as "21" or "-3"; empty or placeholder text keeps the poll
  // waiting, so callers start with weather on the page.
  await expect.poll(() => city.getByTestId('now-temp').textContent(), { timeout: 20_000 }).toMatch(/^-?\d+$/);
  return phone;
}

/** Buttons that a screen reader would read without a name, as Chromium's accessibility tree has them. */
async function unnamedButtons(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; backendDOMNodeId?: number }[];
  };
  // Ignored nodes are not exposed to assistive technology, so they are left out. A missing name
  // and one made only of spaces both count as unnamed.
  const unnamed = nodes.filter(
    (node) =>
      !node.ignored &&
      ['button', 'menuitem', 'link'].includes(node.role?.value ?? '') &&
      (node.name?.value ?? '').trim() === '',
  );
  const described: string[] = [];
  for (const node of unnamed) {
    const { node: dom } = (await cdp.send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId })) as {
      node: { nodeName: string; attributes?: string[] };
    };
    // The protocol gives attributes as one flat list of names and values in turn, so class="a"
    // id="b" is printed as "class a id b".
    described.push(`${node.role?.value} ${dom.nodeName} ${(dom.attributes ?? []).join(' ')}`);
  }
  await cdp.detach();
  return described;
}

/** Where a tap near the corners of the 44 x 44 square around the centre would land elsewhere; empty when none. */
const missedTaps = (page: Page, testId: string) =>
  missedTapsOf(page.getByTestId(testId).locator('visible=true').first());

/**
 * Probes four points 21 px from the centre, just inside the 22 px half-width of a 44 px square.
 * For a centre at (100, 200) they are (79, 179), (79, 221), (121, 179) and (121, 221). A small
 * button passes if its hit area extends beyond its visible box.
 */
const missedTapsOf = (target: Locator) =>
  target.evaluate((element) => {
    // elementFromPoint returns null outside the viewport, so the target is brought in first and
    // measured afterwards. The scroll position stays changed for the caller.
    element.scrollIntoView({ block: 'center' });
    const box = element.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const missed: string[] = [];
    for (const dx of [-21, 21]) {
      for (const dy of [-21, 21]) {
        const hit = document.elementFromPoint(x + dx, y + dy);
        // contains is also true for the element itself, so hits on the button or on an icon inside
        // it both count.
        if (hit === null || !element.contains(hit)) missed.push(`${dx},${dy}: ${hit?.outerHTML.slice(0, 120)}`);
      }
    }
    return missed;
  });

describe.each(['zh-CN', 'en-US'] as const)('access in %s', (locale) => {
  beforeEach(resetServices);
  afterAll(closeBrowser);
  const texts = TEXTS[locale];

  it('names every button of the main page, city management and the font list', async () => {
    const { context, page } = await openMainPage(locale);

    expect(await unnamedButtons(page)).toEqual([]);
    // Role names match as substrings by default; without exact, "More" would also find a longer
    // label containing it.
    for (const name of [texts.menu, texts.calendar, texts.locate, texts.more]) {
      await expect(page.getByRole('button', { name, exact: true }).first().isVisible()).resolves.toBe(true);
    }
    await expect(cityPage(page).getByRole('button', { name: texts.radar }).isVisible()).resolves.toBe(true);
    for (const testId of ['drawer-button', 'calendar-button', 'location-button', 'more-actions', 'radar-button']) {
      expect(await missedTaps(page, testId), testId).toEqual([]);
    }
    // Small controls of the page take taps on a 44 x 44 square.
    for (const target of [
      cityPage(page).getByTestId('hour-weather').locator('button[aria-label]').first(),
      cityPage(page).getByTestId('more-weather'),
    ]) {
      expect(await missedTapsOf(target)).toEqual([]);
    }
    // The tap checks scroll their targets to the centre; this puts the page back at its top before
    // the menu steps.
    await cityPage(page)
      .getByTestId('city-page-scroll')
      .evaluate((element) => element.scrollTo(0, 0));
    // Weather icons say the weather.
    const hourIcon = cityPage(page).getByTestId('hour-weather').getByRole('img').first();
    await expect(hourIcon.getAttribute('alt')).resolves.toMatch(/\S/);

    // The drawer's button says whether it is open; the drawer takes the focus, Escape closes it and gives it back.
    const menu = page.getByRole('button', { name: texts.menu, exact: true });
    expect(await menu.getAttribute('aria-expanded')).toBe('false');
    await menu.tap();
    await expect.poll(() => menu.getAttribute('aria-expanded')).toBe('true');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null))
      .toBe(true);
    // The tap check measures once, without retrying, so the drawer must have finished sliding in
    // or the points would be taken from a moving item.
    await page.waitForFunction(() => document.querySelector('.main-page__drawer')?.getBoundingClientRect().left === 0);
    expect(await missedTapsOf(page.locator('[data-drawer-item]').first())).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => menu.getAttribute('aria-expanded')).toBe('false');
    await expect.poll(() => menu.evaluate((button) => button === document.activeElement)).toBe(true);

    // The more menu takes the focus, says it is open, and Escape gives the focus back to its button.
    const more = page.getByRole('button', { name: texts.more, exact: true });
    await more.tap();
    await expect.poll(() => more.getAttribute('aria-expanded')).toBe('true');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('menuitem');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await expect.poll(() => more.evaluate((button) => button === document.activeElement)).toBe(true);

    await historySettled(page);
    await page.goto(`${APP_URL}?open=city`);
    await page.getByRole('heading', { name: texts.cityManage }).waitFor();
    // The name check reads the tree once, and a list not yet drawn would pass with nothing in it,
    // so a row is awaited first.
    await page.locator('[data-city]').first().waitFor();
    expect(await unnamedButtons(page)).toEqual([]);
    await expect(page.getByRole('button', { name: texts.back }).isVisible()).resolves.toBe(true);

    await page.goto(`${APP_URL}?open=font`);
    await page.getByRole('heading', { name: texts.fonts }).waitFor();
    await page.locator('[data-font]').nth(1).waitFor();
    expect(await unnamedButtons(page)).toEqual([]);
    await context.close();
  });
});

describe.each(['zh-CN', 'en-US'] as const)('the keyboard in %s', (locale) => {
  beforeEach(resetServices);
  afterAll(closeBrowser);
  const texts = TEXTS[locale];

  it('reaches every tool-bar button after the page has scrolled, and the bar shows while it has the focus', async () => {
    const { context, page } = await openMainPage(locale);
    const scroller = cityPage(page).getByTestId('city-page-scroll');
    const toolBar = page.locator('.simple-image-weather-page__tool-bar');
    // Computed opacity is compared as text with exactly 1, so a half-faded bar counts as not
    // shown.
    const barShown = () => toolBar.evaluate((bar) => getComputedStyle(bar).opacity === '1');
    // At the end of the page, its last button has the focus, and the tool bar has gone (again, should
    // the located place redraw the page at its top meanwhile).
    const scrollToEnd = () =>
      scroller.evaluate((element) => {
        element.scrollTo(0, element.scrollHeight);
        const focusable = element.querySelectorAll<HTMLElement>('button, [tabindex="0"]');
        // Focusing would normally scroll the element into view; preventScroll keeps the position
        // just set. Starting from the last control lets Shift+Tab walk back towards the tool bar.
        focusable[focusable.length - 1]?.focus({ preventScroll: true });
      });
    // The comma expression scrolls first and then yields the bar's state, so both are repeated on
    // each poll.
    await expect.poll(async () => (await scrollToEnd(), await barShown()), { timeout: 10_000 }).toBe(false);

    const names: string[] = [texts.menu, texts.calendar, texts.locate, texts.more];
    const reached = new Set<string>();
    // The limit of 200 steps ends the walk if focus gets stuck or cycles; the comparison below
    // then fails showing the names that were reached.
    for (let step = 0; step < 200 && reached.size < names.length; step++) {
      await page.keyboard.press('Shift+Tab');
      const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
      if (!names.includes(name)) continue;
      reached.add(name);
      // Read once, without polling: the bar must already be fully opaque when focus lands on its
      // button.
      expect(await barShown(), name).toBe(true);
    }
    expect([...reached].sort()).toEqual([...names].sort());
    // The last one reached works from the keyboard.
    await page.keyboard.press('Enter');
    // Walking backwards, the last name reached is the earliest in tab order, and this expects it
    // to be the menu button.
    await expect
      .poll(() => page.getByRole('button', { name: texts.menu, exact: true }).getAttribute('aria-expanded'))
      .toBe('true');
    await context.close();
  });
});

describe('less motion asked for', () => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  // The moving values are strings because they are compared with an attribute's text.
  it.each([
    { reducedMotion: true, moving: 'false' },
    { reducedMotion: false, moving: 'true' },
  ])(
    'reduced motion $reducedMotion: rain moving $moving; with less motion, stills and no running animation',
    async ({ reducedMotion, moving }) => {
      // Set before the page opens, so that its first weather request can already receive the rain.
      await rainNow('en');
      const { context, page } = await openMainPage('en-US', reducedMotion);
      const city = cityPage(page);
      const rain = city.getByTestId('weather-bg');
      await expect.poll(() => rain.getAttribute('data-kind')).toBe('lightRainy');
      expect(await rain.getAttribute('data-moving')).toBe(moving);
      // With normal motion, videos and running animations are allowed, so the checks below apply
      // only to the reduced case.
      if (!reducedMotion) {
        await context.close();
        return;
      }
      await expect(city.getByTestId('background-still').last().isVisible()).resolves.toBe(true);
      expect(await page.locator('video').count()).toBe(0);
      // Every faded section has come in, and nothing is left moving: no CSS or script animation, no
      // animated chart line.
      await expect.poll(() => city.locator('[data-visible="false"]').count(), { timeout: 10_000 }).toBe(0);
      // getAnimations also returns finished animations that still hold their end state, hence the
      // filter on running ones. It does not cover SVG animate elements, which are counted
      // separately below.
      await expect
        .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
        .toBe(0);
      expect(await page.locator('animate').count()).toBe(0);
      await page.screenshot({ path: shotPath('access_reduced_motion.png') });
      await context.close();
    },
  );
});
