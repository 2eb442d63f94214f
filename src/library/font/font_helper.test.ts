/*
 * Runs the font helper with the real storage client against a local sample server and the
 * file-system plugin, while a fake registry notes what gets registered. The server is shared by
 * all tests and steered through its control routes, which set the transfer mode and list the
 * requests. The helper, the registry's list and the font folder start fresh for each test, so a
 * file found there was put there by that test.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleServices, type RunningServer } from '../../../dev/server';
import { AssetsUtils } from '../../utils/assets_utils';
import { FileUtils } from '../../utils/file_utils';
import { SPUtils } from '../../utils/sputils';
import { COSHelper, UnsafeNameError } from '../cos/helper/cos_helper';
import { FontHelper, type FontRegistry } from './font_helper';
import { sampleStorageCredentials } from '../../test/storage_credentials';

/**
 * The download tests compare stored files and sizes with these bytes. The path is relative, so the
 * tests have to run from the project's root.
 */
const MONO = readFileSync('node_modules/lxgw-wenkai-webfont/files/lxgwwenkaimono-regular-subset-119.woff2');

describe('FontHelper', () => {
  let services: RunningServer;
  let helper: FontHelper;
  let registered: { family: string; size: number }[];

  // Without a body this reads from the server, with one it posts; the check is for undefined, so
  // an empty string would still be posted.
  const control = (path: string, body?: string) =>
    fetch(`${services.url}/__control/storage/${path}`, body === undefined ? {} : { method: 'POST', body });
  // Counts requests for fonts alone, so other traffic to the sample server does not disturb the
  // expected numbers.
  const fontRequests = async () =>
    ((await (await control('requests')).json()) as { path: string }[]).filter((r) => r.path.includes('/font/')).length;
  const fontFile = async (name: string) => `${await FileUtils.getFontRootPath()}/${name}`;

  beforeAll(async () => {
    services = await startSampleServices(0);
  });
  beforeEach(async () => {
    await SPUtils.init();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    registered = [];
    const registry: FontRegistry = {
      // The void drops the new length that push returns, as the registry's promise carries no
      // value.
      register: async (family, data) => void registered.push({ family, size: data.length }),
    };
    const cos = new COSHelper({
      cosScheme: 'http',
      cosBucketHost: new URL(services.url).host,
      credentials: sampleStorageCredentials(services.url),
    });
    helper = new FontHelper({ cos, registry });
    const { Filesystem } = await import('@capacitor/filesystem');
    // A font left by an earlier test would count as present and be registered without a download.
    await Filesystem.rmdir({ path: await FileUtils.getFontRootPath(), recursive: true });
  });
  afterEach(async () => {
    // The server outlives the single test, so a slow or cut mode must not carry over into the next
    // one.
    await fetch(`${services.url}/__control/reset`);
  });
  afterAll(async () => {
    await services.close();
  });

  it.each([
    { later: 'a font on the device', choose: () => helper.loadFont('lxgwwenkai'), current: 'lxgwwenkai' },
    { later: 'the platform font', choose: async () => FontHelper.setCurrentFont(''), current: '' },
  ])('keeps $later chosen while an earlier slow download ends', async ({ choose, current }) => {
    // With its file in place this font needs no download, so choosing it can finish while the slow
    // one is still under way.
    await FileUtils.writeBytes(await fontFile('lxgwwenkai'), new Uint8Array(MONO));
    await control('mode', 'slow');
    const slow = helper.loadFont('lxgwwenkaimono');
    // Waits until the request has reached the server; otherwise the later choice could come before
    // the download had begun and the test would prove nothing.
    await vi.waitFor(async () => expect(await fontRequests()).toBe(1));
    await choose();
    // Lets the overtaken download run to its end: its file must be kept, yet it must not take the
    // current font back.
    await slow;
    expect(await FontHelper.isFontExist('lxgwwenkaimono')).toBe(true);
    expect(FontHelper.getCurrentSetFont()).toBe(current);
  });

  it('downloads a missing font into the font folder, registers it and makes it current', async () => {
    const progress: number[] = [];
    await helper.loadFont('lxgwwenkaimono', { progressCallback: (received) => progress.push(received) });

    expect(await FileUtils.readBytes(await fontFile('lxgwwenkaimono'))).toEqual(new Uint8Array(MONO));
    expect(await FontHelper.isFontExist('lxgwwenkaimono')).toBe(true);
    expect(registered).toEqual([{ family: 'lxgwwenkaimono', size: MONO.length }]);
    expect(FontHelper.getCurrentSetFont()).toBe('lxgwwenkaimono');
    // Progress is a running total of bytes, so the last report equals the file's size.
    expect(progress.at(-1)).toBe(MONO.length);

    // Present now: registered from the file with no new request.
    await helper.loadFont('lxgwwenkaimono');
    expect(await fontRequests()).toBe(1);
    expect(registered).toHaveLength(2);
  });

  it('shares one download between two taps on the same font', async () => {
    // Keeps the first transfer open long enough for the second call to find it running.
    await control('mode', 'slow');
    const first: number[] = [];
    const second: number[] = [];
    await Promise.all([
      helper.loadFont('lxgwwenkai_bold', { progressCallback: (received) => first.push(received) }),
      helper.loadFont('lxgwwenkai_bold', { progressCallback: (received) => second.push(received) }),
    ]);
    expect(await fontRequests()).toBe(1);
    // More than one report shows the file came in parts; the second caller must still see the same
    // final total.
    expect(first.length).toBeGreaterThan(1);
    expect(second.at(-1)).toBe(first.at(-1));
    expect(FontHelper.getCurrentSetFont()).toBe('lxgwwenkai_bold');
  });

  it('keeps the current font and leaves no file when the download breaks off; a new tap starts afresh', async () => {
    // Set to a font other than the requested one, so that a wrong switch on failure would show.
    FontHelper.setCurrentFont('lxgwwenkai');
    await control('mode', 'cut');
    await expect(helper.loadFont('lxgwwenkai_light')).rejects.toThrow();
    expect(FontHelper.getCurrentSetFont()).toBe('lxgwwenkai');
    expect(await FontHelper.isFontExist('lxgwwenkai_light')).toBe(false);
    expect(registered).toEqual([]);

    await control('mode', 'normal');
    // The failed attempt must not linger as a download in progress, or this call would join it and
    // fail too.
    await helper.loadFont('lxgwwenkai_light');
    expect(FontHelper.getCurrentSetFont()).toBe('lxgwwenkai_light');
  });

  it('does nothing for the empty name', async () => {
    await helper.loadFont('');
    expect(registered).toEqual([]);
    // The default name is current here because nothing else was chosen in this test.
    expect(FontHelper.getCurrentSetFont()).toBe('fangzhengkaiti');
  });

  // Each name holds a character outside letters, digits, "_" and "-": a slash, dot, question mark
  // or percent sign. The last would become ".." if something decoded it.
  it.each(['../video/videos/x', 'a/b', 'font.ttf', 'x?y', '%2e%2e'])(
    'refuses the font name %j before anything is requested or written',
    async (name) => {
      await expect(helper.loadFont(name)).rejects.toBeInstanceOf(UnsafeNameError);
      // Asking about a bad name answers false, whereas loading it rejects.
      await expect(FontHelper.isFontExist(name)).resolves.toBe(false);
      expect(await fontRequests()).toBe(0);
      expect(registered).toEqual([]);
      expect(FontHelper.getCurrentSetFont()).toBe('fangzhengkaiti');
    },
  );

  describe('installDefaultFont', () => {
    // Six bytes, a size that cannot be mistaken for the downloaded font's.
    const asset = new Uint8Array([0, 1, 0, 0, 9, 9]);

    it('on the first start copies the packaged font, makes it current and registers it', async () => {
      vi.spyOn(AssetsUtils, 'loadAssetBytes').mockResolvedValue(asset);
      // A different font is chosen beforehand, so the test can see that installing the default
      // replaces the choice when the default's file is missing.
      FontHelper.setCurrentFont('lxgwwenkai');
      const themeNotified = vi.fn();

      await helper.installDefaultFont(themeNotified);
      // Registration may still be running when the install call returns, so the test polls for it.
      await vi.waitFor(() => expect(registered).toHaveLength(1));

      expect(await FileUtils.readBytes(await fontFile('fangzhengkaiti'))).toEqual(asset);
      expect(FontHelper.getCurrentSetFont()).toBe('fangzhengkaiti');
      expect(themeNotified).toHaveBeenCalledOnce();
      expect(registered).toEqual([{ family: 'fangzhengkaiti', size: asset.length }]);
    });

    it('keeps a chosen font once the default is installed, downloading it again when its file is gone', async () => {
      // The default's file being present is what marks it as installed; no copy may follow and the
      // user's choice stands.
      await FileUtils.writeBytes(await fontFile('fangzhengkaiti'), asset);
      const copy = vi.spyOn(AssetsUtils, 'loadAssetBytes');
      FontHelper.setCurrentFont('lxgwwenkaimono');

      await helper.installDefaultFont(() => undefined);
      await vi.waitFor(() => expect(registered).toHaveLength(1));

      expect(copy).not.toHaveBeenCalled();
      // The size matches the server's font and not the six-byte default, which shows that the
      // missing file was downloaded again.
      expect(registered[0]).toEqual({ family: 'lxgwwenkaimono', size: MONO.length });
      expect(FontHelper.getCurrentSetFont()).toBe('lxgwwenkaimono');
    });
  });
});
