/*
 * Follows disaster warnings and life indices from the city page to their own screens and back, in
 * both languages. The warnings test sets a prepared reply, selects cards by long press and
 * compares the shared text. The life tests change the chosen indices and compare the grid with the
 * request log, which tells a change served from the stored reply apart from one that was fetched.
 * English asks for no life indices, so those tests branch on the language.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectTappable, shownCityPage, startAtDefaultPlace, type Language } from './helpers/default_place';
import { Finger } from './helpers/finger';
import { closeBrowser, openPhone, resetServices, weatherControl } from './helpers/phone';
import { shotPath } from './helpers/build_env';

const SHOTS = process.env.E2E_SHOTS ?? '.test-results/shots';

const TEXTS = {
  'zh-CN': {
    warningsTitle: '灾害预警',
    shareTip: '长按可以选中分享',
    share: '分享',
    close: '关闭',
    back: '返回',
    lifeTitle: '生活指数',
    edit: '编辑',
    carWash: '洗车指数',
    nextEffect: '更改将在下次更新时生效',
    settings: '应用设置',
    selectAll: '全选',
    cancel: '取消',
  },
  'en-US': {
    warningsTitle: 'Disaster warning',
    shareTip: 'Long press to select share',
    share: 'Share',
    close: 'Close',
    back: 'Back',
    lifeTitle: 'index of living',
    edit: 'Edit',
    carWash: 'Car wash',
    nextEffect: 'The changes will take effect in the next update',
    settings: 'Application settings',
    selectAll: 'Select all',
    cancel: 'Cancel',
  },
} as const;

/** Three warnings in the service's reply format; the texts hold markup, which must show as written. */
const WARNINGS = [1, 2, 3].map((n) => ({
  id: `10101000020261226080000110${n}`,
  sender: 'Sample Observatory',
  pubTime: '2026-12-26T08:00+08:00',
  title: `Warning ${n} <b>gale</b>`,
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
  text: `Text of warning ${n}: strong wind expected & <i>take care</i>.`,
  related: '',
}));

/**
 * Gives the type parameter of each indices request in log order. No requests give an empty list,
 * and a request without the parameter gives null.
 */
const indicesTypes = async () =>
  ((await weatherControl('requests')).requests ?? [])
    .filter((request) => request.path === 'indices/1d')
    .map((request) => new URLSearchParams(request.query).get('type'));

/** The names of the life grid's cells; a cell reads its name, which ends in 指数, then its category. */
const cellNames = (page: Page) =>
  shownCityPage(page)
    .getByTestId('life-cell')
    .evaluateAll((cells) => cells.map((cell) => /^.*?指数/.exec(cell.textContent ?? '')?.[0] ?? ''));

/** From the city page through the drawer to the life-index settings. */
async function openLifeSettings(page: Page, language: Language): Promise<void> {
  const texts = TEXTS[language];
  await page.getByTestId('drawer-button').tap();
  // The settings group stays open from an earlier visit.
  const entry = page.getByTestId('main-drawer').getByText(texts.lifeTitle, { exact: true });
  // isVisible answers at once, so the group button is tapped only if the entry is not already
  // showing.
  if (!(await entry.isVisible()))
    await page.getByTestId('main-drawer').getByRole('button', { name: texts.settings }).tap();
  await entry.tap();
  // The checkbox marks the settings page as ready, and its absence is the sign used when closing.
  await page.getByRole('checkbox', { name: texts.carWash }).waitFor();
}

/** Back from the life-index settings to the city page. */
async function closeLifeSettings(page: Page, language: Language): Promise<void> {
  // Several stacked screens can have a back button in the document at once; the last belongs to
  // the one on top.
  await page.getByRole('button', { name: TEXTS[language].back }).last().tap();
  await page.getByRole('checkbox', { name: TEXTS[language].carWash }).waitFor({ state: 'detached' });
  // The drawer was the way in, so the city page is free again only after its layer has lost the
  // open mark. A missing layer counts as closed.
  await expect
    .poll(() =>
      page.evaluate(() => document.querySelector('.main-page__drawer-layer')?.hasAttribute('data-open') ?? false),
    )
    .toBe(false);
}

/**
 * The title is taken from the first div inside a card.
 */
const cardTitles = (page: Page) =>
  page.getByTestId('damage-card').evaluateAll((cards) => cards.map((card) => card.querySelector('div')?.textContent));

/** What the page handed to the share sheet or to the clipboard. */
const sharedText = (page: Page, viaClipboard: boolean) =>
  page.evaluate(async (clipboard) => {
    // This code runs in the page, so the choice of source comes in as an argument. Before anything
    // is shared by the sheet, the other branch returns an empty text, which lets the caller poll.
    if (clipboard) return navigator.clipboard.readText();
    return (window as { sharedText?: string }).sharedText ?? '';
  }, viaClipboard);

describe.each(['zh-CN', 'en-US'] as const)('warnings and life indices in %s at phone size', (language: Language) => {
  beforeEach(resetServices);
  afterAll(closeBrowser);

  it('opens the warnings from the chip and shares the third and the first as selected', async () => {
    const texts = TEXTS[language];
    // Chinese has a share sheet; the English browser has none and copies to the clipboard.
    const viaClipboard = language === 'en-US';
    // Set before the app starts, so that its first weather load already brings the warnings.
    await weatherControl('reply', {
      path: 'warning/now',
      body: { code: '200', updateTime: '2026-12-26T08:10+08:00', fxLink: '', warning: WARNINGS, refer: {} },
    });
    const { context, page } = await openPhone(language);
    const finger = new Finger(await context.newCDPSession(page));
    if (viaClipboard) {
      // Reading the clipboard back is the test's own need and requires a granted permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    } else {
      // Replaces the native share sheet, which a test could not read, with a function that keeps
      // the text on window. It has to be in place before the app loads.
      await page.addInitScript(() =>
        Object.defineProperty(Navigator.prototype, 'share', {
          value: async (data: ShareData) => void ((window as { sharedText?: string }).sharedText = data.text),
        }),
      );
    }
    await startAtDefaultPlace(page, language);

    const chip = shownCityPage(page).getByTestId('damage-chip');
    await expectTappable(chip);
    await chip.tap();
    await page.getByRole('heading', { name: texts.warningsTitle }).waitFor();
    await page.getByText(texts.shareTip).waitFor();
    await expect.poll(() => cardTitles(page)).toEqual(WARNINGS.map((warning) => warning.title));
    await page.getByText(WARNINGS[2].text, { exact: true }).waitFor();
    // The texts contain tags as plain characters; had they been parsed as HTML, bold or italic
    // elements would be found here.
    expect(await page.locator('[data-testid="damage-list"] b, [data-testid="damage-list"] i').count()).toBe(0);
    await page.screenshot({ path: shotPath(`warnings_${language}.png`) });

    // Long press the third card: selection starts with it; then check the first.
    const third = page.getByTestId('damage-card').nth(2);
    // The finger uses window coordinates, so the card must be scrolled into view before its box is
    // read.
    await third.scrollIntoViewIfNeeded();
    const box = await third.boundingBox();
    if (!box) throw new Error('the third warning is not on screen');
    await finger.down(box.x + box.width / 2, box.y + box.height / 2);
    // Counted while the finger is still down: the selection starts from the press itself, not from
    // the release.
    await expect.poll(() => page.getByRole('checkbox').count()).toBe(3);
    await finger.up();
    expect(await page.getByRole('checkbox', { name: WARNINGS[2].title }).isChecked()).toBe(true);
    const first = page.getByRole('checkbox', { name: WARNINGS[0].title });
    await first.scrollIntoViewIfNeeded();
    await expectTappable(first);
    await first.tap();
    await expect.poll(() => first.isChecked()).toBe(true);
    await page.screenshot({ path: shotPath(`warnings_selected_${language}.png`) });

    await page.getByRole('button', { name: texts.share }).tap();
    // The order is that of selection, not of the list. The third warning was chosen first and gets
    // number 1, and the first warning gets number 2.
    const expected = [WARNINGS[2], WARNINGS[0]]
      .map((warning, index) => `${index + 1} 、${warning.title}\n\n${warning.text}\n\n`)
      .join('');
    await expect.poll(() => sharedText(page, viaClipboard)).toBe(expected);
    if (viaClipboard) await page.getByText(language === 'en-US' ? 'Copied to pasteboard' : '已复制到粘贴板').waitFor();

    // Closing the selection takes the boxes and both buttons away.
    await page.getByRole('button', { name: texts.close }).tap();
    // Leaving the selection must keep the warnings page open, so the next tap on the back button
    // is what closes it.
    await expect.poll(() => page.getByRole('checkbox').count()).toBe(0);
    expect(await page.getByRole('button', { name: texts.share }).count()).toBe(0);
    await page.getByRole('button', { name: texts.back }).tap();
    await page.getByRole('heading', { name: texts.warningsTitle }).waitFor({ state: 'detached' });
    await context.close();
  });

  it('unchecks Car wash in the life settings; the next refresh asks for the new choice at once', async () => {
    const texts = TEXTS[language];
    const { context, page } = await openPhone(language);
    const finger = new Finger(await context.newCDPSession(page));
    await startAtDefaultPlace(page, language);

    if (language === 'zh-CN') {
      // The grid's Car wash opens the details on its own row, whose pencil leads to the settings.
      await expect.poll(() => indicesTypes()).toEqual(['2,4,5,7,9,13']);
      const carWashCell = shownCityPage(page).getByTestId('life-cell').filter({ hasText: texts.carWash });
      await carWashCell.scrollIntoViewIfNeeded();
      await expectTappable(carWashCell);
      await carWashCell.tap();
      await page.getByRole('heading', { name: texts.lifeTitle }).waitFor();
      // A locator is evaluated on each use, so the count below follows the page. One expanded
      // button in total and one with the Car wash name together mean that it is the open tile.
      const open = page.getByRole('button', { expanded: true });
      await expect.poll(() => open.count()).toBe(1);
      // The open tile's button is named by its title.
      expect(await page.getByRole('button', { expanded: true, name: texts.carWash }).count()).toBe(1);
      await page.screenshot({ path: shotPath(`life_details_${language}.png`) });
      await page.getByRole('button', { name: texts.edit }).tap();
    } else {
      // English asks for no life indices; the settings open from the drawer.
      await page.getByTestId('drawer-button').tap();
      await page.getByTestId('main-drawer').getByRole('button', { name: texts.settings }).tap();
      await page.getByTestId('main-drawer').getByText(texts.lifeTitle, { exact: true }).tap();
    }

    await page.getByText(texts.nextEffect).waitFor();
    const carWash = page.getByRole('checkbox', { name: texts.carWash });
    expect(await carWash.isChecked()).toBe(true);
    // Id 2 is Car wash, the same number that leads the type list of the first request.
    const row = page.locator('[data-life-id="2"]');
    await expectTappable(row);
    // Taps the label and not the checkbox, so the row as a whole has to react.
    await row.getByText(texts.carWash, { exact: true }).tap();
    await expect.poll(() => carWash.isChecked()).toBe(false);
    await page.screenshot({ path: shotPath(`life_setting_${language}.png`) });

    // Back to the city page: the details page and the settings in Chinese, the settings in English.
    const lifeTitles = page.locator('h1', { hasText: texts.lifeTitle });
    // In Chinese two pages carry this title, so the count falls from 2 to 1 and then to 0; English
    // has one. Waiting for each drop keeps the next tap from landing on a page that is still
    // leaving.
    for (let left = language === 'zh-CN' ? 2 : 1; left > 0; left -= 1) {
      await page.getByRole('button', { name: texts.back }).last().tap();
      await expect.poll(() => lifeTitles.count()).toBe(left - 1);
    }

    // Without life indices there is no grid to refresh, so English ends here after checking that
    // no such request was sent.
    if (language === 'en-US') {
      await expect.poll(() => page.getByTestId('drawer-button').isVisible()).toBe(true);
      expect(await indicesTypes()).toEqual([]);
      await context.close();
      return;
    }
    // A pull at the top of the page, well inside the two minutes of the stored reply.
    await shownCityPage(page)
      .getByTestId('city-page-scroll')
      .evaluate((element) => element.scrollTo(0, 0));
    await page.getByTestId('drawer-button').waitFor();
    // Pulls down by 340 pixels at a fixed x. The page must be at its top, or the drag would scroll
    // the content instead.
    await finger.drag({ x: 195, y: 220 }, { x: 195, y: 560 });
    // Exactly two requests: the first load with six types and the refresh without 2. A refresh
    // answered from the stored reply would leave one entry and fail.
    await expect.poll(() => indicesTypes()).toEqual(['2,4,5,7,9,13', '4,5,7,9,13']);
    await expect
      .poll(() => cellNames(page))
      .toEqual(['钓鱼指数', '紫外线指数', '花粉过敏指数', '感冒指数', '化妆指数']);
    await context.close();
  });

  it('shows the choice at once, from the stored reply when the indices request fails; none chosen takes the card away', async () => {
    const texts = TEXTS[language];
    const { context, page } = await openPhone(language);
    const finger = new Finger(await context.newCDPSession(page));
    await startAtDefaultPlace(page, language);
    // The locator is resolved at each count, so it can be created before the card comes or goes.
    const card = shownCityPage(page).getByTestId('life-card');
    if (language === 'zh-CN') await expect.poll(() => cellNames(page)).toHaveLength(6);
    // Set after the first load, so a good reply is already stored, and limited to the indices path
    // so that the other weather requests still succeed.
    await weatherControl('fault', { path: 'indices/1d', kind: 'http', status: 500 });

    await openLifeSettings(page, language);
    await page.locator('[data-life-id="2"]').getByText(texts.carWash, { exact: true }).tap();
    await closeLifeSettings(page, language);
    const remaining = ['钓鱼指数', '紫外线指数', '花粉过敏指数', '感冒指数', '化妆指数'];
    if (language === 'zh-CN') {
      // Car wash has gone before the pull below, so the grid was narrowed without a fresh reply.
      await expect.poll(() => cellNames(page)).toEqual(remaining);
      await shownCityPage(page)
        .getByTestId('city-page-scroll')
        .evaluate((element) => element.scrollTo(0, 0));
      await finger.drag({ x: 195, y: 220 }, { x: 195, y: 560 });
      await expect.poll(() => indicesTypes()).toEqual(['2,4,5,7,9,13', '4,5,7,9,13']);
      // The error message shows that the failed refresh has finished; reading the cells earlier
      // would prove nothing about it.
      await page
        .getByText(/HTTP 500/)
        .first()
        .waitFor();
      expect(await cellNames(page)).toEqual(remaining);
      // SHOTS names the folder for this one picture; the others go through shotPath.
      await page.screenshot({ path: `${SHOTS}/life_failed_${language}.png` });
    }

    // None chosen: the card goes as the settings close, and comes back with a choice.
    await openLifeSettings(page, language);
    // Selecting everything first brings the list to a known state, and the cancel button then
    // clears it. Starting from five of six chosen, this ends with none.
    await page.getByRole('button', { name: texts.selectAll }).tap();
    await page.getByRole('button', { name: texts.cancel }).tap();
    await closeLifeSettings(page, language);
    // Read once without polling, so the card has to be gone by the time the settings have closed.
    expect(await card.count()).toBe(0);
    await openLifeSettings(page, language);
    // Id 13 is the Makeup index, the last type in the first request.
    await page
      .locator('[data-life-id="13"]')
      .getByText(language === 'zh-CN' ? '化妆指数' : 'Makeup', { exact: true })
      .tap();
    await closeLifeSettings(page, language);
    // The indices request is still set to fail, so this cell can only come from the reply stored
    // at the start, which included type 13. In English the card stays absent even with an index
    // chosen.
    if (language === 'zh-CN') await expect.poll(() => cellNames(page)).toEqual(['化妆指数']);
    else expect(await card.count()).toBe(0);
    await context.close();
  });
});
