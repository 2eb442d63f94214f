/*
 * Walks a fresh phone context through a first start with the location permission still undecided,
 * for each language and each answer at the prompt. The app's own explanation has to be confirmed
 * before the browser prompt, which `openPhone` stands in for, is reached and answered. A grant
 * leads to the street from the sample geocoding, a refusal to a default place that differs by
 * language. Both paths then meet in the same checks of the located mark and the visible title.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, closeBrowser, openPhone, resetServices } from './helpers/phone';
import { shotPath } from './helpers/build_env';

const TEXTS = {
  'zh-CN': {
    agree: '同意',
    requestPermission: '请求权限',
    confirm: '确认',
    located: '定位成功',
    noPermission: '未获取到定位权限，请前往设置手动打开',
    defaultPlace: '北京',
  },
  'en-US': {
    agree: 'Agree',
    requestPermission: 'Request permission',
    confirm: 'Confirm',
    located: 'Successful positioning',
    noPermission: 'Did not get the location permission, please go to the settings to open it manually',
    defaultPlace: 'New York',
  },
} as const;

/** The street the sample reverse geocoding gives for the phone's position. */
const LOCATED_STREET = '东长安街';

const title = (page: Page) => page.getByTestId('city-title').textContent();
/**
 * Reads once, in DOM order; callers poll because the list changes after the toast.
 */
const slides = (page: Page) =>
  page.locator('[data-slide-city]').evaluateAll((all) => all.map((slide) => slide.getAttribute('data-slide-city')));

/** Whether the element's middle is the element itself (or inside it), not something drawn over it. */
const isOnTop = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates; a middle outside the viewport gives null, so false.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (element === hit || element.contains(hit));
  });

describe.each(['zh-CN', 'en-US'] as const)('a first start with the location still to be asked, in %s', (language) => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it.each([
    { answer: 'granted', grant: true },
    { answer: 'denied', grant: false },
  ])('brings up the browser prompt after the explanation; $answer there', async ({ grant }) => {
    const { context, page, locationPrompt } = await openPhone(language, { geolocation: 'prompt' });
    const texts = TEXTS[language];
    await page.goto(APP_URL);
    await page.getByRole('button', { name: texts.agree }).tap();
    await page.getByTestId('main-page').waitFor();

    await page.getByText(texts.requestPermission).waitFor();
    await page.getByRole('button', { name: texts.confirm }).tap();
    await locationPrompt!.shown;
    await locationPrompt!.answer(grant);

    if (grant) {
      await page.getByText(texts.located).waitFor();
      await expect.poll(() => title(page)).toBe(LOCATED_STREET);
      await expect.poll(() => slides(page)).toEqual([LOCATED_STREET]);
    } else {
      await page.getByText(texts.noPermission).waitFor();
      await expect.poll(() => title(page)).toBe(texts.defaultPlace);
      // Comparing the whole list also rules out a second page beside the default place.
      await expect.poll(() => slides(page)).toEqual([texts.defaultPlace]);
    }
    await page.getByTestId('located-mark').waitFor();
    await expect.poll(() => isOnTop(page, 'city-title')).toBe(true);
    await page.screenshot({ path: shotPath(`location_${grant ? 'granted' : 'denied'}_${language}.png`) });
    await context.close();
  });
});
