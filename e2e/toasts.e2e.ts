/*
 * Checks that two messages arriving close together are shown one after the other, so that neither
 * is replaced before it fades out. An observer inside the page records each change of the toast's
 * text or closing state, and the test reads that record afterwards. Recording in the page is
 * needed because polling from outside could miss a short state.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, closeBrowser, openPhone, resetServices, weatherControl } from './helpers/phone';

const TEXTS = {
  'zh-CN': {
    agree: '同意',
    cancel: '取消',
    requestPermission: '请求权限',
    noPermission: '未获取到定位权限，请前往设置手动打开',
  },
  'en-US': {
    agree: 'Agree',
    cancel: 'Cancel',
    requestPermission: 'Request permission',
    noPermission: 'Did not get the location permission, please go to the settings to open it manually',
  },
} as const;

/**
 * The shape of one record made in the page; the init script repeats it inline.
 */
interface ToastStep {
  text: string;
  closing: boolean;
}

describe.each(['zh-CN', 'en-US'] as const)('toasts in %s at phone size', (language) => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it('two toasts in a row are both read: each fades out by itself before the next is shown', async () => {
    const texts = TEXTS[language];
    // A new user refuses the location while the weather service fails: two toasts come close together.
    await weatherControl('fault', { kind: 'http', status: 500 });
    const { page } = await openPhone(language);
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.key_app_launch_count', '10');
      const steps: { text: string; closing: boolean }[] = [];
      // Kept on window so that a later evaluate call can read the same array.
      (window as unknown as { toastSteps: typeof steps }).toastSteps = steps;
      new MutationObserver(() => {
        const toast = document.querySelector('.overlay-toast');
        if (toast === null) return;
        const step = { text: toast.textContent ?? '', closing: toast.hasAttribute('data-closing') };
        const last = steps.at(-1);
        // Many mutations leave the toast as it was, so a step is added only when its text or
        // closing state differs from the last one.
        if (last?.text !== step.text || last.closing !== step.closing) steps.push(step);
      }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    await page.goto(APP_URL);
    await page.getByRole('button', { name: texts.agree }).tap();
    await page.getByText(texts.requestPermission).waitFor();
    await page.getByRole('button', { name: texts.cancel }).tap();

    const steps = () => page.evaluate(() => (window as unknown as { toastSteps: ToastStep[] }).toastSteps);
    // Until two messages have each faded out.
    await expect
      .poll(async () => (await steps()).filter((step) => step.closing).length, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(2);
    const shown = await steps();
    expect(shown.map((step) => step.text)).toContain(texts.noPermission);
    // Every message is shown, then fades out, before another takes its place.
    const overwritten = shown.filter((step, index) => {
      const next = shown[index + 1];
      return !step.closing && next !== undefined && next.text !== step.text;
    });
    expect(overwritten).toEqual([]);
  });
});
