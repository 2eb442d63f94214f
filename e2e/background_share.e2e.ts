/*
 * Exercises the background catalogue and the share page in a real browser, against local services
 * whose behaviour is switched over HTTP. The tests seed localStorage before the first load, reach
 * a page through the drawer or the `open` query, and then check the visible rows, the stored
 * choice and the playing video against one another. Storage modes are set just before the tap
 * whose download they should affect. Swipes are sent as raw touch events and followed by a wait
 * for the carousel to rest, because a title or card read during a turn could belong to either
 * page.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { APP_URL, SERVICES_URL, closeBrowser, launchBrowser, openPhone, resetServices, atRest } from './helpers/phone';
import { shotPath } from './helpers/build_env';

type Language = 'zh-CN' | 'en-US';

/**
 * The pack's name is the same in both languages; just the words around it are translated.
 */
const TEXTS = {
  'zh-CN': {
    drawerEntry: '动态背景',
    title: '文件下载',
    share: '分享',
    guide: '左右滑动可切换分享样式',
    unzipping: '解压中...',
    failed: '背景下载失败，请重试',
    rowFailed: '下载失败，点按重试',
    preview: '预览晴空',
    download: '下载晴空',
    back: '返回',
    cancel: '取消',
  },
  'en-US': {
    drawerEntry: 'Dynamic background',
    title: 'DownloadFile',
    share: 'Share',
    guide: 'Swipe left and right to switch sharing styles',
    unzipping: 'Unzipping...',
    failed: 'The background could not be downloaded, please try again',
    rowFailed: 'Download failed, tap to try again',
    preview: 'Preview 晴空',
    download: 'Download 晴空',
    back: 'Back',
    cancel: 'Cancel',
  },
} as const;

/**
 * In swipe order. 桂林 stands at index 0 and again at 3, so a title alone doesn't tell which page is
 * shown; the test checks the slide's index as well.
 */
const PREVIEW_TITLES = ['桂林', '丽江', '苏州', '桂林', '北京', '杭州'];

/** Consent given; a launch count well past the second keeps the start-up rate prompt away. */
const withConsent = (page: Page) =>
  page.addInitScript(() => {
    // On the web, Capacitor's Preferences plugin keeps its values in localStorage under this
    // prefix and as strings, so the app reads these as if it had saved them itself.
    localStorage.setItem('CapacitorStorage.allow_show_privacy_dialog', 'false');
    localStorage.setItem('CapacitorStorage.key_app_launch_count', '10');
  });

/**
 * `fetch` doesn't reject on an HTTP error status, so a mistyped mode would show up as a failing
 * expectation later, not here.
 */
const storageMode = (mode: string) => fetch(`${SERVICES_URL}/__control/storage/mode`, { method: 'POST', body: mode });
const showFeedback = () => fetch(`${SERVICES_URL}/__control/backend/show-feedback`, { method: 'POST', body: 'true' });

/**
 * Gives the names in document order and doesn't wait for rows to appear, so a caller first waits
 * for a row it expects.
 */
const rows = (page: Page) =>
  page.locator('[data-background]').evaluateAll((all) => all.map((row) => row.getAttribute('data-background')));
const row = (page: Page, fileName: string) => page.locator(`[data-background="${fileName}"]`);
/**
 * The choice is stored as JSON, so the stored text has quotes that parsing removes. With nothing
 * stored, the fallback text parses to null.
 */
const chosenPack = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('CapacitorStorage.default_background_video') ?? 'null') as unknown,
  );

/** A finger on the touch screen, through the browser's own touch input. */
async function swipeLeft(cdp: CDPSession, y = 600): Promise<void> {
  // Twelve points from x = 340 to x = 60, about 25 px apart: i = 0 gives 340, and i = 11 gives 340
  // - 280 = 60.
  const points = Array.from({ length: 12 }, (_, i) => ({ x: 340 - (i * 280) / 11, y }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] });
  for (const point of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // About one move per frame, as a finger gives them.
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  // The finger rests before it lifts, so the gesture ends as a slow drag over 280 px and not as a
  // flick.
  await new Promise((resolve) => setTimeout(resolve, 150));
  // The protocol wants an empty list here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The carousel has come to rest on the page: the active slide stands at the screen's left edge. */
async function settledOn(page: Page, selector: string, index: number): Promise<void> {
  // The preview and the share carousel are Swiper pagers; the city pager is not.
  const slide = page.locator(`${selector}.swiper-slide-active`);
  // Cutting off the brackets turns `[data-preview-page]` into the attribute's name, so the
  // selector passed in must be a bare attribute selector. The attribute must hold the slide's
  // index.
  await expect.poll(() => slide.getAttribute(selector.slice(1, -1))).toBe(String(index));
  // The slide can be active while it still moves, so its position is polled too. A slide without a
  // box counts as -1 and is tried again.
  await expect.poll(async () => Math.round((await slide.boundingBox())?.x ?? -1)).toBe(0);
}

/** Is the element on screen, inside the viewport and the topmost thing at its centre? */
async function isTappable(page: Page, selector: string): Promise<boolean> {
  // Looks once and doesn't wait for the element to become reachable, so callers bring the page to
  // rest first.
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      // An element without any area can't be hit, even if its position lies inside the viewport.
      if (box.width === 0 || box.height === 0) return false;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      const top = document.elementFromPoint(x, y);
      // A hit on a child counts, as with an icon inside a button. An overlay lying above the
      // element is neither the element nor its child, so the answer is false.
      return top !== null && (element === top || element.contains(top));
    });
}

/**
 * The page must not have been loaded yet, because the consent values reach just the documents
 * loaded after this point.
 */
async function openMainPage(page: Page): Promise<void> {
  await withConsent(page);
  await page.goto(APP_URL);
  await page.getByTestId('main-page').waitFor();
  // The located city's current weather is in, so its records are cached for the share page.
  await expect
    .poll(() => page.locator('.snap-pager__page[data-active]').getByTestId('now-temp').textContent())
    .toMatch(/^-?\d+$/);
}

/**
 * Needs the main page in front with nothing over it, since the way in is its drawer button.
 */
async function openDrawerEntry(page: Page, name: string): Promise<void> {
  await page.getByTestId('drawer-button').tap();
  await page.getByRole('button', { name }).tap();
}

/** The city page's background plays a video of the given pack. */
const playingVideo = (page: Page) =>
  page
    .locator('.snap-pager__page[data-active] [data-testid="background-video"] video')
    .first()
    .evaluate(async (video) => {
      // The time is noted before the wait, so a video that claims to play but stands still can be
      // told from one that moves.
      const element = video as HTMLVideoElement;
      const start = element.currentTime;
      // Playing: its time moves on. A paused video sends no time update, so the wait has a bound.
      await Promise.race([
        new Promise((resolve) => element.addEventListener('timeupdate', resolve, { once: true })),
        new Promise((resolve) => setTimeout(resolve, 3_000)),
      ]);
      // The three conditions cover different failures: a paused video, one stuck at its position,
      // and one without any decoded picture, whose width is 0.
      return !element.paused && element.currentTime !== start && element.videoWidth > 0;
    });

describe('background catalogue, preview and share page at phone size', () => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  // One long run per language, because later steps rest on earlier ones: the failed download is
  // meaningful just because another pack was chosen before it.
  it.each(['zh-CN', 'en-US'] as const)(
    '%s: lists the phone packs, previews one, downloads it with progress and plays it; a truncated zip fails',
    async (language: Language) => {
      const text = TEXTS[language];
      const { context, page } = await openPhone(language, { geolocation: true });
      // Playwright's touchscreen can tap but not drag, so swipes go through a DevTools protocol
      // session, which ties them to Chromium.
      const cdp = await context.newCDPSession(page);
      await openMainPage(page);

      await page.getByTestId('drawer-button').tap();
      const entry = page.getByRole('button', { name: text.drawerEntry });
      // The dot is checked before the first visit to the list; its absence is checked when the
      // drawer is opened again further down.
      expect(await entry.getByTestId('red-dot').isVisible()).toBe(true);
      await entry.tap();
      await page.getByRole('heading', { name: text.title }).waitFor();
      await row(page, 'rain_pack').waitFor();
      // The comparison covers order and completeness, so a tablet pack such as `video_pad`
      // slipping into the phone's list would fail it.
      expect(await rows(page)).toEqual(['video', 'sunny_pack', 'rain_pack']);
      expect(await row(page, 'sunny_pack').getByText('New', { exact: true }).isVisible()).toBe(true);
      // The exact match keeps longer texts containing the word out of the count. Together with the
      // line before, a count of 1 proves that no other row has the badge.
      expect(await page.getByText('New', { exact: true }).count()).toBe(1);
      expect(await row(page, 'sunny_pack').getByText('8.4MB').isVisible()).toBe(true);
      expect(await page.locator('[data-downloaded="true"]').count()).toBe(0);
      await page.screenshot({ path: shotPath(`background_list_${language}.png`) });

      // The preview's sample pages, swiped through in order.
      await atRest(row(page, 'sunny_pack'));
      await page.getByRole('button', { name: text.preview }).tap();
      await page.getByTestId('background-preview').waitFor();
      const title = page.getByTestId('background-preview').getByRole('heading');
      // The first swipe needs a resting carousel under it, so index 0 is waited for before the
      // loop.
      await settledOn(page, '[data-preview-page]', 0);
      const titles = [await title.textContent()];
      for (let i = 1; i < PREVIEW_TITLES.length; i += 1) {
        // Five swipes for six pages. Waiting for index i after each swipe also catches a swipe
        // that turns two pages or none.
        await swipeLeft(cdp);
        await settledOn(page, '[data-preview-page]', i);
        titles.push(await title.textContent());
      }
      expect(titles).toEqual(PREVIEW_TITLES);
      expect(await isTappable(page, `[aria-label="${text.download}"]`)).toBe(true);
      await page.screenshot({ path: shotPath(`background_preview_${language}.png`) });
      // Looked up inside the preview, because the list page has a back button with the same name.
      await page.getByTestId('background-preview').getByRole('button', { name: text.back }).tap();
      await page.getByTestId('background-preview').waitFor({ state: 'detached' });

      // Download with the storage sending in pieces: the bar moves through real values.
      await page.evaluate(() => {
        // The values are collected inside the page and before the tap, since polling from the test
        // process could miss steps that last a moment. The array hangs on `window` so that a later
        // call can fetch it.
        const seen: number[] = [];
        (window as unknown as { progressSeen: number[] }).progressSeen = seen;
        new MutationObserver(() => {
          const value = document.querySelector('[data-background="sunny_pack"] [role="progressbar"]');
          const now = value?.getAttribute('aria-valuenow');
          // Attribute changes elsewhere also wake the observer, so a value equal to the last one
          // is skipped. A bar at 0 is recorded, because the attribute is the text "0" and that is
          // truthy.
          if (now && Number(now) !== seen[seen.length - 1]) seen.push(Number(now));
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      });
      // Switched before the tap: at full speed the bar might show too few values to judge.
      await storageMode('slow');
      await row(page, 'sunny_pack').getByRole('button').first().tap();
      await row(page, 'sunny_pack').getByRole('progressbar').waitFor();
      await page.screenshot({ path: shotPath(`background_progress_${language}.png`) });
      await page.getByText(text.unzipping).waitFor();
      await expect.poll(() => row(page, 'sunny_pack').getAttribute('data-downloaded')).toBe('true');
      expect(await row(page, 'sunny_pack').getAttribute('data-current')).toBe('true');
      expect(await row(page, 'sunny_pack').getByRole('progressbar').count()).toBe(0);
      const seen = await page.evaluate(() => (window as unknown as { progressSeen: number[] }).progressSeen);
      // At least three values must have been seen, none of them 100 or more, and the row must
      // equal its sorted copy, so the bar didn't run backwards. For example, 12, 40, 71 passes and
      // 12, 40, 30 fails. The numeric comparison is needed because a plain sort would place 10
      // before 9.
      expect(seen.length).toBeGreaterThan(2);
      expect(seen.every((value) => value >= 0 && value < 100)).toBe(true);
      expect([...seen].sort((a, b) => a - b)).toEqual(seen);
      const statusColour = await row(page, 'sunny_pack')
        .getByTestId('download-state')
        .locator('circle')
        .evaluate((circle) => getComputedStyle(circle).stroke);
      // The browser reports a hex colour in this rgb form as well, so the check doesn't depend on
      // how the stylesheet writes it.
      expect(statusColour).toBe('rgb(196, 55, 57)');
      expect(await chosenPack(page)).toBe('sunny_pack');
      await page.screenshot({ path: shotPath(`background_done_${language}.png`) });

      // Back on the city page the pack's video plays, after the rate prompt a download earns.
      await page.getByRole('button', { name: text.back }).tap();
      await page.getByRole('dialog').getByRole('button', { name: text.cancel }).tap();
      // The video has to load from the unpacked files first, hence the longer bound.
      await expect.poll(() => playingVideo(page), { timeout: 15_000 }).toBe(true);
      await page.screenshot({ path: shotPath(`background_city_${language}.png`) });

      // A truncated zip: said so, nothing chosen, the old background stays.
      await page.getByTestId('drawer-button').tap();
      // The visit to the list has used up the dot seen at the start.
      expect(await page.getByTestId('main-drawer').getByTestId('red-dot').count()).toBe(0);
      await page.getByRole('button', { name: text.drawerEntry }).tap();
      await row(page, 'rain_pack').waitFor();
      await atRest(row(page, 'rain_pack'));
      await storageMode('truncated');
      await row(page, 'rain_pack').getByRole('button').first().tap();
      await page.getByText(text.failed).waitFor();
      // The status is 1 while a download runs, as the stall test below checks, so 0 says that this
      // attempt has ended.
      await expect.poll(() => row(page, 'rain_pack').getAttribute('data-status')).toBe('0');
      expect(await row(page, 'rain_pack').getAttribute('data-downloaded')).toBe('false');
      // The row's mark and the stored value are checked separately, since the one could change
      // without the other when a download fails.
      expect(await row(page, 'sunny_pack').getAttribute('data-current')).toBe('true');
      expect(await chosenPack(page)).toBe('sunny_pack');
      await page.screenshot({ path: shotPath(`background_failed_${language}.png`) });
      await page.getByRole('button', { name: text.back }).tap();
      await page.getByRole('heading', { name: text.title }).waitFor({ state: 'detached' });
      await expect.poll(() => playingVideo(page), { timeout: 15_000 }).toBe(true);
      await context.close();
    },
  );

  it.each(['zh-CN', 'en-US'] as const)(
    '%s: a download that stalls shows its row all along, fails with the toast, keeps the old choice and can be tapped again',
    async (language: Language) => {
      const text = TEXTS[language];
      const { context, page } = await openPhone(language, { geolocation: true });
      // Stored as JSON, the form `chosenPack` reads back. The script would run again on a reload
      // and put `video` back over a newer choice, so this test loads the page just once.
      await page.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.default_background_video', JSON.stringify('video')),
      );
      await openMainPage(page);
      await openDrawerEntry(page, text.drawerEntry);
      await row(page, 'sunny_pack').waitFor();
      await page.waitForTimeout(600);

      // Set before the tap, so the download hangs from its start and the row has to show its
      // progress without help from arriving data.
      await storageMode('stall');
      await row(page, 'sunny_pack').getByRole('button').first().tap();
      // From the tap on, while no byte has come yet and while nothing more comes.
      await row(page, 'sunny_pack').getByRole('progressbar').waitFor();
      expect(await row(page, 'sunny_pack').getAttribute('data-status')).toBe('1');
      // The message comes when the app itself gives up waiting, so this bound has to be longer
      // than the app's own.
      await page.getByText(text.failed).waitFor({ timeout: 25_000 });
      expect(await row(page, 'sunny_pack').getAttribute('data-status')).toBe('0');
      expect(await row(page, 'sunny_pack').getByText(text.rowFailed).isVisible()).toBe(true);
      expect(await row(page, 'sunny_pack').getAttribute('data-downloaded')).toBe('false');
      expect(await chosenPack(page)).toBe('video');
      await page.screenshot({ path: `/tmp/background_stalled_${language}.png` });

      // The same row is tapped again without a reload, which shows that the failed attempt left
      // nothing behind that blocks a new one.
      await storageMode('normal');
      await row(page, 'sunny_pack').getByRole('button').first().tap();
      await expect.poll(() => row(page, 'sunny_pack').getAttribute('data-downloaded')).toBe('true');
      expect(await row(page, 'sunny_pack').getByText(text.rowFailed).count()).toBe(0);
      expect(await chosenPack(page)).toBe('sunny_pack');
      await context.close();
    },
  );

  it('with the backend out of reach closes the overlay and says the list could not be loaded', async () => {
    // The backend is cut off before the page exists, so the very first request for the list
    // already fails. The reset before each test restores it.
    await fetch(`${SERVICES_URL}/__control/backend/offline`, { method: 'POST' });
    const { context, page } = await openPhone('en-US');
    await withConsent(page);
    await page.goto(`${APP_URL}?open=background`);
    await page.getByRole('alert').getByText('The backgrounds could not be loaded, please check the network').waitFor();
    // The error text alone isn't enough: an overlay left standing would still cover the page.
    await page.locator('.overlay-loading').waitFor({ state: 'detached' });
    expect(await page.locator('[data-background]').count()).toBe(0);
    await page.screenshot({ path: shotPath('background_offline.png') });
    await context.close();
  });

  // Both replies arrive with status 200, so the app can't go by the status. The first isn't JSON
  // at all, and the second parses but holds no list.
  it.each([
    {
      reply: 'a captive portal page',
      contentType: 'text/html',
      body: '<html><body>Sign in to the Wi-Fi</body></html>',
    },
    { reply: 'an empty object', contentType: 'application/json', body: '{}' },
  ])('with $reply in place of the list says the list could not be loaded', async ({ contentType, body }) => {
    const { context, page } = await openPhone('en-US');
    await withConsent(page);
    // The real backend still answers the preflight; the list itself is the stranger's page.
    await page.route('**/databases/**', (route) =>
      route.request().method() === 'OPTIONS'
        ? route.continue()
        : route.fulfill({
            status: 200,
            contentType,
            body,
            headers: {
              'Access-Control-Allow-Origin': new URL(APP_URL).origin,
              'Access-Control-Allow-Credentials': 'true',
            },
          }),
    );
    // The route has to be in place before this load asks for the list. Its reply names the app's
    // exact origin, because browsers refuse a wildcard for requests with credentials; the app
    // would then see a failed request and not the body under test.
    await page.goto(`${APP_URL}?open=background`);
    await page.getByRole('alert').getByText('The backgrounds could not be loaded, please check the network').waitFor();
    await page.locator('.overlay-loading').waitFor({ state: 'detached' });
    expect(await page.locator('[data-background]').count()).toBe(0);
    await context.close();
  });

  it('on a 600x900 tablet lists only the tablet packs', async () => {
    // The context is built by hand because `openPhone` gives a phone's screen, and the width here
    // is what should bring up the tablet packs.
    const browser = await launchBrowser();
    const context: BrowserContext = await browser.newContext({
      viewport: { width: 600, height: 900 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await withConsent(page);
    await page.goto(`${APP_URL}?open=background`);
    await row(page, 'sunny_pack_pad').waitFor();
    // An exact list again, so a phone pack appearing beside the tablet ones would fail.
    expect(await rows(page)).toEqual(['video_pad', 'sunny_pack_pad']);
    expect(await row(page, 'sunny_pack_pad').getByText('New', { exact: true }).isVisible()).toBe(true);
    await page.screenshot({ path: shotPath('background_list_tablet.png') });
    await context.close();
  });

  it.each(['zh-CN', 'en-US'] as const)(
    '%s: the share page from the drawer shares both cards as pictures of the screen at its pixel ratio',
    async (language: Language) => {
      const text = TEXTS[language];
      await showFeedback();
      const { context, page } = await openPhone(language, { geolocation: true });
      const cdp = await context.newCDPSession(page);
      const events: string[] = [];
      // Attached before the page loads, so that no event sent on the way to the share page is
      // missed.
      page.on('console', (message) => {
        if (message.text().includes('analytics event')) events.push(message.text());
      });
      await openMainPage(page);
      await openDrawerEntry(page, text.share);
      await page.getByTestId('share-page').waitFor();

      // The guide covers the page until it is tapped, once.
      await page.getByText(text.guide).waitFor();
      expect(await isTappable(page, '[data-testid="share-guide"]')).toBe(true);
      await page.screenshot({ path: shotPath(`share_guide_${language}.png`) });
      await page.getByTestId('share-guide').tap();
      await page.getByTestId('share-guide').waitFor({ state: 'detached' });
      // With the guide gone, the button must be the topmost thing at its centre, which proves that
      // no invisible layer stays behind.
      expect(await isTappable(page, '[data-testid="share-button"]')).toBe(true);
      // Read from the active slide, as the carousel holds more than one card.
      expect(
        await page.locator('[data-share-card].swiper-slide-active').getByTestId('share-temp').textContent(),
      ).toMatch(/^-?\d+$/);
      expect(await page.locator('[data-share-card].swiper-slide-active').getByTestId('share-day').count()).toBe(3);
      await page.screenshot({ path: shotPath(`share_weather_${language}.png`) });

      const shareCard = async () => {
        // The wait is set up before the tap and awaited after it; a quick download could otherwise
        // start while nobody listens.
        const download = page.waitForEvent('download');
        await page.getByTestId('share-button').tap();
        const file = await download;
        // The loading overlay closes once the picture is written.
        await page.locator('.overlay-loading').waitFor({ state: 'detached' });
        const bytes = await import('node:fs/promises').then(async (fs) => fs.readFile((await file.path()) ?? ''));
        return { name: file.suggestedFilename(), bytes };
      };
      const first = await shareCard();
      await swipeLeft(cdp, 250);
      // The second card must be at rest before it is shared, since the events checked below expect
      // index 1 for it.
      await settledOn(page, '[data-share-card]', 1);
      await page.screenshot({ path: shotPath(`share_poetry_${language}.png`) });
      const second = await shareCard();

      const { writeFile } = await import('node:fs/promises');
      await writeFile(shotPath(`share_card_0_${language}.png`), first.bytes);
      await writeFile(shotPath(`share_card_1_${language}.png`), second.bytes);
      for (const picture of [first, second]) {
        // Both `06-15_20-04-31.png` and `06-15_20-04-31_2.png` match. The optional number leaves
        // room to tell apart two pictures whose names would otherwise be equal, which the
        // comparison after the loop demands.
        expect(picture.name).toMatch(/^\d\d-\d\d_\d\d-\d\d-\d\d(_\d+)?\.png$/);
        // Bytes 1 to 3 of a PNG file spell its name, so this looks at the content and not at the
        // file's ending.
        expect([...picture.bytes.subarray(1, 4)].map((byte) => String.fromCharCode(byte)).join('')).toBe('PNG');
        // The card is the screen's size, drawn at the device's pixel ratio of 3.
        expect([picture.bytes.readUInt32BE(16), picture.bytes.readUInt32BE(20)]).toEqual([390 * 3, 844 * 3]);
      }
      expect(first.name).not.toBe(second.name);
      // Console messages reach the test with a delay, so the count is polled. Exactly two means
      // that one tap sends one event.
      await expect.poll(() => events.filter((line) => line.includes('ClickShare'))).toHaveLength(2);
      const shares = events.filter((line) => line.includes('ClickShare'));
      expect(shares[0]).toContain('shareIndex: 0');
      expect(shares[1]).toContain('shareIndex: 1');
      expect(events.some((line) => line.includes('EnterSharePage'))).toBe(true);
      await context.close();
    },
  );
});
