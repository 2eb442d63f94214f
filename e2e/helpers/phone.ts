import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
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

/** The browser's own location prompt, which headless chromium would answer "denied" at once. */
export interface LocationPrompt {
  /** Settles when the app has asked for the position while the permission was still to be asked. */
  readonly shown: Promise<void>;
  /** The user's answer at the prompt; the position request then goes on with it. */
  answer(grant: boolean): Promise<void>;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Only for `geolocation: 'prompt'`. */
  locationPrompt?: LocationPrompt;
}

/** Where the phone is: the sample reverse geocoding's municipality. */
export const PHONE_POSITION = { latitude: 39.9042, longitude: 116.4074 };

/**
 * A fresh phone-sized context (390x844, touch, scale 3) in the given locale. `geolocation`: true grants
 * the location permission up front, 'prompt' leaves it to be asked (see `locationPrompt`), else denied;
 * `reducedMotion` sets the system's ask for less motion.
 */
export async function openPhone(
  locale: 'zh-CN' | 'en-US',
  options: { geolocation?: boolean | 'prompt'; reducedMotion?: boolean } = {},
): Promise<Phone> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale,
    permissions: options.geolocation === true ? ['geolocation'] : [],
    geolocation: options.geolocation ? PHONE_POSITION : undefined,
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
  });
  const locationPrompt = options.geolocation === 'prompt' ? await promptForLocation(b, context) : undefined;
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  return { context, page, locationPrompt };
}

/**
 * Sets the permission to "prompt" and stands in for the prompt: a position request made in that state
 * waits for the test's answer, which sets the permission, and then goes to the browser.
 */
async function promptForLocation(b: Browser, context: BrowserContext): Promise<LocationPrompt> {
  const origin = new URL(APP_URL).origin;
  let markShown: () => void = () => undefined;
  let release: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (markShown = resolve));
  const answered = new Promise<void>((resolve) => (release = resolve));
  await context.exposeBinding('__e2eLocationPrompt', async () => {
    markShown();
    await answered;
  });
  await context.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    const prompt = (window as unknown as { __e2eLocationPrompt(): Promise<void> }).__e2eLocationPrompt;
    geolocation.getCurrentPosition = (success, failure, positionOptions) => {
      void navigator.permissions.query({ name: 'geolocation' }).then(async (status) => {
        if (status.state === 'prompt') await prompt();
        ask(success, failure, positionOptions);
      });
    };
  });
  const probe = await context.newPage();
  const { targetInfo } = await (await context.newCDPSession(probe)).send('Target.getTargetInfo');
  await probe.close();
  const browserSession = await b.newBrowserCDPSession();
  const setPermission = (setting: 'prompt' | 'granted' | 'denied') =>
    browserSession.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting,
      origin,
      browserContextId: targetInfo.browserContextId,
    });
  await setPermission('prompt');
  return {
    shown,
    async answer(grant) {
      await setPermission(grant ? 'granted' : 'denied');
      release();
    },
  };
}

/** A switch or log of the sample weather service: GET without a body, POST with one. */
export const weatherControl = (action: string, body?: unknown) =>
  fetch(`${SERVICES_URL}/__control/weather/${action}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((reply) => reply.json() as Promise<{ requests?: { path: string; query: [string, string][] }[] }>);

/** Puts every sample-service switch and stored datum back to its start value. */
export async function resetServices(): Promise<void> {
  await fetch(`${SERVICES_URL}/__control/reset`);
}

/**
 * A page that just closed steps the browser back off its history entry (once, however long the browser
 * takes to answer); a navigation started before that step lands would be aborted by it.
 */
export async function historySettled(page: Page): Promise<void> {
  await page.waitForFunction(() => (history.state as { tovanaBackGuard?: boolean } | null)?.tovanaBackGuard !== true);
}

/**
 * Waits until the pages have come to rest: a page is marked as the top one and no page is still
 * sliding in, out or back into place.
 */
export async function pagesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const routes = [...document.querySelectorAll('.page-route')];
    return (
      routes.some((route) => route.getAttribute('data-placement') === 'top') &&
      routes.every((route) => route.getAnimations().length === 0)
    );
  });
}

/** Waits until the element has stood still for a few frames: a slide, a swipe or a fade has ended. */
export async function atRest(locator: Locator): Promise<void> {
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const look = () => {
          const box = element.getBoundingClientRect();
          const now = `${box.x},${box.y},${box.width},${box.height}`;
          const moving = element
            .getAnimations({ subtree: true })
            .some((animation) => animation.playState === 'running');
          still = now === last && !moving ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** Two frames: what was just changed has been laid out and painted. */
export async function painted(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** The requests the sample weather service has seen since its last reset. */
export async function weatherRequests(): Promise<{ path: string; query: [string, string][] }[]> {
  return (await weatherControl('requests')).requests ?? [];
}
