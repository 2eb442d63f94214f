/*
 * Drives the running app through a browser page and judges navigation, overlays, framed web pages
 * and card sharing only by what the page, its history and its downloads show. One harness serves
 * the whole suite, while the sample services are reset and a new phone context is opened before
 * each test, so tests share no page state. Tests mostly alternate an action with a wait for the
 * page now on top. That order matters: during a slide more than one page can carry the top
 * placement, and a lookup made too early could match the wrong one.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../dev/server';
import { startHarness } from './helpers/harness';
import { closeBrowser, openPhone, pagesSettled, resetServices, SERVICES_URL, type Phone } from './helpers/phone';
import { shotPath } from './helpers/build_env';

let harness: RunningServer;
let phone: Phone;

/**
 * The locator is resolved anew at each use, so it follows whichever page is on top at that moment
 * rather than the one on top when it was made.
 */
const top = (page: Page) => page.locator('[data-placement="top"]');
/**
 * history.back() only starts the move and returns before the app has reacted, so callers must wait
 * for the resulting page.
 */
const systemBack = (page: Page) => page.evaluate(() => history.back());

async function expectTopPage(page: Page, name: string): Promise<void> {
  // Waiting for the named page comes first: the count below could pass at once on the old page,
  // before the new one has appeared.
  await top(page).getByTestId(`page-${name}`).waitFor({ state: 'visible' });
  // Only one page is on top once the slide has ended.
  await page.waitForFunction(() => document.querySelectorAll('[data-placement="top"]').length === 1);
}

describe('navigation, overlays and the in-app web page', () => {
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await closeBrowser();
    // The optional call keeps a failed start from raising a second error here, as harness is then
    // still undefined.
    await harness?.close();
  });
  beforeEach(async () => {
    await resetServices();
    // Before the first test there is no phone yet; later this closes the previous test's context.
    await phone?.context.close();
    phone = await openPhone('en-US');
    await phone.page.goto(harness.url);
    await expectTopPage(phone.page, 'home');
  });

  it('opens, returns a result, replaces, clears the stack and goes back', async () => {
    const { page } = phone;
    await top(page).getByTestId('open').click();
    await expectTopPage(page, 'second');
    // The test id carries the count, so this click turns count-second:0 into count-second:1, which
    // is looked for again after the page above has been closed.
    await top(page).getByTestId('count-second:0').click();
    await top(page).getByTestId('open-next').click();
    await expectTopPage(page, 'second+');
    await page.screenshot({ path: shotPath('tovana-nav-pushed.png') });

    // The browser's back closes the top page; the covered one kept its state.
    await systemBack(page);
    await expectTopPage(page, 'second');
    await top(page).getByTestId('count-second:1').waitFor();
    await top(page).getByRole('button', { name: 'back' }).click();
    await expectTopPage(page, 'home');

    await top(page).getByTestId('open-for-result').click();
    await expectTopPage(page, 'asker');
    await top(page).getByTestId('answer-42').click();
    await expectTopPage(page, 'home');
    await expect(top(page).getByTestId('result').textContent()).resolves.toBe('42');

    await top(page).getByTestId('open-for-result').click();
    await expectTopPage(page, 'asker');
    await systemBack(page);
    await expectTopPage(page, 'home');
    // The page prints the missing result as the text "undefined". Coming after the 42 above, it
    // also proves that leaving without an answer replaces the old result.
    await expect(top(page).getByTestId('result').textContent()).resolves.toBe('undefined');

    await top(page).getByTestId('open').click();
    await expectTopPage(page, 'second');
    await top(page).getByTestId('replace').click();
    await expectTopPage(page, 'replacement');
    await top(page).getByRole('button', { name: 'back' }).click();
    await expectTopPage(page, 'home');

    await top(page).getByTestId('open').click();
    await top(page).getByTestId('open-next').click();
    await expectTopPage(page, 'second+');
    await top(page).getByTestId('clear-all').click();
    await expectTopPage(page, 'only');
    // Counts the pages still mounted, covered ones included, which the check on the top page
    // cannot see.
    await page.waitForFunction(() => document.querySelectorAll('[data-route-key]').length === 1);
    // Nothing is left beneath: the app's back stays, and the browser's back would leave the app.
    await top(page).getByRole('button', { name: 'back' }).click();
    // Settling comes first because "only" is already on top: the check alone would pass before a
    // wrongly started pop could show.
    await pagesSettled(page);
    await expectTopPage(page, 'only');
    await page.waitForFunction(() => !(history.state as { tovanaBackGuard?: boolean } | null)?.tovanaBackGuard);
  });

  it('goes back with a swipe from the left edge, and stays on a short one', async () => {
    const { page } = phone;
    await top(page).getByTestId('open').click();
    await expectTopPage(page, 'second');
    // Drags from x = 4 to the x given, at a constant height and in 16 small moves. swipe(80)
    // travels 76 px and must leave the page open; swipe(300) travels 296 px and must close it.
    const swipe = async (to: number) => {
      await page.mouse.move(4, 400);
      await page.mouse.down();
      await page.mouse.move(to / 2, 400, { steps: 8 });
      await page.mouse.move(to, 400, { steps: 8 });
      // Resting before lifting: only the distance counts.
      await page.waitForTimeout(120);
      await page.mouse.up();
    };
    await swipe(80);
    await pagesSettled(page);
    await expectTopPage(page, 'second');
    await swipe(300);
    await expectTopPage(page, 'home');
  });

  it('lets taps at the left edge through, and goes back on a sideways touch drag from there only', async () => {
    const { page, context } = phone;
    await top(page).getByTestId('open').click();
    await expectTopPage(page, 'second');
    // Boxes measured during the slide would give coordinates that are stale by the time of the
    // tap, so this waits until no animation is left in the document.
    const slidIn = () => page.waitForFunction(() => document.getAnimations().length === 0);
    await slidIn();
    // The counter button starts 8 px from the edge: a tap at 12 px reaches it.
    const counter = await top(page).getByTestId('count-second:0').boundingBox();
    await page.touchscreen.tap(12, counter!.y + counter!.height / 2);
    await top(page).getByTestId('count-second:1').waitFor();
    // The page must still be on top: the tap was counted by the button and not also taken as going
    // back.
    expect(await top(page).getByTestId('page-second').count()).toBe(1);

    // A finger dragged down from the edge scrolls, it does not go back.
    const cdp = await context.newCDPSession(page);
    // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol. The points are evenly spaced: from (6, 300) to (14, 600), the sixth of
    // twelve is (10, 450). The touchEnd carries an empty list because no finger is left on the
    // screen.
    const drag = async (from: { x: number; y: number }, to: { x: number; y: number }) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
      for (let i = 1; i <= 12; i += 1) {
        const point = { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      await page.waitForTimeout(120);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await drag({ x: 6, y: 300 }, { x: 14, y: 600 });
    await pagesSettled(page);
    await expectTopPage(page, 'second');
    await drag({ x: 6, y: 400 }, { x: 320, y: 410 });
    await expectTopPage(page, 'home');

    // The left third of a back button answers a tap.
    await top(page).getByTestId('open').click();
    await expectTopPage(page, 'second');
    await slidIn();
    const back = await top(page).getByRole('button', { name: 'back' }).boundingBox();
    // Keeps the tap below meaningful: with the button starting under 20 px, the tap lands under 23
    // px, close to where the back drags begin.
    expect(back!.x).toBeLessThan(20);
    await page.touchscreen.tap(back!.x + 3, back!.y + back!.height / 2);
    await expectTopPage(page, 'home');
  });

  it('shows a toast that goes by itself, a bottom sheet closed by a tap beside it, and a prompt dialog', async () => {
    const { page } = phone;
    await top(page).getByTestId('toast').click();
    const toast = page.getByRole('status').filter({ hasText: 'Saved to the list' });
    await toast.waitFor({ state: 'visible' });
    await page.screenshot({ path: shotPath('tovana-toast.png') });
    // No input is sent in between, so the toast has to leave by itself, within five seconds at
    // most.
    await toast.waitFor({ state: 'detached', timeout: 5_000 });

    await top(page).getByTestId('sheet').click();
    await page.getByTestId('sheet-body').waitFor({ state: 'visible' });
    // A raw point with no element behind it in the test: the sheet must not reach up to y = 120,
    // or the click would land on it.
    await page.mouse.click(195, 120);
    await page.getByTestId('sheet-body').waitFor({ state: 'detached' });

    await top(page).getByTestId('prompt').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).waitFor();
    await page.screenshot({ path: shotPath('tovana-prompt.png') });
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.waitFor({ state: 'detached' });

    await top(page).getByTestId('open').click();
    await top(page).getByTestId('snack-bar').click();
    await page.getByRole('status').filter({ hasText: 'A tip at the bottom' }).waitFor();
    await page.screenshot({ path: shotPath('tovana-snack-bar.png') });
  });

  it('shows the loading bar until the web page has loaded, keeps the page away from the app and from other hosts', async () => {
    const { page } = phone;
    // Set before the page is opened, so that the loading bar stays long enough to be seen and
    // captured.
    await fetch(`${SERVICES_URL}/__control/pages/delay?ms=1500`);
    await top(page).getByTestId('web').click();
    const bar = top(page).getByRole('progressbar');
    await bar.waitFor({ state: 'visible' });
    await page.screenshot({ path: shotPath('tovana-web-loading.png') });
    await bar.waitFor({ state: 'detached', timeout: 10_000 });
    await page.screenshot({ path: shotPath('tovana-web-loaded.png') });

    const frame = page.frameLocator('[data-placement="top"] iframe');
    await frame.getByRole('heading', { name: /Privacy policy/ }).waitFor();
    // Runs inside the frame, once its heading shows that the document is there. Reading the
    // parent's title across origins throws, which the catch turns into "blocked"; a reachable
    // parent would return its title instead.
    const reachesApp = await page
      .frames()
      .find((f) => f.url().includes('/pages/privacy.html'))!
      .evaluate(() => {
        try {
          return String(window.parent.document.title);
        } catch {
          return 'blocked';
        }
      });
    expect(reachesApp).toBe('blocked');

    await fetch(`${SERVICES_URL}/__control/pages/delay?ms=0`);
    await frame.locator('#next').click();
    await frame.getByRole('heading', { name: /Contact and feedback/ }).waitFor();
    // Another host is refused inside the frame too.
    await frame.locator('#elsewhere').click();
    // A refused navigation leaves nothing to wait for, so a fixed pause gives a wrongly allowed
    // one time to show up in the frame list.
    await page.waitForTimeout(500);
    expect(page.frames().some((f) => f.url().startsWith('http://localhost'))).toBe(false);

    // Locators do not reach into an iframe, so the first button is the app page's own and not one
    // of the web page's.
    await top(page).getByRole('button').first().click();
    await expectTopPage(page, 'home');
    // The pages visited inside the frame left no history behind: the browser's back still closes app pages.
    await page.waitForFunction(() => !(history.state as { tovanaBackGuard?: boolean } | null)?.tovanaBackGuard);
    await top(page).getByTestId('open').click();
    await expectTopPage(page, 'second');
    await systemBack(page);
    await expectTopPage(page, 'home');
  });

  it('offers a shared card as a PNG download at the screen sharpness where the browser has no share sheet', async () => {
    const { page } = phone;
    // Listening starts before the click and is awaited after it; otherwise a quick download could
    // be missed.
    const download = page.waitForEvent('download');
    await top(page).getByTestId('share').click();
    const file = await download;
    // Month, day and time to the second, with no colon: storage and share targets refuse one.
    expect(file.suggestedFilename()).toMatch(/^\d{2}-\d{2}_\d{2}-\d{2}-\d{2}(_\d+)?\.png$/);
    // path() resolves only once the download has finished, so the file read here is complete.
    const png = readFileSync((await file.path())!);
    // PNG header: width and height at bytes 16 and 20; the card is 300 x 120 at pixel ratio 3.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([900, 360]);
    await page.getByText('加载中...').waitFor({ state: 'detached' });
  });

  it('loads nothing from a host that is not configured', async () => {
    const { page } = phone;
    const errors: string[] = [];
    // Attached before the click, so that the refusal message cannot be logged unheard.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await top(page).getByTestId('web-refused').click();
    await top(page).getByRole('heading', { name: 'elsewhere' }).waitFor();
    // The heading awaited above shows that the page has opened, so a count of zero means no frame
    // was made, not that it is too early to look.
    expect(await top(page).locator('iframe').count()).toBe(0);
    expect(errors.join('\n')).toContain('web page refused');
  });
});
