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

async function openMainPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.allow_show_privacy_dialog', 'false');
    localStorage.setItem('CapacitorStorage.key_app_launch_count', '10');
  });
  await page.goto(APP_URL);
  await page.getByTestId('main-page').waitFor();
}

async function openAccountEntry(page: Page, locale: Locale): Promise<void> {
  await page.getByTestId('drawer-button').tap();
  await page.getByRole('button', { name: TEXTS[locale].userManage }).tap();
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

/** The code the sample backend "sent" by SMS, as the user would read it on the phone. */
async function lastCode(phoneNumber: string): Promise<string> {
  const sent = (await (await control('sms')).json()) as Array<{ phoneNumber: string; code: string }>;
  return sent.findLast((entry) => entry.phoneNumber === phoneNumber)?.code ?? '';
}

const storedUser = async (id: string) =>
  ((await (await control('collections/users/documents')).json()) as Array<Record<string, unknown>>).find(
    (document) => document.$id === id,
  );

async function logIn(page: Page, locale: Locale, phoneNumber: string): Promise<void> {
  const text = TEXTS[locale];
  await openAccountEntry(page, locale);
  await page.getByRole('heading', { name: text.userLogin }).waitFor();
  await page.getByLabel(text.phoneNumber).fill(phoneNumber);
  await page.getByRole('button', { name: text.sendCode }).tap();
  await page.getByRole('button', { name: '60S' }).waitFor();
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
      await number.pressSequentially('13a71234567890');
      expect(await number.inputValue()).toBe('13712345678');
      const code = page.getByLabel(text.verifyCode, { exact: true });
      await code.pressSequentially('12x34567');
      expect(await code.inputValue()).toBe('123456');
      await page.screenshot({ path: `/tmp/tovana-login-${locale}.png` });
      await page.locator('[data-placement="top"] header button').first().tap();
      await page.getByRole('heading', { name: text.userLogin }).waitFor({ state: 'detached' });

      await logIn(page, locale, NUMBER);
      await expect.poll(() => page.getByTestId('bound-number').textContent()).toContain('137******78');
      await page.screenshot({ path: `/tmp/tovana-account-${locale}.png` });

      // A reload restores the session: the entry opens the account page again.
      await page.reload();
      await page.getByTestId('main-page').waitFor();
      await openAccountEntry(page, locale);
      await page.getByRole('heading', { name: text.userManage }).waitFor();
      await page.getByRole('button', { name: text.refresh }).tap();
      await toast(page, text.refreshed);
      const id = await page.evaluate(
        () =>
          (JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.user_key') ?? '""')) as { $id: string }).$id,
      );

      // Another device with its own session sees no record of this user and cannot change it.
      const other = await (await launchBrowser()).newContext();
      const otherPage = await other.newPage();
      await otherPage.goto(APP_URL);
      await otherPage.addScriptTag({ path: SDK_BUNDLE });
      const attempts = await otherPage.evaluate(
        async ({ endpoint, documentId }) => {
          const { Client, Account, Databases } = (window as unknown as { Appwrite: typeof import('appwrite') })
            .Appwrite;
          const client = new Client().setEndpoint(endpoint).setProject('tovana-sample');
          await new Account(client).createAnonymousSession();
          const databases = new Databases(client);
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
      expect(attempts).toEqual({ read: 404, update: 401 });
      await other.close();
      expect((await storedUser(id))?.isDelete).toBe(false);

      // Log out, then back in for the deregistration.
      await page.getByRole('button', { name: text.logout }).tap();
      await page.getByRole('heading', { name: text.userManage }).waitFor({ state: 'detached' });
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_key'))).toBe('""');
      await resetServices();
      // The account page that closed steps the history back; a reload started before would be aborted.
      await historySettled(page);
      await page.reload();
      await page.getByTestId('main-page').waitFor();
      await logIn(page, locale, NUMBER);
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
      await control('online', { method: 'POST' });

      await page.getByRole('button', { name: text.unRegister }).tap();
      await page.getByRole('dialog').getByRole('button', { name: text.confirm }).tap();
      await page.getByRole('heading', { name: text.userManage }).waitFor({ state: 'detached' });
      expect((await storedUser(second))?.isDelete).toBe(true);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_key'))).toBe('""');
      await context.close();
    },
  );

  it.each(['zh-CN', 'en-US'] as const)(
    '%s: an invalid number gets both its toasts, one after the other, each read in full',
    async (locale) => {
      const text = TEXTS[locale];
      const { context, page } = await openPhone(locale, { geolocation: true });
      await openMainPage(page);
      await openAccountEntry(page, locale);
      await page.getByLabel(text.phoneNumber).fill('1371234');
      await page.getByRole('button', { name: text.sendCode }).tap();
      const [invalid, notSent] =
        locale === 'zh-CN'
          ? ['手机号或验证码格式错误', '发送失败，请重试']
          : ['The phone number or the code is not valid', 'Send failed'];
      // Toasts asked for before (the location's) come first, each its full time.
      const shown = page.locator('.overlay-toast');
      await expect.poll(() => shown.allTextContents(), { timeout: 10_000 }).toContain(invalid);
      await expect.poll(() => shown.allTextContents(), { timeout: 10_000 }).toContain(notSent);
      await context.close();
    },
  );
});
