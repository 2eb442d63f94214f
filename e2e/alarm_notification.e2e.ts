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
  },
  'en-US': {
    title: 'Timed push',
    add: 'Add task',
    confirm: 'Confirm',
    morning: "Today's weather",
    city: 'City',
    addCity: 'Add city',
    removePlace: 'Remove the timed pushes of this place',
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
