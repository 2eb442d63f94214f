/*
 * Checks in a browser, once per language, that ticked and unticked boxes are drawn the same way in
 * the life settings and on the alarm page. The test unticks one box on each page and passes it,
 * with a neighbour that is still ticked, to one shared check, which compares computed styles
 * instead of pixels.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { APP_URL, closeBrowser, openPhone, resetServices } from './helpers/phone';

const TEXTS = {
  'zh-CN': { settings: '应用设置', life: '生活指数', carWash: '洗车指数', alarm: '定时推送' },
  'en-US': { settings: 'Application settings', life: 'index of living', carWash: 'Car wash', alarm: 'Timed push' },
} as const;

/** How a box is drawn: its fill inside the frame and the frame's colour and width. */
const lookOf = (box: Locator) =>
  box.evaluate((element) => {
    // Computed colours come back in one serialised form, so a fill and a frame can be compared as
    // plain strings. The top edge stands for the whole frame.
    const style = getComputedStyle(element);
    return { fill: style.backgroundColor, frame: style.borderTopColor, width: style.borderTopWidth };
  });

const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/** An unticked box is empty inside a visible frame; a ticked one is filled with the frame's colour. */
async function expectOneLook(ticked: Locator, unticked: Locator): Promise<void> {
  // A tap may take a moment to show, so both states are polled before any style is read.
  await expect.poll(() => ticked.isChecked()).toBe(true);
  await expect.poll(() => unticked.isChecked()).toBe(false);
  const [on, off] = [await lookOf(ticked), await lookOf(unticked)];
  expect(off.fill).toBe(TRANSPARENT);
  expect(off.frame).not.toBe(TRANSPARENT);
  // parseFloat drops the unit: '2px' gives 2 and passes, '1px' gives 1 and fails.
  expect(parseFloat(off.width)).toBeGreaterThanOrEqual(1.5);
  expect(on.fill).toBe(off.frame);
}

describe.each(['zh-CN', 'en-US'] as const)('check boxes in %s at phone size', (language) => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it('are one box, clearly empty when unticked, in the life settings and the timed pushes', async () => {
    const texts = TEXTS[language];
    const { context, page } = await openPhone(language, { geolocation: true });
    await context.grantPermissions(['geolocation', 'notifications']);
    // Init scripts run before the page's own scripts on every load, so both goto calls below start
    // with these values.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.allow_show_privacy_dialog', 'false');
      localStorage.setItem('CapacitorStorage.key_app_launch_count', '10');
    });
    await page.goto(APP_URL);
    await page.getByTestId('main-page').waitFor();

    await page.getByTestId('drawer-button').tap();
    await page.getByTestId('main-drawer').getByRole('button', { name: texts.settings }).tap();
    await page.getByTestId('main-drawer').getByText(texts.life, { exact: true }).tap();
    const carWash = page.getByRole('checkbox', { name: texts.carWash });
    // This tap has to untick the box, so the test relies on it starting ticked.
    await carWash.tap();
    await expectOneLook(page.locator('[data-life-id="4"] input'), carWash);
    await page.screenshot({ path: `.test-results/shots/check_life_${language}.png` });

    await page.goto(`${APP_URL}?open=alarm`);
    await page.getByRole('heading', { name: texts.alarm }).waitFor();
    const group = page.locator('[data-address]').first();
    // Tapped only when collapsed, since a tap on an open group could fold its boxes away.
    if ((await group.locator('[aria-expanded]').first().getAttribute('aria-expanded')) !== 'true') {
      await group.locator('[aria-expanded]').first().tap();
    }
    const morning = group.getByRole('checkbox', { name: '08:00' });
    await morning.tap();
    await expectOneLook(group.getByRole('checkbox', { name: '20:00' }), morning);
    await page.screenshot({ path: `.test-results/shots/check_alarm_${language}.png` });
    await context.close();
  });
});
