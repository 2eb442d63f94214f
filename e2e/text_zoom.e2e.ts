import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shotPath } from './helpers/build_env';
import { shownCityPage, startAtDefaultPlace, type Language } from './helpers/default_place';
import { closeBrowser, openPhone, painted, resetServices } from './helpers/phone';

/**
 * The phone's text size at 200 %: the WebView's text zoom scales every text the page draws, whatever
 * unit its size is given in. Headless Chromium has no such switch, so every font size the page sets
 * (inline styles and SVG attributes) is multiplied as it is set.
 */
function zoomText(factor: number) {
  const scaled = new WeakMap<Element, string>();
  const zoom = (element: Element) => {
    if (element instanceof HTMLElement || element instanceof SVGElement) {
      const inline = element.style.fontSize;
      if (inline.endsWith('px') && scaled.get(element) !== inline) {
        const next = `${parseFloat(inline) * factor}px`;
        scaled.set(element, next);
        element.style.fontSize = next;
      }
    }
    const attribute = element.getAttribute('font-size');
    if (attribute !== null && scaled.get(element) !== attribute) {
      const next = String(parseFloat(attribute) * factor);
      scaled.set(element, next);
      element.setAttribute('font-size', next);
    }
  };
  const zoomTree = (root: Element) => {
    zoom(root);
    root.querySelectorAll('*').forEach(zoom);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof Element) zoom(record.target);
      record.addedNodes.forEach((node) => node instanceof Element && zoomTree(node));
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'font-size'] });
}

interface TextFault {
  kind: 'cut' | 'clipped' | 'overlap';
  text: string;
  other?: string;
}

/**
 * The texts of the shown city page that are cut by their own box or a clipping box around them, or
 * that run into another text. A box that scrolls does not cut: its content is reached by scrolling.
 */
const textFaults = (page: Page) =>
  shownCityPage(page).evaluate((root): TextFault[] => {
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
          continue;
        }
      }
      // Past a box that scrolls along an axis, what lies beyond along it is reached by scrolling.
      let reachX = false;
      let reachY = false;
      for (let node = element.parentElement; node !== null && node !== root.parentElement; node = node.parentElement) {
        const style = getComputedStyle(node);
        const frame = node.getBoundingClientRect();
        const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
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
        reachX ||= scrolls(style.overflowX);
        reachY ||= scrolls(style.overflowY);
      }
    }
    const meet = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    texts.forEach((a, i) =>
      texts.slice(i + 1).forEach((b) => {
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
  await expect.poll(() => city.locator('[data-visible="false"]').count(), { timeout: 10_000 }).toBe(0);
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  await painted(page);
}

async function shootDown(page: Page, name: string): Promise<void> {
  const scroller = shownCityPage(page).getByTestId('city-page-scroll');
  for (let step = 0, last = -1; ; step++) {
    const top = await scroller.evaluate((element, y) => (element.scrollTo(0, y), element.scrollTop), step * 700);
    if (top === last) break;
    last = top;
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await painted(page);
    await page.screenshot({ path: shotPath(`${name}_${step}.png`) });
  }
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
    if (zoom !== 1) await page.addInitScript(zoomText, zoom);
    if (appSize !== undefined) {
      await page.addInitScript((size) => localStorage.setItem('CapacitorStorage.font_size_scale', size), appSize);
    }
    await startAtDefaultPlace(page, locale);
    await showEverySection(page);
    await shootDown(page, `text_zoom_${zoom}_${appSize ?? 1}_${locale}`);
    expect(await textFaults(page)).toEqual([]);
    await context.close();
  });
});
