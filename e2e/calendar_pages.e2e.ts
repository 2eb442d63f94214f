/*
 * Checks the daily details, calendar and moon pages with real finger gestures. A test brings the
 * city page to rest, opens one of the pages and picks days with `tapDay`, which turns months
 * through `turnMonth` until the day is in the shown grid. While a month turns, a sampler inside
 * the page notes what the frames show, so a wrong month flashing by fails the test. Days are built
 * in the test process's local time and matched to dates in the page, so both must share a time
 * zone.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ENGLISH_MOON_NAMES } from '../src/module/moon/view_model/moon_view_model';
import { moonMomentOf, MoonUtils } from '../src/utils/moon_utils';
import { Finger } from './helpers/finger';
import { APP_URL, SERVICES_URL, closeBrowser, openPhone, resetServices } from './helpers/phone';
import { shotPath } from './helpers/build_env';

type Language = 'zh-CN' | 'en-US';

const TEXTS = {
  'zh-CN': { agree: '同意', back: '返回', calendar: '日历', details: '天气详情', moon: '月相' },
  'en-US': { agree: 'Agree', back: 'Back', calendar: 'Calendar', details: 'Weather details', moon: 'Moon phase' },
} as const;

const pad2 = (value: number) => String(value).padStart(2, '0');
/**
 * Built from the local date parts, because an ISO string would give the UTC day: half past
 * midnight on 15 June at UTC+8 is still 14 June there. Months count from 0, hence the added 1.
 */
const keyOf = (date: Date) => `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
/**
 * The Date constructor carries days past the month's end, so 31 January plus 3 becomes 3 February.
 * The result is local midnight, even when the clocks change in between.
 */
const daysFromToday = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
};

const cityPage = (page: Page) => page.locator('.snap-pager__page[data-active] [data-testid="city-page"]');
/**
 * The calendar keeps neighbouring months in the document too, so just the current panel counts as
 * shown.
 */
const shownMonth = (page: Page) => page.locator('.month-calendar__panel[data-current]');
/**
 * Limited to the shown month, so a count of 0 means the day lies in another one; `tapDay` relies
 * on that.
 */
const dayCell = (page: Page, date: Date) => shownMonth(page).locator(`[data-date="${keyOf(date)}"]`);

async function start(page: Page, language: Language): Promise<void> {
  await page.goto(APP_URL);
  await page.getByRole('button', { name: TEXTS[language].agree }).tap();
  const city = cityPage(page);
  await city.getByTestId('now-card').waitFor();
  // All 15 days of the forecast must have their column before a test taps one by its position.
  await expect.poll(() => city.getByTestId('daily-top-column').count(), { timeout: 20_000 }).toBe(15);
  // Every section has faded in, so nothing moves under a tap.
  await expect.poll(() => city.locator('[data-visible="false"]').count(), { timeout: 10_000 }).toBe(0);
}

/** On screen, with something to read, and the topmost element at its centre: a finger would reach it. */
async function expectTappable(locator: Locator): Promise<void> {
  await locator.waitFor();
  const reachable = await locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The whole box must lie inside the viewport, not just its centre, so callers scroll the
    // element into view first. An element taller than the screen can't pass.
    const inside = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return inside && box.width > 0 && box.height > 0 && top !== null && element.contains(top);
  });
  expect(reachable).toBe(true);
}

/** Which months the first grid shows in every frame from now on, until `stop`. */
async function sampleShownMonths(page: Page): Promise<{ stop: () => Promise<string[]> }> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    // Kept on `window`, so that the later call that stops the sampling finds the same object.
    const sampler = { seen, on: true };
    (window as unknown as { monthSampler: typeof sampler }).monthSampler = sampler;
    const sample = () => {
      // Ends the loop: once the flag is off, the frame already requested returns without asking
      // for another.
      if (!sampler.on) return;
      const frame = document.querySelector('.month-calendar__frame')?.getBoundingClientRect();
      for (const panel of document
        .querySelector('.month-calendar__frame')
        ?.querySelectorAll('.month-calendar__panel') ?? []) {
        const box = panel.getBoundingClientRect();
        // The width of the panel that lies inside the frame. With a frame from 0 to 390, a panel
        // starting at 390 gives 390 - 390 = 0 and isn't counted, while one starting at 300 gives
        // 90 and is. Overlaps of up to 1 px are ignored as rounding.
        const overlap = frame === undefined ? 0 : Math.min(box.right, frame.right) - Math.max(box.left, frame.left);
        // The panel's first dated cell speaks for the whole panel: 2024-09-01 gives 2024-09. A
        // leading cell dated in the month before would name the wrong month.
        const month = panel.querySelector('[data-date]')?.getAttribute('data-date')?.slice(0, 7);
        if (overlap > 1 && month !== undefined) seen.add(month);
      }
      requestAnimationFrame(sample);
    };
    // The first sample is taken at once, so the old month is on record before the finger moves.
    sample();
  });
  return {
    stop: async () => {
      // Until the track has come to rest.
      await page.waitForFunction(() => document.querySelector('.month-calendar__track')?.getAnimations().length === 0);
      return page.evaluate(() => {
        const sampler = (window as unknown as { monthSampler: { seen: Set<string>; on: boolean } }).monthSampler;
        sampler.on = false;
        // A Set doesn't survive the way back to the test process as an array does. Sorting
        // year-month keys puts them in time order.
        return [...sampler.seen].sort();
      });
    },
  };
}

/**
 * Swipes the shown month sideways with a finger and waits for the month it turns to; no frame of the
 * turn shows a month but the old and the new one.
 */
async function turnMonth(page: Page, finger: Finger, direction: 1 | -1): Promise<void> {
  const month = page.getByTestId('month-calendar').first();
  const before = await month.getAttribute('data-month');
  const box = await page.locator('.month-calendar__frame').first().boundingBox();
  if (!box) throw new Error('the month grid is not on screen');
  // Half the grid's height, but at most 120 px down: a height of 200 gives 100, and a height of
  // 300 gives 120.
  const y = box.y + Math.min(box.height / 2, 120);
  // Forward means dragging from right to left. In a frame from 0 to 390 the finger goes from 360
  // to 40, and the other way round for a step back.
  const [from, to] = direction === 1 ? [box.x + box.width - 30, box.x + 40] : [box.x + 40, box.x + box.width - 30];
  // Sampling must begin before the drag, or the first frames of the turn would go unseen.
  const sampler = await sampleShownMonths(page);
  await finger.drag({ x: from, y }, { x: to, y: y + 4 });
  await expect.poll(() => month.getAttribute('data-month')).not.toBe(before);
  const after = (await month.getAttribute('data-month')) ?? '';
  // Brings the month to two digits, as the sampled keys have them: 2024-9 and 2024-09 both become
  // 2024-09.
  const key = (shown: string | null) => {
    const [year, number] = (shown ?? '').split('-').map(Number);
    return `${year}-${pad2(number)}`;
  };
  expect(await sampler.stop()).toEqual([key(before), key(after)].sort());
}

/** Shows the month of a day (at most a month or two away) and taps the day. */
async function tapDay(page: Page, finger: Finger, date: Date): Promise<void> {
  // At most three turns. If the day still isn't shown after them, the steps below fail on the
  // missing cell, so the loop can't run on.
  for (let turns = 0; turns < 3 && (await dayCell(page, date).count()) === 0; turns++) {
    const [year, month] = ((await page.getByTestId('month-calendar').first().getAttribute('data-month')) ?? '')
      .split('-')
      .map(Number);
    // Counting in months makes the comparison work across a new year: January 2025 is 2025 * 12 +
    // 1 = 24301 and December 2024 is 24300, so the turn goes forward.
    await turnMonth(page, finger, date.getFullYear() * 12 + date.getMonth() + 1 > year * 12 + month ? 1 : -1);
  }
  const cell = dayCell(page, date);
  await cell.scrollIntoViewIfNeeded();
  await expectTappable(cell);
  await cell.tap();
  // The selection is awaited, so callers can read the day's details without first checking that
  // the tap took effect.
  await expect.poll(() => cell.getAttribute('aria-selected')).toBe('true');
}

/**
 * Counts the forecast requests the weather service has logged so far. A caller compares two
 * counts, so requests made while starting up don't matter.
 */
const dailyRequests = async () => {
  const log = (await (await fetch(`${SERVICES_URL}/__control/weather/requests`)).json()) as {
    requests: { path: string }[];
  };
  return log.requests.filter((request) => request.path === 'weather/15d').length;
};

describe.each(['zh-CN', 'en-US'] as const)('the calendar pages in %s at phone size', (language) => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it('opens the daily details on the tapped day of the chart and empties its blocks for a day 20 days ahead', async () => {
    const { context, page } = await openPhone(language, { geolocation: true });
    const finger = new Finger(await context.newCDPSession(page));
    await start(page, language);
    // Counted from 0 with today first, so this column belongs to the day three days ahead, the one
    // expected as selected below.
    await cityPage(page).getByTestId('daily-top-column').nth(3).tap();
    const details = page.getByTestId('daily-details-page');
    await details.getByRole('heading', { name: TEXTS[language].details }).waitFor();

    const fourth = dayCell(page, daysFromToday(3));
    await expect.poll(() => fourth.getAttribute('aria-selected')).toBe('true');
    await expectTappable(fourth);
    const temp = details.getByTestId('detail-temp');
    await expect.poll(() => temp.textContent()).toMatch(/^-?\d+ ～ -?\d+$/);
    await temp.scrollIntoViewIfNeeded();
    await expectTappable(temp);
    expect(await details.getByTestId('detail-item').count()).toBe(9);
    await page.screenshot({ path: shotPath(`calendar_pages_details_${language}.png`) });

    // Pulling down while the stored forecast is fresh asks the service for nothing and keeps the day.
    const asked = await dailyRequests();
    const scroll = page.getByTestId('daily-details-scroll');
    // A refresh that needs no request can be over before a poll sees it. The observer therefore
    // leaves a lasting mark on the disc, and the wait after the drag looks for that mark with the
    // refreshing state gone.
    await scroll.evaluate((element) => {
      element.scrollTo(0, 0);
      const disc = element.parentElement?.querySelector('.pull-to-refresh__disc');
      if (!disc) return;
      new MutationObserver(() => {
        if (disc.hasAttribute('data-refreshing')) disc.setAttribute('data-was-refreshing', '');
      }).observe(disc, { attributes: true });
    });
    await finger.drag({ x: 200, y: 300 }, { x: 200, y: 620 });
    await page
      .locator('.pull-to-refresh__disc[data-was-refreshing]:not([data-refreshing])')
      .waitFor({ state: 'attached' });
    // Compared once the refresh has ended; any earlier, a request could still be on its way.
    expect(await dailyRequests()).toBe(asked);
    expect(await temp.textContent()).toMatch(/^-?\d+ ～ -?\d+$/);

    // Day 20 lies beyond the 15 days of the forecast, so there is nothing to show for it and the
    // blocks must disappear.
    await tapDay(page, finger, daysFromToday(20));
    await expect.poll(() => details.getByTestId('detail-item').count()).toBe(0);
    expect(await temp.count()).toBe(0);

    await details.getByRole('button', { name: TEXTS[language].back }).tap();
    await details.waitFor({ state: 'detached' });
    await context.close();
  });

  it('opens the calendar on today and shows the almanac of 1985-06-15 when it is chosen', async () => {
    const { context, page } = await openPhone(language, { geolocation: true });
    const finger = new Finger(await context.newCDPSession(page));
    // Installed before the page loads and set to the present, so the app starts on the real today
    // and its clock can be moved to 1985 later.
    await page.clock.install({ time: new Date() });
    await start(page, language);
    const today = new Date();
    const calendarButton = page.getByTestId('calendar-button');
    expect(await calendarButton.getByTestId('red-dot').count()).toBe(1);

    // The lunar card is Chinese only; in English the tool bar's calendar button opens the page.
    if (language === 'zh-CN') {
      // The card is built once it nears the screen.
      const card = cityPage(page).getByTestId('lunar-card');
      const scroll = cityPage(page).getByTestId('city-page-scroll');
      // Every try scrolls 400 px further before it counts, so the polling itself brings the card
      // close enough to be built.
      await expect
        .poll(async () => {
          await scroll.evaluate((element) => element.scrollBy(0, 400));
          return card.count();
        })
        .toBe(1);
      await card.scrollIntoViewIfNeeded();
      await expectTappable(card);
      await card.tap();
    } else {
      await calendarButton.tap();
    }
    const calendar = page.getByTestId('calendar-page');
    await calendar.getByRole('heading', { name: TEXTS[language].calendar }).waitFor();
    const selectedToday = dayCell(page, today);
    await expect.poll(() => selectedToday.getAttribute('aria-selected')).toBe('true');
    // One month on and one back must lead to today selected again, not just to the same month.
    await turnMonth(page, finger, 1);
    await turnMonth(page, finger, -1);
    await expect.poll(() => selectedToday.getAttribute('aria-selected')).toBe('true');
    await calendar.getByRole('button', { name: TEXTS[language].back }).tap();
    await calendar.waitFor({ state: 'detached' });

    // A phone whose clock says June 1985 opens the calendar on that month.
    await page.clock.setSystemTime(new Date(1985, 5, 20, 12));
    // In Chinese the page was scrolled down to the lunar card before, so it returns to its top.
    await cityPage(page)
      .getByTestId('city-page-scroll')
      .evaluate((element) => element.scrollTo(0, 0));
    await calendarButton.tap();
    await calendar.waitFor();
    await expect
      .poll(() => page.getByTestId('month-title').first().textContent())
      .toBe(language === 'zh-CN' ? '1985年06月' : 'June 1985');
    // The calendar already shows June 1985, so this taps the day without turning a month.
    await tapDay(page, finger, new Date(1985, 5, 15));
    const lines = ['almanac-lunar', 'almanac-sexagenary', 'almanac-宜-text'].map((id) => calendar.getByTestId(id));
    // The text is compared exactly, including the leading space here and the trailing one in the
    // third line. It is the same Chinese text in both languages.
    await expect.poll(() => lines[0].textContent()).toBe(' 四月 廿七·双子座');
    expect(await lines[1].textContent()).toBe('乙丑牛年·壬午月·乙酉日·星期六');
    expect(await lines[2].textContent()).toBe('祭祀 沐浴 理发 嫁娶 作灶 整手足甲 ');
    for (const line of lines) {
      await line.scrollIntoViewIfNeeded();
      await expectTappable(line);
    }
    await page.screenshot({ path: shotPath(`calendar_pages_calendar_${language}.png`) });
    await calendar.getByRole('button', { name: TEXTS[language].back }).tap();
    await calendar.waitFor({ state: 'detached' });
    // The dot seen at the start must be gone after the visits to the calendar.
    await expect.poll(() => calendarButton.getByTestId('red-dot').count()).toBe(0);
    await context.close();
  });

  it('opens the moon page on today and names each of the eight phases with its verses', async () => {
    const { context, page } = await openPhone(language, { geolocation: true });
    const finger = new Finger(await context.newCDPSession(page));
    await start(page, language);
    const menu = page.getByTestId('more-actions');
    expect(await menu.getByTestId('red-dot').count()).toBe(1);
    await menu.tap();
    await page.getByRole('menuitem', { name: TEXTS[language].moon }).tap();
    const moon = page.getByTestId('moon-page');
    await moon.getByRole('heading', { name: TEXTS[language].moon }).waitFor();

    const name = moon.getByTestId('moon-phase-name');
    const verses = moon.getByTestId('moon-verse');
    const expectDetailOf = async (day: Date) => {
      // The expected phase comes from the app's own calculation, so this proves that the page
      // agrees with it. The test with fixed dates below checks the calculation itself.
      const phase = MoonUtils.calculateMoonPhase(moonMomentOf(day));
      const names = language === 'zh-CN' ? MoonUtils.MOON_NAMES : ENGLISH_MOON_NAMES;
      await expect.poll(() => name.textContent()).toBe(names[phase]);
      expect(await verses.allTextContents()).toEqual(MoonUtils.getMoonPoetry(moonMomentOf(day)));
    };
    await expectDetailOf(new Date());
    await expect.poll(() => dayCell(page, new Date()).getAttribute('aria-selected')).toBe('true');

    // One day of each phase, from today on.
    const byPhase = new Map<number, Date>();
    // Takes the first day found for each phase and stops at eight. It relies on the calculation
    // giving all eight values in the course of a lunar month; with one missing, the loop wouldn't
    // end.
    for (let days = 0; byPhase.size < 8; days++) {
      const day = daysFromToday(days);
      const phase = MoonUtils.calculateMoonPhase(moonMomentOf(day));
      if (!byPhase.has(phase)) byPhase.set(phase, day);
    }
    for (const day of [...byPhase.values()].sort((a, b) => a.getTime() - b.getTime())) {
      // The days follow one another closely, so the next one stays within the three turns that
      // `tapDay` allows.
      await tapDay(page, finger, day);
      await expectDetailOf(day);
      await name.scrollIntoViewIfNeeded();
      await expectTappable(name);
    }
    await page.screenshot({ path: shotPath(`calendar_pages_moon_${language}.png`) });
    await moon.getByRole('button', { name: TEXTS[language].back }).tap();
    await moon.waitFor({ state: 'detached' });
    await expect.poll(() => menu.getByTestId('red-dot').count()).toBe(0);
    await context.close();
  });

  it('names 满月 on the Mid-Autumn day 2024-09-17 and on the days of the full and new moons around it', async () => {
    const { context, page } = await openPhone(language, { geolocation: true });
    const finger = new Finger(await context.newCDPSession(page));
    // The evening of the Mid-Autumn festival, some hours before the full moon.
    await page.clock.setFixedTime(new Date(2024, 8, 17, 20));
    // The page's date stands still at that evening while its timers go on, so loading and fading
    // work as usual.
    await start(page, language);
    await page.getByTestId('more-actions').tap();
    await page.getByRole('menuitem', { name: TEXTS[language].moon }).tap();
    const moon = page.getByTestId('moon-page');
    const name = moon.getByTestId('moon-phase-name');
    const [full, fresh] = language === 'zh-CN' ? ['满月', '新月'] : ['Full moon', 'New moon'];
    // The page opens on the 17th, which has to count as full although the moment listed below is
    // on the 18th in UTC.
    await expect.poll(() => name.textContent()).toBe(full);
    // Published moments, UTC; each day is taken where the phone is.
    for (const [moment, phase] of [
      ['2024-09-03T01:55Z', fresh],
      ['2024-09-18T02:34Z', full],
      ['2024-10-02T18:49Z', fresh],
      ['2024-10-17T11:26Z', full],
    ] as const) {
      // The local day can differ from the UTC one: 18:49 UTC on 2 October is already 3 October at
      // UTC+8. The cell to tap is therefore taken from the local date parts.
      const instant = new Date(moment);
      await tapDay(page, finger, new Date(instant.getFullYear(), instant.getMonth(), instant.getDate()));
      await expect.poll(() => name.textContent()).toBe(phase);
    }
    await context.close();
  });
});
