/*
 * Checks the sample beans on their own, then the preview page's download control with a
 * hand-driven model. The page is rendered directly, without a navigator or the catalogue page, so
 * the tests do by hand what those would do. Presence on the device is faked in two places, the
 * model's packs and the WeatherBackgroundHelper singleton, and both give the same answer within a
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayModel } from '../../../library/overlay/overlay_model';
import { SPUtils } from '../../../utils/sputils';
import { WeatherBackgroundHelper } from '../../weather/helper/weather_background_helper';
import { BackgroundBean } from '../bean/background_bean';
import { BackgroundPreviewBean } from '../bean/background_preview_bean';
import { BackgroundDownloadViewModel, type BackgroundPacks } from '../view_model/background_download_view_model';
import { BackgroundPreviewPage } from './background_preview_page';

/**
 * The display name is part of the button's accessible name, 'Download 晴空', by which the tests find
 * it.
 */
const bean = new BackgroundBean({ displayName: '晴空', fileName: 'sunny_pack', size: '8.4', newOrder: 2 });

describe('BackgroundPreviewPage', () => {
  beforeEach(async () => {
    await SPUtils.init();
    OverlayModel.resetInstance();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  it('builds the six sample pages in order, each ready with its city and weather', () => {
    const pages = BackgroundPreviewBean.createBeanList();
    // City and icon are compared in pairs because they are matched by position only; a reordered
    // code list would put a sample under the wrong city.
    expect(pages.map((page) => [page.cityName, page.nowWeatherViewModel.nowWeather.icon])).toEqual([
      ['桂林', '100'],
      ['丽江', '101'],
      ['苏州', '104'],
      ['桂林', '300'],
      ['北京', '408'],
      ['杭州', '501'],
    ]);
    for (const page of pages) {
      expect([
        page.nowWeatherViewModel.isSuccess,
        page.dailyWeatherViewModel.isSuccess,
        page.poetryViewModel.isSuccess,
      ]).toEqual([true, true, true]);
      // Only the two temperatures are set on the sample day, so textDay still shows the '- -' it
      // starts with.
      expect(page.dailyWeatherViewModel.dailyWeathers.map((day) => [day.tempMax, day.tempMin, day.textDay])).toEqual([
        ['10', '5', '- -'],
      ]);
      expect(page.poetryViewModel.cacheKey).toBe(page.cityName);
    }
  });

  it('the download control follows the catalogue: 0 to 99 %, then "Unzipping...", then the button again', async () => {
    let report: ((received: number, total: number) => void) | undefined;
    let end: (() => void) | undefined;
    const packs: BackgroundPacks = {
      isDownloading: false,
      hasLocalVideos: async () => false,
      downloadVideos: (_name, progress) =>
        new Promise<void>((resolve) => {
          // Keeping the callback and the resolver lets the test decide when progress arrives and
          // when the download ends.
          report = progress;
          end = resolve;
        }),
    };
    // The list is empty because the page takes its pack from the bean property and not from the
    // catalogue.
    const model = new BackgroundDownloadViewModel({ packs, listDocuments: async () => [], isTablet: () => false });
    vi.spyOn(WeatherBackgroundHelper.instance, 'hasLocalVideos').mockResolvedValue(false);
    render(<BackgroundPreviewPage bean={bean} viewModel={model} />);
    // The first sample page is the one in view, so the heading is its city.
    expect(screen.getByRole('heading').textContent).toBe('桂林');

    fireEvent.click(screen.getByRole('button', { name: 'Download 晴空' }));
    // The download starts some time after the click, so report must be waited for before it is
    // called.
    await waitFor(() => expect(report).toBeDefined());
    act(() => report?.(0, 100));
    expect(screen.getByRole('status').textContent).toBe('0%');
    // 99.9 % is rounded down to 99; only equal numbers, as in the next report, switch the text to
    // unpacking.
    act(() => report?.(999, 1000));
    expect(screen.getByRole('status').textContent).toBe('99%');
    act(() => report?.(1000, 1000));
    expect(screen.getByRole('status').textContent).toBe('Unzipping...');
    await act(async () => end?.());
    // The catalogue page, which listens for VideoDownloadEvent, is not rendered here, so its call
    // to the model is made directly.
    await act(async () => model.onDownloadComplete());
    expect(screen.getByRole('button', { name: 'Download 晴空' })).toBeTruthy();
  });

  it('for a pack on the device only says it is there, and chooses nothing', async () => {
    // A bare mock is enough, as this test expects that it is never called.
    const downloadVideos = vi.fn();
    const model = new BackgroundDownloadViewModel({
      packs: { isDownloading: false, hasLocalVideos: async () => true, downloadVideos },
      listDocuments: async () => [],
      isTablet: () => false,
    });
    vi.spyOn(WeatherBackgroundHelper.instance, 'hasLocalVideos').mockResolvedValue(true);
    render(<BackgroundPreviewPage bean={bean} viewModel={model} />);
    fireEvent.click(screen.getByRole('button', { name: 'Download 晴空' }));
    await waitFor(() => expect(OverlayModel.instance.toast?.message).toBe('Video downloaded'));
    expect(downloadVideos).not.toHaveBeenCalled();
    // Unlike a click on a catalogue row, the preview's button leaves the chosen background alone
    // when the pack is already there.
    expect(model.chosenFileName).toBeUndefined();
  });
});
