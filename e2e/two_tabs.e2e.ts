/*
 * Opens the app in two tabs of one browser context and checks that the second shows a notice until
 * the first is closed. The tabs share storage because they belong to the same context; separate
 * contexts would not see each other.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, closeBrowser, openPhone, resetServices } from './helpers/phone';
import { shotPath } from './helpers/build_env';

/**
 * Matches the notice in either language, so both cases share it.
 */
const OTHER_TAB = /另一个标签页|another tab/;

const withConsent = (page: Page) =>
  page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.allow_show_privacy_dialog', 'false');
    localStorage.setItem('CapacitorStorage.key_app_launch_count', '10');
  });

describe('the browser build in two tabs', () => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it.each(['zh-CN', 'en-US'] as const)(
    'a second tab says the weather is open elsewhere and goes on once the first closes (%s)',
    async (locale) => {
      const { context, page: first } = await openPhone(locale, { geolocation: true });
      // Init scripts belong to a page, so each tab needs its own call.
      await withConsent(first);
      await first.goto(APP_URL);
      await first.getByTestId('city-title').waitFor();

      const second = await context.newPage();
      await withConsent(second);
      await second.goto(APP_URL);
      const notice = second.getByText(OTHER_TAB);
      await notice.waitFor();
      await expect(notice.isVisible()).resolves.toBe(true);
      await second.screenshot({ path: shotPath(`two_tabs_${locale}.png`) });

      // The second tab is not reloaded after this: it has to go on by itself.
      await first.close();
      await second.bringToFront();
      await second.getByTestId('city-title').waitFor({ state: 'visible' });
      await notice.waitFor({ state: 'detached' });
      await context.close();
    },
  );
});
