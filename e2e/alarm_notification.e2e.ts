import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { APP_URL, closeBrowser, historySettled, openPhone, resetServices } from './helpers/phone';
import { shotPath } from './helpers/build_env';

const ALARM_PAGE = `${APP_URL}?open=alarm`;
const CITY_PAGE = `${APP_URL}?open=city`;

const TEXTS = {
  'zh-CN': {
    title: '定时推送',
    add: '添加任务',
    confirm: '确认',
    morning: '今日天气',
    city: '城市',
    addCity: '添加城市',
    removePlace: '删除这个地点的定时推送',
    agree: '同意',
    located: '定位成功',
  },
  'en-US': {
    title: 'Timed push',
    add: 'Add task',
    confirm: 'Confirm',
    morning: "Today's weather",
    city: 'City',
    addCity: 'Add city',
    removePlace: 'Remove the timed pushes of this place',
    agree: 'Agree',
    located: 'Successful positioning',
  },
} as const;

interface Pending {
  id: number;
  title: string;
  body: string;
  at: string;
}

/** What the notifications plugin's browser implementation holds as pending. */
const pending = (page: Page): Promise<Pending[]> =>
  page.evaluate(async () => {
    const plugin = (
      window as unknown as {
        Capacitor: { Plugins: Record<string, { getPending(): Promise<{ notifications: unknown[] }> }> };
      }
    ).Capacitor.Plugins.LocalNotifications;
    const { notifications } = await plugin!.getPending();
    return (notifications as Array<{ id: number; title: string; body: string; schedule: { at: Date } }>).map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      at: `${String(new Date(n.schedule.at).getHours()).padStart(2, '0')}:${String(new Date(n.schedule.at).getMinutes()).padStart(2, '0')}`,
    }));
  });
/** The pending ids of the located place's settings (ids 1 to 6: its two default rows). */
const locatedIds = async (page: Page) =>
  (await pending(page))
    .map((n) => n.id)
    .filter((id) => id <= 6)
    .sort((a, b) => a - b);

const groups = (page: Page) => page.locator('[data-address]');
const groupNames = (page: Page) => groups(page).evaluateAll((all) => all.map((g) => g.getAttribute('data-address')));
const line = (group: Locator, time: string) => group.locator(`[data-time="${time}"]`);

async function openGroup(group: Locator): Promise<void> {
  if ((await group.locator('[aria-expanded]').first().getAttribute('aria-expanded')) === 'true') return;
  await group.locator('[aria-expanded]').first().tap();
}

async function openAlarmPage(page: Page, title: string): Promise<void> {
  await historySettled(page);
  await page.goto(ALARM_PAGE);
  await page.getByRole('heading', { name: title }).waitFor();
}

/** Turns a wheel by keys to the item wanted, as a keyboard user would. */
async function turn(wheel: Locator, steps: number): Promise<void> {
  await wheel.focus();
  for (let i = 0; i < Math.abs(steps); i += 1) await wheel.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
}

/** Until the sheet's slide and the tile's opening have ended, so a screenshot shows them at rest. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );

async function visibleAndTappable(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-address], [data-testid="notification-add"]') !== null,
    { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
  );
  expect(hit).toBe(true);
}

describe('timed-notification settings at phone size', () => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it.each(['zh-CN', 'en-US'] as const)('groups, switches, edits, cancels and removes settings (%s)', async (locale) => {
    const text = TEXTS[locale];
    const { context, page } = await openPhone(locale, { geolocation: true });
    await context.grantPermissions(['geolocation', 'notifications']);
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.allow_show_privacy_dialog', 'false');
      localStorage.setItem('CapacitorStorage.key_app_launch_count', '10');
    });

    // A second saved city beside the located one.
    await page.goto(CITY_PAGE);
    await page.getByRole('button', { name: text.addCity }).tap();
    await page.locator('.city-add-page__hot-city', { hasText: '上海' }).tap();
    await page.getByRole('heading', { name: text.addCity }).waitFor({ state: 'detached' });

    // The located place's two default settings form one group, scheduled from its forecast.
    await openAlarmPage(page, text.title);
    await expect.poll(() => groupNames(page)).toHaveLength(1);
    const located = groups(page).first();
    await openGroup(located);
    await line(located, '08:00').waitFor();
    await line(located, '20:00').waitFor();
    await expect.poll(() => locatedIds(page)).toEqual([1, 2, 3, 4, 5, 6]);
    await settled(page);
    await page.screenshot({ path: shotPath(`tovana-alarm-${locale}.png`) });

    // A third setting for the other city opens a second group.
    await page.getByRole('button', { name: text.add }).tap();
    // A sheet that is closing may still be drawn beside the next one.
    const sheet = page.locator('.overlay-dialog-bottom:not([data-closing]) [data-testid="notification-add"]');
    await sheet.waitFor();
    await visibleAndTappable(page, sheet.getByRole('button', { name: text.confirm }));
    await turn(sheet.getByRole('spinbutton', { name: text.city }), 1);
    await settled(page);
    await page.screenshot({ path: shotPath(`tovana-alarm-sheet-${locale}.png`) });
    await sheet.getByRole('button', { name: text.confirm }).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => groupNames(page)).toHaveLength(2);
    const [locatedName, otherName] = await groupNames(page);
    expect(otherName).not.toBe(locatedName);
    // Each group is titled with its place's short name.
    const titles = await groups(page).locator('.alarm-page__group-title').allInnerTexts();
    expect(titles.map((title) => title.trim())).toEqual([expect.stringMatching(/^[^_]+$/), '上海']);

    // Switched off, it stays off after a reload and nothing of it is pending.
    await line(located, '08:00').tap();
    await expect.poll(() => line(located, '08:00').getByRole('checkbox').isChecked()).toBe(false);
    await expect.poll(() => locatedIds(page)).toEqual([4, 5, 6]);
    await page.reload();
    await page.getByRole('heading', { name: text.title }).waitFor();
    const again = groups(page).first();
    await openGroup(again);
    await expect.poll(() => line(again, '08:00').getByRole('checkbox').isChecked()).toBe(false);
    await expect.poll(() => locatedIds(page)).toEqual([4, 5, 6]);

    // 20:00 edited to 07:30: stored, and its notifications now tell the day's forecast at 07:30.
    await line(again, '20:00')
      .getByRole('button', { name: /编辑|Edit/ })
      .tap();
    await sheet.waitFor();
    await turn(sheet.getByRole('spinbutton', { name: 'hour' }), -13);
    await turn(sheet.getByRole('spinbutton', { name: 'minute' }), 30);
    await sheet.getByRole('button', { name: text.confirm }).tap();
    await line(again, '07:30').waitFor();
    await expect
      .poll(async () =>
        (await pending(page))
          .filter((n) => n.id >= 4 && n.id <= 6)
          .map((n) => `${n.id} ${n.title} ${n.at}`)
          .sort(),
      )
      .toEqual([4, 5, 6].map((id) => `${id} ${text.morning} 07:30`));

    // An edit closed without confirming changes nothing.
    await line(again, '07:30')
      .getByRole('button', { name: /编辑|Edit/ })
      .tap();
    await sheet.waitFor();
    await turn(sheet.getByRole('spinbutton', { name: 'hour' }), 3);
    await page.mouse.click(195, 120);
    await sheet.waitFor({ state: 'detached' });
    await line(again, '07:30').waitFor();
    await page.reload();
    await page.getByRole('heading', { name: text.title }).waitFor();
    await openGroup(groups(page).first());
    await line(groups(page).first(), '07:30').waitFor();

    // Removing the place takes its settings and pending notifications; the other place stays.
    await groups(page).first().getByRole('button', { name: text.removePlace, exact: true }).tap();
    await expect.poll(() => groupNames(page)).toEqual([otherName]);
    await expect.poll(() => locatedIds(page)).toEqual([]);
    await context.close();
  });
});

/** Where the phone is carried to: the sample reverse geocoding's point in Hangzhou. */
const HANGZHOU = { latitude: 30.2592, longitude: 120.1298 };

const cityTitle = (page: Page) => page.getByTestId('city-title').textContent();

/** The timed-push page opened from the drawer: the page stays loaded, so what is pending stays too. */
async function openAlarmPageFromDrawer(page: Page, title: string): Promise<void> {
  await page.getByTestId('drawer-button').tap();
  await page.getByRole('button', { name: title }).tap();
  await page.getByRole('heading', { name: title }).waitFor();
}

async function backToMainPage(page: Page, title: string): Promise<void> {
  await page
    .getByRole('button', { name: /返回|Back/ })
    .first()
    .tap();
  await page.getByRole('heading', { name: title }).waitFor({ state: 'detached' });
}

describe('timed pushes from the first start, in one session', () => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it.each(['zh-CN', 'en-US'] as const)(
    'lists and schedules the defaults for the located place, and a setting added for it moves with the phone (%s)',
    async (locale) => {
      const text = TEXTS[locale];
      const { context, page } = await openPhone(locale, { geolocation: true });
      await context.grantPermissions(['geolocation', 'notifications']);

      // A new user: consent, then the first location.
      await page.goto(APP_URL);
      await page.getByRole('button', { name: text.agree }).tap();
      await page.getByTestId('main-page').waitFor();
      await page.getByText(text.located).waitFor();
      const located = await cityTitle(page);
      expect(located).toBeTruthy();
      // Its weather is in: the forecast that schedules the settings of the place has come with it.
      await expect
        .poll(() => page.locator('.snap-pager__page[data-active]').getByTestId('now-temp').textContent(), {
          timeout: 15_000,
        })
        .toMatch(/^-?\d+$/);

      await openAlarmPageFromDrawer(page, text.title);
      await expect.poll(() => groups(page).count()).toBe(1);
      const group = groups(page).first();
      expect((await group.locator('.alarm-page__group-title').innerText()).trim()).toBe(located);
      await openGroup(group);
      await line(group, '08:00').waitFor();
      await line(group, '20:00').waitFor();
      await expect.poll(() => locatedIds(page), { timeout: 15_000 }).toEqual([1, 2, 3, 4, 5, 6]);
      expect((await pending(page)).every((n) => n.body.startsWith(located ?? ''))).toBe(true);
      const add = page.getByRole('button', { name: text.add });
      await settled(page);
      await page.screenshot({ path: `/tmp/tovana-alarm-first-start-${locale}.png` });

      // A setting added on the located place (the wheel starts on it), at 19:00.
      await add.tap();
      const sheet = page.locator('.overlay-dialog-bottom:not([data-closing]) [data-testid="notification-add"]');
      await sheet.waitFor();
      await turn(sheet.getByRole('spinbutton', { name: 'hour' }), -1);
      await sheet.getByRole('button', { name: text.confirm }).tap();
      await sheet.waitFor({ state: 'detached' });
      await line(group, '19:00').waitFor();
      const addedIds = async () =>
        (await pending(page))
          .filter((n) => n.id >= 7 && n.id <= 9)
          .map((n) => `${n.id} ${n.at} ${n.body.startsWith(located ?? '')}`)
          .sort();
      await expect.poll(addedIds).toEqual(['7 19:00 true', '8 19:00 true', '9 19:00 true']);

      // The phone moves and is located again: all three settings now tell of the new place.
      await backToMainPage(page, text.title);
      await context.setGeolocation(HANGZHOU);
      await page.getByTestId('location-button').tap();
      await expect.poll(() => cityTitle(page), { timeout: 15_000 }).not.toBe(located);
      const moved = (await cityTitle(page)) ?? '';
      await expect
        .poll(
          async () =>
            (await pending(page))
              .filter((n) => n.body.startsWith(moved))
              .map((n) => n.id)
              .sort((a, b) => a - b),
          {
            timeout: 15_000,
          },
        )
        .toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      await openAlarmPageFromDrawer(page, text.title);
      await expect.poll(() => groups(page).count()).toBe(1);
      expect((await groups(page).first().locator('.alarm-page__group-title').innerText()).trim()).toBe(moved);
      await context.close();
    },
  );
});
