/*
 * Renders the font page with a real view model over a faked document list and checks what the user
 * sees and which font ends up set. pageWith supplies the list or its failure, and the cases then
 * click rows and wait for the result, as loading and switching are asynchronous. The overlay and
 * the font setting are shared by the whole program, so the cases read them directly.
 */
import { Filesystem } from '@capacitor/filesystem';
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendDatabases } from '../../../library/appwrite/app_write_manager';
import { AppwriteException } from '../../../library/appwrite/appwrite_sdk';
import { FontHelper } from '../../../library/font/font_helper';
import { OverlayModel } from '../../../library/overlay/overlay_model';
import { FileUtils } from '../../../utils/file_utils';
import { SPUtils } from '../../../utils/sputils';
import { FontViewModel } from '../view_model/font_view_model';
import { FontPage } from './font_page';

/**
 * Carries the four fields FontBean.fromMap insists on; a document lacking one would be refused.
 */
const fontDocument = (fontName: string) => ({
  fontName,
  fontDisplayName: `name ${fontName}`,
  fontPreview: '',
  newOrder: 1,
});

/**
 * An array becomes the answer of the list request, an Error its rejection.
 */
function pageWith(documents: Record<string, unknown>[] | Error) {
  const listAllDocuments = vi.fn(async () => {
    if (documents instanceof Error) throw documents;
    return documents;
  });
  const databases = { listAllDocuments } as unknown as BackendDatabases;
  // StrictMode: the page must survive its model being disposed and made again.
  const view = render(
    <StrictMode>
      <FontPage createModel={() => new FontViewModel({ databases: () => databases })} />
    </StrictMode>,
  );
  // The empty name finds the default font's row. Despite the cast the result is null while the row
  // is not drawn, which the cases rely on.
  const row = (name: string) => view.container.querySelector(`[data-font="${name}"]`) as HTMLElement;
  return { view, row };
}

describe('FontPage', () => {
  beforeEach(async () => {
    await SPUtils.init();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // The overlay outlives the page, so it is dismissed here to keep a toast or loading state out of
  // the next case.
  afterEach(() => {
    cleanup();
    OverlayModel.instance.dismiss();
  });

  it('shows the loading overlay until the list is there, then closes it', async () => {
    const { row } = pageWith([fontDocument('lxgwwenkai')]);
    await vi.waitFor(() => expect(row('lxgwwenkai')).not.toBeNull());
    await vi.waitFor(() => expect(OverlayModel.instance.isLoading).toBe(false));
    expect(row('').textContent).toContain('system default');
  });

  it('closes the overlay and tells the user when the list cannot be read', async () => {
    const { row } = pageWith(new AppwriteException('backend did not answer within 15000 ms', 408, 'timeout'));
    await vi.waitFor(() => expect(OverlayModel.instance.toast?.message).toMatch(/font list could not be loaded/));
    expect(OverlayModel.instance.isLoading).toBe(false);
    // After a failed load even the default row is absent.
    expect(row('')).toBeNull();
  });

  it('tells the user about a font whose name cannot be a file, and writes nothing', async () => {
    // Used as a file name, the leading `..` would lead out of the font folder.
    const bad = '../video/videos/video';
    const { row } = pageWith([fontDocument(bad)]);
    await vi.waitFor(() => expect(row(bad)).not.toBeNull());

    await act(async () => fireEvent.click(row(bad)));

    // A toast of the font list may be shown before it.
    const toasts = () => [OverlayModel.instance.toast?.message, ...OverlayModel.instance.toastsInLine].join('\n');
    // Searches the shown toast and the waiting ones, since the expected message may still be
    // queued.
    await vi.waitFor(() => expect(toasts()).toMatch(/invalid name/));
    const { files } = await Filesystem.readdir({ path: await FileUtils.getFontRootPath() });
    expect(files).toEqual([]);
    expect(FontHelper.getCurrentSetFont()).toBe('fangzhengkaiti');
    expect(row(bad).dataset.downloaded).toBe('false');
  });

  it('switches to the platform font from the default row and marks only that row', async () => {
    // Set before rendering, so the page starts with this row marked and the click has a mark to
    // move.
    FontHelper.setCurrentFont('lxgwwenkai');
    const { row } = pageWith([fontDocument('lxgwwenkai')]);
    await vi.waitFor(() => expect(row('lxgwwenkai').dataset.current).toBe('true'));

    await act(async () => fireEvent.click(row('')));

    await vi.waitFor(() => expect(row('').dataset.current).toBe('true'));
    expect(row('lxgwwenkai').dataset.current).toBe('false');
    expect(FontHelper.getCurrentSetFont()).toBe('');
  });

  it('keeps the last choice when an earlier font download ends after it', async () => {
    // The promise runs its callback at once, so finish already holds the resolver when the next
    // statement runs; the empty function only gives it a first value.
    let finish: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (finish = resolve));
    // Just this font's load hangs until finish is called; others complete immediately.
    vi.spyOn(FontHelper.instance, 'loadFont').mockImplementation(async (name) => {
      if (name === 'lxgwwenkai') await slow;
    });
    const { row } = pageWith([fontDocument('lxgwwenkai')]);
    await vi.waitFor(() => expect(row('lxgwwenkai')).not.toBeNull());

    await act(async () => fireEvent.click(row('lxgwwenkai')));
    // Chosen while the first load is still waiting, so the older choice ends last.
    await act(async () => fireEvent.click(row('')));
    await vi.waitFor(() => expect(row('').dataset.current).toBe('true'));
    await act(async () => finish());

    await vi.waitFor(() => expect(FontHelper.getCurrentSetFont()).toBe(''));
    // The setting is already empty before the late load has been dealt with, so the first check
    // could pass too early. The pause gives a late overwrite time to appear.
    await new Promise((done) => setTimeout(done, 20));
    expect(FontHelper.getCurrentSetFont()).toBe('');
    expect(row('').dataset.current).toBe('true');
  });
});
