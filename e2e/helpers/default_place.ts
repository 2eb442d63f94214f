import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { APP_URL } from './phone';

export type Language = 'zh-CN' | 'en-US';

const START_TEXTS = {
  'zh-CN': { agree: '同意', cancel: '取消', requestPermission: '请求权限', place: '北京' },
  'en-US': { agree: 'Agree', cancel: 'Cancel', requestPermission: 'Request permission', place: 'New York' },
} as const;

/** The city page the pager shows. */
export const shownCityPage = (page: Page) => page.locator('.snap-pager__page[data-active]');

/**
 * A new user past the second launch (so no rate prompt): consent, refuse the location permission,
 * and wait until the default place shows its weather.
 */
export async function startAtDefaultPlace(page: Page, language: Language): Promise<void> {
  const texts = START_TEXTS[language];
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.key_app_launch_count', '10'));
  await page.goto(APP_URL);
  await page.getByRole('button', { name: texts.agree }).tap();
  await page.getByText(texts.requestPermission).waitFor();
  await page.getByRole('button', { name: texts.cancel }).tap();
  await expect.poll(() => page.getByTestId('city-title').textContent()).toBe(texts.place);
  await expect.poll(() => shownCityPage(page).getByTestId('now-temp').textContent()).toMatch(/\d/);
}

/** Drawn for the user: laid out with a size and not faded out by any layer around it (the page may need a scroll to reach it). */
export const isShown = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    let opacity = 1;
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return box.width > 0 && box.height > 0 && opacity > 0.99;
  });

/** Shown, inside the screen once scrolled to, and the topmost element at its centre, so a finger would reach it. */
export async function expectTappable(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  await locator.scrollIntoViewIfNeeded();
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
