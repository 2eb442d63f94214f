/*
 * Exercises phone login against the sample backend: one full session in each language, from typing
 * the number to deregistration, and then the failures a user can meet. The tests act through the
 * page but use the backend's control endpoints to read sent codes and stored users, and to delay
 * answers or take the backend offline. That state is shared by whatever runs against the services,
 * so it is reset before each test. Contexts are opened per test, while the browser is shared
 * within a group and closed at its end.
 */
import { createRequire } from 'node:module';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  SERVICES_URL,
  closeBrowser,
  historySettled,
  launchBrowser,
  openPhone,
  resetServices,
} from './helpers/phone';
import { shotPath } from './helpers/build_env';

/**
 * The package resolves to its CommonJS build; swapping the path's end, `cjs/sdk.js` to
 * `iife/sdk.js`, gives the build that a plain script tag can load. A path with another ending
 * would pass through unchanged.
 */
const SDK_BUNDLE = createRequire(import.meta.url)
  .resolve('appwrite')
  .replace(/cjs[/\\]sdk\.js$/, 'iife/sdk.js');
const NUMBER = '13712345678';
const control = (path: string, init?: RequestInit) => fetch(`${SERVICES_URL}/__control/backend/${path}`, init);

const TEXTS = {
  'zh-CN': {
    refreshed: '刷新成功',
    failed: '操作失败，请检查网络后重试',
    confirm: '确认',
    refresh: '刷新',
    userManage: '用户管理',
    userLogin: '用户登录',
    phoneNumber: '手机号',
    verifyCode: '验证码',
    sendCode: '发送验证码',
    login: '登录',
    logout: '退出登录',
    unRegister: '注销',
  },
  'en-US': {
    refreshed: 'Refreshed',
    failed: 'That did not work. Check the network and try again',
    confirm: 'Confirm',
    refresh: 'Refresh',
    userManage: 'User management',
    userLogin: 'User login',
    phoneNumber: 'Phone number',
    verifyCode: 'Code',
    sendCode: 'Send code',
    login: 'Log in',
    logout: 'Log out',
    unRegister: 'Delete account',
  },
} as const;

type Locale = keyof typeof TEXTS;

/**
 * The init script runs before the app's own scripts on every navigation of this page, so a later
 * reload starts with these two values again, whatever the app stored meanwhile. It has to be added
 * before `goto` to affect the first load.
 */
async function openMainPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.allow_show_privacy_dialog', 'false');
    localStorage.setItem('CapacitorStorage.key_app_launch_count', '10');
  });
  await page.goto(APP_URL);
  await page.getByTestId('main-page').waitFor();
}

/**
 * The same entry opens the login page or, with a session, the account page. It returns right after
 * the tap, so callers wait for the heading they expect.
 */
async function openAccountEntry(page: Page, locale: Locale = 'zh-CN'): Promise<void> {
  await page.getByTestId('drawer-button').tap();
  await page.getByRole('button', { name: TEXTS[locale].userManage }).tap();
}

/**
 * A reload right after a page closed can meet the back guard's own history step, which aborts it:
 * the reload is then asked again, as a user would pull again.
 */
async function reload(page: Page): Promise<void> {
  try {
    await page.reload();
  } catch (error) {
    // Only an aborted navigation is asked again, and only once; a second abort or another error
    // fails the test.
    if (!String(error).includes('ERR_ABORTED')) throw error;
    await page.reload();
  }
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

/** The newest code the sample backend "sent" by SMS to the number, as the user reads it once it arrives. */
async function lastCode(phoneNumber: string, after = 0): Promise<string> {
  // Polls every 50 ms with no limit of its own, so a code that never arrives ends in the test's
  // time-out. `after` is how many codes the number already had: with 1, the loop goes on until a
  // second one is listed and returns that.
  for (;;) {
    const sent = (await (await control('sms')).json()) as Array<{ phoneNumber: string; code: string }>;
    const mine = sent.filter((entry) => entry.phoneNumber === phoneNumber);
    if (mine.length > after) return mine.at(-1)?.code ?? '';
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * Gives undefined for an unknown id, so a check of `isDelete` against true or false also fails
 * when the document is gone.
 */
const storedUser = async (id: string) =>
  ((await (await control('collections/users/documents')).json()) as Array<Record<string, unknown>>).find(
    (document) => document.$id === id,
  );

/**
 * Expects the main page, no session and no earlier code for this number in the backend: `lastCode`
 * is called with its default of 0 and would return an old code at once.
 */
async function logIn(page: Page, locale: Locale, phoneNumber: string): Promise<void> {
  const text = TEXTS[locale];
  await openAccountEntry(page, locale);
  await page.getByRole('heading', { name: text.userLogin }).waitFor();
  await page.getByLabel(text.phoneNumber).fill(phoneNumber);
  await page.getByRole('button', { name: text.sendCode }).tap();
  await page.getByRole('button', { name: '60S' }).waitFor();
  // Playwright matches labels as case-insensitive substrings by default; `exact` keeps "Code" from
  // matching a longer label that contains it.
  await page.getByLabel(text.verifyCode, { exact: true }).fill(await lastCode(phoneNumber));
  await page.getByRole('button', { name: text.login, exact: true }).tap();
  await page.getByRole('heading', { name: text.userManage }).waitFor();
}

describe('phone login and the account page at phone size', () => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it.each(['zh-CN', 'en-US'] as const)(
    '%s: logs in with the SMS code, keeps the session, refreshes, logs out and deregisters',
    async (locale) => {
      const text = TEXTS[locale];
      const { context, page } = await openPhone(locale, { geolocation: true });
      await openMainPage(page);

      // The fields take digits only, eleven and six at most.
      await openAccountEntry(page, locale);
      const number = page.getByLabel(text.phoneNumber);
      // Typed key by key: without the "a" there are thirteen digits, 1371234567890, and the first
      // eleven stay.
      await number.pressSequentially('13a71234567890');
      expect(await number.inputValue()).toBe('13712345678');
      // A pasted number with blanks or dashes keeps all its digits.
      await number.fill('137 1234 5678');
      // The pasted text has 13 characters. Cutting it to eleven before dropping the blanks would
      // leave only 137123456.
      expect(await number.inputValue()).toBe('13712345678');
      await number.fill('137-1234-5678');
      expect(await number.inputValue()).toBe('13712345678');
      const code = page.getByLabel(text.verifyCode, { exact: true });
      // Dropping the "x" leaves 1234567, cut to six digits.
      await code.pressSequentially('12x34567');
      expect(await code.inputValue()).toBe('123456');
      await page.screenshot({ path: shotPath(`tovana-login-${locale}.png`) });
      await page.locator('[data-placement="top"] header button').first().tap();
      // `logIn` opens the page itself from the drawer, so the first login page must be gone before
      // it starts.
      await page.getByRole('heading', { name: text.userLogin }).waitFor({ state: 'detached' });

      await logIn(page, locale, NUMBER);
      // The first three and last two of the eleven digits stay readable, with six stars between
      // them.
      await expect.poll(() => page.getByTestId('bound-number').textContent()).toContain('137******78');
      await page.screenshot({ path: shotPath(`tovana-account-${locale}.png`) });

      // A reload restores the session: the entry opens the account page again.
      await reload(page);
      await page.getByTestId('main-page').waitFor();
      await openAccountEntry(page, locale);
      await page.getByRole('heading', { name: text.userManage }).waitFor();
      await page.getByRole('button', { name: text.refresh }).tap();
      await toast(page, text.refreshed);
      // The stored value is a JSON string that itself holds the user as JSON, hence the two
      // parses.
      const id = await page.evaluate(
        () =>
          (JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.user_key') ?? '""')) as { $id: string }).$id,
      );

      // Another device with its own session sees no record of this user and cannot change it.
      const other = await (await launchBrowser()).newContext();
      const otherPage = await other.newPage();
      // The new context shares no cookies or storage with the phone's, and loading the app gives
      // the SDK calls below the app's origin.
      await otherPage.goto(APP_URL);
      await otherPage.addScriptTag({ path: SDK_BUNDLE });
      const attempts = await otherPage.evaluate(
        async ({ endpoint, documentId }) => {
          const { Client, Account, Databases } = (window as unknown as { Appwrite: typeof import('appwrite') })
            .Appwrite;
          const client = new Client().setEndpoint(endpoint).setProject('tovana-sample');
          // The stranger gets a real session, so the refusals below concern access to this
          // document and not a missing login.
          await new Account(client).createAnonymousSession();
          const databases = new Databases(client);
          // Turns both outcomes into a number: a call that is let through shows up as 200 in the
          // comparison instead of ending the evaluation.
          const codeOf = (call: Promise<unknown>) =>
            call.then(
              () => 200,
              (error: { code: number }) => error.code,
            );
          return {
            read: await codeOf(databases.getDocument({ databaseId: 'weather', collectionId: 'users', documentId })),
            update: await codeOf(
              databases.updateDocument({
                databaseId: 'weather',
                collectionId: 'users',
                documentId,
                data: { isDelete: true } as never,
              }),
            ),
          };
        },
        { endpoint: `${SERVICES_URL}/appwrite/v1`, documentId: id },
      );
      // The read is answered as if the document did not exist, the update as unauthorized.
      expect(attempts).toEqual({ read: 404, update: 401 });
      await other.close();
      // Asks the backend itself, so an update that was refused but still written would be noticed.
      expect((await storedUser(id))?.isDelete).toBe(false);

      // Log out, then back in for the deregistration.
      await page.getByRole('button', { name: text.logout }).tap();
      await page.getByRole('heading', { name: text.userManage }).waitFor({ state: 'detached' });
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_key'))).toBe('""');
      // Clears the first login's code, which the second `logIn` would otherwise pick up as the
      // newest one.
      await resetServices();
      // The closed page steps the browser back off its history entry; a reload before that lands is aborted.
      await historySettled(page);
      await reload(page);
      await page.getByTestId('main-page').waitFor();
      await logIn(page, locale, NUMBER);
      // The reset dropped the first user, so the id is read again for the checks on the stored
      // document.
      const second = await page.evaluate(
        () =>
          (JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.user_key') ?? '""')) as { $id: string }).$id,
      );

      // The backend gone mid-way: the deregistration fails and the user stays logged in.
      await control('offline', { method: 'POST' });
      await page.getByRole('button', { name: text.unRegister }).tap();
      await page.getByRole('dialog').getByRole('button', { name: text.confirm }).tap();
      await toast(page, text.failed);
      await page.getByRole('heading', { name: text.userManage }).waitFor();
      // The control endpoints still answer while the backend is offline, which is how it can be
      // switched back on. This has to happen before the second attempt.
      await control('online', { method: 'POST' });

      await page.getByRole('button', { name: text.unRegister }).tap();
      await page.getByRole('dialog').getByRole('button', { name: text.confirm }).tap();
      await page.getByRole('heading', { name: text.userManage }).waitFor({ state: 'detached' });
      // Deregistering marks the document and leaves it in the collection; a removed one would give
      // undefined here.
      expect((await storedUser(second))?.isDelete).toBe(true);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_key'))).toBe('""');
      await context.close();
    },
  );
});

describe('login failures at phone size', () => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  /** The login page with the number filled in and, unless told otherwise, a code sent to it. */
  async function loginPage(locale: 'zh-CN' | 'en-US' = 'zh-CN') {
    const phone = await openPhone(locale, { geolocation: true });
    await openMainPage(phone.page);
    await openAccountEntry(phone.page);
    await phone.page.getByRole('heading', { name: '用户登录' }).waitFor();
    return phone;
  }

  // Returns once the backend lists the code, which may be before the page has reacted to the send.
  // `before` is the number of codes already sent to this number.
  async function send(page: Page, phoneNumber = NUMBER, before = 0): Promise<string> {
    await page.getByLabel('手机号').fill(phoneNumber);
    await page.getByRole('button', { name: '发送验证码' }).tap();
    return lastCode(phoneNumber, before);
  }

  // Does not wait for the outcome; the caller waits for the toast or heading it expects.
  async function tryCode(page: Page, code: string): Promise<void> {
    await page.getByLabel('验证码').fill(code);
    await page.getByRole('button', { name: '登录', exact: true }).tap();
  }

  // Never equals the real code: 482913 gives 000000, and 000000 itself gives 111111.
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  it('retries a login whose answer came after the time-out with the same code', async () => {
    const { context, page } = await loginPage();
    const code = await send(page);
    // The backend logs the user in at once but its answer comes only after the app stopped waiting.
    await control('functions/login/delay', { method: 'POST', body: '20000' });
    await tryCode(page, code);
    // Appears only if the app gives up before the 20000 ms delay is over.
    await toast(page, '服务器未响应，请重试');
    await page.getByRole('heading', { name: '用户登录' }).waitFor();
    await control('functions/login/delay', { method: 'POST', body: '0' });
    // The code is still in its field and is not sent anew, so the backend has to accept it again
    // although the first request already used it.
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.getByRole('heading', { name: '用户管理' }).waitFor();
    await expect.poll(() => page.getByTestId('bound-number').textContent()).toContain('137******78');
    await context.close();
  });

  // Each `act` starts on the open login page and provokes one failure, `says` is the toast it must
  // lead to, and `counting` tells whether the send button should be counting down afterwards. Left
  // out, it means the button still offers to send.
  it.each([
    {
      cause: 'an invalid number',
      act: async (page: Page) => {
        // Eleven digits, so the field takes it whole; it is the number's form that gets refused,
        // and no countdown starts.
        await page.getByLabel('手机号').fill('12712345678');
        await page.getByRole('button', { name: '发送验证码' }).tap();
      },
      says: '手机号或验证码格式错误',
    },
    {
      cause: 'a code asked for again within the minute',
      act: async (page: Page) => {
        await send(page);
        // Leaving and reopening the page brings back the send label while the minute is still
        // running, so the second request can be tapped at all.
        await page.locator('[data-placement="top"] header button').first().tap();
        await openAccountEntry(page);
        await page.getByLabel('手机号').fill(NUMBER);
        await page.getByRole('button', { name: '发送验证码' }).tap();
      },
      says: /^请 \d+ 秒后再获取验证码$/,
      counting: true,
    },
    {
      cause: 'a wrong code',
      act: async (page: Page) => tryCode(page, wrong(await send(page))),
      says: '验证码错误或已过期',
      counting: true,
    },
    {
      cause: 'too many wrong codes',
      act: async (page: Page) => {
        const code = await send(page);
        for (let i = 0; i < 4; i += 1) {
          await tryCode(page, wrong(code));
          await toast(page, '验证码错误或已过期');
          // Without waiting for the toast to go, the next round could take this one for its own
          // answer.
          await page.getByText('验证码错误或已过期', { exact: true }).waitFor({ state: 'detached' });
        }
        // The fifth wrong code stays outside the loop because its toast is the different one that
        // the shared checks below look for.
        await tryCode(page, wrong(code));
      },
      says: '验证码错误次数过多，请 30 分钟后再试',
      counting: true,
    },
    {
      cause: 'no network',
      act: async (page: Page) => {
        // Switched off only now, since the app and its login page had to load first; the reset
        // before the next test brings the backend back.
        await control('offline', { method: 'POST' });
        await page.getByLabel('手机号').fill(NUMBER);
        await page.getByRole('button', { name: '发送验证码' }).tap();
      },
      says: '网络不可用，请检查网络后重试',
    },
  ])('names $cause in its one toast', async ({ cause, act, says, counting }) => {
    const { context, page } = await loginPage();
    await act(page);
    // Playwright locators are strict, so reading the text fails if two toasts are on screen
    // together.
    const shown = page.locator('.overlay-toast');
    // A toast asked for before (the location's) is read in full first.
    await expect.poll(() => shown.textContent(), { timeout: 10_000 }).toMatch(says);
    // The cause stays: no second toast of a general failure takes its place.
    await page.getByRole('button', { name: '登录', exact: true }).hover();
    expect(await shown.textContent()).toMatch(says);
    const link = page.locator('.user-page__send');
    // The seconds left depend on how long the case took, so any number before the "S" will do.
    if (counting) expect(await link.textContent()).toMatch(/^\d+S$/);
    else expect(await link.textContent()).toBe('发送验证码');
    await page.screenshot({ path: `.test-results/screenshots/login-failure-${cause.replace(/\W+/g, '-')}.png` });
    await context.close();
  });
});
