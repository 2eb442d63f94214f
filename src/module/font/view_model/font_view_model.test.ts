/*
 * Runs the font list's view model against a sample backend on this machine and checks the rows it
 * builds, the failures it passes on and the marks it refreshes. The server starts once, and each
 * test gets a new model that takes its databases from the one manager pointing at that server.
 * Some tests replace the fonts collection through the server's control route; the reset after each
 * test brings back the sample fonts the others count on. A finished download is imitated by
 * writing a file named after the font into the font folder.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_PREFIX } from '../../../../dev/routes/backend';
import { startSampleServices, type RunningServer } from '../../../../dev/server';
import { S } from '../../../generated/l10n';
import { AppWriteManager, backendSettingsFrom } from '../../../library/appwrite/app_write_manager';
import { ViewState } from '../../../library/base/view_model/view_state_model';
import { FileUtils } from '../../../utils/file_utils';
import { SPUtils } from '../../../utils/sputils';
import { FontViewModel } from './font_view_model';

describe('FontViewModel', () => {
  let services: RunningServer;
  let manager: AppWriteManager;
  let model: FontViewModel;

  // Replaces the whole collection: a test that sets two fonts gets two rows besides the default
  // one.
  const setFonts = (documents: Record<string, unknown>[]) =>
    fetch(`${services.url}/__control/backend/collections/fonts/documents`, {
      method: 'POST',
      body: JSON.stringify(documents),
    });
  // `newOrder` is unknown so that a case can pass a text such as '2', which the listing must
  // refuse.
  const font = (fontName: string, newOrder: unknown) => ({
    fontName,
    fontDisplayName: fontName.toUpperCase(),
    fontPreview: `http://127.0.0.1/${fontName}.png`,
    newOrder,
  });
  // Reduces each row to name, New mark and downloaded mark, so one comparison covers the order and
  // both marks.
  const rows = () => model.fonts.map((row) => [row.fontName, row.isNew, row.isDownloaded]);

  beforeAll(async () => {
    services = await startSampleServices(0);
    // The address is known only once the server runs, so the manager has to be built after it.
    manager = new AppWriteManager({ ...backendSettingsFrom(), endpoint: `${services.url}${BACKEND_PREFIX}` });
  });
  beforeEach(async () => {
    await SPUtils.init();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    model = new FontViewModel({ databases: () => manager.databases });
  });
  afterEach(async () => {
    model.dispose();
    await fetch(`${services.url}/__control/reset`);
  });
  afterAll(async () => {
    await services.close();
  });

  it('lists the default font first, then the fonts in backend order, marking the newest and those on the device', async () => {
    // Must exist before requestFonts, which checks each font's file while it builds the rows. One
    // byte is enough for the mark.
    await FileUtils.writeBytes(`${await FileUtils.getFontRootPath()}/lxgwwenkai_bold`, new Uint8Array([1]));
    await model.requestFonts();

    expect(model.viewState).toBe(ViewState.success);
    expect(model.fonts[0]).toMatchObject({ fontName: '', fontDisplayName: S.current.defaultFont, newOrder: 0 });
    // Two fonts are New because both have the highest newOrder, 2: the mark goes to each row that
    // reaches the highest, not to a single winner. The default row is added after the marking and
    // stays without it.
    expect(rows()).toEqual([
      ['', false, false],
      ['lxgwwenkai', true, false],
      ['lxgwwenkai_light', false, false],
      ['lxgwwenkai_bold', false, true],
      ['lxgwwenkaimono', true, false],
    ]);
    expect(model.fonts[1]).toMatchObject({ fontDisplayName: '霞鹜文楷', newOrder: 2 });
    expect(model.fonts[1].fontPreview).toMatch(/\/vendra_weather\/files\/fonts\/preview\/lxgwwenkai\.png$/);
  });

  it('lists every font the backend holds, past its first page', async () => {
    // The orders run from 0 to 59, so the highest is 59 and font59 alone gets the New mark.
    const many = Array.from({ length: 60 }, (_, i) => font(`font${i}`, i));
    await setFonts(many);
    await model.requestFonts();
    expect(model.fonts.slice(1).map((row) => row.fontName)).toEqual(many.map((row) => row.fontName));
    expect(model.fonts.filter((row) => row.isNew).map((row) => row.fontName)).toEqual(['font59']);
  });

  it('marks every font New when no release order is above 0', async () => {
    // The search for the highest order starts at 0 and stays there, so `0 >= 0` holds for both
    // rows.
    await setFonts([font('a', 0), font('b', 0)]);
    await model.requestFonts();
    expect(rows()).toEqual([
      ['', false, false],
      ['a', true, false],
      ['b', true, false],
    ]);
  });

  // In the first case font a is sound and b is not. All documents are converted before the list is
  // assigned, so one bad document keeps the sound row out too.
  it.each([
    { fault: 'a document without a preview', setUp: () => setFonts([font('a', 1), { fontName: 'b', newOrder: 1 }]) },
    { fault: 'a release order given as text', setUp: () => setFonts([font('a', '2')]) },
    {
      fault: 'the backend out of reach',
      // Wrapped in a function because `services` has no value yet when this table is built.
      setUp: () => fetch(`${services.url}/__control/backend/offline`, { method: 'POST' }),
    },
  ])('after $fault fails the listing, keeps the list empty and the state busy', async ({ setUp }) => {
    await setUp();
    await expect(model.requestFonts()).rejects.toThrow();
    expect(model.fonts).toEqual([]);
    expect(model.viewState).toBe(ViewState.busy);
  });

  it('refreshes the downloaded marks and notifies after a download', async () => {
    await model.requestFonts();
    const listener = vi.fn();
    // Added after the listing, so the one call counted is the one onDownloadComplete makes after
    // checking all rows.
    model.addListener(listener);
    await FileUtils.writeBytes(`${await FileUtils.getFontRootPath()}/lxgwwenkaimono`, new Uint8Array([1]));

    await model.onDownloadComplete();

    expect(model.fonts.find((row) => row.fontName === 'lxgwwenkaimono')?.isDownloaded).toBe(true);
    expect(listener).toHaveBeenCalledOnce();
    expect(model.viewState).toBe(ViewState.success);
  });
});
