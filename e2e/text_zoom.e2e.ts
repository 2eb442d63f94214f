/*
 * Looks for text that is cut off, clipped or overlapping when the app is shown with enlarged text,
 * in Chinese and in English. A script injected before the app loads multiplies font sizes as they
 * are set. Each test then brings a screen to rest, takes screenshots and has the browser measure
 * the rendered text boxes, expecting an empty list of faults. The order matters: text that is
 * still faded out is skipped by the measurement, so sections must be shown and animations finished
 * first.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { shotPath } from './helpers/build_env';
import { shownCityPage, startAtDefaultPlace, type Language } from './helpers/default_place';
import { Finger } from './helpers/finger';
import {
  APP_URL,
  PHONE_POSITION,
  closeBrowser,
  historySettled,
  openPhone,
  pagesSettled,
  painted,
  resetServices,
  weatherControl,
} from './helpers/phone';

/**
 * The phone's text size at 200 %: the WebView's text zoom scales every text the page draws, whatever
 * unit its size is given in. Headless Chromium has no such switch, so every font size the page sets
 * (inline styles and SVG attributes) is multiplied as it is set.
 */
function zoomText(factor: number) {
  // Holds the value last written to an element, because that write triggers the observer again.
  // With factor 2, 16px becomes 32px; the next record finds 32px equal to the stored value and
  // stops. Without this the size would double without end. If the app sets 16px again, it differs
  // from 32px and is scaled anew.
  const scaled = new WeakMap<Element, string>();
  const zoom = (element: Element) => {
    if (element instanceof HTMLElement || element instanceof SVGElement) {
      const inline = element.style.fontSize;
      // Sizes in other units and an empty inline size are left alone.
      if (inline.endsWith('px') && scaled.get(element) !== inline) {
        const next = `${parseFloat(inline) * factor}px`;
        scaled.set(element, next);
        element.style.fontSize = next;
      }
    }
    const attribute = element.getAttribute('font-size');
    if (attribute !== null && scaled.get(element) !== attribute) {
      // parseFloat drops a unit, so an attribute of 12px is written back as 24 when the factor is
      // 2.
      const next = String(parseFloat(attribute) * factor);
      scaled.set(element, next);
      element.setAttribute('font-size', next);
    }
  };
  // An added node is reported as the root of its subtree, so its descendants have to be visited
  // here.
  const zoomTree = (root: Element) => {
    zoom(root);
    root.querySelectorAll('*').forEach(zoom);
  };
  // Observes the document itself, which already exists when an init script runs, before the app
  // has built its elements. The function is sent to the browser as source, so everything it needs
  // must be inside it or come in as an argument.
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof Element) zoom(record.target);
      record.addedNodes.forEach((node) => node instanceof Element && zoomTree(node));
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'font-size'] });
}

/**
 * The other text is set for an overlap only; the remaining kinds concern a single text and its
 * boxes.
 */
interface TextFault {
  kind: 'cut' | 'clipped' | 'overlap';
  text: string;
  other?: string;
}

/**
 * The texts under `screen` that are cut by their own box or a clipping box around them, or that run
 * into another text. A box that scrolls does not cut: its content is reached by scrolling.
 */
const textFaults = (screen: Locator) =>
  screen.evaluate((root): TextFault[] => {
    // Climbs to the top of the document because opacity is not inherited: a child of a fully
    // transparent box still computes to 1. Text under aria-hidden is skipped too, except where the
    // attribute sits on an svg element, whose labels are still drawn and measured.
    const shown = (element: Element) => {
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (Number(style.opacity) < 0.01 || style.visibility === 'hidden' || style.display === 'none') return false;
        if (node.getAttribute('aria-hidden') === 'true' && node.tagName !== 'svg') return false;
      }
      return true;
    };
    const texts: { element: Element; text: string; boxes: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || element === null || !shown(element)) continue;
      // A range around the text node gives a rectangle for each rendered line, so wrapped text is
      // judged line by line and not by the larger box of its element.
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = [...range.getClientRects()].filter((box) => box.width > 0 && box.height > 0);
      if (boxes.length > 0) texts.push({ element, text, boxes });
    }
    const faults: TextFault[] = [];
    for (const { element, text, boxes } of texts) {
      if (element instanceof HTMLElement && getComputedStyle(element).overflow === 'hidden') {
        // A tight line height lets a font's ascent and descent stick out a little, past the glyphs' em square.
        const slack = Math.max(1, parseFloat(getComputedStyle(element).fontSize) / 10);
        if (element.scrollHeight > element.clientHeight + slack || element.scrollWidth > element.clientWidth + 1) {
          faults.push({ kind: 'cut', text });
          // A text cut by its own box is reported once and not tested again against the boxes
          // around it.
          continue;
        }
      }
      // Past a box that scrolls along an axis, what lies beyond along it is reached by scrolling.
      let reachX = false;
      let reachY = false;
      // Goes outwards from the parent up to and including the screen's root element; boxes beyond
      // the root do not count here.
      for (let node = element.parentElement; node !== null && node !== root.parentElement; node = node.parentElement) {
        const style = getComputedStyle(node);
        const frame = node.getBoundingClientRect();
        const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        // One pixel of tolerance absorbs fractional layout positions.
        const out = boxes.some(
          (box) =>
            (!reachX && clips(style.overflowX) && (box.left < frame.left - 1 || box.right > frame.right + 1)) ||
            (!reachY && clips(style.overflowY) && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1)),
        );
        if (out) {
          faults.push({ kind: 'clipped', text });
          break;
        }
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        // Set after this box's own check, so it affects the boxes further out. Once a box scrolls
        // vertically, text below it is no fault for an outer box that hides its overflow, while
        // the horizontal check goes on.
        reachX ||= scrolls(style.overflowX);
        reachY ||= scrolls(style.overflowY);
      }
    }
    // Two boxes meet when they share more than 1 pixel on both axes. Lines spanning 0 to 20 and 19
    // to 39 share 1 and pass; with the second at 18 to 38 they share 2 and count, if they also
    // overlap sideways.
    const meet = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    // What a box that scrolls holds past its edge is not drawn there, so it runs into nothing outside.
    const drawn = ({ element, boxes }: (typeof texts)[number]) =>
      boxes
        .map((box) => {
          let { left, top, right, bottom } = box;
          for (let node = element.parentElement; node !== null; node = node.parentElement) {
            if (getComputedStyle(node).overflow === 'visible') continue;
            const frame = node.getBoundingClientRect();
            left = Math.max(left, frame.left);
            top = Math.max(top, frame.top);
            right = Math.min(right, frame.right);
            bottom = Math.min(bottom, frame.bottom);
          }
          return new DOMRect(left, top, right - left, bottom - top);
        })
        .filter((box) => box.width > 0 && box.height > 0);
    const drawnTexts = texts.map((text) => ({ text: text.text, boxes: drawn(text) }));
    // Taking the later texts only means a pair is compared once and no text is compared with
    // itself.
    drawnTexts.forEach((a, i) =>
      drawnTexts.slice(i + 1).forEach((b) => {
        if (a.boxes.some((box) => b.boxes.some((other) => meet(box, other)))) {
          faults.push({ kind: 'overlap', text: a.text, other: b.text });
        }
      }),
    );
    return faults;
  });

/** Scrolls the page to its end so that every section is built and faded in, then back to the top. */
async function showEverySection(page: Page): Promise<void> {
  const city = shownCityPage(page);
  const scroller = city.getByTestId('city-page-scroll');
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  // The end of the page is reached before this wait, and sections still marked as not visible keep
  // it going. Going back to the top earlier could leave some of them unshown.
  await expect.poll(() => city.locator('[data-visible="false"]').count(), { timeout: 10_000 }).toBe(0);
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  await painted(page);
}

async function shootDown(page: Page, name: string): Promise<void> {
  const scroller = shownCityPage(page).getByTestId('city-page-scroll');
  // Stops when the scroll position no longer changes, as the browser limits it to the end. With a
  // range of 1000 the positions are 0, 700, 1000 and 1000 again, which makes three screenshots.
  // Starting from -1 lets a page that cannot scroll have its one picture.
  for (let step = 0, last = -1; ; step++) {
    const top = await scroller.evaluate((element, y) => (element.scrollTo(0, y), element.scrollTop), step * 700);
    if (top === last) break;
    last = top;
    // A picture taken during a fade or slide would show a passing state.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await painted(page);
    await page.screenshot({ path: shotPath(`${name}_${step}.png`) });
  }
  // Leaves the page at the top, where the caller's measurement expects to start.
  await scroller.evaluate((element) => element.scrollTo(0, 0));
}

describe.each<Language>(['zh-CN', 'en-US'])('the main page at a larger text size (%s)', (locale) => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it.each([
    { case: 'the usual text size', zoom: 1, appSize: undefined },
    { case: "the app's own text size at its largest", zoom: 1, appSize: '4' },
    { case: 'the system text at 200 %', zoom: 2, appSize: undefined },
    { case: "the system text at 200 % and the app's text size at its largest", zoom: 2, appSize: '4' },
  ])('at $case, no text is cut and none runs into another', async ({ zoom, appSize }) => {
    const { context, page } = await openPhone(locale);
    // Init scripts apply to later page loads, so both are registered before the app is started.
    if (zoom !== 1) await page.addInitScript(zoomText, zoom);
    if (appSize !== undefined) {
      await page.addInitScript((size) => localStorage.setItem('CapacitorStorage.font_size_scale', size), appSize);
    }
    await startAtDefaultPlace(page, locale);
    // Must come before the measurement, which passes over text that is still transparent.
    await showEverySection(page);
    await shootDown(page, `text_zoom_${zoom}_${appSize ?? 1}_${locale}`);
    expect(await textFaults(shownCityPage(page))).toEqual([]);
    await context.close();
  });
});

const TEXTS = {
  'zh-CN': {
    agree: '同意',
    account: '用户管理',
    addCity: '添加城市',
    warningsTitle: '灾害预警',
    androidTips: '由于系统限制，安卓系统并不保证此功能有效性，请谅解',
  },
  'en-US': {
    agree: 'Agree',
    account: 'User management',
    addCity: 'Add city',
    warningsTitle: 'Disaster warning',
    androidTips:
      'Due to system limitations, Android does not guarantee the effectiveness of this function, please understand',
  },
} as const;

/**
 * A union of both languages' entries, so a screen can be given either set and use the same keys.
 */
type Texts = (typeof TEXTS)[Language];

/** The screen on top of the navigator's stack. */
const topPage = (page: Page) => page.locator('[data-placement="top"]').last();

async function openDrawer(page: Page): Promise<Locator> {
  await page.getByTestId('drawer-button').tap();
  // The left edge is exactly 0 once the drawer has slid in; tapping or measuring earlier would hit
  // a moving target.
  await page.waitForFunction(() => document.querySelector('.main-page__drawer')?.getBoundingClientRect().left === 0);
  return page.getByTestId('main-drawer');
}

/** A screen the e2e build opens over the home page straight from the address. */
const fromAddress = (open: string, filled: string) => async (page: Page, context: BrowserContext) => {
  // Opened afresh, the app would explain the location permission again.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(PHONE_POSITION);
  await historySettled(page);
  // Loads the app again in the same browser context, so what the first start stored is still
  // there.
  await page.goto(`${APP_URL}?open=${open}`);
  await page.locator(filled).first().waitFor();
  await pagesSettled(page);
  return topPage(page);
};

/** A warning in the service's reply format, long enough to wrap. */
const WARNING = {
  id: '101010000202612260800001101',
  sender: 'Sample Observatory',
  pubTime: '2026-12-26T08:00+08:00',
  title: 'Sample Observatory issued a blue gale warning for the city and the hills around it',
  startTime: '2026-12-26T08:00+08:00',
  endTime: '2026-12-27T08:00+08:00',
  status: 'active',
  level: 'Blue',
  severity: 'Minor',
  severityColor: 'Blue',
  type: '1006',
  typeName: 'Gale',
  urgency: '',
  certainty: '',
  text: 'Strong wind expected over the whole city tonight; take care outdoors.',
  related: '',
};

/**
 * One row of the screen table. The element returned by open limits the measurement, so a fault
 * elsewhere on the page does not fail that screen.
 */
interface Screen {
  name: string;
  /** From the main page of a new user, opens the screen and gives the element that holds it. */
  open: (page: Page, context: BrowserContext, texts: Texts) => Promise<Locator>;
  /** Set up before the app starts. */
  before?: () => Promise<unknown>;
}

/**
 * The rows start from the main page and wait for their own screen to settle before returning it. A
 * new screen is covered in both languages by adding a row here.
 */
const SCREENS: Screen[] = [
  { name: 'drawer', open: openDrawer },
  {
    name: 'more menu',
    open: async (page) => {
      await page.getByTestId('more-actions').tap();
      await page.getByRole('menu').waitFor();
      return page.getByRole('menu');
    },
  },
  {
    name: 'account page',
    open: async (page, _context, texts) => {
      await (await openDrawer(page)).getByRole('button', { name: texts.account }).tap();
      await pagesSettled(page);
      return topPage(page);
    },
  },
  {
    name: 'warning selection',
    // Runs before the phone is opened, so the app's first request for warnings already gets this
    // reply.
    before: () =>
      weatherControl('reply', {
        path: 'warning/now',
        body: { code: '200', updateTime: '2026-12-26T08:10+08:00', fxLink: '', warning: [WARNING], refer: {} },
      }),
    open: async (page, context, texts) => {
      await shownCityPage(page).getByTestId('damage-chip').tap();
      await page.getByRole('heading', { name: texts.warningsTitle }).waitFor();
      const card = page.getByTestId('damage-card').first();
      const box = await card.boundingBox();
      // boundingBox gives null for an element that is not rendered, and the press needs real
      // coordinates.
      if (!box) throw new Error('the warning is not on screen');
      const finger = new Finger(await context.newCDPSession(page));
      await finger.down(box.x + box.width / 2, box.y + box.height / 2);
      // The finger stays down until the checkboxes appear, so the length of the press follows the
      // app and not a fixed delay.
      await page.getByRole('checkbox').first().waitFor();
      await finger.up();
      await pagesSettled(page);
      return topPage(page);
    },
  },
  {
    name: 'add city',
    open: async (page, context, texts) => {
      await fromAddress('city', '[data-city]')(page, context);
      await page.getByRole('button', { name: texts.addCity }).tap();
      await page.getByRole('heading', { name: texts.addCity }).waitFor();
      await pagesSettled(page);
      return topPage(page);
    },
  },
  { name: 'fonts', open: fromAddress('font', '[data-font]') },
  {
    name: 'timed push list',
    open: async (page, context, texts) => {
      const screen = await fromAddress('alarm', '[data-address]')(page, context);
      // The snack bar that says the platform may not keep the times passes over the add button.
      await page.getByText(texts.androidTips).waitFor({ state: 'detached', timeout: 10_000 });
      return screen;
    },
  },
  {
    name: 'timed push edit',
    open: async (page, context, texts) => {
      await fromAddress('alarm', '[data-address]')(page, context);
      await page.locator('.alarm-page__add').getByRole('button').tap();
      // Leaves out a sheet that is still closing, which may remain in the document for a while.
      const sheet = page.locator('.overlay-dialog-bottom:not([data-closing]) [data-testid="notification-add"]');
      await sheet.waitFor();
      await page.getByText(texts.androidTips).waitFor({ state: 'detached', timeout: 10_000 });
      return sheet;
    },
  },
  { name: 'background catalogue', open: fromAddress('background', '[data-background]') },
];

describe.each<Language>(['zh-CN', 'en-US'])('every other screen with the system text doubled (%s)', (locale) => {
  beforeEach(resetServices);
  afterAll(closeBrowser);
  const texts = TEXTS[locale];
  const shoot = (page: Page, name: string) =>
    page.screenshot({ path: shotPath(`text_zoom_screen_${name.replaceAll(' ', '_')}_${locale}.png`) });

  it('the consent card: no text is cut and none runs into another', async () => {
    const { context, page } = await openPhone(locale);
    await page.addInitScript(zoomText, 2);
    await page.goto(APP_URL);
    // Opened without the default-place helper, since this test needs the consent card still
    // standing.
    const agree = page.getByRole('button', { name: texts.agree });
    await agree.waitFor();
    await painted(page);
    await shoot(page, 'consent');
    // Filtering by the agree button picks the consent card even if another dialog is present.
    expect(await textFaults(page.locator('[role="dialog"], [role="alertdialog"]').filter({ has: agree }))).toEqual([]);
    await context.close();
  });

  it.each(SCREENS)('$name: no text is cut and none runs into another', async ({ name, open, before }) => {
    // Must stay after the reset of the services, which runs in beforeEach, and ahead of the app's
    // start.
    await before?.();
    const { context, page } = await openPhone(locale);
    await page.addInitScript(zoomText, 2);
    await startAtDefaultPlace(page, locale);
    const screen = await open(page, context, texts);
    // Boxes measured in mid-slide could overlap or be clipped for a moment and give false faults.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await painted(page);
    await shoot(page, name);
    expect(await textFaults(screen)).toEqual([]);
    await context.close();
  });
});
