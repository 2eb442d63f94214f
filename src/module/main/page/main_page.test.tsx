/*
 * Drives MainPageState directly, mostly without rendering, and reads the outcome from the shared
 * overlay, navigator and preferences. Permission, platform and interstitial come in through the
 * sources object, so each start case can be set up without a device. Dialogs and sliders appear
 * only after a deferred step, which is why the tests wait for them, and add a fixed pause where
 * nothing should appear. Because the overlay, the navigator and the page-change stream outlive a
 * test, the hooks reset or close them.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorModel } from '../../../library/navigator/navigator_model';
import { OverlayHost } from '../../../library/overlay/overlay_host';
import { OverlayModel } from '../../../library/overlay/overlay_model';
import { AppUtils } from '../../../utils/app_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { LocationInfo } from '../../location/bean/location_info';
import { closePageChangeStream, pageChangeStream } from '../page_change_stream';
import { MainDrawerModel } from '../view_model/main_drawer_model';
import { MainPageState, type MainPageSources } from './main_page';

/**
 * A case that expects no prompt has no event to wait for, so this pause gives an unwanted one time
 * to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
const prompts = () => OverlayModel.instance.dialogs.length;

describe('MainPageState', () => {
  let interstitials: number;
  let sources: MainPageSources;

  beforeEach(async () => {
    await SPUtils.init();
    OverlayModel.resetInstance();
    interstitials = 0;
    // The default is Android with the permission granted, the path on which the interstitial is
    // asked for; tests override single members.
    sources = {
      hasPermission: async () => true,
      loadInterstitialAd: async () => void (interstitials += 1),
      isAndroid: () => true,
      isIOS: () => false,
    };
  });

  afterEach(() => {
    closePageChangeStream();
    NavigatorModel.resetInstance();
  });

  describe('at start', () => {
    // At start a prompt needs all three: launch exactly 2, fewer than 2 prompts shown, and rating
    // still allowed. With 1 shown, 1 < 2 passes and the count becomes 2; with 2 shown it fails.
    it.each([
      { launches: 1, shown: 0, allowed: true, prompts: 0 },
      { launches: 2, shown: 0, allowed: true, prompts: 1 },
      { launches: 2, shown: 1, allowed: true, prompts: 1 },
      { launches: 2, shown: 2, allowed: true, prompts: 0 },
      { launches: 2, shown: 0, allowed: false, prompts: 0 },
      { launches: 3, shown: 0, allowed: true, prompts: 0 },
    ])(
      'on launch $launches with $shown prompts shown and rating allowed $allowed shows $prompts prompt',
      async (row) => {
        SPUtils.setValue(SPKeys.appLaunchCount, row.launches);
        SPUtils.setValue(SPKeys.allowShowRateCount, row.shown);
        SPUtils.setValue(SPKeys.allowShowRateDialog, row.allowed);
        await new MainPageState(new MainDrawerModel(), sources).tryLoadInterstitialAd();
        // The count is raised in the same deferred callback that shows the dialog. Rows without a
        // prompt satisfy this at once, so the pause below does the real checking for them.
        await vi.waitFor(() => expect(SPUtils.getValue(SPKeys.allowShowRateCount)).toBe(row.shown + row.prompts));
        await settle();
        expect([prompts(), interstitials]).toEqual([row.prompts, 1]);
      },
    );

    // The interstitial is skipped only when the permission is missing and the platform is Android.
    // Skipping it is no error, so the code still goes on to the rate check.
    it.each([
      { platform: 'Android', isAndroid: true, interstitials: 0 },
      { platform: 'iOS', isAndroid: false, interstitials: 1 },
    ])(
      'on $platform without the location permission asks for $interstitials interstitial, the prompt all the same',
      async (row) => {
        SPUtils.setValue(SPKeys.appLaunchCount, 2);
        const state = new MainPageState(new MainDrawerModel(), {
          ...sources,
          hasPermission: async () => false,
          isAndroid: () => row.isAndroid,
        });
        await state.tryLoadInterstitialAd();
        await vi.waitFor(() => expect(prompts()).toBe(1));
        expect(interstitials).toBe(row.interstitials);
      },
    );

    // Launch 2 would normally bring the prompt, but the catch block returns before the rate
    // conditions are looked at.
    it('skips the prompt when the permission check fails', async () => {
      SPUtils.setValue(SPKeys.appLaunchCount, 2);
      const state = new MainPageState(new MainDrawerModel(), {
        ...sources,
        hasPermission: async () => {
          throw new Error('no plugin');
        },
      });
      await state.tryLoadInterstitialAd();
      await settle();
      expect(prompts()).toBe(0);
    });
  });

  it('confirming the prompt opens the store and asks no more; cancelling changes nothing', async () => {
    // The sources report no iOS, so confirming goes through goToMarket and not showReview; the
    // mock keeps the store closed.
    const market = vi.spyOn(AppUtils, 'goToMarket').mockResolvedValue();
    const state = new MainPageState(new MainDrawerModel(), sources);
    // Takes the newest dialog and calls its callbacks through the element's props, so nothing has
    // to be rendered.
    const prompt = () =>
      OverlayModel.instance.dialogs.at(-1)?.element as ReactElement<{ onCancel(): void; onConfirm(): void }>;

    state.showRateDialog();
    await vi.waitFor(() => expect(prompts()).toBe(1));
    prompt().props.onCancel();
    expect(SPUtils.getValue(SPKeys.allowShowRateDialog)).toBe(true);

    state.showRateDialog();
    // The cancelled dialog may still be in the list while it closes, so only those not closing are
    // counted.
    await vi.waitFor(() => expect(OverlayModel.instance.dialogs.filter((d) => !d.closing)).toHaveLength(1));
    prompt().props.onConfirm();
    expect([market.mock.calls.length, SPUtils.getValue(SPKeys.allowShowRateDialog)]).toEqual([1, false]);
    // Both showings count, the cancelled one too: 0, 1, 2.
    expect(SPUtils.getValue(SPKeys.allowShowRateCount)).toBe(2);
  });

  it('keeps the city the pager announced last, and lets go of the stream when it goes', async () => {
    const state = new MainPageState(new MainDrawerModel(), sources);
    const stop = state.start();
    const city = Object.assign(new LocationInfo(), { street: '文三路' });
    pageChangeStream().add(city);
    await vi.waitFor(() => expect(state.currentLocation).toBe(city));
    // Held before stopping, so the check is on the very stream the state listened to.
    const stream = pageChangeStream();
    stop();
    expect(stream.isClosed).toBe(true);
  });

  it('closes the drawer before opening a page from it', () => {
    const drawer = new MainDrawerModel();
    drawer.open();
    new MainPageState(drawer, sources).onClickCityManage();
    expect(drawer.isOpen).toBe(false);
  });

  // The transparency entry passes no range, so 0 to 1 are the slider's own defaults; the text size
  // entry passes 1 and 4 itself.
  it.each([
    {
      entry: 'background transparency',
      open: (s: MainPageState) => s.onClickBackgroundTranslate(),
      min: 0,
      max: 1,
      value: 0.4,
    },
    { entry: 'text size', open: (s: MainPageState) => s.onClickFontSizeSetting(), min: 1, max: 4, value: 2.5 },
  ])(
    'lays the $entry slider over the page at the stored value, the drawer closed',
    async ({ open, min, max, value }) => {
      // Both values are stored for either row, so a slider reading the wrong setting would show
      // the wrong number.
      SPUtils.setValue(SPKeys.backgroundTranslate, 0.4);
      SPUtils.setValue(SPKeys.fontSizeScale, 2.5);
      const drawer = new MainDrawerModel();
      drawer.open();
      const state = new MainPageState(drawer, sources);
      open(state);
      open(state);
      expect(drawer.isOpen).toBe(false);
      // Each call lays a new overlay; the first stays.
      render(<OverlayHost>{null}</OverlayHost>);
      // The slider's module is imported on demand, so the overlays arrive some time after the
      // calls, while the drawer is already closed.
      await vi.waitFor(() => expect(screen.getAllByRole('slider')).toHaveLength(2));
      const sliders = screen.getAllByRole('slider');
      expect(['aria-valuenow', 'aria-valuemin', 'aria-valuemax'].map((name) => sliders[0].getAttribute(name))).toEqual(
        [value, min, max].map(String),
      );
    },
  );

  // Only a result of exactly true can earn a prompt; undefined stands for a page closed without a
  // result. The count and the permission to ask apply here too.
  it.each([
    { closedWith: true, shown: 0, allowed: true, prompts: 1 },
    { closedWith: false, shown: 0, allowed: true, prompts: 0 },
    { closedWith: undefined, shown: 0, allowed: true, prompts: 0 },
    { closedWith: true, shown: 2, allowed: true, prompts: 0 },
    { closedWith: true, shown: 0, allowed: false, prompts: 0 },
  ])(
    'a background catalogue closed with $closedWith ($shown prompts shown, rating allowed $allowed) gives $prompts prompt',
    async (row) => {
      // Launch 7 would rule out the prompt at start; here the launch number plays no part.
      SPUtils.setValue(SPKeys.appLaunchCount, 7);
      SPUtils.setValue(SPKeys.allowShowRateCount, row.shown);
      SPUtils.setValue(SPKeys.allowShowRateDialog, row.allowed);
      const drawer = new MainDrawerModel();
      drawer.open();
      // With a home page below, opening the catalogue makes a stack of 2, and popping it hands the
      // value to the waiting promise.
      NavigatorModel.instance.setHome(<div />);
      new MainPageState(drawer, sources).onClickAnimationBackground();
      expect([drawer.isOpen, NavigatorModel.instance.stack.length]).toEqual([false, 2]);
      NavigatorModel.instance.pop(row.closedWith);
      await vi.waitFor(() => expect(SPUtils.getValue(SPKeys.allowShowRateCount)).toBe(row.shown + row.prompts));
      await settle();
      expect(prompts()).toBe(row.prompts);
    },
  );

  it('opens the share page only once the pager has announced a city', () => {
    NavigatorModel.instance.setHome(<div />);
    const state = new MainPageState(new MainDrawerModel(), sources);
    state.onClickShare();
    expect(NavigatorModel.instance.stack).toHaveLength(1);
    // Set by hand in place of an announcement on the stream; before that the share action returns
    // without opening anything.
    state.currentLocation = Object.assign(new LocationInfo(), { street: '文三路' });
    state.onClickShare();
    expect(NavigatorModel.instance.stack).toHaveLength(2);
  });
});
