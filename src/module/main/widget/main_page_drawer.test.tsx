/*
 * Checks the main page's drawer through what it renders: which rows appear and in what order, how
 * the groups open, and what entries and switches do when tapped. Each test renders MainPageDrawer
 * with a delegate of mocks and a new MainDrawerModel, then finds rows by their data-drawer-item
 * attribute. Preferences, server parameters and the refresh stream are shared objects, so the
 * tests prepare them before rendering and undo the share flag and the stream listener.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerParamsHelper } from '../../../library/server_params/server_params_helper';
import { useLanguage } from '../../../test/weather_fixtures';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import type { MainPageDelegate } from '../delegate/main_page_delegate';
import { refreshWeatherInfoStream } from '../refresh_weather_info_stream';
import { MainDrawerModel } from '../view_model/main_drawer_model';
import { MainPageDrawer } from './main_page_drawer';

/** The main page's operations that are always there. */
const baseDelegate = (): MainPageDelegate => ({
  onClickCityManage: vi.fn(),
  onClickFontSelected: vi.fn(),
  onClickGoodRate: vi.fn(),
  onClickPrivacy: vi.fn(),
  onClickUserAgreement: vi.fn(),
  onClickContactUs: vi.fn(),
  showRateDialog: vi.fn(),
  tryLoadInterstitialAd: vi.fn(async () => undefined),
});

/** Every page of the drawer built. */
const fullDelegate = (): MainPageDelegate => ({
  ...baseDelegate(),
  onClickUserManage: vi.fn(),
  onClickAnimationBackground: vi.fn(),
  onClickAlarmNotification: vi.fn(),
  onClickBackgroundTranslate: vi.fn(),
  onClickFontSizeSetting: vi.fn(),
  onClickLifeSetting: vi.fn(),
  onClickShare: vi.fn(),
});

/** The rows in order, the groups' rows only where a group is open. */
const rows = () =>
  [...screen.getByTestId('main-drawer').querySelectorAll('[data-drawer-item]')].map((row) => row.textContent);
/**
 * Finds a row by its id, not its text. A row inside a group can be found only once openGroup has
 * opened it.
 */
const drawerRow = (id: string) =>
  screen.getByTestId('main-drawer').querySelector(`[data-drawer-item="${id}"]`) as HTMLElement;
const openGroup = (title: string) => fireEvent.click(screen.getByRole('button', { name: title }));

describe('MainPageDrawer', () => {
  // The expected texts are Chinese, so the language is set before each test.
  beforeEach(async () => {
    await SPUtils.init();
    await useLanguage('zh');
  });
  // The flag lives on a shared instance and would otherwise carry over, adding a share row to the
  // next test that uses fullDelegate.
  afterEach(() => {
    ServerParamsHelper.instance.serverParamsBean.adServerParams.isShowFeedback = false;
  });

  // Each case gives the delegate as a factory, so its mocks are new, and dot says whether the
  // background row carries the red dot.
  it.each([
    {
      name: 'defaults, every page built',
      delegate: fullDelegate,
      rows: ['用户管理', '城市管理', '动态背景', '字体选择', '定时推送', '应用设置', '赏个好评', '关于'],
      dot: true,
    },
    {
      name: 'rating accepted, catalogue seen, share allowed by the server',
      delegate: fullDelegate,
      setUp: () => {
        SPUtils.setValue(SPKeys.allowShowRateDialog, false);
        SPUtils.setValue(SPKeys.allowShowDownloadBackgroundPoint, false);
        ServerParamsHelper.instance.serverParamsBean.adServerParams.isShowFeedback = true;
      },
      rows: ['用户管理', '城市管理', '动态背景', '字体选择', '定时推送', '应用设置', '分享', '关于'],
      dot: false,
    },
    {
      name: 'pages of other screens not built yet',
      delegate: baseDelegate,
      // The server allows sharing, yet no share row is expected: baseDelegate has no onClickShare,
      // so the entry is dropped. The dot goes with the missing background row.
      setUp: () => {
        ServerParamsHelper.instance.serverParamsBean.adServerParams.isShowFeedback = true;
      },
      rows: ['城市管理', '字体选择', '应用设置', '赏个好评', '关于'],
      dot: false,
    },
  ])('lists its rows in order: $name', ({ delegate, setUp, rows: expected, dot }) => {
    // Has to run before render, since the rows follow the preferences and server parameters of
    // that moment.
    setUp?.();
    render(<MainPageDrawer delegate={delegate()} drawer={new MainDrawerModel()} />);
    expect(rows()).toEqual(expected);
    // Counts dots in the whole document, so one on a wrong row fails too.
    expect(screen.queryAllByTestId('red-dot')).toHaveLength(dot ? 1 : 0);
    if (dot) expect(within(drawerRow('background')).getByTestId('red-dot')).toBeTruthy();
  });

  it('opens each group on its own, in order, and each entry calls its operation', () => {
    const delegate = fullDelegate();
    render(<MainPageDrawer delegate={delegate} drawer={new MainDrawerModel()} />);
    openGroup('应用设置');
    // The five settings rows follow their header, while the closed 关于 group adds none.
    expect(rows()).toEqual([
      ...['用户管理', '城市管理', '动态背景', '字体选择', '定时推送', '应用设置'],
      ...['背景透明度', '字体大小', '生活指数', '显示古地名', '显示天气成语'],
      ...['赏个好评', '关于'],
    ]);
    openGroup('关于');
    expect(rows().slice(-4)).toEqual(['关于', '隐私政策', '用户协议', '联系我们']);

    // Both groups are still open here, which the translate and contact rows need. The const
    // assertion keeps the names literal, so delegate[action] type-checks.
    for (const [id, action] of [
      ['account', 'onClickUserManage'],
      ['background', 'onClickAnimationBackground'],
      ['alarm', 'onClickAlarmNotification'],
      ['translate', 'onClickBackgroundTranslate'],
      ['font-size', 'onClickFontSizeSetting'],
      ['life', 'onClickLifeSetting'],
      ['rate', 'onClickGoodRate'],
      ['contact', 'onClickContactUs'],
    ] as const) {
      fireEvent.click(drawerRow(id));
      expect(delegate[action], id).toHaveBeenCalledTimes(1);
    }
  });

  it('flips a switch once per tap on the switch or on its row, stores it and sends its code', async () => {
    const codes: number[] = [];
    const stop = refreshWeatherInfoStream.listen((code) => codes.push(code));
    render(<MainPageDrawer delegate={baseDelegate()} drawer={new MainDrawerModel()} />);
    openGroup('应用设置');
    const oldCity = screen.getByRole('switch', { name: '显示古地名' });
    const idiom = screen.getByRole('switch', { name: '显示天气成语' });
    // The defaults: old city names off, weather idioms on.
    expect([(oldCity as HTMLInputElement).checked, (idiom as HTMLInputElement).checked]).toEqual([false, true]);

    fireEvent.click(oldCity);
    expect(SPUtils.getValue(SPKeys.allowShowOldCity)).toBe(true);
    // Tapping the text must flip the flag once, from true back to false; if row and switch both
    // reacted, it would end at true again.
    fireEvent.click(drawerRow('old-city').querySelector('.main-drawer__text')!);
    expect(SPUtils.getValue(SPKeys.allowShowOldCity)).toBe(false);
    fireEvent.click(drawerRow('idiom').querySelector('.main-drawer__text')!);
    expect(SPUtils.getValue(SPKeys.allowShowWeatherIdiom)).toBe(false);
    expect((idiom as HTMLInputElement).checked).toBe(false);

    // Lets queued microtasks run, so codes delivered asynchronously have arrived.
    await Promise.resolve();
    // Two taps on old-city send 1 twice and one on idiom sends 2; a double flip would show as an
    // extra code.
    expect(codes).toEqual([1, 1, 2]);
    stop();
  });
});
