/*
 * Drives the catalogue page through a real navigator, with a view model whose document list and
 * pack storage are fakes. openPage launches the page over a home page and hands back the model,
 * the download controls, a row lookup and the promise of the page's result. The tests then click
 * rows, report progress by hand and read the data attributes, the stored preferences and the
 * overlay. The navigator, the overlay and the preferences are shared singletons, so the hooks
 * prepare them around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorModel } from '../../../library/navigator/navigator_model';
import { PageNavigator } from '../../../library/navigator/page_navigator';
import { OverlayModel } from '../../../library/overlay/overlay_model';
import { situation } from '../../../library/situation';
import { PageControlUtils } from '../../../utils/page_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { BackgroundDownloadViewModel, type BackgroundPacks } from '../view_model/background_download_view_model';
import { BackgroundDownloadPage } from './background_download_page';

/**
 * A raw catalogue document with the five fields that BackgroundBean.fromMap demands, each of the
 * right kind; leaving one out would make it throw a TypeError.
 */
const pack = (fileName: string) => ({
  displayName: `name ${fileName}`,
  fileName,
  size: '9.1',
  newOrder: 1,
  isPad: false,
});

/** Packs on a pretend device; a download reports and ends when the test says. */
function fakePacks(present: Set<string>) {
  // Both stay undefined until downloadVideos is called, which lets a test wait for the download to
  // have begun.
  const calls: { report?: (received: number, total: number) => void; end?: () => void } = {};
  const packs: BackgroundPacks = {
    isDownloading: false,
    // Looks the name up at each call, so a pack added by end() counts as present from then on.
    hasLocalVideos: async (name) => present.has(name),
    downloadVideos: (name, progress) =>
      new Promise<void>((resolve) => {
        calls.report = progress;
        calls.end = () => {
          // The pack joins the set before the promise resolves, so whoever awaits the download
          // already finds it on the device.
          present.add(name);
          resolve();
        };
      }),
  };
  return { packs, calls };
}

/**
 * Passing an Error instead of documents makes the list request fail with it.
 */
async function openPage(documents: Record<string, unknown>[] | Error, present = new Set<string>()) {
  const { packs, calls } = fakePacks(present);
  const model = new BackgroundDownloadViewModel({
    listDocuments: async () => {
      if (documents instanceof Error) throw documents;
      return documents;
    },
    packs,
    isTablet: () => false,
  });
  render(<PageNavigator home={<div data-testid="home" />} />);
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = PageControlUtils.launchPageAndGetResult<boolean>(<BackgroundDownloadPage createModel={() => model} />);
  });
  // Both the loading overlay and the model must have come to rest, whether the list arrived or
  // failed.
  await waitFor(() => expect(OverlayModel.instance.isLoading || model.isBusy).toBe(false));
  const row = (name: string) => document.querySelector(`[data-background="${name}"]`) as HTMLElement;
  return { model, calls, row, result: result as Promise<boolean | undefined> };
}

describe('BackgroundDownloadPage', () => {
  beforeEach(async () => {
    await SPUtils.init();
    OverlayModel.resetInstance();
    NavigatorModel.resetInstance();
    // A zero timeout stands in for the real frame callback, so the work still runs later and not
    // inside the call.
    vi.spyOn(situation, 'onBuildWidgetFinish').mockImplementation((callback) => void setTimeout(callback, 0));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => NavigatorModel.resetInstance());

  it('clears the drawer dot, lists the packs, and the back arrow says whether one was chosen', async () => {
    // Only 'rain' is on the device, so a click on its row chooses it without a download.
    const { row, result, model } = await openPage([pack('sunny'), pack('rain')], new Set(['rain']));
    expect(SPUtils.getValue(SPKeys.allowShowDownloadBackgroundPoint)).toBe(false);
    await waitFor(() => expect(row('rain').dataset.downloaded).toBe('true'));
    expect(screen.getByRole('button', { name: 'Preview name sunny' })).toBeTruthy();

    fireEvent.click(row('rain').querySelector('button') as HTMLElement);
    await waitFor(() => expect(row('rain').dataset.current).toBe('true'));
    expect(SPUtils.getValue(SPKeys.defaultBackgroundVideo)).toBe('rain');
    // The choice counts once its event has reached the page.
    await waitFor(() => expect(model.hasDownloaded).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBe(true);
  });

  it('shows the bar with the fraction while downloading and without a value while unpacking', async () => {
    const { row, calls } = await openPage([pack('sunny')]);
    await waitFor(() => expect(row('sunny')).not.toBeNull());
    fireEvent.click(row('sunny').querySelector('button') as HTMLElement);
    await waitFor(() => expect(calls.report).toBeDefined());
    // 999 of 1000 is 99.9 %, shown as 99: the fraction is rounded down, so 100 is not reached
    // early.
    act(() => calls.report?.(999, 1000));
    expect(row('sunny').querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('99');
    // With everything received the unpacking begins, whose length is unknown, so the bar loses its
    // value instead of showing 100.
    act(() => calls.report?.(1000, 1000));
    expect(row('sunny').querySelector('[role="progressbar"]')?.hasAttribute('aria-valuenow')).toBe(false);
    expect(OverlayModel.instance.toast?.message).toBe('Unzipping...');
    await act(async () => calls.end?.());
    await waitFor(() => expect(row('sunny').querySelector('[role="progressbar"]')).toBeNull());
    // A finished download also makes the pack the current background, with no second click.
    expect(row('sunny').dataset.current).toBe('true');
  });

  it('closes the overlay and says so when the list cannot be had', async () => {
    await openPage(new Error('backend did not answer'));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toMatch(/could not be loaded/));
    expect(OverlayModel.instance.isLoading).toBe(false);
  });
});
