/*
 * Runs sharing from capture to share sheet with the picture renderer mocked and chosen browser
 * functions replaced. Pictures are written through the file utilities into one folder, so the test
 * that counts them empties it first. The overlay model is a singleton holding the toast and the
 * loading flag, hence the reset before each test. Which way out the code takes, share sheet,
 * download or clipboard, depends on what navigator offers, so tests that add properties to it must
 * remove them again.
 */
import { Filesystem } from '@capacitor/filesystem';
import { cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayModel } from '../library/overlay/overlay_model';
import { RepaintBoundary } from '../library/widget/repaint_boundary';
import { DialogUtils } from './dialog_utils';
import { FileUtils } from './file_utils';
import { ImageUtils } from './image_utils';
import { ScreenUtil } from './screen_utils';
import { KEPT_SHARED_PICTURES, ShareUtils } from './share_utils';

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const toBlob = vi.hoisted(() => vi.fn());
vi.mock('html-to-image', () => ({ toBlob }));

const noFonts = async () => '';
/**
 * The caller's trailing bytes tell one picture from another when the files are read back.
 */
const png = (...bytes: number[]) => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...bytes])]);

/**
 * Mounts a marked area and returns its ref, the key that capturePng and share expect; the ref is
 * filled once render returns.
 */
function card() {
  const key = createRef<HTMLDivElement>();
  render(
    <RepaintBoundary boundaryKey={key}>
      <div style={{ width: 400, height: 600 }}>Sunny, 23°</div>
    </RepaintBoundary>,
  );
  return key;
}

describe('capture and share', () => {
  beforeEach(() => {
    OverlayModel.resetInstance();
    // The ratio 2.625 is distinctive enough that finding it in the renderer's options proves it
    // came from the screen metrics.
    vi.spyOn(ScreenUtil, 'readWindow').mockReturnValue({
      width: 400,
      height: 800,
      devicePixelRatio: 2.625,
      paddingTop: 0,
      platformBrightness: 'light',
    });
  });
  afterEach(() => {
    cleanup();
    // Drops queued results as well as recorded calls, so an unused picture cannot leak into the
    // next test.
    toBlob.mockReset();
  });

  it('captures only a marked area, at the device pixel ratio', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An empty ref gives undefined silently, while the mounted but unmarked element below gives
    // undefined and logs an error.
    await expect(ImageUtils.capturePng(createRef<HTMLElement>(), noFonts)).resolves.toBeUndefined();
    expect(errors).not.toHaveBeenCalled();

    const plain = document.createElement('div');
    await expect(ImageUtils.capturePng({ current: plain }, noFonts)).resolves.toBeUndefined();
    expect(String(errors.mock.calls[0]?.[0])).toMatch(/^保存图片异常 /);

    toBlob.mockResolvedValue(png(1, 2));
    await expect(ImageUtils.capturePng(card(), noFonts)).resolves.toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]),
    );
    expect(toBlob.mock.calls[0]?.[1]).toMatchObject({ pixelRatio: 2.625 });
  });

  it('keeps every picture, even two in the same second, under names without ":", and offers each as a download', async () => {
    const clicks: string[] = [];
    // The download path ends in a click on a temporary link, so recording the link's name shows
    // what the user is offered.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:share');
    const key = card();
    const saved = vi.fn();

    toBlob.mockResolvedValueOnce(png(1));
    await expect(ShareUtils.share(key, { now: new Date(2024, 4, 7, 9, 5, 10), onSaved: saved })).resolves.toBe(true);
    toBlob.mockResolvedValueOnce(png(2));
    // Only 600 ms later, and the name pattern stops at seconds: 05-07_09-05-10 is already taken,
    // so freeImagePath moves on to the suffix _2.
    await expect(ShareUtils.share(key, { now: new Date(2024, 4, 7, 9, 5, 10, 600) })).resolves.toBe(true);

    expect(clicks).toEqual(['05-07_09-05-10.png', '05-07_09-05-10_2.png']);
    // Reading both files back shows that the second share did not overwrite the first.
    expect(await FileUtils.readBytes(await FileUtils.getImageSavePath('05-07_09-05-10'))).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]),
    );
    expect(await FileUtils.readBytes(await FileUtils.getImageSavePath('05-07_09-05-10_2'))).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]),
    );
    expect(saved).toHaveBeenCalledOnce();
  });

  it('keeps only the newest pictures in the folder, by the time they were written, across a new year', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:share');
    // getImageSavePath answers with a file's path, so a throwaway name is asked for and cut off to
    // get the folder.
    const folder = (await FileUtils.getImageSavePath('x')).replace(/\/x\.png$/, '');
    for (const { name } of (await Filesystem.readdir({ path: folder })).files) {
      await Filesystem.deleteFile({ path: `${folder}/${name}` });
    }
    let clock = 1_700_000_000_000;
    // Each look at the clock advances it by a second, so write times taken from it cannot tie and
    // leave the order to the names.
    vi.spyOn(Date, 'now').mockImplementation(() => (clock += 1_000));
    const key = card();
    // File names carry no year, so the December pictures sort after the January ones although they
    // are older; pruning by name would remove the wrong ones.
    const moments = [
      new Date(2024, 11, 31, 23, 59, 50),
      new Date(2024, 11, 31, 23, 59, 55),
      new Date(2024, 11, 31, 23, 59, 58),
      new Date(2025, 0, 1, 0, 0, 1),
      new Date(2025, 0, 1, 0, 0, 2),
      new Date(2025, 0, 1, 0, 0, 3),
      new Date(2025, 0, 1, 0, 0, 4),
    ];
    for (const now of moments) {
      toBlob.mockResolvedValueOnce(png(1));
      await expect(ShareUtils.share(key, { now })).resolves.toBe(true);
    }
    const kept = (await Filesystem.readdir({ path: folder })).files.map((file) => file.name).sort();
    expect(kept).toHaveLength(KEPT_SHARED_PICTURES);
    // Seven pictures are written and five stay: the sixth share removes 23-59-50 and the seventh
    // 23-59-55. Sorting by name for the comparison puts the December picture last.
    expect(kept).toEqual([
      '01-01_00-00-01.png',
      '01-01_00-00-02.png',
      '01-01_00-00-03.png',
      '01-01_00-00-04.png',
      '12-31_23-59-58.png',
    ]);
  });

  it('closes the loading overlay and tells the user when nothing could be captured or written', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const key = card();
    const overlay = OverlayModel.instance;

    // The overlay is already up when share starts, because reportFailure dismisses it only while
    // isLoading is set.
    void DialogUtils.showLoadingDialog();
    toBlob.mockRejectedValueOnce(new Error('tainted canvas'));
    await expect(ShareUtils.share(key)).resolves.toBe(false);
    expect(overlay.isLoading).toBe(false);
    expect(overlay.toast?.message).toBe('Sharing failed, please try again');

    // This time the capture succeeds and the write fails, which ends in the same catch block and
    // must clear the overlay too.
    void DialogUtils.showLoadingDialog();
    toBlob.mockResolvedValueOnce(png(3));
    vi.spyOn(ImageUtils, 'saveFile').mockRejectedValueOnce(new Error('disk full'));
    await expect(ShareUtils.share(key)).resolves.toBe(false);
    expect(overlay.isLoading).toBe(false);
  });

  it('reports a failed share sheet as not shared and tells the user, but says nothing when the user closes it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const share = vi.fn();
    // A canShare that says yes keeps openShareSheet from falling back to a download; the outcome
    // then rests on share alone.
    Object.assign(navigator, { canShare: () => true, share });
    const key = card();
    try {
      // isCancel looks for "abort" or "cancel" in the error's name and message, so this error only
      // returns false, while NotAllowedError with "Permission denied" matches neither and raises
      // the toast.
      share.mockRejectedValueOnce(new DOMException('Share canceled', 'AbortError'));
      toBlob.mockResolvedValueOnce(png(4));
      await expect(ShareUtils.share(key)).resolves.toBe(false);
      expect(OverlayModel.instance.toast).toBeUndefined();

      share.mockRejectedValueOnce(new DOMException('Permission denied', 'NotAllowedError'));
      toBlob.mockResolvedValueOnce(png(5));
      await expect(ShareUtils.share(key)).resolves.toBe(false);
      expect(OverlayModel.instance.toast?.message).toBe('Sharing failed, please try again');
      expect((share.mock.calls[1]?.[0] as ShareData).files?.[0]?.type).toBe('image/png');

      share.mockResolvedValueOnce(undefined);
      toBlob.mockResolvedValueOnce(png(6));
      await expect(ShareUtils.share(key)).resolves.toBe(true);
    } finally {
      // Done in finally so that a failed expectation cannot leave a share sheet behind for tests
      // that expect a download.
      Reflect.deleteProperty(navigator, 'canShare');
      Reflect.deleteProperty(navigator, 'share');
    }
  });
});

describe('text share', () => {
  beforeEach(() => OverlayModel.resetInstance());
  afterEach(() => {
    for (const name of ['share', 'clipboard']) Reflect.deleteProperty(navigator, name);
  });

  it.each([
    { name: 'closed by the user', error: new DOMException('Share canceled', 'AbortError'), toast: undefined },
    {
      name: 'refused',
      error: new DOMException('Permission denied', 'NotAllowedError'),
      toast: 'Sharing failed, please try again',
    },
    { name: 'taken', error: undefined, toast: undefined },
  ])("hands the text to the browser's share sheet, $name", async ({ error, toast }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const share = vi.fn(async () => {
      if (error) throw error;
    });
    // Without configurable, afterEach could not delete the property and the clipboard test would
    // still find a share sheet.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await ShareUtils.shareText('1 、a\n\nb\n\n');
    // Only the text is compared, since the Share plugin builds the object that reaches
    // navigator.share.
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ text: '1 、a\n\nb\n\n' }));
    expect(OverlayModel.instance.toast?.message).toBe(toast);
  });

  it('copies the text to the clipboard and says so where the browser has no share sheet', async () => {
    const writeText = vi.fn(async () => undefined);
    // With no navigator.share, Share.canShare answers false and the text goes to the Clipboard
    // plugin, which in a browser writes through navigator.clipboard.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await ShareUtils.shareText('1 、a\n\nb\n\n');
    expect(writeText).toHaveBeenCalledWith('1 、a\n\nb\n\n');
    expect(OverlayModel.instance.toast?.message).toBe('Copied to pasteboard');
  });
});
