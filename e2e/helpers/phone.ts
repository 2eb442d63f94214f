import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { e2eAppPort, e2eServicesPort } from './build_env';

export const APP_URL = `http://127.0.0.1:${e2eAppPort}/`;
export const SERVICES_URL = `http://127.0.0.1:${e2eServicesPort}`;

/** Debian's chromium from PATH, or CHROMIUM_PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error('no chromium found on PATH; install it or set CHROMIUM_PATH');
}

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

/** A fresh phone-sized context (390x844, touch, scale 3) in the given locale. */
export async function openPhone(locale: 'zh-CN' | 'en-US', options: { geolocation?: boolean } = {}): Promise<Phone> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale,
    permissions: options.geolocation ? ['geolocation'] : [],
    geolocation: options.geolocation ? { latitude: 39.9042, longitude: 116.4074 } : undefined,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  return { context, page };
}

/** Puts every sample-service switch and stored datum back to its start value. */
export async function resetServices(): Promise<void> {
  await fetch(`${SERVICES_URL}/__control/reset`);
}

/**
 * A page that just closed steps the browser back off its history entry; a navigation started before
 * that step lands would be aborted by it.
 */
export async function historySettled(page: Page): Promise<void> {
  await page.waitForFunction(() => (history.state as { tovanaBackGuard?: boolean } | null)?.tovanaBackGuard !== true);
}
